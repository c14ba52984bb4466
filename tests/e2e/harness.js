// @ts-check
// Shared set-up of the browser tests: one Chromium per file, a fresh context (empty storage)
// per test, the stand-in backend reset to its seed, and everything the page prints kept.
import { chromium } from 'playwright-core'
import { findChromium } from './browser.js'

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173'

/** @type {Promise<import('playwright-core').Browser> | null} */
let browser = null

export const CSP_MARK = 'securitypolicyviolation:'

// The launch itself is kept, so that tests opening pages side by side share one Chromium.
export function getBrowser() {
  browser ??= chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  return browser
}

export async function closeBrowser() {
  const b = browser
  browser = null
  await (await b)?.close()
}

export async function resetBackend() {
  const res = await fetch(BASE + '/__standin/reset', { method: 'POST' })
  if (!res.ok) throw new Error('reset failed: ' + res.status)
}

/**
 * Opens the app in a fresh context.
 * @param {string} [path] "/", "/?target=android", "/#/pagesC/details/details?id=5"
 * @param {{
 *   storage?: Record<string, unknown>,
 *   viewport?: { width: number, height: number },
 *   requestTimeout?: number,
 *   waitUntil?: 'load' | 'domcontentloaded' | 'commit',
 *   before?: (page: import('playwright-core').Page, context: import('playwright-core').BrowserContext) => Promise<void> | void,
 *   browser?: import('playwright-core').Browser,
 * }} [opts]
 * `requestTimeout` shortens the app's request time-out (ms); `before` runs before the app opens;
 * `browser` opens it in another Chromium than the shared one.
 */
export async function openApp(path = '/', opts = {}) {
  const b = opts.browser ?? (await getBrowser())
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 375, height: 740 },
    locale: 'zh-CN',
  })
  if (opts.storage) {
    await context.addInitScript((entries) => {
      // Frames of other origins (an article page) have no storage of ours.
      if (window.top !== window) return
      if (sessionStorage.getItem('__e2e_seeded')) return
      sessionStorage.setItem('__e2e_seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, opts.storage)
  }
  if (opts.requestTimeout) {
    await context.addInitScript((ms) => {
      if (window.top === window) localStorage.setItem('__shell.requestTimeout', String(ms))
    }, opts.requestTimeout)
  }
  // Anything the Content-Security-Policy blocks counts as an error of the test.
  await context.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`${mark} ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  }, CSP_MARK)
  const page = await context.newPage()
  /** @type {string[]} */
  const consoleLines = []
  /** @type {string[]} */
  const errors = []
  page.on('console', (m) => {
    const text = m.text()
    consoleLines.push(text)
    if (text.startsWith(CSP_MARK)) errors.push(text)
  })
  page.on('pageerror', (e) => errors.push(e.message))
  await opts.before?.(page, context)
  await page.goto(BASE + path, { waitUntil: opts.waitUntil })
  return { page, context, consoleLines, errors }
}

/** Resolves once no call to the backend has started for `quiet` ms. @param {import('playwright-core').Page} page */
export async function settled(page, quiet = 600) {
  let last = Date.now()
  const mark = (/** @type {import('playwright-core').Request} */ r) => {
    if (new URL(r.url()).pathname.startsWith('/vexa/')) last = Date.now()
  }
  page.on('request', mark)
  page.on('requestfinished', mark)
  while (Date.now() - last < quiet) await page.waitForTimeout(100)
  page.off('request', mark)
  page.off('requestfinished', mark)
}

/** The route of the top page, from the address bar ("pages/tabs/index"). @param {import('playwright-core').Page} page */
export function topRoute(page) {
  const h = new URL(page.url()).hash.replace(/^#\/?/, '')
  return h.split('?')[0]
}

/** The app's storage as the app reads it (values parsed). @param {import('playwright-core').Page} page */
export function readStorage(page) {
  return page.evaluate(() => {
    /** @type {Record<string, unknown>} */
    const out = {}
    for (const k of Object.keys(localStorage)) {
      if (k.startsWith('__shell.')) continue
      try {
        out[k] = JSON.parse(localStorage.getItem(k) ?? '')
      } catch {
        out[k] = localStorage.getItem(k)
      }
    }
    return out
  })
}

/** A POST to the stand-in backend with a user's token, as the app makes it; the parsed answer. @param {string} path @param {string} token @param {unknown} [body] */
export async function apiPost(path, token, body) {
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  return res.json()
}

/** A test-only call of the stand-in (`/__standin/...`), its JSON answer. @param {string} path @param {unknown} [body] */
export async function standinPost(path, body) {
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  return res.json()
}

/** Waits until the top page is `route` ("pages/tabs/mine"). @param {import('playwright-core').Page} page @param {string} route @param {number} [timeout] */
export async function waitForRoute(page, route, timeout) {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, {
    timeout,
  })
}

/** The visible page section (the top of the stack). @param {import('playwright-core').Page} page */
export function topPage(page) {
  return page.locator('section.shell-page:visible')
}

/** Taps a button of the stand-in provider sheet. @param {import('playwright-core').Page} page @param {string} text */
export async function answerStandin(page, text) {
  await page.locator('[data-test="standin-sheet"] button', { hasText: text }).click()
}

/**
 * Storage of a signed-in seed user, as a sign-in road would leave it (for tests whose road
 * starts behind sign-in). @param {string} userId
 */
export async function sessionStorageFor(userId) {
  const s = await standinPost('/__standin/session', { userId })
  if (!s.ok) throw new Error('no such seed user: ' + userId)
  const u = s.loginUser
  return {
    userInfo: u,
    userId: u.userId,
    isLogin: true,
    token: s.token,
    accessToken: s.token,
    userNickName: u.userNickName,
    mobile: u.mobile,
    headImg: u.headImg,
    loginTime: Date.now(),
    ...(u.platMemberCard ? { platMemberCard: u.platMemberCard } : {}),
    userType: JSON.stringify({ value: 20, name: '学员', desc: '学习课程、参与互动等' }),
  }
}
