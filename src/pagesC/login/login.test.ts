/*
 * Drives the login page through its phone and password modes and checks which inputs enable the
 * buttons, what is sent and what is stored. The page opens in phone mode, and `accountMode`
 * presses the switch that toggles between the two. Phone mode only hands the number on to the code
 * page, while password mode signs in itself and opens the mine tab. The fake backend has to be
 * installed before the tap that sends, and its recorded bodies are compared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { stack } from '@/shell/stack'
import { fieldCipher } from '@/utils/fieldCipher'
import { EMOJI, NETWORK_DOWN, fakeBackend, ok, refused } from './testApi'

const PASSWORD = '/vexa/auth/loginByPassword'
const SEND = '/vexa/auth/sendLoginSmsCode'

afterEach(() => vi.unstubAllGlobals())

const $ = (shell: MountedShell, sel: string) => shell.top().querySelector(sel) as HTMLInputElement
/**
 * The page reacts to the `input` event, not to the assignment, and the flush lets button states
 * and tips update before they are read.
 */
async function type(shell: MountedShell, sel: string, value: string): Promise<void> {
  const el = $(shell, sel)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}
async function tap(shell: MountedShell, sel: string): Promise<void> {
  ;($(shell, sel) as HTMLElement).click()
  await flush()
}
const disabled = (shell: MountedShell, sel: string) =>
  ($(shell, sel) as unknown as HTMLButtonElement).disabled
const open = () => mountPage('/pagesC/login/login')
/**
 * The switch works both ways, so a second call returns to phone mode.
 */
async function accountMode(shell: MountedShell): Promise<void> {
  ;(shell.top().querySelector('.login__switch') as HTMLElement).click()
  await flush()
}

