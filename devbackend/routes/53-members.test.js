// @ts-check
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routersWith } from '../testing.js'
import { createState } from '../state.js'
import { userById } from '../users.js'
import { findOrder } from '../orders.js'
import { stamp } from '../dates.js'
import registerOrders from './40-cart-orders.js'
import registerLegacy from './47-legacy.js'
import registerLegacyMember from './49-legacy-member.js'
import registerMembers from './53-members.js'
import registerProviders from './00-providers.js'
import registerClock from './01-clock.js'
import registerTradePay, { applePayReportPath, weixinPayPrefix } from './41-trade-pay.js'
import registerWallet from './42-wallet.js'
import { walletOf } from './20-account.js'
import { cardOfPurchases, endOf } from '../memberCards.js'

/**
 * The order matters: pay handlers are asked in the order they were pushed, and a test below takes
 * the last one as the member module's. The order, trade, wallet and legacy modules are needed
 * because a card can also be bought as an order and paid on several roads.
 */
const routers = routersWith(
  registerProviders,
  registerClock,
  registerOrders,
  registerTradePay,
  registerWallet,
  registerLegacy,
  registerLegacyMember,
  registerMembers,
)

/**
 * Kept as text: 19 digits are more than a JavaScript number holds exactly.
 */
const SHOP = '1789012345678901234'
const IOS_CARD = '5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30'

/** @type {ReturnType<typeof createState>} */
let state
// Cards, subscriptions and the shifted clock belong to the state, so a fresh one isolates the
// tests. Blocks that freeze the date and depend on seed dates make it again afterwards.
beforeEach(() => {
  state = createState()
})

/**
 * @param {string} method @param {string} path
 * @param {{ query?: Record<string, string>, body?: any, userId?: string | null, router?: 'api' | 'legacy' | 'standin' }} [o]
 */
async function call(method, path, o = {}) {
  const m = routers[o.router ?? 'api'].match(method, path)
  if (!m) throw new Error('no route ' + path)
  // Only an omitted `userId` falls back to 100001. An explicit null stays null and means a
  // signed-out caller, which `??` would have turned into 100001.
  return m.route.handler({
    method,
    path,
    params: m.params,
    query: o.query ?? {},
    body: o.body ?? null,
    headers: {},
    state,
    userId: o.userId === undefined ? '100001' : o.userId,
  })
}

/** What the stand-in pay sheet reports once the user pays. @param {string} channel @param {unknown} payload */
function payNotification(channel, payload) {
  // A handler returns null for a payment that is not its own, and the next one is asked. A refusal
  // is an object too, so it ends the search just as a success does.
  for (const h of routers.payHandlers) {
    const out = h(state, channel, payload)
    if (out) return out
  }
  return { ok: false, errMsg: '未知的支付单' }
}

/**
 * The default fills in only for undefined, so null can be passed to subscribe as a signed-out
 * caller.
 */
const subscribe = (/** @type {Record<string, unknown>} */ body, userId = '100001') =>
  call('POST', '/vexa/member/card/subscribe', { body, userId })

describe('member cards', () => {
  it('lists the member-card shop only, by id when one is given, a page at a time', async () => {
    const page = await call('POST', '/vexa/member/card/pageList', {
      body: { cardName: '', id: '', pageNum: 1, pageSize: 3, shopId: SHOP },
    })
    // Empty `id` and `cardName` filter nothing, so this is simply the first page of three in seed
    // order.
    expect(page.model.map((/** @type {any} */ c) => c.id)).toEqual([IOS_CARD, '1', '2'])
    const one = await call('POST', '/vexa/member/card/pageList', {
      body: { cardName: '', id: '3', pageNum: 1, pageSize: 10, shopId: SHOP },
    })
    expect(one.model).toHaveLength(1)
    expect(one.model[0]).toMatchObject({ id: '3', cardName: '季度畅学卡', validTimeUnit: '30' })
    expect(one.model[0]).not.toHaveProperty('soldByOrder')
    // The first body passes the shop check and is emptied by the id filter; the second already
    // stops at the shop check.
    for (const body of [
      { id: 'nope', pageNum: 1, pageSize: 10, shopId: SHOP },
      // The id as a number has lost its last digits: no shop of that id.
      { id: '', pageNum: 1, pageSize: 10, shopId: Number(SHOP) },
    ])
      expect((await call('POST', '/vexa/member/card/pageList', { body })).model).toEqual([])
  })

  it('gives the privileges in force and every rule of a card, the rules as the first model element', async () => {
    const priv = await call('POST', '/vexa/member/privilege/list', {
      body: { cardId: '2', type: 1, status: 1 },
    })
    expect(priv.model.map((/** @type {any} */ p) => p.privilegeValue)).toEqual([
      '会员课程',
      '超清画质',
      '离线下载',
      '专属客服',
      '会员勋章',
    ])
    // The handler wraps the list once more, so `model` has one element and the rules are inside
    // it. The 0 among the statuses shows that rules, unlike privileges, are not filtered by
    // status.
    const rules = await call('POST', '/vexa/member/rule/list', { body: { cardId: '1' } })
    expect(rules.model).toHaveLength(1)
    expect(rules.model[0].map((/** @type {any} */ x) => x.status)).toEqual([1, 0, 1])
    // Without a card the outer element is still there, so a client reading `model[0]` gets an
    // empty list and not undefined.
    expect((await call('POST', '/vexa/member/rule/list', { body: { cardId: '' } })).model).toEqual([[]])
  })
})

