// @ts-check
// The figures of a benchmark run as Markdown, for the docs and the README:
//   node scripts/bench/summary.js [bench-results/latest.json]
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { LCP_PHASES, THREAD_GROUPS } from './breakdown.js'

/** @param {number | null | undefined} v @param {number} [digits] */
const n = (v, digits = 0) =>
  v === null || v === undefined || !Number.isFinite(v) ? 'n/a' : v.toFixed(digits)
/** @param {number | null | undefined} v */
const k = (v) =>
  v === null || v === undefined || !Number.isFinite(v) ? 'n/a' : (v / 1024).toFixed(1) + ' KiB'
/** @param {boolean} ok */
const mark = (ok) => (ok ? 'ok' : '**over**')

/** @param {string} s */
const cell = (s) => s.replace(/\|/g, '\\|').replace(/\s+/g, ' ')

/**
 * Where each route's time goes: the LCP element and its phases, the main thread by kind, and
 * the failing accessibility audits.
 * @param {Record<string, any>[]} targets
 */
export function whereTables(targets) {
  // Targets with no runs are dropped from all three tables; markdownSummary has already listed
  // them as not measured.
  const measured = targets.filter((t) => t.runs)
  const out = [
    '| LCP phases, median | LCP element | TTFB | load delay | load time | render delay |',
    '|---|---|---|---|---|---|',
  ]
  for (const t of measured)
    out.push(
      `| ${t.name} | \`${cell(t.lcpElement ?? 'n/a')}\` | ${LCP_PHASES.map((p) => `${n(t.lcpPhases?.[p])} ms`).join(' | ')} |`,
    )
  // These headings are fixed text while the cells below are mapped from THREAD_GROUPS, so its
  // order and length must match the seven columns after "all".
  out.push(
    '',
    '| main thread (simulated), median, ms | all | script evaluation | style and layout | paint and composite | parse and compile | HTML and CSS | GC | other |',
    '|---|---|---|---|---|---|---|---|---|',
  )
  for (const t of measured) {
    const mt = t.mainThread ?? {}
    // A group with no finite figure adds 0 to the sum but still prints as n/a in its own column.
    const all = THREAD_GROUPS.reduce((s, g) => s + (Number.isFinite(mt[g]) ? mt[g] : 0), 0)
    out.push(`| ${t.name} | ${n(all)} | ${THREAD_GROUPS.map((g) => n(mt[g])).join(' | ')} |`)
  }
  out.push('', '| accessibility | score | failing audits (elements) |', '|---|---|---|')
  for (const t of measured) {
    const f = (t.a11yFailures ?? []).map((/** @type {any} */ x) => `${x.id} (${x.count})`).join(', ')
    out.push(`| ${t.name} | ${n(t.a11yScore)} | ${f || 'none'} |`)
  }
  // The empty entry becomes a blank line, which ends the table before whatever the caller pushes
  // next.
  out.push('')
  return out
}

