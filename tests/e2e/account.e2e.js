// @ts-check
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  BASE,
  closeBrowser,
  openApp,
  readStorage,
  resetBackend,
  sessionStorageFor,
  topPage,
  waitForRoute,
  standinPost,
} from './harness.js'

/** The stand-in backend as the app calls it, with a given token. @param {string} path @param {string} token */
async function api(path, token) {
  // The HTTP status is not looked at: callers judge by the "code" field of the JSON body, for
  // example '200' while the token holds and '401' once it has been given up.
  const res = await fetch(BASE + path, { headers: { Authorization: `Bearer ${token}` } })
  return res.json()
}

/** @param {string} phone */
async function lastWalletCode(phone) {
  // Looks the code up by phone and purpose, so the page must have requested one for the same
  // number first. The cast tells the type checker the shape of the answer and checks nothing at
  // run time.
  return /** @type {{ code: string }} */ (
    await standinPost('/__standin/sms/last', { phone, purpose: 'wallet' })
  ).code
}

/**
 * The keys that sign-out must remove. "userType" is left out on purpose, since the test below
 * expects it to survive, and "platform" is listed but judged by its value rather than its absence.
 */
const SIGN_OUT_KEYS = [
  'accessToken',
  'userId',
  'userNickName',
  'userErpAccount',
  'mobile',
  'headImg',
  'isLogin',
  'userInfo',
  'loginTime',
  'loginUserType',
  'token',
  'openId',
  'unionId',
  'sessionKey',
  'platMemberCard',
  'isMember',
  'platform',
]

