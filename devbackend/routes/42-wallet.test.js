// @ts-check
import { beforeEach, describe, expect, it } from 'vitest'
import { routersWith } from '../testing.js'
import { createState } from '../state.js'
import { createOrder, findOrder, hasBought, lineOf, markOrderPaid } from '../orders.js'
import { goodsById } from '../catalogue.js'
import registerProviders from './00-providers.js'
import registerWallet, { rechargeFen, walletArea } from './42-wallet.js'
import registerTradePay, { applePayReportPath } from './41-trade-pay.js'

/**
 * Checks the order list, cancelling, wallet payment and recharges by calling route handlers
 * directly on a fresh state. The trade-pay routes are registered as well, because some cases need
 * an order paid by an Apple receipt before it is cancelled or its receipt is reused. Results are
 * read from two sides: the balance through the public route, in yuan, and the ledger through a
 * standin route, in fen. Many expected numbers start from the 50.00 that the wallet user holds in
 * a new state.
 */
const routers = routersWith(registerProviders, registerWallet, registerTradePay)

/** @type {ReturnType<typeof createState>} */
let state
beforeEach(() => {
  state = createState()
})

/**
 * This user starts with an opened wallet of 50.00 and an empty ledger; the other one has no opened
 * wallet, so paying or recharging as that user is refused. Changing the seeded balance breaks most
 * of the sums below.
 */
const WALLET_USER = '100002'
const PLAIN_USER = '100001'

/**
 * @param {'api' | 'standin'} kind @param {string} method @param {string} url
 * @param {{ body?: any, userId?: string | null }} [o]
 */
async function call(kind, method, url, o = {}) {
  // The base is needed only to parse a relative path. Parsing splits off the query, which the
  // matcher must not see, and keeps a double slash inside the path, on which the confirm-receipt
  // route depends.
  const u = new URL(url, 'http://x')
  const m = routers[kind].match(method, u.pathname)
  if (!m) throw new Error('no route ' + url)
  // Here an omitted userId means the wallet user; null still means a caller without a token.
  return m.route.handler(
    /** @type {any} */ ({
      method,
      path: u.pathname,
      params: m.params,
      query: Object.fromEntries(u.searchParams),
      body: o.body ?? null,
      headers: {},
      state,
      userId: o.userId === undefined ? WALLET_USER : o.userId,
    }),
  )
}
const api = (/** @type {string} */ method, /** @type {string} */ url, o = {}) => call('api', method, url, o)

const IOS_CARD = '5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30'

/** An unpaid order of goods 30002 (9.90), 30001 (69.00) or the App Store card (365.00). */
function orderOf(userId = WALLET_USER, goodsId = '30002') {
  return createOrder(state, userId, [lineOf(goodsById(state, goodsId), 1)])
}

/**
 * The route answers for an opened wallet alone, so this is called for the wallet user even in
 * cases where someone else made the request.
 */
const balanceOf = async (userId = WALLET_USER) =>
  (await api('GET', '/vexa/api/wallet/balance', { userId })).model[0]
const ledgerOf = async (userId = WALLET_USER) =>
  (await call('standin', 'POST', '/__standin/wallet/ledger', { body: { userId } })).entries

