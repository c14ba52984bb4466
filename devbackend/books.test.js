// @ts-check
// The stand-in's books balance: random sequences of buying, paying, recharging, subscribing,
// cancelling, lost answers, ended sessions and a moving clock are run against the route handlers
// and against the model in booksModel.js; after every step the stand-in's records must say what
// the model says. BOOKS_RUNS and BOOKS_SEED run more sequences, or other ones, by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { routersWith } from './testing.js'
import { createState } from './state.js'
import { parseStamp, stamp } from './dates.js'
import { ordersArea } from './orders.js'
import registerProviders from './routes/00-providers.js'
import registerClock from './routes/01-clock.js'
import registerOrders from './routes/40-cart-orders.js'
import registerTradePay, { applePayReportPath, tradePayArea, weixinPayPrefix } from './routes/41-trade-pay.js'
import registerWallet, { walletArea } from './routes/42-wallet.js'
import registerMembers, { membersArea } from './routes/53-members.js'
import { ANY, Books, IOS_CARD, STORE, SUBSCRIPTION_FEN } from './booksModel.js'

const routers = routersWith(
  registerProviders,
  registerClock,
  registerOrders,
  registerTradePay,
  registerWallet,
  registerMembers,
)

const USERS = ['100001', '100002']
/** A fixed start, so that seed dates and card ends come out the same on every run. */
const START = new Date(2026, 4, 10, 9, 0, 0).getTime()
/** Each step happens a minute after the one before. */
const TICK_MS = 60_000
const RUNS = Number(process.env.BOOKS_RUNS) || 150
const SEED = Number(process.env.BOOKS_SEED ?? 20260510)

// ---- the stand-in, driven in process ------------------------------------------------------

/**
 * @typedef {{ channel: 'wxpay-mp' | 'wxpay-app', payload: unknown, pkg: string }} Payment
 * @typedef {{ state: ReturnType<typeof createState>, signedOut: Set<string>, payments: Payment[], forged: number }} Real
 * @typedef {{ m: Books, r: Real }} Env
 */

/** @returns {Env} */
function freshEnv() {
  vi.setSystemTime(START)
  const state = createState()
  const seedWallets = /** @type {any[]} */ (state.seed.wallets ?? [])
  const seedUsers = /** @type {any[]} */ (state.seed.users ?? [])
  const users = USERS.map((userId) => {
    const w = seedWallets.find((x) => x.userId === userId)
    const c = seedUsers.find((x) => x.userId === userId)?.platMemberCard
    // A seed card counts as bought when its membership started.
    const cards =
      c && Number(c.state) === 1
        ? [{ cardId: String(c.id), paidAt: /** @type {number} */ (parseStamp(c.starttime)), ref: 'seed' }]
        : []
    return { userId, walletFen: w ? Number(w.wallet.balanceFen) : null, cards }
  })
  return { m: new Books(START, users), r: { state, signedOut: new Set(), payments: [], forged: 0 } }
}

/**
 * A call of the app as `userId`, who may have been signed out meanwhile.
 * @param {Real} r @param {string} userId @param {string} method @param {string} path
 * @param {{ query?: Record<string, string>, body?: any }} [o]
 */
async function api(r, userId, method, path, o = {}) {
  const m = routers.api.match(method, path)
  if (!m) throw new Error('no route ' + path)
  return m.route.handler({
    method,
    path,
    params: m.params,
    query: o.query ?? {},
    body: o.body ?? null,
    headers: {},
    state: r.state,
    userId: r.signedOut.has(userId) ? null : userId,
  })
}

/** @param {Real} r @param {string} path @param {any} body */
async function standin(r, path, body) {
  const m = routers.standin.match('POST', path)
  if (!m) throw new Error('no route ' + path)
  return m.route.handler({
    method: 'POST',
    path,
    params: m.params,
    query: {},
    body,
    headers: {},
    state: r.state,
    userId: null,
  })
}

/** What the pay sheet reports once the user pays. @param {Real} r @param {Payment} p */
function payNotification(r, p) {
  for (const h of routers.payHandlers) {
    const out = h(r.state, p.channel, p.payload)
    if (out) return out
  }
  return { ok: false, errMsg: '未知的支付单' }
}

/**
 * The answer must go through when nothing refuses it, else be refused with one of the codes the
 * refusals allow.
 * @param {any} res @param {string[]} refusals @param {string} what
 */
