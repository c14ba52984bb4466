// The cart's selection and totals. Sums are formed in fen, so 0.1 + 0.2 is 0.30 and not a float
// remainder; what is sent and shown is that sum in yuan, at most two decimals.
import type { CartItem, CartShop, PlaceOrderBody } from '@/api/cart'

/** Surcharge of each selected insured line, in fen. */
export const INSURANCE_FEN = 500

export function toFen(yuan: unknown): number {
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export const fenToYuan = (fen: number): number => Math.round(fen) / 100

/** Two decimals from the integer itself, never from a float. */
export function fenText(fen: number): string {
  const f = Math.round(fen)
  const abs = Math.abs(f)
  return `${f < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function countOf(item: Pick<CartItem, 'goodsCount'>): number {
  const n = Number(item.goodsCount)
  return Number.isFinite(n) ? n : 0
}

export const allLines = (shops: CartShop[]): CartItem[] => shops.flatMap((s) => s.itemList ?? [])

/** Selected lines in shop order, then line order. */
export const selectedLines = (shops: CartShop[]): CartItem[] =>
  allLines(shops).filter((l) => l.selected === true)

export interface CartTotals {
  originFen: number
  surchargeFen: number
  finalFen: number
}

export function totalsOf(lines: CartItem[]): CartTotals {
  let originFen = 0
  let surchargeFen = 0
  for (const l of lines) {
    originFen += toFen(l.productPrice) * countOf(l)
    if (l.hasInsurance) surchargeFen += INSURANCE_FEN
  }
  return { originFen, surchargeFen, finalFen: originFen + surchargeFen }
}

export function checkoutBody(lines: CartItem[]): PlaceOrderBody {
  const t = totalsOf(lines)
  return {
    goodsIds: lines.map((l) => l.goodsId),
    originTotalPrice: fenToYuan(t.originFen),
    couponPrice: fenToYuan(t.finalFen - t.originFen),
    finalJsPrice: fenToYuan(t.finalFen),
  }
}

/** Ticks or unticks every line at once. */
export function selectAll(shops: CartShop[], on: boolean): void {
  for (const l of allLines(shops)) l.selected = on
}
