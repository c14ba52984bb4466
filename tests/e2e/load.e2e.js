// @ts-check
// What a start costs the backend: the home tab's stars share one collect-list answer, and the
// first read calls that the start script sends early are taken by the page instead of being
// asked twice. The early calls exist only in a build (the dev server has no start script).
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, openApp, resetBackend, sessionStorageFor, topPage } from './harness.js'

/** Backend calls of a page, as "METHOD /path". @param {import('playwright-core').Page} page */
function recordCalls(page) {
  /** @type {string[]} */
  const calls = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/vexa/')) calls.push(`${r.method()} ${u.pathname}`)
  })
  return calls
}

/** @param {string[]} calls @param {string} path */
const count = (calls, path) => calls.filter((c) => c.endsWith(path)).length

/** @param {import('playwright-core').Page} page */
const settle = (page) => page.waitForLoadState('networkidle')

describe('load road', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('the home tab signed in asks for the collect list once, and a tap shows on every card of the goods', async () => {
    const storage = await sessionStorageFor('100001')
    const app = await openApp('/#/pages/tabs/index', { storage })
    const { page, context } = app
    // The second block lists the first block's goods, so that the same goods sits on two cards.
    await page.route('**/vexa/goods/goods/alllist', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}')
      if (body.goodsType !== 12) return route.continue()
      const res = await route.fetch({ postData: JSON.stringify({ ...body, goodsType: 11 }) })
      await route.fulfill({ response: res })
    })
    const calls = recordCalls(page)
    await page.reload()
    const blocks = topPage(page).locator('[data-test="goods-block"]')
    await blocks.nth(3).locator('[data-test="course-item"]').first().waitFor()
    await settle(page)
    const stars = topPage(page).locator('[data-test="favorite-star"]')
    assert.ok((await stars.count()) >= 20)
    assert.equal(count(calls, '/coursecollect/auth/list'), 1)

    const name = (
      (await blocks.nth(0).locator('[data-test="course-item"]').first().textContent()) ?? ''
    ).trim()
    const cardsOf = topPage(page).locator('[data-test="course-item"]', { hasText: name.slice(0, 8) })
    assert.equal(await cardsOf.count(), 2)
    const pressed = () =>
      cardsOf.evaluateAll((els) =>
        els.map((e) => e.querySelector('[data-test="favorite-star"]')?.getAttribute('aria-pressed')),
      )
    assert.deepEqual(await pressed(), ['false', 'false'])
    await cardsOf.first().locator('[data-test="favorite-star"]').click()
    await page.locator('.van-toast', { hasText: '已收藏' }).waitFor()
    assert.deepEqual(await pressed(), ['true', 'true'])
    assert.equal(count(calls, '/coursecollect/auth/list'), 1)
    await context.close()
  })

  it('takes each early answer of the start script once, and asks the backend for none of them again', async (t) => {
    const storage = await sessionStorageFor('100001')
    const app = await openApp('/', { storage })
    const built = await app.page.evaluate(() => Array.isArray(window.__earlyCalls))
    await app.context.close()
    if (!built) return t.skip('no start script: not a build')
    for (const [address, paths] of [
      [
        '/#/pages/tabs/index',
        ['/edu/subject/getFirstSubjects', '/wxminiapp/slider/getSliders', '/coursecollect/auth/list'],
      ],
      ['/#/pagesC/details/details?id=30035', ['/wxminiapp/course/getDetail']],
      ['/#/pagesC/details/DankeDetail?id=30035', ['/wxminiapp/course/getDetail']],
      ['/#/pages/tabs/mine', ['/api/student/auth/status']],
      ['/#/pages/tabs/study', ['/api/study-plans/list', '/ulvx/stufront/myhasBuy']],
    ]) {
      const { page, context } = await openApp(address, { storage })
      await settle(page)
      // A start of its own at this address, with the storage the first one left.
      const calls = recordCalls(page)
      await page.reload()
      await settle(page)
      for (const p of paths) assert.equal(count(calls, p), 1, `${address}: ${p} once`)
      // Every early answer found its call.
      assert.equal(await page.evaluate(() => window.__earlyCalls?.length), 0, address)
      await context.close()
    }
  })
})
