/*
 * Covers the membership rule with its cached result, and the wording of a card's validity on three
 * pages. The validity tables run one card through the three page functions at once, so a change to
 * one page's words shows up beside the others.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import {
  cardsPageValidityText,
  centreValidityText,
  checkIsMember,
  detailValidityText,
  validityText,
} from './memberCard'

describe('checkIsMember', () => {
  it.each([
    [{ id: '2', state: 1 }, true],
    [{ id: '2', state: 0 }, false],
    [{ id: '2', state: '1' }, false],
    [{ id: '', state: 1 }, false],
    [{ state: 1 }, false],
    [null, false],
    [undefined, false],
  ])('card %j makes a member: %s, and caches it under "isMember"', (card, member) => {
    if (card !== undefined) setStorageSync('platMemberCard', card)
    // Seeding the opposite value proves that the call writes the cache; a leftover equal value
    // would hide a missing write.
    setStorageSync('isMember', !member)
    expect(checkIsMember()).toBe(member)
    expect(getStorageSync('isMember')).toBe(member)
  })
})

describe('validity texts', () => {
  // A unit reads the same whether it comes as a number or as its text.
  it.each([
    // validTime, unit, member centre, cards page, detail page
    [1, 10, '1周', '1周', '1周'],
    [3, 20, '3月', '3个月', '3月'],
    [2, 30, '2季', '2季度', '2季'],
    [1, 40, '1年', '1年', '1年'],
    [1, 50, '永久', '永久', '永久有效'],
    [2, 60, '2期', '2天', '2天'],
  ])('validTime %j unit %j reads %s / %s / %s, and so does the unit as text', (validTime, unit, ...texts) => {
    // The spaced form must reach the same word: " 20 " is trimmed and converted to "20" before the
    // lookup.
    for (const validTimeUnit of [unit, String(unit), ` ${unit} `]) {
      const card = { validTime, validTimeUnit }
      expect([centreValidityText(card), cardsPageValidityText(card), detailValidityText(card)]).toEqual(texts)
      // The page functions just pass their page name on, so calling validityText directly has to
      // agree.
      expect(validityText(card, 'detail')).toBe(texts[2])
    }
  })

  it.each([
    [-1, 40, '永久', '永久', '永久有效'],
    ['-1', '40', '永久', '永久', '永久有效'],
    [2, undefined, '2期', '2天', '2天'],
    [2, '', '2期', '2天', '2天'],
    ['3', '20', '3月', '3个月', '3月'],
  ])('validTime %j unit %j reads %s / %s / %s', (validTime, validTimeUnit, ...texts) => {
    const card = { validTime, validTimeUnit }
    // A length of -1 wins over the unit, so unit 40 does not yield "-1年". A missing or empty unit
    // finds no word and takes the page's fallback.
    expect([centreValidityText(card), cardsPageValidityText(card), detailValidityText(card)]).toEqual(texts)
  })
})
