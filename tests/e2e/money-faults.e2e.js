// @ts-check
// The answer to a purchase or a charge is lost once (the stand-in drops the connection after it
// has done the work); the user taps again after the failure: the backend's own records still
// show one order, one deduction, one subscription, one recharge.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  apiPost,
  BASE,
  closeBrowser,
  openApp,
  resetBackend,
  sessionStorageFor,
  topPage,
} from './harness.js'

/** @param {string} path @param {Record<string, unknown>} body */
async function standin(path, body) {
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Calls whose path holds `path` do their work and lose their answer. Chromium sends a call again
 * by itself, on each kept-alive connection it holds, when one closes without an answer: so the
 * answers stay lost until the app has given up (see `tapAndLose`), not for one call only.
 * @param {string} path
 */
const dropAnswers = (path) => standin('/__standin/faults', { mode: 'drop-after', paths: [path], times: 20 })

/** The user's orders holding `goodsId`, as the order list reads them. @param {string} token @param {string} goodsId */
async function ordersOf(token, goodsId) {
  const rows =
    (await apiPost('/vexa/admin/order/orderInfo/stuorder', token, { pageNum: 1, limit: 50 })).model ?? []
  return rows.filter((/** @type {any} */ o) => JSON.stringify(o).includes(`"${goodsId}"`))
}

/** @param {import('playwright-core').Page} page @param {string} route */
const waitForRoute = (page, route) =>
  page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route)

/** @param {import('playwright-core').Page} page */
const confirmDialog = (page) => page.locator('.van-dialog:visible .van-dialog__confirm').first().click()

/**
 * Taps, waits for the lost answer and the page's failure toast to pass, as a user would before a
 * second tap. @param {import('playwright-core').Page} page @param {string} path @param {() => Promise<unknown>} tap
 */
async function tapAndLose(page, path, tap) {
  const lost = page.waitForEvent('requestfailed', {
    predicate: (r) => r.url().includes(path),
    timeout: 10000,
  })
  await tap()
  await lost
  await standin('/__standin/faults', { mode: 'off' })
  await page
    .locator('.van-toast--loading:visible')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => {})
  const toast = page.locator('.van-toast:visible')
  const shown = await toast
    .first()
    .innerText({ timeout: 3000 })
    .catch(() => '')
  await toast
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => {})
  return shown.trim()
}

