// @ts-check
// Floating buttons over the content: at rest on the first screen of a phone they cover no
// control, only the buttons themselves catch taps, and they still do what they do. And the member
// card's picture, fitted whole, sits on a neutral box.
import { after, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  closeBrowser,
  openApp,
  resetBackend,
  settled,
  sessionStorageFor,
  topPage,
  topRoute,
  waitForRoute,
} from './harness.js'

/**
 * Both "covers no control" loops run once per entry, and PHONES[0] is also the phone of the
 * tap-through and member card tests. One merchant assertion names the height 812, so changing that
 * entry changes what is checked there.
 */
const PHONES = [
  { width: 375, height: 812 },
  { width: 360, height: 740 },
  { width: 414, height: 896 },
]

/** @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast:visible', { hasText: text })

/**
 * The controls of the visible page that a tap on screen would reach through the floating element
 * `cover` instead: each control is probed at its centre and four inner points within the window.
 * @param {import('playwright-core').Page} page @param {string} cover
 */
function controlsUnder(page, cover) {
  // The callback runs in the browser and can't see this module's variables, so `cover` travels as
  // an argument and only plain data comes back.
  return page.evaluate((coverSel) => {
    const root = /** @type {HTMLElement} */ (
      document.querySelector('section.shell-page:not([style*="display: none"])')
    )
    const float = root.querySelector(coverSel)
    if (!float) throw new Error('no ' + coverSel)
    // The float's own buttons are dropped from the list; otherwise each would count as a control
    // that the float covers.
    const controls = /** @type {HTMLElement[]} */ ([
      ...root.querySelectorAll(
        'button, a[href], [role="button"], [role="tab"], [data-test="course-item"], .van-tabbar-item',
      ),
    ]).filter((el) => !float.contains(el))
    const out = []
    for (const el of controls) {
      const r = el.getBoundingClientRect()
      // Controls without a size or wholly above or below the window can't be tapped on this
      // screen, so they are skipped.
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight) continue
      // The points are fractions of the control's box. A 100x40 button at (10, 700) is probed at
      // (60, 720), (25, 708), (95, 708), (25, 732) and (95, 732), so a float over just one side is
      // still noticed.
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.15, 0.2],
        [0.85, 0.2],
        [0.15, 0.8],
        [0.85, 0.8],
      ]) {
        const y = r.top + r.height * fy
        // A control may be cut by the window's edge. elementFromPoint answers null outside the
        // window, so only the points inside it are tried.
        if (y < 0 || y >= innerHeight) continue
        const hit = document.elementFromPoint(r.left + r.width * fx, y)
        // Only a hit inside the float counts. A point that lands on something else, such as a bar
        // over the content, is not reported here.
        if (hit && float.contains(hit)) {
          // One covered point is enough: the control is listed once, by class or tag and the first
          // 12 characters of its text, which makes a failed deepEqual readable.
          out.push(`${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 12)}"`)
          break
        }
      }
    }
    // `probed` counts the matched controls, including those skipped as off screen. Callers check
    // it so that an empty `covered` can't come from selectors that match nothing.
    return { covered: out, probed: controls.length }
  }, cover)
}

/** Whether a tap at the centre of `locator` reaches it. @param {import('playwright-core').Locator} locator */
function hitAtCentre(locator) {
  // A child of the element, such as an icon or label, counts as a hit. Nothing is scrolled into
  // view, so a centre outside the window gives false.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })
}

/** @param {import('playwright-core').Page} page @param {{ width: number, height: number }} viewport */
async function openHome(page, viewport) {
  // The route comes first, then the goods and the floating button, then a quiet spell in backend
  // calls. Positions measured earlier could shift when late data changes the layout.
  await waitForRoute(page, 'pages/tabs/index')
  await topPage(page).locator('[data-test="goods-block"] [data-test="add-cart"]').first().waitFor()
  await topPage(page).locator('[data-test="fab-cart"]').waitFor()
  await settled(page)
  assert.equal(page.viewportSize()?.width, viewport.width)
}

