// @ts-check
// Navigation, memory and long-list figures in Playwright, against the probe build (the one with
// `window.__bench`). The phone is a 375x740 touch screen; its CPU is slowed down as Lighthouse's
// mobile preset does (4x), unless told otherwise.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../../tests/e2e/browser.js'
import { findRows, median, pageAsked, syntheticPage } from './lib.js'
import { root } from './serve.js'

const HOME = 'pages/tabs/index'
const DETAIL = 'pagesC/details/details'
const CARD = '[data-test="course-item"]'
const CARD_TITLE = '[class$="__title"]'

/** @typedef {import('playwright-core').Page} Page */

/** Seed goods of the stand-in backend. @returns {Record<string, any>[]} */
export function seedGoods() {
  const g = JSON.parse(readFileSync(path.join(root, 'devbackend/seed/goods.json'), 'utf8'))
  return Array.isArray(g) ? g : []
}

/** Ids of column goods, which open the course detail page. */
export function columnIds() {
  return seedGoods()
    .filter((g) => g.item5 == 1)
    .map((g) => String(g.id))
}

/** @param {{ base: string, cpu?: number }} opts */
export async function openBrowser(opts) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  return {
    browser,
    /**
     * A fresh phone-sized context and page at `at`, CPU slowed; `before` runs ahead of the load.
     * @param {string} at @param {(page: Page) => Promise<void>} [before]
     */
    async open(at, before) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      /** @type {string[]} */
      const errors = []
      page.on('pageerror', (e) => errors.push(e.message))
      const cdp = await context.newCDPSession(page)
      if (opts.cpu && opts.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu })
      if (before) await before(page)
      await page.goto(opts.base + at)
      return { page, context, cdp, errors }
    },
    close: () => browser.close(),
  }
}

/** The visible page of a route. @param {Page} page @param {string} route */
const shown = (page, route) => page.locator(`section.shell-page[data-route="${route}"]:visible`)

/** @param {Page} page */
async function waitForHomeCards(page, ms = 15000) {
  await shown(page, HOME).locator(CARD).first().waitFor({ state: 'visible', timeout: ms })
}

/**
 * Arms an in-page timer: from the first touch/pointer/click event (or from now, when no tap
 * comes) to the frame in which `ready()` first holds. Resolves on `window.__benchTiming`.
 * @param {Page} page @param {{ route: string, text?: string, fromTap: boolean }} until
 */
async function armTimer(page, until) {
  await page.evaluate(({ route, text, fromTap }) => {
    const w = /** @type {any} */ (window)
    w.__benchTiming = new Promise((resolve) => {
      let t0 = fromTap ? NaN : performance.now()
      const onTap = (/** @type {Event} */ e) => {
        if (Number.isNaN(t0)) t0 = e.timeStamp
      }
      const kinds = ['touchstart', 'pointerdown', 'mousedown', 'click']
      if (fromTap) for (const k of kinds) document.addEventListener(k, onTap, { capture: true })
      const ready = () => {
        const all = document.querySelectorAll(`section.shell-page[data-route="${route}"]`)
        const s = /** @type {HTMLElement | undefined} */ (all[all.length - 1])
        if (
          !s ||
          s.style.display === 'none' ||
          s !== document.querySelector('section.shell-page:not([style*="none"])')
        )
          return false
        return text ? (s.textContent ?? '').includes(text) : true
      }
      const done = () => {
        mo.disconnect()
        clearTimeout(giveUp)
        // The frame that paints the change: the next animation frame.
        requestAnimationFrame(() => {
          const t1 = performance.now()
          for (const k of kinds) document.removeEventListener(k, onTap, { capture: true })
          resolve(t1 - t0)
        })
      }
      const mo = new MutationObserver(() => {
        if (!Number.isNaN(t0) && ready()) done()
      })
      mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
      const giveUp = setTimeout(() => {
        mo.disconnect()
        resolve(NaN)
      }, 15000)
    })
  }, until)
}

/** @param {Page} page @returns {Promise<number>} */
const readTimer = (page) => page.evaluate(() => /** @type {any} */ (window).__benchTiming)