function expectAnswer(res, refusals, what) {
  // The app-payment order info of a recharge is the whole answer, without an envelope.
  const code = String(res?.code ?? '200')
  if (refusals.length === 0) {
    if (code !== '200') throw new Error(`${what}: should go through, answered ${code} ${res?.errMsg}`)
    return
  }
  if (code === '200') throw new Error(`${what}: should be refused (${refusals.join('/')}), answered 200`)
  if (!refusals.includes(ANY) && !refusals.includes(code))
    throw new Error(`${what}: should be refused with ${refusals.join('/')}, answered ${code} ${res?.errMsg}`)
}

// ---- the books ------------------------------------------------------------------------------

const STATUS = { unpaid: 0, paid: 1, cancelled: 5 }

/**
 * Where the stand-in's records put a charge: each order, recharge, subscription or purchase given
 * back that names it.
 * @param {Env} env @param {import('./booksModel.js').Charge} c @param {Map<string, any[]>} ledgers
 * @param {{ userId: string, transactionIdentifier: string }[]} givenBack
 */
function placesOf({ r }, c, ledgers, givenBack) {
  const { state } = r
  const credited = (/** @type {string} */ userId, /** @type {string | undefined} */ rechargeNo) =>
    (ledgers.get(userId) ?? []).some((e) => e.kind === 'recharge' && e.ref === rechargeNo)
  const places = []
  if (c.provider === 'appstore') {
    for (const o of ordersArea(state).byId.values())
      if (o.appleTransaction?.transactionIdentifier === c.id) places.push('order ' + o.orderId)
    const rc = walletArea(state).appleRecharges.get(c.id)
    if (rc && credited(rc.userId, rc.rechargeNo)) places.push('recharge')
    for (const g of givenBack) if (g.transactionIdentifier === c.id) places.push('given back')
    return places
  }
  const p = r.payments[Number(c.id.split(' ')[1])]
  const prepay = tradePayArea(state).prepays.get(p.pkg)
  if (prepay) {
    const o = ordersArea(state).byId.get(prepay.orderId)
    if (prepay.used && o && o.orderStatus !== 0 && o.payChannel === 'wxpay') places.push('order ' + o.orderId)
  }
  const rc = walletArea(state).recharges.get(p.pkg.replace(/^prepay_id=/, ''))
  if (rc?.paid && credited(rc.userId, rc.rechargeNo)) places.push('recharge')
  if (membersArea(state).subscriptions.get(p.pkg)?.used) places.push('subscription')
  return places
}

/**
 * The stand-in's records against the model: where every charge ended, every order and its
 * refund, every wallet and its ledger, every card held.
 * @param {Env} env
 */
