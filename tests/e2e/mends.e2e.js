// @ts-check
// Roads that broke on the built pages: the shell's action sheet against the real kit, a paged
// list whose first page fits its window, and the home tab's cards under the floating buttons.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  BASE,
  closeBrowser,
  openApp,
  resetBackend,
  settled,
  sessionStorageFor,
  topPage,
  waitForRoute,
} from './harness.js'

/**
 * The width and height matter to the geometry checks below: whether a list overflows, and where a
 * tap lands.
 */
const PHONE = { width: 375, height: 812 }

/** @param {import('playwright-core').Page} page */
const sheet = (page) => page.locator('.van-action-sheet:visible')

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast:visible', { hasText: text })

/**
 * Bodies of the calls to one backend path, in order.
 * @param {import('playwright-core').Page} page @param {string} path
 */
function recordBodies(page, path) {
  /** @type {any[]} */
  const bodies = []
  // The path is compared without its query string. A request without a body is recorded as an
  // empty object, so a caller reading a field gets undefined and not a parse error.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) bodies.push(JSON.parse(r.postData() || '{}'))
  })
  // The array is live: the listener goes on pushing to it after the return. Callers start a new
  // count with `calls.length = 0`, because assigning a new array would leave the listener filling
  // the old one.
  return bodies
}

