// @ts-check
// The membership road: a member card bought with WeChat Pay in the mini program makes the user
// a member (the centre shows it, members-only goods enter the cart); on iOS the card's buy-now
// opens the trade page; the web page sells nothing; an unknown card shows the empty state.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  answerStandin,
  closeBrowser,
  openApp,
  readStorage,
  resetBackend,
  sessionStorageFor,
  topPage,
  topRoute,
  waitForRoute,
} from './harness.js'

/** @param {import('playwright-core').Page} page */
const confirmModal = (page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

describe('membership road', () => {
  // The first test leaves its user with a card, so without a reset the later tests would depend on
  // the order in which they run.
  beforeEach(resetBackend)
  after(closeBrowser)

  it('a non-member buys a card in the mini program and then is a member everywhere', async () => {
    const storage = await sessionStorageFor('100001')
    // The target sits in the query before the hash, while the route, with any parameters of its
    // own, sits after it.
    const { page, context, errors } = await openApp('/?target=mp-weixin#/pages/tabs/vipPage', { storage })
    const centre = topPage(page)
    await centre.locator('[data-test="vip-status"]', { hasText: '普通用户' }).waitFor()
    // Two plans: the iOS card is left out, the second plan is recommended.
    await centre.locator('[data-test="vip-plan"]').nth(1).waitFor()
    // count() does not wait, so it is read only after the second plan has appeared; before that it
    // could give 0.
    assert.equal(await centre.locator('[data-test="vip-plan"]').count(), 2)
    // A click needs exactly one match, so this also fails if both plans carry the label.
    await centre.locator('[data-test="vip-plan-join"]', { hasText: '立即开通' }).click()

    await waitForRoute(page, 'pagesA/vip/vipcard_detail')
    const detail = topPage(page)
    await detail.locator('[data-test="vcd-name"]', { hasText: '年度畅学卡' }).waitFor()
    assert.equal((await detail.locator('[data-test="vcd-valid"]').textContent())?.trim(), '有效期: 1年')
    assert.equal(await detail.locator('[data-test="vcd-rule"]').count(), 2)
    // Comparing the whole list checks the label and also that the card offers a single buy button
    // here.
    assert.deepEqual(
      (await detail.locator('[data-test="vcd-buy"]').allTextContents()).map((t) => t.trim()),
      ['立即开通 365Mirelto豆（微信小程序）'],
    )
    await detail.locator('[data-test="vcd-buy"]').click()
    await confirmModal(page)
    // The sheet to answer comes only after the dialog is confirmed, so these two steps cannot be
    // swapped.
    await answerStandin(page, '支付')

    // The test taps nothing to get back; the page returns to the centre by itself once the payment
    // is answered.
    await waitForRoute(page, 'pages/tabs/vipPage')
    await topPage(page).locator('[data-test="vip-status"]', { hasText: '年度畅学卡' }).waitFor()
    const stored = await readStorage(page)
    assert.equal(stored.isMember, true)
    // Only id and state are picked out, so other fields of the stored card may change without
    // failing the test.
    assert.deepEqual(
      {
        id: /** @type {any} */ (stored.platMemberCard).id,
        state: /** @type {any} */ (stored.platMemberCard).state,
      },
      { id: '2', state: 1 },
    )

    // The backend holds the card too: members-only goods now go into the cart.
    await page.evaluate(() => (location.hash = '#/pagesC/details/DankeDetail?id=30004'))
    // Changing only the hash does not reload the document, so the app goes on with the state it
    // had after the purchase.
    await waitForRoute(page, 'pagesC/details/DankeDetail')
    // The pattern asks for at least one visible character, so the cart is not tapped while the
    // name is still blank.
    await topPage(page).locator('[data-test="goods-name"]', { hasText: /\S/ }).waitFor()
    // The wait is created before the tap and awaited after it, so a quick answer cannot be missed.
    const added = page.waitForResponse((r) => r.url().includes('/vexa/api/shopCart/cart/add'))
    await topPage(page).locator('[data-test="detail-add-cart"]').click()
    assert.equal((await (await added).json()).code, '200')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the centre follows a sign-in made elsewhere within its poll', async () => {
    const { page, context } = await openApp('/#/pages/tabs/vipPage')
    const centre = topPage(page)
    await centre.locator('[data-test="vip-nickname"]', { hasText: '未登录用户' }).waitFor()
    const storage = await sessionStorageFor('100002')
    // The records are passed as an argument because this function runs in the browser and cannot
    // see the test's variables. Browsers raise no storage event in the window that writes, so the
    // page notices the sign-in only by reading storage again.
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    // The 2500 ms are the upper limit for the centre to notice the change without a reload or a
    // tap.
    await centre.locator('[data-test="vip-nickname"]', { hasText: '周会员' }).waitFor({ timeout: 2500 })
    await context.close()
  })

  it('on iOS the card buy-now opens the trade page with the order number and "vip"', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context } = await openApp('/?target=ios#/pagesA/vip/vipcard_detail?id=1', { storage })
    const detail = topPage(page)
    await detail.locator('[data-test="vcd-buy"]', { hasText: '立即开通 30Mirelto豆(iOS)' }).waitFor()
    const ordered = page.waitForResponse((r) => r.url().includes('/orderInfo/buyNow'))
    await detail.locator('[data-test="vcd-buy"]').click()
    await confirmModal(page)
    // The same promise is awaited twice: once for the address that was sent and once for the
    // answer. A settled promise gives the same response each time.
    const sent = new URL((await ordered).url()).searchParams
    assert.equal(sent.get('remark'), '209689')
    const no = (await (await ordered).json()).model[0].orderItems[0].masterOrderNo
    await waitForRoute(page, 'pagesB/order/trade/trade')
    // The parameters stand inside the hash, where searchParams of the whole address would not find
    // them. They are cut out after the "?" and parsed separately.
    const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    assert.equal(q.get('orderNo'), no)
    assert.equal(q.get('from'), 'vip')
    assert.equal(topRoute(page), 'pagesB/order/trade/trade')
    await context.close()
  })

  it('the web page shows the card without a purchase button', async () => {
    const storage = await sessionStorageFor('100001')
    const { page, context } = await openApp('/#/pagesA/vip/vipcard_detail?id=2', { storage })
    const detail = topPage(page)
    await detail.locator('[data-test="vcd-name"]', { hasText: '年度畅学卡' }).waitFor()
    // The absence of a buy button proves something only once the card is drawn, so the name and
    // the renew part are awaited first.
    await detail.locator('[data-test="vcd-renew"]').waitFor()
    assert.equal(await detail.locator('[data-test="vcd-buy"]').count(), 0)
    await context.close()
  })

  it('a card link with an unknown id shows the empty state', async () => {
    // The mini program target is used because a known card has a buy button there; its absence
    // below is then due to the unknown id and not to the platform.
    const { page, context } = await openApp('/?target=mp-weixin#/pagesA/vip/vipcard_detail?id=nope')
    const detail = topPage(page)
    await detail.locator('[data-test="vcd-empty"]', { hasText: '未找到会员卡信息' }).waitFor()
    assert.equal(await detail.locator('[data-test="vcd-buy"]').count(), 0)
    assert.equal(await detail.locator('[data-test="vcd-name"]').count(), 0)
    await context.close()
  })
})
