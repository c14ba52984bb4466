// Addresses from backend answers are used only when they lead to an http or https resource;
// a path on the app's own host counts, anything else (javascript:, data:, junk) is dropped.
export function httpUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (!v) return ''
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
    const u = new URL(v, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

// A picture may also come inline as a data address of an image: an <img> runs nothing it holds.
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i

export function pictureUrl(value: unknown): string {
  if (typeof value === 'string' && DATA_IMAGE.test(value.trim())) return value.trim()
  return httpUrl(value)
}
