// @ts-check
// Date-times as the backend writes them: local "YYYY-MM-DD HH:mm:ss".

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. @param {number} ms */
export function stamp(ms) {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** A local "YYYY-MM-DD HH:mm:ss" text as milliseconds, or null when it is not one. @param {unknown} text */
export function parseStamp(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? ''))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null
  return date.getTime()
}
