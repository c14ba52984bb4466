// @ts-check
// Paying one order: WeChat Pay parameters for the trade and pay pages, the pay notification of
// the stand-in sheet, the Apple receipt report and the pay-status query, plus the older order
// view of the pay page. Only the order's owner gets parameters; an order is paid once; a receipt
// counts only when the stand-in store issued it, once per transaction.
import { randomBytes } from 'node:crypto'
import { authed, fail, ok } from '../core.js'
import { CANCELLED, UNPAID, amountDueFen, findOrder, markOrderPaid, ordersArea, yuan } from '../orders.js'
import { giveBackIapPurchase, providerArea, takeIapReceipt } from './00-providers.js'
import { PERMANENT_HELD, cardsAddNoTime } from '../memberCards.js'
import { stamp } from '../dates.js'

export const weixinPayPrefix = '/vexa/api/trade/weixin-pay'
export const applePayReportPath = '/vexa/api/trade/apple-pay/updateOrderStatus'
/** The stand-in merchant's WeChat app id. */
export const STANDIN_PAY_APPID = 'wx0standin0pay0001'

/**
 * @typedef {{ orderId: string, userId: string, paySign: string, used: boolean }} Prepay
 */

/** @param {import('../state.js').State} state */
export function tradePayArea(state) {
  return state.area('tradePay', () => ({
    /** package ("prepay_id=...") -> the order it was issued for */
    prepays: /** @type {Map<string, Prepay>} */ (new Map()),
    /** Apple transaction id -> the order it paid */
    appleTransactions: /** @type {Map<string, string>} */ (new Map()),
    /** Receipt reports the stand-in refuses before taking the next one (a test switch). */
    refuseReceipts: 0,
  }))
}

const hex = (/** @type {number} */ n) => randomBytes(n).toString('hex')
const text = (/** @type {unknown} */ v) => (v === undefined || v === null ? '' : String(v))

/**
 * The user's order, ready to be paid, or the failure to answer.
 * @param {import('../state.js').State} state @param {string} userId @param {string} no
 */
function payableOrder(state, userId, no) {
  const o = findOrder(state, userId, no)
  if (!o) return { error: fail('404', '订单不存在') }
  if (o.orderStatus === CANCELLED) return { error: fail('409', '订单已取消') }
  if (o.orderStatus !== UNPAID) return { error: fail('409', '订单已支付') }
  if (cardsAddNoTime(state, userId, o.lines)) return { error: PERMANENT_HELD() }
  return { order: o }
}

/** The test switch's refusal of a receipt report, once per count. @param {ReturnType<typeof tradePayArea>} area */
function busy(area) {
  if (area.refuseReceipts <= 0) return null
  area.refuseReceipts--
  return fail('503', '服务繁忙，请稍后再试')
}

/** @param {import('../state.js').State} state @param {import('../orders.js').Order} o */
function issuePrepay(state, o) {
  const params = {
    appid: STANDIN_PAY_APPID,
    timeStamp: String(Math.floor(state.now() / 1000)),
    nonceStr: hex(16),
    package: 'prepay_id=wx' + hex(14),
    signType: 'RSA',
    paySign: hex(32),
  }
  tradePayArea(state).prepays.set(params.package, {
    orderId: o.orderId,
    userId: o.userId,
    paySign: params.paySign,
    used: false,
  })
  return params
}

