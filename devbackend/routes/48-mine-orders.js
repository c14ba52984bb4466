// @ts-check
// The older order query of the platform (`getMyOrders`) and its cancel, over the one order store.
// Orders are the token's user's own; another user's trade number answers as if it did not exist.
import { authed, claimsOtherUser, fail, fields, ok } from '../core.js'
import { goodsById } from '../catalogue.js'
import { stamp } from '../dates.js'
import { CANCELLED, UNPAID, amountDueFen, findOrder, ordersOf } from '../orders.js'

/** Status texts as the list shows them, by order status code. */
export const STATUS_TEXT = /** @type {Record<number, string>} */ ({
  0: '待支付',
  1: '已支付',
  2: '已发货',
  3: '已完成',
  4: '售后中',
  5: '已取消',
  8: '已评价',
})

/** Which order status codes a requested `orderStatus` covers: -1 all, 0 unpaid, 1 paid, 2 cancelled. @param {number} wanted @param {number} status */
export function coveredBy(wanted, status) {
  if (wanted === 0) return status === UNPAID
  if (wanted === 1) return status !== UNPAID && status !== CANCELLED
  if (wanted === 2) return status === CANCELLED
  return wanted === -1
}

const yuanText = (/** @type {number} */ fen) => (fen / 100).toFixed(2)

/** @param {import('../state.js').State} state @param {import('../orders.js').Order} o */
function mineOrderOf(state, o) {
  return {
    orderId: o.orderId,
    outTradeNo: o.orderId,
    orderName: o.lines.map((l) => l.name).join('、'),
    orderCreateTime: stamp(o.createdAt),
    finalAmount: yuanText(amountDueFen(o)),
    orderStatus: STATUS_TEXT[o.orderStatus] ?? '未知',
    courses: o.lines.map((l) => {
      const g = goodsById(state, l.goodsId)
      return {
        id: l.goodsId,
        cover: l.goodsImages,
        title: l.name,
        courseLevel: Number(g?.courseLevel ?? 1),
        price: yuanText(l.priceFen),
        lessonNum: Number(g?.classTime ?? 0),
      }
    }),
  }
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post(
    '/vexa/api/mine/getMyOrders',
    authed((ctx) => {
      const f = fields(ctx)
      if (claimsOtherUser(ctx, f.userId)) return fail('403', '无权查看该用户的订单')
      const wanted = Number(f.orderStatus ?? -1)
      if (![-1, 0, 1, 2].includes(wanted)) return fail('400', '订单状态不正确')
      const rows = ordersOf(ctx.state, ctx.userId)
        .filter((o) => coveredBy(wanted, o.orderStatus))
        .map((o) => mineOrderOf(ctx.state, o))
      // The list itself is the first entry of `model`.
      return ok([rows])
    }),
  )

  r.api.get(
    '/vexa/api/mine/cancelOrder/:no',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, ctx.params.no)
      if (!o) return fail('404', '订单不存在')
      if (o.orderStatus !== UNPAID) return fail('400', '该订单不能取消')
      o.orderStatus = CANCELLED
      return ok([])
    }),
  )
}
