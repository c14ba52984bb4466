// @ts-check
// Money roads end to end: a member card paid through the App Store is the user's at the next
// sign-in; a paid order cancelled in the order list gives the money back and the course with it;
// a receipt the backend refused is shown once, given back, and not sent again by later trade pages;
// one that met a signed-out session is kept and pays its order after the next sign-in.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  apiPost,
  BASE,
  closeBrowser,
  openApp,
  readStorage,
  resetBackend,
  sessionStorageFor,
  standinPost,
  topPage,
  waitForRoute,
} from './harness.js'

/**
 * One id serves as the product id for buyNow and as the id of the member card that the purchase
 * brings.
 */
const IOS_CARD = '5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30'

/** @param {import('playwright-core').Page} page @param {string} text */
const confirmDialog = (page, text) =>
  page.locator('.van-dialog:visible', { hasText: text }).locator('.van-dialog__confirm').click()

/** @param {string} token @param {string} no */
async function orderStatus(token, no) {
  // Asks the backend, not the page, so a status shown too early can't pass. In these tests 1 is
  // expected after payment and 5 after a cancel. An empty model gives undefined, which fails the
  // comparison instead of throwing.
  const res = await fetch(BASE + '/vexa/admin/order/orderInfo/info/' + encodeURIComponent(no), {
    headers: { Authorization: `Bearer ${token}` },
  })
  return (await res.json()).model[0]?.orderStatus
}