/** The pay page's view of an order; amounts are decimal texts in yuan. @param {import('../orders.js').Order} o */
function pendingOrderOf(o) {
  return {
    id: o.orderId,
    outTradeNo: o.orderId,
    totalFee: amountDueFen(o),
    courseId: o.lines[0]?.goodsId ?? '',
    originAmount: yuan(o.originFen).toFixed(2),
    couponReduce: yuan(o.couponFen).toFixed(2),
    finalAmount: yuan(amountDueFen(o)).toFixed(2),
    createTime: stamp(o.createdAt),
    orderStatus: o.orderStatus,
  }
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  for (const step of ['/create-native/:no', '/createJsapi/:no']) {
    r.api.get(
      weixinPayPrefix + step,
      authed((ctx) => {
        const { order, error } = payableOrder(ctx.state, ctx.userId, ctx.params.no)
        return error ?? ok(issuePrepay(ctx.state, order))
      }),
    )
  }

  // What WeChat's notification would do: the sheet paid the parameters issued here.
  r.payHandlers.push((state, channel, payload) => {
    if (channel !== 'wxpay-mp') return null
    const prepay = tradePayArea(state).prepays.get(text(payload?.package))
    if (!prepay) return null
    if (prepay.used || prepay.paySign !== text(payload?.paySign)) return { ok: false, errMsg: '支付单无效' }
    const o = ordersArea(state).byId.get(prepay.orderId)
    if (!o || o.userId !== prepay.userId) return { ok: false, errMsg: '订单不存在' }
    // Issued before the permanent card was bought: paying now would add no time.
    if (o.orderStatus === UNPAID && cardsAddNoTime(state, o.userId, o.lines))
      return { ok: false, errMsg: PERMANENT_HELD().errMsg }
    prepay.used = true
    return markOrderPaid(state, o, 'wxpay') ? { ok: true } : { ok: false, errMsg: '订单已支付' }
  })

  r.api.get(
    weixinPayPrefix + '/seekPayStatu/:no',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, ctx.params.no)
      return o ? ok({ outTradeNo: o.orderId, orderStatus: o.orderStatus }) : fail('404', '订单不存在')
    }),
  )

  r.api.post(
    applePayReportPath,
    authed((ctx) => {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const area = tradePayArea(ctx.state)
      const txId = text(b.transactionIdentifier)
      const no = text(b.outTradeNo)
      const o = findOrder(ctx.state, ctx.userId, no)
      // A report repeated after its answer was lost confirms what the first one did.
      if (o && txId && area.appleTransactions.get(txId) === o.orderId) return ok([], { message: 'ok' })
      // A good receipt ends in one of two places: the order it pays, or the purchases given back.
      // A refusal is final, for the app as for the backend: a good receipt refused (no such order
      // of this user, the order paid meanwhile on another page, a busy moment, a charge that is
      // not the order's amount) is taken and its money given back. A forged or spent receipt
      // gives nothing back.
      let refusal = o
        ? (payableOrder(ctx.state, ctx.userId, o.orderId).error ?? busy(area))
        : fail('404', '订单不存在')
      const good = takeIapReceipt(ctx.state, txId, b.transactionReceipt)
      if (!good) return refusal ?? fail('400', '购买凭证无效')
      if (!refusal && o && good.chargedFen !== amountDueFen(o))
        refusal = fail('400', '支付金额与订单金额不符')
      if (refusal || !o) {
        giveBackIapPurchase(ctx.state, txId, good, {
          userId: ctx.userId,
          kind: 'order',
          ref: o?.orderId ?? no,
        })
        return refusal ?? fail('404', '订单不存在')
      }
      area.appleTransactions.set(txId, o.orderId)
      markOrderPaid(ctx.state, o, 'appleiap', { transactionIdentifier: txId, chargedFen: good.chargedFen })
      return ok([], { message: 'ok' })
    }),
  )

  // Browser tests read the order purchases given back to a user.
  r.standin.post('/__standin/trade/apple-refunds', ({ state, body }) =>
    [...providerArea(state).givenBack]
      .filter(([, x]) => x.kind === 'order' && x.userId === text(body?.userId))
      .map(([transactionIdentifier, x]) => ({
        transactionIdentifier,
        orderId: x.ref,
        chargedFen: x.chargedFen,
      })),
  )

  // Browser tests make the next receipt report fail, as a busy backend would.
  r.standin.post('/__standin/trade/refuse-receipt', ({ state, body }) => {
    tradePayArea(state).refuseReceipts = Math.max(0, Math.min(10, Number(body?.times ?? 1) || 1))
    return { ok: true }
  })

  r.api.get(
    '/vexa/api/order/orderInfo/getInfo/:orderId',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, ctx.params.orderId)
      return o ? ok(pendingOrderOf(o)) : fail('404', '订单不存在')
    }),
  )
}
