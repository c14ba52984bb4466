// @ts-check
// The catalogue main road: home tab blocks, the two detail pages, the cart and buy-now roads,
// the members-only refusal and the favourite star.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  BASE,
  closeBrowser,
  openApp,
  resetBackend,
  sessionStorageFor,
  topPage,
  topRoute,
  waitForRoute,
} from './harness.js'

/** The query of the top page, decoded. @param {import('playwright-core').Page} page */
function topQuery(page) {
  // The query belongs to the hash route, so URL.search would miss it.
  // "#/pagesC/details/details?id=30035" gives { id: '30035' }; a hash without "?" gives an empty
  // object, and of a repeated key the last value stays.
  const h = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(h.includes('?') ? h.slice(h.indexOf('?') + 1) : ''))
}

/** @param {import('playwright-core').Page} page @param {string} name */
const card = (page, name) => topPage(page).locator('[data-test="course-item"]', { hasText: name }).first()

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text })

/** Paths of the backend calls the page makes. @param {import('playwright-core').Page} page */
function recordCalls(page) {
  /** @type {string[]} */
  const paths = []
  // Only requests made after this call are recorded, so it has to come before the action under
  // test.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/vexa/')) paths.push(u.pathname)
  })
  // The array is live: the listener keeps adding to it, and callers filter it once the action is
  // over.
  return paths
}

/** @param {import('playwright-core').Page} page */
async function openedBlocks(page) {
  await waitForRoute(page, 'pages/tabs/index')
  // Index 3 is the fourth block, so this holds until all four that the first test counts are
  // there. The two named cards are awaited as well, because a block being present does not show
  // that those cards are.
  await topPage(page).locator('[data-test="goods-block"]').nth(3).waitFor()
  await card(page, 'Excel 数据分析实战').waitFor()
  await card(page, '普通话水平测试').waitFor()
}

/**
 * The blocks are awaited before the page is handed over, so tests can count and click at once with
 * calls that do not retry.
 */
async function openHome(userId = '100001') {
  const app = await openApp('/#/pages/tabs/index', { storage: await sessionStorageFor(userId) })
  await openedBlocks(app.page)
  return app
}