async function checkBooks(env) {
  const { m, r } = env
  /** @type {Map<string, any[]>} */
  const ledgers = new Map()
  /** @type {{ userId: string, transactionIdentifier: string, chargedFen: number, ref: string }[]} */
  const givenBack = []
  for (const u of m.users.values()) {
    const ledger = await standin(r, '/__standin/wallet/ledger', { userId: u.userId })
    ledgers.set(u.userId, ledger.entries)
    for (const g of await standin(r, '/__standin/iap/given-back', { userId: u.userId }))
      givenBack.push({ ...g, userId: u.userId })

    // 3. The wallet: what the model's payments leave, and what the ledger adds up to.
    expect(ledger.balanceFen, `wallet of ${u.userId}`).toBe(u.walletFen)
    if (u.walletFen === null) expect(ledger.entries, `ledger of ${u.userId}, who has no wallet`).toEqual([])
    else {
      const start = /** @type {any[]} */ (r.state.seed.wallets).find((w) => w.userId === u.userId).wallet
        .balanceFen
      let running = start
      for (const e of ledger.entries) {
        running += e.kind === 'deduct' ? -e.amountFen : e.amountFen
        expect(e.balanceFen, `${u.userId}'s ledger line ${e.kind} ${e.ref}`).toBe(running)
        expect(e.balanceFen, `${u.userId}'s wallet after ${e.kind} ${e.ref}`).toBeGreaterThanOrEqual(0)
      }
      expect(running, `ledger of ${u.userId} adds up to its balance`).toBe(ledger.balanceFen)
    }

    // 4. The card held, read against the clock.
    const want = m.card(u.userId)
    const card = (await standin(r, '/__standin/session', { userId: u.userId })).loginUser.platMemberCard
    expect(card?.state === 1, `${u.userId} holds a card at ${stamp(m.now)}`).toBe(want.held)
    if (want.last !== null)
      expect({ id: card?.id, endtime: card?.endtime }, `card of ${u.userId}`).toEqual({
        id: want.last,
        endtime: want.end === null ? '' : stamp(want.end),
      })
  }

  // 1. Every charge in exactly the place the model puts it; one not placed yet is still held.
  for (const c of m.charges) {
    const what = `${c.provider} charge ${c.id} of ${c.fen} fen by ${c.userId}`
    expect(placesOf(env, c, ledgers, givenBack), `where the ${what} sits`).toEqual(c.place ? [c.place] : [])
    if (!c.place)
      expect(
        m.user(c.userId).held.map((h) => h.tx),
        `the app holds the ${what}`,
      ).toContain(c.id)
  }
  for (const g of givenBack) {
    const c = m.charges.find((x) => x.id === g.transactionIdentifier)
    expect(c?.place, `purchase ${g.transactionIdentifier} given back to ${g.userId}`).toBe('given back')
    expect(g.chargedFen, `what purchase ${g.transactionIdentifier} gave back`).toBe(c?.fen)
    if (c?.ref) expect(g.ref, `the order purchase ${g.transactionIdentifier} was refused for`).toBe(c.ref)
  }
  for (const u of m.users.values()) {
    const recharges = m.charges.filter((c) => c.userId === u.userId && c.place === 'recharge')
    const lines = (ledgers.get(u.userId) ?? []).filter((e) => e.kind === 'recharge')
    expect(lines.map((e) => e.amountFen).sort(), `recharges credited to ${u.userId}`).toEqual(
      recharges.map((c) => c.fen).sort(),
    )
  }

  // 2. Every order paid at most once, for its amount, and given back by the channel that paid.
  const known = new Set(/** @type {any[]} */ (r.state.seed.orders ?? []).map((o) => o.orderId))
  for (const o of ordersArea(r.state).byId.values()) {
    if (known.has(o.orderId)) continue
    expect(m.orders.has(o.orderId), `order ${o.orderId} that nothing placed`).toBe(true)
  }
  for (const o of m.orders.values()) {
    const so = /** @type {import('./orders.js').Order} */ (ordersArea(r.state).byId.get(o.no))
    const what = `order ${o.no} of ${o.qty}× ${o.goodsId}`
    expect(so.originFen - so.couponFen, `${what}: amount due`).toBe(o.dueFen)
    expect(so.orderStatus, `${what}: status`).toBe(STATUS[o.status])
    if (o.paid) {
      expect(so.payChannel, `${what}: paid by`).toBe(o.paid.channel)
      if (o.paid.channel === 'appleiap')
        expect(so.appleTransaction, `${what}: the purchase that paid it`).toEqual({
          transactionIdentifier: o.paid.tx,
          chargedFen: o.dueFen,
        })
    }
    const lines = (ledgers.get(o.userId) ?? []).filter((e) => e.ref === o.no)
    const amounts = (/** @type {string} */ kind) =>
      lines.filter((e) => e.kind === kind).map((e) => e.amountFen)
    expect(amounts('deduct'), `${what}: wallet payments`).toEqual(
      o.paid?.channel === 'wallet' ? [o.dueFen] : [],
    )
    const walletBack = o.refund?.channel === 'wallet' ? o.refund.fen : 0
    expect(amounts('refund').length, `${what}: wallet refunds`).toBeLessThanOrEqual(1)
    expect(
      amounts('refund').reduce((a, b) => a + b, 0),
      `${what}: given back to the wallet`,
    ).toBe(walletBack)
    const channelBack = o.refund && o.refund.channel !== 'wallet' ? o.refund : null
    if (channelBack && channelBack.fen > 0)
      expect(so.refund, `${what}: refund by the channel that paid`).toMatchObject({
        channel: channelBack.channel,
        amountFen: channelBack.fen,
        ...(channelBack.tx ? { transactionIdentifier: channelBack.tx } : {}),
      })
    else expect(so.refund?.amountFen ?? 0, `${what}: refund outside the wallet`).toBe(0)
  }
}

// ---- the steps --------------------------------------------------------------------------------

const j = (/** @type {unknown} */ v) => JSON.stringify(v)

/** @param {import('./booksModel.js').Order[]} list @param {number} pick */
const nth = (list, pick) => list[pick % list.length]

/**
 * A step of a sequence: a minute after the last, it acts on the stand-in and on the model, then
 * the books must balance. `toString` is the source that makes it again, for the table of cases.
 * @implements {fc.AsyncCommand<Books, Real>}
 */
class Step {
  /** @param {Books} _m */
  check(_m) {
    return true
  }
  /** @param {Books} m @param {Real} r */
  async run(m, r) {
    vi.setSystemTime(Date.now() + TICK_MS)
    m.now += TICK_MS
    await this.act(m, r)
    await checkBooks({ m, r })
  }
  /** @param {Books} _m @param {Real} _r @returns {Promise<void>} */
  async act(_m, _r) {}
}

