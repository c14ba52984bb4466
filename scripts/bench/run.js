// @ts-check
// npm run bench: builds the app, serves it with the stand-in backend on 127.0.0.1 and measures
// bytes, load (Lighthouse), navigation, memory and a long list. Prints one table and writes the
// figures to bench-results/.
//
// The load figures are also given as ratios to a floor page (scripts/bench/floor) built, served
// and measured in the same run, so that runs on different machines can be compared.
//
// Options: --outDir DIR (build folder, bench-results/dist; the floor goes to DIR-floor),
// --port N (4180, or BENCH_PORT; the floor is served on N+1),
// --runs N (Lighthouse runs per route, 3), --reps N (navigation repetitions, 20), --cpu N (CPU
// slow-down of the browser figures, 4), --only bytes,load,nav,memory,list, --out FILE (JSON),
// --quick (1 run, 3 repetitions).
// Next to the JSON file: latest.json and latest.md (the figures as Markdown).
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ENTRY_PAGE, HOME_PAGE, checkBudget, firstLoadOf, kib, lazyCostOf, total } from '../check-budget.js'
import { findChromium } from '../../tests/e2e/browser.js'
import { formatTable, median, parseArgs, verdict } from './lib.js'
import { buildApp, buildFloor, root, serve } from './serve.js'
import { markdownSummary } from './summary.js'
import { columnIds, measureLongList, measureMemory, measureNavigation, openBrowser } from './browser.js'

const args = parseArgs(process.argv.slice(2))
const num = (/** @type {string} */ k, /** @type {number} */ d) =>
  typeof args[k] === 'string' ? Number(args[k]) : d
const outDir = path.resolve(root, typeof args.outDir === 'string' ? args.outDir : 'bench-results/dist')
const probeDir = outDir + '-probe'
const floorDir = outDir + '-floor'
const port = num('port', Number(process.env.BENCH_PORT || 4180))
// --quick: one Lighthouse run a route and three navigations, to show that everything runs.
const quick = args.quick === true
const runs = num('runs', quick ? 1 : 3)
const reps = num('reps', quick ? 3 : 20)
const cpu = num('cpu', 4)
const only = typeof args.only === 'string' ? new Set(args.only.split(',')) : null
const want = (/** @type {string} */ k) => !only || only.has(k)
const outFile = path.resolve(
  root,
  typeof args.out === 'string'
    ? args.out
    : `bench-results/bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
)

export const BUDGETS = {
  score: { min: 95 },
  lcp: { max: 2000 },
  tbt: { max: 100 },
  cls: { max: 0.02 },
  heapGrowth: { max: 0.1 },
  fcpToFloor: { max: 1.1 },
  lcpToFloor: { max: 1.3 },
}

const detailId = columnIds()[0]
/** Routes of the load figures: the address a visitor opens and the page file it shows. */
const LOAD_ROUTES = [
  { name: 'home tab', url: '/', src: HOME_PAGE },
  {
    name: 'course detail',
    url: `/#/pagesC/details/details?id=${encodeURIComponent(detailId ?? '')}`,
    src: 'src/pagesC/details/details.vue',
  },
  { name: 'study tab', url: '/#/pages/tabs/study', src: 'src/pages/tabs/study.vue' },
  { name: 'mine tab', url: '/#/pages/tabs/mine', src: 'src/pages/tabs/mine.vue' },
]
const LIST_SOURCES = ['src/pagesB/search/search-list.vue', 'src/pagesB/catcourses/catcourses.vue']

