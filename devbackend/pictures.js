// @ts-check
// The picture host: every path gets a picture drawn for the kind its address stands for
// (avatar, logo, banner, member card, message picture, icon, cover), so pages look like
// themselves without a real asset host. No picture shows its file name or words the page
// writes beside it: covers take their titles from the seed records that name them.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))

/** @typedef {'avatar' | 'logo' | 'banner' | 'card' | 'thumb' | 'icon' | 'cover'} PictureKind */

// Every picture keeps the size the pages were laid out with. Pages fit it into boxes of their
// own shape, from round avatars and square thumbnails to strips seven times as wide as high;
// the root slices rather than shrinks, so whatever must show sits where all of those crops
// meet: the middle square across, the middle band down.
const W = 640
const H = 360
/** What a square box shows across and a 7:1 strip shows down. */
const SAFE = { left: 150, right: 490, top: 136, bottom: 224 }

/** Kinds by address below the host, first match wins. @type {[RegExp, PictureKind][]} */
const KINDS = [
  [/(^|\/)(avatar|touxiang\d*)\.\w+$|^avatar\//, 'avatar'],
  [/logo\d*\.\w+$/i, 'logo'],
  [/^shop\/(banner|register-header)\./, 'banner'],
  [/^shop\//, 'logo'],
  [/^member\//, 'card'],
  [/^msg\//, 'thumb'],
  [/banner|^ulvn\/dzfpay\./, 'banner'],
  [
    /^(ulvn\/vexaxcx\/(tubiao|icons)|ulvn\/static)\/|^ulvn\/vexaxcx\/tabs\/huangguan\.|^catalogue\/coin\./,
    'icon',
  ],
]

/** Motif and colour of each icon by file name: names of the older asset set, kept as addresses. */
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

/**
 * Banners by address: the motif of what they lead to, and a title unless the page writes its
 * own words over the picture. Other banners (the shop home's strip) take their record's title.
 * @type {Record<string, { motif: string, title?: string }>}
 */
const BANNERS = {
  'ulvn/vexaxcx/home/banner.png': { motif: 'teacher', title: '名师精品课' },
  'catalogue/catlist-banner.png': { motif: 'grid', title: '全部课程分类' },
  'catalogue/vip-banner.png': { motif: 'crown', title: '会员专享好课' },
  'catalogue/catcourses-banner.png': { motif: 'books', title: '精选分类课程' },
  'shop/banner.png': { motif: 'shop' },
  'shop/register-header.png': { motif: 'shopOpen' },
  'ulvn/dzfpay.jpg': { motif: 'pending', title: '订单待支付' },
}
const BANNER_FALLBACK = '精选推荐'
/** The shop home's strip turns through these, one per picture. */
const STRIP_MOTIFS = ['books', 'teacher', 'live', 'headphones', 'grid', 'crown', 'sun', 'play']

/** Message pictures by file name; pictures of other messages show a bell. @type {Record<string, string>} */
const THUMB_MOTIFS = {
  'summer-1': 'sun',
  'summer-2': 'books',
  live: 'live',
  daka: 'calendarCheck',
  order: 'orders',
  'member-day': 'crown',
}

/** Covers without a title of their own, by address: what the page puts them on. @type {Record<string, string>} */
const COVER_MOTIFS = {
  'ulvn/vexaxcx/jdc/thumb.png': 'vocabulary',
  'ulvn/vexaxcx/song/cover.png': 'music',
  'ulvn/vexaxcx/local/cover.png': 'download',
}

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

/** Width of a character in ems, bold sans-serif: narrow for ASCII, a full em otherwise. */
const ems = (/** @type {string} */ ch) => (/[\x20-\x7e]/.test(ch) ? 0.6 : 1)
const widthOf = (/** @type {string} */ s) => [...s].reduce((w, ch) => w + ems(ch), 0)

/**
 * Splits a title into at most `max` lines of at most `width` ems. A Latin word stays whole
 * unless it is longer than a line; a line cut short ends with an ellipsis.
 * @param {string} title @param {number} width @param {number} max
 */
function lines(title, width, max) {
  const words = title.match(/[\x21-\x7e]+|\s+|[^\s\x21-\x7e]/g) ?? []
  /** @type {string[]} */
  const out = []
  let line = ''
  const push = () => {
    if (line.trim()) out.push(line.trim())
    line = ''
  }
  for (const word of words) {
    if (/^\s+$/.test(word)) {
      if (line) line += ' '
      continue
    }
    if (widthOf(line.trimEnd() + word) > width && line.trim()) push()
    for (const ch of word) {
      if (widthOf(line + ch) > width) push()
      line += ch
    }
  }
  push()
  if (out.length > max) {
    out.length = max
    let last = out[max - 1]
    while (last.length > 1 && widthOf(last + '…') > width) last = last.slice(0, -1)
    out[max - 1] = last.trimEnd() + '…'
  }
  return out
}

/**
 * One line of bold white text; lines with Latin letters are held to their estimated width,
 * since fonts differ there and the line must not run out of its box.
 * @param {string} line @param {number} x @param {number} y @param {number} size @param {'start' | 'middle'} anchor
 */
function textLine(line, x, y, size, anchor) {
  const fit = /[\x21-\x7e]/.test(line)
    ? ` textLength="${Math.round(widthOf(line) * size)}" lengthAdjust="spacingAndGlyphs"`
    : ''
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="700" font-family="sans-serif" fill="#fff" text-anchor="${anchor}"${fit}>${esc(line)}</text>`
}

/** @param {PictureKind} kind @param {string} motif @param {string} body */
function svg(kind, motif, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice" data-kind="${kind}" data-motif="${motif}">${body}</svg>`
}

/** @param {number} h */
function avatar(h) {
  const i = h % PALETTE.length
  return svg(
    'avatar',
    'person',
    `<rect width="${W}" height="${H}" fill="${SOFT[i]}"/>` +
      `<circle cx="320" cy="140" r="62" fill="${PALETTE[i]}" opacity=".75"/>` +
      `<path d="M180 360c0-84 62-140 140-140s140 56 140 140z" fill="${PALETTE[i]}" opacity=".75"/>`,
  )
}

function logo() {
  return svg(
    'logo',
    'logo',
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
      `<svg x="190" y="50" width="260" height="260" viewBox="${LOGO_VIEWBOX}">${LOGO_INNER}</svg>`,
  )
}

/**
 * Line drawings in a 100 by 100 box, stroked. "generic" is kept for addresses nobody named:
 * it reads as a missing picture, so no page may land on it.
 * @type {Record<string, string>}
 */
const MOTIFS = {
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
  // A lecturer beside a board with a rising line.
  teacher:
    '<rect x="40" y="20" width="46" height="34" rx="4"/><path d="M48 44l9-9 7 5 12-11M63 54v8"/><circle cx="24" cy="38" r="8"/><path d="M10 80c0-14 6-24 14-24 5 0 9 3 11 8l12-9"/>',
  grid: '<rect x="22" y="22" width="24" height="24" rx="5"/><rect x="54" y="22" width="24" height="24" rx="5"/><rect x="22" y="54" width="24" height="24" rx="5"/><circle cx="66" cy="66" r="12"/>',
  books: '<path d="M50 30c-8-6-18-8-28-6v46c10-2 20 0 28 6 8-6 18-8 28-6V24c-10-2-20 0-28 6zM50 30v46"/>',
  shop: '<path d="M22 40l6-16h44l6 16c0 6-4 9-9 9s-9-3-9-9c0 6-4 9-10 9s-10-3-10-9c0 6-4 9-9 9s-9-3-9-9zM27 50v26h46V50M43 76V61h14v15"/>',
  shopOpen:
    '<path d="M16 40l6-16h40l6 16c0 6-4 9-8 9s-9-3-9-9c0 6-4 9-9 9s-9-3-9-9c0 6-4 9-8 9s-9-3-9-9zM21 50v26h26M33 76V62h10"/><circle cx="70" cy="68" r="14"/><path d="M70 61v14M63 68h14"/>',
  pending:
    '<path d="M26 18h38v60l-6-5-6 5-7-5-6 5-7-5-6 5z"/><path d="M35 34h20M35 46h20M35 58h8"/><circle cx="68" cy="66" r="14"/><path d="M68 59v8l5 3"/>',
  sun: '<circle cx="50" cy="50" r="14"/><path d="M50 20v8M50 72v8M20 50h8M72 50h8M29 29l6 6M65 65l6 6M29 71l6-6M65 35l6-6"/>',
  live: '<rect x="18" y="32" width="46" height="36" rx="6"/><path d="M64 44l18-10v32l-18-10"/><circle cx="31" cy="44" r="3"/>',
  headphones:
    '<path d="M24 64V52a26 26 0 0 1 52 0v12"/><rect x="20" y="58" width="14" height="20" rx="5"/><rect x="66" y="58" width="14" height="20" rx="5"/>',
  calendarCheck:
    '<rect x="22" y="26" width="56" height="50" rx="6"/><path d="M22 40h56M36 20v12M64 20v12M38 58l8 8 16-16"/>',
  bell: '<path d="M32 64V46a18 18 0 0 1 36 0v18l6 6H26zM44 76a6 6 0 0 0 12 0"/>',
  play: '<circle cx="50" cy="50" r="28"/><path d="M44 38l16 12-16 12z"/>',
  music: '<path d="M40 70V30l34-8v40"/><circle cx="32" cy="70" r="8"/><circle cx="66" cy="62" r="8"/>',
  download: '<path d="M50 20v40M36 46l14 14 14-14M26 74h48"/>',
  // A word book with a capital A on its cover.
  vocabulary:
    '<path d="M26 22h42a6 6 0 0 1 6 6v50H32a6 6 0 0 1-6-6zM26 72a6 6 0 0 1 6-6h42"/><path d="M41 54l9-22 9 22M44 47h12"/>',
  generic: '<rect x="26" y="30" width="48" height="40" rx="5"/><path d="M30 66l14-16 10 11 7-7 11 12"/>',
}

/**
 * A motif drawn `size` wide with its top left at (x, y).
 * @param {string} motif @param {number} x @param {number} y @param {number} size @param {string} colour
 */
function drawMotif(motif, x, y, size, colour) {
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="none" stroke="${colour}" stroke-width="6" ` +
    `stroke-linecap="round" stroke-linejoin="round">${MOTIFS[motif] ?? MOTIFS.generic}</g>`
  )
}

/** @param {string} p */
function icon(p) {
  const [motif, colour] = GLYPHS[stem(p)] ?? ['generic', '#8C9BB5']
  return svg(
    'icon',
    motif,
    `<g transform="translate(170 30) scale(3)"><circle cx="50" cy="50" r="48" fill="${colour}" opacity=".14"/></g>` +
      drawMotif(motif, 170, 30, 300, colour),
  )
}

/** A soft gradient with light rings, the ground of banners, cards and thumbnails. @param {string} id @param {string} from @param {string} to */
function ground(id, from, to) {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#${id})"/>` +
    `<circle cx="580" cy="40" r="130" fill="#fff" opacity=".12"/><circle cx="50" cy="330" r="100" fill="#fff" opacity=".1"/>`
  )
}

/**
 * A banner: its title and motif side by side, both inside the part that every box shows; a
 * banner that the page writes over shows its motif alone, larger.
 * @param {number} h @param {string} motif @param {string | undefined} title
 */
function banner(h, motif, title) {
  const c = PALETTE[h % PALETTE.length]
  const back = ground('b', c, PALETTE[(h + 2) % PALETTE.length])
  if (!title) {
    return svg(
      'banner',
      motif,
      back +
        `<circle cx="320" cy="180" r="110" fill="#fff" opacity=".92"/>` +
        drawMotif(motif, 230, 90, 180, c) +
        `<circle cx="150" cy="110" r="14" fill="#fff" opacity=".35"/><circle cx="500" cy="260" r="20" fill="#fff" opacity=".3"/>`,
    )
  }
  const size = 36
  const badge = SAFE.bottom - SAFE.top - 4
  const room = SAFE.right - SAFE.left - badge - 20
  const line = lines(title, room / size, 1)[0] ?? ''
  const left = 320 - (widthOf(line) * size + 20 + badge) / 2
  const badgeX = left + widthOf(line) * size + 20
  return svg(
    'banner',
    motif,
    back +
      // Centred on the middle line: wide strips show only a band around it.
      textLine(line, left, 194, size, 'start') +
      `<rect x="${left}" y="208" width="${Math.min(96, widthOf(line) * size)}" height="8" rx="4" fill="#fff" opacity=".5"/>` +
      `<rect x="${badgeX}" y="${SAFE.top + 2}" width="${badge}" height="${badge}" rx="20" fill="#fff" opacity=".92"/>` +
      drawMotif(motif, badgeX + 6, SAFE.top + 8, badge - 12, c),
  )
}

/** A member card: a dark card with a chip and the crown, no words (the page writes the card's name). @param {number} h */
function card(h) {
  const tones = [
    ['#2B2F3A', '#4A4F5E', '#E8C98A'],
    ['#3D3A66', '#6A5FA8', '#F3D9A4'],
    ['#1F4E5A', '#2F7F8C', '#F1D38E'],
  ][h % 3]
  return svg(
    'card',
    'crown',
    ground('m', tones[0], tones[1]) +
      `<path d="M0 260c120-40 220 30 340 0s220-60 300-20v120H0z" fill="#fff" opacity=".06"/>` +
      `<rect x="60" y="70" width="72" height="54" rx="10" fill="${tones[2]}" opacity=".85"/>` +
      `<path d="M60 97h72M96 70v54" stroke="${tones[0]}" stroke-width="3" opacity=".5"/>` +
      drawMotif('crown', 420, 60, 160, tones[2]),
  )
}

/** A message's picture: what the message is about, drawn in the middle of a square. @param {number} h @param {string} motif */
function thumb(h, motif) {
  const i = h % PALETTE.length
  return svg(
    'thumb',
    motif,
    `<rect width="${W}" height="${H}" fill="${SOFT[i]}"/>` +
      `<circle cx="320" cy="180" r="130" fill="#fff" opacity=".7"/>` +
      drawMotif(motif, 210, 70, 220, PALETTE[i]),
  )
}

/** @param {number} h @param {string | undefined} title @param {string} motif */
function cover(h, title, motif) {
  const i = h % PALETTE.length
  const c = PALETTE[i]
  // The title fits the middle square, so a square thumbnail shows all of it.
  const size = 44
  const gap = 54
  const rows = title ? lines(title, (SAFE.right - SAFE.left) / size, 3) : []
  const top = 180 - ((rows.length - 1) * gap) / 2 + size * 0.36
  const text = rows.map((r, k) => textLine(r, 320, top + k * gap, size, 'middle')).join('')
  // Without a title the cover shows what it stands for where the title would stand.
  const mark = rows.length
    ? ''
    : `<circle cx="320" cy="180" r="70" fill="#fff" opacity=".9"/>` + drawMotif(motif, 260, 120, 120, c)
  return svg(
    'cover',
    rows.length ? 'title' : motif,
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
    case 'banner': {
      const strip = /^shop-home\/banner-(\d+)\./.exec(p)
      const known = BANNERS[p] ?? {
        motif: strip ? STRIP_MOTIFS[(Number(strip[1]) - 1) % STRIP_MOTIFS.length] : 'generic',
        title: titleOf(p) ?? BANNER_FALLBACK,
      }
      return banner(h, known.motif, known.title)
    }
    case 'card':
      return card(h)
    case 'thumb':
      return thumb(h, THUMB_MOTIFS[stem(p)] ?? 'bell')
    case 'icon':
      return icon(p)
    default:
      return cover(h, titleOf(p), COVER_MOTIFS[p] ?? 'play')
  }
}
