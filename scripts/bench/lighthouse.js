// @ts-check
// Lighthouse (mobile preset, its default simulated throttling) against the served build, with
// a Chromium of its own per run so that no cache or storage carries over.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { findChromium } from '../../tests/e2e/browser.js'
import { LCP_PHASES, THREAD_GROUPS } from './breakdown.js'

export { LCP_PHASES, THREAD_GROUPS }

export const METRICS = /** @type {const} */ ({
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
})

function chromeFlags() {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--no-default-browser-check']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** Starts Chromium with a DevTools port of its own choosing and reads it from its output. */
async function launchChromium() {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lh-'))
  const child = spawn(
    findChromium(),
    [...chromeFlags(), '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(
      () => reject(new Error('Chromium gave no DevTools port: ' + text.slice(-500))),
      20000,
    )
    child.stderr?.on('data', (d) => {
      text += d
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Chromium exited (${code}): ${text.slice(-500)}`))
    })
  })
  return {
    port: /** @type {number} */ (port),
    async close() {
      if (child.exitCode === null) {
        const gone = new Promise((r) => child.once('exit', r))
        child.kill()
        await gone
      }
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/**
 * One Lighthouse run of the performance category.
 * @param {string} url
 */
export async function lighthouseOnce(url) {
  const chrome = await launchChromium()
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      // Accessibility is gathered after the trace, so it leaves the load figures as they are.
      onlyCategories: ['performance', 'accessibility'],
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    /** @type {Record<string, number | null>} */
    const m = {}
    for (const [k, id] of Object.entries(METRICS)) m[k] = lhr.audits[id]?.numericValue ?? null
    const lcpDetails = /** @type {any} */ (lhr.audits['largest-contentful-paint-element']?.details)
    const lcpElement = lcpDetails?.items?.[0]?.items?.[0]?.node?.snippet
    const a11y = lhr.categories.accessibility
    return {
      score:
        lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
      ...m,
      lcpElement: typeof lcpElement === 'string' ? lcpElement.slice(0, 160) : null,
      lcpPhases: lcpPhases(lcpDetails),
      mainThread: mainThread(lhr.audits['mainthread-work-breakdown']?.details),
      a11yScore: a11y?.score === null || a11y?.score === undefined ? null : Math.round(a11y.score * 100),
      a11yFailures: a11yFailures(lhr),
      warnings: lhr.runWarnings ?? [],
      chromium: lhr.environment?.hostUserAgent ?? '',
    }
  } finally {
    await chrome.close()
  }
}

/**
 * The LCP element audit's phase table as { ttfb, loadDelay, loadTime, renderDelay } in ms.
 * @param {any} details
 * @returns {Record<string, number> | null}
 */
export function lcpPhases(details) {
  const rows = details?.items?.[1]?.items
  if (!Array.isArray(rows) || rows.length !== LCP_PHASES.length) return null
  return Object.fromEntries(LCP_PHASES.map((k, i) => [k, Number(rows[i]?.timing)]))
}

/**
 * Main-thread time by kind (simulated, ms), from the breakdown audit.
 * @param {any} details
 * @returns {Record<string, number> | null}
 */
export function mainThread(details) {
  const rows = details?.items
  if (!Array.isArray(rows)) return null
  /** @type {Record<string, number>} */
  const out = Object.fromEntries(THREAD_GROUPS.map((g) => [g, 0]))
  for (const r of rows)
    if (typeof r?.group === 'string') out[r.group] = (out[r.group] ?? 0) + Number(r.duration)
  return out
}

/**
 * Failing accessibility audits, with how many elements each one names.
 * @param {any} lhr
 * @returns {{ id: string, count: number, snippets: string[] }[]}
 */
export function a11yFailures(lhr) {
  const refs = lhr.categories.accessibility?.auditRefs ?? []
  /** @type {{ id: string, count: number, snippets: string[] }[]} */
  const out = []
  for (const ref of refs) {
    const audit = lhr.audits[ref.id]
    if (!audit || audit.score === null || audit.score === 1) continue
    const items = Array.isArray(audit.details?.items) ? audit.details.items : []
    out.push({
      id: ref.id,
      count: items.length,
      snippets: items.map((/** @type {any} */ x) => String(x?.node?.snippet ?? '').slice(0, 120)),
    })
  }
  return out
}
