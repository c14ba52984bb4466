// @ts-check
import { beforeEach, describe, expect, it } from 'vitest'
import { routersWith } from '../testing.js'
import { createState } from '../state.js'
import { createOrder, findOrder, lineOf } from '../orders.js'
import { goodsById } from '../catalogue.js'
import { giveCard } from '../memberCards.js'
import { userById } from '../users.js'
import registerProviders from './00-providers.js'
import registerTradePay, { applePayReportPath, weixinPayPrefix } from './41-trade-pay.js'

/**
 * Drives the payment and order-view routes without a server: a path is matched on the routers and
 * its handler is called with a hand-built context. Orders are written straight into the state,
 * payments and purchases come from the standin routes, and checks read the order back from that
 * same state. The routers are built once and shared by the tests, so whatever a test changes has
 * to live in the state passed in the context.
 */
const routers = routersWith(registerProviders, registerTradePay)

/** @type {ReturnType<typeof createState>} */
let state
// A new state for each test keeps spent receipts, open orders and given-back purchases of one test
// out of the next.
beforeEach(() => {
  state = createState()
})

/**
 * @param {'api' | 'standin'} kind @param {string} method @param {string} path
 * @param {{ body?: any, userId?: string | null }} [o]
 */
async function call(kind, method, path, o = {}) {
  // The two kinds are separate route tables, so a path is looked up in just one of them. A missing
  // route throws, so a mistyped path cannot pass for a refusal code.
  const m = routers[kind].match(method, path)
  if (!m) throw new Error('no route ' + path)
  // An omitted userId becomes 100001 while null is kept as the signed-out caller. Using ?? here
  // would turn null into 100001 and the 401 check would run signed in.
  return m.route.handler(
    /** @type {any} */ ({
      method,
      path,
      params: m.params,
      query: {},
      body: o.body ?? null,
      headers: {},
      state,
      userId: o.userId === undefined ? '100001' : o.userId,
    }),
  )
}

const api = (/** @type {string} */ method, /** @type {string} */ path, o = {}) => call('api', method, path, o)
/**
 * These calls run as the default user, so a route that reports on a particular user takes that
 * user from the body.
 */
const standin = (/** @type {string} */ path, /** @type {any} */ body) =>
  call('standin', 'POST', path, { body })

function orderOf(userId = '100001') {
  const g = goodsById(state, '30001')
  return createOrder(state, userId, [lineOf(g, 1)])
}

const IOS_CARD = '5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30'

/**
 * The lookup is by owner as well as number: for an order of another user it gives undefined unless
 * that user is passed.
 */
const status = (/** @type {string} */ no, userId = '100001') => findOrder(state, userId, no)?.orderStatus

