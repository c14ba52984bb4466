/*
 * Drives the other sign-in page through a mounted shell: which tab opens, sending an SMS code with
 * its count-down, and signing in by SMS or by password. A case that cares about requests first
 * stubs the backend with fakeBackend, then opens the page, types and taps, and reads the outcome
 * from the recorded calls, the fake shell's toasts and modals, storage and the page stack. The
 * stub has to be in place before the tap that sends. Timers and the stubbed fetch are put back
 * after each case, so the cases share no clock and no answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync } from '@/shell/storage'
import { stack } from '@/shell/stack'
import { fieldCipher } from '@/utils/fieldCipher'
import { EMOJI, NETWORK_DOWN, fakeBackend, ok, refused } from './testApi'

/**
 * These paths are the keys of the answer map and must equal the request's pathname exactly; a
 * request to a path without an entry is answered with a 404 refusal.
 */
const SEND = '/vexa/apixcx/xueyuan/auth/xcxAppSendMsg'
const SMS = '/vexa/apixcx/xueyuan/auth/xcxAppSmsLogin'
const PASSWORD = '/vexa/auth/loginByPassword'
/**
 * The password road returns this record as the model entry itself, while the SMS road wraps it as
 * loginUser with a token beside it.
 */
const user = {
  userId: '100001',
  token: 'tok-1',
  mobile: '13800138001',
  platMemberCard: { id: '2', state: 1 },
}

// Runs even when a case fails halfway, so the count-down case cannot leave its faked clock to the
// next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const open = (query = '') => mountPage('/pagesC/login/otherlogin' + query)
/**
 * The cast hides a null: a selector that matches nothing fails where the element is first used,
 * not here.
 */
const $ = (shell: MountedShell, sel: string) => shell.top().querySelector(sel) as HTMLElement
/**
 * Setting value from a script fires no event, so the input event has to be dispatched by hand for
 * the page to take the text over.
 */