/**
 * A card on the visible home tab that opens the course detail page, and the goods name shown.
 * @param {Page} page
 */
async function columnCard(page) {
  const byName = new Map(seedGoods().map((g) => [String(g.name), g]))
  const cards = shown(page, HOME).locator(CARD)
  const n = await cards.count()
  for (let i = 0; i < n; i++) {
    const card = cards.nth(i)
    const titled = card.locator(CARD_TITLE).first()
    const title = (await titled.count()) > 0 ? ((await titled.textContent()) ?? '').trim() : ''
    const text = title || ((await card.textContent()) ?? '')
    const g =
      byName.get(title) ?? [...byName.values()].find((x) => x.item5 == 1 && text.includes(String(x.name)))
    if (g && g.item5 == 1) return { card, name: String(g.name) }
  }
  return null
}

/** Taps a card where it opens its goods: its title, else its top-left corner (the cover). @param {import('playwright-core').Locator} card */
async function tapCard(card) {
  const title = card.locator(CARD_TITLE).first()
  if ((await title.count()) > 0) await title.tap()
  else await card.tap({ position: { x: 8, y: 8 } })
}

/** Taps the back arrow of the visible page. @param {Page} page */
async function tapBack(page) {
  await page.locator('section.shell-page:visible .shell-nav__back').tap()
}

/**
 * Tap on a goods card to the detail page's first paint of the goods name, and back arrow to the
 * home tab showing again, `reps` times, with the home tab on top of a stack of `depth` pages.
 * @param {Awaited<ReturnType<typeof openBrowser>>} b @param {{ depth: number, reps: number }} o
 */
export async function measureNavigation(b, o) {
  const { page, context, errors } = await b.open('/')
  try {
    await waitForHomeCards(page).catch(() => {
      throw new Error(`the home tab shows no goods card (${CARD})`)
    })
    if (o.depth > 1) {
      // Detail pages, then a home tab on top: the stack holds `depth` pages.
      const ids = columnIds()
      for (let i = 0; i < o.depth - 2; i++) {
        await page.evaluate(
          (u) => /** @type {any} */ (window).__bench.navigateTo({ url: u }),
          `/${DETAIL}?id=${ids[i % ids.length]}`,
        )
      }
      await page.evaluate((u) => /** @type {any} */ (window).__bench.navigateTo({ url: u }), `/${HOME}`)
      await waitForHomeCards(page)
      const depth = await page.evaluate(() => /** @type {any} */ (window).__bench.depth())
      if (depth !== o.depth) throw new Error(`stack holds ${depth} pages, not ${o.depth}`)
    }
    const target = await columnCard(page)
    if (!target)
      throw new Error('no goods card on the home tab opens the course detail page (no column goods shown)')
    /** @type {number[]} */ const open = []
    /** @type {number[]} */ const back = []
    for (let i = 0; i < o.reps; i++) {
      await armTimer(page, { route: DETAIL, text: target.name, fromTap: true })
      await tapCard(target.card)
      const t = await readTimer(page)
      if (Number.isNaN(t)) throw new Error(`the detail page did not show "${target.name}" within 15 s`)
      open.push(t)
      await armTimer(page, { route: HOME, fromTap: true })
      await tapBack(page)
      const tb = await readTimer(page)
      if (Number.isNaN(tb)) throw new Error('the home tab did not show again within 15 s')
      back.push(tb)
      await shown(page, HOME).waitFor()
    }
    return {
      depth: o.depth,
      reps: o.reps,
      goods: target.name,
      openMs: median(open),
      backMs: median(back),
      open,
      back,
      errors,
    }
  } finally {
    await context.close()
  }
}

/** JS heap in use and DOM counters after two full collections. @param {import('playwright-core').CDPSession} cdp */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null)
  return { usedBytes: heap.usedSize, nodes: dom?.nodes ?? null, listeners: dom?.jsEventListeners ?? null }
}

/**
 * Heap with the home tab alone, then after pushing `count` detail pages (the first by a tap on a
 * card) and popping them all with the back arrow, twice. The first round loads the detail page's
 * code and whatever it keeps for good (modules, the kit's components); the second round starts
 * from there, so what it adds is what the popped pages left behind.
 * @param {Awaited<ReturnType<typeof openBrowser>>} b @param {{ count: number }} o
 */
