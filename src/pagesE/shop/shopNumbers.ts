// Readings of the shop page's numbers, which the backend sends as numbers or texts.
import { CONTENT_TYPES, contentTypeKey } from '@/utils/goods'

/** A money field as a number, or null when it holds none ("", absent, not numeric). */
export function priceNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The struck-through origin price shows only when it is above the price, compared as numbers. */
export function showsOriginPrice(price: unknown, originPrice: unknown): boolean {
  const o = priceNumber(originPrice)
  if (o === null) return false
  return o > (priceNumber(price) ?? 0)
}

/** A fans count as a whole number: 0 when missing or not numeric, never below 0. */
export function fansCount(v: unknown): number {
  const n = priceNumber(v)
  return n === null ? 0 : Math.max(0, Math.trunc(n))
}

/** A counter is shown as the backend sent it; an empty one leaves the word alone. */
export function counterText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The type badge of a shop goods row: none without a code; "其他" in grey for codes outside 1 to 8. */
export function shopTypeBadge(code: unknown): { text: string; color: string } | null {
  if (code === undefined || code === null || code === '') return null
  const t = CONTENT_TYPES[contentTypeKey(code)]
  return t ? { text: t.name, color: t.color } : { text: '其他', color: '#8c8c8c' }
}