/** @param {Record<string, any>} r */
export function markdownSummary(r) {
  const out = []
  const m = r.machine
  // The time is only cut to the minute, not converted, so `when` has to be in UTC already for the
  // label to hold.
  out.push(
    `Run of ${r.when.slice(0, 16).replace('T', ' ')} UTC on ${m.cpu}, ${m.memory}, ${m.os}, Node ${m.node}, ${m.chromium}.`,
  )
  out.push('')
  const b = r.bytes
  if (b && !b.error) {
    out.push('| bytes (gzip) | size | budget | |', '|---|---|---|---|')
    // The limit is inclusive: 81920 bytes is ok, 81921 is over. The limits here are literals that
    // repeat BUDGETS in check-budget.js, so change both together.
    out.push(`| initial JS, home tab | ${k(b.initialJs)} | 80 KiB | ${mark(b.initialJs <= 80 * 1024)} |`)
    out.push(`| initial CSS, home tab | ${k(b.initialCss)} | 40 KiB | ${mark(b.initialCss <= 40 * 1024)} |`)
    const l = b.largestPageChunk
    if (l)
      out.push(
        `| largest page chunk (${l.pages.join(', ')}) | ${k(l.gzip)} | 15 KiB | ${mark(l.gzip <= 15 * 1024)} |`,
      )
    for (const x of b.routes) {
      if (!x.chunk) continue
      // The second figure adds the JS and CSS fetched after home, the third counts JS only. These
      // rows carry no budget.
      out.push(
        `| ${x.src.replace(/^src\//, '')}: own chunk, lazy after home, first visit JS | ${k(x.chunk.gzip)}, ${k(x.lazyJs + x.lazyCss)}, ${k(x.firstVisitJs)} | | |`,
      )
    }
    out.push('')
  }
  // A failed load run becomes null, which leaves out both the Lighthouse table and the tables of
  // whereTables.
  const load = r.load && !r.load.error ? r.load : null
  if (load) {
    // Number.isFinite does not coerce, so null and undefined give n/a instead of a false 0.00.
    const x = (/** @type {number} */ v) => (Number.isFinite(v) ? v.toFixed(2) + ' ×' : 'n/a')
    const f = load.floor
    out.push(
      `| Lighthouse mobile, median of ${r.settings.runs} | score | FCP | FCP / floor | LCP | LCP / floor | TBT | CLS | Speed Index |`,
      '|---|---|---|---|---|---|---|---|---|',
    )
    out.push(
      f.runs
        ? `| floor (bar, text, tab bar) | ${n(f.score)} | ${n(f.fcp)} ms | 1 × | ${n(f.lcp)} ms | 1 × | ${n(f.tbt)} ms | ${n(f.cls, 3)} | ${n(f.si)} ms |`
        : `| floor | not measured: ${f.problems?.[0] ?? ''} | | | | | | | |`,
    )
    for (const y of load.routes) {
      if (!y.runs) {
        out.push(`| ${y.name} | not measured: ${y.problems?.[0] ?? ''} | | | | | | | |`)
        continue
      }
      out.push(
        `| ${y.name} | ${n(y.score)} | ${n(y.fcp)} ms | ${x(y.fcpToFloor)} | ${n(y.lcp)} ms | ${x(y.lcpToFloor)} | ${n(y.tbt)} ms | ${n(y.cls, 3)} | ${n(y.si)} ms |`,
      )
    }
    // This row is plain text: no figure above is compared with it here.
    out.push('| budget | ≥ 95 | | ≤ 1.1 × | ≤ 2000 ms | ≤ 1.3 × | ≤ 100 ms | ≤ 0.02 | |', '')
    // `name` comes after the spread so that it replaces any name the floor result carries.
    out.push(...whereTables([{ ...f, name: 'floor' }, ...load.routes]))
  }
  if (Array.isArray(r.navigation)) {
    out.push(
      `| navigation, CPU ${r.settings.cpuSlowdown}x, median of ${r.settings.reps} | tap card → detail title | navigateBack → home tab |`,
      '|---|---|---|',
    )
    for (const [i, x] of r.navigation.entries()) {
      // A failed entry is labelled by position, so the results must come in the order depth 1,
      // then depth 10. A measured one prints its own depth.
      const depth = [1, 10][i]
      out.push(
        x.error
          ? `| stack of ${depth} | not measured: ${x.error} | |`
          : `| stack of ${x.depth} | ${n(x.openMs)} ms | ${n(x.backMs)} ms |`,
      )
    }
    out.push('')
  }
  const mem = r.memory
  if (mem) {
    out.push('| JS heap in use (after GC) | |', '|---|---|')
    if (mem.error) out.push(`| not measured | ${mem.error} |`)
    else {
      out.push(`| home tab alone, first start | ${k(mem.coldBytes)} |`)
      out.push(`| after a first push and pop of ${mem.pages} detail pages | ${k(mem.beforeBytes)} |`)
      // Growth is a fraction, and the verdict uses it unrounded: 0.034 prints as 3.4 % and passes,
      // while 0.1004 prints as 10.0 % and is over.
      out.push(
        `| after a second push and pop of ${mem.pages} | ${k(mem.afterBytes)} (${n(mem.growth * 100, 1)} %, budget 10 %: ${mark(mem.growth <= 0.1)}) |`,
      )
      out.push(`| DOM nodes before / after the second round | ${mem.nodesBefore} / ${mem.nodesAfter} |`)
    }
    out.push('')
  }
  const list = r.longList
  if (list) {
    out.push('| long list, 20 pages | |', '|---|---|')
    if (!list.measured) out.push(`| not measured | ${(list.skipped ?? [list.error]).join('; ')} |`)
    else {
      out.push(`| route | ${list.route}, ${list.perPage} rows a page |`)
      // A measured list can still carry an error, which then replaces the append timings; the long
      // tasks are reported either way.
      if (list.error) out.push(`| result | ${list.error} |`)
      else
        out.push(
          `| 20th page appended | ${n(list.lastAppendMs)} ms (median append ${n(list.medianAppendMs)} ms) |`,
        )
      // The length is tested first because Math.max of an empty list is -Infinity. With [62, 118]
      // the cell reads "2 (longest 118 ms)".
      const lt = list.longTasks ?? []
      out.push(
        `| long tasks over 50 ms while scrolling | ${lt.length ? `${lt.length} (longest ${Math.max(...lt)} ms)` : 'none'} |`,
      )
    }
    out.push('')
  }
  return out.join('\n')
}

// Holds only when Node was started with this script, so importing the functions reads no file and
// prints nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
  // A relative argument is resolved against the repository root, not the current folder; an
  // absolute path is used as it is.
  const file = path.resolve(root, process.argv[2] ?? 'bench-results/latest.json')
  console.log(markdownSummary(JSON.parse(readFileSync(file, 'utf8'))))
}
