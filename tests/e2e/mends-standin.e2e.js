// @ts-check
// Roads that broke between a page and the stand-ins: the iOS recharge on a device without an
// in-app purchase channel list or whose listing fails, and the expiry of a member card bought in
// the mini program.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  closeBrowser,
  openApp,
  resetBackend,
  sessionStorageFor,
  topPage,
  waitForRoute,
} from './harness.js'

/** @param {import('playwright-core').Page} page */
const dialog = (page) => page.locator('.van-dialog:visible')

/**
 * Pads to two digits, so 3 becomes "03". `day` relies on this and adds 1 to the zero-based month:
 * 7 March 2031 gives "2031-03-07", in the local time of the test process.
 */
const p2 = (/** @type {number} */ n) => String(n).padStart(2, '0')
/** @param {Date} d */
const day = (d) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

describe('stand-in roads', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  for (const [iap, title, message] of [
    ['none', '支付失败', '当前设备不支持苹果支付'],
    ['error', '获取iap支付通道失败', 'getProvider:fail 系统支付服务不可用'],
  ]) {
    it(`the iOS recharge with ?iap=${iap} says "${title}" and buys nothing`, async () => {
      // The spread comes first, so `platform: 'ios'` wins over any platform the session already
      // holds.
      const storage = { ...(await sessionStorageFor('100002')), platform: 'ios' }
      const { page, context, errors } = await openApp(`/?target=ios&iap=${iap}#/pagesE/balance/Recharge`, {
        storage,
      })
      /** @type {string[]} */
      const iapCalls = []
      page.on('request', (r) => {
        const p = new URL(r.url()).pathname
        if (p.startsWith('/__standin/iap/') || p === '/vexa/api/wallet/recharge') iapCalls.push(p)
      })
      const top = topPage(page)
      // A plain string would match as a substring, so an amount ending in 10, such as 110, would
      // fit too. The anchored pattern leaves just the preset of 10.
      await top.locator('[data-test="recharge-preset"]', { hasText: /^\s*10Mirelto豆\s*$/ }).click()
      await top.locator('[data-test="recharge-confirm"]', { hasText: '确认充值（ios）' }).click()

      await dialog(page).waitFor()
      assert.equal((await dialog(page).locator('.van-dialog__header').textContent())?.trim(), title)
      assert.equal((await dialog(page).locator('.van-dialog__message').textContent())?.trim(), message)
      assert.equal(await dialog(page).locator('.van-dialog__cancel').count(), 0)
      const confirm = dialog(page).locator('.van-dialog__confirm')
      assert.equal(await confirm.evaluate((b) => getComputedStyle(b).color), 'rgb(228, 61, 51)')
      await confirm.click()
      await dialog(page).waitFor({ state: 'hidden' })
      // The checks below are about things that must not appear, and nothing can be awaited for
      // that. The pause gives a late sheet or request time to show up.
      await page.waitForTimeout(300)
      assert.equal(await page.locator('[data-test="standin-sheet"]:visible').count(), 0)
      assert.deepEqual(iapCalls, [])
      assert.deepEqual(errors, [])
      await context.close()
    })
  }

  it('a card bought in the mini program shows its end in the member centre, and on the cards page after the next sign-in', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context, errors } = await openApp('/?target=mp-weixin#/pagesA/vip/vipcard_detail?id=2', {
      storage,
    })
    const detail = topPage(page)
    await detail.locator('[data-test="vcd-valid"]', { hasText: '有效期: 1年' }).waitFor()
    await detail.locator('[data-test="vcd-buy"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await answerStandin(page, '支付')

    // One calendar year on from today. `setFullYear` rolls a missing day over, so 29 February 2028
    // gives 1 March 2029.
    const end = new Date()
    end.setFullYear(end.getFullYear() + 1)
    await waitForRoute(page, 'pages/tabs/vipPage')
    const status = topPage(page).locator('[data-test="vip-status"]')
    await status.filter({ hasText: '年度畅学卡' }).waitFor()
    const line = await status.locator('.vip-centre__status-line', { hasText: '有效期至：' }).textContent()
    // `textContent` keeps the leading space that the pattern asks for. The date must match
    // exactly, but the time is checked for its shape alone, since the second of the purchase is
    // not known here.
    assert.match(line ?? '', new RegExp(`^ 有效期至：${day(end)} \\d{2}:\\d{2}:\\d{2}$`))
    assert.deepEqual(errors, [])
    await context.close()

    // The user record carries the card from the next sign-in on.
    const again = await openApp('/#/pagesA/vip/vipcards', { storage: await sessionStorageFor('100001') })
    // This second opening gets a session of its own from a new sign-in for the same account. The
    // backend is not reset in between, so the purchase is still there to be read.
    const panel = topPage(again.page).locator('[data-test="vipcards-panel"]')
    await panel.waitFor()
    assert.match(await panel.innerText(), /年度畅学卡/)
    assert.match(await panel.innerText(), new RegExp(`到期时间：${day(end)}`))
    assert.deepEqual(again.errors, [])
    await again.context.close()
  })
})
