// @ts-check
// Size budget of the production build: what the home tab downloads before it can be used, and
// every page's own lazily loaded chunk, in gzip bytes. Reads the build in dist/ (or the folder
// given as the first argument); with `--all` it lists every page chunk.
//
// The home tab's first load is the entry chunk with its static imports and modulepreloads, the
// CSS linked from index.html, plus the entry page (which relaunches at once) and the home tab
// page, each with its static imports and CSS. Page chunks are found through Vite's manifest when
// the build wrote one, else through the page table that the entry chunk carries.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

export const KIB = 1024
export const BUDGETS = { initialJs: 80 * KIB, initialCss: 40 * KIB, pageChunk: 15 * KIB }
export const HOME_PAGE = 'src/pages/tabs/index.vue'
export const ENTRY_PAGE = 'src/pages/home.vue'

/** @param {Buffer | string} data */
export function gzipSize(data) {
  return gzipSync(data, { level: 9 }).length
}

/** @param {number} bytes */
export function kib(bytes) {
  return (bytes / KIB).toFixed(1) + ' KiB'
}

/** Path of an address in index.html or a chunk, relative to the build folder ("assets/x.js"). */
function fromUrl(/** @type {string} */ url, /** @type {string} */ fromFile = '') {
  const clean = url.split(/[?#]/)[0]
  if (/^[a-z]+:/i.test(clean) || clean.startsWith('//')) return null
  if (clean.startsWith('/')) return path.posix.normalize(clean.slice(1))
  return path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), clean))
}

/** @param {string} html */
export function parseIndexHtml(html) {
  /** @type {string[]} */ const scripts = []
  /** @type {string[]} */ const preloads = []
  /** @type {string[]} */ const css = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (/** @type {string} */ name) =>
      new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
        .exec(tag)
        ?.slice(1)
        .find(Boolean)
    if (/^<script/i.test(tag)) {
      const src = attr('src')
      if (src && attr('type') === 'module') scripts.push(src)
      continue
    }
    const rel = (attr('rel') ?? '').toLowerCase().split(/\s+/)
    const href = attr('href')
    if (!href) continue
    // The entry, when index.html starts it itself once its first frame has painted.
    if (rel.includes('modulepreload') && /\sdata-start-entry\b/i.test(tag)) scripts.push(href)
    else if (rel.includes('modulepreload')) preloads.push(href)
    else if (rel.includes('stylesheet') || (rel.includes('preload') && /\sdata-start-css\b/i.test(tag)))
      css.push(href)
  }
  return { scripts, preloads, css }
}