function machine() {
  let chromium
  try {
    chromium =
      execFileSync(findChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
        .trim()
        .split('\n')
        .pop() ?? ''
  } catch {
    chromium = 'unknown'
  }
  const cpus = os.cpus()
  return {
    cpu: `${cpus[0]?.model ?? 'unknown'} x${cpus.length}`,
    memory: `${Math.round(os.totalmem() / 2 ** 30)} GiB`,
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    chromium,
  }
}

/** @param {string} what @param {() => Promise<any>} fn */
async function section(what, fn) {
  const t = Date.now()
  process.stderr.write(`bench: ${what}...\n`)
  try {
    const r = await fn()
    process.stderr.write(`bench: ${what} done in ${((Date.now() - t) / 1000).toFixed(0)} s\n`)
    return r
  } catch (e) {
    const error = e instanceof Error ? e.message.split('\n')[0] : String(e)
    process.stderr.write(`bench: ${what} not measured: ${error}\n`)
    return { error }
  }
}

/** @param {number | null | undefined} v @param {number} [digits] */
const fmt = (v, digits = 0) =>
  v === null || v === undefined || !Number.isFinite(v) ? 'n/a' : v.toFixed(digits)
const size = (/** @type {number | null | undefined} */ v) =>
  v === null || v === undefined || !Number.isFinite(v) ? 'n/a' : kib(v)
const ms = (/** @type {number | null | undefined} */ v) =>
  v === null || v === undefined || !Number.isFinite(v) ? 'n/a' : `${fmt(v)} ms`

function bytes() {
  const r = checkBudget(outDir)
  const largest = r.pageChunks[0] ?? null
  const routes = [...LOAD_ROUTES.map((x) => x.src), ...LIST_SOURCES].map((src) => {
    const first = firstLoadOf(r.build, src === HOME_PAGE ? [ENTRY_PAGE, HOME_PAGE] : [src])
    const lazy = lazyCostOf(r.build, src)
    return {
      src,
      chunk: lazy?.chunk ?? null,
      firstVisitJs: first.missing.length ? null : total(first.js),
      firstVisitCss: first.missing.length ? null : total(first.css),
      lazyJs: lazy ? total(lazy.js) : null,
      lazyCss: lazy ? total(lazy.css) : null,
    }
  })
  return {
    initialJs: r.js,
    initialCss: r.css,
    initialJsFiles: r.home.js,
    initialCssFiles: r.home.css,
    largestPageChunk: largest,
    pageChunks: r.pageChunks,
    routes,
    failures: r.failures,
  }
}

/**
 * Per key, the median over the runs of records of figures (runs without one are left out).
 * @param {(Record<string, number> | null | undefined)[]} records
 */
function medianOfKeys(records) {
  const present = records.filter((r) => r && typeof r === 'object')
  if (!present.length) return null
  const keys = [...new Set(present.flatMap((r) => Object.keys(/** @type {object} */ (r))))]
  return Object.fromEntries(keys.map((k) => [k, median(present.map((r) => r?.[k] ?? NaN))]))
}

/** @param {Record<string, any>[]} all */
function medians(all) {
  /** @param {'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'si' | 'a11yScore'} k */
  const med = (k) => median(all.map((r) => /** @type {number} */ (r[k] ?? NaN)))
  return {
    runs: all.length,
    score: med('score'),
    fcp: med('fcp'),
    lcp: med('lcp'),
    tbt: med('tbt'),
    cls: med('cls'),
    si: med('si'),
    lcpElement: all.map((r) => r.lcpElement).find(Boolean) ?? null,
    lcpPhases: medianOfKeys(all.map((r) => r.lcpPhases)),
    mainThread: medianOfKeys(all.map((r) => r.mainThread)),
    a11yScore: med('a11yScore'),
    // Every audit that failed in any run, with the most elements it named.
    a11yFailures: [...new Map(all.flatMap((r) => r.a11yFailures ?? []).map((f) => [f.id, f])).values()],
    each: all,
  }
}

/**
 * Lighthouse on the floor and each route, taken in turns (floor, routes, floor, routes...) so
 * that a slow spell of the machine falls on all of them alike.
 * @param {{ base: string }} server @param {{ base: string }} floorServer
 */
async function load(server, floorServer) {
  const { lighthouseOnce } = await import('./lighthouse.js')
  const targets = [
    { name: 'floor', url: floorServer.base + '/', src: null },
    ...LOAD_ROUTES.map((r) => ({ ...r, url: server.base + r.url })),
  ]
  /** @type {Record<string, any>[][]} */
  const results = targets.map(() => [])
  /** @type {string[][]} */
  const problems = targets.map(() => [])
  // The first Lighthouse run of a machine pays for cold caches (fonts, the browser's own files);
  // it is thrown away so that it does not land on the floor.
  await lighthouseOnce(targets[0].url).catch(() => undefined)
  for (let i = 0; i < runs; i++) {
    for (const [t, target] of targets.entries()) {
      try {
        results[t].push(await lighthouseOnce(target.url))
      } catch (e) {
        problems[t].push(e instanceof Error ? e.message.split('\n')[0] : String(e))
      }
    }
  }
  const [floor, ...routes] = targets.map((target, t) => ({
    ...target,
    ...medians(results[t]),
    problems: problems[t],
  }))
  const ratio = (/** @type {number} */ a, /** @type {number} */ b) =>
    Number.isFinite(a) && b > 0 ? a / b : NaN
  return {
    floor,
    routes: routes.map((r, i) => ({
      ...r,
      url: LOAD_ROUTES[i].url,
      fcpToFloor: ratio(r.fcp, floor.fcp),
      lcpToFloor: ratio(r.lcp, floor.lcp),
    })),
  }
}

async function main() {
  const results = /** @type {Record<string, any>} */ ({
    when: new Date().toISOString(),
    machine: machine(),
    settings: { runs, reps, cpuSlowdown: cpu, port, detailId },
  })
  process.stderr.write(
    `bench: building into ${path.relative(root, outDir)} and ${path.relative(root, probeDir)}\n`,
  )
  await buildApp(outDir)
  if (want('load')) await buildFloor(floorDir)
  if (want('nav') || want('memory') || want('list')) await buildApp(probeDir, { probe: true })

  if (want('bytes')) results.bytes = await section('bytes', async () => bytes())

  if (want('load')) {
    const server = await serve(outDir, port)
    const floorServer = await serve(floorDir, port + 1).catch(async (e) => {
      await server.stop()
      throw e
    })
    try {
      results.load = await section('Lighthouse', () => load(server, floorServer))
    } finally {
      await server.stop()
      await floorServer.stop()
    }
  }

  if (want('nav') || want('memory') || want('list')) {
    const server = await serve(probeDir, port)
    const b = await openBrowser({ base: server.base, cpu })
    try {
      if (want('nav')) {
        results.navigation = []
        for (const depth of [1, 10]) {
          await server.reset()
          results.navigation.push(
            await section(`navigation, stack of ${depth}`, () => measureNavigation(b, { depth, reps })),
          )
        }
      }
      if (want('memory')) {
        await server.reset()
        results.memory = await section('memory', () => measureMemory(b, { count: 10 }))
      }
      if (want('list')) {
        await server.reset()
        results.longList = await section('long list', () => measureLongList(b, { pages: 20 }))
      }
    } finally {
      await b.close()
      await server.stop()
    }
  }

  mkdirSync(path.dirname(outFile), { recursive: true })
  writeFileSync(outFile, JSON.stringify(results, null, 2) + '\n')
  writeFileSync(path.join(path.dirname(outFile), 'latest.json'), JSON.stringify(results, null, 2) + '\n')
  writeFileSync(path.join(path.dirname(outFile), 'latest.md'), markdownSummary(results) + '\n')
  console.log(table(results))
  console.log(`\nFigures written to ${path.relative(process.cwd(), outFile)}`)
}

const PHASE_LABELS = {
  ttfb: 'TTFB',
  loadDelay: 'load delay',
  loadTime: 'load time',
  renderDelay: 'render delay',
}
const GROUP_LABELS = {
  scriptEvaluation: 'script evaluation',
  styleLayout: 'style and layout',
  paintCompositeRender: 'paint and composite',
  scriptParseCompile: 'script parse and compile',
  parseHTML: 'HTML and CSS parsing',
  garbageCollection: 'garbage collection',
  other: 'other',
}

/**
 * Where a route's load time goes: its LCP element and phases, main-thread time by kind, and the
 * failing accessibility audits.
 * @param {(string[] | { note: string })[]} rows @param {Record<string, any>} x
 */
function whereRows(rows, x) {
  rows.push([`  LCP element`, '', '', ''])
  rows.push({ note: '  ' + (x.lcpElement ?? 'n/a') })
  for (const [k, label] of Object.entries(PHASE_LABELS))
    rows.push([`    ${label}`, ms(x.lcpPhases?.[k]), '', ''])
  if (x.mainThread) {
    const total = Object.values(/** @type {Record<string, number>} */ (x.mainThread)).reduce(
      (a, b) => a + b,
      0,
    )
    rows.push([`  main thread (simulated), all`, ms(total), '', ''])
    for (const [k, label] of Object.entries(GROUP_LABELS))
      rows.push([`    ${label}`, ms(x.mainThread[k]), '', ''])
  }
  rows.push([`  accessibility score`, fmt(x.a11yScore), '', ''])
  for (const f of x.a11yFailures ?? []) rows.push([`    fails: ${f.id}`, `${f.count} elements`, '', ''])
}

/** @param {Record<string, any>} r */
function table(r) {
  /** @type {(string[] | { note: string })[]} */
  const rows = [['figure', 'value', 'budget', '']]
  const missing = (/** @type {string} */ label, /** @type {string} */ why) => {
    rows.push([label, 'not measured', '', ''])
    rows.push({ note: why })
  }
  const m = r.machine
  rows.push([`Machine: ${m.cpu}, ${m.memory}, ${m.os}, Node ${m.node}, ${m.chromium}`])

  if (r.bytes) {
    rows.push(['Bytes (gzip)'])
    if (r.bytes.error) missing('bytes', r.bytes.error)
    else {
      const b = r.bytes
      rows.push([
        'initial JS, home tab',
        kib(b.initialJs),
        '80.0 KiB',
        verdict(b.initialJs, { max: 80 * 1024 }),
      ])
      rows.push([
        'initial CSS, home tab',
        kib(b.initialCss),
        '40.0 KiB',
        verdict(b.initialCss, { max: 40 * 1024 }),
      ])
      const l = b.largestPageChunk
      if (l) {
        rows.push([
          `largest page chunk: ${l.pages.join(', ')}`,
          kib(l.gzip),
          '15.0 KiB',
          verdict(l.gzip, { max: 15 * 1024 }),
        ])
      }
      rows.push(['per route: own chunk | lazy JS+CSS after home | first visit JS', '', '', ''])
      for (const x of b.routes) {
        const name = '  ' + x.src.replace(/^src\//, '')
        if (!x.chunk) {
          rows.push([name, 'no chunk', '', ''])
          continue
        }
        rows.push([
          name,
          `${size(x.chunk.gzip)} | ${size(x.lazyJs + x.lazyCss)} | ${size(x.firstVisitJs)}`,
          '15.0 KiB',
          verdict(x.chunk.gzip, { max: 15 * 1024 }),
        ])
      }
    }
  }

  if (r.load) {
    rows.push([`Load: Lighthouse mobile, simulated throttling, median of ${r.settings.runs}`])
    if (r.load.error) missing('Lighthouse', r.load.error)
    else {
      const f = r.load.floor
      const x0 = (/** @type {number} */ v) => (Number.isFinite(v) ? `${v.toFixed(2)} x floor` : 'n/a')
      if (!f.runs) missing('floor', f.problems[0] ?? 'no run')
      else {
        rows.push(['floor (navigation bar, text, tab bar) score', fmt(f.score), '', ''])
        rows.push([`  FCP`, ms(f.fcp), '', ''])
        rows.push([`  LCP`, ms(f.lcp), '', ''])
        rows.push([`  TBT`, ms(f.tbt), '', ''])
        whereRows(rows, f)
      }
      for (const x of r.load.routes) {
        if (!x.runs) {
          missing(x.name, x.problems[0] ?? 'no run')
          continue
        }
        rows.push([`${x.name} score`, fmt(x.score), '>= 95', verdict(x.score, BUDGETS.score)])
        rows.push([`  FCP`, ms(x.fcp), '', ''])
        rows.push([`  FCP / floor`, x0(x.fcpToFloor), '<= 1.10', verdict(x.fcpToFloor, BUDGETS.fcpToFloor)])
        rows.push([`  LCP`, ms(x.lcp), '<= 2000 ms', verdict(x.lcp, BUDGETS.lcp)])
        rows.push([`  LCP / floor`, x0(x.lcpToFloor), '<= 1.30', verdict(x.lcpToFloor, BUDGETS.lcpToFloor)])
        rows.push([`  TBT`, ms(x.tbt), '<= 100 ms', verdict(x.tbt, BUDGETS.tbt)])
        rows.push([`  CLS`, fmt(x.cls, 3), '<= 0.02', verdict(x.cls, BUDGETS.cls)])
        rows.push([`  Speed Index`, ms(x.si), '', ''])
        whereRows(rows, x)
      }
    }
  }

  if (r.navigation) {
    rows.push([`Navigation: Playwright, CPU ${r.settings.cpuSlowdown}x slower, median of ${r.settings.reps}`])
    for (const [i, x] of r.navigation.entries()) {
      const depth = [1, 10][i]
      if (x.error) missing(`stack of ${depth}`, x.error)
      else {
        rows.push([`stack of ${x.depth}: tap card -> detail title painted`, ms(x.openMs), '', ''])
        rows.push([`stack of ${x.depth}: navigateBack -> home tab shown`, ms(x.backMs), '', ''])
      }
    }
  }

  if (r.memory) {
    rows.push(['Memory: JS heap in use after GC'])
    const x = r.memory
    if (x.error) missing('heap', x.error)
    else {
      rows.push(['home tab alone, first start', kib(x.coldBytes), '', ''])
      rows.push([`after a first push and pop of ${x.pages} detail pages`, kib(x.beforeBytes), '', ''])
      rows.push([
        `  growth (first use: code, kit, caches)`,
        `${(x.firstRoundGrowth * 100).toFixed(1)} %`,
        '',
        '',
      ])
      rows.push([`after a second push and pop of ${x.pages}`, kib(x.afterBytes), '', ''])
      rows.push([
        '  growth (what the popped pages left)',
        `${(x.growth * 100).toFixed(1)} %`,
        '<= 10 %',
        verdict(x.growth, BUDGETS.heapGrowth),
      ])
      rows.push([
        '  DOM nodes before / after',
        `${x.nodesBefore ?? 'n/a'} / ${x.nodesAfter ?? 'n/a'}`,
        '',
        '',
      ])
      rows.push([
        '  pages left on the stack',
        String(x.sectionsAfter),
        '1',
        x.sectionsAfter === 1 ? 'ok' : 'OVER',
      ])
    }
  }

  if (r.longList) {
    rows.push([`Long list: 20 pages, CPU ${r.settings.cpuSlowdown}x slower`])
    const x = r.longList
    if (x.error && !x.route) missing('long list', x.error)
    else if (!x.measured) missing('long list', x.skipped.join('; '))
    else {
      rows.push([
        `${x.route}, ${x.perPage} rows a page`,
        `${x.pagesShown} pages`,
        '20',
        x.error ? 'UNDER' : 'ok',
      ])
      if (x.error) rows.push({ note: x.error })
      for (const sk of x.skipped ?? []) rows.push({ note: 'skipped ' + sk })
      if (!x.error) {
        rows.push(['  20th page appended (reach bottom -> rows painted)', ms(x.lastAppendMs), '', ''])
        rows.push(['  median append', ms(x.medianAppendMs), '', ''])
      }
      const worst = x.longTasks?.length ? Math.max(...x.longTasks) : 0
      rows.push([
        '  long tasks over 50 ms while scrolling',
        x.longTasks?.length ? `${x.longTasks.length} (longest ${worst} ms)` : 'none',
        'none',
        x.longTasks?.length ? 'OVER' : 'ok',
      ])
    }
  }
  return formatTable(rows)
}

await main()
