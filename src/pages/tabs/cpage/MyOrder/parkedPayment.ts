// A wallet payment parked while the student recharges: the card under "payOrder" with the user
// it belongs to, and the marker "paying". On return it is paid only for the same signed-in user
// and only while the backend still lists the order as unpaid.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell'
import { getStudentOrders } from '@/api/orders'
import { isOk } from '@/api/request'
import { toOrderCard, type OrderCard } from './orderCard'

export interface ParkedOrder extends OrderCard {
  /** The signed-in user who parked it. */
  userId: string
}

const PAGE = 10
/** How far back in the list a parked order is looked for. */
const MAX_PAGES = 20

export function parkOrder(card: OrderCard, userId: string): void {
  setStorageSync('payOrder', { ...card, userId } satisfies ParkedOrder)
}

export function markResumeAfterRecharge(): void {
  setStorageSync('paying', 'orderPay')
}

export function clearParked(): void {
  removeStorageSync('payOrder')
  removeStorageSync('paying')
}

/**
 * Takes the "paying" marker. The parked card when a resume is due and it is the given user's;
 * a card of someone else (or none at all) is dropped.
 */
export function takeResume(userId: string): ParkedOrder | null {
  const paying = getStorageSync('paying')
  const card = getStorageSync<ParkedOrder>('payOrder')
  removeStorageSync('paying')
  if (paying !== 'orderPay') return null
  const owned =
    !!userId &&
    !!card &&
    typeof card === 'object' &&
    String(card.userId ?? '') === userId &&
    typeof card.outTradeNo === 'string' &&
    card.outTradeNo !== ''
  if (!owned) {
    removeStorageSync('payOrder')
    return null
  }
  return card
}

export type Reread = { kind: 'unpaid'; card: OrderCard } | { kind: 'gone' } | { kind: 'unknown' }

/** The parked order as the backend lists it now. */
export async function rereadParked(parked: ParkedOrder, userId: string): Promise<Reread> {
  try {
    for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
      const res = await getStudentOrders({ pageNum, limit: PAGE, userId })
      if (!isOk(res) || !Array.isArray(res.model)) return { kind: 'unknown' }
      const row = res.model.find((o) => String(o?.outTradeNo ?? '') === parked.outTradeNo)
      if (row) {
        const card = toOrderCard(row)
        return card.status === 'pendingPayment' ? { kind: 'unpaid', card } : { kind: 'gone' }
      }
      if (res.model.length < PAGE) return { kind: 'gone' }
    }
    return { kind: 'gone' }
  } catch {
    return { kind: 'unknown' }
  }
}
