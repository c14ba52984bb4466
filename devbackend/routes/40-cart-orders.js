// @ts-check
// The cart of each user, buy-now orders and the order lookup of the trade page. Members-only
// goods go into a cart or an order only for a member; the user is always the token's own.
import { authed, fail, fields, ok } from '../core.js'
import { goodsById, isMemberUser } from '../catalogue.js'
import { amountDueFen, createOrder, findOrder, lineOf, newNo, yuan } from '../orders.js'

/**
 * @typedef {{ cartItemId: string, goodsId: string, shopId: string, quantity: number, selected: boolean, addedAt: number }} CartLine
 */

/** @param {import('../state.js').State} state */
export function cartArea(state) {
  return state.area('cart', () => ({
    /** userId -> cart lines */
    byUser: /** @type {Map<string, CartLine[]>} */ (new Map()),
  }))
}

/** @param {import('../orders.js').Order} o */
function tradeOrderOf(o) {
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
    summary: {
      productPrice: yuan(o.originFen),
      discount: o.originFen ? Math.round((amountDueFen(o) / o.originFen) * 100) : 100,
      totalAmount: yuan(amountDueFen(o)),
    },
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
      const order = createOrder(ctx.state, ctx.userId, [lineOf(goods, quantity)], {
        addressId: String(f.addressId ?? ''),
        remark: String(f.remark ?? ''),
      })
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