describe('card subscription', () => {
  it('makes the token user a member only when the pay notification for its parameters arrives', async () => {
    // A copy taken before the purchase, to show below that 100002's card did not change although
    // the request body names that user.
    const zhouCard = { ...userById(state, '100002')?.platMemberCard }
    const res = await subscribe({ cardId: '2', autoRenew: 1, paymentMethod: 1, userId: '100002' })
    expect(res.code).toBe('200')
    // The parameters lie at the top level of the answer, beside `code`, not in `model`. That lets
    // the whole answer serve as the payment payload below.
    for (const f of ['appid', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
      expect(typeof res[f]).toBe('string')
    expect(res.package).toMatch(/^prepay_id=/)
    // Asking for the parameters changes nothing; a forged signature is refused.
    expect(userById(state, '100001')?.platMemberCard).toBeNull()
    // The package is known but the signature differs. The refusal must leave the subscription
    // unused, or the genuine notification that follows would fail.
    expect(payNotification('wxpay-mp', { ...res, paySign: 'forged' })).toEqual({
      ok: false,
      errMsg: '支付单无效',
    })
    expect(userById(state, '100001')?.platMemberCard).toBeNull()

    expect(payNotification('wxpay-mp', res)).toEqual({ ok: true })
    expect(userById(state, '100001')?.platMemberCard).toMatchObject({
      id: '2',
      cardName: '年度畅学卡',
      state: 1,
    })
    expect(userById(state, '100002')?.platMemberCard).toEqual(zhouCard)
    // Paid once.
    expect(payNotification('wxpay-mp', res)).toEqual({ ok: false, errMsg: '支付单无效' })
    // `paid` reflects the subscription's `used` flag, which only an accepted notification sets.
    // The list for 100002 is empty since the subscription was stored under the caller, 100001.
    const subscriptions = (/** @type {string} */ userId) =>
      call('POST', '/__standin/members/subscriptions', { router: 'standin', body: { userId } })
    expect(await subscriptions('100001')).toEqual([{ cardId: '2', autoRenew: 1, paid: true }])
    expect(await subscriptions('100002')).toEqual([])

    // Goods 30004 is for members: buy-now answers 403 for it further down once the card is gone.
    // Here the new membership lets it into the cart.
    const cart = await call('POST', '/vexa/api/shopCart/cart/add', {
      query: { productId: '30004', quantity: '1' },
    })
    expect(cart.code).toBe('200')
  })

  describe('the membership a card gives', () => {
    // The frozen date is global, so it has to be released even when a test fails midway.
    afterEach(() => vi.useRealTimers())

    it('is on every card row as bought now, and a paid subscription holds that one', async () => {
      // Only `Date` is replaced; timers keep running as usual. The state was made under the real
      // date, which does no harm here because 100001 starts without a card.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Months count from 0 in the constructor: 2 is March.
      vi.setSystemTime(new Date(2026, 2, 1, 9, 30))
      const start = '2026-03-01 09:30:00'
      const want = {
        [IOS_CARD]: '2027-03-01 09:30:00',
        1: '2026-04-01 09:30:00',
        2: '2027-03-01 09:30:00',
        3: '2026-06-01 09:30:00',
        // Permanent: no end.
        4: '',
      }
      // Turns card rows into id -> [start, end], so both lists can be compared with one expected
      // object whatever their row order.
      const period = (/** @type {any[]} */ rows) =>
        Object.fromEntries(rows.map((c) => [c.id, [c.starttime, c.endtime]]))
      const expected = Object.fromEntries(Object.entries(want).map(([id, end]) => [id, [start, end]]))
      const page = await call('POST', '/vexa/member/card/pageList', {
        body: { cardName: '', id: '', pageNum: 1, pageSize: 10, shopId: SHOP },
      })
      expect(period(page.model)).toEqual(expected)
      // The doubled slash is part of the registered path. A null `memberLevel` means no filter by
      // level.
      const list = await call('POST', '/vexa//member/card/list', { body: { memberLevel: null } })
      expect(period(list.model)).toEqual(expected)

      // The permanent card must come last: once 4 is held, a subscription to 2 is refused. The
      // start stays the same for both because the clock stands still and the first card's start is
      // kept.
      for (const cardId of ['2', '4']) {
        const res = await subscribe({ cardId, autoRenew: 0, paymentMethod: 1 })
        expect(payNotification('wxpay-mp', res)).toEqual({ ok: true })
        expect(userById(state, '100001')?.platMemberCard).toMatchObject({
          id: cardId,
          state: 1,
          starttime: start,
          endtime: want[cardId],
        })
      }
    })
  })

  it('takes the app road, whose order info is the whole answer as text', async () => {
    // On this channel the payload is a string, which the pay handler parses to find `package` and
    // `paySign` at its top level.
    const res = await subscribe({ cardId: '4', autoRenew: 0, paymentMethod: 1 })
    expect(payNotification('wxpay-app', JSON.stringify(res))).toEqual({ ok: true })
    expect(userById(state, '100001')?.platMemberCard).toMatchObject({ id: '4', state: 1, endtime: '' })
  })

  // The checks run in this order: the card must exist, `autoRenew` must be 0 or 1, and
  // `paymentMethod` must be 1. Each row breaks just one of them.
  it.each([
    [{ cardId: 'nope', autoRenew: 0, paymentMethod: 1 }, '404'],
    [{ cardId: '2', autoRenew: 2, paymentMethod: 1 }, '400'],
    [{ cardId: '2', autoRenew: 0, paymentMethod: 2 }, '400'],
  ])('refuses %j with %s', async (body, code) => {
    const res = await subscribe(body)
    expect(res.code).toBe(code)
    expect(res.errMsg).not.toBe('')
    // No package means there is nothing the caller could go on to pay.
    expect(res.package).toBeUndefined()
  })

  it('asks for a signed-in caller', async () => {
    expect(
      (await subscribe({ cardId: '2', autoRenew: 0, paymentMethod: 1 }, /** @type {any} */ (null))).code,
    ).toBe('401')
  })

  it('leaves payments it did not issue to the other handlers', () => {
    // The member module is registered last and pushes a single handler, so the last entry is its
    // own.
    const ours = routers.payHandlers.at(-1)
    // It shares `prepay_id=` with the member packages but lacks the `mc` after it, and that is
    // enough to pass it on.
    expect(ours(state, 'wxpay-mp', { package: 'prepay_id=wx1', paySign: 'x' })).toBeNull()
    // Text that does not parse yields an empty package, so the handler returns null before it
    // reaches its second, unguarded parse for the signature.
    expect(ours(state, 'wxpay-app', 'not json')).toBeNull()
  })

  // Worked from 1 March: one of unit 10 adds seven days, two of '20' two months, one of '30' three
  // months and one of 40 a year. Units come as numbers and as text, and both must work.
  it.each([
    [1, 10, '2026-03-08 09:30:00'],
    [2, '20', '2026-05-01 09:30:00'],
    [1, '30', '2026-06-01 09:30:00'],
    [1, 40, '2027-03-01 09:30:00'],
  ])('a card of %j unit %j bought on 1 March ends %s', (validTime, validTimeUnit, end) => {
    const d = endOf({ validTime, validTimeUnit }, new Date(2026, 2, 1, 9, 30))
    const p2 = (/** @type {number} */ n) => String(n).padStart(2, '0')
    // Only the date is really compared, since the time is fixed text. The `d &&` lets a missing
    // end show up as a plain mismatch and not as a thrown error.
    expect(d && `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} 09:30:00`).toBe(end)
  })
})

describe('the card that paid cards add up to', () => {
  // Takes the month as people write it, 1 to 12, and gives milliseconds at 09:30.
  const at = (/** @type {number} */ month, /** @type {number} */ day) =>
    new Date(2026, month - 1, day, 9, 30).getTime()
  // 1 June 2026, noon. Whether a card below is still in force is judged against this moment.
  const now = new Date(2026, 5, 1, 12, 0)
  // Purchases run on from one another while time is left: the month from 10 May ends on 10 June,
  // and the year bought on 20 May then runs to 10 June 2027. After a gap the count starts afresh.
  // The id is that of the latest card still known, a permanent card keeps the end empty, and an
  // unknown card adds nothing.
  it.each([
    ['nothing paid', [], null],
    [
      'a month, then a year while the month runs',
      [
        ['1', at(5, 10)],
        ['2', at(5, 20)],
      ],
      { id: '2', state: 1, starttime: '2026-05-10 09:30:00', endtime: '2027-06-10 09:30:00' },
    ],
    [
      'a month bought after the last one ran out',
      [
        ['1', at(1, 10)],
        ['1', at(5, 10)],
      ],
      { id: '1', state: 1, starttime: '2026-05-10 09:30:00', endtime: '2026-06-10 09:30:00' },
    ],
    [
      'a month that ran out',
      [['1', at(3, 1)]],
      { id: '1', state: 0, starttime: '2026-03-01 09:30:00', endtime: '2026-04-01 09:30:00' },
    ],
    [
      'a permanent card, then a month',
      [
        ['4', at(1, 10)],
        ['1', at(5, 10)],
      ],
      { id: '1', state: 1, starttime: '2026-01-10 09:30:00', endtime: '' },
    ],
    [
      'a card no longer sold, then a quarter',
      [
        ['gone', at(5, 1)],
        ['3', at(5, 10)],
      ],
      { id: '3', state: 1, starttime: '2026-05-10 09:30:00', endtime: '2026-08-10 09:30:00' },
    ],
  ])('%s', (_case, paid, want) => {
    const purchases = paid.map(([cardId, paidAt], i) => ({
      ref: 'r' + i,
      cardId: String(cardId),
      paidAt: Number(paidAt),
    }))
    // The moment is passed in, so these cases need no frozen clock.
    const card = cardOfPurchases(state, purchases, now.getTime())
    // `toMatchObject` does not accept null as the expected value, hence the separate branch.
    if (want === null) expect(card).toBeNull()
    else expect(card).toMatchObject(want)
  })
})

describe('iOS card order', () => {
  it('sells the iOS card through buy-now at its own price, and nothing else of the shop', async () => {
    const q = {
      productId: IOS_CARD,
      quantity: '1',
      addressId: '9c1e4b7a2d5f8e3b6a9c0d1e2f3a4b5c',
      remark: '209689',
    }
    const res = await call('POST', '/vexa/admin/order/orderInfo/buyNow', { query: q })
    expect(res.code).toBe('200')
    const no = res.model[0].orderItems[0].masterOrderNo
    const info = await call('GET', '/vexa/admin/order/orderInfo/info/' + no)
    expect(info.model[0].summary.totalAmount).toBe(365)
    // Card 2 is sold by subscription only, so buy-now must not find it even though the card
    // exists.
    const other = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { ...q, productId: '2' },
    })
    expect(other.code).toBe('404')
  })

  describe('paid by any road', () => {
    afterEach(() => vi.useRealTimers())

    /** Buys the iOS card now as `userId`; its order's trade number. @param {string} userId */
    async function cardOrder(userId) {
      const res = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
        query: { productId: IOS_CARD, quantity: '1', addressId: '', remark: '209689' },
        userId,
      })
      return res.model[0].orderItems[0].orderId
    }

    const roads = {
      /** @param {string} no @param {string} [userId] */
      async apple(no, userId = '100001') {
        const p = await call('POST', '/__standin/iap/purchase', {
          router: 'standin',
          body: { productid: 'com.ulvaronet.qelmapp.member365', quantity: 1 },
        })
        // The spread comes first so that the fields after it win over equal names in the purchase
        // result.
        const body = { outTradeNo: no, ...p, productId: [IOS_CARD], quantity: [1], price: 365 }
        return (await call('POST', applePayReportPath, { body, userId })).code
      },
      /** @param {string} no @param {string} [userId] */
      async wechat(no, userId = '100001') {
        // This route gives the pay parameters as the first element of `model`, while a
        // subscription has them at the top level.
        const params = (await call('GET', weixinPayPrefix + '/create-native/' + no, { userId })).model[0]
        // Mapped to '200' so that one expectation fits both roads.
        return payNotification('wxpay-mp', params).ok ? '200' : 'refused'
      },
    }
    const cancel = (/** @type {string} */ no, userId = '100001') =>
      call('POST', '/vexa/admin/order/orderInfo/cancel/' + no, { userId })

    it.each(Object.keys(roads))(
      'gives the card on the %s road, with the period a subscription gives, and a cancel takes it back',
      async (road) => {
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(new Date(2026, 2, 1, 9, 30))
        const no = await cardOrder('100001')
        // Placing the order gives nothing yet; the card appears only with the payment.
        expect(userById(state, '100001')?.platMemberCard).toBeNull()
        expect(await roads[/** @type {keyof typeof roads} */ (road)](no)).toBe('200')
        const held = userById(state, '100001')?.platMemberCard
        expect(held).toMatchObject({
          id: IOS_CARD,
          cardName: '年度畅学卡（App Store）',
          state: 1,
          starttime: '2026-03-01 09:30:00',
          endtime: '2027-03-01 09:30:00',
        })
        // A different user subscribes for the comparison: on 100001 the second card would be added
        // to the first and the periods would differ.
        const sub = await subscribe({ cardId: IOS_CARD, autoRenew: 0, paymentMethod: 1 }, '100003')
        expect(payNotification('wxpay-mp', sub)).toEqual({ ok: true })
        expect(userById(state, '100003')?.platMemberCard).toMatchObject({
          starttime: held?.starttime,
          endtime: held?.endtime,
        })

        expect((await cancel(no)).code).toBe('200')
        // The order was this user's only purchase, so nothing remains to build a card from.
        expect(userById(state, '100001')?.platMemberCard).toBeNull()
      },
    )

    describe('on top of the card held', () => {
      // 100002's seed card: bought 57 days before the state was made, for a year.
      const SEEDED = {
        id: '2',
        cardName: '年度畅学卡',
        state: 1,
        starttime: '2026-01-03 10:12:00',
        endtime: '2027-01-03 10:12:00',
      }
      // The clock is set before the state is made again, because the seed card is dated back from
      // the state's creation: 57 days before 1 March 2026 is 3 January.
      beforeEach(() => {
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(new Date(2026, 2, 1, 9, 30))
        state = createState()
      })
      /** Subscribes 100002 to a card and pays on a channel. @param {string} cardId @param {string} channel */
      async function subscribed(cardId, channel) {
        const sub = await subscribe({ cardId, autoRenew: 0, paymentMethod: 1 }, '100002')
        // The app channel expects the parameters as text, the mini program as an object.
        return payNotification(channel, channel === 'wxpay-app' ? JSON.stringify(sub) : sub).ok
      }
      /** @type {Record<string, (no: string) => Promise<string>>} */
      const orderRoads = {
        ...roads,
        async wallet(no) {
          // The wallet holds 50.00, the card costs 365.00.
          const wallet = /** @type {any} */ (walletOf(state, '100002'))
          // 40000 fen is 400.00, enough for the 365.00 of the card.
          wallet.balanceFen = 40000
          const body = { userId: '100002', amount: 365, orderNo: no }
          return (await call('POST', '/vexa/api/wallet/deduct', { body, userId: '100002' })).code
        },
      }

      // Time is added to the old end, 3 January 2027, not to the day of payment: a month gives 3
      // February and a quarter 3 April.
      it.each([
        ['mini program', '1', 'wxpay-mp', '月度畅学卡', '2027-02-03 10:12:00'],
        ['app', '3', 'wxpay-app', '季度畅学卡', '2027-04-03 10:12:00'],
      ])(
        'a subscription paid in the %s adds its time after the time held',
        async (_road, cardId, channel, cardName, endtime) => {
          expect(userById(state, '100002')?.platMemberCard).toMatchObject(SEEDED)
          expect(await subscribed(cardId, channel)).toBe(true)
          expect(userById(state, '100002')?.platMemberCard).toMatchObject({
            id: cardId,
            cardName,
            state: 1,
            starttime: SEEDED.starttime,
            endtime,
          })
        },
      )

      it('gives the signed-in member each card row with the period a purchase now would hold', async () => {
        const rows = async (/** @type {string | null} */ userId) => {
          const page = await call('POST', '/vexa/member/card/pageList', {
            body: { cardName: '', id: '', pageNum: 1, pageSize: 10, shopId: SHOP },
            userId,
          })
          const list = await call('POST', '/vexa//member/card/list', { body: { memberLevel: null }, userId })
          // Two routes serve the same cards, and a member must not see different periods depending
          // on the page.
          expect(list.model).toEqual(page.model)
          return Object.fromEntries(
            page.model.map((/** @type {any} */ c) => [c.id, [c.starttime, c.endtime]]),
          )
        }
        const mine = await rows('100002')
        // The dates are a preview that already counts the card held: a year on top of 3 January
        // 2027 ends on 3 January 2028, and the permanent card has no end.
        expect(mine).toEqual({
          [IOS_CARD]: [SEEDED.starttime, '2028-01-03 10:12:00'],
          1: [SEEDED.starttime, '2027-02-03 10:12:00'],
          2: [SEEDED.starttime, '2028-01-03 10:12:00'],
          3: [SEEDED.starttime, '2027-04-03 10:12:00'],
          4: [SEEDED.starttime, ''],
        })
        // Signed out, a row reads as bought now.
        expect((await rows(null))[1]).toEqual(['2026-03-01 09:30:00', '2026-04-01 09:30:00'])
        // What the card page keeps once paid is what the backend then holds.
        expect(await subscribed('1', 'wxpay-mp')).toBe(true)
        const held = userById(state, '100002')?.platMemberCard
        // The preview was read before the purchase. It can be compared with the card held
        // afterwards because the clock has not moved.
        expect([held?.starttime, held?.endtime]).toEqual(mine[1])
      })

      it.each(['apple', 'wechat', 'wallet'])(
        'an order paid on the %s road adds a year after the time held, and its cancel takes back just that year',
        async (road) => {
          const no = await cardOrder('100002')
          expect(await orderRoads[road](no, '100002')).toBe('200')
          expect(userById(state, '100002')?.platMemberCard).toMatchObject({
            id: IOS_CARD,
            state: 1,
            starttime: SEEDED.starttime,
            endtime: '2028-01-03 10:12:00',
          })
          expect((await cancel(no, '100002')).code).toBe('200')
          // The seed card returns whole, with its own id and end, so the cancel removes one
          // purchase and does not clear the membership.
          expect(userById(state, '100002')?.platMemberCard).toMatchObject(SEEDED)
        },
      )
    })

    it('adds up two App Store cards, and cancelling both leaves no card and no members-only goods', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 2, 1, 9, 30))
      const first = await cardOrder('100001')
      expect(await roads.apple(first)).toBe('200')
      vi.setSystemTime(new Date(2026, 2, 11, 9, 30))
      const second = await cardOrder('100001')
      expect(await roads.apple(second)).toBe('200')
      const card = () => userById(state, '100001')?.platMemberCard
      // The second year follows the first: 1 March 2027 plus a year, although it was bought on 11
      // March 2026.
      expect(card()).toMatchObject({
        id: IOS_CARD,
        starttime: '2026-03-01 09:30:00',
        endtime: '2028-03-01 09:30:00',
      })
      // The older order goes: the newer one's year counts from its own payment.
      expect((await cancel(first)).code).toBe('200')
      // The card is worked out anew from the purchases left. Merely taking a year off the end
      // would have kept the start at 1 March.
      expect(card()).toMatchObject({
        id: IOS_CARD,
        state: 1,
        starttime: '2026-03-11 09:30:00',
        endtime: '2027-03-11 09:30:00',
      })
      expect((await cancel(second)).code).toBe('200')
      expect(card()).toBeNull()
      // Shows that the right to buy goes with the card and does not linger after the last cancel.
      const membersOnly = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
        query: { productId: '30004', quantity: '1', addressId: '', remark: '' },
      })
      expect(membersOnly.code).toBe('403')
    })

    it('refuses an order of two cards, so that no road pays two for one', async () => {
      const res = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
        query: { productId: IOS_CARD, quantity: '2', addressId: '', remark: '209689' },
      })
      expect(res).toMatchObject({ code: '400', errMsg: '会员卡每次只能购买一张' })
      expect(userById(state, '100001')?.platMemberCard).toBeNull()
    })

    it('keeps a card bought after the cancelled order', async () => {
      const no = await cardOrder('100001')
      expect(await roads.apple(no)).toBe('200')
      // The subscription is paid after the order, so it is the newer purchase. Cancelling the
      // older order must leave it in force.
      const sub = await subscribe({ cardId: '2', autoRenew: 0, paymentMethod: 1 })
      payNotification('wxpay-mp', sub)
      await cancel(no)
      expect(userById(state, '100001')?.platMemberCard).toMatchObject({ id: '2', state: 1 })
    })
  })
})