describe('floating buttons', () => {
  // The reset runs before the nested tests too, so a course one test puts in the cart is not there
  // for the next. The shared browser closes once, after all of them.
  beforeEach(resetBackend)
  after(closeBrowser)

  describe('home tab', () => {
    for (const viewport of PHONES) {
      it(`at ${viewport.width}x${viewport.height} the cart and back-to-top buttons cover no control of the first screen`, async () => {
        const { page, context, errors } = await openApp('/#/pages/tabs/index', { viewport })
        await openHome(page, viewport)
        const home = topPage(page)
        const firstCard = home.locator('[data-test="goods-block"] [data-test="course-item"]').first()
        for (const name of ['加入购物车', '试听']) {
          const button = firstCard.locator('.course-btn', { hasText: name })
          assert.ok(await button.isVisible(), `${name} is on the first screen`)
          // isVisible is also true for an element below the fold; the probe at the centre is what
          // proves the button is within the window and uncovered.
          assert.ok(await hitAtCentre(button), `${name} takes a tap at its centre`)
        }
        const under = await controlsUnder(page, '.recommend__float')
        assert.ok(under.probed > 20)
        assert.deepEqual(under.covered, [])
        // the column stays at the right edge, over the content
        const cart = await home.locator('[data-test="fab-cart"]').boundingBox()
        // The gap to the right edge is measured: on a 375 wide screen a 48 wide button at x 310
        // leaves 375 - 358 = 17, which passes.
        assert.ok(cart && viewport.width - (cart.x + cart.width) < 30, `cart at ${cart?.x}`)
        assert.deepEqual(errors, [])
        await context.close()
      })
    }

    it('lets taps through the column between and beside its buttons, and its buttons still work', async () => {
      const storage = await sessionStorageFor('100001')
      const viewport = PHONES[0]
      const { page, context, errors } = await openApp('/#/pages/tabs/index', { storage, viewport })
      await openHome(page, viewport)
      const home = topPage(page)
      const cart = await home.locator('[data-test="fab-cart"]').boundingBox()
      const top = await home.locator('[data-test="fab-top"]').boundingBox()
      assert.ok(cart && top)
      // Returns the points that still hit the column, so an empty list is the good outcome. The
      // first lies halfway between the buttons: a cart ending at 548 and a top button starting at
      // 560 give 554. The others are 2px inside a box corner. In a 48px box that is about 31px
      // from the centre, outside a circle of radius 24, and hit testing follows rounded corners.
      const misses = await page.evaluate(
        (points) =>
          points.filter(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.recommend__float')),
        [
          [cart.x + cart.width / 2, (cart.y + cart.height + top.y) / 2],
          [cart.x + 2, cart.y + 2],
          [top.x + top.width - 2, top.y + top.height - 2],
        ],
      )
      assert.deepEqual(misses, [], 'the gap and the corners outside the round buttons pass taps')

      // Back to top from far down the content.
      const view = await home.locator('[data-test="recommend"]').elementHandle()
      assert.ok(view)
      await view.evaluate((el) => el.scrollTo(0, 1500))
      // Proves that the view really moved, so that scrollTop 0 further down can only be the
      // button's work.
      await page.waitForFunction((el) => el.scrollTop > 1000, view)
      await home.locator('[data-test="fab-top"]').click()
      await page.waitForFunction((el) => el.scrollTop === 0, view)

      // A real tap on the first card's "加入购物车" adds it and opens the cart.
      const firstCard = home.locator('[data-test="goods-block"] [data-test="course-item"]').first()
      // The name is read before the tap, because the tap leaves this page; it then identifies the
      // course's line in the cart.
      const name = (await firstCard.locator('.course-v1__title').innerText()).trim()
      const box = await firstCard.locator('[data-test="add-cart"]').boundingBox()
      assert.ok(box)
      // The mouse presses raw window coordinates, so whatever lies on top there receives the tap,
      // as with a finger. boundingBox uses the same coordinates as long as nothing scrolls in
      // between.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await toast(page, '添加成功').waitFor()
      await waitForRoute(page, 'pages/tabs/cpage/BuyCar')
      await topPage(page).locator('[data-test="cart-line"]', { hasText: name }).waitFor()
      // Back on the home tab, the floating cart button has to open the cart by itself.
      await page.goBack()
      await waitForRoute(page, 'pages/tabs/index')

      await topPage(page).locator('[data-test="fab-cart"]').click()
      await waitForRoute(page, 'pages/tabs/cpage/BuyCar')
      assert.deepEqual(errors, [])
      await context.close()
    })
  })

  describe('merchant home', () => {
    async function merchantStorage() {
      // The later keys replace those of the spread session. `userType` is already a JSON string
      // and openApp stringifies it again, the same double encoding that sessionStorageFor uses.
      return {
        ...(await sessionStorageFor('100003')),
        userType: JSON.stringify({ value: 10, name: '商户管理员', desc: '管理商户信息、课程发布等' }),
        isMember: false,
      }
    }

    for (const viewport of PHONES) {
      it(`at ${viewport.width}x${viewport.height} the customer-service button covers no control of the first screen`, async () => {
        const { page, context, errors } = await openApp('/#/pagesD/rfvg/MerchantHomePage', {
          storage: await merchantStorage(),
          viewport,
        })
        await waitForRoute(page, 'pagesD/rfvg/MerchantHomePage')
        const home = topPage(page)
        await home.locator('[data-test="shop-name"]', { hasText: '知行学堂' }).waitFor()
        // On a short screen "更多功能" starts under the tab bar; where it shows, a tap reaches it.
        const more = home.locator('.m-home__cell', { hasText: '更多功能' })
        const moreBox = await more.boundingBox()
        const bar = await page.locator('section.shell-page:visible .van-tabbar').boundingBox()
        assert.ok(moreBox && bar)
        // The cell's centre decides: a cell at y 700 with height 80 has its centre at 740, above a
        // bar at 762, and must take the tap. The other branch is allowed only on the shorter and
        // taller phones, never at height 812.
        if (moreBox.y + moreBox.height / 2 < bar.y)
          assert.ok(await hitAtCentre(more), '更多功能 takes a tap at its centre')
        else assert.notEqual(viewport.height, 812)
        const under = await controlsUnder(page, '.m-home__service')
        assert.ok(under.probed > 20)
        assert.deepEqual(under.covered, [])
        const service = home.getByRole('button', { name: '客服' })
        assert.ok(await hitAtCentre(service))
        assert.deepEqual(errors, [])
        await context.close()
      })
    }

    // At 375x667 the button clears the tab bar even out of its resting place; at 320x568 only
    // that place keeps it clear.
    for (const viewport of [
      { width: 375, height: 667 },
      { width: 320, height: 568 },
    ]) {
      it(`at ${viewport.width}x${viewport.height} keeps the customer-service button on screen above the tab bar at both ends of the page`, async () => {
        const { page, context } = await openApp('/#/pagesD/rfvg/MerchantHomePage', {
          storage: await merchantStorage(),
          viewport,
        })
        await waitForRoute(page, 'pagesD/rfvg/MerchantHomePage')
        const home = topPage(page)
        await home.locator('[data-test="shop-name"]', { hasText: '知行学堂' }).waitFor()
        const service = home.getByRole('button', { name: '客服' })
        const bar = await page.locator('section.shell-page:visible .van-tabbar').boundingBox()
        assert.ok(bar)
        // 1e4 is past the end of the page, so the browser stops at the lowest scroll position; 0
        // then returns to the top.
        for (const end of [1e4, 0]) {
          await home
            .locator('.m-home')
            .evaluate((el, y) => el.closest('.shell-page__body')?.scrollTo(0, y), end)
          await page.waitForTimeout(100)
          const b = await service.boundingBox()
          // The whole button must end above the bar: at y 550 with height 50 it ends at 600, which
          // clears a bar starting at 617.
          assert.ok(b && b.y > 44 && b.y + b.height < bar.y, `at scroll ${end}: ${b?.y}`)
          assert.ok(await hitAtCentre(service))
        }
        assert.equal(topRoute(page), 'pagesD/rfvg/MerchantHomePage')
        await context.close()
      })
    }
  })

  describe('member card picture', () => {
    // Used both ways: neither colour may appear behind a picture, and at least one must appear on
    // the card without one. Computed styles write opaque colours in this rgb form.
    const PURPLE = /rgb\(45, 42, 62\)|rgb\(81, 74, 110\)/

    it('puts a fitted picture on a neutral box and keeps the card look for a card without one', async () => {
      const storage = await sessionStorageFor('100001')
      const { page, context, errors } = await openApp('/#/pagesA/vip/vipcard_detail?id=1', {
        storage,
        viewport: PHONES[0],
      })
      const detail = topPage(page)
      const hero = detail.locator('[data-test="vcd-hero"]')
      const img = hero.locator('img')
      await img.waitFor()
      // A visible img may still be loading. Its natural size would then be 0, and the comparison
      // of shapes below would be meaningless.
      await page.waitForFunction(
        () =>
          /** @type {HTMLImageElement | null} */ (
            document.querySelector(
              'section.shell-page:not([style*="display: none"]) [data-test="vcd-hero"] img',
            )
          )?.complete,
      )
      const withPicture = await img.evaluate((el) => {
        const im = /** @type {HTMLImageElement} */ (el)
        const box = im.parentElement ?? im
        // The bands can show the background of the img itself or of its parent, so both are read.
        const styles = [im, box].map((e) => getComputedStyle(e))
        return {
          fit: styles[0].objectFit,
          // the picture's shape differs from its box's, so bands show beside it
          bands: Math.abs(im.naturalWidth / im.naturalHeight - im.clientWidth / im.clientHeight) > 0.05,
          backgrounds: styles.map((s) => `${s.backgroundColor} ${s.backgroundImage}`),
        }
      })
      assert.equal(withPicture.fit, 'contain')
      // A 16:9 picture (1.78) in a 3:2 box (1.5) differs by 0.28, well over the 0.05 limit.
      // Without bands the background checks would prove nothing visible.
      assert.ok(withPicture.bands, 'the seed picture leaves bands')
      for (const bg of withPicture.backgrounds) {
        assert.doesNotMatch(bg, PURPLE)
        assert.doesNotMatch(bg, /gradient/)
      }

      await page.goto(page.url().replace('id=1', 'id=3'))
      // The id sits in the hash, so goto alone stays in the same document; the reload starts the
      // app afresh on the other card.
      await page.reload()
      // count() doesn't wait, so the name must be there first; otherwise zero images could just
      // mean that the card isn't drawn yet.
      await detail.locator('[data-test="vcd-name"]').waitFor()
      assert.equal(await hero.locator('img').count(), 0)
      await hero.locator('.van-icon').waitFor()
      // The computed gradient lists its colour stops, so a single string answers both checks.
      const blank = await hero.evaluate((el) => getComputedStyle(el).backgroundImage)
      assert.match(blank, /linear-gradient/)
      assert.match(blank, PURPLE)
      assert.deepEqual(errors, [])
      await context.close()
    })
  })
})
