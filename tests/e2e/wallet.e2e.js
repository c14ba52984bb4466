// @ts-check
// Orders paid from the wallet in the order list, a payment parked for a recharge and resumed on
// return, and a parked payment that another user on the same browser must not pay.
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

const WALLET_USER = '100002'
const ORDER_LIST = '/#/pages/tabs/cpage/MyOrder'
/** 9.90 fits the seed balance of 50.00; 69.00 does not. */
const CHEAP = '30002'
const DEAR = '30001'

/** @param {string} method @param {string} path @param {string} token @param {unknown} [body] */
async function api(method, path, token, body) {
  const res = await fetch(BASE + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** An unpaid order placed through the backend as the app would. @param {string} token @param {string} goodsId */
async function placeOrder(token, goodsId) {
  const add = await api('POST', `/vexa/api/shopCart/cart/add?productId=${goodsId}&quantity=1`, token)
  assert.equal(add.code, '200')
  const placed = await api('POST', '/vexa/admin/order/orderInfo/placeOrder', token, {
    goodsIds: [goodsId],
    addressId: '',
    remark: '',
  })
  assert.equal(String(placed.code), '200')
  return /** @type {string} */ (placed.model[0].orderItems[0].orderId)
}

/** @param {string} userId */
async function ledger(userId) {
  return /** @type {{ entries: { kind: string, amountFen: number, ref: string }[], balanceFen: number }} */ (
    await standinPost('/__standin/wallet/ledger', { userId })
  )
}

/** @param {string} token @param {string} no */
async function statusOf(token, no) {
  const rows = (await api('POST', '/vexa/admin/order/orderInfo/stuorder', token, { pageNum: 1, limit: 10 }))
    .model
  return rows.find((/** @type {any} */ r) => r.outTradeNo === no)?.orderStatus
}

/** @param {import('playwright-core').Page} page @param {string} text */
const confirmDialog = (page, text) =>
  page.locator('.van-dialog:visible', { hasText: text }).locator('.van-dialog__confirm').click()

/** Taps "立即支付" on the unpaid card and agrees to pay from the wallet. @param {import('playwright-core').Page} page */
async function payFirstUnpaid(page) {
  const card = topPage(page).locator('[data-test="order-card"][data-status="pendingPayment"]').first()
  await card.getByRole('button', { name: '立即支付' }).click()
  await confirmDialog(page, '是否使用余额支付?')
}

describe('wallet payment from the order list', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('pays an order that the balance covers and leads to the purchased courses', async () => {
    const storage = await sessionStorageFor(WALLET_USER)
    const no = await placeOrder(storage.accessToken, CHEAP)
    const { page, context, errors } = await openApp(ORDER_LIST, { storage })
    const card = topPage(page).locator('[data-test="order-card"]').first()
    await card.locator('[data-test="order-status"]', { hasText: '待付款' }).waitFor()
    assert.equal((await card.locator('[data-test="order-final"]').innerText()).trim(), '¥9.90')

    await payFirstUnpaid(page)
    await confirmDialog(page, '恭喜您，支付成功')
    await waitForRoute(page, 'pagesE/course/PurchasedCourses')

    const l = await ledger(WALLET_USER)
    assert.deepEqual(
      l.entries.map((e) => [e.kind, e.amountFen, e.ref]),
      [['deduct', 990, no]],
    )
    assert.equal(l.balanceFen, 4010)
    assert.equal(await statusOf(storage.accessToken, no), 1)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('parks a payment the balance cannot cover, recharges in the mini program and pays it once on return', async () => {
    const storage = await sessionStorageFor(WALLET_USER)
    const no = await placeOrder(storage.accessToken, DEAR)
    const { page, context, errors } = await openApp('/?target=mp-weixin' + ORDER_LIST.slice(1), { storage })
    await topPage(page).locator('[data-test="order-card"]').first().waitFor()

    await payFirstUnpaid(page)
    await confirmDialog(page, '请充值')
    await waitForRoute(page, 'pagesE/balance/AccountBalance')
    const parked = await readStorage(page)
    assert.equal(parked.paying, 'orderPay')
    assert.deepEqual(
      [/** @type {any} */ (parked.payOrder).outTradeNo, /** @type {any} */ (parked.payOrder).userId],
      [no, WALLET_USER],
    )
    await topPage(page).locator('[data-test="balance-amount"]', { hasText: '￥50' }).waitFor()

    await topPage(page).locator('[data-test="balance-recharge"]').click()
    await waitForRoute(page, 'pagesE/balance/Recharge')
    const recharge = topPage(page)
    await recharge.locator('[data-test="recharge-preset"]', { hasText: /^\s*30Mirelto豆\s*$/ }).click()
    await recharge.locator('[data-test="recharge-sum"]', { hasText: '充值金额：30 Mirelto豆' }).waitFor()
    await recharge.locator('[data-test="recharge-confirm"]', { hasText: '确认充值（小程序）' }).click()
    await confirmDialog(page, '充值 30 元？')
    await answerStandin(page, '支付')

    // Back on the order list (its paying overlay takes the place of the "充值成功" toast), which
    // pays the parked order by itself.
    await waitForRoute(page, 'pages/tabs/cpage/MyOrder')
    await confirmDialog(page, '恭喜您，支付成功')
    await waitForRoute(page, 'pagesE/course/PurchasedCourses')

    const l = await ledger(WALLET_USER)
    assert.deepEqual(
      l.entries.map((e) => [e.kind, e.amountFen]),
      [
        ['recharge', 3000],
        ['deduct', 6900],
      ],
    )
    assert.equal(l.balanceFen, 1100)
    assert.equal(await statusOf(storage.accessToken, no), 1)
    const left = await readStorage(page)
    assert.equal(left.paying, undefined)
    assert.equal(left.payOrder, undefined)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('does not pay a parked order for another user signed in on the same browser', async () => {
    const owner = await sessionStorageFor(WALLET_USER)
    const no = await placeOrder(owner.accessToken, DEAR)
    const { page, context, errors } = await openApp(ORDER_LIST, { storage: owner })
    await payFirstUnpaid(page)
    await confirmDialog(page, '请充值')
    await waitForRoute(page, 'pagesE/balance/AccountBalance')

    // The owner's wallet could now pay it; the next user on this browser still must not.
    await api('POST', '/vexa/api/wallet/recharge', owner.accessToken, {
      description: '',
      amount: 100,
      channel: 2,
    })
    const other = await sessionStorageFor('100001')
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, other)
    await page.goto(BASE + ORDER_LIST)
    await page.reload()
    await topPage(page).locator('[data-test="order-card"]').first().waitFor()
    await page.waitForFunction(() => localStorage.getItem('paying') === null)
    await page.waitForFunction(() => localStorage.getItem('payOrder') === null)
    assert.equal(topRoute(page), 'pages/tabs/cpage/MyOrder')
    assert.equal(await page.locator('.van-dialog:visible').count(), 0)
    assert.deepEqual((await ledger(WALLET_USER)).entries, [])
    assert.equal(await statusOf(owner.accessToken, no), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
