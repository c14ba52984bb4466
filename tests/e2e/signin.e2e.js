// @ts-check
// Every sign-in road in the browser: WeChat and Apple on the quick sign-in page, the SMS code
// on the other sign-in page, registration and password reset. Secrets (passwords, SMS codes,
// provider codes, tokens) must never reach the console or a stored key other than the token keys.
import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  closeBrowser,
  openApp,
  readStorage,
  resetBackend,
  topPage,
  topRoute,
  waitForRoute,
  standinPost,
} from './harness.js'

/** The code the stand-in SMS gateway last sent (what the phone would show). @param {string} phone @param {string} purpose */
async function smsCode(phone, purpose) {
  // The phone and the purpose together pick the message, so a caller must name the purpose its
  // page sends under. Call this after the page's "sent" toast: it reads once and doesn't retry.
  const { code } = await standinPost('/__standin/sms/last', { phone, purpose })
  // A missing or malformed code fails here, where the cause is plain, and not later as a puzzling
  // form error.
  assert.match(code, /^\d{6}$/)
  return code
}

/** Calls the page makes to the backend and to the stand-in providers. @param {import('playwright-core').Page} page */
function recordCalls(page) {
  /** @type {{ url: string, body: string }[]} */
  const calls = []
  // Only requests made after this listener is attached are seen. The tests attach it once openApp
  // has returned, so calls of the first load may be absent and an empty list speaks for the steps
  // that follow.
  page.on('request', (r) => {
    const u = new URL(r.url())
    // The sign-in sheets' own read of the accounts to offer is no call of the page.
    if (u.pathname === '/__standin/wechat/accounts') return
    // Only the path is kept, without origin or query, so tests can compare it exactly. A request
    // without a body is recorded with an empty string, which lets callers use `includes` on it
    // without a null check.
    if (u.pathname.startsWith('/vexa/') || u.pathname.startsWith('/__standin/'))
      calls.push({ url: u.pathname, body: r.postData() ?? '' })
  })
  // The caller holds the same array the listener pushes to, so it keeps growing and each assertion
  // sees the calls made up to that moment.
  return calls
}

/** Provider codes and tokens the backend answered with, caught from the answers. @param {import('playwright-core').Page} page */
function recordSecrets(page) {
  /** @type {Set<string>} */
  const secrets = new Set()
  // Nothing awaits this handler: a secret joins the set shortly after its answer arrives. Tests
  // therefore spread the set only at the end, when the sign-in is long finished.
  page.on('response', async (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/vexa/') && !u.pathname.startsWith('/__standin/')) return
    // Reading a body rejects for a redirect or once the page is gone. The empty text then yields
    // no matches, where an unhandled rejection would fail the run.
    const text = await r.text().catch(() => '')
    // The minimum of 12 characters keeps short result codes out: `"code":"200"` has three and is
    // skipped, otherwise every console line containing 200 would count as a leak. Six-digit SMS
    // codes are skipped as well, so the tests that use one add it by hand.
    for (const m of text.matchAll(/"(?:token|code|identityToken|authorizationCode)":"([^"]{12,})"/g))
      secrets.add(m[1])
  })
  return secrets
}

/**
 * No secret in the console, nor in a stored key other than the token keys ("token",
 * "accessToken").
 * @param {import('playwright-core').Page} page @param {string[]} consoleLines @param {Iterable<string>} secrets
 */
async function assertNoSecretsLeaked(page, consoleLines, secrets) {
  // This is a snapshot of storage as it stands now, so call the check after the last step that
  // writes and before the context is closed.
  const stored = await readStorage(page)
  // Every string includes the empty string, so one empty entry would make the first console line
  // or stored value fail.
  const list = [...secrets].filter(Boolean)
  // With no secrets the loops below would assert nothing and pass, so an empty list is itself a
  // failure.
  assert.ok(list.length > 0)
  for (const s of list) {
    for (const line of consoleLines) assert.ok(!line.includes(s), `console line shows a secret: ${line}`)
    for (const [k, v] of Object.entries(stored)) {
      // The exemption covers these two top-level keys only. A token nested inside another stored
      // value, such as userInfo, still fails.
      if (k === 'token' || k === 'accessToken') continue
      // Serialising the value finds a secret at any depth of a stored object. The fallback is
      // needed because JSON.stringify(undefined) returns undefined, which has no `includes`.
      assert.ok(!JSON.stringify(v ?? '').includes(s), `stored key ${k} holds a secret`)
    }
  }
}

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).waitFor()

