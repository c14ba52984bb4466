// @ts-check
// The cart road: goods of two shops in the cart, selection and total, checkout into one order
// per shop priced by the backend, the order list route, and removing lines.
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
  standinPost,
} from './harness.js'

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast', { hasText: text })

/** A backend call with the user's token, as the app makes it. @param {string} token @param {string} path */
async function backend(token, path, method = 'GET') {
  // Parameters travel in the path's query and no body is sent, so a call that needs a JSON body
  // has to use fetch itself, as the order list check does.
  const res = await fetch(BASE + path, { method, headers: { Authorization: `Bearer ${token}` } })
  return res.json()
}

/** @param {string} token @param {string} productId */
async function addToCart(token, productId) {
  const res = await backend(token, `/vexa/api/shopCart/cart/add?productId=${productId}&quantity=1`, 'POST')
  // Fails at the setup step if the product was not added, instead of later as a cart line that
  // never shows up.
  assert.equal(res.code, '200')
}

/** @param {import('playwright-core').Page} page @param {string} name */
const line = (page, name) => topPage(page).locator('[data-test="cart-line"]', { hasText: name })

describe('cart road', () => {
  beforeEach(resetBackend)
  after(closeBrowser)

  it('checks out the selected goods of two shops into one order per shop at the backend’s prices', async () => {
    const storage = await sessionStorageFor('100001')
    const token = String(storage.token)
    // 悦读英语 (2002) through the cart-add call, 知行学堂 (2001) from its detail page.
    await addToCart(token, '30009')
    const { page, context, errors } = await openApp('/#/pagesC/details/DankeDetail?id=30001', { storage })
    await topPage(page).locator('[data-test="goods-name"]', { hasText: 'Excel 数据分析实战' }).waitFor()
    await topPage(page).locator('[data-test="detail-add-cart"]').click()
    await waitForRoute(page, 'pages/tabs/cpage/BuyCar')

    const cart = topPage(page)
    // Waits for the second shop before the counts are read, as those reads take whatever is on
    // screen at that moment.
    await cart.locator('[data-test="cart-shop"]').nth(1).waitFor()
    assert.equal(await cart.locator('[data-test="line-count"]').textContent(), '共2件商品')
    assert.deepEqual(await cart.locator('.buycar__shop-name').allTextContents(), ['悦读英语', '知行学堂'])
    assert.equal(await cart.locator('[data-test="checkout"]').isDisabled(), true)

    await line(page, 'Excel 数据分析实战').locator('[data-test="line-check"]').click()
    assert.equal(await cart.locator('[data-test="total"]').textContent(), '¥69.00')
    // One of the two lines is selected, so the select-all box must still be empty; it fills once
    // the second line is ticked.
    assert.equal(await cart.locator('[data-test="select-all"] .van-checkbox__icon--checked').count(), 0)
    await line(page, '英语口语 21 天突破').locator('[data-test="line-check"]').click()
    // Two lines selected: the box follows, and the quantity set here counts on the screen only.
    await cart.locator('[data-test="select-all"] .van-checkbox__icon--checked').waitFor()
    await line(page, '英语口语 21 天突破').locator('.van-stepper__plus').click()
    // One course at 69.00 and two at 49.00 make 167.00. The button still says 2, because it counts
    // the selected lines and not the three pieces.
    assert.equal(await cart.locator('[data-test="total"]').textContent(), '¥167.00')
    assert.equal((await cart.locator('[data-test="checkout"]').textContent())?.trim(), '结算(2)')

    // Listening starts before the tap, as the answer could otherwise pass unseen. The promise is
    // awaited after the tap.
    const placed = page.waitForResponse((r) => r.url().includes('/orderInfo/placeOrder'))
    await cart.locator('[data-test="checkout"]').click()
    const answer = await (await placed).json()
    await waitForRoute(page, 'pages/tabs/cpage/MyOrder')
    await toast(page, '订单生成成功').waitFor()

    const items = answer.model[0].orderItems
    assert.equal(items.length, 2)
    // Both orders carry one master number, which ties the two shops' orders to the same checkout.
    assert.equal(items[0].masterOrderNo, items[1].masterOrderNo)
    const orders = await Promise.all(
      items.map((/** @type {any} */ i) => backend(token, '/vexa/admin/order/orderInfo/info/' + i.orderId)),
    )
    // The "quality" field holds the number of pieces. It is 1 for both products, although the
    // stepper was set to 2 for one of them.
    const products = orders.map((o) => o.model[0].products.map((/** @type {any} */ p) => [p.id, p.quality]))
    assert.deepEqual(products.sort(), [[['30001', 1]], [['30009', 1]]].sort())
    // The orders come to 49 and 69, 118 together, and not to the 167 shown on screen. Sorting
    // makes the check independent of the order of the shops.
    assert.deepEqual(orders.map((o) => o.model[0].summary.totalAmount).sort(), [49, 69])
    assert.deepEqual((await backend(token, '/vexa/api/shopCart/cart/getshopCart')).model, [])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('checks out two shops and pays both orders from the wallet in the order list', async () => {
    // 100002 holds an opened wallet of 50.00: 9.90 (知行学堂) and 29.00 (悦读英语) fit it.
    const storage = await sessionStorageFor('100002')
    const token = String(storage.token)
    for (const id of ['30002', '30010']) await addToCart(token, id)
    const { page, context, errors } = await openApp('/#/pages/tabs/cpage/BuyCar', { storage })
    const cart = topPage(page)
    await cart.locator('[data-test="cart-line"]').nth(1).waitFor()
    await cart.locator('[data-test="select-all"]').click()
    assert.equal(await cart.locator('[data-test="total"]').textContent(), '¥38.90')
    await cart.locator('[data-test="checkout"]').click()
    await waitForRoute(page, 'pages/tabs/cpage/MyOrder')

    // The balance is in hundredths: 5000 less 990 leaves 4010, and less 2900 leaves 1110. The rows
    // must stay in this order, because each figure builds on the payment before it.
    for (const [name, left] of [
      ['高效沟通 30 讲', 4010],
      ['自然拼读启蒙课', 1110],
    ]) {
      const list = topPage(page)
      // The status is part of the selector, so a card that has already been paid cannot be picked.
      const card = list.locator('[data-test="order-card"][data-status="pendingPayment"]', { hasText: name })
      await card.getByRole('button', { name: '立即支付' }).click()
      // The question and the success notice use the same confirm button class, so the text tells
      // them apart, and :visible passes over a dialog that is closed but still in the document.
      await page
        .locator('.van-dialog:visible', { hasText: '是否使用余额支付?' })
        .locator('.van-dialog__confirm')
        .click()
      await page
        .locator('.van-dialog:visible', { hasText: '恭喜您，支付成功' })
        .locator('.van-dialog__confirm')
        .click()
      await waitForRoute(page, 'pagesE/course/PurchasedCourses')
      const wallet = await standinPost('/__standin/wallet/ledger', { userId: '100002' })
      assert.equal(wallet.balanceFen, left)
      // True in the first round alone: paying leads to the purchased courses, so the order list
      // has to be opened again for the second order.
      if (left === 4010) {
        await page.evaluate(() => (location.hash = '#/pages/tabs/cpage/MyOrder'))
        await waitForRoute(page, 'pages/tabs/cpage/MyOrder')
      }
    }
    const rows = await fetch(BASE + '/vexa/admin/order/orderInfo/stuorder', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ pageNum: 1, limit: 10 }),
    }).then((r) => r.json())
    assert.deepEqual(
      rows.model.map((/** @type {any} */ r) => r.orderStatus),
      [1, 1],
    )
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('removes the selected lines and shows the empty cart', async () => {
    const storage = await sessionStorageFor('100001')
    const token = String(storage.token)
    for (const id of ['30001', '30003', '30017']) await addToCart(token, id)
    const { page, context, errors } = await openApp('/#/pages/tabs/cpage/BuyCar', { storage })
    const cart = topPage(page)
    await cart.locator('[data-test="cart-line"]').nth(2).waitFor()
    assert.equal(await cart.locator('[data-test="line-count"]').textContent(), '共3件商品')

    await cart.locator('[data-test="select-all"]').click()
    // Three lines are picked through the box, then one is unticked, which leaves two to remove.
    assert.equal(await cart.locator('.buycar__picked').textContent(), '已选3件商品')
    // One line left out stays in the cart.
    await line(page, '手机摄影入门').locator('[data-test="line-check"]').click()
    assert.equal(await cart.locator('.buycar__picked').textContent(), '已选2件商品')
    await cart.locator('[data-test="remove"]').click()
    // Several toasts with this text may be present at once, and Playwright refuses to wait on a
    // locator that matches more than one element, hence first().
    await toast(page, '删除成功').first().waitFor()
    // The toast may come before the list is drawn again, so the test polls until one line is left.
    // The style test in the selector leaves hidden pages out of the count.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('section.shell-page:not([style*="display: none"]) [data-test="cart-line"]')
          .length === 1,
    )
    assert.equal(await cart.locator('[data-test="line-count"]').textContent(), '共1件商品')

    await cart.locator('[data-test="select-all"]').click()
    await cart.locator('[data-test="remove"]').click()
    await cart.locator('[data-test="cart-empty"]').waitFor()
    assert.equal(await cart.locator('[data-test="line-count"]').textContent(), '共0件商品')
    // With no lines left the footer is taken away altogether, and the user stays on the cart page.
    assert.equal(await cart.locator('[data-test="cart-footer"]').count(), 0)
    assert.equal(topRoute(page), 'pages/tabs/cpage/BuyCar')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
