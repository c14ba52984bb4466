// @ts-check
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  BASE,
  closeBrowser,
  openApp,
  readStorage,
  resetBackend,
  sessionStorageFor,
  topPage,
  waitForRoute,
} from './harness.js'

/** Scrolls the top page's own scroll area to its end. @param {import('playwright-core').Page} page */
async function scrollToBottom(page) {
  // The callback runs in the browser, so it can use nothing from this module. Sections hidden with
  // display: none are passed over, and with no visible section the first assignment throws.
  await page.evaluate(() => {
    const body = /** @type {HTMLElement} */ (
      document.querySelector('section.shell-page:not([style*="display: none"]) .shell-page__body')
    )
    // Going to the top first makes the second step a real move even when the area already stood at
    // its end. The events are dispatched by hand so that scroll listeners run within this call,
    // once at each position.
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  })
}

/** @param {string} path @param {Record<string, unknown>} body */
async function backend(path, body) {
  // The request goes out from the test process, not the page, so it carries no session and does
  // not touch the page's state. The HTTP status is not looked at; a body that is not JSON rejects.
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

describe('catalogue pages', () => {
  // The reset runs once for the whole suite, so the tests share one backend state and what one
  // leaves there is seen by the next.
  before(resetBackend)
  after(closeBrowser)

  it('searches from the home header, sorts, pages to the end and keeps the keyword first in the history', async () => {
    const keyword = '语'
    // One request for up to 100 goods gives the total that the paged list must reach. More than
    // 100 matches would make this total too small.
    const all = await backend('/vexa/goods/goods/alllist', { name: keyword, page: 1, pageSize: 100 })
    assert.ok(all.model.length > 10, 'the seed needs more than one page of results')
    // These ten words, numbered 0 to 9, test the length of the history: with the keyword put in
    // front, 0 to 8 stay and 9 drops out, which leaves ten entries.
    const older = Array.from({ length: 10 }, (_, i) => `旧词${i}`)
    const { page, context, errors } = await openApp('/', {
      storage: { historySearch: JSON.stringify(older) },
    })
    await waitForRoute(page, 'pages/tabs/index')
    await topPage(page).locator('.search-header__box').click()
    await waitForRoute(page, 'pagesB/search/search')
    await topPage(page).locator('[data-test="history-entry"]').first().waitFor()
    await topPage(page).locator('input[type="search"]').fill(keyword)
    await topPage(page).locator('[data-test="search-go"]').click()
    await waitForRoute(page, 'pagesB/search/search-list')

    const rows = topPage(page).locator('[data-test="result-row"]')
    await rows.nth(9).waitFor()
    for (const [label, sortBy] of [
      ['最新课程', 'time-desc'],
      ['浏览更多', 'clicks-desc'],
      ['综合', ''],
    ]) {
      // The wanted order is asked of the backend with the same sort key, so the test holds no
      // titles of its own.
      const expected = await backend('/vexa/goods/goods/alllist', {
        name: keyword,
        page: 1,
        pageSize: 10,
        sortBy,
      })
      const want = expected.model.map((/** @type {any} */ g) => g.name).join('|')
      await topPage(page).locator('.search-list__tab', { hasText: label }).click()
      await topPage(page).locator('.search-list__tab--on', { hasText: label }).waitFor()
      // The highlighted tab alone does not prove that the rows have changed, so this polls until
      // the visible titles equal the wanted ones. Joining them into one string checks order and
      // number together.
      await page.waitForFunction(
        (w) =>
          [
            ...document.querySelectorAll(
              'section.shell-page:not([style*="display: none"]) .search-list__title',
            ),
          ]
            .map((e) => e.textContent)
            .join('|') === w,
        want,
      )
    }
    assert.equal(await rows.count(), 10)

    await scrollToBottom(page)
    await topPage(page).getByText('没有更多了').waitFor()
    // The locator is looked up afresh on each use, so the same `rows` counts the longer list here
    // and still works after the reload below.
    assert.equal(await rows.count(), all.model.length)

    await page.reload()
    await waitForRoute(page, 'pagesB/search/search-list')
    await rows.first().waitFor()
    await page.goto(BASE + '/#/pagesB/search/search')
    await waitForRoute(page, 'pagesB/search/search')
    const history = topPage(page).locator('[data-test="history-entry"]')
    await history.first().waitFor()
    assert.deepEqual(await history.allInnerTexts(), [keyword, ...older.slice(0, 9)])
    const stored = await readStorage(page)
    assert.deepEqual(JSON.parse(String(stored.historySearch)), [keyword, ...older.slice(0, 9)])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('opens a category from the category page and pages its course list to the end', async () => {
    const { page, context, errors } = await openApp('/#/pages/tabs/catlist')
    await topPage(page).locator('.catlist__first', { hasText: '语言学习' }).click()
    await topPage(page).locator('.catlist__name', { hasText: '全部语言学习' }).click()
    await waitForRoute(page, 'pagesB/catcourses/catcourses')
    // The route and its query sit in the hash, where searchParams cannot see them. Dropping the
    // first "#/" turns "/#/pagesB/x?clickCategoryId=5" into "/pagesB/x?clickCategoryId=5", which
    // it can read.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('clickCategoryId')
    const all = await backend('/vexa/wxmp/api/edu/course/findPageCourse', {
      subjectId: id,
      page: 1,
      limit: 100,
    })
    assert.ok(all.model.length > 6, 'the category needs more than one page')

    const rows = topPage(page).locator('[data-test="course-row"]')
    await rows.nth(5).waitFor()
    // Each pass loads one page of six and waits for its last row. With 14 courses, the passes wait
    // for rows 12 and 14, and the loop ends when `shown` reaches 18.
    for (let shown = 6; shown < all.model.length; shown += 6) {
      await scrollToBottom(page)
      await rows.nth(Math.min(shown + 6, all.model.length) - 1).waitFor()
    }
    await scrollToBottom(page)
    await topPage(page).getByText('没有更多了').waitFor()
    assert.equal(await rows.count(), all.model.length)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('favourites a course from a home card, shows it with its price in yuan on the favourites page and removes it', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context, errors } = await openApp('/', { storage })
    await waitForRoute(page, 'pages/tabs/index')
    const card = topPage(page).locator('[data-test="course-item"]').first()
    await card.waitFor()
    const name = (await card.locator('.course-v1__title').innerText()).trim()
    await card.locator('[data-test="favorite-star"]').click()
    await page.getByText('已收藏').waitFor()

    const goods = await backend('/vexa/goods/goods/alllist', { name, page: 1, pageSize: 100 })
    // The search by name may return other goods too, so the exact name picks the one whose price
    // is compared.
    const item = goods.model.find((/** @type {any} */ g) => g.name === name)
    const yuan = '¥' + Number(item.price).toFixed(2)

    await page.goto(BASE + '/#/pages/tabs/cpage/Favorite')
    await waitForRoute(page, 'pages/tabs/cpage/Favorite')
    const fav = topPage(page).locator('[data-test="favorite-card"]')
    await fav.first().waitFor()
    // count() does not wait, so the first card is awaited before it. Exactly one is right only
    // while this user has no favourites from earlier.
    assert.equal(await fav.count(), 1)
    assert.equal((await fav.locator('.favorite__name').innerText()).trim(), name)
    assert.equal((await fav.locator('[data-test="favorite-price"]').innerText()).trim(), yuan)
    await topPage(page).getByText('共1门课程').waitFor()

    await fav.locator('[data-test="favorite-remove"]').click()
    await page.getByText('取消收藏成功').waitFor()
    // The empty-list text is awaited first, as a count taken straight after the toast could still
    // find the card.
    await topPage(page).getByText('暂无收藏课程').waitFor()
    assert.equal(await fav.count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
