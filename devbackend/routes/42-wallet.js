// @ts-check
// The student's order list with cancel and receipt, and the wallet: balance, paying an order from
// it, and recharges by WeChat Pay (mini program and app) or by an Apple receipt. The user is
// always the token's own; an order is paid once, for its own amount; money is kept in fen.
import { randomBytes } from 'node:crypto'
import { authed, idempotent, claimsOtherUser, fail, fields, ok } from '../core.js'
import {
  CANCELLED,
  PAID,
  UNPAID,
  amountDueFen,
  findOrder,
  markOrderPaid,
  newNo,
  ordersOf,
  yuan,
} from '../orders.js'
import { PERMANENT_HELD, cardsAddNoTime, takeBackCardsOfOrder } from '../memberCards.js'
import { accountArea, walletOf } from './20-account.js'
import { giveBackIapPurchase, takeIapReceipt } from './00-providers.js'
import { stamp } from '../dates.js'

const SHIPPED = 2
const COMPLETED = 3
/** Recharge limits in fen. */
const MIN_RECHARGE_FEN = 1
const MAX_RECHARGE_FEN = 1_000_000_000 * 100
/** The Apple products that pay a recharge: each credits what the store charged for it. */
const RECHARGE_PRODUCTS = new Set(['com.ulvaronet.qelmapp.cqmrd10'])
export const STANDIN_APP_ID = 'wxstandin0000000001'

/**
 * @typedef {{ kind: 'deduct' | 'recharge' | 'refund', amountFen: number, balanceFen: number, ref: string, channel: string, at: number }} LedgerEntry
 * @typedef {{ rechargeNo: string, userId: string, amountFen: number, prepayId: string, paid: boolean, createdAt: number }} Recharge
 */

/** @param {import('../state.js').State} state */
export function walletArea(state) {
  return state.area('wallet', () => ({
    /** userId -> deductions and recharges, oldest first */
    ledger: /** @type {Map<string, LedgerEntry[]>} */ (new Map()),
    /** prepay id -> recharge waiting for its payment */
    recharges: /** @type {Map<string, Recharge>} */ (new Map()),
    /** Apple transaction id -> the recharge it credited */
    appleRecharges: /** @type {Map<string, Recharge>} */ (new Map()),
  }))
}

/** @param {import('../state.js').State} state @param {string} userId @param {Omit<LedgerEntry, 'at'>} e */
function record(state, userId, e) {
  const area = walletArea(state)
  const list = area.ledger.get(userId) ?? []
  list.push({ ...e, at: state.now() })
  area.ledger.set(userId, list)
}

/** The wallet, when identity and pay password are done. @param {import('../state.js').State} state @param {string} userId */
function openedWallet(state, userId) {
  const id = accountArea(state).identities.get(userId)
  if (!id || !id.authStatus || !id.payPasswordHash) return null
  return walletOf(state, userId)
}

/** @param {import('../orders.js').Order} o */
export function stuOrderOf(o) {
  return {
    id: o.orderId,
    outTradeNo: o.orderId,
    orderStatus: o.orderStatus,
    readyStatus: o.readyStatus,
    createTime: stamp(o.createdAt),
    originAmount: yuan(o.originFen),
    couponReduce: yuan(o.couponFen),
    finalAmount: yuan(amountDueFen(o)),
    shopResVO: {
      shopName: o.shopName,
      stuFrontOrderItems: o.lines.map((l) => ({
        productId: l.goodsId,
        productName: l.name,
        specDesc: l.spec,
        image: l.goodsImages,
        productPrice: yuan(l.priceFen),
        quantity: l.quantity,
        item4: l.tag,
      })),
    },
  }
}

/**
 * A recharge amount in yuan as whole fen: a number with at most two decimals within the limits.
 * @param {unknown} v @returns {number | null}
 */
export function rechargeFen(v) {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const text = String(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole, part = ''] = text.split('.')
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return fen >= MIN_RECHARGE_FEN && fen <= MAX_RECHARGE_FEN ? fen : null
}

const hex = (/** @type {number} */ n) => randomBytes(n).toString('hex')
const OTHER_USER = () => fail('403', '无权操作其他用户的订单')

/** @param {import('../state.js').State} state @param {string} userId @param {number} amountFen */
function newRecharge(state, userId, amountFen) {
  /** @type {Recharge} */
  const r = {
    rechargeNo: 'R' + Date.now() + hex(4).toUpperCase(),
    userId,
    amountFen,
    prepayId: 'wx' + hex(14),
    paid: false,
    createdAt: state.now(),
  }
  walletArea(state).recharges.set(r.prepayId, r)
  return r
}

