// @ts-check
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createState } from './state.js'
import { membershipPeriod } from './memberCards.js'
import { parseStamp } from './dates.js'

const DAY_MS = 86_400_000
/** "YYYY-MM-DD" as the local midnight it names. @param {string} text */
const dayOf = (text) => {
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
}
/** @param {string} text */
const stampOf = (text) => {
  const ms = parseStamp(text)
  expect(ms, text).not.toBeNull()
  return /** @type {number} */ (ms)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('seed dates as the state holds them', () => {
  // Long after the seed was written: a spring noon, a leap day, a year's last evening.
  it.each([
    ['two years on', new Date(2029, 4, 20, 12, 0, 0)],
    ['a leap day', new Date(2028, 1, 29, 9, 0, 0)],
    ["a year's last evening", new Date(2030, 11, 31, 23, 30, 0)],
  ])('read as current when the state is made %s', (_when, start) => {
    vi.useFakeTimers({ now: start, toFake: ['Date'] })
    const now = start.getTime()
    const { seed } = createState()

    const shops = Object.values(seed.merchantShops).flat()
    expect(shops.length).toBeGreaterThan(0)
    for (const s of shops) expect(dayOf(s.expireDate), s.name).toBeGreaterThan(now)

    const legacy = seed.memberCards.legacyVipInfo
    expect(legacy.length).toBeGreaterThan(0)
    for (const v of legacy) expect(dayOf(v.dqtime)).toBeGreaterThan(now)

    // A held card runs now, and ends where its own validity from its start says.
    const held = seed.users.map((/** @type {any} */ u) => u.platMemberCard).filter(Boolean)
    expect(held.length).toBeGreaterThan(0)
    for (const c of held) {
      const from = stampOf(c.starttime)
      expect(from).toBeLessThanOrEqual(now)
      expect(stampOf(c.endtime)).toBeGreaterThan(now)
      const card = seed.memberCards.cards.find((/** @type {any} */ x) => x.id === c.id)
      expect(membershipPeriod(card, new Date(from))).toEqual({ starttime: c.starttime, endtime: c.endtime })
    }

    for (const m of seed.messages) {
      const at = stampOf(m.createTime)
      expect(at, m.id).toBeLessThan(now)
      expect(at, m.id).toBeGreaterThan(now - 90 * DAY_MS)
    }
  })

  it('moves every such date along by the days between two makings of the state, as a reset does', () => {
    vi.useFakeTimers({ now: new Date(2029, 4, 20, 12, 0, 0), toFake: ['Date'] })
    const first = datesOf(createState().seed)
    vi.setSystemTime(new Date(2029, 4, 30, 8, 0, 0))
    const later = datesOf(createState().seed)
    expect(first.length).toBeGreaterThan(30)
    expect(later).toEqual(first.map((t) => t + 10 * DAY_MS))
  })
})

/** Every date above as if it were UTC, so that a summer-time change between two does not count. @param {Record<string, any>} seed */
function datesOf(seed) {
  const utc = (/** @type {string} */ text) => {
    const [y, mo, d, h = 0, mi = 0, sec = 0] = (text.match(/\d+/g) ?? []).map(Number)
    return Date.UTC(y, mo - 1, d, h, mi, sec)
  }
  return [
    ...Object.values(seed.merchantShops)
      .flat()
      .map((s) => s.expireDate),
    ...seed.memberCards.legacyVipInfo.map((/** @type {any} */ v) => v.dqtime),
    ...seed.users
      .filter((/** @type {any} */ u) => u.platMemberCard)
      .flatMap((/** @type {any} */ u) => [u.platMemberCard.starttime, u.platMemberCard.endtime]),
    ...seed.messages.map((/** @type {any} */ m) => m.createTime),
  ].map(utc)
}

describe('goods seed', () => {
  it("counts a goods item's buyers once: the detail page and the cart read the same number", () => {
    const { seed } = createState()
    const goods = [...seed.goods, ...seed.shopGoods]
    expect(goods.length).toBeGreaterThan(80)
    for (const g of goods) {
      expect(Number.isInteger(g.saleCount), g.id).toBe(true)
      expect(g.saleAmout, `${g.id} ${g.name}`).toBe(g.saleCount)
    }
  })
})