describe('order list', () => {
  it('lists only the caller’s orders, newest first, in pages, with amounts in yuan', async () => {
    const rows = []
    // Eleven orders are one more than a page of ten: page 1 holds rows 10 down to 1 and page 2
    // just row 0. Distinct rising times keep the sequence from depending on how fast the loop
    // runs.
    for (let i = 0; i < 11; i++) {
      const o = orderOf()
      o.createdAt = 1_000 + i
      rows.push(o)
    }
    // If this order leaked into the list it would take up a place, and the second page would hold
    // two rows instead of one.
    orderOf(PLAIN_USER)
    const first = await api('POST', '/vexa/admin/order/orderInfo/stuorder', {
      body: { pageNum: 1, limit: 10, userId: WALLET_USER },
    })
    expect(first.model).toHaveLength(10)
    expect(first.model[0]).toMatchObject({
      outTradeNo: rows[10].orderId,
      orderStatus: 0,
      originAmount: 9.9,
      finalAmount: 9.9,
      shopResVO: { stuFrontOrderItems: [{ productId: '30002', productPrice: 9.9, quantity: 1 }] },
    })
    const second = await api('POST', '/vexa/admin/order/orderInfo/stuorder', {
      body: { pageNum: 2, limit: 10 },
    })
    expect(second.model.map((/** @type {any} */ r) => r.outTradeNo)).toEqual([rows[0].orderId])
  })

  it('refuses another user named in the body and a caller without token', async () => {
    // The body names another user while the token is the wallet user's: the mismatch is refused
    // outright instead of being ignored.
    const body = { pageNum: 1, limit: 10, userId: PLAIN_USER }
    expect((await api('POST', '/vexa/admin/order/orderInfo/stuorder', { body })).code).toBe('403')
    expect((await api('POST', '/vexa/admin/order/orderInfo/stuorder', { userId: null })).code).toBe('401')
  })

  it.each([
    [0, '200', 5],
    [1, '200', 5],
    [2, '400', 2],
    [3, '400', 3],
  ])('cancels an order in status %s: %s', async (status, code, after) => {
    // Unpaid (0) and paid (1) orders become cancelled (5); shipped (2) and completed (3) ones are
    // refused and keep their status. The status is set by hand, so the wallet is not the pay
    // channel here; where the money goes is checked in the next group.
    const o = orderOf()
    o.orderStatus = status
    const res = await api('POST', '/vexa/admin/order/orderInfo/cancel/' + o.orderId)
    expect(res.code).toBe(code)
    expect(o.orderStatus).toBe(after)
  })

  describe('cancelling a paid order gives the money back by the road it came', () => {
    const cancel = (/** @type {string} */ no) => api('POST', '/vexa/admin/order/orderInfo/cancel/' + no)

    it('to the wallet, with a refund line, and the goods are no longer the user’s', async () => {
      const o = orderOf()
      await api('POST', '/vexa/api/wallet/deduct', {
        body: { userId: WALLET_USER, amount: 9.9, orderNo: o.orderId },
      })
      // 5000 fen less 990 leaves 4010, read as 40.1; the refund brings it back to 5000.
      expect(await balanceOf()).toBe(40.1)
      expect(hasBought(state, WALLET_USER, '30002')).toBe(true)
      expect((await cancel(o.orderId)).code).toBe('200')
      expect(await balanceOf()).toBe(50)
      expect(await ledgerOf()).toMatchObject([
        { kind: 'deduct', amountFen: 990, balanceFen: 4010, ref: o.orderId },
        { kind: 'refund', amountFen: 990, balanceFen: 5000, ref: o.orderId, channel: 'wallet' },
      ])
      // A wallet refund is complete once the balance and the ledger are updated, and refundOrder
      // returns before it would write a refund on the order. Having both would count the same
      // money twice.
      expect(o.refund).toBeUndefined()
      expect(hasBought(state, WALLET_USER, '30002')).toBe(false)
      // Cancelled once: a second cancel refunds nothing more.
      expect((await cancel(o.orderId)).code).toBe('400')
      expect(await balanceOf()).toBe(50)
    })

    it('paid by WeChat: as a refund on the order, the wallet untouched', async () => {
      const o = orderOf()
      // Marking the order directly is enough, since the refund road is chosen from the pay channel
      // and the amount from the order itself.
      markOrderPaid(state, o, 'wxpay')
      expect((await cancel(o.orderId)).code).toBe('200')
      expect(o.refund).toMatchObject({
        channel: 'wxpay',
        amountFen: 990,
        refundNo: expect.stringMatching(/^F/),
      })
      expect(await balanceOf()).toBe(50)
      expect(await ledgerOf()).toEqual([])
    })

    it('paid by the App Store: what its transaction charged, naming that transaction', async () => {
      const o = orderOf(WALLET_USER, IOS_CARD)
      const p = await call('standin', 'POST', '/__standin/iap/purchase', {
        body: { productid: 'com.ulvaronet.qelmapp.member365', quantity: 1 },
      })
      // The report stores the transaction on the order, and cancelling later reads the charged
      // amount and the identifier from there. The order costs 365.00, the same as the product, as
      // otherwise the report would be refused.
      const report = await api('POST', applePayReportPath, {
        body: { outTradeNo: o.orderId, ...p, productId: [IOS_CARD], quantity: [1], price: 365 },
      })
      expect(report.code).toBe('200')
      expect((await cancel(o.orderId)).code).toBe('200')
      expect(o.refund).toMatchObject({
        channel: 'appleiap',
        amountFen: 36500,
        transactionIdentifier: p.transactionIdentifier,
      })
      expect(await balanceOf()).toBe(50)
      expect(await ledgerOf()).toEqual([])
    })

    it('an unpaid order has nothing to give back', async () => {
      const o = orderOf()
      // Status 0 skips refundOrder altogether, so neither the order nor the ledger gets a refund.
      expect((await cancel(o.orderId)).code).toBe('200')
      expect(o.refund).toBeUndefined()
      expect(await ledgerOf()).toEqual([])
    })
  })

  it('confirms receipt on the double-slash path, only for a shipped order of the caller', async () => {
    const o = orderOf()
    // The double slash is part of the registered path. The last check pins that the single-slash
    // form matches no route, so tidying the path would break callers.
    const path = '/vexa/admin/order/orderInfo//confirm-receipt/' + o.orderId
    expect((await api('POST', path)).code).toBe('400')
    o.orderStatus = 2
    // Asked while the order is shipped, so the refusal is about the owner and not about the
    // status.
    expect((await api('POST', path, { userId: PLAIN_USER })).code).toBe('404')
    expect((await api('POST', path)).code).toBe('200')
    expect(o.orderStatus).toBe(3)
    expect(routers.api.match('POST', '/vexa/admin/order/orderInfo/confirm-receipt/' + o.orderId)).toBeNull()
  })
})