describe('over the permanent card', () => {
  const PERMANENT = ['409', '您已是永久会员']
  const refusal = (/** @type {any} */ res) => [res.code, res.errMsg]
  /** 100002 (wallet 50.00, a yearly card) with a card order and subscription params made before. */
  async function permanentMember() {
    // The order, its pay parameters and the monthly subscription have to be made before the
    // permanent card is paid for; afterwards these same calls are refused, and there would be
    // nothing old left to try.
    const order = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: IOS_CARD, quantity: '1' },
      userId: '100002',
    })
    const no = order.model[0].orderItems[0].orderId
    const prepay = (await call('GET', weixinPayPrefix + '/create-native/' + no, { userId: '100002' }))
      .model[0]
    const monthly = await subscribe({ cardId: '1', autoRenew: 0, paymentMethod: 1 }, '100002')
    const permanent = await subscribe({ cardId: '4', autoRenew: 0, paymentMethod: 1 }, '100002')
    expect(payNotification('wxpay-mp', permanent)).toEqual({ ok: true })
    const wallet = /** @type {any} */ (walletOf(state, '100002'))
    // 100000 fen is 1000.00, so a refused wallet payment cannot be put down to a low balance.
    wallet.balanceFen = 100000
    return { no, prepay, monthly }
  }
  const held = () => userById(state, '100002')?.platMemberCard

  it('refuses every further card before anything is charged', async () => {
    const { no, prepay, monthly } = await permanentMember()
    const as100002 = { userId: '100002' }
    // Even a second permanent card is refused, as it could add no time.
    for (const cardId of ['4', '1', IOS_CARD])
      expect(refusal(await subscribe({ cardId, autoRenew: 0, paymentMethod: 1 }, '100002'))).toEqual(
        PERMANENT,
      )
    // Parameters issued before the permanent card was bought are paid no more.
    expect(payNotification('wxpay-mp', monthly)).toEqual({ ok: false, errMsg: PERMANENT[1] })
    expect(payNotification('wxpay-mp', prepay)).toEqual({ ok: false, errMsg: PERMANENT[1] })
    const buyNow = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: IOS_CARD, quantity: '1' },
      ...as100002,
    })
    expect(refusal(buyNow)).toEqual(PERMANENT)
    // The card goes into the cart so that the checkout has something to refuse.
    await call('POST', '/vexa/api/shopCart/cart/add', {
      query: { productId: IOS_CARD, quantity: '1' },
      ...as100002,
    })
    const checkout = await call('POST', '/vexa/admin/order/orderInfo/placeOrder', {
      body: { goodsIds: [IOS_CARD] },
      ...as100002,
    })
    expect(refusal(checkout)).toEqual(PERMANENT)
    for (const step of ['/create-native/', '/createJsapi/'])
      expect(refusal(await call('GET', weixinPayPrefix + step + no, as100002))).toEqual(PERMANENT)
    const deduct = await call('POST', '/vexa/api/wallet/deduct', { body: { orderNo: no }, ...as100002 })
    expect(refusal(deduct)).toEqual(PERMANENT)
    // With the App Store the user has paid before the backend hears of it. The report is therefore
    // refused only afterwards, and the transaction has to turn up among those given back.
    const p = await call('POST', '/__standin/iap/purchase', {
      router: 'standin',
      body: { productid: 'com.ulvaronet.qelmapp.member365', quantity: 1 },
    })
    const report = await call('POST', applePayReportPath, { body: { outTradeNo: no, ...p }, ...as100002 })
    expect(refusal(report)).toEqual(PERMANENT)
    // Here `as100002` is the request body, naming whose returns to list; it does not set the
    // caller.
    const back = await call('POST', '/__standin/iap/given-back', { router: 'standin', body: as100002 })
    expect(back.map((/** @type {any} */ x) => x.transactionIdentifier)).toEqual([p.transactionIdentifier])

    expect(held()).toMatchObject({ id: '4', state: 1, endtime: '' })
    // The refusals must leave no trace: the balance is untouched and the order below still has
    // status 0.
    expect(walletOf(state, '100002')?.balanceFen).toBe(100000)
    const order = await call('GET', '/vexa/admin/order/orderInfo/info/' + no, as100002)
    expect(order.model[0].orderStatus).toBe(0)
  })
})

