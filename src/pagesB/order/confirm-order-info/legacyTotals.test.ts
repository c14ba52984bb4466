/*
 * Checks the money helpers on whole fen, turning to yuan text only at the end, so that sums stay
 * exact.
 */
import { describe, expect, it } from 'vitest'
import { applyCoupon, lineFen, toFen, yuanText } from './legacyTotals'

describe('legacy totals in fen', () => {
  // 2 x 1000 + 1 x 500 + 800 = 3300 fen, with prices and counts mixed as texts and numbers.
  it('totals the cart 10 x 2 + 5 x 1 with postage 8 as 33.00', () => {
    const fen =
      [
        { price: '10.00', amount: 2 },
        { price: 5, amount: '1' },
      ].reduce((s, l) => s + lineFen(l), 0) + toFen('8')
    expect(yuanText(fen)).toBe('33.00')
  })

  it('adds prices that do not add in binary floating point', () => {
    expect(yuanText(toFen('0.1') + toFen('0.2'))).toBe('0.30')
    expect(yuanText(lineFen({ price: '19.90', amount: 3 }))).toBe('59.70')
  })

  // A coupon equal to the total already counts as covering it, and 120 yuan against 99 stops at 0;
  // "junk" reads as 0 and takes nothing off.
  it.each([
    [9900, '10.00', 8900, false],
    [9900, '99.00', 0, true],
    [9900, 120, 0, true],
    [1000, '0', 1000, false],
    [1000, 'junk', 1000, false],
  ])('total %i fen with a coupon of %s gives %i fen, yhm %s', (total, coupon, fen, yhm) => {
    expect(applyCoupon(total, coupon)).toEqual({ totalFen: fen, yhm })
  })

  it('reads a recharge amount ("chongzhi") as fen', () => {
    expect(toFen('100')).toBe(10000)
    expect(toFen('0.01')).toBe(1)
    expect(toFen('')).toBe(0)
  })
})
