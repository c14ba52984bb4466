/*
 * Checks the pure helpers behind the punch page: the day's time bounds, the request body, the
 * label of a punch, the two display slots and the short time. Records are made from an empty slot
 * with a few fields overridden, and the current time or hour is passed in, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { CheckInRecord } from '@/api/study'
import { dayBounds, emptySlot, punchBody, punchLabel, shortTime, slotsFrom } from './dakaPunch'

const NOW = '2025-01-05 18:30:00'
const rec = (o: Partial<CheckInRecord>): CheckInRecord => ({ ...emptySlot(9), ...o })

describe('dakaPunch', () => {
  it('bounds the local day with dashes, as the records are written', () => {
    // Months count from 0 in the Date constructor, so this is 5 January in local time.
    expect(dayBounds(new Date(2025, 0, 5, 13, 0))).toEqual({
      checkInTimeFrom: '2025-01-05 00:00:00',
      checkInTimeTo: '2025-01-05 23:59:59',
    })
  })

  // The first record decides the kind of punch: with no check-in time, now becomes the check-in;
  // otherwise the old check-in is kept and now becomes the check-out. The Wi-Fi text turns into
  // '1' or '0'.
  it.each([
    [
      'the first punch of the day',
      emptySlot(0),
      '已连接',
      { checkInTime: NOW, checkOutTime: '', wifiStatus: '1' },
    ],
    [
      'a punch after the check-in',
      rec({ checkInTime: '2025-01-05 08:55:00' }),
      '已连接',
      { checkInTime: '2025-01-05 08:55:00', checkOutTime: NOW, wifiStatus: '1' },
    ],
    [
      'a punch off Wi-Fi text',
      emptySlot(0),
      '未连接',
      { checkInTime: NOW, checkOutTime: '', wifiStatus: '0' },
    ],
  ])('sends %s', (_what, first, wifi, want) => {
    expect(punchBody(first, NOW, wifi)).toMatchObject({
      ...want,
      workStartTime: '09:00',
      workEndTime: '18:00',
      checkInMethod: 'WIFI',
    })
  })

  // Hours 11 and 12 sit on either side of the switch: at 11 just isLate counts, at 12 just
  // isEarlyLeave. The flag that does not apply is set in some rows to show that it is ignored.
  it.each([
    [11, { isLate: true, isEarlyLeave: false }, '迟到打卡', 'error'],
    [11, { isLate: false, isEarlyLeave: true }, '正常打卡', 'success'],
    [12, { isLate: true, isEarlyLeave: true }, '早退打卡', 'error'],
    [12, { isLate: true, isEarlyLeave: false }, '正常打卡', 'success'],
  ])('labels a punch at %i:00 of %j as %s', (hour, flags, label, kind) => {
    expect(punchLabel(rec(flags), hour)).toEqual({ label, kind })
  })

  // There are two slots whatever the number of records. Records fill them from the front, defaults
  // keep the places left over, and a third record is dropped.
  it.each([
    [0, ['s0', 's1']],
    [1, ['r0', 's1']],
    [2, ['r0', 'r1']],
    [3, ['r0', 'r1']],
  ])('fills the slots from %i records', (n, ids) => {
    const records = Array.from({ length: n }, (_, i) => rec({ id: 'r' + i }))
    const slots = slotsFrom(records, [rec({ id: 's0' }), rec({ id: 's1' })])
    expect(slots.map((s) => s.id)).toEqual(ids)
  })

  it('shows hour and minute of a stamp, nothing of an empty one', () => {
    expect(shortTime('2025-01-05 08:55:07')).toBe('08:55')
    expect(shortTime('')).toBe('')
  })
})
