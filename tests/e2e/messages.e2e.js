// @ts-check
// The student's message list: rows by type with read marks, the full text, pictures in the
// kit's image preview, and a row whose picture list is broken among the others.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, openApp, resetBackend, sessionStorageFor, topPage } from './harness.js'

describe('student messages', () => {
  // Each test starts from a reset backend, so the fixed figures below, such as ten rows, don't
  // depend on what an earlier test read or marked.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('lists the first ten notices with pictures beside a broken picture list, and previews them', async () => {
    const { page, errors } = await openApp('/#/pages/tabs/mine', {
      storage: await sessionStorageFor('100001'),
    })
    await topPage(page).getByText('我的消息').first().click()
    await page.waitForFunction(() => location.hash.includes('pages/tabs/cpage/Massage'))
    const list = topPage(page)
    const rows = list.locator('[data-test="message"]')
    // nth() counts from zero, so this waits for the tenth row. count() doesn't wait, and would
    // give too low a number if it ran while the list was still loading.
    await rows.nth(9).waitFor()
    assert.equal(await rows.count(), 10)
    // the row whose item1 is not a list shows, without pictures, and no failure toast comes
    const broken = rows.filter({ hasText: '会员权益调整' })
    assert.equal(await broken.locator('[data-test="thumb"]').count(), 0)
    assert.equal(await page.locator('.van-toast', { hasText: '网络错误' }).count(), 0)

    const unread = list.locator('[data-test="unread"]')
    // Kept as a number because the tap on one unread row further down is checked against this
    // value minus one.
    const before = Number((await unread.locator('.massage__badge').innerText()).trim())
    // "hasRead" given as the text "1" is unread
    assert.match((await broken.getAttribute('class')) ?? '', /massage__row--unread/)

    const summer = rows.filter({ hasText: '暑期课程上新' })
    const thumbs = summer.locator('[data-test="thumb"]')
    assert.equal(await thumbs.count(), 2, 'the javascript: address is left out')
    // The second picture is tapped, not the first, so that "2 / 2" proves the preview opens at the
    // tapped picture.
    await thumbs.nth(1).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    assert.equal((await preview.locator('.van-image-preview__index').innerText()).trim(), '2 / 2')
    assert.match(
      (await preview.locator('.van-swipe-item img').nth(1).getAttribute('src')) ?? '',
      /\/cdn\/msg\/summer-2\.png$/,
    )
    await preview.locator('.van-image-preview__close-icon').click()
    // The preview lies over the list, so it must be gone before a row can take the next tap.
    await preview.waitFor({ state: 'hidden' })

    await broken.locator('.massage__row-title').click()
    // The badge changes some time after the tap, so it is polled: with 4 before, it must come to
    // read "3". The function runs in the browser and sees no test variables, hence the argument.
    // Pages left underneath stay in the DOM with display: none, and the selector skips them.
    await page.waitForFunction(
      (n) =>
        document
          .querySelector('section.shell-page:not([style*="display: none"]) .massage__badge')
          ?.textContent?.trim() === String(n),
      before - 1,
    )
    await list.locator('[data-test="all-read"]').click()
    // With nothing unread, the whole element leaves the DOM, not just its number.
    await unread.waitFor({ state: 'detached' })

    // 101 characters: " 查看全文 " opens the whole text
    const long = rows.filter({ hasText: '暑期课程上新' })
    await long.locator('[data-test="full-text"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.locator('.van-dialog__header', { hasText: '暑期课程上新' }).waitFor()
    assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0)
    await dialog.locator('.van-dialog__confirm', { hasText: '确定' }).click()
    assert.equal(await rows.filter({ hasText: '平台升级公告' }).locator('[data-test="full-text"]').count(), 0)

    // Locators are evaluated at each use, so `rows` now finds the rows of this tab.
    await list.locator('.massage__tab', { hasText: '私信' }).click()
    await rows.filter({ hasText: '来自讲师的回复' }).waitFor()
    assert.match(await rows.filter({ hasText: '来自讲师的回复' }).innerText(), /发送人：陈晨老师/)
    // backend text is shown as text
    assert.equal(await rows.filter({ hasText: '<b>请问</b>' }).count(), 1)
    assert.deepEqual(errors, [])
  })

  it('shows nothing of anybody to a signed-out reader', async () => {
    // No storage is passed, so the page opens without a session.
    const { page } = await openApp('/#/pages/tabs/cpage/Massage')
    await page.locator('.van-toast', { hasText: '请先登录' }).waitFor()
    await topPage(page).locator('[data-test="empty"]', { hasText: '暂无消息' }).waitFor()
  })
})
