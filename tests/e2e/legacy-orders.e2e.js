// @ts-check
// The legacy order pages: the older order list shows the orders of the purchase roads and
// cancels one; the legacy confirmation totals a seed cart and pays from the balance, which the
// older backend checks itself; the payment-success page.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, closeBrowser, openApp, resetBackend, sessionStorageFor, topPage } from './harness.js'

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text })

/** A buy-now order of the purchase roads, unpaid. @param {string} token @param {string} productId */
async function buyNow(token, productId) {
  // The values travel in the query string of a POST that has no body. addressId and remark are
  // sent empty, not left out.
  const q = new URLSearchParams({ productId, quantity: '1', addressId: '', remark: '' })
  // This fetch runs in Node, not in the page, so the order is placed without any browser and the
  // address must be absolute.
  const res = await fetch(`${BASE}/vexa/admin/order/orderInfo/buyNow?${q}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  })
  // The number returned here is the one the page puts in data-no and the cancel call takes in its
  // path. An answer without an order item throws on this line, so a failed purchase stops the test
  // during its set-up.
  return (await res.json()).model[0].orderItems[0].orderId
}

/** @param {string} uid @param {string} money */
const legacyUser = (uid, money) => ({
  uid,
  userdata: { id: uid, nickname: '老学员', is_vip: 0, money, credit: 500 },
})
/**
 * The address names no goods. The rows come from the shop_trolley record that the cart test puts
 * into storage.
 */
const CART = '/#/pagesB/order/confirm-order-info/confirm-order-info?goodstype=mall&shopcarlist=1'
/**
 * Two entries make two rows, and the cart test waits for the second. With amounts 2 and 1 the seed
 * prices add up to 33.00.
 */
const TROLLEY = [
  { id: '501', amount: 2 },
  { id: '502', amount: 1 },
]

describe('legacy order pages', () => {
  // Orders bought in one test would otherwise show up in the next, and the card counts below
  // depend on a known start.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('lists the orders of the purchase roads by tab and cancels an unpaid one', async () => {
    const storage = await sessionStorageFor('100001')
    // Bought before the page opens, so the first list the page loads already holds the order. The
    // same token serves the direct calls and the page, which keeps both on one user.
    const no = await buyNow(storage.accessToken, '30001')
    const { page, context, errors } = await openApp('/#/pagesB/order/trade/myorder', { storage })
    const cards = topPage(page).locator('[data-test="myorder-card"]')
    // Waiting for the second card makes sure that the bought order and a seed order are both drawn
    // before they are read.
    await cards.nth(1).waitFor()
    // A locator is looked up afresh at each use, so this one still finds the order after the tab
    // changes below.
    const unpaid = topPage(page).locator(`[data-test="myorder-card"][data-no="${no}"]`)
    assert.equal(await unpaid.locator('[data-test="myorder-status"]').innerText(), '待支付')
    assert.equal(await unpaid.locator('[data-test="myorder-button"]').innerText(), '去支付')
    const done = cards.filter({ hasText: '向上管理 20 讲' })
    assert.equal(await done.locator('[data-test="myorder-button"]').innerText(), '去观看')
    // A no-break space stands between the ordinary space and the amount; a pattern with plain
    // spaces only would not match.
    assert.match(await unpaid.innerText(), /订单总额:¥ \u00a069\.00/)

    // "已支付" and "已完成" both ask for paid orders.
    await topPage(page).locator('.van-tab', { hasText: '已完成' }).click()
    // The cards of the previous tab may still be on screen, so waiting for just any card could
    // pass too early. The drop to exactly one shows that the new list is drawn.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="myorder-card"]').length === 1)
    assert.match(await cards.nth(0).innerText(), /向上管理 20 讲/)

    // Under "已取消" an unpaid order offers the cancel: held back here while the list is on its way.
    await topPage(page).locator('.van-tab', { hasText: '全部' }).click()
    // The full list has to be drawn before the route below is set. Otherwise this tab's own
    // request could be the one held back.
    await unpaid.waitFor()
    /** @type {() => void} */
    let release = () => undefined
    /** @type {Promise<void> | null} */
    let held = null
    // The handler parks the request on a promise. Calling release() resolves it and lets the
    // request go on, and held lets the test wait for that to finish.
    await page.route('**/vexa/api/mine/getMyOrders', (route) => {
      held = new Promise((r) => (release = () => r(undefined))).then(() => route.continue())
      return held
    })
    await topPage(page).locator('.van-tab', { hasText: '已取消' }).click()
    // Searching by the button text makes the click wait until the card, still left from the full
    // list, is redrawn for the new tab.
    await unpaid.locator('[data-test="myorder-button"]', { hasText: '取消订单' }).click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-notify', { hasText: '订单取消成功！' }).waitFor()
    // The list is not reloaded: the order keeps its shown status.
    assert.equal(await unpaid.locator('[data-test="myorder-status"]').innerText(), '待支付')
    release()
    // Waits until the parked request has been passed on, so the handler is not removed while it is
    // still at work.
    await held
    await page.unroute('**/vexa/api/mine/getMyOrders')
    // The full list had at least two cards, so one or none means that the released answer has
    // replaced it.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="myorder-card"]').length <= 1)
    await topPage(page).locator('.van-tab', { hasText: '待支付' }).click()
    // The bought order was the only unpaid one, so after the cancel this tab must become empty.
    await page.waitForFunction(() => !document.querySelector('[data-test="myorder-card"]'))
    await topPage(page).locator('.van-tab', { hasText: '已取消' }).click()
    // This second visit to the tab is not held back, so the status now comes from a fresh answer
    // and no longer from the stale card.
    await unpaid.locator('[data-test="myorder-status"]', { hasText: '已取消' }).waitFor()
    assert.equal(await cards.count(), 1)
    assert.equal(await unpaid.locator('[data-test="myorder-button"]').innerText(), '去观看')

    // Cancelling again fails on the backend.
    const again = await fetch(`${BASE}/vexa/api/mine/cancelOrder/${no}`, {
      headers: { Authorization: `Bearer ${storage.accessToken}` },
    }).then((r) => r.json())
    // Only the code in the body is compared, and only as "not a success"; the exact failure code
    // is left open.
    assert.notEqual(again.code, '200')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it("answers another user's order list and cancel with a failure", async () => {
    const owner = await sessionStorageFor('100001')
    const no = await buyNow(owner.accessToken, '30001')
    const other = await sessionStorageFor('100002')
    // The token belongs to 100002, while the order and the userId sent below belong to 100001. The
    // cancel answers '404' and the list '403'.
    const headers = { Authorization: `Bearer ${other.accessToken}`, 'Content-Type': 'application/json' }
    const cancel = await fetch(`${BASE}/vexa/api/mine/cancelOrder/${no}`, { headers }).then((r) => r.json())
    assert.equal(cancel.code, '404')
    const list = await fetch(`${BASE}/vexa/api/mine/getMyOrders`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        orderStatus: -1,
        queryStartTime: '',
        queryEndTime: '',
        openId: '',
        userId: '100001',
      }),
    }).then((r) => r.json())
    assert.equal(list.code, '403')
  })

  it('totals the legacy cart as 33.00 and pays it from the balance', async () => {
    // The stored balance of 100.00 covers the total of 33.00, so this payment can succeed.
    const { page, context, errors } = await openApp(CART, {
      storage: { userinfo: legacyUser('L9001', '100.00'), shop_trolley: TROLLEY },
    })
    const total = topPage(page).locator('[data-test="legacy-total"]')
    await topPage(page).locator('[data-test="legacy-cart-row"]').nth(1).waitFor()
    // The total can change after the rows appear, so it is awaited first and compared exactly
    // afterwards.
    await page.waitForFunction(() =>
      document.querySelector('[data-test="legacy-total"]')?.textContent?.includes('33.00'),
    )
    assert.equal((await total.innerText()).trim(), '合计: ￥33.00')
    await topPage(page).locator('[data-test="legacy-address"]', { hasText: '收件人:周一鸣' }).waitFor()
    const methods = topPage(page).locator('[data-test="legacy-method"]')
    assert.equal(await methods.count(), 3)
    await methods.filter({ hasText: '余额支付' }).locator('input').check()
    await topPage(page).locator('[data-test="legacy-pay"]').click()
    await toast(page, '支付成功！').waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('leaves the balance check to the older backend, which refuses a balance too low', async () => {
    // The stored record claims 9999.00; the older backend holds 5.00 for this user.
    const { page, context } = await openApp(
      '/#/pagesB/order/confirm-order-info/confirm-order-info?goodstype=pxcourse&id=701',
      { storage: { userinfo: legacyUser('L9002', '9999.00') } },
    )
    const t = topPage(page)
    // The price must be shown before the first tap on pay, or the test could act on a page that is
    // still loading.
    await page.waitForFunction(() =>
      document.querySelector('[data-test="legacy-total"]')?.textContent?.includes('599.00'),
    )
    await t.locator('[data-test="legacy-method"]', { hasText: '余额支付' }).locator('input').check()
    await t.locator('[data-test="legacy-pay"]').click()
    // The first tap is made with name and phone blank and gets only this prompt. Both fields must
    // be filled before the second tap can reach the balance refusal.
    await toast(page, '请输入您的姓名').waitFor()
    await t.locator('[data-test="legacy-name"]').fill('吴同学')
    await t.locator('[data-test="legacy-phone"]').fill('13900139002')
    await t.locator('[data-test="legacy-pay"]').click()
    // A check against the stored 9999.00 would let 599.00 pass. The refusal therefore comes from
    // the 5.00 on the backend.
    await toast(page, '余额不足').waitFor()
    await context.close()
  })

  it('shows "余额充值" with only the two outside pay methods for a recharge', async () => {
    const { page, context } = await openApp(
      '/#/pagesB/order/confirm-order-info/confirm-order-info?goodstype=chongzhi&czmoney=50',
      { storage: { userinfo: legacyUser('L9001', '100.00') } },
    )
    await topPage(page).locator('[data-test="legacy-items"]', { hasText: '余额充值' }).waitFor()
    // The 100.00 in both labels equals the stored money, not the 50 being recharged. Comparing the
    // whole list also pins the order and rules out a balance entry.
    assert.deepEqual(await topPage(page).locator('[data-test="legacy-method"]').allInnerTexts(), [
      '微信支付(￥100.00)',
      '支付宝支付(￥100.00)',
    ])
    // The total comes from czmoney=50 in the address, shown with two decimals.
    assert.equal(
      (await topPage(page).locator('[data-test="legacy-total"]').innerText()).trim(),
      '合计: ￥50.00',
    )
    await context.close()
  })

  it('the payment-success page shows its order number and leaves for the web sign-in', async () => {
    const { page, context } = await openApp('/#/pagesB/order/trade/paysuccess?orderId=T123')
    // The maker's site is outside this machine: answer it here.
    await context.route('https://www.mirelto.example.com/**', (r) => r.fulfill({ body: 'sign-in' }))
    const line = topPage(page).locator('[data-test="paysuccess-line"]')
    assert.equal(await line.innerText(), '感谢您的购买，您的订单号是：T123')
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // the event. The answer above is set on the context because the popup is a page of its own,
    // which a route on this page would not cover.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      topPage(page).locator('[data-test="paysuccess-home"]').click(),
    ])
    // Only the start of the address is pinned, so parameters after /login are free to change.
    assert.match(popup.url(), /^https:\/\/www\.mirelto\.example\.com\/login/)
    await context.close()
  })
})
