// @ts-check
// Mends on the newer pages, against the real kit: a legacy order paid once on every pay road,
// notices and an accordion that close, the study plan's date sheets, a shop registration sent
// once, and one navigation bar on every route.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  BASE,
  answerStandin,
  closeBrowser,
  openApp,
  resetBackend,
  sessionStorageFor,
  standinPost,
  topPage,
  waitForRoute,
} from './harness.js'
import { pool, routeTablePaths } from './faultSweep.js'

/**
 * Every page opened in these tests gets this size, so positions such as the top band in the last
 * test are measured on one layout.
 */
const PHONE = { width: 375, height: 812 }

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast:visible', { hasText: text })

/** Counts the calls the page makes to one backend path. @param {import('playwright-core').Page} page @param {string} path */
function countCalls(page, path) {
  // An object is returned so that the caller sees later increments. A plain number would stay at
  // the 0 it had on return.
  const seen = { n: 0 }
  // Requests are counted when sent, whether or not they succeed, and the path must match exactly
  // without its query. Calls made before this listener is added are not counted, so it has to be
  // set up before the tap under test.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.n++
  })
  return seen
}

/** @param {string} uid @param {string} money */
const legacyUser = (uid, money) => ({
  uid,
  userdata: { id: uid, nickname: '老学员', is_vip: 0, money, credit: 500 },
})
const CONFIRM = '/#/pagesB/order/confirm-order-info/confirm-order-info?'
const ORDER_MAKE = '/legacy/index/pay/order_make'

/** The balance the older backend keeps for `uid`, as a lesson of 19.90 bought by balance reports it. @param {string} uid */
async function balanceAfterOneMoreLesson(uid) {
  // This probe is itself a purchase: each call takes another 19.90 from the balance, and the
  // caller has to include it in the sum.
  const res = await fetch(BASE + ORDER_MAKE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, goodstype: 'course', menuid: '601', sonid: '6011', pay_type: 'balance' }),
  }).then((r) => r.json())
  // The backend's own message is passed along, so a refused probe shows its reason instead of a
  // bare mismatch of codes.
  assert.equal(res.code, 0, res.msg)
  return res.data.money
}

