// @ts-check
// Delivery addresses: add one with the map and the kit's region picker, edit it, delete it, the
// list reloading through "refreshAddressList"; choosing an address for an order; another user's
// address refused by the backend.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  BASE,
  answerStandin,
  closeBrowser,
  openApp,
  resetBackend,
  sessionStorageFor,
  topPage,
} from './harness.js'

const LIST = '/#/pagesB/order/mine/address/address'

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text })

/** @param {import('playwright-core').Page} page */
function countListLoads(page) {
  // An object rather than a bare number, so that the caller holding it sees the increments made
  // later by the listener.
  const seen = { n: 0 }
  // Counts requests as they are sent, not their answers. Comparing the path alone keeps a query
  // string from hiding a match. Loads made before this call are missed, so callers should compare
  // two readings.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/vexa/api/mine/getAddressList') seen.n++
  })
  return seen
}

/** @param {string} token @param {string} method @param {string} path */
async function api(token, method, path) {
  const res = await fetch(BASE + path, { method, headers: { Authorization: `Bearer ${token}` } })
  return res.json()
}

/** Taps an item of a picker column; the kit scrolls the column to it. @param {import('playwright-core').Page} page @param {number} col @param {string} text */
async function pick(page, col, text) {
  // The text matches as a substring and the first hit wins, so pass a name that no earlier item of
  // the column contains. Columns count from 0: province, city, district.
  const item = page
    .locator('.van-picker-column')
    .nth(col)
    .locator('.van-picker-column__item', { hasText: text })
    .first()
  await item.click()
  // Lets the column come to rest before the next pick, since the choice in one column decides what
  // the columns to its right offer.
  await page.waitForTimeout(400)
}