/** Credits a recharge once. @param {import('../state.js').State} state @param {Recharge | undefined} r @param {string} channel */
function creditRecharge(state, r, channel) {
  if (!r) return null
  if (r.paid) return { ok: false, errMsg: '该充值单已支付' }
  const w = walletOf(state, r.userId)
  if (!w) return { ok: false, errMsg: '钱包未开通' }
  r.paid = true
  w.balanceFen += r.amountFen
  record(state, r.userId, {
    kind: 'recharge',
    amountFen: r.amountFen,
    balanceFen: w.balanceFen,
    ref: r.rechargeNo,
    channel,
  })
  return { ok: true }
}

/**
 * Gives a paid order's money back by the road it came: a wallet payment to the wallet, with a
 * line in the ledger; an App Store purchase as what that transaction charged; any other channel
 * as a refund on the order, as the channel would return it.
 * @param {import('../state.js').State} state @param {import('../orders.js').Order} o
 */
function refundOrder(state, o) {
  const apple = o.payChannel === 'appleiap' ? o.appleTransaction : undefined
  const fen = apple ? apple.chargedFen : amountDueFen(o)
  if (fen <= 0) return
  const w = o.payChannel === 'wallet' ? walletOf(state, o.userId) : null
  if (w) {
    w.balanceFen += fen
    record(state, o.userId, {
      kind: 'refund',
      amountFen: fen,
      balanceFen: w.balanceFen,
      ref: o.orderId,
      channel: 'wallet',
    })
    return
  }
  o.refund = { refundNo: newNo('F'), channel: o.payChannel, amountFen: fen, at: state.now() }
  if (apple) o.refund.transactionIdentifier = apple.transactionIdentifier
}

/**
 * A recharge paid through the App Store: only a receipt the store issued counts, once, for what
 * the store charged for a recharge product. A good receipt refused (another product, no opened
 * wallet) is given back; a report repeated after a lost answer gets the same answer again.
 * @param {import('../state.js').State} state @param {string} userId @param {Record<string, any>} f
 */
function appleRecharge(state, userId, f) {
  const txId = String(f.transactionIdentifier ?? '')
  const done = walletArea(state).appleRecharges.get(txId)
  if (done && done.userId === userId) return ok({ rechargeNo: done.rechargeNo, amount: yuan(done.amountFen) })
  const taken = takeIapReceipt(state, txId, f.transactionReceipt)
  if (!taken) return fail('400', '无效的购买凭证')
  const refusal = !RECHARGE_PRODUCTS.has(taken.productid)
    ? fail('400', '该商品不能用于充值')
    : !openedWallet(state, userId)
      ? fail('400', '请先完成实名认证并设置支付密码')
      : null
  if (refusal) {
    giveBackIapPurchase(state, txId, taken, { userId, kind: 'recharge', ref: 'recharge' })
    return refusal
  }
  const rc = newRecharge(state, userId, taken.chargedFen)
  creditRecharge(state, rc, 'appleiap')
  walletArea(state).appleRecharges.set(txId, rc)
  return ok({ rechargeNo: rc.rechargeNo, amount: yuan(rc.amountFen) })
}

