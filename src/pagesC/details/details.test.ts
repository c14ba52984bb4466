/*
 * Mounts the course details page against a stubbed `fetch` and checks what it shows, what it sends
 * and where a tap leads. `course` builds a detail record that a case alters through overrides,
 * `answer` wraps it as a reply, and `open` installs the stub before mounting, since the page asks
 * for its detail while it opens. The `sent` list that `open` returns keeps filling as later taps
 * send more. Navigation is read from the shell's page stack, which `reaches` polls because the
 * target pages load lazily.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { stack } from '@/shell/stack'
import { setStorageSync } from '@/shell/storage'
import { stubBackend, type Reply } from './testBackend'

/**
 * The overrides are spread last, so `platShopSettings: undefined` replaces the default shop and
 * then vanishes when the stub serialises the answer to JSON. The ids `k/1` and `v&1` hold
 * characters with a meaning in URLs, so the lesson cases also prove that the query survives
 * encoding.
 */
const course = (over: Record<string, unknown> = {}) => ({
  courseName: '向上管理 20 讲',
  courseCover: '/cdn/goods/30035.png',
  description: '一门课',
  price: 29,
  discountPrice: 0,
  isMember: 0,
  buy: false,
  bizCourseChapters: [
    { id: 'c1', chapterName: '第1章', courseId: 'k/1', children: [{ id: 'v&1', chapterName: '第1节' }] },
  ],
  bizCourseAttachments: [{ id: 'a1', attachName: '讲义.pdf' }],
  platShopSettings: { id: '2001', dpLogo: '', dpName: '知行学堂', dpMainSubject: '' },
  ...over,
})

/**
 * `top` is taken once, so `click` keeps aiming at the details page even after a navigation puts
 * another page on the stack. `text` is a function because the content has to be read afresh after
 * each change.
 */
async function open(detail: Reply, more: Record<string, Reply> = {}) {
  const sent = stubBackend({ '/course/getDetail': detail, ...more })
  const shell = await mountPage('/pagesC/details/details?id=30035')
  await flush()
  const top = shell.top()
  const click = async (sel: string) => {
    top.querySelector<HTMLElement>(sel)!.click()
    await flush()
  }
  return { sent, top, click, text: () => top.textContent ?? '' }
}

// The pages these tests open load lazily; load them once up front so a navigation settles quickly.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/tabs/cpage/BuyCar.vue'),
    import('@/pagesB/order/trade/trade.vue'),
    import('@/pagesC/vodplay/playVideo.vue'),
    import('@/pagesE/shop/index.vue'),
  ])
})

/** Waits for the top page to become `route`. */
const reaches = (route: string) => vi.waitFor(() => expect(stack.at(-1)?.route).toBe(route))

const answer = (d: Record<string, unknown>) => ({ code: '200', model: [d] })
const lastRoute = () => stack.at(-1)!

