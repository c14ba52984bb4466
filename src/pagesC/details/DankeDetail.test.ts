/*
 * Runs the single-course page against a stubbed backend, from its empty state through the course
 * answer to the shop, cart and order pages. Each test calls open with the reply for the course
 * request and, where needed, replies for the cart or order paths. It then acts through the
 * returned helpers and reads the DOM, the sent requests, the toasts or the shell's page stack.
 * Membership comes from storage, so a card must be stored before open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { stack } from '@/shell/stack'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { stubBackend, type Reply, type Sent } from './testBackend'

// Loads the two target pages in advance, so the tests that wait for a move to them do not also
// wait for a first import.
beforeAll(async () => {
  await Promise.all([import('@/pages/tabs/cpage/BuyCar.vue'), import('@/pagesB/order/trade/trade.vue')])
})
// Restores the real clock even when a test stops at a failed assertion before its own
// useRealTimers.
afterEach(() => vi.useRealTimers())

/**
 * `goods` and `content` override single fields of a complete answer. The goods shopId "2003" and
 * the shop record id "S9" differ, so a test can tell which of them the page used.
 */
const detail = (
  flag: unknown,
  goods: Record<string, unknown> = {},
  content: Record<string, unknown> = {},
) => ({
  code: '200',
  model: [
    {
      courseTypeFlag: flag,
      platUmGoods: {
        id: '30004',
        name: 'PPT 设计',
        item5: 5,
        specialFlag: 0,
        price: 99,
        saleAmout: 12,
        firstCategoryName: '职场技能',
        item4: '办公软件',
        classTime: 9,
        shopId: '2003',
        shopName: '生活美学馆',
        ...goods,
      },
      platContentDrama: { description: '', ...content },
      platShopSettings: { id: 'S9', dpName: '生活美学馆', dpLogo: '', dpMainSubject: '发现生活中的美' },
    },
  ],
})

/**
 * The stub has to stand before mountPage, since the page requests its detail on opening. `more`
 * adds replies for further paths, and the flush after mounting lets the detail answer render.
 */
