// @ts-check
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, openApp, resetBackend, topRoute, waitForRoute } from './harness.js'

/** @param {import('playwright-core').Page} page */
const tabLabels = (page) => page.locator('section.shell-page:visible .van-tabbar-item').allInnerTexts()

/** @param {import('playwright-core').Page} page */
const stackSize = (page) => page.locator('section.shell-page').count()

describe('app frame', () => {
  // The backend is reset once for the whole group, not before each test, so a test added here that
  // changes backend data would pass its changes on to the next ones.
  before(resetBackend)
  after(closeBrowser)

  it('starts on the home tab with a stack of one page, and back does not return to the entry page', async () => {
    const { page, context, errors } = await openApp('/')
    await waitForRoute(page, 'pages/tabs/index')
    // stackSize counts covered pages as well as the visible one, so 1 means that the entry page
    // was replaced and not just hidden.
    assert.equal(await stackSize(page), 1)
    assert.deepEqual(await tabLabels(page), ['首页', '会员', '学习', '我的'])
    // Going back may lead out of the app or fail, and both are fine here: what matters is that the
    // entry route does not come back.
    await page.goBack().catch(() => null)
    assert.notEqual(topRoute(page), 'pages/home')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('shows the merchant tabs to a merchant and sends one from the mine tab to the merchant home', async () => {
    // The app keeps "userType" as JSON text, so the object is turned into a string before it is
    // seeded. It makes the visitor a merchant without a sign-in.
    const { page, context } = await openApp('/#/pages/tabs/mine', {
      storage: { userType: JSON.stringify({ value: '10', name: '商户管理员', desc: '' }) },
    })
    await waitForRoute(page, 'pagesD/rfvg/MerchantHomePage')
    assert.deepEqual(await tabLabels(page), ['首页', '消息', '我的'])
    assert.equal(await stackSize(page), 1)
    await context.close()
  })

  it('switches tabs in place: "学习" from the home tab leaves one page', async () => {
    const { page, context } = await openApp('/')
    await waitForRoute(page, 'pages/tabs/index')
    await page.locator('section.shell-page:visible .van-tabbar-item', { hasText: '学习' }).click()
    await waitForRoute(page, 'pages/tabs/study')
    assert.equal(await stackSize(page), 1)
    await context.close()
  })

  it('opens a shared link as that page alone, and a hash typed later relaunches to its page', async () => {
    const { page, context } = await openApp('/#/pagesA/about/about')
    await waitForRoute(page, 'pagesA/about/about')
    assert.equal(await stackSize(page), 1)
    // Setting the hash from inside the page acts like typing it into the address bar: the route
    // changes without the document being loaded again.
    await page.evaluate(() => {
      location.hash = '#/pages/tabs/index'
    })
    await waitForRoute(page, 'pages/tabs/index')
    await page.locator('section.shell-page:visible .van-tabbar-item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pages/tabs/mine')
    assert.equal(await stackSize(page), 1)
    await context.close()
  })

  it('the browser back button pops a pushed page and uncovers the page below as it was', async () => {
    const { page, context } = await openApp('/')
    await waitForRoute(page, 'pages/tabs/index')
    // The locator looks at the visible page on each use. It finds the strip again after going
    // back, and the selected tab then proves that the page was kept and not built anew.
    const second = page.locator('section.shell-page:visible [data-test="subject-strip"] [role="tab"]').nth(1)
    await second.click()
    await page.locator('section.shell-page:visible .search-header__box').click()
    await waitForRoute(page, 'pagesB/search/search')
    assert.equal(await stackSize(page), 2)
    await page.goBack()
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await stackSize(page), 1)
    assert.equal(await second.getAttribute('aria-selected'), 'true')
    await context.close()
  })

  it('keeps the search header and the tab bar in place on a pull-to-refresh page, scrolled or pulled', async () => {
    const { page, context } = await openApp('/')
    await waitForRoute(page, 'pages/tabs/index')
    const header = page.locator('section.shell-page:visible .search-header')
    const tabbar = page.locator('section.shell-page:visible .van-tabbar')
    await header.waitFor()
    const top = await header.evaluate((el) => el.getBoundingClientRect().top)
    // A function, because the edge is measured again after the scroll and during the pull.
    const bottomOf = () => tabbar.evaluate((el) => el.getBoundingClientRect().bottom)
    assert.equal(await bottomOf(), 740)

    /** @param {number} y */
    const scrollBody = (y) =>
      page.evaluate((to) => {
        const body = /** @type {HTMLElement} */ (
          document.querySelector('section.shell-page:not([style*="none"]) .shell-page__body')
        )
        // The filler is added once and stays for later calls. If there is no .home element the
        // page does not grow, and the check that it scrolled may then fail.
        if (!body.querySelector('.e2e-filler')) {
          // Content tall enough to scroll whatever the seed holds.
          const filler = document.createElement('div')
          filler.className = 'e2e-filler'
          filler.style.height = '2000px'
          body.querySelector('.home')?.appendChild(filler)
        }
        body.scrollTop = to
        // The browser limits scrollTop to what the content allows, so the value read back, not the
        // one asked for, tells whether the page moved.
        return body.scrollTop
      }, y)
    assert.ok((await scrollBody(800)) > 0)
    await page.waitForTimeout(100)
    assert.equal(await header.evaluate((el) => el.getBoundingClientRect().top), top)
    assert.equal(await bottomOf(), 740)

    // Pull the content down from the top: it moves, the tab bar does not.
    await scrollBody(0)
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through the
    // DevTools protocol. That protocol wants an empty list of points for touchEnd, which is why y
    // is ignored there.
    const cdp = await context.newCDPSession(page)
    /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} y */
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
    await touch('touchStart', 200)
    // Twelve steps of 12 pixels, from 212 to 344, so the finger ends 144 pixels below its start at
    // 200.
    for (let i = 1; i <= 12; i++) await touch('touchMove', 200 + i * 12)
    const track = page.locator('section.shell-page:visible .van-pull-refresh__track')
    // Read while the finger is still down, because the content slides back after the release. The
    // pattern wants a downward shift that starts with a digit from 1 to 9, so 0px fails.
    assert.match((await track.getAttribute('style')) ?? '', /translate3d\(0px, [1-9]/)
    assert.equal(await bottomOf(), 740)
    await touch('touchEnd', 0)
    await context.close()
  })

  it('in a window wider than a phone keeps the tab bar and the floating buttons within the page column', async () => {
    const { page, context } = await openApp('/', { viewport: { width: 1280, height: 800 } })
    await waitForRoute(page, 'pages/tabs/index')
    // An empty selector measures the page section itself. toJSON() is needed because a DOMRect
    // does not come out of the browser as a plain object.
    const box = (/** @type {string} */ sel) =>
      page
        .locator(`section.shell-page:visible ${sel}`)
        .first()
        .evaluate((el) => el.getBoundingClientRect().toJSON())
    const column = await box('')
    assert.equal(column.width, 750)
    await page.locator('section.shell-page:visible [data-test="fab-cart"]').waitFor()
    for (const sel of ['.van-tabbar', '[data-test="fab-cart"]']) {
      const b = await box(sel)
      // An element sized to the window instead of the column would be 1280 wide and could not fit
      // into 750, so one of the two edges would fail.
      assert.ok(b.left >= column.left && b.right <= column.right, `${sel} at ${b.left}–${b.right}`)
    }
    await context.close()
  })

  it('on Android asks for the agreement first: refusing, then agreeing starts the app', async () => {
    const { page, context } = await openApp('/?target=android')
    await page.getByText('服务协议和隐私政策').waitFor()
    assert.equal(await page.locator('.first-run a', { hasText: '《隐私政策》' }).count(), 1)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('温馨提示').waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await waitForRoute(page, 'pages/tabs/index')
    // The second start shows that the agreement is remembered: the home tab opens with no
    // first-run screen in the way.
    await page.reload()
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await page.locator('.first-run').count(), 0)
    await context.close()
  })

  it('on Android refusing twice closes the app', async () => {
    const { page, context } = await openApp('/?target=android')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('应用已退出').waitFor()
    // No page is left in the stack, so the closing notice stands alone and not over a running app.
    assert.equal(await stackSize(page), 0)
    await context.close()
  })
})