describe('wallet payment', () => {
  it('deducts the order’s own amount once, marks it paid and records one deduction', async () => {
    const o = orderOf()
    expect(await balanceOf()).toBe(50)
    // The amount sent is 0.01 but 9.90 is taken: the handler computes what is due from the order
    // and does not read this field.
    const body = { userId: WALLET_USER, amount: 0.01, orderNo: o.orderId }
    expect(await api('POST', '/vexa/api/wallet/deduct', { body })).toMatchObject({
      code: '200',
      model: [true],
    })
    expect(o).toMatchObject({ orderStatus: 1, payChannel: 'wallet' })
    expect(await balanceOf()).toBe(40.1)
    // The repeat reaches the status check and is refused, as the order is no longer unpaid; the
    // balance and the single ledger line stay as they were.
    const again = await api('POST', '/vexa/api/wallet/deduct', { body })
    expect(again.code).toBe('400')
    expect(await balanceOf()).toBe(40.1)
    expect(await ledgerOf()).toMatchObject([
      { kind: 'deduct', amountFen: 990, balanceFen: 4010, ref: o.orderId },
    ])
    // Confirming changes nothing: it passes because the deduction already set the status and
    // recorded the wallet as pay channel.
    const confirm = await api(
      'GET',
      '/vexa/api/trade/weixin-pay/updateOrderStatusWithWalletPay?tradeNo=' + o.orderId,
    )
    expect(confirm.code).toBe('200')
  })

  // The cases stop at different checks of the handler: the owner lookup, the balance (6900 fen due
  // against 5000 held), the order status (5 is not unpaid) and the opened wallet. All of them come
  // before the order is marked or money is taken.
  it.each([
    ['another user’s order', () => orderOf(PLAIN_USER), WALLET_USER, '404'],
    ['a short balance', () => orderOf(WALLET_USER, '30001'), WALLET_USER, '400'],
    ['a cancelled order', () => Object.assign(orderOf(), { orderStatus: 5 }), WALLET_USER, '400'],
    ['a user without an opened wallet', () => orderOf(PLAIN_USER), PLAIN_USER, '400'],
  ])('refuses %s and changes nothing', async (_name, make, userId, code) => {
    // The table holds functions because it is built while tests are collected, before beforeEach
    // has created a state to put an order in.
    const o = make()
    const before = o.orderStatus
    const res = await api('POST', '/vexa/api/wallet/deduct', {
      body: { userId, amount: 999, orderNo: o.orderId },
      userId,
    })
    expect(res.code).toBe(code)
    expect(o.orderStatus).toBe(before)
    expect(await balanceOf()).toBe(50)
    expect(await ledgerOf()).toEqual([])
  })

  it('does not confirm an order that the wallet did not pay', async () => {
    const o = orderOf()
    const url = '/vexa/api/trade/weixin-pay/updateOrderStatusWithWalletPay?tradeNo=' + o.orderId
    expect((await api('GET', url)).code).toBe('400')
    expect(findOrder(state, WALLET_USER, o.orderId)?.orderStatus).toBe(0)
  })
})

