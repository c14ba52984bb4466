/*
 * Mounts a page that holds nothing but the bar under each of seven routes, then reads the rendered
 * labels and the page stack. A test that needs a role writes it to storage before mounting, since
 * the bar picks its tab set and any redirect from what is stored. Redirects and tab taps are
 * awaited with a flush before the stack is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountPage, testRoute } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { setStorageSync } from '@/shell/storage'
import { getCurrentPages } from '@/shell/stack'

/**
 * The bar is looked up by name at render time, so the app built by mountPage has to register it;
 * nothing here imports it.
 */
const TabPage = defineComponent({ render: () => h(resolveComponent('BottomTabbar')) })
/**
 * Both tab sets are registered with the same page component, so a redirect or switch has a target
 * and only the route tells the pages apart.
 */
const tabRoutes = [
  'pages/tabs/index',
  'pages/tabs/vipPage',
  'pages/tabs/study',
  'pages/tabs/mine',
  'pagesD/rfvg/MerchantHomePage',
  'pages/tabs/cpage/MassageShop',
  'pagesD/rfvg/MerchantMinePage',
].map((r) => testRoute(r, TabPage))

const labels = (el: HTMLElement) =>
  [...el.querySelectorAll('.van-tabbar-item')].map((e) => e.textContent?.trim())

describe('BottomTabbar', () => {
  // The last row stores the value as the text "10" and still expects the merchant labels, so text
  // and number must both match.
  it.each([
    ['no role', undefined, ['首页', '会员', '学习', '我的']],
    ['student 20', '{"value":20,"name":"学员","desc":""}', ['首页', '会员', '学习', '我的']],
    ['teacher 30', '{"value":30}', ['首页', '会员', '学习', '我的']],
    ['merchant "10" as text', '{"value":"10"}', ['首页', '消息', '我的']],
  ])('shows the tab set of %s', async (_n, role, want) => {
    if (role) setStorageSync('userType', role)
    // The start page has to belong to the expected set, or the bar would redirect away: three
    // labels start on the merchant home, four on the index.
    const start = want.length === 3 ? '/pagesD/rfvg/MerchantHomePage' : '/pages/tabs/index'
    const shell = await mountPage(start, { routes: tabRoutes })
    expect(labels(shell.top())).toEqual(want)
  })

  it.each([
    ['a merchant on the mine tab', '{"value":10}', '/pages/tabs/mine', 'pagesD/rfvg/MerchantHomePage'],
    ['a student on the merchant messages', '', '/pages/tabs/cpage/MassageShop', 'pages/tabs/index'],
  ])('sends %s to the first tab of the own set', async (_n, role, url, landing) => {
    // The empty role of the second row is falsy, so nothing is stored and the row runs as a
    // visitor without a role.
    if (role) setStorageSync('userType', role)
    const shell = await mountPage(url, { routes: tabRoutes })
    await flush()
    expect(shell.routes()).toEqual([landing])
  })

  it('switches tabs without growing the stack', async () => {
    const shell = await mountPage('/pages/tabs/index', { routes: tabRoutes })
    const study = [...shell.top().querySelectorAll<HTMLElement>('.van-tabbar-item')].find((e) =>
      e.textContent?.includes('学习'),
    )!
    study.click()
    await flush()
    // One entry means the index page was replaced; a pushed page would leave two.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabs/study'])
    expect(shell.top().querySelector('.van-tabbar-item--active')?.textContent?.trim()).toBe('学习')
  })

  it('stays over its page, out of the content that scrolls and is pulled down, and leaves room in it', async () => {
    const shell = await mountPage('/pages/tabs/index', { routes: tabRoutes })
    const bar = shell.top().querySelector('.van-tabbar')!
    // The bar must sit outside the scrolling body but inside the page, while its placeholder sits
    // in the body to keep the last content uncovered.
    expect(bar.closest('.shell-page__body')).toBeNull()
    expect(bar.closest('.shell-page')).toBe(shell.top())
    expect(shell.top().querySelector('.shell-page__body .bottom-tabbar__placeholder')).not.toBeNull()
  })
})
