// @ts-check
// The cart of each user, buy-now orders and the order lookup of the trade page. Members-only
// goods go into a cart or an order only for a member; the user is always the token's own.
import { randomBytes } from 'node:crypto'
import { authed, fail, fields, ok } from '../core.js'
import { goodsById, isMemberUser } from '../catalogue.js'

/**
 * @typedef {{ cartItemId: string, goodsId: string, shopId: string, quantity: number, selected: boolean, addedAt: number }} CartLine
 * @typedef {{ goodsId: string, name: string, goodsImages: string, spec: string, priceFen: number, quantity: number }} OrderLine
 * @typedef {{
 *   orderId: string,
 *   masterOrderNo: string,
 *   userId: string,
 *   lines: OrderLine[],
 *   addressId: string,
 *   remark: string,
 *   orderStatus: number,
 *   createdAt: number,
 * }} Order
 */

/** @param {import('../state.js').State} state */
export function cartArea(state) {
  return state.area('cart', () => ({
    /** userId -> cart lines */
    byUser: /** @type {Map<string, CartLine[]>} */ (new Map()),
  }))
}

/** @param {import('../state.js').State} state */
export function ordersArea(state) {
  return state.area('orders', () => ({
    /** orderId -> order */
    byId: /** @type {Map<string, Order>} */ (new Map()),
  }))
}

/** The user's order found by its trade number or its master number. @param {import('../state.js').State} state @param {string} userId @param {string} no */
export function findOrder(state, userId, no) {
  if (!no) return null
  for (const o of ordersArea(state).byId.values()) {
    if (o.userId === userId && (o.orderId === no || o.masterOrderNo === no)) return o
  }
  return null
}

/** Whether the user holds a paid order with this goods. @param {import('../state.js').State} state @param {string} userId @param {string} goodsId */
export function hasBought(state, userId, goodsId) {
  for (const o of ordersArea(state).byId.values()) {
    if (o.userId === userId && o.orderStatus !== 0 && o.lines.some((l) => l.goodsId === String(goodsId)))
      return true
  }
  return false
}

const yuan = (/** @type {number} */ fen) => Math.round(fen) / 100

/** @param {Order} o */
function tradeOrderOf(o) {
  const productFen = o.lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0)
  return {
    orderNo: o.orderId,
    orderId: o.orderId,
    masterOrderNo: o.masterOrderNo,
    orderStatus: o.orderStatus,
    products: o.lines.map((l) => ({
      id: l.goodsId,
      goodsImages: l.goodsImages,
      name: l.name,
      spec: l.spec,
      price: yuan(l.priceFen),
      quality: l.quantity,
    })),
    summary: { productPrice: yuan(productFen), discount: 100, totalAmount: yuan(productFen) },
    receiver: { name: '', detail: '' },
    remark: o.remark,
  }
}

/** Quantities arrive as query texts; 1 to 99. @param {unknown} v */
function quantityOf(v) {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 99 ? n : null
}

/** @param {import('../state.js').State} state @param {string} userId @param {unknown} productId */
function sellable(state, userId, productId) {
  const g = goodsById(state, String(productId ?? ''))
  if (!g || Number(g.saleOnStatus ?? 1) !== 1) return { error: fail('404', '商品不存在或已下架') }
  if (Number(g.specialFlag) === 1 && !isMemberUser(state, userId))
    return { error: fail('403', '请先开通会员') }
  return { goods: g }
}

const newNo = (/** @type {string} */ prefix) =>
  prefix + Date.now().toString() + randomBytes(4).toString('hex').toUpperCase()

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post(
    '/vexa/api/shopCart/cart/add',
    authed((ctx) => {
      const f = fields(ctx)
      const quantity = quantityOf(f.quantity)
      if (quantity === null) return fail('400', '数量不正确')
      const { goods, error } = sellable(ctx.state, ctx.userId, f.productId)
      if (error) return error
      const area = cartArea(ctx.state)
      const lines = area.byUser.get(ctx.userId) ?? []
      const line = lines.find((l) => l.goodsId === goods.id)
      if (line) line.quantity = Math.min(99, line.quantity + quantity)
      else
        lines.push({
          cartItemId: newNo('C'),
          goodsId: goods.id,
          shopId: String(goods.shopId ?? ''),
          quantity,
          selected: false,
          addedAt: Date.now(),
        })
      area.byUser.set(ctx.userId, lines)
      return ok([])
    }),
  )

  r.api.post(
    '/vexa/admin/order/orderInfo/buyNow',
    authed((ctx) => {
      const f = fields(ctx)
      const quantity = quantityOf(f.quantity)
      if (quantity === null) return fail('400', '数量不正确')
      const { goods, error } = sellable(ctx.state, ctx.userId, f.productId)
      if (error) return error
      /** @type {Order} */
      const order = {
        orderId: newNo('T'),
        masterOrderNo: newNo('M'),
        userId: ctx.userId,
        lines: [
          {
            goodsId: goods.id,
            name: goods.name ?? '',
            goodsImages: goods.goodsImages ?? '',
            spec: goods.spec ?? '',
            priceFen: Math.round(Number(goods.price ?? 0) * 100),
            quantity,
          },
        ],
        addressId: String(f.addressId ?? ''),
        remark: String(f.remark ?? '').slice(0, 200),
        orderStatus: 0,
        createdAt: Date.now(),
      }
      ordersArea(ctx.state).byId.set(order.orderId, order)
      return ok({ orderItems: [{ orderId: order.orderId, masterOrderNo: order.masterOrderNo }] })
    }),
  )

  r.api.get(
    '/vexa/admin/order/orderInfo/info/:no',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, ctx.params.no)
      return o ? ok(tradeOrderOf(o)) : fail('404', '订单不存在')
    }),
  )
}
