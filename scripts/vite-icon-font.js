// @ts-check
// The UI kit inlines its icon font into its CSS as base64 (about 25 KB gzip on every first load).
// This moves the font into a file of its own, which the browser fetches only when a page shows
// an icon, and drops the kit's remote fallback address.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/

/** @returns {import('vite').Plugin} */
export function iconFontFile() {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith(path.join('vant', 'es', 'icon', 'index.css'))) return null
      const m = FONT_DATA.exec(code)
      if (!m) return null
      const dir = path.join(path.dirname(file), '..', '..', '..', '.cache', 'icon-font')
      mkdirSync(dir, { recursive: true })
      const fontPath = path.join(dir, 'vant-icon.woff2')
      writeFileSync(fontPath, Buffer.from(m[1], 'base64'))
      const rel = path.relative(path.dirname(file), fontPath).split(path.sep).join('/')
      // The font file, then nothing: the kit's second source is a remote host.
      const out = code
        .replace(FONT_DATA, `url("${rel}") format("woff2")`)
        .replace(/,\s*url\(\/\/[^)]*\)\s*format\(["']woff["']\)/, '')
      return { code: out, map: null }
    },
  }
}
