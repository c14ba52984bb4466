// @ts-check
// Shared by the fault sweeps: opens one page in a fresh context whose calls meet one fault mode
// of the stand-in (through its per-context cookie, so many modes run side by side), waits until
// the page's calls have settled and lists what went wrong on it.
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './browser.js'
import { BASE, openApp } from './harness.js'

export const MODES = /** @type {const} */ ([
  'off',
  'error',
  'empty',
  'missing',
  'mistyped',
  'slow',
  'drop',
  'drop-after',
  'hostile',
])
/** @typedef {typeof MODES[number]} Mode */

/** Modes in which no answer reaches the app. */
export const TRANSPORT = ['slow', 'drop', 'drop-after']

// "Slow" answers come well after the time-out the test sets for that mode, so each one ends as
// a time-out; the other modes keep the app's own time-out, so that a busy machine fails none.
const SLOW_DELAY_MS = 1000
const SHORT_TIMEOUT_MS = 300

/** @type {Promise<import('playwright-core').Browser>[]} */
let browsers = []

/**
 * `n` Chromiums of the sweep's own: one browser process carries only a few contexts at full
 * speed, so many loads side by side need several. @param {number} n
 */
export function sweepBrowsers(n) {
  while (browsers.length < n)
    browsers.push(chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] }))
  return Promise.all(browsers.slice(0, n))
}

export async function closeSweepBrowsers() {
  const all = browsers
  browsers = []
  await Promise.all(all.map(async (b) => (await b).close()))
}

/** The 73 routes, read from the route table itself so that a new route cannot be left out. */
export function routeTablePaths() {
  const text = readFileSync(new URL('../../src/app/routeTable.ts', import.meta.url), 'utf8')
  return [...text.matchAll(/path: '(pages[A-E]?\/[^']+)'/g)].map((m) => m[1])
}

/** Runs `fn` over `items`, at most `n` at a time. @template T, R @param {T[]} items @param {number} n @param {(t: T) => Promise<R>} fn */
export async function pool(items, n, fn) {
  /** @type {R[]} */
  const out = new Array(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const i = next++
      out[i] = await fn(items[i])
    }
  }
  await Promise.all(Array.from({ length: Math.min(n, items.length) }, worker))
  return out
}

const BACKEND_PATH = /^\/(vexa|legacy|dict|map)\//

/** Texts a secret may hide behind in a log line or a stored record. */
const SECRET_FIELD =
  /["']?(password|passWord|pwd|payPassword|smsCode|verifyCode|captcha|idCard|idNumber|identityNo|cardNo)["']?\s*[:=]\s*["']?(?!\[redacted\])[^"',\s}\]]{3,}/

/** The keys that hold the sign-in token by design. */
const TOKEN_KEYS = new Set(['token', 'accessToken', 'userInfo'])

/**
 * Opens `path` under `mode`. @param {string} path
 * @param {{ mode: Mode, storage?: Record<string, unknown>, viewport?: { width: number, height: number }, browser?: import('playwright-core').Browser, requestTimeout?: number }} o
 */
export async function openUnderFault(path, o) {
  let inflight = 0
  let calls = 0
  /** @type {string[]} */
  const consoleErrors = []
  let lastChange = Date.now()
  const track = (/** @type {import('playwright-core').Request} */ r, d) => {
    if (!BACKEND_PATH.test(new URL(r.url()).pathname)) return
    inflight += d
    if (d > 0) calls++
    lastChange = Date.now()
  }
  const opened = await openApp(path, {
    storage: o.storage,
    viewport: o.viewport,
    requestTimeout: o.requestTimeout ?? (o.mode === 'slow' ? SHORT_TIMEOUT_MS : undefined),
    waitUntil: 'domcontentloaded',
    browser: o.browser,
    before: async (page, context) => {
      if (o.mode !== 'off') {
        const value = o.mode === 'slow' ? `slow:${SLOW_DELAY_MS}` : o.mode
        await context.addCookies([{ name: 'standin-fault', value, url: BASE }])
      }
      // Toasts and modals come and go: keep every text they showed.
      await context.addInitScript(() => {
        const seen = new Set()
        // @ts-expect-error a mark of the test on window
        window.__shownTexts = seen
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('.van-toast, .van-dialog')) {
            const t = /** @type {HTMLElement} */ (el).innerText?.trim()
            if (t) seen.add(t)
          }
        }).observe(document, { subtree: true, childList: true, characterData: true })
      })
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text())
      })
      page.on('request', (r) => track(r, 1))
      page.on('requestfinished', (r) => track(r, -1))
      page.on('requestfailed', (r) => track(r, -1))
    },
  })
  /** Waits until no backend call has been open for a while (at most `maxMs`). */
  const settle = async (maxMs = 8000) => {
    const end = Date.now() + maxMs
    // The page's calls start once its component is up; before that a quiet moment means nothing.
    await opened.page
      .locator('section.shell-page .shell-page__body')
      .first()
      .waitFor({ state: 'attached', timeout: maxMs })
      .catch(() => undefined)
    await opened.page.waitForTimeout(200)
    while (Date.now() < end && (inflight > 0 || Date.now() - lastChange < 250)) {
      await opened.page.waitForTimeout(50)
    }
    // A toast or modal opened by the last answer needs a frame to show.
    await opened.page.waitForTimeout(120)
  }
  return {
    ...opened,
    consoleErrors,
    settle,
    mode: o.mode,
    /** How many backend calls the page has made so far. */
    calls: () => calls,
  }
}

