// @ts-check
// The knowledge shop road: from a detail page's shop card to the shop page, its goods by type
// page after page, the follow button, the course-list page and the free-zone page.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  closeBrowser,
  openApp,
  resetBackend,
  sessionStorageFor,
  topPage,
  topRoute,
  waitForRoute,
} from './harness.js'

/** Scrolls the goods list's own scroll area to its bottom and waits for the row count. @param {import('playwright-core').Page} page @param {number} rows */
async function scrollGoodsTo(page, rows) {
  // The list scrolls inside its own element, so scrolling the window would not reach its end and
  // no further page would load.
  await topPage(page)
    .locator('[data-test="goods-scroll"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The count must match exactly, and one call scrolls once, so callers name each step: 40, then
  // 45. Only the visible section is counted, since a page left underneath may hold goods rows of
  // its own.
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('section.shell-page:not([style*="display: none"]) [data-test="goods-row"]')
        .length === n,
    rows,
  )
}

describe('knowledge shop road', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('opens from the shop card of a detail page and lists its goods by type, 20 at a time, to the end', async () => {
    const { page, errors } = await openApp('/#/pagesC/details/details?id=30035', {
      storage: await sessionStorageFor('100002'),
    })
    await topPage(page).locator('[data-test="shop-card"]').click()
    await waitForRoute(page, 'pagesE/shop/index')
    const shop = topPage(page)
    await shop.locator('[data-test="k-shop-name"]', { hasText: '知行学堂' }).waitFor()
    // 100002 follows the shop; its fans count comes as the text "1287"
    assert.equal((await shop.locator('[data-test="fans"]').innerText()).trim(), '1287粉丝')
    await shop.locator('[data-test="follow"]', { hasText: '已关注' }).click()
    // The pattern is anchored because 关注 is also part of 已关注: a plain text match would pass before
    // the button had changed.
    await shop.locator('[data-test="follow"]', { hasText: /^\s*关注\s*$/ }).waitFor()
    // Unfollowing takes one off the count, 1287 to 1286, which also shows that the text was
    // handled as a number.
    assert.equal((await shop.locator('[data-test="fans"]').innerText()).trim(), '1286粉丝')

    const rows = shop.locator('[data-test="goods-row"]')
    // The twentieth row stands for a full first page. The exact count after it shows that no
    // second page was loaded without a scroll.
    await rows.nth(19).waitFor()
    assert.equal(await rows.count(), 20)
    assert.equal((await shop.locator('[data-test="goods-footer"]').innerText()).trim(), '上拉加载更多')
    await scrollGoodsTo(page, 40)
    // The last page brings only 5 rows, 40 + 5 = 45, and the footer then changes to its closing
    // text.
    await scrollGoodsTo(page, 45)
    await shop.locator('[data-test="goods-footer"]', { hasText: '没有更多数据了' }).waitFor()
    // "9.9" against "10" is compared as numbers: the origin price shows
    const cheap = rows.filter({ hasText: '第5期' }).first()
    // Compared as text, "9.9" would come after "10", because "9" sorts after "1", and the origin
    // price would look lower than the price.
    assert.equal((await cheap.locator('[data-test="goods-price"]').innerText()).trim(), '¥9.9')
    assert.equal((await cheap.locator('[data-test="goods-origin"]').innerText()).trim(), '¥10')

    await shop.locator('[data-test="goods-tab"]', { hasText: '单课' }).click()
    // Waits for a row of the chosen type before counting, since count() reads whatever is there at
    // that moment.
    await shop.locator('[data-test="goods-row"]', { hasText: 'Excel 数据分析实战' }).waitFor()
    assert.equal(await rows.count(), 5)
    // Five rows are less than a page of 20, so the end is known without any scrolling.
    assert.equal((await shop.locator('[data-test="goods-footer"]').innerText()).trim(), '没有更多数据了')

    await rows.filter({ hasText: 'Excel 数据分析实战' }).click()
    await waitForRoute(page, 'pagesC/details/DankeDetail')
    assert.deepEqual(errors, [])
  })

  it('opens the course list with the shop id and lists every page there too', async () => {
    const { page } = await openApp('/#/pagesE/shop/index?shopId=2001')
    await topPage(page).locator('[data-test="goods-row"]').nth(19).waitFor()
    await topPage(page).locator('[data-test="view-all"]').click()
    await waitForRoute(page, 'pagesE/shop/CourseCardShop')
    // The list page takes its shop from the address, so the id has to travel with the route.
    assert.match(page.url(), /shopId=2001/)
    await topPage(page).locator('[data-test="goods-row"]').nth(19).waitFor()
    // The shop page underneath may still hold its own rows. scrollGoodsTo counts the visible page
    // only, so they don't add to the 40.
    await scrollGoodsTo(page, 40)
    await scrollGoodsTo(page, 45)
    await topPage(page).locator('[data-test="goods-footer"]', { hasText: '没有更多数据了' }).waitFor()
  })

  it('shows an unknown shop with bare counters, and a page without shopId calls no list', async () => {
    /** @type {string[]} */
    const lists = []
    const { page, context } = await openApp('/#/pagesE/shop/index')
    // Collects list calls from this point on. The tab tap below is the step that could send one.
    page.on('request', (r) => {
      if (r.url().includes('/vexa/goods/shop/goodsList')) lists.push(r.url())
    })
    await topPage(page).locator('[data-test="goods-empty"]', { hasText: '暂无课程数据' }).waitFor()
    // Without a shop the label stands alone, with no number or placeholder before it.
    assert.equal((await topPage(page).locator('[data-test="fans"]').innerText()).trim(), '粉丝')
    await topPage(page).locator('[data-test="goods-tab"]', { hasText: '图文' }).click()
    await topPage(page).locator('.shop-goods__tab--on', { hasText: '图文' }).waitFor()
    // A call that never comes can't be awaited, so a stray one gets 400 ms to show up.
    await page.waitForTimeout(400)
    assert.deepEqual(lists, [])
    await context.close()

    const free = await openApp('/#/pagesE/tuijian/FreeZoneSection')
    // The title is awaited first, so that zero cells means an empty section and not a page still
    // being built.
    await topPage(free.page).locator('.free-zone__title', { hasText: '免费专区' }).waitFor()
    assert.equal(await topPage(free.page).locator('[data-test="free-cell"]').count(), 0)
    // An empty section keeps the reader on this page and doesn't send them elsewhere.
    assert.equal(topRoute(free.page), 'pagesE/tuijian/FreeZoneSection')
  })
})