/** @param {string} path @param {Record<string, unknown>} body */
async function backend(path, body) {
  // This call is made by the test process and not by the page, so `recordBodies` does not see it
  // and the counts stay those of the app.
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** How far the end of the top page's content lies below the bottom of its window, px. @param {import('playwright-core').Page} page */
function gapBelowWindow(page) {
  // The callback runs in the browser and can use nothing from the test's scope. The selector skips
  // sections hidden by an inline `display: none`, which leaves the page on show.
  return page.evaluate(() => {
    const body = /** @type {HTMLElement} */ (
      document.querySelector('section.shell-page:not([style*="display: none"]) .shell-page__body')
    )
    // With a content height of 900, a scroll of 0 and a box of 700, the result is 200. Content
    // that fits gives 0, as `scrollHeight` is not less than `clientHeight`.
    return body.scrollHeight - body.scrollTop - body.clientHeight
  })
}

describe('mends on the built pages', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('short pages whose root pads a full-height frame do not overflow the window', async () => {
    const storage = await sessionStorageFor('100001')
    /** @type {[string, number][]} */
    const gaps = []
    // The gaps of all three routes are gathered before the one assertion, so a failure lists each
    // route that overflows with its gap, not just the first.
    for (const route of [
      'pagesE/studyPlan/xuexijihua',
      'pagesE/local/LocalDownload',
      'pagesE/course/PurchasedCourses',
    ]) {
      const { page, context } = await openApp('/#/' + route, { storage, viewport: PHONE })
      await topPage(page).locator('.shell-page__body > *').first().waitFor()
      await settled(page)
      gaps.push([route, await gapBelowWindow(page)])
      await context.close()
    }
    // A gap of up to 1 px passes, because `scrollHeight` and `clientHeight` are rounded to whole
    // pixels.
    assert.deepEqual(
      gaps.filter(([, gap]) => gap > 1),
      [],
    )
  })

  describe('the action sheet of the help centre', () => {
    /** @param {import('playwright-core').Page} page */
    async function openContactSheet(page) {
      await topPage(page).locator('[data-test="help-contact"]').click()
      await sheet(page).waitFor()
    }

    for (const [item, expect] of /** @type {const} */ ([
      ['拨打客服电话', 'call'],
      ['发送邮件', '邮件功能开发中'],
      ['在线客服', '在线客服功能开发中'],
    ])) {
      it(`"${item}" on the contact card ${expect === 'call' ? 'calls the support phone' : `shows "${expect}"`}`, async () => {
        const { page, context, errors } = await openApp('/#/pagesE/help/Help', { viewport: PHONE })
        await waitForRoute(page, 'pagesE/help/Help')
        await openContactSheet(page)
        await sheet(page).locator('.van-action-sheet__item', { hasText: item }).click()
        await sheet(page).waitFor({ state: 'hidden' })
        if (expect === 'call') {
          // The number is read from the card itself, so the check compares what the user sees with
          // what is dialled and holds for whatever number the card shows.
          const phone = (
            await topPage(page).locator('[data-test="help-contact"] p').first().innerText()
          ).trim()
          const standin = page.locator('[data-test="standin-sheet"]')
          await standin.waitFor({ timeout: 5000 })
          assert.match(await standin.innerText(), /模拟拨打电话/)
          assert.ok((await standin.innerText()).includes(phone), 'the call goes to the number on the card')
          await answerStandin(page, '取消')
          await standin.waitFor({ state: 'hidden' })
          assert.equal(await page.locator('.van-toast:visible').count(), 0, 'a refused call shows nothing')
        } else {
          await toast(page, expect).waitFor({ timeout: 5000 })
          assert.equal(await page.locator('[data-test="standin-sheet"]').count(), 0)
        }
        assert.deepEqual(errors, [])
        await context.close()
      })
    }

    it('does nothing when the sheet is cancelled or its overlay tapped, and opens again afterwards', async () => {
      const { page, context, errors } = await openApp('/#/pagesE/help/Help', { viewport: PHONE })
      await waitForRoute(page, 'pagesE/help/Help')
      // Both ways of closing run on the same page, one after the other, so the second round also
      // shows that the sheet can be opened again after a cancel.
      for (const close of ['cancel', 'overlay']) {
        await openContactSheet(page)
        // Playwright clicks the middle of an element by default, here about (187, 406), where the
        // sheet could lie over the overlay. The point (180, 100) is near the top of the window,
        // away from a sheet that rises from the bottom.
        if (close === 'cancel') await sheet(page).locator('.van-action-sheet__cancel').click()
        else await page.locator('.van-overlay:visible').click({ position: { x: 180, y: 100 } })
        await sheet(page).waitFor({ state: 'hidden' })
        // Gives a late toast or call sheet time to appear before both are counted as absent.
        await page.waitForTimeout(300)
        assert.equal(await page.locator('.van-toast:visible').count(), 0, `${close}: no toast`)
        assert.equal(await page.locator('[data-test="standin-sheet"]').count(), 0, `${close}: no call`)
      }
      // A tap after the cancels is still answered: a cancel leaves nothing behind.
      await openContactSheet(page)
      await sheet(page).locator('.van-action-sheet__item', { hasText: '发送邮件' }).click()
      await toast(page, '邮件功能开发中').waitFor({ timeout: 5000 })
      assert.deepEqual(errors, [])
      await context.close()
    })

    it('the category modal\'s "联系客服" opens the contact sheet, whose item is answered', async () => {
      const { page, context, errors } = await openApp('/#/pagesE/help/Help', { viewport: PHONE })
      await waitForRoute(page, 'pagesE/help/Help')
      await topPage(page).locator('[data-test="help-category"]', { hasText: '课程学习' }).click()
      const dialog = page.locator('.van-dialog:visible')
      await dialog.waitFor()
      assert.match(await dialog.innerText(), /课程学习/)
      await dialog.locator('.van-dialog__confirm', { hasText: '联系客服' }).click()
      await sheet(page).waitFor()
      await sheet(page).locator('.van-action-sheet__item', { hasText: '在线客服' }).click()
      await toast(page, '在线客服功能开发中').waitFor({ timeout: 5000 })
      assert.deepEqual(errors, [])
      await context.close()
    })
  })

  describe('a paged list whose page fits the window', () => {
    /** @param {{ width: number, height: number }} viewport */
    async function openSquare(viewport) {
      const app = await openApp('/#/pages/tabs/videolayout', { viewport })
      await waitForRoute(app.page, 'pages/tabs/videolayout')
      return app
    }

    it('the square asks for the next pages until its list overflows the window, without a scroll', async () => {
      const { page, context, errors } = await openSquare(PHONE)
      // Counted from a fresh start, once the first opening has stopped calling.
      await settled(page)
      // Page listeners outlive a reload, so attaching before `page.reload()` catches the very
      // first request of the new load. Attached later, the list could start at page 2 and the
      // sequence check would fail.
      const calls = recordBodies(page, '/vexa/wxminiapp/course/searchCourseByFirsetCat')
      await page.reload()
      await waitForRoute(page, 'pages/tabs/videolayout')
      const rows = topPage(page).locator('[data-test="course-row"]')
      // Index 4 is the fifth row, so this waits for a full first page of five.
      await rows.nth(4).waitFor()
      await settled(page)
      assert.ok(calls.length >= 2, 'page 2 is asked for although page 1 fills the window exactly')
      // The expected numbers come from the positions: three calls must read 1, 2, 3. A page asked
      // for twice, skipped or out of order breaks the match.
      assert.deepEqual(
        calls.map((c) => c.pageNum),
        calls.map((_, i) => i + 1),
      )
      assert.ok(calls.every((c) => c.firstCatId === '-1' && c.pageSize === 5))
      // Holds as long as each page asked for comes back full: three calls must leave 15 rows. A
      // short page or a response added twice would break it.
      assert.equal(await rows.count(), calls.length * 5)
      // It stops as soon as the list's end lies beyond the reach-bottom distance.
      assert.ok((await gapBelowWindow(page)) > 50)

      // Another category starts over at page 1 and fills the window again.
      calls.length = 0
      await topPage(page).locator('.square__nav', { hasText: '语言学习' }).click()
      await settled(page)
      assert.ok(calls.length >= 2, 'the new category is not left at its first five rows')
      assert.deepEqual(
        calls.map((c) => c.pageNum),
        calls.map((_, i) => i + 1),
      )
      // This category may run out before it fills the window, so the rows are not tied to the
      // number of calls. More than five is enough to show that a second page was added.
      const shown = await rows.count()
      assert.ok(shown > 5)
      assert.ok(
        (await gapBelowWindow(page)) > 50 || (await topPage(page).getByText('没有更多了').count()) === 1,
        'it stops when the list overflows or ends',
      )
      assert.deepEqual(errors, [])
      await context.close()
    })

    it('in a tall window loads until the list ends, then asks no more', async () => {
      const { page, context, errors } = await openSquare({ width: 375, height: 2400 })
      const calls = recordBodies(page, '/vexa/wxminiapp/course/searchCourseByFirsetCat')
      await topPage(page).locator('[data-test="course-row"]').first().waitFor()
      await topPage(page).locator('.square__nav', { hasText: '兴趣生活' }).click()
      await topPage(page).getByText('没有更多了').waitFor({ timeout: 5000 })
      await settled(page)
      // The recorder was attached after the page opened, so late calls of the starting category,
      // '-1', can be in the list. They are dropped here and the count covers the chosen category.
      const mine = calls.filter((c) => c.firstCatId !== '-1')
      // One request with a page size well above the expected total fetches the whole category,
      // which gives the length that the paged list has to reach.
      const all = await backend('/vexa/wxminiapp/course/searchCourseByFirsetCat', {
        firstCatId: mine[0]?.firstCatId,
        pageNum: 1,
        pageSize: 100,
        sortBy: 'clicks-desc',
      })
      // With 12 courses the pages hold 5, 5 and 2 rows, and the short third page marks the end.
      // With 15 the last page would be full and the case tested here would not arise.
      assert.ok(all.model.length > 10 && all.model.length % 5 !== 0, 'the seed needs a short third page')
      // Every page once, up to the short last one, and nothing after it.
      assert.deepEqual(
        mine.map((c) => c.pageNum),
        Array.from({ length: Math.ceil(all.model.length / 5) }, (_, i) => i + 1),
      )
      assert.equal(await topPage(page).locator('[data-test="course-row"]').count(), all.model.length)
      assert.deepEqual(errors, [])
      await context.close()
    })

    it("the member route's course list, which scrolls a box of its own, asks for the next pages too", async () => {
      const { page, context, errors } = await openApp('/#/pages/tabs/vip', { viewport: PHONE })
      // This list uses another backend path than the square and sends its page number as `page`,
      // not `pageNum`.
      const calls = recordBodies(page, '/vexa/wxmp/api/edu/course/findPageCourse')
      const rows = topPage(page).locator('[data-test="course-row"]')
      await rows.nth(4).waitFor()
      await settled(page)
      // A fresh start, counted from its first call.
      calls.length = 0
      await page.reload()
      await rows.nth(4).waitFor()
      await settled(page)
      assert.ok(calls.length >= 2, 'page 2 is asked for although five rows do not fill the box')
      assert.deepEqual(
        calls.map((c) => c.page),
        calls.map((_, i) => i + 1),
      )
      assert.ok((await rows.count()) > 5)
      // `gapBelowWindow` measures the body of the shell page, which is not what scrolls here. The
      // same sum is therefore taken on the list's own box.
      const gap = await page.evaluate(() => {
        const box = /** @type {HTMLElement} */ (
          document.querySelector('section.shell-page:not([style*="display: none"]) .vip-list__scroll')
        )
        return box.scrollHeight - box.scrollTop - box.clientHeight
      })
      assert.ok(gap > 50 || (await topPage(page).getByText('没有更多了').count()) === 1)
      assert.deepEqual(errors, [])
      await context.close()
    })
  })

  describe('the home tab under its floating buttons', () => {
    it('lets every card button and the last "查看更多" be scrolled clear of the floating buttons and the tab bar and tapped', async () => {
      const { page, context, errors } = await openApp('/#/pages/tabs/index', { viewport: PHONE })
      await waitForRoute(page, 'pages/tabs/index')
      const blocks = topPage(page).locator('[data-test="goods-block"]')
      await blocks.nth(3).waitFor()
      await settled(page)
      // Blocks still pending could change the layout after the buttons are measured, so none may
      // be left.
      assert.equal(
        await topPage(page).locator('.card-block__rows--pending, .card-block__grid--pending').count(),
        0,
      )

      // Each button, brought as low in the view as the tab bar lets it go (the floating buttons
      // rest high, on the carousel's edge), must be what a tap anywhere on it hits.
      const covered = await page.evaluate(() => {
        const root = /** @type {HTMLElement} */ (
          document.querySelector('section.shell-page:not([style*="display: none"])')
        )
        const view = /** @type {HTMLElement} */ (root.querySelector('[data-test="recommend"]'))
        // Read once and used for all buttons, which holds because the bar keeps its place while
        // the view scrolls under it.
        const barTop = /** @type {HTMLElement} */ (root.querySelector('.van-tabbar')).getBoundingClientRect()
          .top
        const buttons = /** @type {HTMLElement[]} */ ([
          ...view.querySelectorAll('[data-test="goods-block"] button'),
        ])
        const out = []
        for (const [n, b] of buttons.entries()) {
          // Puts the button's lower edge 8 px above the bar. With a bottom of 900 and a bar at
          // 762, the view scrolls by 146 and the bottom comes to 754. A negative sum scrolls back
          // up, and the browser limits the scroll at both ends.
          view.scrollTop += b.getBoundingClientRect().bottom - barTop + 8
          // Measured again because the scroll has just moved the button; the earlier rectangle
          // would send the hit test to the wrong place.
          const r = b.getBoundingClientRect()
          // The centre and four points halfway towards the corners. For a button 100 px wide at x
          // = 20 they lie at 45, 70 and 95. The corners themselves are left out, as a rounded
          // corner does not take a hit.
          for (const [fx, fy] of [
            [0.5, 0.5],
            [0.25, 0.25],
            [0.75, 0.25],
            [0.25, 0.75],
            [0.75, 0.75],
          ]) {
            const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy)
            // `contains` is also true for the button itself, so a hit on the button or on an icon
            // or label inside it counts. A null hit, for a point outside the window, is reported
            // as covered.
            if (hit && b.contains(hit)) continue
            const name = b.textContent?.trim() || b.getAttribute('aria-label') || b.dataset.test
            out.push(`button ${n} "${name}" under ${hit?.closest('[class]')?.getAttribute('class')}`)
            break
          }
        }
        return { covered: out, count: buttons.length }
      })
      // Without this count, a selector that matched nothing would give an empty list of covered
      // buttons and the next check would pass having tested none.
      assert.ok(covered.count > 40, 'every block has its buttons')
      assert.deepEqual(covered.covered, [])

      // A real tap on the last "查看更多" at the very end of the content grows the last block.
      const calls = recordBodies(page, '/vexa/goods/goods/alllist')
      await page.evaluate(() => {
        const view = /** @type {HTMLElement} */ (
          document.querySelector('section.shell-page:not([style*="display: none"]) [data-test="recommend"]')
        )
        // A value beyond the largest possible scroll is cut back by the browser, so this reaches
        // the very end.
        view.scrollTop = view.scrollHeight
      })
      const lastMore = blocks.last().locator('.card-block__more--foot')
      // The mouse is used on coordinates because a locator click would scroll the button into view
      // and wait for it to be free. This way the tap lands on whatever really lies at that point.
      const box = await lastMore.boundingBox()
      assert.ok(box)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await settled(page)
      // Exactly one call is expected: none would mean the tap hit something else, two that one tap
      // loaded twice.
      assert.deepEqual(
        calls.map((c) => c.pageSize),
        [9],
      )
      assert.deepEqual(errors, [])
      await context.close()
    })
  })
})
