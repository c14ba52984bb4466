/*
 * Checks the bundle budget against small fake builds, with no bundler run. A test has `fixture`
 * write a build to a temporary folder, passes that folder to `checkBudget`, and compares the
 * returned report with sizes worked out from the same file texts. The report holds the home tab's
 * files and totals, the page chunks and a list of failures, which is empty for a build within
 * budget. The last group starts the script as a process of its own to see its exit status and
 * output.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { BUDGETS, checkBudget, gzipSize, staticImportsOf } from './check-budget.js'

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'check-budget.js')

/** Text that gzip cannot shrink much: about `bytes` of pseudo-random letters. */
function noise(bytes, seed = 1) {
  // A seed of 0 would stay 0 through the shifts and XORs and give one repeated letter, which gzip
  // shrinks to almost nothing. The same seed gives the same text, so sizes do not vary between
  // runs.
  let x = seed
  let out = ''
  while (out.length < bytes) {
    // xorshift32
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    // `^=` leaves a signed 32-bit number; without `>>> 0` a negative remainder would give codes
    // below 97, the letter a. One of 26 letters carries about 4.7 bits, so 30000 of them gzip to
    // roughly 17 KiB.
    out += String.fromCharCode(97 + ((x >>> 0) % 26))
  }
  return `export const n${seed}="${out}";`
}

const dirs = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * A build laid out the way Vite writes one: index.html, an entry that imports a vendor chunk and
 * carries the page table, the home tab page importing a shared chunk, and a detail page.
 */
function fixture({
  detailBytes = 200,
  entryBytes = 200,
  homeCss = 'a{color:red}',
  manifest = false,
  table = 'files',
  startedByPage = false,
} = {}) {
  const dist = mkdtempSync(path.join(tmpdir(), 'budget-'))
  dirs.push(dist)
  mkdirSync(path.join(dist, 'assets'))
  // In the entry, `__vite__mapDeps([0,1,2])` picks tabs-a1.js, shared-a1.js and tabs-a1.css from
  // the list at its top, and `[3]` picks details-a1.js. index.html does not link tabs-a1.css, so
  // without a manifest that list alone ties it to the home tab. never-a1.js is reached by an
  // `import()` outside the page table and must stay uncounted.
  const files = {
    'index.html': startedByPage
      ? // The form in which index.html starts the entry itself, once its first frame has painted.
        `<!doctype html><html><head>
<link rel="modulepreload" crossorigin href="/assets/index-a1.js" data-start-entry>
<link rel="modulepreload" crossorigin href="/assets/preload-a1.js">
<link rel="preload" as="style" crossorigin href="/assets/index-a1.css" data-start-css>
</head><body><div id="app"></div></body></html>`
      : `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/preload-a1.js">
<link rel="stylesheet" crossorigin href="/assets/index-a1.css">
</head><body><div id="app"></div></body></html>`,
    'assets/index-a1.js':
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/tabs-a1.js","assets/shared-a1.js","assets/tabs-a1.css","assets/details-a1.js"])))=>i.map(i=>d[i]);\n' +
      'import{v as e}from"./vendor-a1.js";\n' +
      {
        files:
          'const f=Object.assign({"../pages/home.vue":()=>u(()=>import(`./home-a1.js`),[]),' +
          '"../pages/tabs/index.vue":()=>u(()=>import(`./tabs-a1.js`),__vite__mapDeps([0,1,2])),' +
          '"../pagesC/details/details.vue":()=>u(()=>import(`./details-a1.js`).then(e=>e.n),__vite__mapDeps([3]))});\n',
        routes:
          'const f={"pages/home":()=>A(()=>import(`./home-a1.js`),[]),' +
          '"pages/tabs/index":()=>A(()=>import(`./tabs-a1.js`),__vite__mapDeps([0,1,2])),' +
          "'pagesC/details/details':()=>A(()=>import('./details-a1.js').then(e=>e.n),__vite__mapDeps([3]))};\n",
        none: 'const f={a:()=>import("./home-a1.js"),b:()=>import("./tabs-a1.js"),c:()=>import("./details-a1.js")};\n',
      }[table] +
      'const later=()=>import("./never-a1.js");' +
      noise(entryBytes, 2),
    'assets/vendor-a1.js': 'export const v=1;',
    'assets/preload-a1.js': 'export const p=1;',
    'assets/never-a1.js': noise(5000, 3),
    'assets/home-a1.js': 'import{v}from"./vendor-a1.js";export default {};',
    'assets/tabs-a1.js': 'import{s}from"./shared-a1.js";import"./vendor-a1.js";export default {};',
    'assets/shared-a1.js': 'export const s=1;',
    'assets/details-a1.js': 'import{s}from"./shared-a1.js";' + noise(detailBytes, 4),
    'assets/index-a1.css': 'body{margin:0}',
    'assets/tabs-a1.css': homeCss,
  }
  if (manifest) {
    // The stylesheet hangs on `_shared`, not on the tabs record, so it is found by following
    // `imports` from the page.
    files['.vite/manifest.json'] = JSON.stringify({
      'src/main.ts': { file: 'assets/index-a1.js', isEntry: true, src: 'src/main.ts', imports: ['_vendor'] },
      _vendor: { file: 'assets/vendor-a1.js' },
      _shared: { file: 'assets/shared-a1.js', css: ['assets/tabs-a1.css'] },
      'src/pages/home.vue': { file: 'assets/home-a1.js', src: 'src/pages/home.vue', isDynamicEntry: true },
      'src/pages/tabs/index.vue': {
        file: 'assets/tabs-a1.js',
        src: 'src/pages/tabs/index.vue',
        isDynamicEntry: true,
        imports: ['_shared'],
      },
      'src/pagesC/details/details.vue': {
        file: 'assets/details-a1.js',
        src: 'src/pagesC/details/details.vue',
        isDynamicEntry: true,
      },
    })
    mkdirSync(path.join(dist, '.vite'))
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text)
  return { dist, files }
}

