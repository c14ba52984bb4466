// Money of the legacy confirmation, in fen: the older backend gives yuan as numbers or texts.

/** Yuan (number or text) to whole fen; anything unreadable counts 0. */
export function toFen(yuan: unknown): number {
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export const yuanText = (fen: number): string => (fen / 100).toFixed(2)

export interface CartLine {
  price: number | string
  amount: number | string
}

/** A cart line's total: price times count. */
export const lineFen = (l: CartLine): number =>
  toFen(l.price) * Math.max(0, Math.trunc(Number(l.amount) || 0))

/** A coupon at or above the total makes it 0 and the pay type "yhm"; a smaller one is taken off. */
export function applyCoupon(totalFen: number, couponYuan: unknown): { totalFen: number; yhm: boolean } {
  const c = toFen(couponYuan)
  return c >= totalFen ? { totalFen: 0, yhm: true } : { totalFen: totalFen - c, yhm: false }
}

export interface PayMethod {
  value: string
  name: string
  icon: string
}
