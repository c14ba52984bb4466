// @ts-check
// Orders of every road (buy now, cart checkout, member cards), shared by the route modules that
// place, show and pay them. Prices are the backend's own, in fen; an order is paid once.
import { randomBytes } from 'node:crypto'
import { goodsById, shopById } from './catalogue.js'
import { giveCardsOfOrder } from './memberCards.js'

/**
 * @typedef {{ goodsId: string, name: string, goodsImages: string, spec: string, tag: string, priceFen: number, quantity: number }} OrderLine
 * @typedef {{
 *   orderId: string,
 *   masterOrderNo: string,
 *   userId: string,
 *   shopId: string,
 *   shopName: string,
 *   lines: OrderLine[],
 *   originFen: number,
 *   couponFen: number,
 *   addressId: string,
 *   remark: string,
 *   orderStatus: number,
 *   readyStatus: number,
 *   payChannel: string,
 *   paidAt: number,
 *   createdAt: number,
 *   appleTransaction?: AppleTransaction,
 *   refund?: Refund,
 * }} Order
 * @typedef {{ transactionIdentifier: string, chargedFen: number }} AppleTransaction
 * The App Store purchase that paid an order: the store charged its product's price, whatever the
 * order's amount.
 * @typedef {{ refundNo: string, channel: string, amountFen: number, at: number, transactionIdentifier?: string }} Refund
 * A paid order cancelled later carries the refund that gives its money back by the road it came.
 * Status codes: 0 unpaid, 1 paid and awaiting shipment, 2 shipped, 3 completed, 4 after-sale,
 * 5 cancelled, 8 reviewed.
 */

export const UNPAID = 0
export const PAID = 1
export const CANCELLED = 5

/** @param {import('./state.js').State} state */
export function ordersArea(state) {
  return state.area('orders', () => {
    /** orderId -> order */
    const byId = /** @type {Map<string, Order>} */ (new Map())
    for (const o of /** @type {Order[]} */ (state.seed.orders ?? [])) byId.set(o.orderId, { ...o })
    return { byId }
  })
}

export const newNo = (/** @type {string} */ prefix) =>
  prefix + Date.now().toString() + randomBytes(4).toString('hex').toUpperCase()

/** The order line of a goods record, priced from the catalogue. @param {Record<string, any>} g @param {number} quantity @returns {OrderLine} */
export function lineOf(g, quantity) {
  return {
    goodsId: String(g.id),
    name: g.name ?? '',
    goodsImages: g.goodsImages ?? '',
    spec: g.spec ?? '',
    tag: g.item4 ?? '',
    priceFen: Math.round(Number(g.price ?? 0) * 100),
    quantity,
  }
}

/**
 * Places an unpaid order of one shop's lines for the user.
 * @param {import('./state.js').State} state @param {string} userId @param {OrderLine[]} lines
 * @param {{ shopId?: string, couponFen?: number, addressId?: string, remark?: string }} [extra]
 */
export function createOrder(state, userId, lines, extra = {}) {
  const shopId = extra.shopId ?? String(goodsById(state, lines[0]?.goodsId ?? '')?.shopId ?? '')
  /** @type {Order} */
  const order = {
    orderId: newNo('T'),
    masterOrderNo: newNo('M'),
    userId,
    shopId,
    shopName: shopById(state, shopId)?.shopName ?? '',
    lines,
    originFen: lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0),
    couponFen: extra.couponFen ?? 0,
    addressId: extra.addressId ?? '',
    remark: (extra.remark ?? '').slice(0, 200),
    orderStatus: UNPAID,
    readyStatus: 0,
    payChannel: '',
    paidAt: 0,
    createdAt: state.now(),
  }
  ordersArea(state).byId.set(order.orderId, order)
  return order
}

/** What the user pays for the order, in fen. @param {Order} o */
export function amountDueFen(o) {
  return Math.max(0, o.originFen - o.couponFen)
}

/** The user's order found by its trade number or its master number. @param {import('./state.js').State} state @param {string} userId @param {string} no */
export function findOrder(state, userId, no) {
  if (!no) return null
  for (const o of ordersArea(state).byId.values()) {
    if (o.userId === userId && (o.orderId === no || o.masterOrderNo === no)) return o
  }
  return null
}

/** The orders of a user, newest first. @param {import('./state.js').State} state @param {string} userId */
export function ordersOf(state, userId) {
  return [...ordersArea(state).byId.values()]
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt)
}

/**
 * Marks an unpaid order paid through a channel and gives what it holds (a member card); false
 * when it was not unpaid (paid already, cancelled), so that no road pays an order twice.
 * @param {import('./state.js').State} state @param {Order} o @param {string} channel
 * @param {AppleTransaction} [appleTransaction] the purchase, when the App Store paid
 */
export function markOrderPaid(state, o, channel, appleTransaction) {
  if (o.orderStatus !== UNPAID) return false
  o.orderStatus = PAID
  o.payChannel = channel
  if (appleTransaction) o.appleTransaction = appleTransaction
  o.paidAt = state.now()
  giveCardsOfOrder(state, o)
  return true
}

/** Whether the user holds a paid order with this goods. @param {import('./state.js').State} state @param {string} userId @param {string} goodsId */
export function hasBought(state, userId, goodsId) {
  return ordersOf(state, userId).some(
    (o) =>
      o.orderStatus !== UNPAID &&
      o.orderStatus !== CANCELLED &&
      o.lines.some((l) => l.goodsId === String(goodsId)),
  )
}

/** Goods ids the user has paid for, newest order first, each once. @param {import('./state.js').State} state @param {string} userId */
export function boughtGoodsIds(state, userId) {
  const ids = new Set(
    ordersOf(state, userId)
      .filter((o) => o.orderStatus !== UNPAID && o.orderStatus !== CANCELLED)
      .flatMap((o) => o.lines.map((l) => l.goodsId)),
  )
  return [...ids]
}

export const yuan = (/** @type {number} */ fen) => Math.round(fen) / 100
