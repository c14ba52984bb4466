// @ts-check
// The home tab paints its first screen first and the rest after it: the cards it shows, on the
// first screen and scrolled to the end, are the answers' goods in the answers' order, the first
// screen does not move, and a card tapped as soon as it is painted opens its detail page.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, openApp, resetBackend, topPage } from './harness.js'

const PHONE = { width: 375, height: 812 }

/**
 * The goods the backend answered for each subject, in the strip's order: what the home tab has
 * to show. @param {import('playwright-core').Page} page
 */
function recordAnswers(page) {
  /** @type {{ subjects: { id: unknown, title: string }[], lists: Map<number, string[]> }} */
  const seen = { subjects: [], lists: new Map() }
  page.on('response', async (res) => {
    const url = new URL(res.url())
    try {
      if (url.pathname.endsWith('/edu/subject/getFirstSubjects')) seen.subjects = (await res.json()).model
      if (url.pathname.endsWith('/goods/goods/alllist')) {
        const body = JSON.parse(res.request().postData() ?? '{}')
        const answer = await res.json()
        seen.lists.set(
          body.goodsType,
          answer.model.map((/** @type {{ name: string }} */ g) => g.name),
        )
      }
    } catch {
      // an answer the page could not read either
    }
  })
  return seen
}

/** Names of the cards in each block, top to bottom. @param {import('playwright-core').Page} page */
function shownCards(page) {
  return topPage(page)
    .locator('[data-test="goods-block"]')
    .evaluateAll((blocks) =>
      blocks.map((b) => ({
        id: b.id,
        names: [...b.querySelectorAll('[data-test="course-item"]')].map(
          (c) => c.querySelector('[class$="__title"]')?.textContent?.trim() ?? '',
        ),
        // Cards at least partly inside the phone's window.
        onScreen: [...b.querySelectorAll('[data-test="course-item"]')].filter((c) => {
          const r = c.getBoundingClientRect()
          return r.bottom > 0 && r.top < window.innerHeight
        }).length,
      })),
    )
}

