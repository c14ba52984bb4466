/*
 * Drives the registration page, opened above the other sign-in page: the submit checks, the
 * request it builds, the handling of its answers, the checks on leaving a field, and the code
 * button. Cases start from one complete form and change what they test, so that the message seen
 * belongs to that change. Checks on leaving a field run only when a case calls blur; typing and
 * tapping alone do not trigger them. Results are read from the recorded calls, the toasts and
 * modals of the fake shell, and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { stack } from '@/shell/stack'
import { navigateTo } from '@/shell'
import { fieldCipher } from '@/utils/fieldCipher'
import { NETWORK_DOWN, fakeBackend, ok, refused } from './testApi'

const REGISTER = '/vexa/auth/register'
const SEND = '/vexa/auth/sendLoginSmsCode'

afterEach(() => vi.unstubAllGlobals())

const $ = (shell: MountedShell, sel: string) => shell.top().querySelector(sel) as HTMLInputElement
async function type(shell: MountedShell, sel: string, value: string): Promise<void> {
  const el = $(shell, sel)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * Dispatches the event directly, so the field does not need to have had the focus. This is what
 * starts the password rules and the probes for taken values.
 */
async function blur(shell: MountedShell, sel: string): Promise<void> {
  $(shell, sel).dispatchEvent(new Event('blur'))
  await flush()
}
async function tap(shell: MountedShell, sel: string): Promise<void> {
  $(shell, sel).click()
  await flush()
}

/**
 * The keys double as the data-test names of the inputs, so renaming one breaks fillForm. The
 * six-letter password passes the submit although leaving that field would warn about it.
 */
const FULL = {
  name: 'newbie1',
  nickname: 'newbie',
  password: 'abcdef',
  confirm: 'abcdef',
  mobile: '13900000002',
  email: 'a@b.cn',
  code: '123456',
  school: '一中',
}
type Form = typeof FULL

/**
 * Types the fields one after another in key order. Pass false for agree to leave the submit button
 * disabled.
 */
async function fillForm(shell: MountedShell, form: Partial<Form>, agree = true): Promise<void> {
  for (const [k, v] of Object.entries(form)) await type(shell, `[data-test="${k}"]`, v)
  if (agree) await tap(shell, '[data-test="agree"]')
}

/** Opens registration above the other sign-in page, as the app does. */
async function open(): Promise<MountedShell> {
  // The page below matters to the success case, which expects it to remain in the stack under the
  // replaced registration page.
  const shell = await mountPage('/pagesC/login/otherlogin?type=account')
  await navigateTo({ url: '/pagesC/login/register' })
  await flush(10)
  return shell
}

const toasts = () => fakeShell().toasts.map((t) => t.title)
const modals = () => fakeShell().modals.map((m) => [m.title, m.content])