export async function measureMemory(b, o) {
  const { page, context, cdp, errors } = await b.open('/')
  try {
    await waitForHomeCards(page).catch(() => {
      throw new Error(`the home tab shows no goods card (${CARD})`)
    })
    const target = await columnCard(page)
    if (!target) throw new Error('no goods card on the home tab opens the course detail page')
    await page.waitForLoadState('networkidle')
    const cold = await heapAfterGc(cdp)
    const ids = columnIds()
    const pushAndPop = async (/** @type {number} */ n) => {
      await tapCard(target.card)
      await shown(page, DETAIL)
        .getByText(target.name)
        .first()
        .waitFor({ timeout: 15000 })
        .catch(() => {
          throw new Error(`the detail page did not show "${target.name}" within 15 s`)
        })
      for (let i = 1; i < n; i++) {
        await page.evaluate(
          (u) => /** @type {any} */ (window).__bench.navigateTo({ url: u }),
          `/${DETAIL}?id=${ids[i % ids.length]}`,
        )
        await page.waitForFunction((want) => /** @type {any} */ (window).__bench.depth() === want, i + 2)
        await shown(page, DETAIL).waitFor()
      }
      await page.waitForLoadState('networkidle')
      for (let i = 0; i < n; i++) {
        await tapBack(page)
        await page.waitForFunction((want) => /** @type {any} */ (window).__bench.depth() === want, n - i)
      }
      await shown(page, HOME).waitFor()
      await page.waitForFunction(() => /** @type {any} */ (window).__bench.depth() === 1)
      await page.waitForLoadState('networkidle')
    }
    await pushAndPop(o.count)
    const before = await heapAfterGc(cdp)
    await pushAndPop(o.count)
    const after = await heapAfterGc(cdp)
    const sections = await page.locator('section.shell-page').count()
    return {
      pages: o.count,
      coldBytes: cold.usedBytes,
      firstRoundGrowth: before.usedBytes / cold.usedBytes - 1,
      beforeBytes: before.usedBytes,
      afterBytes: after.usedBytes,
      growth: after.usedBytes / before.usedBytes - 1,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
      sectionsAfter: sections,
      errors,
    }
  } finally {
    await context.close()
  }
}

/** Goods lists that page on reaching the bottom, first one that is built wins. */
export const LONG_LISTS = [
  {
    route: 'pagesB/search/search-list',
    // A word that the seed's first goods name starts with, so that the backend finds rows.
    query: 'key=' + encodeURIComponent(String(seedGoods()[0]?.name ?? '').split(/\s+/)[0]),
    endpoint: '/vexa/goods/goods/alllist',
    row: '[data-test="result-row"]',
    distance: 50,
  },
  {
    route: 'pagesB/catcourses/catcourses',
    query: 'clickCategoryId=-1',
    endpoint: '/vexa/wxmp/api/edu/course/findPageCourse',
    row: '[data-test="course-row"]',
    distance: 100,
  },
]

/**
 * Scrolls a goods list with the wheel page after page until `pages` pages are shown. The list
 * endpoint answers with the backend's own answer shape and rows made from the seed goods, since
 * the seed holds fewer goods than twenty pages. Times each append (reach-bottom scroll to the
 * frame that shows the new rows) and records long tasks while scrolling.
 * @param {Awaited<ReturnType<typeof openBrowser>>} b @param {{ pages: number }} o
 */
export async function measureLongList(b, o) {
  /** @type {string[]} */
  const skipped = []
  for (const list of LONG_LISTS) {
    const r = await longListOn(b, list, o.pages)
    if ('skipped' in r) skipped.push(`${list.route}: ${r.skipped}`)
    else return { ...r, skipped }
  }
  return { measured: false, skipped }
}

/**
 * @param {Awaited<ReturnType<typeof openBrowser>>} b
 * @param {{ route: string, query: string, endpoint: string, row: string, distance: number }} list
 * @param {number} pages
 */