/**
 * What is wrong with the page now. @param {Awaited<ReturnType<typeof openUnderFault>>} h
 * @param {{ expect?: string[], token?: string, secrets?: string[], mayBeBlank?: boolean }} [o]
 */
export async function problems(h, o = {}) {
  /** @type {string[]} */
  const out = []
  for (const e of h.errors) out.push('error: ' + e.slice(0, 300))
  for (const line of h.consoleLines) {
    if (o.token && line.includes(o.token)) out.push('token in the console')
    for (const s of o.secrets ?? []) if (line.includes(s)) out.push('secret in the console: ' + s)
    if (SECRET_FIELD.test(line)) out.push('secret field in the console: ' + line.slice(0, 200))
  }
  // An error the app did not log itself (appLog tags each line "at <file>") escaped a handler.
  for (const m of h.consoleErrors) {
    if (/ at \S+$/.test(m) || /^Failed to load resource/.test(m) || m.startsWith('securitypolicyviolation'))
      continue
    out.push('console error: ' + m.slice(0, 300))
  }
  // A page between two routes (an entry page handing over to the home tab) shows nothing for a
  // moment; only one that stays blank counts.
  if (!o.mayBeBlank)
    await h.page
      .waitForFunction(
        () =>
          [...document.querySelectorAll('section.shell-page')].some((s) => {
            const body = /** @type {HTMLElement | null} */ (s.querySelector('.shell-page__body'))
            return getComputedStyle(s).display !== 'none' && !!body && body.innerText.trim() !== ''
          }),
        null,
        { timeout: 1500, polling: 100 },
      )
      .catch(() => undefined)
  const state = await h.page.evaluate(() => {
    const section = document.querySelector('section.shell-page:not([style*="display: none"])')
    const visible = [...document.querySelectorAll('section.shell-page')].find(
      (s) => /** @type {HTMLElement} */ (s).offsetParent !== null || getComputedStyle(s).display !== 'none',
    )
    const body = /** @type {HTMLElement | null} */ ((visible ?? section)?.querySelector('.shell-page__body'))
    const media = body
      ? [...body.querySelectorAll('img, video, canvas, svg, iframe, .van-icon')].some((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0
        })
      : false
    const loading = [...document.querySelectorAll('.van-toast--loading')].some(
      (el) =>
        /** @type {HTMLElement} */ (el).offsetParent !== null && getComputedStyle(el).display !== 'none',
    )
    const storage = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])
    return {
      // @ts-expect-error a mark of the test on window
      hostile: window.__hostile,
      // @ts-expect-error a mark of the test on window
      shown: [...(window.__shownTexts ?? [])],
      text: body?.innerText.trim() ?? '',
      hasBody: !!body,
      media,
      loading,
      scriptLinks: document.querySelectorAll('a[href^="javascript:" i], iframe[src^="javascript:" i]').length,
      storage,
    }
  })
  if (state.hostile !== undefined) out.push('a script from hostile content ran')
  if (state.scriptLinks) out.push(`${state.scriptLinks} script link(s) from hostile content on the page`)
  if (state.loading) out.push('loading overlay still open')
  if (!o.mayBeBlank && (!state.hasBody || (!state.text && !state.media))) out.push('blank page')
  for (const [k, v] of state.storage) {
    if (k.startsWith('__shell.')) continue
    if (!TOKEN_KEYS.has(k) && o.token && v.includes(o.token)) out.push('token stored under ' + k)
    for (const s of o.secrets ?? []) if (v.includes(s)) out.push(`secret stored under ${k}`)
    if (SECRET_FIELD.test(v)) out.push('secret field stored under ' + k)
  }
  // Calls that fail together replace each other's toast: one of the page's texts is enough.
  const seen = state.shown.join('\n') + '\n' + state.text
  const wanted = o.expect ?? []
  if (wanted.length && !wanted.some((t) => seen.includes(t)))
    out.push(
      `${wanted.map((t) => `"${t}"`).join(' or ')} not shown (saw: ${state.shown.join(' | ').slice(0, 120)})`,
    )
  return out
}

/** The failure texts the page owes under `mode`, from a table row. @param {Record<string, any> | undefined} row @param {Mode} mode @param {boolean} signedIn */
export function expectedTexts(row, mode, signedIn) {
  if (!row) return []
  const side = signedIn ? row.in : row.out
  if (!side) return []
  const t = side[mode] ?? (TRANSPORT.includes(mode) ? side.transport : undefined)
  return t === undefined ? [] : [t].flat()
}
