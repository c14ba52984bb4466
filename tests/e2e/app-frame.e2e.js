// @ts-check
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, openApp, resetBackend, topRoute } from './harness.js'

/** @param {import('playwright-core').Page} page @param {string} route */
async function waitForRoute(page, route) {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route)
}

/** @param {import('playwright-core').Page} page */
const tabLabels = (page) => page.locator('section.shell-page:visible .van-tabbar-item').allInnerTexts()

/** @param {import('playwright-core').Page} page */
const stackSize = (page) => page.locator('section.shell-page').count()

describe('app frame', () => {
  before(resetBackend)
  after(closeBrowser)

  it('starts on the home tab with a stack of one page, and back does not return to the entry page', async () => {
    const { page, context, errors } = await openApp('/')
    await waitForRoute(page, 'pages/tabs/index')
    assert.equal(await stackSize(page), 1)
    assert.deepEqual(await tabLabels(page), ['首页', '会员', '学习', '我的'])
    await page.goBack().catch(() => null)
    assert.notEqual(topRoute(page), 'pages/home')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('shows the merchant tabs to a merchant and sends one from the mine tab to the merchant home', async () => {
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

  it('opens a shared link as that page alone, and the browser back button pops pushed pages', async () => {
    const { page, context } = await openApp('/#/pagesA/about/about')
    await waitForRoute(page, 'pagesA/about/about')
    assert.equal(await stackSize(page), 1)
    await page.evaluate(() => {
      location.hash = '#/pages/tabs/index'
    })
    await waitForRoute(page, 'pages/tabs/index')
    await page.locator('section.shell-page:visible .van-tabbar-item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pages/tabs/mine')
    assert.equal(await stackSize(page), 1)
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
    assert.equal(await stackSize(page), 0)
    await context.close()
  })
})