class BuyNow extends Step {
  /** @param {string} user @param {string} goods @param {number} qty */
  constructor(user, goods, qty) {
    super()
    this.user = user
    this.goods = goods
    this.qty = qty
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const refusals = m.refusalsToOrder(this.user, this.goods, this.qty)
    const res = await api(r, this.user, 'POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: this.goods, quantity: String(this.qty) },
    })
    expectAnswer(res, refusals, String(this))
    if (refusals.length === 0) m.addOrder(res.model[0].orderItems[0].orderId, this.user, this.goods, this.qty)
  }
  toString() {
    return `new BuyNow(${j(this.user)}, ${j(this.goods)}, ${this.qty})`
  }
}

class Checkout extends Step {
  /** @param {string} user @param {string} goods @param {number} qty */
  constructor(user, goods, qty) {
    super()
    this.user = user
    this.goods = goods
    this.qty = qty
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const add = await api(r, this.user, 'POST', '/vexa/api/shopCart/cart/add', {
      body: { productId: this.goods, quantity: this.qty },
    })
    const refusedToAdd = m.refusalsToAddToCart(this.user, this.goods)
    expectAnswer(add, refusedToAdd, String(this) + ' (adding to the cart)')
    if (refusedToAdd.length) return
    const refusals = m.refusalsToOrder(this.user, this.goods, this.qty)
    const res = await api(r, this.user, 'POST', '/vexa/admin/order/orderInfo/placeOrder', {
      body: { goodsIds: [this.goods] },
    })
    expectAnswer(res, refusals, String(this))
    if (refusals.length === 0) m.addOrder(res.model[0].orderItems[0].orderId, this.user, this.goods, this.qty)
    // The user takes a line that would not check out back out of the cart.
    else
      await api(r, this.user, 'POST', '/vexa/api/shopCart/cart/remove', { body: { productId: this.goods } })
  }
  toString() {
    return `new Checkout(${j(this.user)}, ${j(this.goods)}, ${this.qty})`
  }
}

class PayFromWallet extends Step {
  /** @param {string} user @param {number} pick */
  constructor(user, pick) {
    super()
    this.user = user
    this.pick = pick
  }
  /** @param {Books} m */
  check(m) {
    return m.ordersOf(this.user).length > 0
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const o = nth(m.toPayFirst(this.user), this.pick)
    const refusals = m.payFromWallet(this.user, o.no)
    const res = await api(r, this.user, 'POST', '/vexa/api/wallet/deduct', { body: { orderNo: o.no } })
    expectAnswer(res, refusals, `${this} on ${o.no}`)
  }
  toString() {
    return `new PayFromWallet(${j(this.user)}, ${this.pick})`
  }
}

/** The user pays a sheet; WeChat charges only when the backend takes it. @param {Books} m @param {Real} r @param {import('./booksModel.js').Sheet} sheet */
function completeSheet(m, r, sheet) {
  const ok = m.completeSheet(sheet)
  const out = payNotification(r, r.payments[sheet.id])
  if (out.ok !== ok)
    throw new Error(
      `the ${sheet.kind} sheet #${sheet.id} of ${sheet.userId} should answer ok: ${ok}, answered ${j(out)}`,
    )
}

class PayByWechat extends Step {
  /** @param {string} user @param {number} pick @param {'/create-native/' | '/createJsapi/'} step @param {boolean} completeNow */
  constructor(user, pick, step, completeNow) {
    super()
    this.user = user
    this.pick = pick
    this.step = step
    this.completeNow = completeNow
  }
  /** @param {Books} m */
  check(m) {
    return m.ordersOf(this.user).length > 0
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const o = nth(m.toPayFirst(this.user), this.pick)
    const refusals = m.refusalsToWechatParams(this.user, o.no)
    const res = await api(r, this.user, 'GET', weixinPayPrefix + this.step + o.no)
    expectAnswer(res, refusals, `${this} on ${o.no}`)
    if (refusals.length) return
    const params = res.model[0]
    r.payments.push({ channel: 'wxpay-mp', payload: params, pkg: params.package })
    const sheet = m.addSheet({ kind: 'order', userId: this.user, fen: o.dueFen, no: o.no })
    if (this.completeNow) completeSheet(m, r, sheet)
  }
  toString() {
    return `new PayByWechat(${j(this.user)}, ${this.pick}, ${j(this.step)}, ${this.completeNow})`
  }
}

