// What the trade page reads from its query and from order answers. An order handed over in a
// query is outside input: it becomes plain texts, and its pictures come only from http(s)
// addresses or the app's own picture paths.
import type { TradeOrder, TradeProduct } from '@/api/pay'

export interface TradeQuery {
  tradeNo: string
  userId: string
  payType: string
  /** The order given in the query, if it was usable. */
  order: TradeOrder | null
  /** Set when `orderInfo` was given but could not be read. */
  orderInfoError: string | null
  payResult: 'success' | 'fail' | null
}

const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
const nonEmpty = (v: unknown): string => (typeof v === 'string' ? v : text(v))

/** A number or a text, as the backend sends prices; anything else is empty. */
const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** Only http(s) addresses and root paths of the app's own host may name a picture. */
export function safePicture(v: unknown): string {
  const s = text(v).trim()
  if (/^https?:\/\/[^\s]+$/i.test(s)) return s
  if (/^\/(?![/\\])[^\s\\]*$/.test(s)) return s
  return ''
}

function productOf(p: unknown): TradeProduct {
  const r = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>
  return {
    id: text(r.id),
    goodsImages: safePicture(r.goodsImages),
    name: text(r.name),
    spec: text(r.spec),
    price: amount(r.price),
    quality: amount(r.quality),
  }
}

/** A usable order record, or null when `products` or `summary` is missing. */
export function toTradeOrder(v: unknown): TradeOrder | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  if (!Array.isArray(r.products) || !r.summary || typeof r.summary !== 'object') return null
  const s = r.summary as Record<string, unknown>
  const recv = (r.receiver && typeof r.receiver === 'object' ? r.receiver : {}) as Record<string, unknown>
  return {
    orderNo: text(r.orderNo),
    orderStatus: amount(r.orderStatus),
    products: r.products.map(productOf),
    summary: {
      productPrice: amount(s.productPrice),
      discount: amount(s.discount),
      totalAmount: amount(s.totalAmount),
    },
    receiver: { name: text(recv.name), detail: text(recv.detail) },
  }
}

export function readTradeQuery(q: Record<string, unknown>): TradeQuery {
  const out: TradeQuery = {
    tradeNo: nonEmpty(q.outTradeNo) || nonEmpty(q.orderNo),
    userId: nonEmpty(q.userId),
    payType: nonEmpty(q.payType),
    order: null,
    orderInfoError: null,
    payResult: q.payResult === 'success' || q.payResult === 'fail' ? q.payResult : null,
  }
  const info = q.orderInfo
  if (info !== undefined && info !== null) {
    let parsed: unknown = info
    if (typeof info === 'string') {
      try {
        parsed = JSON.parse(info)
      } catch (e) {
        out.orderInfoError = String(e)
        return out
      }
    }
    out.order = toTradeOrder(parsed)
    if (!out.order) out.orderInfoError = 'not an order record'
  }
  return out
}

/** The line's short description: 20 characters at most, then "...". */
export function specText(spec: string): string {
  if (!spec) return '暂无课程介绍'
  const chars = [...spec]
  return chars.length > 20 ? chars.slice(0, 20).join('') + '...' : spec
}

export function linePriceText(price: number | string): string {
  // Loose on purpose: 0, "0" and "" all mean a free line.
  return price != 0 ? `购买价格¥${price}` : '免费学习'
}

/** A price in price mode: "¥" and two decimals, computed in fen. */
export function priceText(v: unknown): string {
  const n = Number(v)
  const fen = Number.isFinite(n) ? Math.round(n * 100) : 0
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}¥${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