describe('registration page', () => {
  // Each row breaks one rule. The short password is repeated in confirm so that only its length is
  // wrong, whereas the emptied password leaves confirm at abcdef and still gets the empty-field
  // message, so that check comes before the comparison.
  it.each([
    [{ name: '' }, '请输入用户名'],
    [{ nickname: '' }, '请输入昵称'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'abcde', confirm: 'abcde' }, '密码长度不能少于6位'],
    [{ confirm: '' }, '请确认密码'],
    [{ confirm: 'abcdeg' }, '两次密码输入不一致'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12900000002' }, '请输入正确的手机号'],
    [{ email: '' }, '请输入邮箱'],
    [{ email: 'a@b' }, '请输入正确的邮箱'],
    [{ code: '' }, '请输入验证码'],
    [{ school: '' }, '请输入学校'],
  ])('refuses %j with %s and sends nothing', async (change, text) => {
    const api = fakeBackend({})
    const shell = await open()
    await fillForm(shell, { ...FULL, ...change })
    await tap(shell, '[data-test="submit"]')
    expect(toasts()).toEqual([text])
    // Only calls to the registration path count here; requests made for another purpose would not
    // fail the case.
    expect(api.calls.filter((c) => c.path === REGISTER)).toEqual([])
  })

  it('refuses a Chinese nickname and empties that field', async () => {
    fakeBackend({})
    const shell = await open()
    await fillForm(shell, { ...FULL, nickname: '小雨' })
    await tap(shell, '[data-test="submit"]')
    expect(toasts()).toEqual(['昵称只能包含字母和数字'])
    expect($(shell, '[data-test="nickname"]').value).toBe('')
  })

  it('marks the role and both password rows with a star, their labels keeping their spaces', async () => {
    const shell = await open()
    // textContent is deliberately left untrimmed, because the spaces around the labels are part of
    // what is compared.
    const starred = [...shell.top().querySelectorAll('.register__label')]
      .filter((l) => l.querySelector('.register__star'))
      .map((l) => l.textContent)
    expect(starred).toEqual(['* 请选择角色类型 ', '* 密码 ', '* 确认密码 '])
  })

  it('keeps the submit button disabled until the tick is set', async () => {
    const shell = await open()
    await fillForm(shell, FULL, false)
    expect(($(shell, '[data-test="submit"]') as unknown as HTMLButtonElement).disabled).toBe(true)
  })

  it('sends the fields in order with the password enciphered and defaults, then replaces itself', async () => {
    const api = fakeBackend({ [REGISTER]: ok() })
    const shell = await open()
    await fillForm(shell, FULL)
    await tap(shell, '[data-test="submit"]')
    const body = api.bodyOf(REGISTER)!
    // Key order is compared as an array since toEqual on objects ignores it. JSON.parse keeps the
    // order of the text that was sent, so this is the order on the wire.
    expect(Object.keys(body)).toEqual([
      'loginSource',
      'name',
      'nickname',
      'password',
      'email',
      'mobile',
      'code',
      'role',
      'school',
      'grade',
      'userName',
    ])
    // role, grade and userName are not typed by the case; the page fills in 1, 0 and an empty
    // string itself.
    expect(body).toMatchObject({
      loginSource: '3',
      password: fieldCipher.encrypt('abcdef'),
      role: 1,
      grade: 0,
      userName: '',
    })
    expect(modals()).toEqual([['注册成功', '注册成功']])
    // The stack keeps two entries because registration is replaced, not covered. The replacement
    // has no query, unlike the page beneath it, so it opens on the SMS tab.
    await vi.waitFor(
      () => expect(stack.map((e) => e.route)).toEqual(['pagesC/login/otherlogin', 'pagesC/login/otherlogin']),
      { timeout: 3000 },
    )
    expect(stack[1].query).toEqual({})
  })

  // Code 200 alone is not success: the first row has the string '200' but a message other than ok
  // and is still reported as a failure. With errMsg null the text falls back to 注册失败. The first
  // row sets no confirm colour, the other two the red one.
  it.each([
    [
      'a 200 with another message and a text',
      ok([], { message: 'exists', errMsg: '该用户名已被注册' }),
      '该用户名已被注册',
      undefined,
    ],
    [
      'a 200 with another message and no text',
      { code: 200, model: [], message: 'x', errMsg: null },
      '注册失败',
      '#e43d33',
    ],
    ['a refusal', refused('验证码错误或已过期'), '验证码错误或已过期', '#e43d33'],
  ])('answers %s with the modal %j and stays', async (_n, answer, text, colour) => {
    fakeBackend({ [REGISTER]: answer })
    const shell = await open()
    await fillForm(shell, FULL)
    await tap(shell, '[data-test="submit"]')
    expect(modals()).toEqual([['提示', text]])
    expect(fakeShell().modals[0].confirmColor).toBe(colour)
    // The form page is still on top, so the user can correct the entry and submit again.
    expect(stack.at(-1)?.route).toBe('pagesC/login/register')
  })

  it('a transport failure shows "注册失败"-style toast and keeps the form', async () => {
    fakeBackend({ [REGISTER]: NETWORK_DOWN })
    const shell = await open()
    await fillForm(shell, FULL)
    await tap(shell, '[data-test="submit"]')
    expect(toasts()).toEqual(['request:fail TypeError: Failed to fetch'])
    expect($(shell, '[data-test="name"]').value).toBe('newbie1')
  })

  // The rows show the order of the rules: length, lower case, upper case, digit. For instance
  // abcdef also lacks a capital and a digit but is told about its length, and ABCDEFGH lacks a
  // digit but is told about the lower case.
  it.each([
    ['', '密码不能为空'],
    ['abcdef', '密码长度需在8-20位之间'],
    ['ABCDEFGH', '密码必须包含至少一个小写字母'],
    ['abcdefgh', '密码必须包含至少一个大写字母'],
    ['Abcdefgh', '密码必须包含至少一个数字'],
  ])('warns on leaving the password %j: %s', async (pw, text) => {
    const shell = await open()
    await type(shell, '[data-test="password"]', pw)
    await blur(shell, '[data-test="password"]')
    expect(modals()).toEqual([['提示', text]])
  })

  // The probe carries the name as it was typed, lin_x, even though the field has been emptied, so
  // two modals follow one blur: first the character rule, then the taken name.
  it('empties an account name with other characters, still probes it, and reports a taken one', async () => {
    const api = fakeBackend({ '/vexa/ucenter/umUser/checkUserByUserName': ok([{ exists: true }]) })
    const shell = await open()
    await type(shell, '[data-test="name"]', 'lin_x')
    await blur(shell, '[data-test="name"]')
    // A further flush leaves time for the probe's answer to arrive and raise the second modal.
    await flush()
    expect($(shell, '[data-test="name"]').value).toBe('')
    expect(api.calls[0].query).toEqual({ userName: 'lin_x' })
    expect(modals()).toEqual([
      ['用户名只能包含字母和数字', '请重新输入用户名'],
      ['提示', '该用户名已被注册'],
    ])
  })

  // A model entry with exists set to true marks the value as taken.
  it.each([
    ['email', '/vexa/ucenter/umUser/checkUserByEmail', 'a@b.cn', '该邮箱已被注册'],
    ['mobile', '/vexa/ucenter/umUser/checkUserByPhone', '13800138001', '该手机号已被注册'],
  ])('reports a taken %s on leaving it', async (field, path, value, text) => {
    fakeBackend({ [path]: ok([{ exists: true }]) })
    const shell = await open()
    await type(shell, `[data-test="${field}"]`, value)
    await blur(shell, `[data-test="${field}"]`)
    expect(modals()).toEqual([['提示', text]])
  })

  // An empty model means the value is free. A probe that fails in transport is passed over
  // silently, so a network fault does not interrupt filling in the form.
  it('a free value or a failed probe says nothing', async () => {
    fakeBackend({
      '/vexa/ucenter/umUser/checkUserByEmail': ok([]),
      '/vexa/ucenter/umUser/checkUserByPhone': NETWORK_DOWN,
    })
    const shell = await open()
    await type(shell, '[data-test="email"]', 'a@b.cn')
    await blur(shell, '[data-test="email"]')
    await type(shell, '[data-test="mobile"]', '13800138001')
    await blur(shell, '[data-test="mobile"]')
    expect(modals()).toEqual([])
  })

  // Here the agreement is not required and the body holds the phone alone, unlike the code request
  // of the other sign-in page.
  it('sends a code without the tick and counts down', async () => {
    const api = fakeBackend({ [SEND]: ok() })
    const shell = await open()
    await type(shell, '[data-test="mobile"]', '13900000002')
    await tap(shell, '[data-test="send-code"]')
    expect(api.bodyOf(SEND)).toEqual({ phone: '13900000002' })
    expect(fakeShell().toasts).toEqual([{ title: '验证码已发送', icon: 'success' }])
    expect($(shell, '[data-test="send-code"]').textContent?.trim()).toBe('60s后重发')
  })

  // The second number has ten digits, one too few. Both rows expect no call at all, to whatever
  // path.
  it.each([
    ['', '请输入手机号'],
    ['1390000000', '请输入正确的手机号'],
  ])('does not send a code to %j: %s', async (mobile, text) => {
    const api = fakeBackend({})
    const shell = await open()
    await type(shell, '[data-test="mobile"]', mobile)
    await tap(shell, '[data-test="send-code"]')
    expect(toasts()).toEqual([text])
    expect(api.calls).toEqual([])
  })
})