async function type(shell: MountedShell, sel: string, value: string): Promise<void> {
  const el = $(shell, sel) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * A click on a disabled button does nothing, so cases that submit must tap the agreement first.
 */
async function tap(shell: MountedShell, sel: string): Promise<void> {
  $(shell, sel).click()
  await flush()
}
const tabByText = (shell: MountedShell, text: string) =>
  [...shell.top().querySelectorAll('.otherlogin__tab')].find(
    (t) => t.textContent?.trim() === text,
  ) as HTMLElement
const toasts = () => fakeShell().toasts.map((t) => t.title)

describe('other sign-in page', () => {
  // Only type=account opens the password tab; an unknown type such as other and a missing one both
  // fall back to the SMS tab.
  it.each([
    ['?type=account', '密码登录', '登录'],
    ['?type=phone', '验证码登录', '注册/登录'],
    ['?type=other', '验证码登录', '注册/登录'],
    ['', '验证码登录', '注册/登录'],
  ])('opened with %j shows the %s tab', async (query, tab, main) => {
    const shell = await open(query)
    expect($(shell, '.otherlogin__tab--active').textContent?.trim()).toBe(tab)
    expect(shell.top().textContent).not.toMatch(EMOJI)
    expect($(shell, '[data-test="submit"]').textContent?.trim()).toBe(main)
  })

  // The second row is both badly numbered and unticked yet gets the phone message, so the phone is
  // checked before the agreement. A well-formed phone is needed to reach the agreement message.
  it.each([
    ['', false, '请输入手机号'],
    ['1380013800', false, '请输入正确的手机号'],
    ['12800138001', true, '请输入正确的手机号'],
    ['13800138001', false, '请先同意服务协议'],
  ])('the code button with phone %j (tick %s) says %s and sends nothing', async (phone, agree, text) => {
    // The empty map still replaces fetch, which is what lets the case prove that no call was made.
    const api = fakeBackend({})
    const shell = await open()
    await type(shell, '[data-test="phone"]', phone)
    if (agree) await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="send-code"]')
    expect(toasts()).toEqual([text])
    expect(fakeShell().toasts[0].icon).toBe('none')
    expect(api.calls).toEqual([])
  })

  it('sends a code, counts 60 s down, and a tab switch empties the fields and stops the count', async () => {
    const api = fakeBackend({ [SEND]: ok() })
    const shell = await open()
    await type(shell, '[data-test="phone"]', '13800138001')
    await tap(shell, '[data-test="agree"]')
    // The switch comes after the typing and ticking, which flush on real timers, and before the
    // click, so that the count-down's interval is created on the fake clock. From here on,
    // advancing by 0 ms takes the place of flush.
    vi.useFakeTimers()
    $(shell, '[data-test="send-code"]').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.bodyOf(SEND)).toEqual({ loginSource: '3', phone: '13800138001' })
    expect(fakeShell().toasts).toEqual([{ title: '验证码已发送', icon: 'success' }])
    expect($(shell, '[data-test="send-code"]').textContent?.trim()).toBe('60s后重发')
    // Three one-second ticks take the label from 60 to 57.
    await vi.advanceTimersByTimeAsync(3000)
    expect($(shell, '[data-test="send-code"]').textContent?.trim()).toBe('57s后重发')
    // A click while the count runs must not send again: the number of calls stays at 1.
    $(shell, '[data-test="send-code"]').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls).toHaveLength(1)
    // Going to the password tab and back shows that the switch itself resets the state, since
    // neither the phone nor the count survives the round trip.
    tabByText(shell, '密码登录').click()
    await vi.advanceTimersByTimeAsync(0)
    tabByText(shell, '验证码登录').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(($(shell, '[data-test="phone"]') as HTMLInputElement).value).toBe('')
    expect($(shell, '[data-test="send-code"]').textContent?.trim()).toBe('获取验证码')
  })

  // Success needs the string '200': the number 200 counts as a refusal and, having no errMsg, gets
  // the fallback text. A thrown fetch error is shown with request:fail in front of its own text.
  it.each([
    ['a refusal with its text', refused('发送过于频繁'), '发送过于频繁'],
    ['a refusal without text', { code: '500', model: [] }, '发送失败'],
    ['a 200 given as a number', { code: 200, model: [] }, '发送失败'],
    ['a transport failure', NETWORK_DOWN, 'request:fail TypeError: Failed to fetch'],
  ])('a code send met by %s shows %j and starts no count', async (_n, answer, text) => {
    fakeBackend({ [SEND]: answer })
    const shell = await open()
    await type(shell, '[data-test="phone"]', '13800138001')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="send-code"]')
    expect(toasts()).toEqual([text])
    expect($(shell, '[data-test="send-code"]').textContent?.trim()).toBe('获取验证码')
  })

  it('keeps the main button disabled without the tick', async () => {
    const shell = await open()
    expect(($(shell, '[data-test="submit"]') as HTMLButtonElement).disabled).toBe(true)
    await tap(shell, '[data-test="agree"]')
    expect(($(shell, '[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false)
  })

  // Unlike the code button, this submit does not check the format: 123 and 12 reach the backend as
  // typed.
  it('sends an SMS sign-in with a malformed number and short code, and stores road 5 on success', async () => {
    const api = fakeBackend({ [SMS]: ok([{ loginUser: user, token: 'tok-1' }]) })
    const shell = await open()
    await type(shell, '[data-test="phone"]', '123')
    await type(shell, '[data-test="code"]', '12')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="submit"]')
    // loginSource is the number 3 here but the string '3' when a code is sent, and toEqual tells
    // the two apart.
    expect(api.bodyOf(SMS)).toEqual({ loginSource: 3, mobile: '123', captcha: '12' })
    expect(getStorageSync('userInfo')).toMatchObject({ userId: '100001' })
    expect(getStorageSync('platMemberCard')).toEqual({ id: '2', state: 1 })
    expect(getStorageSync('isLogin')).toBe(true)
    expect(toasts()).toEqual(['登录成功'])
    // The page change comes later than the toast, so the stack is polled for up to 4 s. A single
    // route left means the sign-in page was removed, not covered.
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['pages/tabs/mine']), { timeout: 4000 })
  })

  // For a refusal the backend's text is replaced by a fixed one, while a transport failure keeps
  // its own text.
  it.each([
    ['a refusal', refused('验证码错误或已过期'), '验证码错误，请重新输入'],
    ['a transport failure', NETWORK_DOWN, 'request:fail TypeError: Failed to fetch'],
  ])('an SMS sign-in met by %s shows %j and stores nothing', async (_n, answer, text) => {
    fakeBackend({ [SMS]: answer })
    const shell = await open()
    await type(shell, '[data-test="phone"]', '13800138001')
    await type(shell, '[data-test="code"]', '123456')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="submit"]')
    expect(toasts()).toEqual([text])
    expect(getStorageSync('userId')).toBe('')
  })

  it('signs in by password with both fields enciphered and stores road 6', async () => {
    const api = fakeBackend({ [PASSWORD]: ok([user]) })
    const shell = await open('?type=account')
    await type(shell, '[data-test="username"]', 'lin_xiaoyu')
    await type(shell, '[data-test="password"]', 'Abc12345')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="submit"]')
    // The expected values are computed with the same cipher, so the comparison relies on encrypt
    // giving equal output for equal input.
    expect(api.bodyOf(PASSWORD)).toEqual({
      userName: fieldCipher.encrypt('lin_xiaoyu'),
      password: fieldCipher.encrypt('Abc12345'),
      loginSource: 'qeStu',
      loginUserType: 79,
    })
    expect(getStorageSync('userInfo')).toMatchObject({ userId: '100001' })
    expect(getStorageSync('accessToken')).toBe('tok-1')
  })

  // Each row leaves one field empty. The agreement is still ticked, because otherwise the button
  // is disabled and no message would appear.
  it.each([
    ['', 'x', '请输入用户名'],
    ['lin', '', '请输入密码'],
  ])('the password road with account %j and password %j says %s', async (name, pw, text) => {
    const api = fakeBackend({})
    const shell = await open('?type=account')
    await type(shell, '[data-test="username"]', name)
    await type(shell, '[data-test="password"]', pw)
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="submit"]')
    expect(toasts()).toEqual([text])
    expect(api.calls).toEqual([])
  })

  it('a refused password shows the modal with its text; a transport failure shows its own message', async () => {
    fakeBackend({ [PASSWORD]: refused('用户名或密码错误', '401') })
    const shell = await open('?type=account')
    await type(shell, '[data-test="username"]', 'lin')
    await type(shell, '[data-test="password"]', 'bad')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="submit"]')
    expect(fakeShell().modals.map((m) => [m.title, m.content])).toEqual([['登录失败', '用户名或密码错误']])

    // The new stub takes over for the page already mounted, whose fields are still filled, so a
    // second tap is a full retry. The single toast below also shows that the refusal before it
    // raised only the modal.
    fakeBackend({ [PASSWORD]: NETWORK_DOWN })
    await tap(shell, '[data-test="submit"]')
    expect(toasts()).toEqual(['request:fail TypeError: Failed to fetch'])
    expect(getStorageSync('userId')).toBe('')
    expect(JSON.stringify(fakeShell().logs)).not.toContain('bad')
  })

  it('stops the count-down when the page goes away', async () => {
    fakeBackend({ [SEND]: ok() })
    const shell = await open()
    await type(shell, '[data-test="phone"]', '13800138001')
    await tap(shell, '[data-test="agree"]')
    await tap(shell, '[data-test="send-code"]')
    // The spy is set after the count has started and right before the unmount, so earlier clears
    // are not counted.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    shell.wrapper.unmount()
    expect(cleared).toHaveBeenCalled()
  })
})
