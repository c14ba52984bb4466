// @ts-check
// Lighthouse (mobile preset, its default simulated throttling) against the served build, with
// a Chromium of its own per run so that no cache or storage carries over.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { findChromium } from '../../tests/e2e/browser.js'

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
      onlyCategories: ['performance'],
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    /** @type {Record<string, number | null>} */
    const m = {}
    for (const [k, id] of Object.entries(METRICS)) m[k] = lhr.audits[id]?.numericValue ?? null
    const lcpElement = /** @type {any} */ (lhr.audits['largest-contentful-paint-element']?.details)
      ?.items?.[0]?.items?.[0]?.node?.snippet
    return {
      score:
        lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
      ...m,
      lcpElement: typeof lcpElement === 'string' ? lcpElement.slice(0, 160) : null,
      warnings: lhr.runWarnings ?? [],
      chromium: lhr.environment?.hostUserAgent ?? '',
    }
  } finally {
    await chrome.close()
  }
}