async function longListOn(b, list, pages) {
  const seed = seedGoods()
  /** @type {unknown} */
  let template = null
  let requests = 0
  /** @param {Page} p */
  const intercept = (p) =>
    p.route(
      (u) => u.pathname === list.endpoint,
      async (route) => {
        requests++
        /** @type {Record<string, unknown>} */
        let fields
        try {
          fields = JSON.parse(route.request().postData() ?? '{}')
        } catch {
          fields = {}
        }
        const url = new URL(route.request().url())
        const asked = pageAsked({ ...Object.fromEntries(url.searchParams), ...fields })
        if (!template) {
          const real = await route.fetch()
          const body = await real.json().catch(() => null)
          if (!findRows(body)) return route.fulfill({ response: real })
          template = body
        }
        const answer = syntheticPage(template, seed, {
          page: asked.page ?? 1,
          size: asked.size ?? 10,
          pages: pages + 5,
        })
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) })
      },
    )
  const { page, context, errors } = await b.open('/#/' + list.route + '?' + list.query, intercept)
  try {
    const section = shown(page, list.route)
    await section.waitFor({ timeout: 15000 })
    if ((await section.locator('.plain-page').count()) > 0)
      return { skipped: 'the page is not built yet (placeholder)' }
    const rows = section.locator(list.row)
    try {
      await rows.first().waitFor({ timeout: 15000 })
    } catch {
      return { skipped: `no rows (${list.row}) after ${requests} list request(s)` }
    }
    const perPage = await rows.count()
    await page.evaluate(() => {
      const w = /** @type {any} */ (window)
      w.__benchLongTasks = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__benchLongTasks.push(Math.round(e.duration * 10) / 10)
      }).observe({ type: 'longtask', buffered: false })
    })
    /** @type {number[]} */
    const appends = []
    for (let p = 2; p <= pages; p++) {
      const want = perPage * p
      const ms = await page.evaluate(
        async ({ route, sel, want, distance }) => {
          const s = /** @type {HTMLElement} */ (
            document.querySelector(
              `section.shell-page[data-route="${route}"]:not([style*="none"]) .shell-page__body`,
            )
          )
          const count = () => s.querySelectorAll(sel).length
          return new Promise((resolve) => {
            let t0 = NaN
            // Reaching the bottom: the first scroll event within the route's reach-bottom distance.
            const onScroll = () => {
              if (Number.isNaN(t0) && s.scrollTop + s.clientHeight >= s.scrollHeight - distance)
                t0 = performance.now()
            }
            s.addEventListener('scroll', onScroll, { passive: true })
            let stopped = false
            const stop = () => {
              stopped = true
              mo.disconnect()
              s.removeEventListener('scroll', onScroll)
            }
            const mo = new MutationObserver(() => {
              if (count() >= want) {
                stop()
                requestAnimationFrame(() => resolve(performance.now() - t0))
              }
            })
            mo.observe(s, { subtree: true, childList: true })
            // A thumb's steady scroll: one step a frame, so every frame sees its scroll event.
            const step = () => {
              if (stopped) return
              s.scrollBy({ top: 120 })
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
            setTimeout(() => {
              stop()
              resolve(NaN)
            }, 15000)
          })
        },
        { route: list.route, sel: list.row, want, distance: list.distance },
      )
      if (Number.isNaN(ms)) {
        return {
          measured: true,
          route: list.route,
          perPage,
          pagesShown: Math.floor((await rows.count()) / perPage),
          error: `page ${p} was not appended within 15 s`,
          appends,
          longTasks: await page.evaluate(() => /** @type {any} */ (window).__benchLongTasks),
          errors,
        }
      }
      appends.push(ms)
    }
    /** @type {number[]} */
    const longTasks = await page.evaluate(() => /** @type {any} */ (window).__benchLongTasks)
    return {
      measured: true,
      route: list.route,
      perPage,
      pagesShown: pages,
      lastAppendMs: appends[appends.length - 1],
      medianAppendMs: median(appends),
      appends,
      longTasks,
      errors,
    }
  } finally {
    await context.close()
  }
}