describe('the stand-in clock', () => {
  // Moves the state's clock by whole days. Moves add up, so 300 and then 100 put it 400 days
  // ahead.
  const clock = (/** @type {unknown} */ days) =>
    call('POST', '/__standin/clock', { router: 'standin', body: { days } })
  const membersOnly = (userId = '100002') =>
    call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: '30004', quantity: '1' },
      userId,
    })
  const signIn = async (userId = '100002') =>
    (await call('POST', '/__standin/session', { router: 'standin', body: { userId } })).loginUser

  it('ends a card once its end has passed, on every read', async () => {
    expect((await signIn()).platMemberCard).toMatchObject({ id: '2', state: 1 })
    expect((await membersOnly()).code).toBe('200')
    // The seed's yearly card has about 308 days left.
    expect(await clock(300)).toMatchObject({ ok: true })
    expect((await membersOnly()).code).toBe('200')
    // 400 days in total is past the roughly 308 left, while 100 alone would not be.
    expect(await clock(100)).toMatchObject({ ok: true })
    expect((await membersOnly()).code).toBe('403')
    // A card that has run out is still reported, with state 0; it does not become null.
    expect((await signIn()).platMemberCard).toMatchObject({ id: '2', state: 0 })
    // A card bought now starts now, not after the time that ran out.
    const res = await subscribe({ cardId: '1', autoRenew: 0, paymentMethod: 1 }, '100002')
    expect(payNotification('wxpay-mp', res)).toEqual({ ok: true })
    const card = (await signIn()).platMemberCard
    expect(card).toMatchObject({ id: '1', state: 1 })
    // Compared by day only, as some seconds may pass between payment and check. The reference is
    // the state's clock, which is 400 days ahead of the system date.
    expect(card.starttime.slice(0, 10)).toBe(stamp(state.now()).slice(0, 10))
    expect((await membersOnly()).code).toBe('200')
  })

  it.each([[0], [-1], ['x'], [null], [3651]])('refuses to move by %j days', async (days) => {
    const before = state.now()
    expect((await clock(days)).ok).toBe(false)
    // Real time passes between the two readings, so the difference is small but need not be zero.
    // A move of even one day would be 86400000 ms.
    expect(state.now() - before).toBeLessThan(1000)
  })

  it('stamps what it records with its own time', async () => {
    await clock(10)
    const order = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: '30001', quantity: '1' },
    })
    const o = findOrder(state, '100001', order.model[0].orderItems[0].orderId)
    // The expected time is the system date plus the ten days moved, with a second allowed for the
    // run itself.
    expect(Math.abs(Number(o?.createdAt) - (Date.now() + 10 * 86400000))).toBeLessThan(1000)
  })
})

