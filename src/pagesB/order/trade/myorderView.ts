// What the legacy order list shows for an order: its tab requests, its button, level tags,
// prices and the creation time.
import type { MineOrder } from '@/api/legacyOrders'

export const ORDER_TABS = [
  { name: '全部', orderStatus: -1 },
  { name: '待支付', orderStatus: 0 },
  { name: '已支付', orderStatus: 1 },
  { name: '已完成', orderStatus: 1 },
  { name: '已取消', orderStatus: 2 },
] as const

const CANCELLED_TAB = 4

export type OrderButton =
  | { text: '去支付'; type: 'primary'; act: 'pay' }
  | { text: '取消订单'; type: 'danger'; act: 'cancel' }
  | { text: '去观看'; type: 'success'; act: 'watch' }

export function orderButton(o: Pick<MineOrder, 'orderStatus'>, tab: number): OrderButton {
  if (o.orderStatus === '待支付' && tab !== CANCELLED_TAB)
    return { text: '去支付', type: 'primary', act: 'pay' }
  if (o.orderStatus === '待支付') return { text: '取消订单', type: 'danger', act: 'cancel' }
  return { text: '去观看', type: 'success', act: 'watch' }
}

export function levelTag(level: unknown): { text: string; type: 'warning' | 'success' | 'danger' } {
  const n = Number(level)
  if (n === 1) return { text: '初级', type: 'warning' }
  if (n === 2) return { text: '中级', type: 'success' }
  return { text: '高级', type: 'danger' }
}

/** 0, "0", "0.00" and "" are free. */
export const isFree = (price: unknown): boolean => Number(price) === 0

const two = (n: number) => String(n).padStart(2, '0')

/** "2026年01月01日 08时00分"; a time that does not read as one shows as it came. */
export function formatOrderTime(t: string | number): string {
  const d = typeof t === 'number' ? new Date(t) : new Date(String(t).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return String(t ?? '')
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}时${two(d.getMinutes())}分`
}
