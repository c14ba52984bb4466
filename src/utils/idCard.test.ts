/*
 * Tries the identity number check with valid numbers, wrong check characters, wrong lengths and
 * stray letters.
 */
import { describe, expect, it } from 'vitest'
import { checkIdCardNumber } from './idCard'

describe('checkIdCardNumber', () => {
  it.each([
    ['440304199001011233', true],
    ['320102198506157427', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011234', false],
    ['110105194912310021', false],
    ['32010219850615742X', false],
    ['44030419900101123', false],
    ['4403041990010112330', false],
    ['44030419900101123Y', false],
    ['X40304199001011233', false],
    ['', false],
  ])('%s -> %s', (text, want) => {
    // For 440304199001011233 the weighted sum is 196, and 196 % 11 = 9 picks "3", so the same
    // digits ending in 4 fail.
    expect(checkIdCardNumber(text)).toBe(want)
  })

  it('does not test the birth date or the region code', () => {
    // month 13, region 000000
    expect(checkIdCardNumber('000000199013010007')).toBe(true)
  })
})
