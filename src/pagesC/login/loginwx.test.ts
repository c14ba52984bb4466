/*
 * Runs the quick sign-in page once per target platform, with the login providers mocked and the
 * backend faked. The target is set before mounting, because it decides which buttons appear and
 * which path a tap takes. A successful sign-in goes from the tick through a provider to one
 * backend call, then stores the user and shows a toast, whereas failures end in a toast or a modal
 * depending on the step that failed. `beforeEach` makes each provider succeed, so a case overrides
 * only the answer it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { setTarget, type Target } from '@/shell/target'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { stack } from '@/shell/stack'
import { EMOJI, NETWORK_DOWN, fakeBackend, ok, refused } from './testApi'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const providers = vi.hoisted(() => ({
  wechatLogin: vi.fn(),
  getPhoneNumberCode: vi.fn(),
  appleLogin: vi.fn(),
  getOAuthProviders: vi.fn(),
  isWechatInstalled: vi.fn(),
}))
vi.mock('@/shell/providers/login', () => providers)

/**
 * `avatarUrl` and `headImg` hold different paths on purpose, so a test can tell which of them ends
 * up in storage.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  userId: '100001',
  token: 'tok-1',
  loginName: 'lin',
  nickname: '林小雨',
  avatarUrl: '/cdn/a.png',
  headImg: '/cdn/h.png',
  item1: 'open-1',
  unionId: 'union-1',
  userErpAccount: 'ERP1',
  mobile: '13800138001',
  ...extra,
})

beforeEach(() => {
  // Clearing forgets the recorded calls, which the `not.toHaveBeenCalled` checks depend on. The
  // lines below then replace any rejection that an earlier test has set.
  vi.clearAllMocks()
  providers.wechatLogin.mockResolvedValue({ code: 'wx-code' })
  providers.getPhoneNumberCode.mockResolvedValue({ code: 'phone-code' })
  providers.appleLogin.mockResolvedValue({
    appleInfo: { identityToken: 'id-tok', authorizationCode: 'auth-code', user: 'apple-1' },
  })
  providers.getOAuthProviders.mockResolvedValue(['weixin', 'apple'])
  providers.isWechatInstalled.mockReturnValue(true)
})
afterEach(() => vi.unstubAllGlobals())

async function open(target: Target): Promise<MountedShell> {
  setTarget(target)
  const shell = await mountPage('/pagesC/login/loginwx')
  await flush()
  return shell
}

/**
 * Returns undefined when no button has the text, which lets the platform table use it as a filter
 * and makes other callers assert with `!`.
 */
