// @ts-check
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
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

/** The stand-in backend as the app calls it. @param {string} path @param {string} token @param {any} [body] */
async function api(path, token, body) {
  // The body decides the method: any truthy body, even an empty object, makes this a POST, and
  // leaving it out makes it a GET.
  const res = await fetch(BASE + path, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  // The HTTP status is not looked at here, so a caller that cares has to check the code in the
  // answer itself.
  return res.json()
}

/** Real name, phone and pay password, as the identity page would set them. @param {string} token */
async function readyIdentity(token) {
  const phone = '13912345678'
  await api('/vexa/api/student/auth/realName', token, { realName: '林小雨', idCard: '11010519491231002X' })
  await api(`/vexa/api/student/auth/sendSmsCode?phone=${phone}&bizType=wallet`, token)
  const sms = await standinPost('/__standin/sms/last', { phone, purpose: 'wallet' })
  await api(`/vexa/api/student/auth/verifySmsCode?phone=${phone}&code=${sms.code}&bizType=wallet`, token)
  const set = await api('/vexa/api/student/auth/setPayPassword', token, {
    phone,
    smsCode: sms.code,
    password: '135790',
  })
  // Only this last answer is asserted, and as a string; the answers of the earlier steps are
  // dropped.
  assert.equal(set.code, '200')
}

/** @param {string} no @param {string} token */
async function orderStatus(no, token) {
  // Asks the backend rather than the page, so a test can tell a paid order from a page that merely
  // shows success. In these tests 0 is the status before payment and 1 the status after it.
  const res = await api('/vexa/admin/order/orderInfo/info/' + encodeURIComponent(no), token)
  return res.model[0].orderStatus
}

/**
 * Signs in 100001, opens a single-course page in a target and buys it now: the trade page with
 * its trade number.
 * @param {string} target @param {{ identity?: boolean }} [o]
 */
async function buyNowIn(target, o = {}) {
  const storage = await sessionStorageFor('100001')
  // Done before the app opens, so the trade page meets a student who already has a pay password.
  // Without the option this step is left out, which is what the identity gate test relies on.
  if (o.identity) await readyIdentity(String(storage.accessToken))
  const app = await openApp(`/?target=${target}#/pagesC/details/DankeDetail?id=30001`, { storage })
  // Only the Android target is expected to ask for this agreement, and it has to be given before
  // the buy button is used.
  if (target === 'android') await app.page.getByRole('button', { name: '同意', exact: true }).click()
  const buy = topPage(app.page).locator('[data-test="detail-buy"]')
  await buy.and(app.page.locator(':enabled')).waitFor()
  await buy.click()
  await waitForRoute(app.page, 'pagesB/order/trade/trade')
  // The route and its query sit behind the hash, where the URL's own searchParams does not look. A
  // hash of "#/pagesB/order/trade/trade?outTradeNo=T12" splits at the question mark into the route
  // and "outTradeNo=T12", which gives "T12". A missing number becomes an empty string and fails
  // the match below.
  const no = new URLSearchParams(new URL(app.page.url()).hash.split('?')[1]).get('outTradeNo') ?? ''
  assert.match(no, /^T\d+/)
  const trade = topPage(app.page)
  // An order line on screen means the order has loaded, so callers can press pay at once.
  await trade.locator('[data-test="trade-line"]').first().waitFor()
  return { ...app, no, token: String(storage.accessToken), trade }
}

const IOS_CARD = '5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30'

/**
 * Signs in 100001 and places an order of the App Store card (365.00, what the membership product
 * charges), as the member-card page does on iOS: the trade page of that order.
 * @param {string} target
 */
async function cardOrderIn(target) {
  const storage = await sessionStorageFor('100001')
  const token = String(storage.accessToken)
  // The empty object is there to make the request a POST; the product and quantity travel in the
  // query.
  const placed = await api(`/vexa/admin/order/orderInfo/buyNow?productId=${IOS_CARD}&quantity=1`, token, {})
  const no = placed.model[0].orderItems[0].orderId
  const app = await openApp(`/?target=${target}#/pagesB/order/trade/trade?outTradeNo=${no}`, { storage })
  const trade = topPage(app.page)
  await trade.locator('[data-test="trade-line"]').first().waitFor()
  return { ...app, no, token, trade }
}

describe('trade page roads', () => {
  // The tests sign in the same student, so orders, wallet and refunds left by one would otherwise
  // show up in the next.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('pays a bought course with WeChat Pay in the mini program and opens the mine tab', async () => {
    const { page, no, token, trade, errors } = await buyNowIn('mp-weixin', { identity: true })
    assert.match((await trade.locator('[data-test="trade-sum"]').textContent()) ?? '', /^¥\d+\.\d{2}$/)
    await trade.locator('[data-test="trade-pay"]').click()
    const sheet = page.locator('[data-test="standin-sheet"]')
    await sheet.waitFor()
    assert.match((await sheet.textContent()) ?? '', /prepay_id=/)
    // The open sheet alone must not pay the order; the status moves to 1 only after the sheet is
    // answered.
    assert.equal(await orderStatus(no, token), 0)
    await answerStandin(page, '支付')
    await page.getByText('支付成功！').waitFor()
    await waitForRoute(page, 'pages/tabs/mine')
    assert.equal(await orderStatus(no, token), 1)
    // The order list shows the order paid, awaiting shipment.
    await topPage(page).getByText('我的订单', { exact: true }).first().click()
    await waitForRoute(page, 'pages/tabs/cpage/MyOrder')
    const card = topPage(page).locator('[data-test="order-card"]', { hasText: 'Excel 数据分析实战' })
    await card.locator('[data-test="order-status"]', { hasText: '待发货' }).waitFor()
    assert.equal(await card.getAttribute('data-status'), 'pendingShipment')
    assert.deepEqual(errors, [])
  })

  it('opens the order list when the poll sees the order paid while the sheet is still open', async () => {
    const { page, no, token, trade } = await buyNowIn('mp-weixin', { identity: true })
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick response.
    const params = page.waitForResponse((r) => r.url().includes('/create-native/'))
    await trade.locator('[data-test="trade-pay"]').click()
    const issued = (await (await params).json()).model[0]
    await page.locator('[data-test="standin-sheet"]').waitFor()
    // Paid on another device: WeChat's notification reaches the backend first.
    const paid = await standinPost('/__standin/pay/complete', { channel: 'wxpay-mp', payload: issued })
    assert.deepEqual(paid, { ok: true })
    // Nobody answers the sheet in this test, so the page has to leave by itself.
    await waitForRoute(page, 'pages/tabs/cpage/MyOrder', 9000)
    assert.equal(await orderStatus(no, token), 1)
  })

  it('stops at the identity gate of a student without a wallet', async () => {
    const { page, trade } = await buyNowIn('mp-weixin')
    await trade.locator('[data-test="trade-pay"]').click()
    await page.getByText('认证错误').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pagesD/rfvg/stuIdentityVerify')
  })

  it('buys the membership product on iOS for a course order: the receipt is refused and given back', async () => {
    const { page, no, token, trade } = await buyNowIn('ios')
    await trade.locator('[data-test="trade-pay"]').click()
    await answerStandin(page, '购买')
    await page.getByText('支付金额与订单金额不符').waitFor()
    assert.equal(topRoute(page), 'pagesB/order/trade/trade')
    assert.equal(await orderStatus(no, token), 0)
    assert.equal((await readStorage(page)).pendingAppleReceipt, undefined)
    const back = await standinPost('/__standin/trade/apple-refunds', { userId: '100001' })
    // 36500 fen is 365.00, the price of the membership product and not that of the course, which
    // is why the amounts did not match.
    assert.deepEqual(
      back.map((/** @type {any} */ b) => [b.orderId, b.chargedFen]),
      [[no, 36500]],
    )
  })

  it('pays the App Store card order on iOS, reports the receipt and relaunches the home tab', async () => {
    const { page, no, token, trade } = await cardOrderIn('ios')
    await trade.locator('[data-test="trade-pay"]').click()
    await answerStandin(page, '购买')
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await orderStatus(no, token), 1)
    assert.equal((await readStorage(page)).pendingAppleReceipt, undefined)
  })

  it('keeps a receipt whose report got no answer and reports it again on the next load', async () => {
    const { page, no, token, trade } = await cardOrderIn('ios')
    // Set before paying and limited to one request: the first report is cut off, while the one
    // sent after the reload gets through.
    await page.route('**/apple-pay/updateOrderStatus', (route) => route.abort('connectionreset'), {
      times: 1,
    })
    await trade.locator('[data-test="trade-pay"]').click()
    await answerStandin(page, '购买')
    await page.getByText('网络错误，请稍后再试').waitFor()
    assert.equal(topRoute(page), 'pagesB/order/trade/trade')
    assert.equal(await orderStatus(no, token), 0)
    const kept = /** @type {any} */ ((await readStorage(page)).pendingAppleReceipt)
    // Receipts are kept as a list, and each entry carries the report with its trade number, so the
    // retry still knows its order.
    assert.deepEqual(
      kept.map((/** @type {any} */ k) => k.report.outTradeNo),
      [no],
    )
    // Storage survives the reload and pay is not pressed again, so the status of 1 below can only
    // come from the kept receipt.
    await page.reload()
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await orderStatus(no, token), 1)
    assert.equal((await readStorage(page)).pendingAppleReceipt, undefined)
  })

  it('hands the order off from the Android app to the mini-program trade page, which pays it', async () => {
    const { page, context, no, token, trade } = await buyNowIn('android', { identity: true })
    await trade.locator('[data-test="trade-pay"]').click()
    const sheet = page.locator('[data-test="standin-sheet"]')
    await sheet.waitFor()
    assert.match((await sheet.textContent()) ?? '', /gh_5e1b92d47a03/)
    // Left without await on purpose: the new page opens only once the sheet is answered, so
    // awaiting here would hang.
    const opened = context.waitForEvent('page')
    await answerStandin(page, '打开')
    const mp = await opened
    await mp.waitForLoadState()
    const url = new URL(mp.url())
    assert.equal(url.searchParams.get('target'), 'mp-weixin')
    // The target is read from the query before the hash, the launch values from the one inside it.
    const launch = new URLSearchParams(url.hash.split('?')[1])
    assert.equal(url.hash.split('?')[0], '#/pagesB/order/trade/trade')
    assert.equal(launch.get('outTradeNo'), no)
    assert.equal(launch.get('userId'), '100001')
    assert.equal(launch.get('payType'), 'wxpay')
    // The order travels as JSON text; if it were missing, the empty object would make this
    // comparison fail instead of the parsing.
    assert.equal(JSON.parse(launch.get('orderInfo') ?? '{}').orderNo, no)

    const there = topPage(mp)
    await there.locator('[data-test="trade-pay"]').click()
    await answerStandin(mp, '支付')
    await waitForRoute(mp, 'pages/tabs/mine')
    // Checked with the number and token from the Android side, which shows that the mini program
    // paid that same order and not a new one.
    assert.equal(await orderStatus(no, token), 1)
  })
})