describe('staticImportsOf', () => {
  it.each([
    ['import{a as b}from"./x.js";', ['./x.js']],
    ['import"./side.js";import * as ns from \'./ns.js\'', ['./side.js', './ns.js']],
    ['export{a}from"./re.js";export*from"./all.js"', ['./re.js', './all.js']],
    ['const m=import("./lazy.js");', []],
    ['import{ref}from"vue"', ['vue']],
  ])('%s', (code, specs) => {
    expect(staticImportsOf(code)).toEqual(specs)
  })
})

// The second row has both a manifest and a page table and expects 'entry chunk': the table wins.
// The third has no table keyed by page, which leaves the manifest.
describe.each([
  ['page table of the entry chunk, keyed by file', { manifest: false, table: 'files' }],
  ['page table of the entry chunk, keyed by route', { manifest: true, table: 'routes' }],
  ['manifest', { manifest: true, table: 'none' }],
])('checkBudget (pages from the %s)', (_name, opts) => {
  it('counts the entry, its static imports and preloads, the entry page and the home tab with theirs', () => {
    const { dist, files } = fixture(opts)
    const r = checkBudget(dist)
    expect(r.build.pagesFrom).toBe(opts.table === 'none' ? 'manifest' : 'entry chunk')
    // Sorted, so the order of discovery does not matter. vendor-a1.js is imported by the entry,
    // the home page and the home tab, yet must be listed once.
    const js = r.home.js.map((f) => f.file).sort()
    expect(js).toEqual([
      'assets/home-a1.js',
      'assets/index-a1.js',
      'assets/preload-a1.js',
      'assets/shared-a1.js',
      'assets/tabs-a1.js',
      'assets/vendor-a1.js',
    ])
    expect(r.home.css.map((f) => f.file).sort()).toEqual(['assets/index-a1.css', 'assets/tabs-a1.css'])
    // Files are compressed one by one and the sizes added; gzipping the joined text would give
    // another total.
    const expectedJs = js.reduce((s, f) => s + gzipSize(files[f]), 0)
    expect(r.js).toBe(expectedJs)
    expect(r.css).toBe(gzipSize(files['assets/index-a1.css']) + gzipSize(files['assets/tabs-a1.css']))
    expect(r.pageChunks.map((c) => c.file).sort()).toEqual([
      'assets/details-a1.js',
      'assets/home-a1.js',
      'assets/tabs-a1.js',
    ])
    expect(r.failures).toEqual([])
  })

  it('fails on a page chunk over its budget, naming the file, its page and its size', () => {
    const { dist, files } = fixture({ ...opts, detailBytes: 30000 })
    const r = checkBudget(dist)
    const size = gzipSize(files['assets/details-a1.js'])
    expect(size).toBeGreaterThan(BUDGETS.pageChunk)
    // The page goes by its source path in all three runs, though the tables key it differently.
    // The 15.0 is fixed text, so changing `BUDGETS.pageChunk` means changing it here too.
    expect(r.failures).toEqual([
      `page chunk assets/details-a1.js (src/pagesC/details/details.vue) is ${(size / 1024).toFixed(1)} KiB gzip, over 15.0 KiB`,
    ])
  })
})