describe('legacy member page', () => {
  // The seed's end date counts from the day the state is made.
  beforeEach(() => {
    // The date must be frozen before the state is made, or the seed's end date would follow the
    // real day. With 10 January 2031 it falls 156 days later, on 15 June.
    vi.useFakeTimers({ now: new Date(2031, 0, 10, 12, 0, 0), toFake: ['Date'] })
    state = createState()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['L9002', { code: 0, data: { viptype: '年度会员', dqtime: '2031-06-15' } }],
    ['L9001', { code: 1, data: null }],
    ['nobody', { code: 1, data: null }],
  ])('member details of %s', async (uid, want) => {
    // The member is chosen by the `uid` sent, not by the caller, who is 100001 in all three rows.
    const res = await call('POST', '/legacy/index/vip/vipinfo', { body: { uid }, router: 'legacy' })
    expect(res).toMatchObject(want)
  })

  it('answers the packages in the older shape', async () => {
    const res = await call('GET', '/vexa/vip/user//viptime')
    expect(res.code).toBe('200')
    expect(res.data.data).toHaveLength(3)
    // Prices are stored in fen and sent as yuan text with two decimals: 19900 becomes '199.00'.
    expect(res.data.data[1]).toEqual({ id: '801', name: '年度会员', price: '199.00', bfprice: '299.00' })
  })
})
