// @ts-check
// The picture host: every path gets a drawn placeholder, coloured by the path, so pages show
// avatars, covers and logos without a real asset host.

const PALETTE = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA', '#FF9D4D', '#269A99']

/** @param {string} name */
export function placeholderPicture(name) {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const bg = PALETTE[h % PALETTE.length]
  const label =
    decodeURIComponent(name)
      .replace(/\.[a-z0-9]+$/i, '')
      .split('/')
      .pop()
      ?.slice(0, 12)
      .replace(/[<>&"']/g, '') ?? ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="${bg}"/><text x="320" y="195" font-size="40" font-family="sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`
}