/** @param {import('playwright-core').Page} page @param {string} selector @param {string} value */
const fill = (page, selector, value) => topPage(page).locator(selector).fill(value)

/** @param {import('playwright-core').Page} page @param {string} text */
const tap = (page, text) => topPage(page).getByText(text, { exact: true }).click()

describe('sign-in roads', () => {
  before(resetBackend)
  // Registration adds a user and the reset test changes a seeded user's password, so each test has
  // to start from fresh backend data.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('Android: without the tick WeChat asks for it and calls nothing; with it, WeChat signs in and lands on the home tab', async () => {
    const { page, context, consoleLines } = await openApp('/?target=android#/pagesC/login/loginwx')
    const calls = recordCalls(page)
    const secrets = recordSecrets(page)
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await waitForRoute(page, 'pagesC/login/loginwx')
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    // Waiting for the toast first gives the two checks below their meaning: `count` and the call
    // list are read at once, and would also be empty before the tap had been handled.
    await toast(page, '请先同意服务协议和隐私政策')
    assert.equal(await page.locator('[data-test="standin-sheet"]').count(), 0)
    assert.deepEqual(calls, [])

    await topPage(page).locator('[data-test="agree"]').click()
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await answerStandin(page, '允许')
    await toast(page, '登录成功')
    // The clock starts when the toast is seen, a little after it was really shown. The check below
    // therefore asks for 1200 ms, leaving 300 ms of room under the nominal 1500.
    const shownAt = Date.now()
    // The exact list fixes the order, provider code before backend sign-in, and also fails on a
    // repeated or additional call.
    assert.deepEqual(
      calls.map((c) => c.url),
      ['/__standin/wechat/code', '/vexa/api/andriod/auth/wxlogin'],
    )
    await waitForRoute(page, 'pages/tabs/index')
    assert.ok(Date.now() - shownAt >= 1200, 'the home tab opens about 1500 ms after the toast')

    const s = await readStorage(page)
    const user = /** @type {Record<string, any>} */ (s.userInfo)
    assert.equal(s.isLogin, true)
    assert.equal(s.userId, user.userId)
    assert.match(String(s.token), /^[0-9a-f]{48}$/)
    assert.equal(s.accessToken, s.token)
    // The token belongs under its own keys only; a copy inside the stored user would also fail the
    // leak check below.
    assert.equal(user.token, undefined)
    assert.match(String(s.openId), /^oStandin/)
    assert.equal(s.unionId, user.unionId)
    assert.equal(s.headImg, user.avatarUrl)
    assert.equal(user.headImg, user.avatarUrl)
    assert.equal(s.userNickName, user.nickname)
    assert.equal(typeof s.loginTime, 'number')
    assert.equal(s.platform, 'android')
    // The role is stored as JSON text, hence the parse. No role was picked in this test, so these
    // are the values stored by default.
    assert.deepEqual(JSON.parse(String(s.userType)), {
      value: 20,
      name: '学员',
      desc: '学习课程、参与互动等',
    })
    assert.ok(!('sessionKey' in s))
    await assertNoSecretsLeaked(page, consoleLines, secrets)
    await context.close()
  })

  it('iOS: both Apple and WeChat buttons show; Apple lands on the home tab, WeChat on the mine tab', async () => {
    const apple = await openApp('/?target=ios#/pagesC/login/loginwx')
    const appleSecrets = recordSecrets(apple.page)
    // `count` on the next line doesn't wait, so this wait makes sure the buttons are drawn before
    // it is read.
    await topPage(apple.page).getByRole('button', { name: '通过Apple登录' }).waitFor()
    assert.equal(await topPage(apple.page).getByRole('button', { name: '微信登录' }).count(), 1)
    await topPage(apple.page).locator('[data-test="role-row"]').click()
    // The popup is looked up from the whole page, while its row is looked up in the top page.
    // Picking a role here gives the later check that Apple stores none something to prove.
    await apple.page.locator('[data-test="role-popup"]').getByText('教师', { exact: true }).click()
    await toast(apple.page, '已选择教师')
    await topPage(apple.page).locator('[data-test="agree"]').click()
    await topPage(apple.page).getByRole('button', { name: '通过Apple登录' }).click()
    await answerStandin(apple.page, '继续')
    await toast(apple.page, '登录成功')
    await waitForRoute(apple.page, 'pages/tabs/index')
    const a = await readStorage(apple.page)
    assert.equal(a.isLogin, true)
    assert.equal(a.userId, /** @type {any} */ (a.userInfo).userId)
    assert.ok(!('userType' in a), 'Sign in with Apple stores no role')
    await assertNoSecretsLeaked(apple.page, apple.consoleLines, appleSecrets)
    await apple.context.close()

    // The second half opens the app anew and goes through the tick again. The backend isn't reset
    // in between, as the reset hook runs between tests only.
    const wx = await openApp('/?target=ios#/pagesC/login/loginwx')
    const calls = recordCalls(wx.page)
    const secrets = recordSecrets(wx.page)
    await topPage(wx.page).locator('[data-test="agree"]').click()
    await topPage(wx.page).getByRole('button', { name: '微信登录' }).click()
    await answerStandin(wx.page, '允许')
    await toast(wx.page, '登录成功')
    await waitForRoute(wx.page, 'pages/tabs/mine')
    assert.ok(calls.some((c) => c.url === '/vexa/apple/api/auth/appleWxlogin'))
    const w = await readStorage(wx.page)
    assert.equal(w.isLogin, true)
    assert.equal(w.platform, 'ios')
    assert.match(String(w.openId), /^oStandin/)
    await assertNoSecretsLeaked(wx.page, wx.consoleLines, secrets)
    await wx.context.close()
  })

  it('mini program: a refused phone number shows the toast, calls nothing and writes nothing', async () => {
    const { page, context } = await openApp('/?target=mp-weixin#/pagesC/login/loginwx')
    const calls = recordCalls(page)
    await topPage(page).locator('[data-test="agree"]').click()
    await topPage(page).getByRole('button', { name: '手机号快捷登录' }).click()
    await answerStandin(page, '拒绝')
    await toast(page, '您点击了拒绝授权，将无法进入小程序，请授权之后再进入!')
    assert.deepEqual(calls, [])
    const s = await readStorage(page)
    // Comparing the whole key list shows that a refusal leaves no half-written session: no token,
    // user or sign-in flag, just the platform.
    assert.deepEqual(Object.keys(s), ['platform'])
    await context.close()
  })

  it('signs in with the SMS code the stand-in sent, on the other sign-in page', async () => {
    const { page, context, consoleLines } = await openApp('/#/pagesC/login/otherlogin?type=phone')
    const secrets = recordSecrets(page)
    await fill(page, '[data-test="phone"]', '13800138001')
    await topPage(page).locator('[data-test="agree"]').click()
    await topPage(page).locator('[data-test="send-code"]').click()
    await toast(page, '验证码已发送')
    // Without `exact` the text matches as a part of the label, so the countdown is found whatever
    // second it shows.
    await topPage(page).getByText('s后重发').waitFor()
    const code = await smsCode('13800138001', 'login')
    await fill(page, '[data-test="code"]', code)
    await topPage(page).locator('[data-test="submit"]').click()
    await toast(page, '登录成功')
    await waitForRoute(page, 'pages/tabs/mine')
    const s = await readStorage(page)
    assert.equal(s.userId, '100001')
    assert.equal(s.isLogin, true)
    assert.equal(/** @type {any} */ (s.userInfo).mobile, '13800138001')
    // The SMS code is too short for recordSecrets to catch, so it is added here.
    await assertNoSecretsLeaked(page, consoleLines, [...secrets, code])
    await context.close()
  })

  it('registers a new user, then signs in with the new password', async () => {
    const { page, context, consoleLines } = await openApp('/#/pagesC/login/otherlogin?type=account')
    const calls = recordCalls(page)
    const secrets = recordSecrets(page)
    await topPage(page).getByRole('button', { name: '注册', exact: true }).click()
    await waitForRoute(page, 'pagesC/login/register')
    await fill(page, '[data-test="name"]', 'newstudent1')
    await fill(page, '[data-test="nickname"]', 'newbie')
    await fill(page, '[data-test="password"]', 'Fresh2024x')
    await fill(page, '[data-test="confirm"]', 'Fresh2024x')
    await fill(page, '[data-test="email"]', 'newstudent1@example.com')
    await fill(page, '[data-test="school"]', '第一中学')
    await fill(page, '[data-test="mobile"]', '13900001111')
    await topPage(page).locator('[data-test="send-code"]').click()
    await toast(page, '验证码已发送')
    // Registration codes are sent under the purpose "login" too; asking for another purpose would
    // not find this one.
    const code = await smsCode('13900001111', 'login')
    await fill(page, '[data-test="code"]', code)
    await topPage(page).locator('[data-test="agree"]').click()
    await topPage(page).locator('[data-test="submit"]').click()
    await page.locator('.van-dialog', { hasText: '注册成功' }).getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pagesC/login/otherlogin')
    // The stack began with the sign-in page and registration was opened over it. Two pages now
    // means a new sign-in page took registration's place: pushing it would leave three, going back
    // one.
    assert.equal(await page.locator('section.shell-page').count(), 2, 'registration replaced itself')
    const reg = calls.find((c) => c.url === '/vexa/auth/register')
    // Checking `reg` first keeps the assertion from passing when no registration call was made at
    // all.
    assert.ok(reg && !reg.body.includes('Fresh2024x'), 'the password travels enciphered')

    await tap(page, '密码登录')
    await fill(page, '[data-test="username"]', 'newstudent1')
    await fill(page, '[data-test="password"]', 'Fresh2024x')
    await topPage(page).locator('[data-test="agree"]').click()
    await topPage(page).locator('[data-test="submit"]').click()
    await toast(page, '登录成功')
    await waitForRoute(page, 'pages/tabs/mine')
    const s = await readStorage(page)
    assert.equal(/** @type {any} */ (s.userInfo).loginName, 'newstudent1')
    assert.equal(s.isLogin, true)
    await assertNoSecretsLeaked(page, consoleLines, [...secrets, code, 'Fresh2024x'])
    await context.close()
  })

  it('resets a password by SMS code; the old password is then refused and the new one accepted', async () => {
    const { page, context, consoleLines } = await openApp('/#/pagesC/login/otherlogin?type=account')
    const secrets = recordSecrets(page)
    await tap(page, '忘记密码？')
    await waitForRoute(page, 'pagesC/login/forgotPassword')
    await fill(page, '[data-test="username"]', 'lin_xiaoyu')
    await fill(page, '[data-test="phone"]', '13800138001')
    await topPage(page).locator('[data-test="send-code"]').click()
    await toast(page, '验证码已发送')
    // This code is asked for under "reset", unlike the sign-in and registration codes.
    const code = await smsCode('13800138001', 'reset')
    await fill(page, '[data-test="code"]', code)
    await fill(page, '[data-test="new-password"]', 'Renewed77')
    await fill(page, '[data-test="confirm"]', 'Renewed77')
    await topPage(page).locator('[data-test="submit"]').click()
    await toast(page, '密码重置成功')
    // The reset page and the sign-in page both have a field marked "username", so the route must
    // have changed before filling, or the text could land in the wrong form.
    await waitForRoute(page, 'pagesC/login/otherlogin')

    await fill(page, '[data-test="username"]', 'lin_xiaoyu')
    await fill(page, '[data-test="password"]', 'Abc12345')
    await topPage(page).locator('[data-test="agree"]').click()
    await topPage(page).locator('[data-test="submit"]').click()
    const refusal = page.locator('.van-dialog', { hasText: '登录失败' })
    await refusal.getByText('用户名或密码错误').waitFor()
    // The dialog has to be closed before the form under it can be used again.
    await refusal.getByRole('button', { name: '确定' }).click()
    assert.equal((await readStorage(page)).isLogin, undefined)

    // Only the password is replaced: the username and the tick remain from the refused attempt.
    await fill(page, '[data-test="password"]', 'Renewed77')
    await topPage(page).locator('[data-test="submit"]').click()
    await toast(page, '登录成功')
    await waitForRoute(page, 'pages/tabs/mine')
    assert.equal((await readStorage(page)).userId, '100001')
    assert.equal(topRoute(page), 'pages/tabs/mine')
    await assertNoSecretsLeaked(page, consoleLines, [...secrets, code, 'Renewed77', 'Abc12345'])
    await context.close()
  })
})