describe('catalogue main road', () => {
  // Carts, orders and favourites change on the backend, so each test starts from a fresh one and
  // may run alone or in another order.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('shows one goods block per subject, rows and grid alternating, and opens each detail page by type', async () => {
    const { page, context, errors } = await openHome()
    const blocks = topPage(page).locator('[data-test="goods-block"]')
    assert.equal(await blocks.count(), 4)
    assert.equal(await blocks.nth(0).locator('.course-v1').count(), 6)
    assert.equal(await blocks.nth(1).locator('.course-v2').count(), 6)
    assert.equal(await blocks.nth(2).locator('.course-v1').count(), 6)

    // The click aims at the title because the card also holds the star and the cart button, which
    // have actions of their own.
    await card(page, '向上管理 20 讲').locator('.course-v1__title').click()
    await waitForRoute(page, 'pagesC/details/details')
    assert.deepEqual(topQuery(page), { id: '30035' })
    await topPage(page).locator('[data-test="course-name"]', { hasText: '向上管理 20 讲' }).waitFor()
    await topPage(page).locator('[data-test="chapter"]').first().waitFor()

    await page.goBack()
    await waitForRoute(page, 'pages/tabs/index')
    await card(page, 'Excel 数据分析实战').locator('.course-v1__title').click()
    await waitForRoute(page, 'pagesC/details/DankeDetail')
    assert.deepEqual(topQuery(page), { id: '30001' })
    await topPage(page).locator('[data-test="goods-name"]', { hasText: 'Excel 数据分析实战' }).waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it("brings a subject's block 60 px under the top of the page window on a tab tap", async () => {
    const { page, context, errors } = await openHome()
    const tab = topPage(page).locator('[role="tab"]', { hasText: '兴趣生活' })
    // The page's window starts under the shell's navigation bar (44 px).
    const blockInPlace = () =>
      page.waitForFunction(() => {
        const block = document.querySelector('section.shell-page [id="card13"]')
        // The target is 44 + 60 = 104 px from the top of the window, and 103 to 105 passes.
        // Polling lets a scroll that takes time come to rest.
        return !!block && Math.abs(block.getBoundingClientRect().top - 44 - 60) <= 1
      })
    await tab.click()
    await blockInPlace()
    // Scrolled away by hand, the same tab brings the block back.
    await topPage(page)
      .locator('[data-test="recommend"]')
      .evaluate((v) => v.scrollBy(0, 400))
    // The block must be seen to leave before the second tap; otherwise the next check could pass
    // on its old place. From about 104 px, a scroll of 400 takes its top to about -296.
    await page.waitForFunction(() => {
      const block = document.querySelector('section.shell-page [id="card13"]')
      return !!block && block.getBoundingClientRect().top < 0
    })
    await tab.click()
    await blockInPlace()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('adds a card to the cart: "添加成功", then the cart route half a second later', async () => {
    const { page, context } = await openHome()
    const calls = recordCalls(page)
    await card(page, 'Excel 数据分析实战').locator('[data-test="add-cart"]').click()
    await toast(page, '添加成功').waitFor()
    const shownAt = Date.now()
    // The route is read while the toast has just appeared, which shows that the cart does not open
    // together with it.
    assert.equal(topRoute(page), 'pages/tabs/index')
    await waitForRoute(page, 'pages/tabs/cpage/BuyCar')
    // The clock starts when the test notices the toast, a little after it appeared, so the
    // measured time is shorter than the real delay. The bound of 300 ms leaves room for that.
    assert.ok(Date.now() - shownAt >= 300, 'the cart opens after a delay')
    // Comparing the whole list also catches a second call for the same tap.
    assert.deepEqual(
      calls.filter((p) => p.includes('/cart/add')),
      ['/vexa/api/shopCart/cart/add'],
    )
    await context.close()
  })

  it('refuses members-only goods to a non-member without a call, and lets a member add them', async () => {
    const { page, context } = await openHome('100001')
    const calls = recordCalls(page)
    await card(page, 'PPT 设计从入门到精通').locator('[data-test="add-cart"]').click()
    await toast(page, '请先开通会员').waitFor()

    await card(page, 'PPT 设计从入门到精通').locator('.course-v1__title').click()
    await waitForRoute(page, 'pagesC/details/DankeDetail')
    const buyButton = topPage(page).locator('[data-test="detail-buy"]')
    // The member tag shows that the goods have loaded, so the buttons below are pressed with their
    // data in place.
    await topPage(page).locator('[data-test="danke-member-tag"]').waitFor()
    await topPage(page).locator('[data-test="detail-add-cart"]').click()
    await toast(page, '请先开通会员!').waitFor()
    await buyButton.click()
    // The cart's toast ends in "!" and the buy button's does not. A plain text match would accept
    // the cart's toast if it were still open, so the pattern is anchored at both ends.
    await page.locator('.van-toast', { hasText: /^请先开通会员$/ }).waitFor()
    assert.equal(topRoute(page), 'pagesC/details/DankeDetail')
    // The recording began on the home tab and goes on across the route change, so this covers the
    // card's button and both buttons of the detail page.
    assert.deepEqual(
      calls.filter((p) => p.includes('/cart/add') || p.includes('/buyNow')),
      [],
    )
    await context.close()

    const member = await openHome('100002')
    await card(member.page, 'PPT 设计从入门到精通').locator('[data-test="add-cart"]').click()
    await toast(member.page, '添加成功').waitFor()
    await waitForRoute(member.page, 'pages/tabs/cpage/BuyCar')
    await member.context.close()
  })

  it('buys a course now and reaches the trade page with the new order as outTradeNo', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context } = await openApp('/#/pagesC/details/details?id=30035', { storage })
    await topPage(page).locator('[data-test="course-name"]', { hasText: '向上管理 20 讲' }).waitFor()
    // The wait is set up before the click and awaited after it, since a quick answer could
    // otherwise arrive with nobody listening.
    const answer = page.waitForResponse((r) => r.url().includes('/orderInfo/buyNow'))
    await topPage(page).locator('[data-test="detail-buy"]').click()
    const body = await (await answer).json()
    const { orderId, masterOrderNo } = body.model[0].orderItems[0]
    await waitForRoute(page, 'pagesB/order/trade/trade')
    assert.deepEqual(topQuery(page), { outTradeNo: orderId })

    // Both numbers from the answer must lead to the same order, the item's own and the master one.
    for (const no of [orderId, masterOrderNo]) {
      const res = await fetch(`${BASE}/vexa/admin/order/orderInfo/info/${encodeURIComponent(no)}`, {
        headers: { Authorization: `Bearer ${storage.accessToken}` },
      })
      const info = await res.json()
      // Success is judged by the `code` string in the body, not by the HTTP status.
      assert.equal(info.code, '200')
      assert.equal(info.model[0].orderStatus, 0)
      assert.equal(info.model[0].products[0].id, '30035')
    }
    // Another user's token must not open the order, so the same lookup is repeated with it and has
    // to give a different code.
    const other = await sessionStorageFor('100002')
    const foreign = await fetch(`${BASE}/vexa/admin/order/orderInfo/info/${encodeURIComponent(orderId)}`, {
      headers: { Authorization: `Bearer ${other.accessToken}` },
    })
    assert.notEqual((await foreign.json()).code, '200')
    await context.close()
  })

  it('toggles the favourite star, and the state survives a reload', async () => {
    const { page, context } = await openHome()
    const star = () => card(page, 'Excel 数据分析实战').locator('[data-test="favorite-star"]')
    assert.equal(await star().getAttribute('aria-pressed'), 'false')
    await star().click()
    await toast(page, '已收藏').waitFor()
    await page.reload()
    await card(page, 'Excel 数据分析实战').waitFor()
    // After a reload the card can be painted before its favourite state is known, so the pressed
    // star is polled for instead of read once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('section.shell-page [data-test="course-item"]')].some(
        (el) =>
          el.textContent?.includes('Excel 数据分析实战') &&
          el.querySelector('[data-test="favorite-star"]')?.getAttribute('aria-pressed') === 'true',
      ),
    )
    await star().click()
    await toast(page, '已取消收藏').waitFor()
    // "false" is also what a star shows before the list has answered, so polling for it would
    // prove nothing. Finished list requests are counted instead, from before the reload so that
    // none is missed.
    let listed = 0
    page.on('requestfinished', (r) => {
      if (r.url().includes('/coursecollect/auth/list')) listed++
    })
    await page.reload()
    await openedBlocks(page)
    // The stars of the page share one answer of the list: wait for it.
    for (let i = 0; i < 100 && listed < 1; i++) await page.waitForTimeout(50)
    assert.equal(listed, 1)
    // Two animation frames give the page time to draw the answer before the star is read a single
    // time.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    assert.equal(await star().getAttribute('aria-pressed'), 'false')
    await context.close()
  })
})
