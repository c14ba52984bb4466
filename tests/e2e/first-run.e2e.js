// @ts-check
// A first run from empty storage: the seed merchant is reached by the quick sign-in page's role
// picker and WeChat road, picking its account in the WeChat sheet; a visitor who never signed in
// is asked to sign in, not told a session expired.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  closeBrowser,
  openApp,
  readStorage,
  resetBackend,
  topPage,
  waitForRoute,
} from './harness.js'

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).waitFor()

const MERCHANT_ACCOUNT = '用 13800138003（陈店长）的微信'

describe('first run', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  // The mini program asks for the phone number in the sheet and signs in silently after.
  for (const [target, button] of [
    ['android', '微信登录'],
    ['ios', '微信登录'],
    ['mp-weixin', '手机号快捷登录'],
  ]) {
    it(`${target}: the merchant role and the seed merchant's WeChat land on the merchant home with its three shops`, async () => {
      const { page, context, errors } = await openApp(`/?target=${target}#/pagesC/login/loginwx`, {
        viewport: { width: 375, height: 812 },
      })
      if (target === 'android') await page.getByRole('button', { name: '同意', exact: true }).click()
      const login = topPage(page)
      await login.locator('[data-test="role-row"]').click()
      await page.locator('[data-test="role-popup"]').getByText('商户管理员', { exact: true }).click()
      await toast(page, '已选择商户管理员')
      await login.locator('[data-test="agree"]').click()
      await login.getByRole('button', { name: button }).click()
      const sheet = page.locator('[data-test="standin-sheet"]')
      // the sheet offers the stand-in's own WeChat user and each seed account
      for (const row of [
        '允许',
        '用 13800138001（林小雨）的微信',
        '用 13800138002（周会员）的微信',
        MERCHANT_ACCOUNT,
      ])
        await sheet.getByRole('button', { name: row, exact: true }).waitFor()
      await answerStandin(page, MERCHANT_ACCOUNT)
      await toast(page, '登录成功')
      await waitForRoute(page, 'pagesD/rfvg/MerchantHomePage')

      const s = await readStorage(page)
      assert.equal(s.userId, '100003')
      assert.equal(JSON.parse(String(s.userType)).value, 10)
      const home = topPage(page)
      await home.locator('[data-test="shop-name"]', { hasText: '知行学堂' }).waitFor()
      await home.locator('[data-test="shop-name"]').click()
      const picker = page.locator('[data-test="shop-picker"]')
      await picker.getByText('知行读书会').waitFor()
      assert.deepEqual(
        (await picker.locator('.m-home__picker-name').allInnerTexts()).map((t) => t.trim()),
        ['知行学堂', '知行学堂·考证专区', '知行读书会'],
      )
      assert.deepEqual(errors, [])
      await context.close()
    })
  }

  it('the plain "允许" still signs in a WeChat user bound to no seed account', async () => {
    const { page, context } = await openApp('/?target=android#/pagesC/login/loginwx')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await topPage(page).locator('[data-test="agree"]').click()
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await answerStandin(page, '允许')
    await toast(page, '登录成功')
    await waitForRoute(page, 'pages/tabs/index')
    const s = await readStorage(page)
    assert.ok(!['100001', '100002', '100003'].includes(String(s.userId)))
    await context.close()
  })

  it('a visitor who never signed in is asked to sign in on the study tab and the messages', async () => {
    for (const route of ['pages/tabs/study', 'pages/tabs/cpage/Massage']) {
      const { page, context } = await openApp('/#/' + route)
      await waitForRoute(page, route)
      const seen = page.locator('.van-toast', { hasText: /请先登录|登录已失效/ })
      await seen.first().waitFor()
      assert.equal((await seen.first().innerText()).trim(), '请先登录', route)
      await context.close()
    }
  })
})
