// @ts-check
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { placeholderPicture } from './pictures.js'

const seedDir = path.resolve('devbackend/seed')

/** Every picture address the seed names (below the picture host), with its record's title. */
function seedPictures() {
  /** @type {Map<string, string | undefined>} */
  const out = new Map()
  /** @param {unknown} v @param {string | undefined} title */
  const walk = (v, title) => {
    if (Array.isArray(v)) return v.forEach((x) => walk(x, title))
    if (typeof v === 'string' && /^[[{]/.test(v)) return walk(JSON.parse(v), title)
    if (typeof v === 'string') {
      if (/\.(png|jpe?g)$/i.test(v) && (v.startsWith('/cdn/') || !/^(\/|data:|https?:)/.test(v)))
        if (!out.has(v.replace(/^\/cdn\//, ''))) out.set(v.replace(/^\/cdn\//, ''), title)
      return
    }
    if (!v || typeof v !== 'object') return
    const r = /** @type {Record<string, unknown>} */ (v)
    const t = /** @type {string | undefined} */ (
      r.name || r.goodsName || r.cardName || r.coursename || r.title || title
    )
    for (const f of Object.values(r)) walk(f, t)
  }
  for (const f of readdirSync(seedDir))
    if (f.endsWith('.json')) walk(JSON.parse(readFileSync(path.join(seedDir, f), 'utf8')), undefined)
  return out
}

/** Kind by the folder a seed address sits in. @type {Record<string, string>} */
const SEED_FOLDER_KINDS = {
  avatar: 'avatar',
  msg: 'thumb',
  goods: 'cover',
  shop: 'logo',
  member: 'card',
  content: 'cover',
  legacy: 'cover',
}

/** Pictures the pages name by address, with their kind and, for icons, the glyph they mean. */
const PAGE_PICTURES = [
  ['ulvn/vexaxcx/home/banner.png', 'banner'],
  ['catalogue/catlist-banner.png', 'banner'],
  ['catalogue/vip-banner.png', 'banner'],
  ['catalogue/catcourses-banner.png', 'banner'],
  ['shop/banner.png', 'banner'],
  ['shop/register-header.png', 'banner'],
  ['shop-home/banner-1.png', 'banner'],
  ['ulvn/dzfpay.jpg', 'banner'],
  ['ulvn/vexaxcx/tabs/ulvklogo.jpeg', 'logo'],
  ['ulvn/vexaxcx/tabs/viplogo1.png', 'logo'],
  ['ulvn/vexaxcx/member/legacy-logo.png', 'logo'],
  ['ulvn/vexaxcx/tabs/touxiang6.png', 'avatar'],
  ['ulvn/vexaxcx/member/avatar.png', 'avatar'],
  ['avatar/merchant.png', 'avatar'],
  ['shop-home/avatar.png', 'avatar'],
  ['ulvn/vexaxcx/tubiao/%E4%BB%BB%E5%8A%A1.png', 'icon', 'cart'],
  ['ulvn/vexaxcx/tubiao/%E6%94%B6%E8%97%8F.png', 'icon', 'star'],
  ['ulvn/vexaxcx/tubiao/user-photo.png', 'icon', 'orders'],
  ['ulvn/vexaxcx/tubiao/%E9%80%9A%E5%91%8A.png', 'icon', 'message'],
  ['ulvn/vexaxcx/tubiao/wudingdan.png', 'icon', 'orders'],
  ['ulvn/vexaxcx/tabs/huangguan.png', 'icon', 'crown'],
  ['ulvn/vexaxcx/icons/weixinzhifu.png', 'icon', 'wechat'],
  ['ulvn/vexaxcx/icons/money.png', 'icon', 'coin'],
  ['ulvn/static/money.png', 'icon', 'coin'],
  ['ulvn/static/weixinzhifu.png', 'icon', 'wechat'],
  ['ulvn/static/qianbao.png', 'icon', 'wallet'],
  ['ulvn/static/jifen.png', 'icon', 'points'],
  ['ulvn/static/vip.png', 'icon', 'crown'],
  ['catalogue/coin.png', 'icon', 'coin'],
  ['ulvn/vexaxcx/tabs/default-course.png', 'cover'],
  ['ulvn/vexaxcx/jdc/thumb.png', 'cover'],
  ['ulvn/vexaxcx/song/cover.png', 'cover'],
  ['ulvn/vexaxcx/local/cover.png', 'cover'],
  ['shop-home/column-1.png', 'cover'],
]

/**
 * Picture addresses the app names in its own code and settings: quoted paths with a folder,
 * below the picture host (tab icons and bundled files are the app's own, not the host's).
 */
function codePictures() {
  const files = (/** @type {string} */ dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? files(path.join(dir, e.name))
        : /\.(vue|ts|json)$/.test(e.name) && !e.name.endsWith('.test.ts')
          ? [path.join(dir, e.name)]
          : [],
    )
  const out = new Set()
  for (const f of files(path.resolve('src')))
    for (const [, a] of readFileSync(f, 'utf8').matchAll(
      /['"`]([^'"`\s$]+\/[^'"`\s$]+\.(?:png|jpe?g))['"`]/g,
    ))
      if (!/^(@\/|\/assets\/|\.|https?:)/.test(a)) out.add(a.replace(/^\/?(cdn\/)?/, ''))
  return out
}

/** @param {string} address */
function draw(address) {
  const doc = new DOMParser().parseFromString(placeholderPicture(address), 'image/svg+xml')
  expect(doc.querySelector('parsererror')).toBeNull()
  const root = doc.documentElement
  return {
    kind: root.getAttribute('data-kind'),
    motif: root.getAttribute('data-motif'),
    size: [root.getAttribute('width'), root.getAttribute('height')],
    texts: [...doc.querySelectorAll('text')].map((t) => t.textContent ?? ''),
    lines: [...doc.querySelectorAll('text')],
  }
}

/** The file name of an address and the same without its extension. @param {string} address */
function fileNames(address) {
  const file = decodeURIComponent(address.split('/').pop() ?? '')
  return [file, file.replace(/\.\w+$/, '')]
}

const seed = seedPictures()

describe('placeholderPicture', () => {
  it('finds the pictures of the seed (covers, avatars, shop logos, member cards, course content)', () => {
    const folders = new Set([...seed.keys()].map((a) => a.split('/')[0]))
    expect([...folders].sort()).toEqual(Object.keys(SEED_FOLDER_KINDS).sort())
  })

  it.each([...seed])('draws seed picture %s as its folder says, without its file name', (address, title) => {
    const p = draw(encodeURI(address))
    expect(p.kind).toBe(SEED_FOLDER_KINDS[address.split('/')[0]])
    expect(p.size).toEqual(['640', '360'])
    const [file, stem] = fileNames(address)
    expect(p.texts).not.toContain(file)
    if (p.kind === 'cover' && address.startsWith('content/')) {
      // Course content shows the name of the course whose folder it is in.
      const goods = JSON.parse(readFileSync(path.join(seedDir, 'goods.json'), 'utf8'))
      const course = goods.find((/** @type {{ id: string }} */ g) => g.id === address.split('/')[1])
      expect(p.texts.join('').replace(/\s/g, '')).toBe(course.name.replace(/\s/g, ''))
    } else if (p.kind === 'card' || p.kind === 'thumb') {
      // The page writes the card's name and the message's title beside these itself.
      expect(p.texts).toEqual([])
    } else if (p.kind === 'cover' || p.kind === 'banner') {
      // The record's own title, wrapped or cut short with an ellipsis.
      const shown = p.texts.join('').replace(/\s/g, '')
      const whole = String(title).replace(/\s/g, '')
      expect(shown.endsWith('…') ? whole.startsWith(shown.slice(0, -1)) : shown === whole, shown).toBe(true)
    } else {
      expect(p.texts).not.toContain(stem)
    }
  })

  it.each(PAGE_PICTURES)('draws page picture %s as a %s (%s)', (address, kind, glyph) => {
    const p = draw(address)
    expect(p.kind).toBe(kind)
    if (glyph) expect(p.motif).toBe(glyph)
    expect(p.size).toEqual(['640', '360'])
    for (const name of fileNames(address)) expect(p.texts).not.toContain(name)
    expect(p.texts.join('')).not.toMatch(/\.(png|jpe?g)/i)
  })

  it('draws every picture the seed, the settings and the pages name as what it stands for', () => {
    const named = new Set([...seed.keys(), ...PAGE_PICTURES.map(([a]) => a), ...codePictures()])
    // The settings' own pictures are among them.
    for (const a of ['ulvn/vexaxcx/jdc/thumb.png', 'ulvn/vexaxcx/song/cover.png', 'shop/banner.png'])
      expect(named).toContain(a)
    const generic = [...named].filter((a) => {
      const p = draw(encodeURI(decodeURI(a)))
      return !p.motif || p.motif === 'generic'
    })
    expect(generic).toEqual([])
    // An address nobody named still gets a picture, the one the pages must never show.
    expect(draw('ulvn/static/unknown.png').motif).toBe('generic')
  })

  it('keeps each cover title inside the part that square thumbnails and wide strips both show', () => {
    const covers = [...seed].filter(
      ([a]) => draw(encodeURI(a)).kind === 'cover' && draw(encodeURI(a)).texts.length,
    )
    expect(covers.length).toBeGreaterThan(40)
    for (const [address] of covers) {
      for (const t of draw(encodeURI(address)).lines) {
        const size = Number(t.getAttribute('font-size'))
        const text = t.textContent ?? ''
        // Where a line holds Latin letters its length is fixed; otherwise every character is an em.
        const width = Number(
          t.getAttribute('textLength') ?? (/[\x21-\x7e]/.test(text) ? NaN : [...text].length * size),
        )
        const x = Number(t.getAttribute('x'))
        const y = Number(t.getAttribute('y'))
        expect(t.getAttribute('text-anchor'), address).toBe('middle')
        expect(x - width / 2, address).toBeGreaterThanOrEqual(140)
        expect(x + width / 2, address).toBeLessThanOrEqual(500)
        expect(y - size, address).toBeGreaterThanOrEqual(80)
        expect(y + size * 0.25, address).toBeLessThanOrEqual(280)
      }
    }
    // The title whose first letter the order list used to cut off keeps its Latin word whole.
    const excel = draw(encodeURI('goods/Excel数据分析实战.png')).texts
    expect(excel.some((l) => l.startsWith('Excel'))).toBe(true)
  })

  it('names only pictures the pages still use', () => {
    const files = (/** @type {string} */ dir) =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? files(path.join(dir, e.name))
          : /\.(vue|ts)$/.test(e.name)
            ? [path.join(dir, e.name)]
            : [],
      )
    const src = files(path.resolve('src'))
      .filter((f) => !f.endsWith('.test.ts'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n')
    for (const [address] of PAGE_PICTURES) {
      const name = (address.split('/').pop() ?? '').replace(/\.\w+$/, '').replace(/\d+$/, '')
      expect(src.includes(name) || src.includes(encodeURIComponent(decodeURIComponent(name))), address).toBe(
        true,
      )
    }
  })

  it('draws logos as the app logo that the about page shows', () => {
    const logo = readFileSync(path.resolve('src/static/account/logo.svg'), 'utf8')
    const mark = /<path d="([^"]+)"/.exec(logo)?.[1] ?? ''
    expect(mark).not.toBe('')
    for (const a of ['ulvn/vexaxcx/tabs/ulvklogo.jpeg', 'shop/zhixing.png'])
      expect(placeholderPicture(a)).toContain(`d="${mark}"`)
  })

  it('throws on a malformed encoding, which the host answers as a bad request', () => {
    expect(() => placeholderPicture('%E0.png')).toThrow(URIError)
  })
})