describe('login page', () => {
  it('draws the field icons of both modes as pictures, not emoji', async () => {
    const shell = await open()
    expect(shell.top().querySelectorAll('svg.login__glyph')).toHaveLength(2)
    expect(shell.top().textContent).not.toMatch(EMOJI)
    // The second mode draws other fields, so its icons and text are checked separately.
    await accountMode(shell)
    expect(shell.top().querySelectorAll('svg.login__glyph')).toHaveLength(2)
    expect(shell.top().textContent).not.toMatch(EMOJI)
  })

  it('in phone mode needs the tick, a valid phone and a 6-character code, then opens the code page with the number', async () => {
    const api = fakeBackend({})
    const shell = await open()
    await type(shell, '[data-test="phone"]', '13800138001')
    await type(shell, '[data-test="code"]', '12345')
    // The tick is set while the code has five characters, so the short code is the one condition
    // still keeping the button disabled.
    await tap(shell, '[data-test="agree"]')
    expect(disabled(shell, '[data-test="submit"]')).toBe(true)
    await type(shell, '[data-test="code"]', '123456')
    expect(disabled(shell, '[data-test="submit"]')).toBe(false)
    await tap(shell, '[data-test="submit"]')
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pagesC/login/code'), { timeout: 3000 })
    expect(stack.at(-1)?.query).toEqual({ tel: '13800138001' })
    // No request is made, and the query above holds the number alone: the code typed here is not
    // passed on, and signing in is left to the code page.
    expect(api.calls).toEqual([])
  })

  it('the send button waits for a valid phone and the tick, then sends and counts', async () => {
    const api = fakeBackend({ [SEND]: ok() })
    const shell = await open()
    await type(shell, '[data-test="phone"]', '13800138001')
    // The phone is already valid at this point, so the missing tick alone blocks the button.
    expect(disabled(shell, '[data-test="send-code"]')).toBe(true)
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="send-code"]')
    expect(api.bodyOf(SEND)).toEqual({ phone: '13800138001' })
    expect(shell.top().querySelector('.login__count')?.textContent).toBe('60s后重发 ')
  })

  // `{ code: 200 }` fails because the send step accepts only the text "200", and without a message
  // it falls back to '发送失败'. The transport failure shows the message it carries.
  it.each([
    [refused('发送太频繁'), '发送太频繁'],
    [{ code: 200 }, '发送失败'],
    [NETWORK_DOWN, 'request:fail TypeError: Failed to fetch'],
  ])('a failed send (%j) shows %s with the error icon and does not count', async (answer, text) => {
    fakeBackend({ [SEND]: answer })
    const shell = await open()
    await type(shell, '[data-test="phone"]', '13800138001')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="send-code"]')
    await vi.waitFor(() => expect(fakeShell().toasts).toContainEqual({ title: text, icon: 'error' }))
    // The count starts only after a successful send, so the user can try again at once.
    expect(shell.top().querySelector('.login__count')).toBeNull()
  })

  it('signs in by password with enciphered fields, stores road 7 and opens the mine tab', async () => {
    const api = fakeBackend({
      [PASSWORD]: ok([
        { token: 'tok-7', loginUser: { userId: '100001', token: 'tok-7', userErpAccount: 'ERP1' } },
      ]),
    })
    const shell = await open()
    await accountMode(shell)
    await type(shell, '[data-test="username"]', 'lin_xiaoyu')
    await type(shell, '[data-test="password"]', 'Abc12345')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="submit"]')
    // The expected values come from the same cipher, so this shows that both fields are enciphered
    // before sending. The comparison relies on `encrypt` giving equal output for equal input.
    expect(api.bodyOf(PASSWORD)).toEqual({
      username: fieldCipher.encrypt('lin_xiaoyu'),
      password: fieldCipher.encrypt('Abc12345'),
      loginSource: 3,
      loginUserType: 10,
    })
    expect(getStorageSync('accessToken')).toBe('tok-7')
    expect(getStorageSync('userErpAccount')).toBe('ERP1')
    expect(getStorageSync('isLogin')).toBe(true)
    expect(fakeShell().toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }])
    // The mine tab opens on top of the login page, which stays in the stack.
    await vi.waitFor(
      () => expect(stack.map((e) => e.route)).toEqual(['pagesC/login/login', 'pages/tabs/mine']),
      {
        timeout: 4000,
      },
    )
  })

  // A 200 with an empty `model` is a failure too, since there is no user record to store.
  it.each([
    [refused('用户名或密码错误', '401'), '用户名或密码错误'],
    [{ code: 200, model: [] }, '登录失败'],
    [NETWORK_DOWN, 'request:fail TypeError: Failed to fetch'],
  ])('a failed password sign-in (%j) shows %s and stores nothing', async (answer, text) => {
    // The earlier id must survive, which proves that nothing is written before the answer is known
    // to be good.
    setStorageSync('userId', 'earlier')
    fakeBackend({ [PASSWORD]: answer })
    const shell = await open()
    await accountMode(shell)
    await type(shell, '[data-test="username"]', 'lin')
    await type(shell, '[data-test="password"]', 'abcdef')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="submit"]')
    expect(fakeShell().toasts).toEqual([{ title: text, icon: 'error' }])
    expect(getStorageSync('userId')).toBe('earlier')
  })

  it('switching the mode empties every field and shows the tips only for non-empty invalid fields', async () => {
    const shell = await open()
    await type(shell, '[data-test="phone"]', '138')
    expect(shell.top().querySelector('.login__tip')?.textContent).toBe(' 请输入正确的手机号 ')
    await accountMode(shell)
    await type(shell, '[data-test="username"]', 'ab')
    // The exact list shows that the tip for the phone '138' went away with its mode, leaving only
    // the one for the two-character user name.
    expect([...shell.top().querySelectorAll('.login__tip')].map((t) => t.textContent)).toEqual([
      ' 用户名至少3个字符 ',
    ])
    await accountMode(shell)
    // Switching back does not restore '138', and an empty field shows no tip.
    expect($(shell, '[data-test="phone"]').value).toBe('')
    expect(shell.top().querySelector('.login__tip')).toBeNull()
  })
})