class RechargeByWechat extends Step {
  /** @param {string} user @param {string} amount @param {'mp' | 'app'} road @param {boolean} completeNow */
  constructor(user, amount, road, completeNow) {
    super()
    this.user = user
    this.amount = amount
    this.road = road
    this.completeNow = completeNow
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const refusals = m.refusalsToWechatRecharge(this.user)
    const body = { amount: this.amount, channel: 2 }
    const res =
      this.road === 'mp'
        ? await api(r, this.user, 'POST', '/vexa/api/wallet/recharge', { body })
        : await api(r, this.user, 'POST', '/vexa/api/wallet/recharge/app-order', { body })
    expectAnswer(res, refusals, String(this))
    if (refusals.length) return
    r.payments.push(
      this.road === 'mp'
        ? { channel: 'wxpay-mp', payload: res.model[0], pkg: res.model[0].package }
        : { channel: 'wxpay-app', payload: JSON.stringify(res), pkg: 'prepay_id=' + res.prepayid },
    )
    const fen = Math.round(Number(this.amount) * 100)
    const sheet = m.addSheet({ kind: 'recharge', userId: this.user, fen })
    if (this.completeNow) completeSheet(m, r, sheet)
  }
  toString() {
    return `new RechargeByWechat(${j(this.user)}, ${j(this.amount)}, ${j(this.road)}, ${this.completeNow})`
  }
}

class Subscribe extends Step {
  /** @param {string} user @param {string} cardId @param {'mp' | 'app'} road @param {boolean} completeNow */
  constructor(user, cardId, road, completeNow) {
    super()
    this.user = user
    this.cardId = cardId
    this.road = road
    this.completeNow = completeNow
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const refusals = m.refusalsToSubscribe(this.user)
    const res = await api(r, this.user, 'POST', '/vexa/member/card/subscribe', {
      body: { cardId: this.cardId, autoRenew: 0, paymentMethod: 1 },
    })
    expectAnswer(res, refusals, String(this))
    if (refusals.length) return
    r.payments.push(
      this.road === 'mp'
        ? { channel: 'wxpay-mp', payload: res, pkg: res.package }
        : { channel: 'wxpay-app', payload: JSON.stringify(res), pkg: res.package },
    )
    const sheet = m.addSheet({
      kind: 'subscription',
      userId: this.user,
      fen: SUBSCRIPTION_FEN[this.cardId],
      cardId: this.cardId,
    })
    if (this.completeNow) completeSheet(m, r, sheet)
  }
  toString() {
    return `new Subscribe(${j(this.user)}, ${j(this.cardId)}, ${j(this.road)}, ${this.completeNow})`
  }
}

/** A sheet left open is paid later, whatever happened meanwhile. */
class CompleteSheet extends Step {
  /** @param {number} pick */
  constructor(pick) {
    super()
    this.pick = pick
  }
  /** @param {Books} m */
  check(m) {
    return m.sheets.some((s) => !s.done)
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const open = m.sheets.filter((s) => !s.done)
    completeSheet(m, r, open[this.pick % open.length])
  }
  toString() {
    return `new CompleteSheet(${this.pick})`
  }
}

/** WeChat's notification of a paid sheet arrives again: it charges nothing more. */
class RepeatSheet extends Step {
  /** @param {number} pick */
  constructor(pick) {
    super()
    this.pick = pick
  }
  /** @param {Books} m */
  check(m) {
    return m.sheets.some((s) => s.ok)
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const paid = m.sheets.filter((s) => s.ok)
    const sheet = paid[this.pick % paid.length]
    const out = payNotification(r, r.payments[sheet.id])
    if (out.ok) throw new Error(`the ${sheet.kind} sheet #${sheet.id} was paid a second time`)
  }
  toString() {
    return `new RepeatSheet(${this.pick})`
  }
}

/** Reports a receipt for what it was bought for. @param {Real} r @param {string} user @param {import('./booksModel.js').Held} held */
function sendReceipt(r, user, held) {
  const receipt = { transactionIdentifier: held.tx, transactionReceipt: held.receipt }
  return held.for.kind === 'order'
    ? api(r, user, 'POST', applePayReportPath, { body: { outTradeNo: held.for.no, ...receipt } })
    : api(r, user, 'POST', '/vexa/api/wallet/recharge', { body: { channel: 4, ...receipt } })
}

/**
 * Sends a held receipt; the app lets go of it only on an answer about the receipt itself.
 * @param {Books} m @param {Real} r @param {string} user @param {import('./booksModel.js').Held} held @param {boolean} lost
 */