describe('a lost answer to a purchase, then a second tap', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('the cart checkout places one order', async () => {
    const storage = await sessionStorageFor('100001')
    const token = String(storage.token)
    await apiPost('/vexa/api/shopCart/cart/add?productId=30005&quantity=1', token)
    const { page, context, errors } = await openApp('/#/pages/tabs/cpage/BuyCar', { storage })
    const cart = topPage(page)
    await cart.locator('[data-test="cart-line"]').first().waitFor()
    await cart.locator('[data-test="select-all"]').click()
    await dropAnswers('/orderInfo/placeOrder')
    const shown = await tapAndLose(page, '/orderInfo/placeOrder', () =>
      cart.locator('[data-test="checkout"]').click(),
    )
    assert.equal(shown, '网络错误，请稍后再试')
    assert.equal((await ordersOf(token, '30005')).length, 1)
    await cart.locator('[data-test="checkout"]').click()
    await waitForRoute(page, 'pages/tabs/cpage/MyOrder')
    assert.equal((await ordersOf(token, '30005')).length, 1)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('buy-now on a detail page places one order', async () => {
    const storage = await sessionStorageFor('100001')
    const token = String(storage.token)
    const { page, context, errors } = await openApp('/#/pagesC/details/DankeDetail?id=30001', { storage })
    const buy = topPage(page).locator('[data-test="detail-buy"]')
    await buy.and(page.locator(':enabled')).waitFor()
    await dropAnswers('/orderInfo/buyNow')
    await tapAndLose(page, '/orderInfo/buyNow', () => buy.click())
    await buy.and(page.locator(':enabled')).waitFor()
    await buy.click()
    await waitForRoute(page, 'pagesB/order/trade/trade')
    assert.equal((await ordersOf(token, '30001')).length, 1)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a wallet payment in the order list deducts once', async () => {
    const storage = await sessionStorageFor('100002')
    const token = String(storage.token)
    await apiPost('/vexa/api/shopCart/cart/add?productId=30002&quantity=1', token)
    const placed = await apiPost('/vexa/admin/order/orderInfo/placeOrder', token, { goodsIds: ['30002'] })
    const no = String(placed.model[0].orderItems[0].orderId)
    const { page, context, errors } = await openApp('/#/pages/tabs/cpage/MyOrder', { storage })
    const pay = () =>
      topPage(page)
        .locator('[data-test="order-card"][data-status="pendingPayment"]')
        .first()
        .getByRole('button', { name: '立即支付' })
        .click()
    await topPage(page).locator('[data-test="order-card"][data-status="pendingPayment"]').first().waitFor()
    await dropAnswers('/wallet/deduct')
    await tapAndLose(page, '/wallet/deduct', async () => {
      await pay()
      await confirmDialog(page)
    })
    // The order may now show paid; where it still offers payment, the second tap pays nothing more.
    const unpaid = topPage(page).locator('[data-test="order-card"][data-status="pendingPayment"]')
    if (await unpaid.count()) {
      await pay()
      await confirmDialog(page)
      await page
        .locator('.van-dialog:visible', { hasText: '恭喜您，支付成功' })
        .waitFor({ timeout: 5000 })
        .catch(() => {})
    }
    const l = await standin('/__standin/wallet/ledger', { userId: '100002' })
    assert.deepEqual(
      l.entries.map((/** @type {any} */ e) => [e.kind, e.amountFen, e.ref]),
      [['deduct', 990, no]],
    )
    assert.equal(l.balanceFen, 4010)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a member card bought in the mini program is subscribed once', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context, errors } = await openApp('/?target=mp-weixin#/pagesA/vip/vipcard_detail?id=2', {
      storage,
    })
    const buy = topPage(page).locator('[data-test="vcd-buy"]')
    await topPage(page).locator('[data-test="vcd-name"]', { hasText: /\S/ }).waitFor()
    await dropAnswers('/member/card/subscribe')
    await tapAndLose(page, '/member/card/subscribe', async () => {
      await buy.click()
      await confirmDialog(page)
    })
    await buy.click()
    await confirmDialog(page)
    await answerStandin(page, '支付')
    await waitForRoute(page, 'pages/tabs/vipPage')
    const subs = await standin('/__standin/members/subscriptions', { userId: '100001' })
    assert.deepEqual(subs, [{ cardId: '2', autoRenew: subs[0]?.autoRenew, paid: true }])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a recharge in the mini program charges once', async () => {
    const storage = await sessionStorageFor('100002')
    const { page, context, errors } = await openApp('/?target=mp-weixin#/pagesE/balance/Recharge', {
      storage,
    })
    const recharge = topPage(page)
    await recharge.locator('[data-test="recharge-preset"]', { hasText: /^\s*30Mirelto豆\s*$/ }).click()
    const confirm = recharge.locator('[data-test="recharge-confirm"]')
    await dropAnswers('/wallet/recharge')
    const shown = await tapAndLose(page, '/wallet/recharge', async () => {
      await confirm.click()
      await confirmDialog(page)
    })
    assert.equal(shown, '充值失败，请稍后再试')
    await confirm.click()
    await confirmDialog(page)
    await answerStandin(page, '支付')
    await page.locator('.van-toast', { hasText: '充值成功' }).waitFor()
    const started = await standin('/__standin/wallet/recharges', { userId: '100002' })
    assert.deepEqual(started, [{ rechargeNo: started[0]?.rechargeNo, amountFen: 3000, paid: true }])
    const l = await standin('/__standin/wallet/ledger', { userId: '100002' })
    assert.deepEqual(
      l.entries.map((/** @type {any} */ e) => [e.kind, e.amountFen]),
      [['recharge', 3000]],
    )
    assert.deepEqual(errors, [])
    await context.close()
  })
})
