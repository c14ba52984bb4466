// The order list's view of a backend order row, its status table, tabs and buttons, and the
// money helpers of the page (amounts arrive in yuan; sums and comparisons are made in fen).
import type { StuOrder } from '@/api/orders'

/**
 * BUTTONS is a Record over this union, so adding a key fails to type-check until that status gets
 * its button list.
 */
export type StatusKey =
  | 'pendingPayment'
  | 'pendingShipment'
  | 'pendingReceipt'
  | 'completed'
  | 'afterSale'
  | 'cancelled'
  | 'reviewed'
  | 'unknown'

/** '' is the tag's default kind. */
export type TagKind = 'warning' | 'primary' | 'success' | 'error' | 'info' | ''

interface StatusRow {
  key: StatusKey
  label: string
  tag: TagKind
  payment: 'unpaid' | 'paid' | 'refunded' | 'unknown'
}

/**
 * Keyed by the backend's numeric code, with no rows for 6 and 7. The declared type does not show
 * such gaps, so look codes up through statusOf, which puts UNKNOWN in place of a missing row.
 */
const STATUS: Record<number, StatusRow> = {
  0: { key: 'pendingPayment', label: '待付款', tag: 'warning', payment: 'unpaid' },
  1: { key: 'pendingShipment', label: '待发货', tag: 'primary', payment: 'paid' },
  2: { key: 'pendingReceipt', label: '待收货', tag: 'success', payment: 'paid' },
  3: { key: 'completed', label: '已完成', tag: '', payment: 'paid' },
  // "danger" in the backend's words; the tag kind that shows it is "error".
  4: { key: 'afterSale', label: '售后中', tag: 'error', payment: 'refunded' },
  5: { key: 'cancelled', label: '已取消', tag: 'info', payment: 'unpaid' },
  8: { key: 'reviewed', label: '已评价', tag: 'info', payment: 'unknown' },
}
const UNKNOWN: StatusRow = { key: 'unknown', label: '未知状态', tag: 'info', payment: 'unknown' }

/**
 * Accepts numbers and numeric text: '1' becomes 1 and gives pendingShipment. Empty text and null
 * are ruled out first because Number turns both into 0, which would show them as awaiting payment.
 * Undefined becomes NaN and fails the integer test, and a code without a row, such as 6, falls
 * through to UNKNOWN.
 */
export function statusOf(code: unknown): StatusRow {
  const n = Number(code)
  return (code !== '' && code !== null && Number.isInteger(n) && STATUS[n]) || UNKNOWN
}

/**
 * The position in the array is the backend's code, so reordering the words changes their meaning.
 */
const SHIPPING = ['unshipped', 'shipped', 'delivered'] as const
/**
 * Applies the same guards as statusOf. An integer outside the array, such as 3 or -1, reads
 * undefined and becomes 'unknown'.
 */
export function shippingOf(code: unknown): string {
  const n = Number(code)
  return code !== '' && code !== null && Number.isInteger(n) ? (SHIPPING[n] ?? 'unknown') : 'unknown'
}

/**
 * Values are status keys plus 'all', which is no status. The 'unknown' status has no tab of its
 * own.
 */
export const ORDER_TABS: readonly { label: string; value: StatusKey | 'all' }[] = [
  { label: '全部', value: 'all' },
  { label: '待支付', value: 'pendingPayment' },
  { label: '待发货', value: 'pendingShipment' },
  { label: '待收货', value: 'pendingReceipt' },
  { label: '已完成', value: 'completed' },
  { label: '已评价', value: 'reviewed' },
  { label: '售后', value: 'afterSale' },
  { label: '已取消', value: 'cancelled' },
]

export type OrderAction =
  | 'pay'
  | 'cancel'
  | 'confirmReceipt'
  | 'buyAgain'
  | 'changeAddress'
  | 'urgeShipment'
  | 'logistics'
  | 'extendReceipt'
  | 'afterSale'
  | 'review'
  | 'viewAfterSale'

/**
 * The action is what identifies a button; the text is just its caption. Without the primary flag a
 * button counts as an ordinary one.
 */
export interface OrderButton {
  text: string
  action: OrderAction
  primary?: boolean
}

/**
 * Each status has an entry, empty for reviewed and unknown, so BUTTONS[card.status] can be mapped
 * without a check. The tests compare the captions in order, so moving a button breaks them.
 */
