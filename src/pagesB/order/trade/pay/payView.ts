// Texts of the pay page: the count-down and the order time.
const p2 = (n: number): string => String(n).padStart(2, '0')

/** Seconds left as "mm:ss". */
export function mmss(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${p2(Math.floor(s / 60))}:${p2(s % 60)}`
}

/** An order time as "yyyy-mm-dd hh:MM"; a text the page cannot read shows as nothing. */
export function formatOrderTime(v: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(v)
  if (m) return `${m[1]}-${p2(+m[2])}-${p2(+m[3])} ${p2(+m[4])}:${p2(+m[5])}`
  if (!v) return ''
  const d = new Date(/^\d+$/.test(v) ? Number(v) : v)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}
