// Date and time texts of the study pages. Backend texts "YYYY-MM-DD HH:mm:ss" are local times;
// they are read here, not by `Date`, whose reading of such texts differs between engines.

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A local date and time from a text, a millisecond count or a Date; null when unreadable. */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d{10,}$/.test(text)) return new Date(Number(text))
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1)
    .map((p) => (p === undefined ? undefined : Number(p))) as number[]
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 31 April is not a day: the engine would run it on into May.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm", or "" for an empty or unreadable value. */
export function formatDateTime(value: unknown): string {
  const d = parseDateTime(value)
  return d ? `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}` : ''
}

/** "YYYY-MM-DD HH:mm:ss", or "" for an unreadable value. */
export function formatDateTimeSeconds(value: Date | number | string): string {
  const d = parseDateTime(value)
  return d ? `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : ''
}

/** The local date as "YYYY-MM-DD". */
export function formatDate(value: Date | number): string {
  const d = parseDateTime(value)
  return d ? dayText(d) : ''
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** How long ago a time was: "刚刚", "N分钟前", "N小时前", "N天前" under 30 days, else its date; "" when unreadable. */
export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  const d = parseDateTime(value)
  if (!d) return ''
  const diff = now - d.getTime()
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < 30 * DAY) return `${Math.floor(diff / DAY)}天前`
  return d.toLocaleDateString()
}

/** Month/day without leading zeros ("3/5"). */
export function monthDay(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}`
}

/** Whether two times fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}