describe('details page', () => {
  it('shows the initial values until the answer arrives', async () => {
    // The detail call stays pending, so everything checked below comes from the page's initial
    // state, the one chapter and the one note included.
    const { top, text } = await open('never')
    expect(top.querySelector('[data-test="course-name"]')!.textContent).toBe('')
    expect(text()).toContain('暂无课程介绍')
    expect(text()).toContain('课程价格:￥0')
    expect(top.querySelector('[data-test="member-badge"]')!.textContent).toBe('会员专享')
    expect(top.querySelectorAll('[data-test="chapter"]')).toHaveLength(1)
    expect(top.querySelectorAll('[data-test="note"]')).toHaveLength(1)
  })

  it('sends the course id and the stored user id', async () => {
    // The user id has to be stored before `open`, because the detail request goes out while the
    // page opens.
    setStorageSync('userId', '100001')
    const { sent } = await open(answer(course()))
    expect(sent[0]).toMatchObject({
      path: '/vexa/wxminiapp/course/getDetail',
      body: { courseId: '30035', userId: '100001' },
    })
  })

  // `isMember` is compared loosely, so '1' acts like 1. The discount price is not: 0 and '' mean
  // free, while the text '0' is shown as a price, '限时优惠:¥0'.
  it.each([
    [0, 9, '会员专享'],
    ['', 9, '会员专享'],
    [1, 9, '限时优惠:¥9'],
    ['1', 9, '限时优惠:¥9'],
    [1, '0', '限时优惠:¥0'],
    [1, 0, '免费学习'],
    [1, '', '免费学习'],
  ])('isMember %j with discountPrice %j shows %s', async (isMember, discountPrice, badge) => {
    const { top } = await open(answer(course({ isMember, discountPrice })))
    expect(top.querySelector('[data-test="member-badge"]')!.textContent).toBe(badge)
  })

  // The icon follows `buy` alone. The button depends on the type of the price as well: the number
  // 0 offers free viewing even when not bought, while the text '0' behaves like 29 and needs a
  // purchase.
  it.each([
    [29, false, 'lesson-locked', ''],
    [29, true, 'lesson-bought', '去学习'],
    [0, false, 'lesson-locked', '免费观看'],
    [0, true, 'lesson-bought', '免费观看'],
    ['0', false, 'lesson-locked', ''],
    ['0', true, 'lesson-bought', '去学习'],
  ])('price %j, bought %s: icon %s and button %j', async (price, buy, icon, button) => {
    const { top } = await open(answer(course({ price, buy })))
    // Vant renders the content of a collapse item lazily by default, so the chapter is opened
    // before its lesson row is looked up.
    top.querySelector<HTMLElement>('.van-collapse-item__title')!.click()
    await flush()
    const row = top.querySelector('[data-test="lesson"]')!
    expect(row.querySelector(`[data-test="${icon}"]`)).not.toBeNull()
    expect(row.querySelector('button')?.textContent?.trim() ?? '').toBe(button)
    ;(row as HTMLElement).click()
    await flush()
    if (button) {
      await reaches('pagesC/vodplay/playVideo')
      // The chapter's `courseId` becomes `id` and the lesson's own id becomes `videoId`, both
      // unchanged after the trip through the URL.
      expect(lastRoute().query).toEqual({ id: 'k/1', videoId: 'v&1' })
    } else {
      expect(lastRoute().route).toBe('pagesC/details/details')
    }
  })

  it('shows "暂无介绍" and opens the shop page with an empty id when the answer has no shop', async () => {
    const { click, text } = await open(answer(course({ platShopSettings: undefined })))
    expect(text()).toContain('暂无介绍')
    await click('[data-test="shop-card"]')
    await reaches('pagesE/shop/index')
    expect(lastRoute().query).toEqual({ shopId: '' })
  })

  // The success code is accepted as text and as number. 'T 1/2' has a space and a slash, so it
  // arrives intact only if encoded, and the differing `masterOrderNo` shows which field is used.
  it.each([
    [{ code: '200', model: [{ orderItems: [{ orderId: 'T 1/2', masterOrderNo: 'M1' }] }] }],
    [{ code: 200, model: [{ orderItems: [{ orderId: 'T 1/2', masterOrderNo: 'M1' }] }] }],
  ])('buy-now answered %j opens the trade page with the order as outTradeNo', async (reply) => {
    const { click, sent } = await open(answer(course()), { '/orderInfo/buyNow': reply })
    await click('[data-test="detail-buy"]')
    const buy = sent.find((s) => s.path.endsWith('/buyNow'))!
    // Buy-now sends its values in the query string without a body, which is why the quantity 1 is
    // expected as the text '1'.
    expect(buy.query).toEqual({ productId: '30035', quantity: '1', addressId: '', remark: '' })
    expect(buy.body).toBeUndefined()
    await reaches('pagesB/order/trade/trade')
    expect(lastRoute().query).toEqual({ outTradeNo: 'T 1/2' })
  })

  // `[{}]` lacks order items and `[]` lacks a record, so both end in the fixed failure text. A
  // refusal shows its own `errMsg`, and a rejected call shows the network text.
  it.each([
    [{ code: '200', model: [{}] }, '下单失败，请稍后再试'],
    [{ code: '200', model: [] }, '下单失败，请稍后再试'],
    [{ code: '500', errMsg: '库存不足', model: [] }, '库存不足'],
    ['network' as const, '网络错误，请稍后再试'],
  ])('a failed buy-now (%j) toasts %s and stays', async (reply, text) => {
    const { click } = await open(answer(course()), { '/orderInfo/buyNow': reply })
    await click('[data-test="detail-buy"]')
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(lastRoute().route).toBe('pagesC/details/details')
  })

  it('disables "立即购买" while its call runs, so a second tap places no second order', async () => {
    // A call that never settles keeps the button in its busy state, so the second click meets a
    // disabled button and raises no event.
    const { top, sent } = await open(answer(course()), { '/orderInfo/buyNow': 'never' })
    const btn = top.querySelector<HTMLButtonElement>('[data-test="detail-buy"]')!
    btn.click()
    await flush()
    expect(btn.disabled).toBe(true)
    btn.click()
    await flush()
    expect(sent.filter((s) => s.path.endsWith('/buyNow'))).toHaveLength(1)
  })

  // For the two failures `reaches` succeeds on its first poll, because the details page is still
  // on top.
  it.each([
    [{ code: '200', model: [] }, '添加成功', 'pages/tabs/cpage/BuyCar'],
    [{ code: '500', errMsg: '已在购物车', model: [] }, '已在购物车', 'pagesC/details/details'],
    ['network' as const, '网络错误，请稍后再试', 'pagesC/details/details'],
  ])('"加入购物车" answered %j toasts %s and leads to %s at once', async (reply, text, route) => {
    // The cart that opens loads its own calls; an empty cart keeps its toasts out of the way.
    const { click, sent } = await open(answer(course()), {
      '/cart/add': reply,
      '/getshopCart': { code: '200', model: [] },
      '/goods/recommend': { code: '200', data: [] },
    })
    await click('[data-test="detail-add-cart"]')
    expect(sent.find((s) => s.path.endsWith('/cart/add'))?.query).toEqual({
      productId: '30035',
      quantity: '1',
    })
    expect(fakeShell().toasts.at(-1)?.title).toBe(text)
    await reaches(route)
  })
})
