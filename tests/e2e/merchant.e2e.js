// @ts-check
// The merchant side: a role-10 account lands on the merchant home, switches shops, reads the
// merchant messages and signs out (after which its token is refused); and shop registration.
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
  topRoute,
  waitForRoute,
  standinPost,
} from './harness.js'

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text })

/**
 * Signs in as the merchant account and adds the role the way the device stores it, as a JSON
 * string and not an object. The added keys follow the spread, so they replace any the session
 * brought along.
 */
async function merchantStorage() {
  const s = await sessionStorageFor('100003')
  return {
    ...s,
    userType: JSON.stringify({ value: 10, name: '商户管理员', desc: '管理商户信息、课程发布等' }),
    isMember: false,
  }
}

describe('merchant side', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('lands on the merchant home, switches shops, reads messages and signs out for good', async () => {
    const storage = await merchantStorage()
    const { page, errors } = await openApp('/#/pages/tabs/mine', { storage })
    // The app was opened on the "mine" tab, so arriving here shows that the role sends a merchant
    // on to the merchant home.
    await waitForRoute(page, 'pagesD/rfvg/MerchantHomePage')
    const home = topPage(page)
    const name = home.locator('[data-test="shop-name"]')
    await name.filter({ hasText: '知行学堂' }).waitFor()
    // Three steps forward go through the three shops and back to the first, then one step back
    // from the first wraps round to the last. Each row depends on the one before it, so their
    // order matters.
    for (const [arrow, want, version] of [
      ['next', '知行学堂·考证专区', '专业版'],
      ['next', '知行读书会', '使用版'],
      ['next', '知行学堂', '旗舰版'],
      ['prev', '知行读书会', '使用版'],
    ]) {
      await home.locator(`[data-test="${arrow}"]`).click()
      // This compares once and does not retry, so the new name has to be on screen by the time the
      // click returns.
      assert.equal((await name.innerText()).trim(), want)
      assert.equal((await home.locator('[data-test="version"]').innerText()).trim(), version)
    }
    // a to-do opens a page this app does not have: nothing happens
    await home.locator('[data-test="todo"]').first().click()
    await page.waitForTimeout(200)
    assert.equal(topRoute(page), 'pagesD/rfvg/MerchantHomePage')

    await page.locator('.van-tabbar-item', { hasText: '消息' }).click()
    await waitForRoute(page, 'pages/tabs/cpage/MassageShop')
    await topPage(page).locator('[data-test="message"]', { hasText: '商户入驻须知' }).waitFor()
    await topPage(page).locator('.massage__tab', { hasText: '系统' }).click()
    await topPage(page).locator('[data-test="message"]', { hasText: '新订单提醒' }).waitFor()

    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pagesD/rfvg/MerchantMinePage')
    await topPage(page).locator('[data-test="sign-out"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定要退出登录吗？').waitFor()
    // Cancelling first shows that the dialog alone signs nobody out: the user id must still be
    // stored before the second, confirmed attempt.
    await dialog.locator('.van-dialog__cancel').click()
    assert.equal((await readStorage(page)).userId, '100003')
    await topPage(page).locator('[data-test="sign-out"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await waitForRoute(page, 'pagesC/login/loginwx')
    const left = await readStorage(page)
    assert.equal(left.userId, undefined)
    assert.equal(left.accessToken, undefined)
    assert.equal(left.userType, undefined)
    // Unlike the three keys above, which are gone, the member flag stays in storage with the value
    // false.
    assert.equal(left.isMember, false)

    // The device has dropped its token by now, so the copy from the start of the test is sent.
    // This checks that the backend ended the session too. The refusal is read from the `code`
    // string in the body, not from the HTTP status.
    const res = await fetch(BASE + '/vexa/api/merchant/shop/list', {
      headers: { Authorization: `Bearer ${storage.accessToken}` },
    })
    assert.equal((await res.json()).code, '401')
    assert.deepEqual(errors, [])
  })

  it('refuses the merchant shops to a student account whatever role the device stored', async () => {
    const s = await sessionStorageFor('100001')
    // The access token is the student's and just the stored role claims to be a merchant, so the
    // refusal has to follow from the account and not from the device.
    const { page } = await openApp('/#/pagesD/rfvg/MerchantHomePage', {
      storage: { ...s, userType: JSON.stringify({ value: 10, name: '商户管理员', desc: '' }) },
    })
    await toast(page, '当前账号不是商户').waitFor()
    assert.equal((await topPage(page).locator('[data-test="shop-name"]').innerText()).trim(), '')
  })
})

