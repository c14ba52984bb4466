/*
 * Checks that date texts are read as local time, written back with padding, and turned into
 * relative times. The formatters all read their input through parseDateTime, so unreadable values
 * come out as empty text. The relative-time cases run against a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDateTime, formatDateTimeSeconds, formatRelativeTime, parseDateTime } from './dates'

describe('dates', () => {
  describe('parseDateTime', () => {
    // Expected months count from 0, as Date does, and parts the text leaves out read as 0.
    it.each([
      ['2025-01-05 08:03:09', [2025, 0, 5, 8, 3, 9]],
      ['2025-1-5 8:03', [2025, 0, 5, 8, 3, 0]],
      ['2025-12-31', [2025, 11, 31, 0, 0, 0]],
      ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59]],
    ])('reads %s as local time', (text, parts) => {
      const d = parseDateTime(text)!
      expect([
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
      ]).toEqual(parts)
    })

    // These fail at different steps: colons between date parts miss the pattern, 24:00 exceeds the
    // hour limit, and 2025-04-31 would run on into 1 May, so its month no longer matches.
    it.each([
      '',
      '2025:01:05 00:00:00',
      '2025-04-31 10:00:00',
      '2023-02-29',
      '2025-13-01',
      '2025-01-05 24:00',
      'soon',
      null,
      {},
      NaN,
    ])('gives null for %j', (v) => expect(parseDateTime(v)).toBeNull())
  })

  describe('formatDateTime and formatDateTimeSeconds', () => {
    // The year is padded to four digits, hence 0987.
    it.each([
      [new Date(2025, 0, 5, 8, 3, 9), '2025-01-05 08:03', '2025-01-05 08:03:09'],
      [new Date(2025, 11, 31, 23, 59, 0), '2025-12-31 23:59', '2025-12-31 23:59:00'],
      [new Date(987, 5, 1, 0, 0, 0), '0987-06-01 00:00', '0987-06-01 00:00:00'],
      ['2026-3-3 9:30:05', '2026-03-03 09:30', '2026-03-03 09:30:05'],
    ])('writes %s as %s and %s', (value, short, long) => {
      expect(formatDateTime(value)).toBe(short)
      expect(formatDateTimeSeconds(value)).toBe(long)
    })

    it.each([undefined, null, '', 'Invalid Date', '2025-02-30 10:00:00', new Date(NaN)])(
      'shows nothing for %j',
      (v) => {
        expect(formatDateTime(v)).toBe('')
        expect(formatDateTimeSeconds(v as string)).toBe('')
      },
    )
  })

  describe('formatRelativeTime', () => {
    const now = new Date(2026, 2, 31, 12, 0, 0)
    // formatRelativeTime takes Date.now() when no second argument is given, so the clock must
    // stand at the same instant that ago() counts from.
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(now)
    })
    afterEach(() => vi.useRealTimers())

    // A negative argument gives a time ahead of now.
    const ago = (ms: number) => now.getTime() - ms
    const S = 1000
    const M = 60 * S
    const H = 60 * M
    const D = 24 * H

    // Units are floored: 61 minutes is 1.02 hours and reads as 1, and 29 March 11:00 lies 49 hours
    // back, which is 2 whole days. A future time has a negative difference, which is under one
    // minute.
    it.each([
      ['59 seconds ago', ago(59 * S), '刚刚'],
      ['a time one hour ahead', ago(-H), '刚刚'],
      ['exactly one minute ago', ago(M), '1分钟前'],
      ['59 minutes 59 seconds ago', ago(H - S), '59分钟前'],
      ['61 minutes ago', ago(61 * M), '1小时前'],
      ['23 hours 59 minutes ago', ago(D - M), '23小时前'],
      ['exactly 24 hours ago', ago(D), '1天前'],
      ['29 days 23 hours ago', ago(29 * D + 23 * H), '29天前'],
      ['a local text 2 days back', '2026-03-29 11:00:00', '2天前'],
    ])('gives %s as its text', (_what, value, text) => {
      expect(formatRelativeTime(value)).toBe(text)
    })

    // The day count stops just short of 30 days. The date text depends on the machine's locale, so
    // the expected value is built with the same call.
    it('gives the local date from 30 days on', () => {
      const d = new Date(ago(30 * D))
      expect(formatRelativeTime(d.getTime())).toBe(d.toLocaleDateString())
      expect(formatRelativeTime('2025-01-05 08:00:00')).toBe(new Date(2025, 0, 5, 8).toLocaleDateString())
    })

    it.each([undefined, '', 'yesterday', '2025-02-30 08:00:00'])(
      'shows nothing for the unreadable %j',
      (v) => {
        expect(formatRelativeTime(v)).toBe('')
      },
    )
  })
})