async function open(reply: Reply, more: Record<string, Reply> = {}) {
  const sent = stubBackend({ '/course/getDetail': reply, ...more })
  const shell = await mountPage('/pagesC/details/DankeDetail?id=30004')
  await flush()
  const top = shell.top()
  // Queries again at each call, because the number of tabs changes with the type flag.
  const tabs = () => [...top.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
  const tapTab = async (i: number) => {
    top.querySelectorAll<HTMLElement>('[role="tab"]')[i].click()
    await flush()
  }
  const click = async (sel: string) => {
    top.querySelector<HTMLElement>(sel)!.click()
    await flush()
  }
  const panel = () => top.querySelector('[data-test="danke-panel"]')!
  return { sent, top, tabs, tapTab, click, panel, text: () => top.textContent ?? '' }
}

/**
 * Compares only the end of the path, so a test need not repeat the prefix in front of it.
 */
const calls = (sent: Sent[], end: string) => sent.filter((s) => s.path.endsWith(end))

describe('single-course page', () => {
  it('shows the empty records before the answer, and waits with its purchase buttons', async () => {
    // This reply never comes, so the page stays on its empty records: a price of 0 reads as 免费课程,
    // and both purchase buttons remain disabled.
    const p = await open('never')
    expect(p.tabs()).toEqual(['课程介绍', '课程目录', '用户评价'])
    expect(p.top.querySelector('[data-test="goods-name"]')!.textContent).toBe('')
    expect(p.top.querySelector('[data-test="danke-price"]')!.textContent).toBe('免费课程')
    expect(p.text()).toContain('0人已购买')
    expect(p.text()).toContain('暂无课程介绍')
    await p.tapTab(1)
    expect(p.top.querySelector('[data-test="danke-reviews"]')).not.toBeNull()
    await p.tapTab(2)
    expect(p.panel().textContent?.trim()).toBe('')
    expect(p.top.querySelector<HTMLButtonElement>('[data-test="detail-buy"]')!.disabled).toBe(true)
    expect(p.top.querySelector<HTMLButtonElement>('[data-test="detail-add-cart"]')!.disabled).toBe(true)
  })

  // Flag 2 leaves out the catalogue, which moves the reviews from index 2 to index 1. Flag "1"
  // keeps all three tabs and also shows that the flag may come as text.
  it.each([
    [2, ['课程介绍', '用户评价'], 1],
    ['1', ['课程介绍', '课程目录', '用户评价'], 2],
  ])('a type flag %j gives the tabs %j with the reviews at %i', async (flag, titles, reviews) => {
    const p = await open(detail(flag, {}, { description: '<p>好课</p>' }))
    expect(p.tabs()).toEqual(titles)
    await p.tapTab(reviews)
    expect(p.top.querySelector('[data-test="danke-reviews"]')!.textContent).toContain('0条评价')
    expect(p.top.querySelector('[data-test="danke-reviews"]')!.textContent).toContain('好课')
    if (titles.length === 3) {
      await p.tapTab(1)
      expect(p.top.querySelector('[data-test="danke-catalogue"]')!.textContent).toBe('')
    }
  })

  // Both answers carry full goods, yet the name stays empty: a flag of 0 or a code other than 200
  // discards the whole answer, not just a part of it.
  it.each([
    ['a zero type flag', detail(0)],
    ['another code', { ...detail(2), code: '500' }],
  ])('an answer with %s changes nothing', async (_case, reply) => {
    const p = await open(reply)
    expect(p.top.querySelector('[data-test="goods-name"]')!.textContent).toBe('')
    expect(p.tabs()).toEqual(['课程介绍', '课程目录', '用户评价'])
  })

  it('shows the goods card, the introduction and a sanitised description', async () => {
    const p = await open(
      detail(
        2,
        { item5: 9 },
        { description: '<p>介绍<img src="x.png" onerror="alert(1)"><script>alert(2)</script></p>' },
      ),
    )
    expect(p.top.querySelector('[data-test="goods-name"]')!.textContent).toBe('PPT 设计')
    expect(p.top.querySelector('[data-test="danke-price"]')!.textContent).toBe('¥99')
    // Code 9 has no entry in the type table and gets the fallback name.
    expect(p.top.querySelector('[data-test="danke-type-tag"]')!.textContent?.trim()).toBe('其他')
    expect(p.text()).toContain('职场技能 > 办公软件')
    expect(p.text()).toContain('9节')
    expect(p.text()).toContain('2025-07-19')
    const rich = p.panel().querySelector('.danke__rich')!
    // The image stays but loses its onerror handler, and the script goes together with its text.
    expect(rich.innerHTML).toBe('<p>介绍<img src="x.png"></p>')
    expect(p.panel().querySelector('.danke__strip')).toBeNull()
  })

  it('opens the shop page with the goods shopId, not the shop record id', async () => {
    const p = await open(detail(2))
    await p.click('[data-test="shop-card"]')
    // The move to another page completes asynchronously, so the stack is polled instead of read at
    // once.
    await vi.waitFor(() => expect(stack.at(-1)?.query).toEqual({ shopId: '2003' }))
  })

  it.each([
    ['detail-add-cart', '请先开通会员!'],
    ['detail-buy', '请先开通会员'],
  ])('refuses members-only goods to a non-member on %s with %s and no call', async (button, text) => {
    // The state is the text "1" here and the number 1 in the next test, and only the number makes
    // the user a member. The specialFlag, in contrast, marks members-only goods in either form.
    setStorageSync('platMemberCard', { id: '2', state: '1' })
    const p = await open(detail(2, { specialFlag: '1' }))
    await p.click(`[data-test="${button}"]`)
    expect(fakeShell().toasts.at(-1)).toEqual({ title: text, icon: 'error', duration: 1000 })
    expect(calls(p.sent, '/cart/add').length + calls(p.sent, '/buyNow').length).toBe(0)
    expect(getStorageSync('isMember')).toBe(false)
  })

  it('lets a member buy members-only goods', async () => {
    setStorageSync('platMemberCard', { id: '2', state: 1 })
    const p = await open(detail(2, { specialFlag: 1 }), {
      '/orderInfo/buyNow': { code: 200, model: [{ orderItems: [{ orderId: 'T9', masterOrderNo: 'M9' }] }] },
    })
    await p.click('[data-test="detail-buy"]')
    // These values travel in the query string, so the quantity is the text "1".
    expect(calls(p.sent, '/buyNow')[0].query).toEqual({
      productId: '30004',
      quantity: '1',
      addressId: '',
      remark: '',
    })
    // The trade page gets the orderId of the first order item, T9, not the masterOrderNo M9.
    await vi.waitFor(() => expect(stack.at(-1)?.query).toEqual({ outTradeNo: 'T9' }))
    expect(stack.at(-1)?.route).toBe('pagesB/order/trade/trade')
  })

  // The server's own errMsg is not shown: a refusal gives the fixed 添加失败, and a lost connection
  // gives the network text.
  it.each([
    [{ code: '500', errMsg: '库存不足', model: [] }, '添加失败'],
    ['network' as const, '网络错误，请稍后再试'],
  ])('a failed cart add (%j) toasts %s', async (reply, text) => {
    const p = await open(detail(2), { '/cart/add': reply })
    await p.click('[data-test="detail-add-cart"]')
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })

  it('opens the cart 500 ms after "添加成功"', async () => {
    const p = await open(detail(2), { '/cart/add': { code: '200', model: [] } })
    // Switched on only after open, so that mounting runs on the real clock. Only the timeout
    // functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    p.top.querySelector<HTMLElement>('[data-test="detail-add-cart"]')!.click()
    // Advancing by 0 ms lets the pending promises of the request settle without using up any of
    // the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // At 499 ms the detail page is still on top; the one further millisecond below completes the
    // 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(stack.at(-1)?.route).toBe('pagesC/details/DankeDetail')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/tabs/cpage/BuyCar'))
  })
  it('opens the cart once when a second add succeeds within the 500 ms', async () => {
    const p = await open(detail(2), { '/cart/add': { code: '200', model: [] } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const add = p.top.querySelector<HTMLElement>('[data-test="detail-add-cart"]')!
    add.click()
    await vi.advanceTimersByTimeAsync(100)
    add.click()
    // The adds start at 0 and 100 ms, so 700 ms in total is past both delays. Two separate timers
    // would have opened the cart twice by now.
    await vi.advanceTimersByTimeAsync(600)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/tabs/cpage/BuyCar'))
    await flush()
    expect(calls(p.sent, '/cart/add')).toHaveLength(2)
    // Both adds reach the server, but the stack holds a single cart page.
    expect(stack.filter((e) => e.route === 'pages/tabs/cpage/BuyCar')).toHaveLength(1)
  })
})