async function report(m, r, user, held, lost) {
  const refusals =
    held.for.kind === 'order'
      ? m.reportForOrder(user, held.tx, held.receipt, held.for.no)
      : m.reportForRecharge(user, held.tx, held.receipt)
  const res = await sendReceipt(r, user, held)
  if (lost) return
  const what = held.for.kind === 'order' ? held.for.no : 'a recharge'
  expectAnswer(res, refusals, `the receipt ${held.tx} reported by ${user} for ${what}`)
  if (res.code !== '401') m.letGo(user, held.tx)
}

/** Buys from the store and reports the receipt; the answer may be lost. */
class PayByAppStore extends Step {
  /**
   * @param {string} user @param {number} pick @param {boolean} anyUsersOrder
   * @param {keyof typeof STORE} product @param {number} qty @param {'seen' | 'lost'} answer
   */
  constructor(user, pick, anyUsersOrder, product, qty, answer) {
    super()
    this.user = user
    this.pick = pick
    this.anyUsersOrder = anyUsersOrder
    this.product = product
    this.qty = qty
    this.answer = answer
  }
  /** @param {Books} m */
  targets(m) {
    return this.anyUsersOrder ? [...m.orders.values()].reverse() : m.toPayFirst(this.user)
  }
  /** @param {Books} m */
  check(m) {
    return this.targets(m).length > 0
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const o = nth(this.targets(m), this.pick)
    const p = await standin(r, '/__standin/iap/purchase', {
      productid: STORE[this.product].productid,
      quantity: this.qty,
    })
    /** @type {import('./booksModel.js').Held} */
    const held = {
      tx: p.transactionIdentifier,
      receipt: p.transactionReceipt,
      for: { kind: 'order', no: o.no },
    }
    m.buyFromStore(this.user, this.product, this.qty, held.tx, held.receipt, held.for)
    await report(m, r, this.user, held, this.answer === 'lost')
  }
  toString() {
    return `new PayByAppStore(${j(this.user)}, ${this.pick}, ${this.anyUsersOrder}, ${j(this.product)}, ${this.qty}, ${j(this.answer)})`
  }
}

class RechargeByAppStore extends Step {
  /** @param {string} user @param {keyof typeof STORE} product @param {number} qty @param {'seen' | 'lost'} answer */
  constructor(user, product, qty, answer) {
    super()
    this.user = user
    this.product = product
    this.qty = qty
    this.answer = answer
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const p = await standin(r, '/__standin/iap/purchase', {
      productid: STORE[this.product].productid,
      quantity: this.qty,
    })
    /** @type {import('./booksModel.js').Held} */
    const held = { tx: p.transactionIdentifier, receipt: p.transactionReceipt, for: { kind: 'recharge' } }
    m.buyFromStore(this.user, this.product, this.qty, held.tx, held.receipt, held.for)
    await report(m, r, this.user, held, this.answer === 'lost')
  }
  toString() {
    return `new RechargeByAppStore(${j(this.user)}, ${j(this.product)}, ${this.qty}, ${j(this.answer)})`
  }
}

/**
 * A receipt already used, or a forged one (a receipt text that is not its transaction's), sent
 * for an order or a recharge: it changes nothing.
 */
class ReportSpent extends Step {
  /** @param {string} user @param {number} pick @param {boolean} forged @param {'order' | 'recharge'} to */
  constructor(user, pick, forged, to) {
    super()
    this.user = user
    this.pick = pick
    this.forged = forged
    this.to = to
  }
  /** @param {Books} m */
  receipts(m) {
    return [...m.receipts.values()].filter((x) => x.taken !== this.forged)
  }
  /** @param {Books} m */
  check(m) {
    return (
      (this.forged || this.receipts(m).length > 0) &&
      (this.to === 'recharge' || m.ordersOf(this.user).length > 0)
    )
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const list = this.receipts(m)
    const x = list[this.pick % list.length]
    const tx = x ? x.tx : 'forged' + r.forged++
    const receipt = this.forged ? 'forged' : /** @type {string} */ (x?.receipt)
    const no = this.to === 'order' ? nth(m.ordersOf(this.user), this.pick).no : ''
    const refusals =
      this.to === 'order'
        ? m.reportForOrder(this.user, tx, receipt, no)
        : m.reportForRecharge(this.user, tx, receipt)
    const res = await sendReceipt(r, this.user, {
      tx,
      receipt,
      for: this.to === 'order' ? { kind: 'order', no } : { kind: 'recharge' },
    })
    expectAnswer(res, refusals, String(this))
  }
  toString() {
    return `new ReportSpent(${j(this.user)}, ${this.pick}, ${this.forged}, ${j(this.to)})`
  }
}