describe('mends on the newer pages', () => {
  // The roads below spend the balance and points of the same user, L9001, so each has to start
  // from the seed amounts.
  beforeEach(resetBackend)
  after(closeBrowser)

  describe('the legacy order confirmation pays once', () => {
    /**
     * @type {{ road: string, query: string, ready: string,
     *   choose?: (t: import('playwright-core').Locator) => Promise<void>, provider?: string, done: string }[]}
     */
    const ROADS = [
      {
        road: 'balance',
        query: 'goodstype=course&menuid=601&sonid=6011',
        ready: '￥19.90',
        // WeChat Pay is the only road with a payment sheet and no choose step: it relies on the
        // method selected when the page opens. Roads without a provider expect no sheet at all.
        choose: (t) =>
          t.locator('[data-test="legacy-method"]', { hasText: '余额支付' }).locator('input').check(),
        done: '支付成功！',
      },
      {
        road: 'WeChat Pay',
        query: 'goodstype=course&menuid=601&sonid=6011',
        ready: '￥19.90',
        provider: '支付',
        done: '支付成功！',
      },
      {
        road: 'Alipay',
        query: 'goodstype=course&menuid=601&sonid=6011',
        ready: '￥19.90',
        choose: (t) =>
          t.locator('[data-test="legacy-method"]', { hasText: '支付宝支付' }).locator('input').check(),
        provider: '支付',
        done: '支付成功！',
      },
      {
        road: 'a coupon covering the price',
        query: 'goodstype=course&menuid=601',
        ready: '￥99.00',
        // The price starts at 99.00. Waiting for ￥0.00 makes sure the coupon has been applied
        // before the tap on pay; an earlier tap could order at the full price.
        choose: async (t) => {
          await t.locator('[data-test="legacy-yhm"]').fill('YHALL')
          await t.locator('[data-test="legacy-yhm-use"]').click()
          await t.locator('[data-test="legacy-total"]', { hasText: '￥0.00' }).waitFor()
        },
        done: '支付成功！',
      },
      {
        road: 'points',
        query: 'goodstype=mall&goodsid=503&action=credit',
        ready: '积分：300',
        // The goods cost 300 points and the stored user has 500. The address is awaited because
        // the order should not be sent before it has loaded.
        choose: (t) => t.locator('[data-test="legacy-address"]', { hasText: '收件人:' }).waitFor(),
        done: '兑换成功！',
      },
    ]

    // The loop registers one test for each road, so a failing road is reported under its own name
    // and does not stop the others.
    for (const r of ROADS) {
      it(`${r.road}: a second tap after success sends no second order, and the page leaves for the mine tab`, async () => {
        const { page, context, errors } = await openApp(CONFIRM + r.query, {
          storage: { userinfo: legacyUser('L9001', '100.00') },
          viewport: PHONE,
        })
        // Set up after the page has opened but before pay is tapped, so it sees the orders of both
        // taps.
        const orders = countCalls(page, ORDER_MAKE)
        const t = topPage(page)
        // The expected amount stands in for "loaded": pay is not touched before the price of this
        // road is shown.
        await t.locator('[data-test="legacy-total"]', { hasText: r.ready }).waitFor()
        // For a road without a choose step this gives undefined, and awaiting that simply goes on.
        await r.choose?.(t)
        const pay = t.locator('[data-test="legacy-pay"]')
        await pay.click()
        if (r.provider) await answerStandin(page, r.provider)
        await toast(page, r.done).waitFor()
        // A tap as a user makes it, whether or not the button still looks live.
        await pay.click({ force: true })
        // The checks below assert that something did not happen, and no event can be awaited for
        // that. The pause gives a second order or sheet time to show itself.
        await page.waitForTimeout(300)
        assert.equal(await page.locator('[data-test="standin-sheet"]').count(), 0, 'no second payment sheet')
        assert.equal(orders.n, 1)
        // This must be read before the page leaves. The forced click above skips Playwright's own
        // check for a disabled button, so the state is asserted separately.
        assert.equal(await pay.isDisabled(), true)
        await waitForRoute(page, 'pages/tabs/mine', 5000)
        assert.deepEqual(errors, [])
        await context.close()
      })
    }

    // Worked through: 100.00 - 19.90 = 80.10 after the page's order, and 80.10 - 19.90 = 60.20
    // after the probe. One extra order from the repeated taps would leave 40.30.
    it('the older backend took the balance once: 100.00 less two lessons of 19.90 leaves 60.20', async () => {
      const { page, context } = await openApp(CONFIRM + 'goodstype=course&menuid=601&sonid=6011', {
        storage: { userinfo: legacyUser('L9001', '100.00') },
        viewport: PHONE,
      })
      const t = topPage(page)
      await t.locator('[data-test="legacy-total"]', { hasText: '19.90' }).waitFor()
      await t.locator('[data-test="legacy-method"]', { hasText: '余额支付' }).locator('input').check()
      const pay = t.locator('[data-test="legacy-pay"]')
      await pay.click()
      await toast(page, '支付成功！').waitFor()
      await pay.click({ force: true })
      await page.waitForTimeout(150)
      // A third tap, 150 ms after the second, tests the time between the success toast and the
      // change of page at more than one moment.
      await pay.click({ force: true })
      await waitForRoute(page, 'pages/tabs/mine', 5000)
      await context.close()
      // The page's order and the probe's lesson: two lessons in all, whatever was tapped.
      assert.equal(await balanceAfterOneMoreLesson('L9001'), '60.20')
    })
  })

  it('the legacy order list closes each notice after its time, the success and the failure one', async () => {
    const storage = await sessionStorageFor('100001')
    const q = new URLSearchParams({ productId: '30001', quantity: '1', addressId: '', remark: '' })
    await fetch(`${BASE}/vexa/admin/order/orderInfo/buyNow?${q}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${storage.accessToken}` },
    })
    /** @type {Promise<import('playwright-core').Response> | null} */
    let listed = null
    // The wait for the list is set up in the before hook. If it started only once openApp had
    // returned, the first answer might already have gone by.
    const { page, context, errors } = await openApp('/#/pagesB/order/trade/myorder', {
      storage,
      viewport: PHONE,
      before: (p) => {
        listed = p.waitForResponse((r) => r.url().includes('/vexa/api/mine/getMyOrders'))
      },
    })
    // The real answer is kept as a template, so the faked list below differs only in its model.
    const all = await (await /** @type {Promise<import('playwright-core').Response>} */ (listed)).json()
    const unpaid = all.model[0].find((/** @type {any} */ o) => o.orderStatus === '待支付')
    // The answer of the purchase is not looked at above; a failed one shows up here as a missing
    // unpaid order.
    assert.ok(unpaid, 'the bought order is listed unpaid')
    // Under "已取消" the page offers the cancel for an order it still shows as unpaid.
    await page.route('**/vexa/api/mine/getMyOrders', (route) =>
      route.fulfill({ json: { ...all, model: [[unpaid]] } }),
    )
    const t = topPage(page)
    // From here on, each list call gets the same single unpaid order, whatever was cancelled. That
    // keeps the cancel button on screen for a second round, while the cancel calls themselves
    // still reach the real backend.
    await t.locator('.van-tab', { hasText: '已取消' }).click()
    const button = t.locator('[data-test="myorder-button"]', { hasText: '取消订单' })
    const notice = page.locator('.van-notify')
    // The second cancel of the same order is refused by the backend: the failure notice.
    for (const [text, colour] of [
      ['订单取消成功！', null],
      ['订单取消失败！', 'rgb(173, 0, 0)'],
    ]) {
      await button.click()
      await page.locator('.van-dialog__confirm').click()
      await notice.filter({ hasText: text }).waitFor()
      // A null colour skips the check, so only the failure notice has its colour pinned.
      if (colour) assert.equal(await notice.evaluate((el) => getComputedStyle(el).color), colour)
      await page.waitForTimeout(1000)
      // isVisible() answers at once without waiting. Together with the wait below it sets a
      // window: the notice must still be there about one second after it appeared and be gone
      // within three more.
      assert.equal(await notice.isVisible(), true, `${text} stays a while`)
      await notice.waitFor({ state: 'hidden', timeout: 3000 })
    }
    assert.deepEqual(errors, [])
    await context.close()
  })

  it("the member centre's questions open one at a time, and a second tap closes the open one", async () => {
    const { page, context, consoleLines } = await openApp('/#/pages/tabs/vipPage', { viewport: PHONE })
    // The questions are found through the heading of their section, so another accordion on the
    // page would not be picked up.
    const faq = topPage(page)
      .locator('section', { has: page.getByRole('heading', { name: '常见问题' }) })
      .locator('.van-collapse')
    await faq.scrollIntoViewIfNeeded()
    const items = faq.locator('.van-collapse-item')
    assert.equal(await items.count(), 3)
    // Returns the positions of the items whose content is visible. An empty list therefore means
    // that all are closed, and two entries would mean that opening one did not close the other.
    const open = async () => {
      const shown = []
      for (let i = 0; i < 3; i++)
        if (await items.nth(i).locator('.van-collapse-item__wrapper').isVisible()) shown.push(i)
      return shown
    }
    const tap = async (/** @type {number} */ i) => {
      await items.nth(i).locator('.van-collapse-item__title').click()
      // Opening and closing are animated, and a closing item still counts as visible while it
      // moves. The pause lets it finish before open() looks.
      await page.waitForTimeout(400)
    }
    assert.deepEqual(await open(), [])
    await tap(0)
    assert.deepEqual(await open(), [0])
    await tap(2)
    assert.deepEqual(await open(), [2])
    await tap(2)
    assert.deepEqual(await open(), [])
    // Lines with this mark come from the component library. None may appear while the items are
    // opened and closed.
    assert.deepEqual(
      consoleLines.filter((l) => l.includes('[Vant]')),
      [],
    )
    await context.close()
  })

  it('the study plan\'s date sheets: "确定" and "取消", three fixed wheels, each opened where it was last turned', async () => {
    const { page, context } = await openApp('/#/pagesE/studyPlan/xuexijihua', {
      storage: await sessionStorageFor('100001'),
      viewport: PHONE,
    })
    const t = topPage(page)
    const picker = page.locator('[data-test="plan-date-picker"]')
    // The first year on the wheel is the current one, so the expected texts are built from today's
    // date and not written out.
    const year = new Date().getFullYear()
    const shown = (row) => t.locator(`[data-test="${row}"]`).innerText()
    const open = async (row) => {
      await t.locator(`[data-test="${row}"]`).click()
      await picker.waitFor()
    }
    // Wheel 0 holds the year, 1 the month and 2 the day; turn() and selected() use the same
    // numbering.
    const column = (i) => picker.locator('.van-picker-column').nth(i)
    // The text is anchored at both ends because a plain search for "1月" would also find "11月". The
    // pause lets the wheel come to rest before it is read or confirmed.
    const turn = async (i, text) => {
      await column(i)
        .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
        .click()
      await page.waitForTimeout(400)
    }
    const selected = async () =>
      Promise.all([0, 1, 2].map((i) => column(i).locator('.van-picker-column__item--selected').innerText()))

    await open('plan-start')
    assert.equal((await picker.locator('.van-picker__confirm').innerText()).trim(), '确定')
    assert.equal((await picker.locator('.van-picker__cancel').innerText()).trim(), '取消')
    // Eleven entries: this year and the ten after it.
    assert.equal(await column(0).locator('.van-picker-column__item').count(), 11)
    assert.deepEqual(await selected(), [`${year}年`, '1月', '1日'])
    // Not turned: the first entries, at local midnight.
    await picker.locator('.van-picker__confirm').click()
    // The sheet must be gone before the row is read or tapped again, as it may still cover the
    // page while closing.
    await picker.waitFor({ state: 'hidden' })
    assert.match(await shown('plan-start'), new RegExp(`${year}-01-01 00:00`))

    // Every month has 31 days: 31 April runs on to 1 May.
    await open('plan-end')
    assert.deepEqual(await selected(), [`${year}年`, '1月', '1日'])
    await turn(1, '4月')
    await turn(2, '31日')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    assert.match(await shown('plan-end'), new RegExp(`${year}-05-01 00:00`))

    // The end sheet opens where it was left; a turn then "取消" changes no time but is kept.
    await open('plan-end')
    // The row shows 1 May, yet the wheels still stand at 4月 and 31日. Their position is kept
    // separately and is not worked out again from the stored time.
    assert.deepEqual(await selected(), [`${year}年`, '4月', '31日'])
    await turn(2, '29日')
    await picker.locator('.van-picker__cancel').click()
    await picker.waitFor({ state: 'hidden' })
    // Confirming would have given 04-29. The row still shows 05-01, while the next opening finds
    // the wheel at 29日, so "取消" drops the time but not the turn.
    assert.match(await shown('plan-end'), new RegExp(`${year}-05-01 00:00`))
    await open('plan-end')
    assert.deepEqual(await selected(), [`${year}年`, '4月', '29日'])
    await context.close()
  })

  it('shop registration: after "注册成功" the button takes no more taps, during the wait and after', async () => {
    const { page, context, errors } = await openApp('/#/pages/tabs/mine', {
      storage: await sessionStorageFor('100001'),
      viewport: PHONE,
    })
    // The form is reached by a tap on the mine tab, the same page it has to return to after the
    // registration.
    await topPage(page).locator('.mine__creator').click()
    await waitForRoute(page, 'pagesC/shop/registerShop')
    const form = topPage(page)
    // Counting begins before the form is filled in, so a registration sent too early would be
    // noticed as well.
    const registers = countCalls(page, '/vexa/api/merchant/shop/register')
    const phone = '13912345678'
    await form.locator('[data-test="phone"]').fill(phone)
    await form.locator('[data-test="send-code"]').click()
    await toast(page, '验证码已发送').waitFor()
    // The code is asked for by phone and purpose, and only after the toast, because before the
    // sending there is none to fetch.
    const sms = await standinPost('/__standin/sms/last', { phone, purpose: 'shopRegister' })
    await form.locator('[data-test="code"]').fill(sms.code)
    await form.locator('[data-test="wechat"]').fill('wx_lin')
    await form.locator('[data-test="shop-name"]').fill('小雨读书')
    await form.locator('[data-test="shop-content"]').click()
    await page.locator('.van-picker-column__item', { hasText: '文化传播 - 读书会' }).click()
    // The wheel has to come to rest on the tapped entry before it is confirmed.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await form.locator('[data-test="agree"]').check()
    const submit = form.locator('[data-test="submit"]')
    await submit.click()
    await toast(page, '注册成功').waitFor()
    // Three forced taps, 150 ms apart, cover roughly the first half second after the success
    // toast, while the page has not yet left.
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(150)
      await submit.click({ force: true })
    }
    await page.waitForTimeout(300)
    assert.equal(registers.n, 1)
    // The earlier "验证码已发送" would match this text too, so the check needs that toast to be gone and
    // no new one about the code to be on screen.
    assert.equal(await page.locator('.van-toast:visible', { hasText: '验证码' }).count(), 0)
    // Read before the wait for the mine tab, since the button goes away with the page.
    assert.equal(await submit.isDisabled(), true)
    await waitForRoute(page, 'pages/tabs/mine', 5000)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('every route shows one navigation bar at 375x812; the settings page keeps its header under the shell bar', async () => {
    // One session is fetched and reused for all the routes. The merchant variant is the same
    // sign-in with a userType added, and only the routes in MERCHANT_ROUTES are opened with it.
    const signedIn = await sessionStorageFor('100001')
    const merchant = {
      ...signedIn,
      userType: JSON.stringify({ value: 10, name: '商户管理员', desc: '管理商户信息、课程发布等' }),
    }
    const MERCHANT_ROUTES = new Set([
      'pages/tabs/cpage/MassageShop',
      'pagesD/rfvg/MerchantHomePage',
      'pagesD/rfvg/MerchantMinePage',
    ])
    // The entry page hands over to the home tab at once.
    const SHOWS = /** @type {Record<string, string>} */ ({ 'pages/home': 'pages/tabs/index' })
    // The account settings page shows its "账号管理" header under the shell's "设置" by design.
    const TWO_BARS = new Set(['pagesA/users/setting'])
    const routes = routeTablePaths()
    // The fixed number makes the test fail when a route is added or removed, and it also guards
    // against an empty table, for which the checks on bars would prove nothing.
    assert.equal(routes.length, 73)
    // At most six routes are open at a time. The results must come back in the order of the input,
    // because seen[i] is paired with routes[i] further down.
    const seen = await pool(routes, 6, async (route) => {
      const { page, context } = await openApp('/#/' + route, {
        storage: MERCHANT_ROUTES.has(route) ? merchant : signedIn,
        viewport: PHONE,
      })
      try {
        const shown = SHOWS[route] ?? route
        // It is enough that the section exists in the document; which page is actually on display
        // is decided in the browser code below.
        await page.locator(`section.shell-page[data-route="${shown}"]`).waitFor({ state: 'attached' })
        // Leaves time for a redirect and for bars that are drawn late. Without it, a page could be
        // judged before its own header is there.
        await page.waitForTimeout(600)
        // This function runs in the browser, so it uses nothing from the test around it and
        // returns plain data only.
        return await page.evaluate(() => {
          // Several page sections can be in the document at once. The one not hidden by its inline
          // style is taken as the page on display.
          const section = /** @type {HTMLElement | null} */ (
            [...document.querySelectorAll('section.shell-page')].find(
              (s) => /** @type {HTMLElement} */ (s).style.display !== 'none',
            ) ?? null
          )
          // An empty route equals no route that was asked for, so a page without a visible section
          // ends up in the list of wrong ones.
          if (!section) return { route: '', bars: [] }
          /** @type {string[]} */
          const bars = []
          if (section.querySelector('.shell-nav')) bars.push('shell')
          // A page's own bar: the kit's, the shared header, or a top band with a back mark.
          const backs = [...section.querySelectorAll('.shell-page__body button, .shell-page__body a')].filter(
            (el) => {
              const r = el.getBoundingClientRect()
              // The label joins the aria-label and the text with a bar. A button named "返回" gives
              // "返回|…" and matches the first half of the pattern; one with no name and the text
              // "‹" gives "|‹" and matches the second. A longer name such as "返回首页" matches
              // neither.
              const label = `${el.getAttribute('aria-label') ?? ''}|${(el.textContent ?? '').trim()}`
              return r.width > 0 && r.top < 140 && /^返回\||^\|?[‹<]$/.test(label)
            },
          )
          // The set counts each element once, so two back marks with the same parent make one bar,
          // not two.
          const own = new Set([
            ...section.querySelectorAll('.shell-page__body .van-nav-bar'),
            ...backs.map((el) => el.parentElement),
          ])
          // A bar without height is not seen by the user and does not count.
          for (const el of own) if (el && el.getBoundingClientRect().height > 0) bars.push('page')
          return { route: section.dataset.route ?? '', bars }
        })
      } finally {
        // Runs after a failure too, so a route that times out does not leave its context open
        // beside the others.
        await context.close()
      }
    })
    // The asked route is added to each result, so a failure names the page even when it ended up
    // somewhere else.
    const wrong = seen
      .map((s, i) => ({ ...s, asked: routes[i] }))
      .filter(
        (s) => s.route !== (SHOWS[s.asked] ?? s.asked) || s.bars.length !== (TWO_BARS.has(s.asked) ? 2 : 1),
      )
    assert.deepEqual(wrong, [])
    // Where the page draws its own bar, it is the one that shows.
    const own = seen.filter((s) => s.bars.join() === 'page').map((s) => s.route)
    // Sorting makes the comparison independent of the order in the route table.
    assert.deepEqual(own.sort(), [
      'pagesB/order/trade/mycourse',
      'pagesB/order/trade/myorder',
      'pagesC/login/code',
      'pagesC/login/login',
    ])
  })
})