export const BUTTONS: Record<StatusKey, readonly OrderButton[]> = {
  pendingPayment: [
    { text: '立即支付', action: 'pay', primary: true },
    { text: '取消订单', action: 'cancel' },
    { text: '修改地址', action: 'changeAddress' },
  ],
  pendingShipment: [
    { text: '催发货', action: 'urgeShipment' },
    { text: '修改地址', action: 'changeAddress' },
    { text: '取消订单', action: 'cancel' },
  ],
  pendingReceipt: [
    { text: '确认收货', action: 'confirmReceipt', primary: true },
    { text: '查看物流', action: 'logistics' },
    { text: '延长收货', action: 'extendReceipt' },
  ],
  completed: [
    { text: '查看物流', action: 'logistics' },
    { text: '申请售后', action: 'afterSale' },
    { text: '评价商品', action: 'review', primary: true },
  ],
  afterSale: [{ text: '查看售后', action: 'viewAfterSale' }],
  cancelled: [{ text: '再次购买', action: 'buyAgain' }],
  reviewed: [],
  unknown: [],
}

/**
 * Price and quantity stay as the backend sent them, number or text. Convert a price with toFen
 * before adding or comparing, since + on text would join the digits.
 */
export interface OrderProduct {
  id: string | number
  name: string
  spec: string
  image: string
  price: number | string
  quantity: number | string
  tag: string
}

/**
 * Status, payment status and tag come from one STATUS row, so they agree with each other. The
 * amounts in the summary are still in yuan.
 */
export interface OrderCard {
  id: string | number
  outTradeNo: string
  shopName: string
  status: StatusKey
  paymentStatus: StatusRow['payment']
  shippingStatus: string
  orderTime: string
  statusTag: { type: TagKind; text: string }
  products: OrderProduct[]
  summary: {
    originalPrice: number | string
    shippingFee: number
    discount: number | string
    finalPrice: number | string
  }
}

/** A row without its shop record still shows, with no products. */
export function toOrderCard(o: StuOrder): OrderCard {
  const s = statusOf(o.orderStatus)
  // Covers a missing shop, a missing item list and a value that is no array; each gives an empty
  // list, so the map below cannot throw on them.
  const items = Array.isArray(o.shopResVO?.stuFrontOrderItems) ? o.shopResVO.stuFrontOrderItems : []
  // Optional texts fall back to '' through ??, while amounts are passed on unconverted. The
  // shipping fee is the constant 0, not a field of the row.
  return {
    id: o.id,
    outTradeNo: String(o.outTradeNo ?? ''),
    shopName: o.shopResVO?.shopName ?? '',
    status: s.key,
    paymentStatus: s.payment,
    shippingStatus: shippingOf(o.readyStatus),
    orderTime: o.createTime,
    statusTag: { type: s.tag, text: s.label },
    products: items.map((p) => ({
      id: p.productId,
      name: p.productName,
      spec: p.specDesc ?? '',
      image: p.image ?? '',
      price: p.productPrice,
      quantity: p.quantity,
      tag: p.item4 ?? '',
    })),
    summary: {
      originalPrice: o.originAmount,
      shippingFee: 0,
      discount: o.couponReduce,
      finalPrice: o.finalAmount,
    },
  }
}

/** Yuan (number or numeric text) as whole fen; null when it is no amount. */
export function toFen(yuan: unknown): number | null {
  // Number would turn '' and null into 0 and true into 1, so these are refused before the
  // conversion; otherwise a missing amount would pass for a real one.
  if (yuan === '' || yuan === null || yuan === undefined || typeof yuan === 'boolean') return null
  const n = Number(yuan)
  // Rounding removes binary fraction errors: 0.1 + 0.2 yuan times 100 is slightly above 30 and
  // becomes 30 fen. Text such as 'abc' gives NaN, which is not finite, hence null.
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Yuan with two decimals, "0.00" for what is no amount. */
export function yuanText(yuan: unknown): string {
  // Going through fen rounds before formatting: '9.9' becomes 990, then 9.9, then "9.90". A caller
  // that must tell zero from no amount needs toFen, as both show "0.00" here.
  const fen = toFen(yuan)
  return ((fen ?? 0) / 100).toFixed(2)
}

/** Only picture addresses of our own origin or http(s) are shown. */
export function safePicture(src: string): string {
  // The scheme test ignores case. Anything else, including javascript: and data: addresses and
  // relative paths without a leading slash, becomes ''.
  return /^(https?:)?\/\//i.test(src) || (src.startsWith('/') && !src.startsWith('//')) ? src : ''
}
