import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CourseItemV1 from './CourseItemV1.vue'
import CourseItemV2 from './CourseItemV2.vue'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import type { PlatUmGoods } from '@/utils/goods'

const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/shell/stack', async (orig) => {
  const real = await orig<typeof import('@/shell/stack')>()
  return {
    ...real,
    navigateTo: (o: { url: string }) => {
      nav.urls.push(o.url)
      return Promise.resolve({ errMsg: 'navigateTo:ok' })
    },
  }
})

const makeGoods = (over: Partial<PlatUmGoods> = {}): PlatUmGoods => ({
  id: '30001',
  name: '课程',
  price: 69,
  originPrice: 99,
  item5: 2,
  goodsStock: 120,
  classTime: 9,
  authorName: '赵琳',
  authorTitle: '讲师',
  ...over,
})

type Answer = Record<string, unknown> | 'network'
let calls: { url: string; method: string }[]
function answer(cart: Answer) {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, method: String(init.method) })
    if (url.includes('/coursecollect/'))
      return Promise.resolve(new Response(JSON.stringify({ code: '200', model: [] })))
    if (cart === 'network') return Promise.reject(new TypeError('failed'))
    return Promise.resolve(new Response(JSON.stringify(cart)))
  })
}
const cartCalls = () => calls.filter((c) => c.url.includes('/shopCart/cart/add'))

beforeEach(() => {
  nav.urls = []
  calls = []
  answer({ code: '200', model: [] })
})
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

describe('CourseItemV1 price line', () => {
  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['', '免费'],
    [undefined, '限时优惠¥\u00a069'],
    [39, '限时优惠¥\u00a069'],
  ])('discountPrice %j shows %s', (discountPrice, text) => {
    const w = mount(CourseItemV1, { props: { item: makeGoods({ discountPrice }) } })
    expect(w.get('[data-test="price-line"]').text()).toBe(text)
    expect(w.text()).toContain('120次学习｜9\u00a0课')
    expect(w.text()).toContain('赵琳 - 讲师')
  })
})

describe('CourseItemV2 price block', () => {
  it.each([
    [0, 0],
    ['0', 39],
    ['', 39],
  ])('price %j shows "免费", the inert "学习" and no cart button (discount %j)', (price, discountPrice) => {
    const w = mount(CourseItemV2, { props: { item: makeGoods({ price, discountPrice }) } })
    expect(w.get('[data-test="price-line"]').text()).toBe('免费')
    expect(w.text()).toContain('学习')
    expect(w.find('[data-test="add-cart"]').exists()).toBe(false)
  })

  it('shows the price, the struck list price and the offer otherwise', () => {
    const w = mount(CourseItemV2, { props: { item: makeGoods() } })
    expect(w.get('[data-test="price-line"]').text()).toBe('¥\u00a069¥\u00a099限时优惠')
    expect(w.get('s').text()).toBe('¥\u00a099')
  })

  it.each([
    ['专栏课程', '专栏课程', 'rgb(255, 75, 92)'],
    ['音频单课', '音频单课', 'rgb(180, 241, 69)'],
    ['办公软件', '', 'transparent'],
  ])('second category %s shows the tag %j', (secondCategoryName, text, bg) => {
    const w = mount(CourseItemV2, { props: { item: makeGoods({ secondCategoryName }) } })
    const tag = w.get('[data-test="second-tag"]')
    expect(tag.text()).toBe(text)
    expect((tag.element as HTMLElement).style.background).toBe(bg)
  })
})

describe.each([
  ['CourseItemV1', CourseItemV1],
  ['CourseItemV2', CourseItemV2],
])('%s', (_name, Card) => {
  it.each([
    [9, '未知'],
    ['0', '未知'],
    [0, null],
    [undefined, null],
    [1, '专栏'],
  ])('item5 %j shows the type tag %j', (item5, tag) => {
    const w = mount(Card, { props: { item: makeGoods({ item5 }) } })
    const el = w.find('[data-test="type-tag"]')
    expect(el.exists() ? el.text() : null).toBe(tag)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('specialFlag %j shows "会员课程": %s', (specialFlag, shown) => {
    const w = mount(Card, { props: { item: makeGoods({ specialFlag }) } })
    expect(w.find('[data-test="member-tag"]').exists()).toBe(shown)
  })

  it('opens the detail page by the content type on a card tap, not on a button tap', async () => {
    const w = mount(Card, { props: { item: makeGoods({ id: 'x/1', item5: '1' }) } })
    await w.get('[data-test="add-cart"]').trigger('click')
    await w.get('[data-test="favorite-star"]').trigger('click')
    await flush()
    expect(nav.urls.filter((u) => u.startsWith('/pagesC'))).toEqual([])
    await w.get('[data-test="course-item"]').trigger('click')
    expect(nav.urls).toContain('/pagesC/details/details?id=x%2F1')
  })

  it.each([
    ['no stored card', undefined],
    ['a card whose state is the text "1"', { id: '2', state: '1' }],
  ])('refuses members-only goods with %s, without a call', async (_c, card) => {
    if (card) setStorageSync('platMemberCard', card)
    const w = mount(Card, { props: { item: makeGoods({ specialFlag: '1' }) } })
    await w.get('[data-test="add-cart"]').trigger('click')
    await flush()
    expect(cartCalls()).toHaveLength(0)
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '请先开通会员', icon: 'error', duration: 1000 })
    expect(getStorageSync('isMember')).toBe(false)
  })

  it('adds members-only goods for a member and opens the cart 500 ms after "添加成功"', async () => {
    setStorageSync('platMemberCard', { id: '2', state: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mount(Card, { props: { item: makeGoods({ specialFlag: 1, id: '30009' }) } })
    await w.get('[data-test="add-cart"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(cartCalls()[0]?.url).toContain('/vexa/api/shopCart/cart/add?productId=30009&quantity=1')
    expect(cartCalls()[0]?.method).toBe('POST')
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.urls).not.toContain('/pages/tabs/cpage/BuyCar')
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.urls).toContain('/pages/tabs/cpage/BuyCar')
  })

  it.each([
    [{ code: '500', errMsg: '库存不足', model: [] }, '库存不足'],
    ['network' as const, '网络错误，请稍后再试'],
  ])('a failed add (%j) toasts %s and stays', async (res, text) => {
    answer(res)
    const w = mount(Card, { props: { item: makeGoods() } })
    await w.get('[data-test="add-cart"]').trigger('click')
    await flush()
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    await new Promise((r) => setTimeout(r, 550))
    expect(nav.urls).toEqual([])
  })
})