describe('shop registration', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('checks each field in turn, keeps the form through the checks and after a registration', async () => {
    const { page, errors } = await openApp('/#/pages/tabs/mine', {
      storage: await sessionStorageFor('100001'),
    })
    await topPage(page).locator('.mine__creator').click()
    await waitForRoute(page, 'pagesC/shop/registerShop')
    const form = topPage(page)
    const submit = form.locator('[data-test="submit"]')
    assert.equal(await submit.isDisabled(), true)
    await form.locator('[data-test="agree"]').check()

    // From here each submit is stopped by the first field still missing: phone, code, WeChat id,
    // shop name, then shop content. A field is filled between two submits, so each toast can be
    // tied to one check.
    await submit.click()
    await toast(page, '请输入手机号').waitFor()
    // Eleven digits, yet refused: it differs from the accepted 13912345678 in the second digit
    // alone, so the check looks at more than the length.
    await form.locator('[data-test="phone"]').fill('12912345678')
    await form.locator('[data-test="send-code"]').click()
    await toast(page, '请输入正确的手机号').waitFor()
    const phone = '13912345678'
    await form.locator('[data-test="phone"]').fill(phone)
    await form.locator('[data-test="send-code"]').click()
    await toast(page, '验证码已发送').waitFor()
    // Matches a running countdown such as "59s后重发" with any number of seconds, as the exact second
    // on arrival cannot be foreseen.
    await form.locator('[data-test="send-code"]', { hasText: /^\s*\d+s后重发\s*$/ }).waitFor()
    assert.equal(await form.locator('[data-test="send-code"]').isDisabled(), true)

    await submit.click()
    await toast(page, '请输入验证码').waitFor()
    await form.locator('[data-test="code"]').fill('12345')
    await submit.click()
    await toast(page, '请输入6位验证码').waitFor()
    const sms = await standinPost('/__standin/sms/last', { phone, purpose: 'shopRegister' })
    await form.locator('[data-test="code"]').fill(sms.code)
    await submit.click()
    await toast(page, '请输入微信号').waitFor()
    await form.locator('[data-test="wechat"]').fill('wx_lin')
    await submit.click()
    await toast(page, '请输入店铺名称').waitFor()
    await form.locator('[data-test="shop-name"]').fill('小雨读书')
    await submit.click()
    await toast(page, '请选择店铺经营内容').waitFor()
    // every field typed so far is still there after the failed checks
    assert.equal(await form.locator('[data-test="phone"]').inputValue(), phone)
    assert.equal(await form.locator('[data-test="wechat"]').inputValue(), 'wx_lin')

    await form.locator('[data-test="shop-content"]').click()
    await page.locator('.van-picker-column__item', { hasText: '文化传播 - 读书会' }).click()
    // The tapped row needs a moment to move into place before the confirm takes over the picker's
    // selection.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    assert.equal(await form.locator('[data-test="shop-content"]').inputValue(), '文化传播 - 读书会')
    await submit.click()
    await toast(page, '注册成功').waitFor()
    await waitForRoute(page, 'pages/tabs/mine')

    await topPage(page).locator('.mine__creator').click()
    await waitForRoute(page, 'pagesC/shop/registerShop')
    const again = topPage(page)
    // The phone and shop name come back on a second visit, while the shop content must be chosen
    // anew. The send button shows its first label again, so the countdown is not carried over.
    assert.equal(await again.locator('[data-test="phone"]').inputValue(), phone)
    assert.equal(await again.locator('[data-test="shop-name"]').inputValue(), '小雨读书')
    assert.equal(await again.locator('[data-test="shop-content"]').inputValue(), '')
    assert.equal((await again.locator('[data-test="send-code"]').innerText()).trim(), '获取验证码')
    assert.deepEqual(errors, [])
  })
})