describe('account area', () => {
  // The tests share user 100001 and change that user for good (a wallet is opened, the account is
  // cancelled), so each one needs the backend back at its seed, whatever ran before.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('takes a student without identity through the identity steps into a wallet', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context, errors } = await openApp('/#/pages/tabs/mine', { storage })
    const mine = topPage(page)
    const tag = mine.locator('[data-test="mine-identity"]')
    // Waiting for this text, not just for the tag, proves that the unverified state is on screen
    // before the tap.
    await tag.filter({ hasText: '去认证' }).waitFor()
    await tag.click()
    await waitForRoute(page, 'pagesD/rfvg/stuIdentityVerify')

    const verify = topPage(page)
    await verify.locator('input[name="name"]').fill('林小雨')
    // The number ends in a lower-case x, so the step has to take the check character in that form
    // as well.
    await verify.locator('input[name="idCard"]').fill('11010519491231002x')
    await verify.getByRole('button', { name: '下一步' }).click()

    await verify.locator('[data-test="step-1"]').waitFor()
    const phone = '13912345678'
    await verify.locator('input[name="phone"]').fill(phone)
    await verify.locator('[data-test="code-button"]').click()
    // The countdown on the button is the sign that the code was requested. Reading the code
    // straight after the tap could come before the backend has one.
    await verify.locator('[data-test="code-button"]', { hasText: '秒重新获取' }).waitFor()
    const code = await lastWalletCode(phone)
    assert.match(code, /^\d{6}$/)
    await verify.locator('input[name="code"]').fill(code)
    await verify.getByRole('button', { name: '下一步' }).click()

    await verify.locator('[data-test="step-2"]').waitFor()
    await verify.locator('[data-test="pay-password-input"]').fill('135790')
    await verify.getByRole('button', { name: '确认' }).click()

    await verify.locator('[data-test="step-3"]').waitFor()
    // Kept for two later comparisons: with what the backend reports, and with what the identity
    // page shows when it is opened again.
    const walletNo = (await verify.locator('[data-test="wallet-no"]').innerText()).trim()
    assert.match(walletNo, /^W\d+$/)
    assert.equal((await verify.locator('[data-test="wallet-balance"]').innerText()).trim(), '¥0.00')

    const status = await api('/vexa/api/student/auth/status?userId=100001', storage.accessToken)
    assert.equal(status.code, '200')
    // A strict comparison of the whole object: an additional field, or a balance sent as the
    // string '0', would fail it too.
    assert.deepEqual(status.model[0], {
      authStatus: 1,
      phoneVerified: 1,
      payPasswordSet: 1,
      platStudentWallet: { walletNo, balance: 0 },
    })

    // A new visit of the mine tab asks again and shows the identity as done.
    await verify.getByRole('button', { name: '返回首页' }).click()
    await waitForRoute(page, 'pages/tabs/index')
    await topPage(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pages/tabs/mine')
    await topPage(page).locator('[data-test="mine-identity"]', { hasText: '已认证' }).waitFor()

    // The identity page now opens on its last step with the same wallet.
    await topPage(page).locator('[data-test="mine-identity"]').click()
    await waitForRoute(page, 'pagesD/rfvg/stuIdentityVerify')
    await topPage(page).locator('[data-test="wallet-no"]', { hasText: walletNo }).waitFor()
    // Checked at the end so that errors from the whole walk count, including the second visit to
    // the identity page.
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signs out from the mine tab: the 17 keys go, "userType" and other keys stay', async () => {
    const session = await sessionStorageFor('100001')
    // Keys written after the spread win over those of the session. Seeding them gives sign-out
    // something to remove, while "historySearch" stands for the data it must leave alone.
    const storage = {
      ...session,
      loginUserType: '20',
      openId: 'o1',
      unionId: 'u1',
      sessionKey: 's1',
      userErpAccount: 'ERP100001',
      platMemberCard: { id: '' },
      isMember: false,
      platform: 'stale-platform',
      historySearch: ['英语'],
    }
    const { page, context } = await openApp('/#/pages/tabs/mine', { storage })
    await topPage(page).locator('[data-test="mine-sign-out"]').click()
    await waitForRoute(page, 'pagesC/login/loginwx')
    // Inside this test "after" is the storage snapshot and hides the imported hook of the same
    // name.
    const after = await readStorage(page)
    // The check is on presence, not value: a key left behind holding null or an empty string still
    // fails. The "platform" check passes with a new value and also with no value.
    for (const k of SIGN_OUT_KEYS) {
      // The quick sign-in page writes "platform" afresh when it opens.
      if (k === 'platform') assert.notEqual(after.platform, 'stale-platform')
      else assert.equal(k in after, false, `${k} is still stored`)
    }
    assert.equal(after.userType, session.userType)
    assert.deepEqual(after.historySearch, ['英语'])
    // Sign-out puts the sign-in page on top of the mine tab, hence two pages. Cancelling the
    // account, tested below, leaves one.
    assert.equal(await page.locator('section.shell-page').count(), 2)
    // Uses the token from before the sign-out, to show that it was ended on the backend and not
    // merely forgotten by the browser.
    assert.equal((await api('/vexa/auth/info', session.accessToken)).code, '401')
    await context.close()
  })

  it('cancels the account from the help centre: storage emptied, quick sign-in relaunched, token refused', async () => {
    const session = await sessionStorageFor('100001')
    // The additional keys lie outside the sign-out list, so an empty storage later proves that
    // everything was cleared and not just the session.
    const { page, context } = await openApp('/#/pages/tabs/mine', {
      storage: { ...session, historySearch: ['英语'], payOrder: { id: 1 }, isMember: false },
    })
    await topPage(page).locator('.mine__row', { hasText: '帮助中心' }).click()
    await waitForRoute(page, 'pagesE/help/Help')
    await topPage(page).locator('[data-test="help-cancel"]').click()
    // Both the help page and the cancel page ask with the same button text. Waiting for the route
    // in between keeps the two confirmations apart.
    await page.locator('.van-dialog__confirm', { hasText: '确认注销' }).click()
    await waitForRoute(page, 'pagesE/cancel/cancel')

    const cancel = topPage(page)
    await cancel.locator('[data-test="reason-too-many-ads"]').click()
    await cancel.locator('[data-test="cancel-submit"]').click()
    await page.locator('.van-dialog__confirm', { hasText: '确认注销' }).click()
    await page.locator('.van-toast', { hasText: '账号已注销' }).waitFor()
    // Must be read between the toast and the sign-in page: that page writes "platform" when it
    // opens, after which the storage is no longer empty.
    assert.deepEqual(await readStorage(page), {})

    await waitForRoute(page, 'pagesC/login/loginwx')
    assert.equal(await page.locator('section.shell-page').count(), 1)
    const left = Object.keys(await readStorage(page)).filter((k) => k !== 'platform')
    assert.deepEqual(left, [])
    assert.equal((await api('/vexa/auth/info', session.accessToken)).code, '401')
    assert.equal((await api('/vexa/api/student/auth/status?userId=100001', session.accessToken)).code, '401')
    await context.close()
  })
})