describe('home tab, first screen first', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('shows the answered cards in order on the first screen and scrolled to the end, without a shift', async () => {
    const app = await openApp('/', {
      viewport: PHONE,
      waitUntil: 'commit',
      before: async (page) => {
        await page.addInitScript(() => {
          const w = /** @type {any} */ (window)
          w.__shifts = 0
          new PerformanceObserver((l) => {
            for (const e of /** @type {any[]} */ (l.getEntries()))
              if (!e.hadRecentInput) w.__shifts += e.value
          }).observe({ type: 'layout-shift', buffered: true })
        })
      },
    })
    const { page, context, errors } = app
    const seen = recordAnswers(page)
    await page.reload({ waitUntil: 'commit' })
    const view = topPage(page).locator('[data-test="recommend"]')
    await topPage(page).locator('[data-test="course-item"]').first().waitFor()

    // The first picture of the carousel is painted at the carousel's size.
    const [slide, box] = await Promise.all(
      ['.recommend__slide--first', '.recommend__swipe'].map((s) =>
        topPage(page)
          .locator(s)
          .evaluate((e) => {
            const r = e.getBoundingClientRect()
            return [Math.round(r.width), Math.round(r.height)]
          }),
      ),
    )
    assert.deepEqual(slide, box)
    assert.ok(slide[0] > 300, `slide ${slide}`)

    // The first screen: the first block's cards, in its answer's order.
    const first = (await shownCards(page))[0]
    assert.ok(first.onScreen >= 1, 'a card on the first screen')
    await page.waitForLoadState('networkidle')
    const order = seen.subjects.map((s) => Number(s.id))
    assert.ok(order.length >= 2, 'subjects answered')
    assert.deepEqual(first.names, seen.lists.get(order[0]))
    assert.equal(first.id, 'card' + seen.subjects[0].id)
    const shifted = await page.evaluate(() => /** @type {any} */ (window).__shifts)
    assert.ok(shifted <= 0.02, `layout shift ${shifted}`)

    // Scrolled to the end by hand, every block holds its subject's goods, in order.
    for (let i = 0; i < 40; i++) {
      const atEnd = await view.evaluate((v) => {
        v.scrollBy(0, v.clientHeight * 0.8)
        return v.scrollTop + v.clientHeight >= v.scrollHeight - 2
      })
      if (atEnd) break
      await page.waitForTimeout(50)
    }
    await page.waitForLoadState('networkidle')
    const all = await shownCards(page)
    assert.deepEqual(
      all.map((b) => b.id),
      seen.subjects.map((s) => 'card' + s.id),
    )
    assert.deepEqual(
      all.map((b) => b.names),
      order.map((id) => seen.lists.get(id)),
    )
    assert.equal(await topPage(page).locator('[data-test="goods-block-later"]').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('opens the detail page of a card tapped as soon as the card is painted', async () => {
    const { page, context } = await openApp('/', { viewport: PHONE, waitUntil: 'commit' })
    const card = topPage(page).locator('[data-test="course-item"]').first()
    await card.waitFor()
    const name = (await card.locator('[class$="__title"]').textContent())?.trim() ?? ''
    const t = Date.now()
    await card.click({ position: { x: 200, y: 20 } })
    await page.waitForURL(/#\/pagesC\/details\//, { timeout: 5000 })
    await topPage(page).getByText(name).first().waitFor({ timeout: 5000 })
    assert.ok(Date.now() - t < 3000, `detail after ${Date.now() - t} ms`)
    await context.close()
  })

  it('a subject tab tapped at once still brings its block near the top', async () => {
    const { page, context } = await openApp('/', { viewport: PHONE, waitUntil: 'commit' })
    const tab = topPage(page).locator('[data-test="subject-strip"] [role="tab"]').nth(2)
    await tab.click()
    const block = topPage(page).locator('[data-test="goods-block"]').nth(2)
    await block.waitFor()
    await page.waitForFunction(
      (el) => {
        const top = el?.getBoundingClientRect().top ?? -1
        return top > 0 && top < 200
      },
      await block.elementHandle(),
      { timeout: 5000 },
    )
    await context.close()
  })

  it('a lower subject tab tapped while the lower blocks wait for an idle moment mounts its block and brings it up', async () => {
    const { page, context, errors } = await openApp('/', {
      viewport: PHONE,
      waitUntil: 'commit',
      before: async (page) => {
        // Idle moments never come, nor their time-out (it is the idle call's own option): only
        // a scroll or a tab tap can mount the lower blocks.
        await page.addInitScript(() => {
          window.requestIdleCallback = () => 1
          window.cancelIdleCallback = () => undefined
        })
      },
    })
    const home = topPage(page)
    await home.locator('[data-test="course-item"]').first().waitFor()
    const tabs = home.locator('[data-test="subject-strip"] [role="tab"]')
    const count = await tabs.count()
    assert.ok(count >= 3, `${count} subjects`)
    // Well past the idle time-out, the blocks below the first are still held back.
    await page.waitForTimeout(900)
    assert.equal(await home.locator('[data-test="goods-block"]').count(), 1)
    assert.equal(await home.locator('[data-test="goods-block-later"]').count(), count - 1)

    const title = (await tabs.last().textContent())?.trim()
    await tabs.last().click()
    const block = home.locator('[data-test="goods-block"]').nth(count - 1)
    await block.waitFor({ timeout: 2000 })
    assert.equal((await block.locator('.card-block__title').textContent())?.trim(), title)
    // The block's top comes to 60 px below the top of the page's window (under the shell's bar).
    await page.waitForFunction(
      (el) => {
        const body = el?.closest('.shell-page__body')
        if (!el || !body) return false
        const below = el.getBoundingClientRect().top - body.getBoundingClientRect().top
        return Math.abs(below - 60) <= 4
      },
      await block.elementHandle(),
      { timeout: 2000 },
    )
    assert.deepEqual(errors, [])
    await context.close()
  })
})
