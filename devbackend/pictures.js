// @ts-check
// The picture host: every path gets a picture drawn for the kind its address stands for
// (avatar, logo, banner, icon, cover), so pages look like themselves without a real asset host.
// No picture shows its file name: covers and cards take their titles from the seed records
// that name them.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))

/** @typedef {'avatar' | 'logo' | 'banner' | 'icon' | 'cover'} PictureKind */

// Every picture keeps the size the pages were laid out with. Pages fit it into boxes of their
// own shape (round avatars, square icons, wide banners); the root slices rather than shrinks,
// so what matters sits in the middle square.
const W = 640
const H = 360

/** Kinds by address below the host, first match wins. @type {[RegExp, PictureKind][]} */
const KINDS = [
  [/(^|\/)(avatar|touxiang\d*)\.\w+$|^avatar\//, 'avatar'],
  [/logo\d*\.\w+$/i, 'logo'],
  [/^shop\/(banner|register-header)\./, 'banner'],
  [/^shop\//, 'logo'],
  [/banner|^ulvn\/dzfpay\.|^(member|msg)\//, 'banner'],
  [
    /^(ulvn\/vexaxcx\/(tubiao|icons)|ulvn\/static)\/|^ulvn\/vexaxcx\/tabs\/huangguan\.|^catalogue\/coin\./,
    'icon',
  ],
]

/** Glyph and colour of each icon by file name: names of the older asset set, kept as addresses. */
/** @type {Record<string, [string, string]>} */
const GLYPHS = {
  任务: ['cart', '#FF8A3D'],
  收藏: ['star', '#F5B014'],
  'user-photo': ['orders', '#3D7EFF'],
  通告: ['message', '#19B37D'],
  wudingdan: ['orders', '#9AA7BD'],
  huangguan: ['crown', '#E6A817'],
  vip: ['crown', '#E6A817'],
  weixinzhifu: ['wechat', '#09BB07'],
  money: ['coin', '#FF9D2E'],
  coin: ['coin', '#FF9D2E'],
  qianbao: ['wallet', '#3D7EFF'],
  jifen: ['points', '#9270CA'],
}

/** Banner titles by address; others take their record's title or the fallback. */
/** @type {Record<string, string>} */
const BANNER_TITLES = {
  'ulvn/vexaxcx/home/banner.png': '名师精品课',
  'catalogue/catlist-banner.png': '全部课程分类',
  'catalogue/vip-banner.png': '会员专享好课',
  'catalogue/catcourses-banner.png': '精选分类课程',
  'shop/banner.png': '知识店铺',
  'shop/register-header.png': '开店入驻',
  'ulvn/dzfpay.jpg': '订单待支付',
}
const BANNER_FALLBACK = '精选推荐'

const PALETTE = ['#5B8FF9', '#2FB58A', '#F6A716', '#E8684A', '#3AB0D8', '#9270CA', '#FF8A3D', '#269A99']
const SOFT = ['#E3ECFF', '#DDF5EC', '#FFF1D6', '#FDE4DE', '#DDF2FA', '#ECE3F7', '#FFE8D9', '#D9F0EF']

// The app's own logo, as the about page shows it.
const LOGO = readFileSync(path.join(here, '../src/static/account/logo.svg'), 'utf8')
const LOGO_INNER = LOGO.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
const LOGO_VIEWBOX = /viewBox="([^"]+)"/.exec(LOGO)?.[1] ?? '0 0 120 120'

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

/** Titles by address from the seed records that name a picture, and goods names by id. */
function seedTitles() {
  /** @type {Map<string, string>} */
  const byAddress = new Map()
  /** @type {Map<string, string>} */
  const goodsById = new Map()
  /** @param {unknown} v @param {string} [inherited] the title of the record around v */
  const walk = (v, inherited = '') => {
    if (Array.isArray(v)) return v.forEach((x) => walk(x, inherited))
    if (typeof v === 'string')
      return inherited && picturesIn(v).forEach((p) => byAddress.has(p) || byAddress.set(p, inherited))
    if (!v || typeof v !== 'object') return
    const rec = /** @type {Record<string, unknown>} */ (v)
    const title = [rec.name, rec.goodsName, rec.cardName, rec.coursename, rec.shopName, rec.title].find(
      (t) => typeof t === 'string' && t !== '',
    )
    if (typeof title === 'string' && typeof rec.id === 'string' && typeof rec.goodsImages === 'string')
      goodsById.set(rec.id, title)
    for (const f of Object.values(rec)) walk(f, typeof title === 'string' ? title : inherited)
  }
  const dir = path.join(here, 'seed')
  for (const f of readdirSync(dir))
    if (f.endsWith('.json')) walk(JSON.parse(readFileSync(path.join(dir, f), 'utf8')))
  return { byAddress, goodsById }
}

/** An address as the host sees it: below "/cdn/", decoded. @param {string} address */
export function hostPath(address) {
  return decodeURIComponent(address.replace(/^\/?cdn\//, '').replace(/^\/+/, ''))
}

/**
 * Picture addresses a seed text names: the text itself, or the texts of a JSON list or record
 * in it (message attachments are kept that way).
 * @param {string} text @returns {string[]}
 */
function picturesIn(text) {
  if (/^[[{]/.test(text)) {
    try {
      return Object.values(JSON.parse(text)).flatMap((x) => (typeof x === 'string' ? picturesIn(x) : []))
    } catch {
      return []
    }
  }
  if (!PICTURE.test(text) || /^(data:|https?:)/.test(text)) return []
  try {
    return [hostPath(text)]
  } catch {
    return []
  }
}

const titles = seedTitles()

/** @param {string} p @returns {PictureKind} */
export function pictureKind(p) {
  return KINDS.find(([re]) => re.test(p))?.[1] ?? 'cover'
}

/** @param {string} p */
function stem(p) {
  return (p.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
}

/** @param {string} s */
function hash(s) {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** @param {string} s */
const esc = (s) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Splits a title into at most `max` lines of about `width` full-width characters. */
function lines(/** @type {string} */ title, /** @type {number} */ width, /** @type {number} */ max) {
  /** @type {string[]} */
  const out = []
  let line = ''
  let used = 0
  for (const ch of title) {
    const w = /[\x20-\x7e]/.test(ch) ? 0.55 : 1
    if (used + w > width && line) {
      out.push(line.trim())
      line = ''
      used = 0
    }
    if (line || ch !== ' ') {
      line += ch
      used += w
    }
  }
  if (line.trim()) out.push(line.trim())
  if (out.length > max) {
    out.length = max
    out[max - 1] = out[max - 1].slice(0, -1) + '…'
  }
  return out
}

/** @param {PictureKind} kind @param {string} body @param {string} [extra] */
function svg(kind, body, extra = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice" data-kind="${kind}"${extra}>${body}</svg>`
}

/** @param {number} h */
function avatar(h) {
  const i = h % PALETTE.length
  return svg(
    'avatar',
    `<rect width="${W}" height="${H}" fill="${SOFT[i]}"/>` +
      `<circle cx="320" cy="140" r="62" fill="${PALETTE[i]}" opacity=".75"/>` +
      `<path d="M180 360c0-84 62-140 140-140s140 56 140 140z" fill="${PALETTE[i]}" opacity=".75"/>`,
  )
}

function logo() {
  return svg(
    'logo',
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
      `<svg x="190" y="50" width="260" height="260" viewBox="${LOGO_VIEWBOX}">${LOGO_INNER}</svg>`,
  )
}

/** @param {number} h @param {string} title */
function banner(h, title) {
  const c = PALETTE[h % PALETTE.length]
  const t = lines(title, 8.5, 1)[0] ?? ''
  return svg(
    'banner',
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c}" stop-opacity=".7"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#b)"/>` +
      `<circle cx="560" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="60" cy="330" r="90" fill="#fff" opacity=".1"/>` +
      // Centred on the middle line: wide strips show only a band around it.
      `<text x="48" y="194" font-size="40" font-weight="700" font-family="sans-serif" fill="#fff">${esc(t)}</text>` +
      `<rect x="48" y="214" width="150" height="12" rx="6" fill="#fff" opacity=".5"/>` +
      // The picture shape: a framed landscape on the right.
      `<rect x="400" y="104" width="192" height="152" rx="16" fill="#fff" opacity=".92"/>` +
      `<circle cx="548" cy="140" r="16" fill="${c}" opacity=".6"/>` +
      `<path d="M414 244l54-68 36 44 24-26 48 50z" fill="${c}" opacity=".75"/>`,
  )
}

/** Glyph paths in a 100 by 100 box, stroked. @type {Record<string, string>} */
const GLYPH_PATHS = {
  cart: '<path d="M22 28h9l8 32h32l7-24H35"/><circle cx="43" cy="71" r="4.5"/><circle cx="67" cy="71" r="4.5"/>',
  star: '<path d="M50 24l7.6 16.2 17.4 2.2-12.8 12.1 3.3 17.3L50 63.3l-15.5 8.5 3.3-17.3-12.8-12.1 17.4-2.2z"/>',
  orders: '<rect x="32" y="24" width="36" height="52" rx="5"/><path d="M41 40h18M41 51h18M41 62h10"/>',
  message: '<path d="M26 30h48v32H48l-13 11V62h-9z"/><path d="M39 46h1M50 46h1M61 46h1"/>',
  crown: '<path d="M26 68l-3-34 15 13 12-21 12 21 15-13-3 34z"/><path d="M28 76h44"/>',
  wechat:
    '<ellipse cx="43" cy="44" rx="19" ry="15"/><ellipse cx="61" cy="59" rx="15" ry="12"/><path d="M37 42h1M49 42h1M57 58h1M66 58h1"/>',
  coin: '<circle cx="50" cy="50" r="24"/><path d="M41 38l9 11 9-11M50 49v16M42 53h16M42 60h16"/>',
  wallet: '<rect x="24" y="34" width="52" height="38" rx="6"/><path d="M30 34l30-10 4 10M60 48h16v12H60z"/>',
  points: '<circle cx="50" cy="42" r="16"/><path d="M41 55l-6 21 15-7 15 7-6-21"/>',
  picture: '<rect x="26" y="30" width="48" height="40" rx="5"/><path d="M30 66l14-16 10 11 7-7 11 12"/>',
}

/** @param {string} p */
function icon(p) {
  const [glyph, colour] = GLYPHS[stem(p)] ?? ['picture', '#8C9BB5']
  return svg(
    'icon',
    `<g transform="translate(170 30) scale(3)"><circle cx="50" cy="50" r="48" fill="${colour}" opacity=".14"/>` +
      `<g fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${GLYPH_PATHS[glyph]}</g></g>`,
    ` data-glyph="${glyph}"`,
  )
}

/** @param {number} h @param {string | undefined} title */
function cover(h, title) {
  const i = h % PALETTE.length
  const c = PALETTE[i]
  const rows = title ? lines(title, 10, 3) : []
  const top = 180 - (rows.length - 1) * 29 + 16
  const text = rows
    .map(
      (r, k) =>
        `<text x="320" y="${top + k * 58}" font-size="46" font-weight="700" font-family="sans-serif" fill="#fff" text-anchor="middle">${esc(r)}</text>`,
    )
    .join('')
  // Without a title the cover shows a play shape where the title would stand.
  const mark = rows.length
    ? ''
    : '<circle cx="320" cy="180" r="56" fill="#fff" opacity=".9"/><path d="M302 150l48 30-48 30z" fill="' +
      c +
      '"/>'
  return svg(
    'cover',
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${PALETTE[(i + 3) % PALETTE.length]}"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#c)"/>` +
      `<circle cx="600" cy="30" r="140" fill="#fff" opacity=".1"/><circle cx="40" cy="340" r="110" fill="#000" opacity=".06"/>` +
      `<rect x="80" y="300" width="480" height="8" rx="4" fill="#fff" opacity=".35"/>` +
      mark +
      text,
  )
}

/** The title of a cover or card: its seed record's name, or for course content its course's. */
function titleOf(/** @type {string} */ p) {
  const content = /^content\/([^/]+)\//.exec(p)
  return (content ? titles.goodsById.get(content[1]) : undefined) ?? titles.byAddress.get(p)
}

/**
 * The picture of an address below the host ("goods/…png", percent-encoded as requested).
 * Throws on a malformed encoding.
 * @param {string} name
 */
export function placeholderPicture(name) {
  const p = hostPath(name)
  const h = hash(p)
  switch (pictureKind(p)) {
    case 'avatar':
      return avatar(h)
    case 'logo':
      return logo()
    case 'banner':
      return banner(h, BANNER_TITLES[p] ?? titleOf(p) ?? BANNER_FALLBACK)
    case 'icon':
      return icon(p)
    default:
      return cover(h, titleOf(p))
  }
}
