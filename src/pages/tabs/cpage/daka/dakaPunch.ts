// What a punch sends and what the page makes of the day's records.
import type { CheckInPunch, CheckInRecord } from '@/api/study'
import { formatDate } from '@/utils/dates'

export const WORK_START = '09:00'
export const WORK_END = '18:00'
/** Where the punch says it was made; the position the device reports is not used for it. */
export const PLACE_NAME = '学员学习中心'
export const PLACE_ADDRESS = '上海市 上海市 黄浦区 人民大道100号 5楼'

export function emptySlot(id: number): CheckInRecord {
  return {
    id,
    studentId: '',
    studentName: '',
    checkInTime: '',
    checkOutTime: '',
    workStartTime: '',
    workEndTime: '',
    checkInMethod: '',
    wifiStatus: '',
    locationAddress: '',
    isLate: true,
    isEarlyLeave: true,
    checkInPeriod: '',
    createdAt: '',
    updatedAt: '',
  }
}

/** The query bounds of the local day, dashes as in the records. */
export function dayBounds(now: Date): { checkInTimeFrom: string; checkInTimeTo: string } {
  const day = formatDate(now)
  return { checkInTimeFrom: `${day} 00:00:00`, checkInTimeTo: `${day} 23:59:59` }
}

/**
 * The day's first punch is its check-in; once slot 0 holds one, a punch is the check-out and
 * carries the time.
 */
export function punchBody(first: CheckInRecord, now: string, wifiText: string): CheckInPunch {
  return {
    checkInTime: first.checkInTime || now,
    checkOutTime: first.checkInTime ? now : '',
    workStartTime: WORK_START,
    workEndTime: WORK_END,
    checkInMethod: 'WIFI',
    wifiStatus: wifiText === '已连接' ? '1' : '0',
    locationAddress: PLACE_ADDRESS,
  }
}

export type PunchKind = 'primary' | 'success' | 'error'

/** The label after a punch: from noon on the day's leave counts, before it the arrival. */
export function punchLabel(record: CheckInRecord, hour: number): { label: string; kind: PunchKind } {
  const bad = hour >= 12 ? record.isEarlyLeave : record.isLate
  if (bad) return { label: hour >= 12 ? '早退打卡' : '迟到打卡', kind: 'error' }
  return { label: '正常打卡', kind: 'success' }
}

/** Hour and minute of a "YYYY-MM-DD HH:mm:ss" text. */
export const shortTime = (text: string): string => (text ? text.slice(11, 16) : '')

/** The slots after a load: two or more records fill both, one fills the first. */
export function slotsFrom(
  records: CheckInRecord[],
  slots: [CheckInRecord, CheckInRecord],
): [CheckInRecord, CheckInRecord] {
  if (records.length > 1) return [records[0], records[1]]
  if (records.length === 1) return [records[0], slots[1]]
  return slots
}