describe('money roads', () => {
  // Balances, orders and refunds are checked as exact totals, so what one test leaves behind would
  // break the next.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('a card bought on iOS through the App Store is the user’s at the next sign-in', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context, errors } = await openApp('/?target=ios#/pages/tabs/vipPage', { storage })
    const centre = topPage(page)
    await centre.locator('[data-test="vip-status"]', { hasText: '普通用户' }).waitFor()
    await centre.locator('[data-test="vip-plan-join"]', { hasText: '立即开通' }).click()
    await waitForRoute(page, 'pagesA/vip/vipcard_detail')
    // The wait is set up before the tap, because an answer that came before the wait began would
    // be missed.
    const ordered = page.waitForResponse((r) => r.url().includes('/orderInfo/buyNow'))
    await topPage(page).locator('[data-test="vcd-buy"]', { hasText: '(iOS)' }).click()
    await confirmDialog(page, '确认开通')
    // The order number is known only from this answer. It is needed after the trade page has been
    // left, to ask for the status.
    const no = (await (await ordered).json()).model[0].orderItems[0].masterOrderNo
    await waitForRoute(page, 'pagesB/order/trade/trade')
    await topPage(page).locator('[data-test="trade-pay"]').click()
    await answerStandin(page, '购买')
    await page.getByText('支付成功').first().waitFor()
    // The move to the index page follows the success message, so the status is read once the page
    // has finished with the payment.
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await orderStatus(String(storage.accessToken), no), 1)
    assert.deepEqual(errors, [])
    await context.close()

    // The next sign-in carries the card, with a year from the purchase.
    const again = await sessionStorageFor('100001')
    const card = /** @type {any} */ (again.platMemberCard)
    assert.equal(card?.id, IOS_CARD)
    assert.equal(card?.state, 1)
    // Only the years are compared: a start in 2025 needs an end in 2026. Month and day are left
    // unchecked.
    assert.equal(Number(card.endtime.slice(0, 4)), Number(card.starttime.slice(0, 4)) + 1)
    const member = await openApp('/?target=ios#/pages/tabs/vipPage', { storage: again })
    const status = topPage(member.page).locator('[data-test="vip-status"]')
    await status.filter({ hasText: '年度畅学卡（App Store）' }).waitFor()
    // Read only after the status text has shown, when the page has worked out the membership from
    // the stored card.
    assert.equal((await readStorage(member.page)).isMember, true)
    await member.context.close()
  })

  it('a paid order cancelled in the order list gives the money back to the wallet', async () => {
    const storage = await sessionStorageFor('100002')
    const token = String(storage.accessToken)
    // placeOrder names only goods ids, so the product goes into the cart first. The backend's code
    // is the text "200", and a strict comparison with a number would fail.
    assert.equal((await apiPost('/vexa/api/shopCart/cart/add?productId=30002&quantity=1', token)).code, '200')
    const placed = await apiPost('/vexa/admin/order/orderInfo/placeOrder', token, {
      goodsIds: ['30002'],
      addressId: '',
      remark: '',
    })
    const no = placed.model[0].orderItems[0].orderId
    const list = '/?target=mp-weixin#/pages/tabs/cpage/MyOrder'
    const { page, context, errors } = await openApp(list, { storage })
    const card = topPage(page).locator(`[data-test="order-card"]`).first()
    await card.getByRole('button', { name: '立即支付' }).click()
    // Two dialogs follow each other, and each is picked by its text, so the second confirm can't
    // land on the first dialog while that is still closing.
    await confirmDialog(page, '是否使用余额支付?')
    await confirmDialog(page, '恭喜您，支付成功')
    await waitForRoute(page, 'pagesE/course/PurchasedCourses')
    // A function, since the list is read twice: after payment it must hold the course, after the
    // cancel it must not. Ids are turned into text to compare with '30002'.
    const bought = async () =>
      (await apiPost('/vexa/ulvx/stufront/myhasBuy', token, { userId: '100002' })).model.map(
        (/** @type {any} */ g) => String(g.id),
      )
    assert.ok((await bought()).includes('30002'))
    // Amounts are in fen: the wallet starts at 5000 and the order costs 990, which leaves 4010.
    assert.equal((await standinPost('/__standin/wallet/ledger', { userId: '100002' })).balanceFen, 4010)

    // Changing only the hash moves within the running app, without a reload.
    await page.evaluate(() => (location.hash = '#/pages/tabs/cpage/MyOrder'))
    await waitForRoute(page, 'pages/tabs/cpage/MyOrder')
    // The list marks a paid order as pendingShipment. The cancel starts from that state, as only a
    // paid order has money to give back.
    const paid = topPage(page).locator('[data-test="order-card"][data-status="pendingShipment"]').first()
    await paid.getByRole('button', { name: '取消订单' }).click()
    await confirmDialog(page, '确定要取消此订单吗？')
    await page.getByText('订单已取消').waitFor()
    // The card's new status is awaited before the ledger is read, so the refund isn't looked for
    // while the cancel is still under way.
    await topPage(page).locator('[data-test="order-card"][data-status="cancelled"]').first().waitFor()

    const ledger = await standinPost('/__standin/wallet/ledger', { userId: '100002' })
    // The comparison is exact in number and order, so a second refund would fail it. Both entries
    // carry the same order number, and 5000 - 990 + 990 brings the balance back to 5000.
    assert.deepEqual(
      ledger.entries.map((/** @type {any} */ e) => [e.kind, e.amountFen, e.ref]),
      [
        ['deduct', 990, no],
        ['refund', 990, no],
      ],
    )
    assert.equal(ledger.balanceFen, 5000)
    assert.equal(await orderStatus(token, no), 5)
    // The money and the course go back together: a refund that left the course with the user would
    // fail here.
    assert.ok(!(await bought()).includes('30002'))
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a refused receipt is shown once and not sent again by the next trade page', async () => {
    const storage = await sessionStorageFor('100001')
    const token = String(storage.accessToken)
    // The order is placed through the API, so that two trade pages can be opened on the same order
    // number.
    const res = await fetch(BASE + `/vexa/admin/order/orderInfo/buyNow?productId=${IOS_CARD}&quantity=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    })
    const no = (await res.json()).model[0].orderItems[0].orderId
    const trade = `/?target=ios#/pagesB/order/trade/trade?outTradeNo=${no}`
    const { page, context } = await openApp(trade, { storage })
    // Pages of one context share localStorage. The second page is loaded before the first one
    // pays, so it still offers payment for an order that is paid by the time its button is tapped.
    const second = await context.newPage()
    await second.goto(BASE + trade)
    await topPage(second).locator('[data-test="trade-line"]').first().waitFor()

    await topPage(page).locator('[data-test="trade-line"]').first().waitFor()
    await topPage(page).locator('[data-test="trade-pay"]').click()
    await answerStandin(page, '购买')
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await orderStatus(token, no), 1)

    /** @type {string[]} */
    const reports = []
    // Listening on the context catches reports from either page. It starts after the first
    // payment, so that report isn't counted and the expected total is 1.
    context.on('request', (r) => {
      if (r.url().includes('/apple-pay/updateOrderStatus')) reports.push(r.url())
    })
    await topPage(second).locator('[data-test="trade-pay"]').click()
    await answerStandin(second, '购买')
    await second.getByText('订单已支付').waitFor()
    assert.equal(reports.length, 1)
    // A receipt still waiting to be sent would be stored under this key, and a later trade page
    // would send it again.
    assert.equal((await readStorage(second)).pendingAppleReceipt, undefined)
    // The second purchase is given back, not kept.
    assert.equal((await standinPost('/__standin/trade/apple-refunds', { userId: '100001' })).length, 1)

    // Opening a trade page is what sends a kept receipt, so the reload gives a wrongly kept one
    // its chance. The report count must stay at 1.
    await second.reload()
    await topPage(second).locator('[data-test="trade-line"]').first().waitFor()
    // Time for a resend to go out, had one been kept.
    await second.waitForTimeout(800)
    assert.equal(reports.length, 1)
    assert.equal(await second.getByText('订单已支付').count(), 0)
    await context.close()
  })

  it('a receipt answered "请先登录" is kept and pays its order once the same user signs in again', async () => {
    const storage = await sessionStorageFor('100001')
    const res = await fetch(BASE + `/vexa/admin/order/orderInfo/buyNow?productId=${IOS_CARD}&quantity=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${storage.accessToken}` },
    })
    const no = (await res.json()).model[0].orderItems[0].orderId
    const trade = `/?target=ios#/pagesB/order/trade/trade?outTradeNo=${no}`
    const { page, context, errors } = await openApp(trade, { storage })
    await topPage(page).locator('[data-test="trade-line"]').first().waitFor()

    // The mine tab signs out on another page while the trade page stays open.
    const mine = await context.newPage()
    await mine.goto(BASE + '/?target=ios#/pages/tabs/mine')
    await topPage(mine).locator('[data-test="mine-sign-out"]').click()
    await waitForRoute(mine, 'pagesC/login/loginwx')
    await mine.close()

    await topPage(page).locator('[data-test="trade-pay"]').click()
    await answerStandin(page, '购买')
    // The purchase itself went through, but the report met no session. This message marks the
    // point at which the receipt has to be in storage.
    await page.getByText('请先登录').first().waitFor()
    const kept = /** @type {any} */ ((await readStorage(page)).pendingAppleReceipt)
    // Comparing the list of user ids checks two things at once: exactly one receipt is kept, and
    // it is tied to the user who paid, so another user's sign-in can't claim it.
    assert.deepEqual(
      kept.map((/** @type {any} */ k) => k.userId),
      ['100001'],
    )
    // A receipt must be either kept or given back, never both, or the order could be paid with
    // money already returned.
    assert.deepEqual(await standinPost('/__standin/trade/apple-refunds', { userId: '100001' }), [])

    // Signed in again, the next trade page sends the kept receipt: the order is paid by it.
    const again = await sessionStorageFor('100001')
    // Writes the new session into the open page's storage, each value as JSON. Keys it doesn't
    // name, such as the kept receipt, stay as they are.
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, again)
    await page.reload()
    // Nobody taps the pay button after the reload, so this success can only come from the kept
    // receipt.
    await page.getByText('支付成功').first().waitFor()
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await orderStatus(String(again.accessToken), no), 1)
    assert.equal((await readStorage(page)).pendingAppleReceipt, undefined)
    assert.deepEqual(await standinPost('/__standin/trade/apple-refunds', { userId: '100001' }), [])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('an iOS recharge receipt answered "请先登录" is kept and credited once the same user opens the balance page', async () => {
    const storage = { ...(await sessionStorageFor('100002')), platform: 'ios' }
    const { page, context, errors } = await openApp('/?target=ios#/pagesE/balance/Recharge', { storage })
    const recharge = topPage(page)
    await recharge.locator('[data-test="recharge-preset"]', { hasText: /^\s*10Mirelto豆\s*$/ }).click()

    // The mine tab signs out on another page while the recharge page stays open.
    const mine = await context.newPage()
    await mine.goto(BASE + '/?target=ios#/pages/tabs/mine')
    await topPage(mine).locator('[data-test="mine-sign-out"]').click()
    await waitForRoute(mine, 'pagesC/login/loginwx')
    await mine.close()

    // The path is compared as a whole, so calls to longer wallet paths or with a query don't
    // confuse the match. The wait begins before the tap, so the answer isn't missed.
    const reported = page.waitForResponse((r) => new URL(r.url()).pathname === '/vexa/api/wallet/recharge')
    await recharge.locator('[data-test="recharge-confirm"]', { hasText: '确认充值（ios）' }).click()
    await answerStandin(page, '购买')
    // The refusal is the code "401" in the body, given as text.
    assert.equal((await (await reported).json()).code, '401')
    const kept = /** @type {any} */ ((await readStorage(page)).pendingAppleRecharge)
    assert.equal(kept.length, 1)
    // Nothing has been credited yet, so the entry found at the end must come from the resend.
    assert.deepEqual((await standinPost('/__standin/wallet/ledger', { userId: '100002' })).entries, [])

    // Signed in again, the balance page sends it: the coins are credited once.
    const again = { ...(await sessionStorageFor('100002')), platform: 'ios' }
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, again)
    await page.goto(BASE + '/?target=ios#/pagesE/balance/AccountBalance')
    // The wallet's 5000 fen plus the recharge of 1000 make 6000, shown as ￥60.
    await topPage(page).locator('[data-test="balance-amount"]', { hasText: '￥60' }).waitFor()
    assert.equal((await readStorage(page)).pendingAppleRecharge, undefined)
    const ledger = await standinPost('/__standin/wallet/ledger', { userId: '100002' })
    // A single entry proves one credit. A receipt sent twice and credited twice would leave two.
    assert.deepEqual(
      ledger.entries.map((/** @type {any} */ e) => [e.kind, e.amountFen, e.channel]),
      [['recharge', 1000, 'appleiap']],
    )
    // The credited purchase must not be refunded as well.
    assert.deepEqual(await standinPost('/__standin/iap/given-back', { userId: '100002' }), [])
    assert.deepEqual(errors, [])
    await context.close()
  })
})
