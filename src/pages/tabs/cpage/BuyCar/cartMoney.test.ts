/*
 * Checks the cart's money sums and selection helpers on plain objects, without a page. A table
 * compares the shown text and the checkout body for the same lines, and a second test follows
 * selection across two shops.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, CartShop } from '@/api/cart'
import { checkoutBody, fenText, selectAll, selectedLines, totalsOf } from './cartMoney'

let seq = 0
/**
 * ++seq runs in cartItemId first, so goodsId below gets the same number. Lines are selected by
 * default.
 */
const line = (productPrice: number, goodsCount: number, extra: Partial<CartItem> = {}): CartItem => ({
  cartItemId: 'c' + ++seq,
  goodsId: 'g' + seq,
  productPrice,
  goodsCount,
  selected: true,
  ...extra,
})

describe('cartMoney', () => {
  // Prices turn into whole fen before they are multiplied: 19.99 becomes 1999, times 99 is 197901,
  // shown as 1979.01. The two insured lines give 105 + 2×200 = 505 fen plus 2×500 surcharge, so
  // 1505. The surcharge is per line, and any truthy hasInsurance counts.
  it.each<[string, CartItem[], string, [number, number, number]]>([
    ['nothing selected', [], '0.00', [0, 0, 0]],
    ['10×2 insured and 20×1', [line(10, 2, { hasInsurance: true }), line(20, 1)], '45.00', [40, 5, 45]],
    ['0.1 and 0.2, summed in fen', [line(0.1, 1), line(0.2, 1)], '0.30', [0.3, 0, 0.3]],
    ['9.9×3', [line(9.9, 3)], '29.70', [29.7, 0, 29.7]],
    ['19.99 at the top quantity', [line(19.99, 99)], '1979.01', [1979.01, 0, 1979.01]],
    ['a free insured line', [line(0, 1, { hasInsurance: true })], '5.00', [0, 5, 5]],
    [
      'two insured lines',
      [line(1.05, 1, { hasInsurance: 1 as never }), line(2, 2, { hasInsurance: true })],
      '15.05',
      [5.05, 10, 15.05],
    ],
    ['a quantity the stepper left as text', [line(12.5, '2' as never)], '25.00', [25, 0, 25]],
  ])('%s: shows ¥%s and sends totals rounded to fen', (_, lines, shown, [origin, coupon, final]) => {
    expect(fenText(totalsOf(lines).finalFen)).toBe(shown)
    expect(checkoutBody(lines)).toEqual({
      goodsIds: lines.map((l) => l.goodsId),
      originTotalPrice: origin,
      couponPrice: coupon,
      finalJsPrice: final,
    })
  })

  it('counts only lines whose selected is exactly true, in shop then line order', () => {
    const shops: CartShop[] = [
      {
        shopId: 's1',
        shopName: 'A',
        itemList: [line(1, 1, { goodsId: 'a1' }), line(1, 1, { goodsId: 'a2', selected: 1 as never })],
      },
      {
        shopId: 's2',
        shopName: 'B',
        itemList: [line(1, 1, { goodsId: 'b1' }), line(1, 1, { goodsId: 'b2', selected: false })],
      },
    ]
    // a2 is left out because its selected is the number 1, not true.
    expect(selectedLines(shops).map((l) => l.goodsId)).toEqual(['a1', 'b1'])
    selectAll(shops, true)
    expect(selectedLines(shops).map((l) => l.goodsId)).toEqual(['a1', 'a2', 'b1', 'b2'])
    selectAll(shops, false)
    expect(selectedLines(shops)).toEqual([])
  })
})