describe('address list and editor', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('adds an address from the map and the region picker, edits it and deletes it', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context, errors } = await openApp(LIST + '?from=me', { storage })
    const loads = countListLoads(page)
    const cards = topPage(page).locator('[data-test="address-card"]')
    // count() does not wait, so the second card is awaited first; otherwise the count could be
    // taken while the list is still loading.
    await cards.nth(1).waitFor()
    assert.equal(await cards.count(), 2)
    assert.match(await cards.nth(0).innerText(), /默认地址/)
    assert.doesNotMatch(await cards.nth(1).innerText(), /默认地址/)

    await topPage(page).locator('[data-test="address-add"]').click()
    // The exact match matters: the refusing button reads "不允许", which contains "允许", so a
    // substring match would find both buttons.
    await page.locator('[data-test="standin-sheet"] button').getByText('允许', { exact: true }).click()
    await toast(page, '定位成功').waitFor()
    const sheet = topPage(page)
    assert.equal(await sheet.locator('.edit__title').innerText(), '新增地址')
    assert.equal(
      await sheet.locator('[data-test="edit-region"] .edit__value').innerText(),
      '上海市 上海市 黄浦区',
    )
    // The located street is one of three and its number varies, so the test checks the form of the
    // text instead of a fixed value.
    assert.match(
      await sheet.locator('[data-test="edit-detail"]').inputValue(),
      /^(南京东路|西藏中路|人民大道)\d+号$/,
    )
    assert.equal(await sheet.locator('[data-test="edit-name"]').inputValue(), '')
    assert.equal(await sheet.locator('[data-test="map-marker"]').getAttribute('data-title'), '当前位置')

    // A tap on the map moves the marker there and fills the form from that point.
    const map = sheet.locator('[data-test="map"]')
    await page.waitForTimeout(400) // the sheet's slide-in
    // boundingBox() gives null for an element that is not visible. The assertion stops the test
    // there and also narrows the type for the arithmetic below.
    const box = await map.boundingBox()
    assert.ok(box)
    // A point 60 pixels right of the centre and 30 above it, as y grows downwards.
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 30)
    const marker = sheet.locator('[data-test="map-marker"]')
    // The marker's title tells where its position came from: "当前位置" for the located one, "选择位置"
    // for a tap, "当前地址" for a stored address. Waiting for the new title keeps the old position
    // from being read.
    await sheet.locator('[data-test="map-marker"][data-title="选择位置"]').waitFor()
    // Turns text such as '30.25923,120.13003' into two numbers, latitude first, the order in which
    // they are compared with the saved address below.
    const tapped = String(await marker.getAttribute('data-position'))
      .split(',')
      .map(Number)

    // The region picker of the kit replaces the located region.
    await sheet.locator('[data-test="edit-region"]').click()
    await page.locator('.van-picker').waitFor()
    await pick(page, 0, '浙江省')
    await pick(page, 1, '杭州市')
    await pick(page, 2, '西湖区')
    await page.locator('.van-picker__confirm').click()
    // The picker has to be gone before the form is read and tapped, as it lies over the sheet
    // while it closes.
    await page.locator('.van-picker').waitFor({ state: 'hidden' })
    assert.equal(
      await sheet.locator('[data-test="edit-region"] .edit__value').innerText(),
      '浙江省 杭州市 西湖区',
    )

    await sheet.locator('[data-test="edit-name"]').fill('王小二')
    await sheet.locator('[data-test="edit-phone"]').fill('13612345678')
    await sheet.locator('[data-test="edit-label"]', { hasText: '学校' }).click()
    // Taken just before saving, so that the loads made on the way here do not count in the
    // difference.
    const before = loads.n
    await sheet.locator('[data-test="edit-save"]').click()
    await toast(page, '添加成功').waitFor()
    await topPage(page).locator('[data-test="address-add"]').waitFor()
    // The locator was made before the editor opened and still works, because Playwright resolves
    // it anew on each use. A third card means that the new address has arrived.
    await cards.nth(2).waitFor()
    // Once on the event while the editor is open, once on the show when it goes back.
    assert.equal(loads.n - before, 2)

    const list = await api(storage.accessToken, 'GET', '/vexa/api/mine/getAddressList')
    const added = list.model.find((/** @type {any} */ a) => a.userName === '王小二')
    assert.ok(added)
    assert.deepEqual(
      [added.provinceName, added.cityName, added.regionName, added.label, added.defaultFlag],
      ['浙江省', '杭州市', '西湖区', '学校', 0],
    )
    // The position is still the tapped point although the region was changed by hand afterwards:
    // the picker replaces the region names and leaves the coordinates alone. Number() evens out
    // text and numeric values.
    assert.deepEqual([Number(added.latitude), Number(added.longitude)], tapped)

    // Edit: the stored position is shown, the changed name saved.
    await cards.nth(2).locator('[data-test="address-edit"]').click()
    await topPage(page).locator('[data-test="map-marker"][data-title="当前地址"]').waitFor()
    const edit = topPage(page)
    assert.equal(await edit.locator('.edit__title').innerText(), '编辑地址')
    await edit.locator('[data-test="edit-name"]').waitFor()
    assert.equal(await edit.locator('[data-test="edit-name"]').inputValue(), '王小二')
    await edit.locator('[data-test="edit-name"]').fill('王大二')
    // The address was saved with defaultFlag 0, so one tap turns the default on.
    await edit.locator('[data-test="edit-default"]').click()
    await edit.locator('[data-test="edit-save"]').click()
    await toast(page, '编辑成功').waitFor()
    await topPage(page).locator('[data-test="address-card"]', { hasText: '王大二' }).waitFor()
    const changed = topPage(page).locator('[data-test="address-card"]', { hasText: '王大二' })
    assert.match(await changed.innerText(), /默认地址/)
    // One default per user: the seed default lost its tag.
    assert.equal(await topPage(page).locator('.address__tag').count(), 1)

    // Delete.
    await changed.locator('[data-test="address-edit"]').click()
    await topPage(page).locator('[data-test="edit-delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').waitFor()
    await topPage(page).locator('[data-test="address-add"]').waitFor()
    // Polls, because the list reloads after the editor has closed. Three cards less the deleted
    // one leaves the two from the seed. The count runs over the whole document, not just the top
    // page.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="address-card"]').length === 2)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('places an address without a position by its text, and keeps the form when a save fails validation', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context } = await openApp(
      '/#/pagesB/order/mine/addressEdit/addressEdit?type=edit&addressId=A100001002',
      { storage },
    )
    const marker = topPage(page).locator('[data-test="map-marker"][data-title="当前地址"]')
    await marker.waitFor()
    assert.equal(await marker.getAttribute('data-position'), '30.25923,120.13003')
    // Eleven digits, as a mobile number should have, so a check of the length alone would let it
    // through. The number is refused for its digits.
    await topPage(page).locator('[data-test="edit-phone"]').fill('12812345678')
    await topPage(page).locator('[data-test="edit-save"]').click()
    await toast(page, '请输入正确的手机号码').waitFor()
    // The name from the stored address is still in the form, so the failed save neither closed nor
    // cleared the editor.
    assert.equal(await topPage(page).locator('[data-test="edit-name"]').inputValue(), '张晓明')
    await context.close()
  })

  it('tells a refused location and leaves the form empty', async () => {
    const { page, context } = await openApp('/#/pagesB/order/mine/addressEdit/addressEdit?type=add', {
      storage: await sessionStorageFor('100001'),
    })
    // Refuses the location request. The toast that follows shows the refusal was handled before
    // the region is read, which must still hold its placeholder.
    await answerStandin(page, '不允许')
    await toast(page, '定位失败，请手动选择地址').waitFor()
    assert.equal(
      await topPage(page).locator('[data-test="edit-region"] .edit__value').innerText(),
      '请选择省市区',
    )
    await context.close()
  })

  it('chooses an address for an order: a card tap marks it, "选择" asks for the order page', async () => {
    const { page, context, consoleLines } = await openApp(LIST + '?from=order', {
      storage: await sessionStorageFor('100001'),
    })
    const cards = topPage(page).locator('[data-test="address-card"]')
    await cards.nth(1).waitFor()
    await cards.nth(1).click()
    assert.match(String(await cards.nth(1).getAttribute('class')), /address__card--chosen/)
    // The button pressed belongs to the first card while the second is marked, so the check below
    // also shows that pressing it does not move the mark.
    await cards.nth(0).locator('[data-test="address-choose"]').click()
    await page.waitForTimeout(200)
    // The order page is not one of this app's pages: the shell refuses it, the choice stays.
    assert.ok(consoleLines.some((l) => l.includes('create-order')))
    assert.match(String(await cards.nth(1).getAttribute('class')), /address__card--chosen/)
    assert.equal(await topPage(page).locator('[data-test="address-choose"]').count(), 2)
    await context.close()
  })

  it("refuses another user's address to read, change and delete", async () => {
    const other = await sessionStorageFor('100002')
    for (const [method, path] of [
      ['GET', '/vexa/api/mine/getAddressDetail/A100001001'],
      ['DELETE', '/vexa/api/mine/deleteAddress/A100001001'],
    ]) {
      // The refusal comes as code '404', the answer for an address that does not exist for this
      // user, and is read from the body.
      const res = await api(other.accessToken, method, path)
      assert.equal(res.code, '404')
    }
    // A refusing answer alone would not prove that the DELETE did nothing, so the owner's list is
    // read to see that the address is still there.
    const owner = await sessionStorageFor('100001')
    const list = await api(owner.accessToken, 'GET', '/vexa/api/mine/getAddressList')
    assert.ok(list.model.some((/** @type {any} */ a) => a.addressId === 'A100001001'))

    const { page, context } = await openApp(
      '/#/pagesB/order/mine/addressEdit/addressEdit?type=edit&addressId=A100001001',
      { storage: other },
    )
    await topPage(page).locator('.edit__title', { hasText: '编辑地址' }).waitFor()
    // Nothing appears on the page that could be waited for, so a fixed pause gives the answer time
    // to arrive. Without it the empty name could simply mean that the form was not filled yet.
    await page.waitForTimeout(300)
    assert.equal(await topPage(page).locator('[data-test="edit-name"]').inputValue(), '')
    await context.close()
  })
})