describe('WeChat Pay of the trade and pay pages', () => {
  it.each([['/create-native/'], ['/createJsapi/']])(
    '%s gives the owner parameters that the stand-in sheet pays once',
    async (step) => {
      const o = orderOf()
      const res = await api('GET', weixinPayPrefix + step + o.orderId)
      expect(res.code).toBe('200')
      const params = res.model[0]
      expect(params.package).toMatch(/^prepay_id=/)
      // Comparing the whole key list, not a subset, makes an added or a dropped field fail.
      expect(Object.keys(params).sort()).toEqual(
        ['appid', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'].sort(),
      )
      // Asking for parameters leaves the order unpaid; the completed payment below is what moves
      // it to 1.
      expect(status(o.orderId)).toBe(0)
      expect(await standin('/__standin/pay/complete', { channel: 'wxpay-mp', payload: params })).toEqual({
        ok: true,
      })
      expect(findOrder(state, '100001', o.orderId)).toMatchObject({ orderStatus: 1, payChannel: 'wxpay' })
      expect((await standin('/__standin/pay/complete', { channel: 'wxpay-mp', payload: params })).ok).toBe(
        false,
      )
      // Once the order is paid, a request for new parameters is a conflict, on both paths.
      expect((await api('GET', weixinPayPrefix + step + o.orderId)).code).toBe('409')
    },
  )

  it('refuses another user, the signed-out caller and a forged signature', async () => {
    const o = orderOf()
    // Another user gets 404, not 403, so the answer does not tell that the order exists.
    expect(
      (await api('GET', weixinPayPrefix + '/create-native/' + o.orderId, { userId: '100002' })).code,
    ).toBe('404')
    expect((await api('GET', weixinPayPrefix + '/create-native/' + o.orderId, { userId: null })).code).toBe(
      '401',
    )
    const params = (await api('GET', weixinPayPrefix + '/create-native/' + o.orderId)).model[0]
    // The prepay id stays valid and just paySign differs, so the refusal can come from nothing but
    // the signature.
    const forged = await standin('/__standin/pay/complete', {
      channel: 'wxpay-mp',
      payload: { ...params, paySign: 'x' },
    })
    expect(forged.ok).toBe(false)
    expect(status(o.orderId)).toBe(0)
  })

  it('leaves payments it did not issue to other handlers', async () => {
    const res = await standin('/__standin/pay/complete', {
      channel: 'wxpay-mp',
      payload: { package: 'prepay_id=unknown' },
    })
    expect(res).toEqual({ ok: false, errMsg: '未知的支付单' })
  })

  it('pays only the order that the parameters were issued for, when two are open', async () => {
    const a = orderOf()
    const b = orderOf()
    // Both orders have the same owner, goods and amount, so only the prepay id can tell them
    // apart.
    const pb = (await api('GET', weixinPayPrefix + '/create-native/' + b.orderId)).model[0]
    await standin('/__standin/pay/complete', { channel: 'wxpay-mp', payload: pb })
    expect([status(a.orderId), status(b.orderId)]).toEqual([0, 1])
  })
})

describe('Apple receipt report', () => {
  const MEMBER365 = 'com.ulvaronet.qelmapp.member365'
  const BEANS10 = 'com.ulvaronet.qelmapp.cqmrd10'
  async function purchase(productid = MEMBER365, quantity = 1) {
    return standin('/__standin/iap/purchase', { productid, quantity })
  }
  /** An order of one line at the given price, in fen: the App Store card costs 365.00. */
  function orderAt(/** @type {number} */ fen, userId = '100001', goodsId = IOS_CARD) {
    // Replacing the line's price lets the amount due vary while the goods stay the same card, so a
    // mismatch comes from money alone.
    return createOrder(state, userId, [{ ...lineOf(goodsById(state, goodsId), 1), priceFen: fen }])
  }
  const cardOrder = (userId = '100001') => orderAt(36500, userId)
  // The price of 0.01 and the quantity of 1 are sent whatever was bought. Reports still succeed
  // for a 365.00 order and for two products at 10.00, which shows that the charge is taken from
  // the store's transaction and not from the body.
  const report = (/** @type {any} */ o, /** @type {any} */ p, userId = '100001') =>
    api('POST', applePayReportPath, {
      userId,
      body: {
        outTradeNo: o.orderId,
        transactionIdentifier: p.transactionIdentifier,
        transactionReceipt: p.transactionReceipt,
        transactionState: p.transactionState,
        transactionDate: p.transactionDate,
        productId: [o.lines[0].goodsId],
        productName: '年度会员',
        quantity: [1],
        price: 0.01,
      },
    })
  const givenBack = (userId = '100001') => standin('/__standin/trade/apple-refunds', { userId })

  it('marks the order paid for a receipt the store issued, and takes it once', async () => {
    const o = cardOrder()
    const p = await purchase()
    expect((await report(o, p)).code).toBe('200')
    expect(findOrder(state, '100001', o.orderId)).toMatchObject({ orderStatus: 1, payChannel: 'appleiap' })
    // The same report again (its answer lost) confirms; the receipt pays no other order.
    expect((await report(o, p)).code).toBe('200')
    // The second order has the same price, so the amount cannot be the cause of the refusal.
    // Nothing is given back either, because the money already paid the first order.
    const other = cardOrder()
    expect((await report(other, p)).code).toBe('400')
    expect(status(other.orderId)).toBe(0)
    expect(await givenBack()).toEqual([])
  })

  // What the store charged is its product's price times the quantity bought.
  it.each([
    ['the ¥365 product for a ¥365 order', MEMBER365, 1, 36500, true],
    ['two ¥10 products for a ¥20 order', BEANS10, 2, 2000, true],
    ['the ¥365 product for a ¥69 order', MEMBER365, 1, 6900, false],
    ['the ¥365 product for a ¥0 order', MEMBER365, 1, 0, false],
    ['the ¥365 product for a ¥398 order', MEMBER365, 1, 39800, false],
    ['the ¥10 product for a ¥365 order', BEANS10, 1, 36500, false],
    ['one ¥10 product for a ¥20 order', BEANS10, 1, 2000, false],
  ])('%s: pays only when the charge is the amount due', async (_case, productid, quantity, fen, pays) => {
    // The match is exact in both directions: two products at 1000 fen pay an order of 2000, while
    // 36500 is refused for 39800 and also for 6900 and 0.
    const o = orderAt(fen)
    const p = await purchase(productid, quantity)
    const res = await report(o, p)
    expect(res.code).toBe(pays ? '200' : '400')
    expect(status(o.orderId)).toBe(pays ? 1 : 0)
    if (!pays) expect(res.errMsg).toBe('支付金额与订单金额不符')
    // Worked out from the product and quantity, not from the order: one 10.00 product sent for a
    // 20.00 order must give back 1000 fen, not 2000.
    const charged = (productid === MEMBER365 ? 36500 : 1000) * quantity
    expect(await givenBack()).toEqual(
      pays
        ? []
        : [{ transactionIdentifier: p.transactionIdentifier, orderId: o.orderId, chargedFen: charged }],
    )
    // A card order paid gives its card; one refused gives nothing.
    expect(userById(state, '100001')?.platMemberCard?.id).toBe(pays ? IOS_CARD : undefined)
  })

  // A good receipt ends in one of two places: the order it paid, or the purchases given back.
  it.each([
    ['a receipt the store never issued', 'forged', '100001', '400', false],
    ['a receipt already used on another order', 'spent', '100001', '400', false],
    ["another user's order", 'good', '100002', '404', true],
    ['a busy moment', 'busy', '100001', '503', true],
    ['an order paid meanwhile', 'paid', '100001', '409', true],
    ['a cancelled order', 'cancelled', '100001', '409', true],
    ['a card order while the permanent card is held', 'permanent', '100001', '409', true],
  ])('refuses %s once', async (_case, kind, userId, code, back) => {
    const o = cardOrder()
    // Each kind breaks one condition of an otherwise payable report; 'good' changes nothing, since
    // there the caller is what is wrong. Statuses are set on the order object directly, which
    // works because it is the one the state holds.
    let p = await purchase()
    if (kind === 'forged') p = { ...p, transactionIdentifier: 'abc', transactionReceipt: 'def' }
    if (kind === 'spent') expect((await report(cardOrder(), p)).code).toBe('200')
    if (kind === 'busy') await standin('/__standin/trade/refuse-receipt', {})
    if (kind === 'paid') o.orderStatus = 1
    if (kind === 'cancelled') o.orderStatus = 5
    if (kind === 'permanent') giveCard(state, '100001', '4', 'sub')
    // Read after the setup, because the paid and cancelled cases start at 1 and 5 rather than 0.
    const status0 = status(o.orderId)
    expect((await report(o, p, userId)).code).toBe(code)
    // A purchase is given back to the user who reported it, even when the order named belongs to
    // someone else. Receipts that were not issued or were already spent leave nothing to return.
    const backed = back
      ? [{ transactionIdentifier: p.transactionIdentifier, orderId: o.orderId, chargedFen: 36500 }]
      : []
    expect(await givenBack(userId)).toEqual(backed)
    // Refused is final: the same receipt pays nothing later, and is given back at most once.
    expect((await report(o, p)).code).not.toBe('200')
    expect(status(o.orderId)).toBe(status0)
    expect(await givenBack(userId)).toEqual(backed)
    const others = ['100001', '100002'].filter((u) => u !== userId)
    for (const u of others) expect(await givenBack(u)).toEqual([])
  })

  it('never lets the store charge a quantity it does not sell', async () => {
    // Each of these quantities falls back to 1, so the charge is 1000 fen and the receipt pays an
    // order of exactly that amount.
    for (const quantity of [-3, 0, 1.5, 11]) {
      const p = await purchase(BEANS10, quantity)
      expect(p.payment.quantity).toBe(1)
      expect((await report(orderAt(1000), p)).code).toBe('200')
    }
  })
})

describe('order views of the pay page and the status query', () => {
  it('gives the pay page its order with decimal texts, for the owner only', async () => {
    const o = orderOf()
    const res = await api('GET', '/vexa/api/order/orderInfo/getInfo/' + o.orderId)
    expect(res.code).toBe('200')
    // Amounts here are texts with two decimals, 6900 fen giving '69.00', unlike the order list of
    // the wallet routes, which answers numbers.
    expect(res.model[0]).toMatchObject({
      outTradeNo: o.orderId,
      courseId: '30001',
      originAmount: (o.originFen / 100).toFixed(2),
      couponReduce: '0.00',
      orderStatus: 0,
    })
    expect(res.model[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(
      (await api('GET', '/vexa/api/order/orderInfo/getInfo/' + o.orderId, { userId: '100002' })).code,
    ).toBe('404')
  })

  it('answers the pay status of the owner order', async () => {
    const o = orderOf()
    const res = await api('GET', weixinPayPrefix + '/seekPayStatu/' + o.orderId)
    // An exact comparison: the answer holds the number and the status and nothing else of the
    // order.
    expect(res.model[0]).toEqual({ outTradeNo: o.orderId, orderStatus: 0 })
    expect(
      (await api('GET', weixinPayPrefix + '/seekPayStatu/' + o.orderId, { userId: '100003' })).code,
    ).toBe('404')
  })
})