function button(shell: MountedShell, text: string): HTMLButtonElement | undefined {
  return [...shell.top().querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as
    HTMLButtonElement | undefined
}

async function tick(shell: MountedShell): Promise<void> {
  ;(shell.top().querySelector('[data-test="agree"]') as HTMLElement).click()
  await flush()
}

const toasts = () => fakeShell().toasts.map((t) => t.title)
const modals = () => fakeShell().modals.map((m) => [m.title, m.content])

describe('quick sign-in page', () => {
  it.each<[Target, string[]]>([
    ['h5', []],
    ['android', ['微信登录']],
    ['ios', ['通过Apple登录', '微信登录']],
    ['mp-weixin', ['手机号快捷登录']],
  ])('on %s shows the buttons %j', async (target, labels) => {
    const shell = await open(target)
    // The result follows the order of this list and not the order on the page, so the table checks
    // presence only.
    const shown = ['手机号快捷登录', '通过Apple登录', '微信登录'].filter((t) => button(shell, t))
    expect(shown).toEqual(labels)
    expect(shell.top().textContent).not.toMatch(EMOJI)
  })

  it('stores the platform when created and offers the mine tab to a signed-in user', async () => {
    setStorageSync('isLogin', true)
    // The answer is queued before opening, because the page puts its question while it opens.
    fakeShell().modalAnswers.push(true)
    await open('android')
    expect(getStorageSync('platform')).toBe('android')
    expect(modals()).toEqual([['提示', '您已登录，是否返回个人中心？']])
    // Here the mine tab is opened on top of the sign-in page, unlike after a fresh sign-in, where
    // the stack is replaced.
    await vi.waitFor(
      () => expect(stack.map((e) => e.route)).toEqual(['pagesC/login/loginwx', 'pages/tabs/mine']),
      {
        timeout: 4000,
      },
    )
  })

  it('without the tick asks for it and asks no provider', async () => {
    const api = fakeBackend({})
    const shell = await open('android')
    button(shell, '微信登录')!.click()
    await flush()
    expect(toasts()).toEqual(['请先同意服务协议和隐私政策'])
    expect(providers.wechatLogin).not.toHaveBeenCalled()
    expect(api.calls).toEqual([])
  })

  it('Android: WeChat signs in through wxlogin and relaunches the home tab 1500 ms after the toast', async () => {
    const api = fakeBackend({ '/vexa/api/andriod/auth/wxlogin': ok([user()]) })
    const shell = await open('android')
    await tick(shell)
    button(shell, '微信登录')!.click()
    await flush()
    expect(api.bodyOf('/vexa/api/andriod/auth/wxlogin')).toEqual({ code: 'wx-code' })
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '登录成功', icon: 'success', duration: 2000 })
    // `nickname` is stored as `userNickName`, and `avatarUrl` is what lands in `headImg`, although
    // the record has a `headImg` of its own.
    expect(getStorageSync('userNickName')).toBe('林小雨')
    expect(getStorageSync('headImg')).toBe('/cdn/a.png')
    // The role is stored as JSON text. Nobody opened the popup in this case, so 20 is the default.
    expect(JSON.parse(getStorageSync('userType'))).toEqual({
      value: 20,
      name: '学员',
      desc: '学习课程、参与互动等',
    })
    // At 1300 ms the relaunch is not yet due and the sign-in page is still on top. Afterwards the
    // home tab is the only page left.
    await new Promise((r) => setTimeout(r, 1300))
    expect(stack.at(-1)?.route).toBe('pagesC/login/loginwx')
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['pages/tabs/index']), { timeout: 4000 })
  })

  it('iOS: WeChat goes through appleWxlogin with the chosen role and ends on the mine tab', async () => {
    const api = fakeBackend({ '/vexa/apple/api/auth/appleWxlogin': ok([user()]) })
    const shell = await open('ios')
    ;(shell.top().querySelector('[data-test="role-row"]') as HTMLElement).click()
    await flush()
    // The rows are looked up in the whole document, so the test does not depend on where the popup
    // is attached.
    const rows = [...document.querySelectorAll('.loginwx__popup-row')] as HTMLElement[]
    expect(rows.map((r) => r.querySelector('.loginwx__popup-name')?.textContent)).toEqual([
      '商户管理员',
      '学员',
      '教师',
    ])
    // The first choice is replaced by the third row further down, so the stored value 30 proves
    // that the last choice counts.
    rows[0].click()
    await flush()
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '已选择商户管理员', icon: 'success', duration: 1500 })
    ;(shell.top().querySelector('[data-test="role-row"]') as HTMLElement).click()
    await flush()
    ;(document.querySelectorAll('.loginwx__popup-row')[2] as HTMLElement).click()
    await flush()
    await tick(shell)
    button(shell, '微信登录')!.click()
    await flush()
    // The WeChat code travels as `authorizationCode` on this path, while the Android call names it
    // `code`.
    expect(api.bodyOf('/vexa/apple/api/auth/appleWxlogin')).toEqual({ authorizationCode: 'wx-code' })
    expect(JSON.parse(getStorageSync('userType')).value).toBe(30)
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['pages/tabs/mine']), { timeout: 4000 })
  })

  it('iOS without WeChat among the providers asks to install it', async () => {
    // On iOS the provider list decides whether WeChat can be used. The button is still shown
    // without it, and the check happens on the tap.
    providers.getOAuthProviders.mockResolvedValue(['apple'])
    const shell = await open('ios')
    await tick(shell)
    button(shell, '微信登录')!.click()
    await flush()
    expect(modals()).toEqual([['提示', '检测到您未安装微信，请先安装微信后再登录']])
    expect(providers.wechatLogin).not.toHaveBeenCalled()
  })

  // The two failures hit successive steps: the provider query runs first, and the WeChat sign-in
  // only if the query finds WeChat. Each has its own toast, and neither reaches the backend.
  it.each([
    ['a failed WeChat sign-in', 'wechat', '微信登录失败，请重试'],
    ['a failed provider query', 'providers', '检测微信状态失败'],
  ])('iOS: %s shows its toast and calls nothing', async (_n, failing, text) => {
    if (failing === 'wechat') providers.wechatLogin.mockRejectedValue({ errMsg: 'login:fail' })
    else providers.getOAuthProviders.mockRejectedValue({ errMsg: 'getProvider:fail' })
    const api = fakeBackend({})
    const shell = await open('ios')
    await tick(shell)
    button(shell, '微信登录')!.click()
    await flush()
    expect(toasts()).toEqual([text])
    expect(api.calls).toEqual([])
  })

  it('the role popup closes on the overlay and on "×", not on a tap inside it', async () => {
    const shell = await open('android')
    const role = () => shell.top().querySelector('[data-test="role-row"]') as HTMLElement
    // The popup leaves the document when it closes, so it is looked up again on each use and not
    // kept in a variable.
    const popup = () => document.querySelector('[data-test="role-popup"]') as HTMLElement | null
    role().click()
    await flush()
    ;(popup()!.querySelector('.loginwx__popup-head') as HTMLElement).click()
    await flush()
    expect(popup()).not.toBeNull()
    // This click lands on the overlay element itself. The earlier one on the head bubbled up
    // through the same element and still left the popup open, so the click's origin matters.
    popup()!.click()
    await flush()
    expect(popup()).toBeNull()
    role().click()
    await flush()
    ;(popup()!.querySelector('.loginwx__close') as HTMLElement).click()
    await flush()
    expect(popup()).toBeNull()
    // Closing chooses nothing: the default role stays and no confirmation toast appears.
    expect(role().textContent).toContain('学员')
    expect(toasts()).toEqual([])
  })

  // The modal shows the answer's text if there is one and a fixed text otherwise. `ok([])` takes
  // the fixed text as well, because a success code without a user record cannot sign anyone in.
  it.each([
    ['an answer with its text', refused('账号已冻结'), '账号已冻结'],
    ['an answer without text', { code: '500', model: [] }, '登录失败，请重试'],
    ['a 200 without a record', ok([]), '登录失败，请重试'],
    ['a transport failure', NETWORK_DOWN, 'request:fail TypeError: Failed to fetch'],
  ])('a WeChat sign-in refused by %s shows the modal and stores nothing', async (_n, answer, text) => {
    fakeBackend({ '/vexa/api/andriod/auth/wxlogin': answer })
    const shell = await open('android')
    await tick(shell)
    button(shell, '微信登录')!.click()
    await flush()
    expect(modals()).toEqual([['登录失败', text]])
    // A key that was never written reads as an empty string.
    expect(getStorageSync('userId')).toBe('')
    // The button has to be released after a failure, or the user could not try again.
    expect(button(shell, '微信登录')!.disabled).toBe(false)
  })

  it('a refused WeChat authorisation shows "获取code失败!" and calls nothing', async () => {
    providers.wechatLogin.mockRejectedValue({ errMsg: 'login:fail auth deny' })
    const api = fakeBackend({})
    const shell = await open('android')
    await tick(shell)
    button(shell, '微信登录')!.click()
    await flush()
    expect(toasts()).toEqual(['获取code失败!'])
    expect(api.calls).toEqual([])
  })

  it('mini program: a refused phone number shows the toast, calls nothing and writes nothing', async () => {
    providers.getPhoneNumberCode.mockRejectedValue({ errMsg: 'getPhoneNumber:fail user deny' })
    const api = fakeBackend({})
    const shell = await open('mp-weixin')
    await tick(shell)
    button(shell, '手机号快捷登录')!.click()
    await flush()
    expect(toasts()).toEqual(['您点击了拒绝授权，将无法进入小程序，请授权之后再进入!'])
    expect(api.calls).toEqual([])
    // The shell's own `__shell.` entries are left out of the comparison. `platform` remains
    // because it is written when the page is created, before any sign-in.
    expect(Object.keys(localStorage).filter((k) => !k.startsWith('__shell.'))).toEqual(['platform'])
  })

  it('mini program: sends both codes and the role, and a failure still leaves "loginUserType"', async () => {
    const api = fakeBackend({ '/vexa/auth/wxgrantLogin': refused('授权失败') })
    const shell = await open('mp-weixin')
    await tick(shell)
    button(shell, '手机号快捷登录')!.click()
    await flush()
    // The role goes out as the text '20' while `loginSource` is a number, and the profile fields
    // are sent empty, not left out.
    expect(api.bodyOf('/vexa/auth/wxgrantLogin')).toEqual({
      code: 'wx-code',
      loginSource: 3,
      phoneCode: 'phone-code',
      loginUserType: '20',
      nickName: '',
      avatarUrl: '',
      gender: '',
    })
    // The role is written even though the sign-in was refused, so `loginUserType` in storage does
    // not mean that a user is signed in.
    expect(getStorageSync('loginUserType')).toBe('20')
    expect(getStorageSync('userId')).toBe('')
    expect(modals()).toEqual([['登录失败', '授权失败']])
  })

  it('Apple: sends the identity with empty texts for a hidden name and stores no role', async () => {
    const api = fakeBackend({ '/vexa/apple/api/auth/applelogin': ok([user({ userId: '100009' })]) })
    const shell = await open('ios')
    await tick(shell)
    button(shell, '通过Apple登录')!.click()
    await flush()
    // The mocked Apple answer has no name or email, which become empty strings and not missing
    // keys. Its `user` value is sent as `openId`.
    expect(api.bodyOf('/vexa/apple/api/auth/applelogin')).toEqual({
      identityToken: 'id-tok',
      authorizationCode: 'auth-code',
      openId: 'apple-1',
      user: { name: { firstName: '', lastName: '' }, email: '' },
    })
    expect(api.calls[0]).toMatchObject({ method: 'POST' })
    expect(getStorageSync('userId')).toBe('100009')
    // The WeChat cases leave a chosen or default role in `userType`, but this path leaves the key
    // unwritten.
    expect(getStorageSync('userType')).toBe('')
    expect(toasts()).toEqual(['登录成功'])
  })

  // In the first case the backend would accept the sign-in, so the modal can only come from
  // Apple's refusal. In the second, null keeps the provider's default success and the backend
  // refuses.
  it.each([
    ['an Apple refusal', { errMsg: 'login:fail cancel' }, ok([user()]), 'login:fail cancel'],
    ['an answer without text', null, { code: '401', model: [] }, '苹果登录失败'],
  ])('Apple: %s shows the modal "登录失败"', async (_n, appleError, answer, text) => {
    if (appleError) providers.appleLogin.mockRejectedValue(appleError)
    fakeBackend({ '/vexa/apple/api/auth/applelogin': answer })
    const shell = await open('ios')
    await tick(shell)
    button(shell, '通过Apple登录')!.click()
    await flush()
    expect(modals()).toEqual([['登录失败', text]])
    // The count of hidden loading indicators shows that a failure also takes the indicator down,
    // which would otherwise stay over the page.
    expect(fakeShell().loading.hidden).toBeGreaterThan(0)
  })

  it('writes no code or token to the log', async () => {
    // The call fails after the provider has handed over 'wx-code', so the error path runs with the
    // code in hand.
    fakeBackend({ '/vexa/api/andriod/auth/wxlogin': NETWORK_DOWN })
    const shell = await open('android')
    await tick(shell)
    button(shell, '微信登录')!.click()
    await flush()
    // Serialising the whole log also finds the code inside nested objects, not just in plain
    // messages.
    expect(JSON.stringify(fakeShell().logs)).not.toContain('wx-code')
  })
})