describe('recharge', () => {
  // The amount is read as text, so no fraction is multiplied: 12.5 splits into 12 and '5', padded
  // to '50', giving 1250. 1000000000 is exactly the upper limit and passes, while half a yuan more
  // exceeds it. 0.005 and 1.234 have too many decimals, -1 and '12abc' do not fit the pattern, and
  // 0 is below the minimum of one fen.
  it.each([
    [10, 1000],
    ['0.01', 1],
    [1000000000, 100000000000],
    [12.5, 1250],
    [0.005, null],
    [1000000000.5, null],
    ['12abc', null],
    [-1, null],
    [0, null],
    [1.234, null],
  ])('reads the amount %s as %s fen', (amount, fen) => {
    expect(rechargeFen(amount)).toBe(fen)
  })

  it('credits a mini-program recharge once when the stand-in sheet pays it', async () => {
    const res = await api('POST', '/vexa/api/wallet/recharge', {
      body: { description: '充值 30 元', amount: 30, channel: 2 },
    })
    const params = res.model[0]
    expect(params.package).toMatch(/^prepay_id=wx/)
    const pay = (/** @type {unknown} */ payload) =>
      call('standin', 'POST', '/__standin/pay/complete', { body: { channel: 'wxpay-mp', payload } })
    // Issuing the parameters credits nothing; this payment does, taking 50 to 80. The second fails
    // because the recharge is marked paid, the third because no recharge has that prepay id.
    expect(await pay(params)).toEqual({ ok: true })
    expect(await pay(params)).toMatchObject({ ok: false })
    expect(await pay({ ...params, package: 'prepay_id=unknown' })).toMatchObject({ ok: false })
    expect(await balanceOf()).toBe(80)
    expect(await ledgerOf()).toMatchObject([{ kind: 'recharge', amountFen: 3000, channel: 'wxpay-mp' }])
    const started = (/** @type {string} */ userId) =>
      call('standin', 'POST', '/__standin/wallet/recharges', { body: { userId } })
    // A paid recharge stays in the map under its prepay id, which is what lets a repeated payment
    // be recognised and the list show it as paid.
    expect(await started(WALLET_USER)).toEqual([
      { rechargeNo: expect.any(String), amountFen: 3000, paid: true },
    ])
    expect(await started('100001')).toEqual([])
  })

  it('credits the app order info of the Android road by its prepay id', async () => {
    const info = await api('POST', '/vexa/api/wallet/recharge/app-order', {
      body: { description: '充值 10 元', amount: 10, channel: 2 },
    })
    // The app route answers the order info bare, without a code or model around it, so the whole
    // answer is passed on. It goes as JSON text, which the pay handler parses to find prepayid.
    const out = await call('standin', 'POST', '/__standin/pay/complete', {
      body: { channel: 'wxpay-app', payload: JSON.stringify(info) },
    })
    expect(out).toEqual({ ok: true })
    expect(await balanceOf()).toBe(60)
  })

  describe('by an App Store receipt', () => {
    const purchase = (productid = 'com.ulvaronet.qelmapp.cqmrd10', quantity = 1) =>
      call('standin', 'POST', '/__standin/iap/purchase', { body: { productid, quantity } })
    // Channel 4 selects the Apple road. The amount and price of 5000 are far above any charge made
    // here, so a handler that used them would show up in the balance at once.
    const recharge = (/** @type {any} */ p, userId = WALLET_USER) =>
      api('POST', '/vexa/api/wallet/recharge', {
        userId,
        body: {
          transactionIdentifier: p.transactionIdentifier,
          transactionReceipt: p.transactionReceipt,
          amount: 5000,
          price: 5000,
          channel: 4,
        },
      })
    const givenBack = (userId = WALLET_USER) =>
      call('standin', 'POST', '/__standin/iap/given-back', { body: { userId } })

    it('credits what the store charged for a recharge product, quantity counted, whatever amount is sent', async () => {
      const one = await purchase()
      const first = await recharge(one)
      expect(first.code).toBe('200')
      // The same report again (its answer lost) gets the same answer and credits nothing more.
      expect(await recharge(one)).toEqual(first)
      expect((await recharge(await purchase(undefined, 3))).code).toBe('200')
      // 50 plus 10 for the first purchase and 3 times 10 for the second; the repeated report adds
      // nothing.
      expect(await balanceOf()).toBe(90)
      expect((await ledgerOf()).map((/** @type {any} */ e) => [e.kind, e.amountFen, e.channel])).toEqual([
        ['recharge', 1000, 'appleiap'],
        ['recharge', 3000, 'appleiap'],
      ])
      expect(await givenBack()).toEqual([])
    })

    // A good receipt ends in the recharge it credited or the purchases given back.
    it.each([
      ['a receipt of the membership product', 'member', WALLET_USER, '该商品不能用于充值', 36500],
      ['a user without an opened wallet', 'good', PLAIN_USER, '请先完成实名认证并设置支付密码', 1000],
      ['a receipt the store never issued', 'forged', WALLET_USER, '无效的购买凭证', 0],
      ['a receipt already used on an order', 'spent', WALLET_USER, '无效的购买凭证', 0],
      ['a receipt already credited to another user', 'credited', PLAIN_USER, '无效的购买凭证', 0],
    ])('refuses %s, once', async (_case, kind, userId, errMsg, backFen) => {
      let p = await purchase(kind === 'member' ? 'com.ulvaronet.qelmapp.member365' : undefined)
      // The transaction id stays real and just the receipt text is wrong, so the two have to
      // belong together. The purchase is not taken, hence nothing is given back.
      if (kind === 'forged') p = { ...p, transactionReceipt: 'x' }
      if (kind === 'spent') {
        // The line is priced at 1000 fen to equal the charge of one product; at its own 9.90 the
        // report would be refused and the receipt would not be spent on an order.
        const o = createOrder(state, WALLET_USER, [
          { ...lineOf(goodsById(state, '30002'), 1), priceFen: 1000 },
        ])
        const paid = await api('POST', applePayReportPath, { body: { outTradeNo: o.orderId, ...p } })
        expect(paid.code).toBe('200')
      }
      // The stored recharge belongs to the wallet user, so the plain user does not get its answer
      // repeated and falls through to the receipt, which is already taken.
      if (kind === 'credited') expect((await recharge(p)).code).toBe('200')
      // Read after the setup, because in the credited and spent cases earlier steps have already
      // used the receipt; the refused call must add no line to what is there.
      const before = await ledgerOf(userId)
      const res = await recharge(p, userId)
      expect([res.code, res.errMsg]).toEqual(['400', errMsg])
      expect(await ledgerOf(userId)).toEqual(before)
      // The product and the wallet are checked after the receipt has been taken, so in those two
      // cases the purchase must be given back: 36500 fen for the membership, 1000 for the recharge
      // product. With a backFen of 0 no receipt was taken by this call.
      const back = backFen
        ? [
            {
              transactionIdentifier: p.transactionIdentifier,
              productid: p.payment.productid,
              chargedFen: backFen,
              ref: 'recharge',
            },
          ]
        : []
      expect(await givenBack(userId)).toEqual(back)
      // Giving a purchase back does not make its receipt usable again: the retry is refused and
      // the list does not grow.
      expect((await recharge(p, userId)).code).toBe('400')
      expect(await givenBack(userId)).toEqual(back)
    })
  })

  it.each([
    [{ amount: 1.234, channel: 2 }, WALLET_USER],
    [{ amount: 10, channel: 2 }, PLAIN_USER],
    [{ amount: 10, channel: 9 }, WALLET_USER],
  ])('refuses %o of %s', async (body, userId) => {
    expect((await api('POST', '/vexa/api/wallet/recharge', { body, userId })).code).toBe('400')
    // The wallet, channel and amount checks run before a recharge is created, so a refused request
    // leaves no prepay id that could be paid later.
    expect(walletArea(state).recharges.size).toBe(0)
  })
})
