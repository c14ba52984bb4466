/*
 * Table tests for the shop page's number readings, with inputs as numbers, numeric texts, blanks
 * and junk, since the backend's fields come in mixed forms.
 */
import { describe, expect, it } from 'vitest'
import { fansCount, showsOriginPrice, shopTypeBadge } from './shopNumbers'

describe('shopNumbers', () => {
  // Compared as text, "9.9" would rank above "10"; as numbers the origin is higher and shows. An
  // unreadable price counts as 0, an unreadable origin hides the line.
  it.each([
    ['9.9', '10', true],
    [9.9, 10, true],
    ['10', '9.9', false],
    [10, 10, false],
    ['10', '', false],
    [10, undefined, false],
    [0, '1', true],
    ['', '1', true],
    ['abc', '5', true],
    [5, 'abc', false],
  ])('price %j, origin %j: struck origin shown %s', (price, origin, shown) => {
    expect(showsOriginPrice(price, origin)).toBe(shown)
  })

  // Fractions are cut, not rounded, so "7.8" reads 7.
  it.each([
    ['12', 12],
    [12, 12],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    [-3, 0],
    ['7.8', 7],
  ])('fans count %j reads %d', (raw, n) => {
    expect(fansCount(raw)).toBe(n)
  })

  it.each([
    [undefined, null],
    ['', null],
    [1, { text: '专栏', color: '#ff4b5c' }],
    ['5', { text: '音频', color: '#b4f145' }],
    [8, { text: '其他', color: '#8c8c8c' }],
    [9, { text: '其他', color: '#8c8c8c' }],
  ])('item5 %j gives badge %j', (code, badge) => {
    expect(shopTypeBadge(code)).toEqual(badge)
  })
})