/** The prepay id inside an app-pay order info, given as its JSON text or as a record. @param {unknown} payload */
function appPrepayId(payload) {
  let info = payload
  if (typeof payload === 'string') {
    try {
      info = JSON.parse(payload)
    } catch {
      return ''
    }
  }
  return info && typeof info === 'object' ? String(/** @type {any} */ (info).prepayid ?? '') : ''
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post(
    '/vexa/admin/order/orderInfo/stuorder',
    authed((ctx) => {
      const f = fields(ctx)
      if (claimsOtherUser(ctx, f.userId)) return OTHER_USER()
      const page = Math.max(1, Number(f.pageNum) || 1)
      const limit = Math.max(1, Math.min(50, Number(f.limit) || 10))
      const rows = ordersOf(ctx.state, ctx.userId).slice((page - 1) * limit, page * limit)
      return ok(rows.map(stuOrderOf))
    }),
  )

  r.api.post(
    '/vexa/admin/order/orderInfo/cancel/:no',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, ctx.params.no)
      if (!o) return fail('404', '订单不存在')
      if (o.orderStatus !== UNPAID && o.orderStatus !== PAID) return fail('400', '该订单不能取消')
      if (o.orderStatus === PAID) refundOrder(ctx.state, o)
      o.orderStatus = CANCELLED
      takeBackCardsOfOrder(ctx.state, o)
      return ok()
    }),
  )

  r.api.post(
    '/vexa/admin/order/orderInfo//confirm-receipt/:no',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, ctx.params.no)
      if (!o) return fail('404', '订单不存在')
      if (o.orderStatus !== SHIPPED) return fail('400', '该订单不能确认收货')
      o.orderStatus = COMPLETED
      o.readyStatus = 2
      return ok()
    }),
  )

  r.api.get(
    '/vexa/api/wallet/balance',
    authed((ctx) => {
      const w = openedWallet(ctx.state, ctx.userId)
      return w ? ok(yuan(w.balanceFen)) : fail('404', '钱包未开通')
    }),
  )

  // Pays the caller's own unpaid order from the wallet, for the order's own amount, and marks it
  // paid in the same step; the amount sent is not trusted.
  r.api.post(
    '/vexa/api/wallet/deduct',
    authed(
      idempotent((ctx) => {
        const f = fields(ctx)
        if (claimsOtherUser(ctx, f.userId)) return OTHER_USER()
        const o = findOrder(ctx.state, ctx.userId, String(f.orderNo ?? ''))
        if (!o) return fail('404', '订单不存在')
        if (o.orderStatus !== UNPAID) return fail('400', '订单已支付或已关闭')
        const w = openedWallet(ctx.state, ctx.userId)
        if (!w) return fail('400', '请先完成实名认证并设置支付密码')
        const due = amountDueFen(o)
        if (cardsAddNoTime(ctx.state, ctx.userId, o.lines)) return PERMANENT_HELD()
        if (w.balanceFen < due) return fail('400', '余额不足')
        if (!markOrderPaid(ctx.state, o, 'wallet')) return fail('400', '订单已支付或已关闭')
        w.balanceFen -= due
        record(ctx.state, ctx.userId, {
          kind: 'deduct',
          amountFen: due,
          balanceFen: w.balanceFen,
          ref: o.orderId,
          channel: 'wallet',
        })
        return ok(true)
      }),
    ),
  )

  // The deduction already marked the order paid: this only confirms it.
  r.api.get(
    '/vexa/api/trade/weixin-pay/updateOrderStatusWithWalletPay',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, String(ctx.query.tradeNo ?? ''))
      if (!o) return fail('404', '订单不存在')
      if (o.orderStatus === UNPAID || o.payChannel !== 'wallet') return fail('400', '订单未通过余额支付')
      return ok(true)
    }),
  )

  r.api.post(
    '/vexa/api/wallet/recharge',
    authed(
      idempotent((ctx) => {
        const f = fields(ctx)
        if (Number(f.channel) === 4) return appleRecharge(ctx.state, ctx.userId, f)
        if (!openedWallet(ctx.state, ctx.userId)) return fail('400', '请先完成实名认证并设置支付密码')
        if (Number(f.channel) !== 2) return fail('400', '不支持的支付方式')
        const fen = rechargeFen(f.amount)
        if (fen === null) return fail('400', '充值金额不正确')
        const rc = newRecharge(ctx.state, ctx.userId, fen)
        return ok({
          appid: STANDIN_APP_ID,
          timeStamp: String(Math.floor(ctx.state.now() / 1000)),
          nonceStr: hex(16),
          package: 'prepay_id=' + rc.prepayId,
          signType: 'RSA',
          paySign: hex(32),
          rechargeNo: rc.rechargeNo,
        })
      }),
    ),
  )

  // The app payment of a recharge: answers the order info itself, as WeChat Pay in the app takes it.
  r.api.post(
    '/vexa/api/wallet/recharge/app-order',
    authed((ctx) => {
      const f = fields(ctx)
      if (!openedWallet(ctx.state, ctx.userId)) return fail('400', '请先完成实名认证并设置支付密码')
      const fen = rechargeFen(f.amount)
      if (fen === null || Number(f.channel) !== 2) return fail('400', '充值金额不正确')
      const rc = newRecharge(ctx.state, ctx.userId, fen)
      return {
        appid: STANDIN_APP_ID,
        partnerid: '1900000109',
        prepayid: rc.prepayId,
        package: 'Sign=WXPay',
        noncestr: hex(16),
        timestamp: String(Math.floor(ctx.state.now() / 1000)),
        sign: hex(32),
      }
    }),
  )

  r.payHandlers.push((state, channel, payload) => {
    const recharges = walletArea(state).recharges
    if (channel === 'wxpay-mp') {
      const pkg = String(payload?.package ?? '')
      if (!pkg.startsWith('prepay_id=')) return null
      const rc = recharges.get(pkg.slice('prepay_id='.length))
      return rc ? creditRecharge(state, rc, channel) : null
    }
    if (channel === 'wxpay-app') {
      const rc = recharges.get(appPrepayId(payload))
      return rc ? creditRecharge(state, rc, channel) : null
    }
    return null
  })

  // Browser tests read what the wallet saw.
  r.standin.post('/__standin/wallet/ledger', ({ state, body }) => {
    const userId = String(body?.userId ?? '')
    const w = walletOf(state, userId)
    return {
      entries: walletArea(state).ledger.get(userId) ?? [],
      balanceFen: w ? w.balanceFen : null,
    }
  })
  // And every recharge the user started, paid or not.
  r.standin.post('/__standin/wallet/recharges', ({ state, body }) => {
    const userId = String(body?.userId ?? '')
    return [...walletArea(state).recharges.values()]
      .filter((rc) => rc.userId === userId)
      .map(({ rechargeNo, amountFen, paid }) => ({ rechargeNo, amountFen, paid }))
  })
}