describe('checkBudget on an index.html that starts the app itself', () => {
  // With no script tag or stylesheet link, the entry is known by `data-start-entry` and the
  // stylesheet by `data-start-css`, both on preload links.
  it('counts the marked entry and stylesheets as a plain index.html counts its own', () => {
    const plain = checkBudget(fixture().dist)
    const started = checkBudget(fixture({ startedByPage: true }).dist)
    expect([started.home.js, started.home.css, started.js, started.css]).toEqual([
      plain.home.js,
      plain.home.css,
      plain.js,
      plain.css,
    ])
    expect(started.failures).toEqual([])
  })
})

describe('checkBudget limits', () => {
  // 160000 letters gzip to about 92 KiB and 80000 to about 46 KiB, above the limits of 80 and 40.
  // The patterns expect the padded file first in the message's list.
  it.each([
    [
      'initial JS',
      { entryBytes: 160000 },
      /^initial JS of the home tab is [\d.]+ KiB gzip, over 80\.0 KiB: assets\/index-a1\.js /,
    ],
    [
      'initial CSS',
      { homeCss: noise(80000, 5) },
      /^initial CSS of the home tab is [\d.]+ KiB gzip, over 40\.0 KiB: assets\/tabs-a1\.css /,
    ],
  ])('fails when the %s is over its budget', (_name, opts, message) => {
    const r = checkBudget(fixture(opts).dist)
    expect(r.failures).toHaveLength(1)
    expect(r.failures[0]).toMatch(message)
  })

  it('passes at the limit and fails one byte over it', () => {
    const { dist } = fixture()
    const r = checkBudget(dist)
    // Taking the build's own total as the limit keeps the test independent of the exact gzip size.
    expect(checkBudget(dist, { ...BUDGETS, initialJs: r.js }).failures).toEqual([])
    expect(checkBudget(dist, { ...BUDGETS, initialJs: r.js - 1 }).failures).toHaveLength(1)
  })

  it('refuses to pass a build whose home tab page cannot be found', () => {
    const { dist } = fixture()
    // This removes the page table, and the fixture has no manifest either, so nothing is left to
    // find pages by.
    writeFileSync(path.join(dist, 'assets/index-a1.js'), 'export const x=1;')
    expect(checkBudget(dist).failures[0]).toMatch(/home tab page src\/pages\/tabs\/index\.vue has no chunk/)
  })
})

describe('the command', () => {
  it('exits non-zero and names the oversize chunk', () => {
    const { dist } = fixture({ detailBytes: 30000 })
    // `encoding` turns the output into strings, which `toMatch` needs.
    const run = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' })
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(/FAIL page chunk assets\/details-a1\.js .* is [\d.]+ KiB gzip/)
    expect(run.stdout).toMatch(/initial JS \(home tab\)/)
  })

  it('exits zero on a build within budget, and 2 when there is no build', () => {
    expect(spawnSync(process.execPath, [script, fixture().dist]).status).toBe(0)
    expect(spawnSync(process.execPath, [script, path.join(tmpdir(), 'no-such-build-dir')]).status).toBe(2)
  })
})