class Cancel extends Step {
  /** @param {string} user @param {number} pick */
  constructor(user, pick) {
    super()
    this.user = user
    this.pick = pick
  }
  /** @param {Books} m */
  check(m) {
    return m.ordersOf(this.user).length > 0
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    const o = nth(m.ordersOf(this.user), this.pick)
    const refusals = m.cancel(this.user, o.no)
    const res = await api(r, this.user, 'POST', '/vexa/admin/order/orderInfo/cancel/' + o.no)
    expectAnswer(res, refusals, `${this} on ${o.no}`)
  }
  toString() {
    return `new Cancel(${j(this.user)}, ${this.pick})`
  }
}

/** The session ends: the app's calls meet 401 until the next sign-in. */
class SessionEnds extends Step {
  /** @param {string} user */
  constructor(user) {
    super()
    this.user = user
  }
  /** @param {Books} m */
  check(m) {
    return m.user(this.user).signedIn
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    m.user(this.user).signedIn = false
    r.signedOut.add(this.user)
  }
  toString() {
    return `new SessionEnds(${j(this.user)})`
  }
}

/** Signs in, or only comes back to the app, and sends every receipt it holds. @param {Books} m @param {Real} r @param {string} user */
async function signInAndResend(m, r, user) {
  if (!m.user(user).signedIn) {
    expect((await standin(r, '/__standin/session', { userId: user })).ok).toBe(true)
    m.user(user).signedIn = true
    r.signedOut.delete(user)
  }
  for (const held of [...m.user(user).held]) await report(m, r, user, held, false)
}

class SignInAndResend extends Step {
  /** @param {string} user */
  constructor(user) {
    super()
    this.user = user
  }
  /** @param {Books} m */
  check(m) {
    return !m.user(this.user).signedIn || m.user(this.user).held.length > 0
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    await signInAndResend(m, r, this.user)
  }
  toString() {
    return `new SignInAndResend(${j(this.user)})`
  }
}

class MoveClock extends Step {
  /** @param {number} days */
  constructor(days) {
    super()
    this.days = days
  }
  /** @param {Books} m @param {Real} r */
  async act(m, r) {
    m.moveClock(this.days)
    expect(await standin(r, '/__standin/clock', { days: this.days })).toMatchObject({ ok: true })
  }
  toString() {
    return `new MoveClock(${this.days})`
  }
}

/** At the end every user signs in and sends what the app holds: no charge is left without a place. @param {Env} env */
async function settle(env) {
  for (const u of env.m.users.values()) await signInAndResend(env.m, env.r, u.userId)
  for (const u of env.m.users.values()) expect(u.held, `receipts ${u.userId}'s app still holds`).toEqual([])
  await checkBooks(env)
  for (const c of env.m.charges) expect(c.place, `where the charge ${c.id} ended`).not.toBeNull()
}

// ---- sequences ---------------------------------------------------------------------------------

const user = fc.constantFrom(...USERS)
const pick = fc.oneof(fc.constant(0), fc.nat(5))
const goods = fc.constantFrom('30001', '30002', '30005', '30004', IOS_CARD, IOS_CARD)
const quantity = fc.constantFrom(1, 1, 1, 2)
const answer = fc.constantFrom(/** @type {const} */ ('seen'), 'seen', 'lost')
const now = fc.boolean()
const road = fc.constantFrom(/** @type {const} */ ('mp'), 'app')

