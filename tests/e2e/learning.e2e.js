// @ts-check
// Learning tools: a lesson plays with bullet comments and switches lessons, a phonics card plays
// its pronunciation from the dictionary (every card but one has a sound), and the history
// deletes rows down to its empty state.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, openApp, resetBackend, topPage } from './harness.js'

/**
 * Opens the app with every media element's "playing" after a play() call recorded in
 * window.__played, so a test can tell that a sound or a video really started.
 * @param {string} path
 */
async function openWithMediaLog(path) {
  const app = await openApp(path)
  await app.context.addInitScript(() => {
    const w = /** @type {any} */ (window)
    w.__played = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      this.addEventListener('playing', () => w.__played.push({ tag: this.tagName, src: this.currentSrc }), {
        once: true,
      })
      return play.call(this)
    }
  })
  await app.page.reload()
  return app
}

/** @param {import('playwright-core').Page} page */
const played = (page) => page.evaluate(() => /** @type {any} */ (window).__played)

/** Resolves once `n` sounds have started playing. @param {import('playwright-core').Page} page @param {number} n */
const playedCount = (page, n) =>
  page.waitForFunction(
    (k) =>
      /** @type {any} */ (window).__played.filter((/** @type {any} */ p) => p.tag === 'AUDIO').length >= k,
    n,
  )

/** The sound card of a letter text on the current tab. @param {import('playwright-core').Page} page @param {string} letter */
const card = (page, letter) =>
  topPage(page)
    .locator('[data-test="sound-card"]')
    .filter({ has: page.locator('.zrpd__letter', { hasText: new RegExp(`^${letter}$`) }) })

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text })

describe('learning tools', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('plays a lesson, shows a bullet comment over it and switches to the next lesson', async () => {
    const { page, context, errors } = await openWithMediaLog('/#/pagesC/vodplay/playVideo?id=1&videoId=101')
    const top = topPage(page)
    await top.locator('[data-test="video"]').waitFor()
    // Without a gesture the browser may refuse to start: then the play button is the way in.
    await page.waitForFunction(
      () =>
        /** @type {any} */ (window).__played.some((/** @type {any} */ p) => p.tag === 'VIDEO') ||
        document.querySelector('[data-test="play"]'),
    )
    if (await top.locator('[data-test="play"]').isVisible()) await top.locator('[data-test="play"]').click()
    await page.waitForFunction(() =>
      /** @type {any} */ (window).__played.some((/** @type {any} */ p) => p.tag === 'VIDEO'),
    )
    const [first] = await played(page)
    assert.match(first.src, /\/cdn\/media\/lesson-sample\.webm$/)

    // The chapter of the starting lesson is open, its lesson marked.
    const titles = top.locator('[data-test="lesson-title"]')
    await titles.nth(0).waitFor()
    assert.equal(await titles.count(), 2, 'only the first chapter is open')
    assert.match((await titles.nth(0).getAttribute('class')) ?? '', /--current/)

    await top.locator('[data-test="danmu-input"] input').fill('老师讲得好')
    await top.locator('[data-test="danmu-send"]').click()
    const bullet = top.locator('[data-test="bullet"]', { hasText: '老师讲得好' })
    await bullet.waitFor()
    const player = await top.locator('[data-test="player"]').boundingBox()
    const box = await bullet.boundingBox()
    assert.ok(player && box)
    assert.ok(
      box.y >= player.y && box.y + box.height <= player.y + player.height,
      'the bullet is over the video',
    )
    // It starts at the right edge and crosses over the picture.
    await page.waitForFunction(
      (right) => {
        const b = [...document.querySelectorAll('[data-test="bullet"]')].find(
          (e) => e.textContent === '老师讲得好',
        )
        return !!b && b.getBoundingClientRect().x < right - 10
      },
      player.x + player.width,
      { timeout: 3000 },
    )

    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1)
    await top.locator('[data-test="lesson"]').nth(1).locator('[data-test="lesson-button"]').click()
    await page.waitForFunction(() => {
      const v = document.querySelector('video')
      return !!v && !v.paused && v.currentTime < 1
    })
    assert.match((await titles.nth(1).getAttribute('class')) ?? '', /--current/)
    assert.doesNotMatch((await titles.nth(0).getAttribute('class')) ?? '', /--current/)
    const t0 = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)
    await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.3, t0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('plays the pronunciation of a phonics card from the dictionary, and says so when a text is no word', async () => {
    const { page, context, errors } = await openWithMediaLog('/#/pagesD/jdc/zrpdPage')
    /** @type {string[]} */
    const asked = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/dict/api/')) asked.push(u.pathname)
    })
    const cards = topPage(page).locator('[data-test="sound-card"]')
    await cards.first().waitFor()
    assert.equal(await cards.count(), 26)
    await cards.first().locator('.zrpd__phonetic').click()
    await page.waitForFunction(() =>
      /** @type {any} */ (window).__played.some((/** @type {any} */ p) => p.tag === 'AUDIO'),
    )
    const [sound] = await played(page)
    assert.match(sound.src, /\/dict\/media\/tone-1\.wav$/)
    assert.deepEqual(asked, ['/dict/api/v2/entries/en/A'])

    await topPage(page).locator('.van-tab', { hasText: '长元音' }).click()
    assert.equal(await cards.count(), 39)
    await card(page, 'a_e').click()
    await playedCount(page, 2)
    assert.equal(asked.at(-1), '/dict/api/v2/entries/en/a_e')
    assert.match((await played(page))[1].src, /\/dict\/media\/tone-\d\.wav$/)
    // The public service knows no such word: it answers a 404 object.
    await page.route('**/dict/api/v2/entries/en/igh', (r) =>
      r.fulfill({ status: 404, contentType: 'application/json', body: '{"title":"No Definitions Found"}' }),
    )
    await card(page, 'igh').click()
    await toast(page, '未找到单词信息！').waitFor()
    assert.equal(asked.at(-1), '/dict/api/v2/entries/en/igh')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('plays every short vowel it once had no sound for, and says so for the word kept without one', async () => {
    const { page, context, errors } = await openWithMediaLog('/#/pagesD/jdc/zrpdPage')
    /** @type {string[]} */
    const missing = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/dict/') && r.status() === 404) missing.push(r.url())
    })
    await topPage(page).locator('.van-tab', { hasText: '短元音' }).click()
    await card(page, 'up').waitFor()
    for (const [i, word] of ['up', 'ip', 'ab'].entries()) {
      await card(page, word).click()
      await playedCount(page, i + 1)
    }
    assert.equal((await played(page)).length, 3)
    await card(page, 'on').click()
    await toast(page, '未找到发音文件！').waitFor()
    assert.equal((await played(page)).length, 3)
    assert.deepEqual(missing, [])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('deletes a history row after confirming and shows the empty state after the last', async () => {
    const { page, context, errors } = await openApp('/#/pagesE/historical/Historical')
    const rows = topPage(page).locator('[data-test="history-row"]')
    await rows.first().waitFor()
    assert.equal(await rows.count(), 1)
    await rows.first().locator('[data-test="history-delete"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要删除这条历史记录吗？' })
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').waitFor()
    await topPage(page).locator('[data-test="history-empty"]', { hasText: '暂无浏览记录' }).waitFor()
    assert.equal(await rows.count(), 0)
    await topPage(page).locator('[data-test="clear"]').click()
    await toast(page, '暂无历史记录').waitFor()
    assert.equal(new URL(page.url()).hash.split('?')[0], '#/pagesE/historical/Historical')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