/** Specifiers of a chunk's static imports and re-exports (not `import()`). @param {string} code */
export function staticImportsOf(code) {
  /** @type {string[]} */
  const out = []
  const re =
    /(?:^|[;}\s])(?:import\s*(?:[\w$*{}\s,]+?\s*from\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)(["'])([^"'\n]+)\1/g
  for (const m of code.matchAll(re)) out.push(m[2])
  return out
}

/**
 * The page table of the entry chunk: `"pages/x": () => preload(() => import("./x-h.js"), deps)`
 * keyed by route (a route's page is its path under src/) or by file ("../pages/x.vue", from a
 * glob); the import may be followed by `.then(m => m.n)` when the chunk holds more than the page,
 * and deps indexes the chunk's list of files to preload (JS and CSS).
 * @param {string} code @param {string} file
 */
export function pageTableOf(code, file) {
  /** @type {string[]} */
  let depFiles = []
  const list = /__vite__mapDeps\s*=[\s\S]*?\.f\s*=\s*(\[[^\]]*\])/.exec(code)
  if (list) {
    try {
      depFiles = JSON.parse(list[1].replace(/`/g, '"'))
    } catch {
      depFiles = []
    }
  }
  /** @type {Map<string, { file: string, css: string[] }>} */
  const pages = new Map()
  const re =
    /(["'`])((?:\.\.?\/)*(pages[A-Z]?\/[^"'`]+?)(?:\.vue)?)\1\s*:\s*\(\)\s*=>\s*[\w$]+\(\s*\(\)\s*=>\s*import\((["'`])([^"'`]+)\4\)(?:\.then\([^()]*\))?\s*,\s*(?:__vite__mapDeps\(\[([\d,\s]*)\]\)|\[([^\]]*)\])/g
  for (const m of code.matchAll(re)) {
    const chunk = fromUrl(m[5], file)
    if (!chunk) continue
    /** @type {string[]} */
    let deps = []
    if (m[6] !== undefined)
      deps = m[6]
        .split(',')
        .filter((s) => s.trim() !== '')
        .map((i) => depFiles[Number(i)])
    else if (m[7]) deps = [...m[7].matchAll(/["'`]([^"'`]+)["'`]/g)].map((d) => d[1])
    const css = deps
      .filter((d) => typeof d === 'string' && d.endsWith('.css'))
      .map((d) => (d.startsWith('/') ? d.slice(1) : d))
    pages.set(`src/${m[3]}.vue`, { file: chunk, css })
  }
  return pages
}

/**
 * Reads a build folder: its first-load files and its page chunks.
 * @param {string} dist
 */
export function readBuild(dist) {
  const indexPath = path.join(dist, 'index.html')
  if (!existsSync(indexPath)) throw new Error(`no build in ${dist} (index.html missing): run the build first`)
  const html = parseIndexHtml(readFileSync(indexPath, 'utf8'))
  const read = (/** @type {string} */ f) => readFileSync(path.join(dist, f))
  /** @type {Map<string, string[]>} */
  const importsCache = new Map()
  const importsOf = (/** @type {string} */ f) => {
    let list = importsCache.get(f)
    if (!list) {
      list = staticImportsOf(read(f).toString('utf8'))
        .map((s) => fromUrl(s, f))
        .filter((s) => s !== null && s.endsWith('.js') && existsSync(path.join(dist, s)))
        .map((s) => /** @type {string} */ (s))
      importsCache.set(f, list)
    }
    return list
  }
  /** Files and their static imports, transitively, in first-seen order. @param {string[]} roots */
  const closure = (roots) => {
    /** @type {string[]} */ const seen = []
    const walk = (/** @type {string} */ f) => {
      if (seen.includes(f)) return
      seen.push(f)
      for (const d of importsOf(f)) walk(d)
    }
    roots.forEach(walk)
    return seen
  }

  const entries = html.scripts.map((s) => fromUrl(s)).filter((s) => s !== null)
  if (entries.length === 0) throw new Error(`${indexPath} loads no module script`)
  const preloads = html.preloads.map((s) => fromUrl(s)).filter((s) => s !== null)
  const entryCss = html.css.map((s) => fromUrl(s)).filter((s) => s !== null)

  /** @type {Map<string, { file: string, css: string[] }>} */
  const pages = new Map()
  let pagesFrom = 'entry chunk'
  for (const f of closure(entries)) {
    for (const [src, p] of pageTableOf(read(f).toString('utf8'), f)) pages.set(src, p)
  }
  // The manifest names no source for a page that shares its chunk, so the entry's own table is
  // preferred; the manifest serves a build whose table is not in the form read above.
  const manifestPath = path.join(dist, '.vite', 'manifest.json')
  if (pages.size === 0 && existsSync(manifestPath)) {
    /** @type {Record<string, { file: string, src?: string, css?: string[], imports?: string[] }>} */
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
    for (const [key, m] of Object.entries(manifest)) {
      const src = m.src ?? key
      if (!/^src\/pages[A-Z]?\/.+\.vue$/.test(src)) continue
      // CSS of the page and of the chunks it imports.
      /** @type {Set<string>} */ const css = new Set(m.css ?? [])
      /** @type {string[]} */ const queue = [...(m.imports ?? [])]
      for (let i = 0; i < queue.length; i++) {
        const dep = manifest[queue[i]]
        if (!dep) continue
        for (const c of dep.css ?? []) css.add(c)
        for (const d of dep.imports ?? []) if (!queue.includes(d)) queue.push(d)
      }
      pages.set(src, { file: m.file, css: [...css] })
    }
    pagesFrom = 'manifest'
  }

  const sizeCache = new Map()
  const size = (/** @type {string} */ f) => {
    if (!sizeCache.has(f)) sizeCache.set(f, gzipSize(read(f)))
    return /** @type {number} */ (sizeCache.get(f))
  }
  return { dist, entries, preloads, entryCss, pages, pagesFrom, closure, size }
}

/** @typedef {ReturnType<typeof readBuild>} Build */
/** @typedef {{ file: string, gzip: number }} SizedFile */

/** @param {Build} build @param {string[]} files @returns {SizedFile[]} */
function sized(build, files) {
  return [...new Set(files)].map((file) => ({ file, gzip: build.size(file) }))
}

/** @param {SizedFile[]} files */
export function total(files) {
  return files.reduce((s, f) => s + f.gzip, 0)
}

/**
 * What a route's first visit downloads: the start-up files plus its page and what that page
 * imports and links.
 * @param {Build} build @param {string[]} pageSources
 */
export function firstLoadOf(build, pageSources) {
  const startJs = build.closure([...build.entries, ...build.preloads])
  /** @type {string[]} */ const pageJs = []
  /** @type {string[]} */ const pageCss = []
  /** @type {string[]} */ const missing = []
  for (const src of pageSources) {
    const p = build.pages.get(src)
    if (!p) {
      missing.push(src)
      continue
    }
    pageJs.push(...build.closure([p.file]))
    pageCss.push(...p.css)
  }
  return {
    js: sized(build, [...startJs, ...pageJs]),
    css: sized(build, [...build.entryCss, ...pageCss]),
    missing,
  }
}

/** What opening a page later costs on top of the home tab's first load. @param {Build} build @param {string} src */
export function lazyCostOf(build, src) {
  const home = firstLoadOf(build, [ENTRY_PAGE, HOME_PAGE])
  const have = new Set([...home.js, ...home.css].map((f) => f.file))
  const p = build.pages.get(src)
  if (!p) return null
  const js = sized(
    build,
    build.closure([p.file]).filter((f) => !have.has(f)),
  )
  const css = sized(
    build,
    p.css.filter((f) => !have.has(f)),
  )
  return { chunk: { file: p.file, gzip: build.size(p.file) }, js, css }
}

/**
 * Sizes of the build against the budgets.
 * @param {string} dist
 * @param {typeof BUDGETS} [budgets]
 */
export function checkBudget(dist, budgets = BUDGETS) {
  const build = readBuild(dist)
  /** @type {string[]} */
  const failures = []
  const home = firstLoadOf(build, [ENTRY_PAGE, HOME_PAGE])
  if (home.missing.includes(HOME_PAGE)) {
    failures.push(
      `the home tab page ${HOME_PAGE} has no chunk of its own in ${dist}: cannot size its first load`,
    )
  }
  const describe = (/** @type {SizedFile[]} */ files) =>
    [...files]
      .sort((a, b) => b.gzip - a.gzip)
      .map((f) => `${f.file} ${kib(f.gzip)}`)
      .join(', ')
  const js = total(home.js)
  const css = total(home.css)
  if (js > budgets.initialJs) {
    failures.push(
      `initial JS of the home tab is ${kib(js)} gzip, over ${kib(budgets.initialJs)}: ${describe(home.js)}`,
    )
  }
  if (css > budgets.initialCss) {
    failures.push(
      `initial CSS of the home tab is ${kib(css)} gzip, over ${kib(budgets.initialCss)}: ${describe(home.css)}`,
    )
  }
  /** @type {Map<string, { file: string, gzip: number, pages: string[] }>} */
  const chunks = new Map()
  for (const [src, p] of build.pages) {
    const c = chunks.get(p.file) ?? { file: p.file, gzip: build.size(p.file), pages: [] }
    c.pages.push(src)
    chunks.set(p.file, c)
  }
  const pageChunks = [...chunks.values()].sort((a, b) => b.gzip - a.gzip)
  for (const c of pageChunks) {
    if (c.gzip > budgets.pageChunk) {
      failures.push(
        `page chunk ${c.file} (${c.pages.join(', ')}) is ${kib(c.gzip)} gzip, over ${kib(budgets.pageChunk)}`,
      )
    }
  }
  return { build, home, js, css, pageChunks, failures, budgets }
}

/** @param {ReturnType<typeof checkBudget>} r @param {{ all?: boolean }} [opts] */
export function formatReport(r, opts = {}) {
  const rows = [['', 'gzip', 'budget', '']]
  const mark = (/** @type {number} */ v, /** @type {number} */ b) => (v > b ? 'OVER' : 'ok')
  rows.push(['initial JS (home tab)', kib(r.js), kib(r.budgets.initialJs), mark(r.js, r.budgets.initialJs)])
  for (const f of [...r.home.js].sort((a, b) => b.gzip - a.gzip))
    rows.push(['  ' + f.file, kib(f.gzip), '', ''])
  rows.push([
    'initial CSS (home tab)',
    kib(r.css),
    kib(r.budgets.initialCss),
    mark(r.css, r.budgets.initialCss),
  ])
  for (const f of [...r.home.css].sort((a, b) => b.gzip - a.gzip))
    rows.push(['  ' + f.file, kib(f.gzip), '', ''])
  const shown = opts.all ? r.pageChunks : r.pageChunks.slice(0, 5)
  rows.push([
    `page chunks (${r.pageChunks.length}, ${opts.all ? 'all' : 'largest'}; from the ${r.build.pagesFrom})`,
    '',
    kib(r.budgets.pageChunk),
    r.pageChunks.some((c) => c.gzip > r.budgets.pageChunk) ? 'OVER' : 'ok',
  ])
  for (const c of shown) {
    rows.push([`  ${c.file} (${c.pages.join(', ')})`, kib(c.gzip), '', mark(c.gzip, r.budgets.pageChunk)])
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)))
  return rows
    .map((row) =>
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    )
    .join('\n')
}

function main() {
  const args = process.argv.slice(2)
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  const dist = path.resolve(root, args.find((a) => !a.startsWith('--')) ?? 'dist')
  let r
  try {
    r = checkBudget(dist)
  } catch (e) {
    console.error('check-budget: ' + (e instanceof Error ? e.message : String(e)))
    process.exit(2)
  }
  console.log(`Size budget of ${path.relative(process.cwd(), dist) || dist} (gzip level 9)`)
  console.log(formatReport(r, { all: args.includes('--all') }))
  if (r.failures.length) {
    for (const f of r.failures) console.error('FAIL ' + f)
    process.exit(1)
  }
  console.log('All size budgets met.')
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