const step = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(user, goods, quantity).map(([u, g, q]) => new BuyNow(u, g, q)) },
  { weight: 2, arbitrary: fc.tuple(user, goods, quantity).map(([u, g, q]) => new Checkout(u, g, q)) },
  { weight: 2, arbitrary: fc.tuple(user, pick).map(([u, p]) => new PayFromWallet(u, p)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(user, pick, fc.constantFrom(/** @type {const} */ ('/create-native/'), '/createJsapi/'), now)
      .map(([u, p, s, n]) => new PayByWechat(u, p, s, n)),
  },
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        user,
        pick,
        fc.constantFrom(false, false, false, true),
        fc.constantFrom(/** @type {const} */ ('member365'), 'member365', 'member365', 'cqmrd10'),
        fc.constantFrom(1, 1, 1, 2),
        answer,
      )
      .map(([u, p, a, pr, q, an]) => new PayByAppStore(u, p, a, pr, q, an)),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(user, pick, fc.boolean(), fc.constantFrom(/** @type {const} */ ('order'), 'recharge'))
      .map(([u, p, f, t]) => new ReportSpent(u, p, f, t)),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(user, fc.constantFrom('0.01', '9.90', '100', '400'), road, now)
      .map(([u, a, rd, n]) => new RechargeByWechat(u, a, rd, n)),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        user,
        fc.constantFrom(/** @type {const} */ ('cqmrd10'), 'cqmrd10', 'member365'),
        fc.integer({ min: 1, max: 3 }),
        answer,
      )
      .map(([u, pr, q, an]) => new RechargeByAppStore(u, pr, q, an)),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(user, fc.constantFrom('1', '2', '4'), road, now)
      .map(([u, c, rd, n]) => new Subscribe(u, c, rd, n)),
  },
  { weight: 2, arbitrary: pick.map((p) => new CompleteSheet(p)) },
  { weight: 1, arbitrary: pick.map((p) => new RepeatSheet(p)) },
  { weight: 2, arbitrary: fc.tuple(user, pick).map(([u, p]) => new Cancel(u, p)) },
  { weight: 1, arbitrary: user.map((u) => new SessionEnds(u)) },
  { weight: 1, arbitrary: user.map((u) => new SignInAndResend(u)) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 400 }).map((d) => new MoveClock(d)) },
)

/** Runs one sequence against a fresh stand-in, then settles. @param {Iterable<fc.AsyncCommand<Books, Real>>} steps */
async function replay(steps) {
  const env = freshEnv()
  await fc.asyncModelRun(() => ({ model: env.m, real: env.r }), steps)
  await settle(env)
}

const A = '100001'
const B = '100002'

/** Shrunk sequences that each caught a fault of the stand-in's books, replayed as they are. */
const FOUND = /** @type {[string, Step[]][]} */ ([
  // A receipt paid an order of another amount; now it pays only the amount it charged.
  [
    '¥365 receipt for a ¥69 course',
    [new BuyNow(B, '30001', 1), new PayByAppStore(B, 0, false, 'member365', 1, 'seen')],
  ],
  // A card past its end was still held; now the card is read against the clock.
  ['the seed card after its end', [new MoveClock(309)]],
  // A card was sold over the permanent one, by buy-now and by a sheet opened before; now refused.
  ['buy-now of a card over the permanent', [new Subscribe(A, '4', 'mp', true), new BuyNow(A, IOS_CARD, 1)]],
  [
    'an open subscription sheet paid over the permanent',
    [new Subscribe(A, '1', 'mp', false), new Subscribe(A, '4', 'mp', true), new CompleteSheet(0)],
  ],
  // A receipt of another product sent as a recharge was neither credited nor given back; now given back.
  ['membership receipt sent as a recharge', [new RechargeByAppStore(A, 'member365', 1, 'seen')]],
  // A good recharge receipt refused for a wallet not opened was kept; now given back.
  ['recharge receipt without a wallet', [new RechargeByAppStore(A, 'cqmrd10', 1, 'seen')]],
  // A cancel kept the money, or gave a WeChat payment back to the wallet; now refunded by its channel.
  [
    'cancel of a course paid by WeChat',
    [new BuyNow(B, '30001', 1), new PayByWechat(B, 0, '/create-native/', true), new Cancel(B, 0)],
  ],
  // A card replaced the time held; now each card's time runs on after the time held.
  ['a month on top of the seed year', [new Subscribe(B, '1', 'mp', true)]],
  // A receipt given back paid a second order; a receipt is taken once.
  [
    'a receipt given back sent again for a card order',
    [
      new BuyNow(A, '30001', 1),
      new PayByAppStore(A, 0, false, 'member365', 1, 'seen'),
      new Checkout(A, IOS_CARD, 1),
      new ReportSpent(A, 0, false, 'order'),
    ],
  ],
  // A receipt refused for another user's order kept its money; now given back.
  [
    "a receipt for another user's order",
    [new Checkout(B, '30001', 1), new PayByAppStore(A, 0, true, 'member365', 1, 'seen')],
  ],
  // The resend after a lost answer was refused although the receipt had paid that order; now it confirms.
  [
    'a lost answer, then the resend',
    [new Checkout(B, IOS_CARD, 1), new PayByAppStore(B, 0, false, 'member365', 1, 'lost')],
  ],
])

describe('the stand-in’s books', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(FOUND)('%s', async (_what, steps) => {
    await replay(steps)
  })

  it(
    'balance after every step of any sequence',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.commands([step], { maxCommands: 50, size: 'max' }), (steps) => replay(steps)),
        { numRuns: RUNS, seed: SEED },
      )
    },
    Math.max(30_000, RUNS * 500),
  )
})
