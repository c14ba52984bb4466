/*
 * Tests the order page in three groups: loading, filtering and order actions; paying from the
 * wallet; and resuming a parked payment when the page is shown. A payment goes through balance,
 * deduction and status update in that order. The storage keys payOrder and paying carry a parked
 * payment between pages, so the tests both prepare and check them. Routes must be set before open,
 * because opening already loads the list and may resume a payment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell'
import { stack, fire } from '@/shell/stack'
import {
  fakeApi,
  held,
  ok,
  pullDown,
  reachBottom,
  type FakeAnswer,
  type FakeRoute,
} from '@/components/catalogue/fakeApi'
import type { StuOrder } from '@/api/orders'

const LIST = '/vexa/admin/order/orderInfo/stuorder'
const BALANCE = '/vexa/api/wallet/balance'
const DEDUCT = '/vexa/api/wallet/deduct'
const UPDATE = '/vexa/api/trade/weixin-pay/updateOrderStatusWithWalletPay'
const Double = defineComponent({ render: () => h('p', 'other page') })

/**
 * Builds an order with status 0, which the page treats as unpaid. originAmount follows
 * finalAmount, so the order carries no reduction whatever amount a test picks.
 */
const order = (no: string, orderStatus = 0, finalAmount: number | string = 69): StuOrder => ({
  id: 'id-' + no,
  outTradeNo: no,
  orderStatus,
  readyStatus: 0,
  createTime: '2026-01-01 10:00:00',
  originAmount: finalAmount,
  couponReduce: 0,
  finalAmount,
  shopResVO: { shopName: '知行学堂', stuFrontOrderItems: [] },
})
const rows = (n: number, status = 0) => Array.from({ length: n }, (_, i) => order('T' + i, status))

/**
 * By default the wallet holds 50 and the list has one unpaid order of 69, so a test that wants to
 * pay must raise the balance; routes come last and override both.
 */
function api(routes: Record<string, FakeRoute>) {
  return fakeApi({ [BALANCE]: () => ok([50]), [LIST]: () => ok([order('T1')]), ...routes })
}

/**
 * Stores the user id before mounting, since the first list request already carries it. The two
 * pages that payment leads to are replaced by plain doubles.
 */
async function open(): Promise<MountedShell> {
  setStorageSync('userId', '100002')
  return mountPage('/pages/tabs/cpage/MyOrder', {
    replace: { 'pagesE/balance/AccountBalance': Double, 'pagesE/course/PurchasedCourses': Double },
  })
}
const cards = (s: MountedShell) => [...s.top().querySelectorAll('[data-test="order-card"]')] as HTMLElement[]
const foot = (s: MountedShell) => s.top().querySelector('[data-test="order-foot"]')?.textContent?.trim()
const button = (s: MountedShell, text: string) =>
  [...s.top().querySelectorAll<HTMLElement>('[data-test="order-button"]')].find(
    (b) => b.textContent?.trim() === text,
  )!
const tab = (s: MountedShell, label: string) =>
  [...s.top().querySelectorAll<HTMLElement>('[data-test="order-tab"]')].find(
    (b) => b.textContent?.trim() === label,
  )!
const modalTitles = () => fakeShell().modals.map((m) => m.title)

afterEach(() => vi.unstubAllGlobals())

describe('MyOrder list', () => {
  it('sends the user as a named field, pages by ten and ends on an empty page', async () => {
    // Page 1 is full with ten rows, so a second page is asked for; its empty answer ends the list,
    // and the second reach of the bottom sends nothing.
    const calls = api({ [LIST]: (b) => ok(b.pageNum === 1 ? rows(10) : []) })
    const shell = await open()
    expect(calls.bodiesOf(LIST)[0]).toEqual({ pageNum: 1, limit: 10, userId: '100002' })
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(calls.bodiesOf(LIST).map((b) => b.pageNum)).toEqual([1, 2])
    expect(cards(shell)).toHaveLength(10)
    expect(foot(shell)).toBe('没有更多订单了')
  })

  it('asks for no second page after a short first page', async () => {
    // Nine rows are fewer than the limit of ten, which already marks the end.
    const calls = api({ [LIST]: () => ok(rows(9)) })
    const shell = await open()
    reachBottom()
    await flush()
    expect(calls.bodiesOf(LIST)).toHaveLength(1)
    expect(foot(shell)).toBe('没有更多订单了')
  })

  // A failed page must not advance the page number. Code "500" stays silent, while a transport
  // failure or a success without model toasts.
  it.each([
    ['offline', '获取订单失败'],
    [{ code: '500', model: [] }, null],
    [{ code: '200' }, '获取订单失败'],
  ] as [FakeAnswer, string | null][])('asks for page 2 again after it answered %j', async (answer, toast) => {
    let second: FakeAnswer = answer
    const calls = api({ [LIST]: (b) => (b.pageNum === 1 ? ok(rows(10)) : second) })
    const shell = await open()
    reachBottom()
    await flush()
    expect(cards(shell)).toHaveLength(10)
    const titles = fakeShell().toasts.map((t) => t.title)
    expect(titles.length > 0).toBe(toast !== null)
    expect(titles.every((t) => t === toast)).toBe(true)
    second = ok([order('N1')])
    reachBottom()
    await flush()
    const pages = calls.bodiesOf(LIST).map((b) => b.pageNum)
    expect(pages[0]).toBe(1)
    // Each retry must ask for page 2 again, never 3, however many requests were made.
    expect(pages.slice(1).every((p) => p === 2)).toBe(true)
    expect(cards(shell)).toHaveLength(11)
  })

  it('filters the loaded cards by tab, and a tab tap while a load runs starts none', async () => {
    const slow = held<FakeAnswer>()
    let n = 0
    const calls = api({
      // The second list request is held: the load at opening is the first, the tap on 待收货 starts
      // the second.
      [LIST]: () => (++n === 2 ? slow.promise : ok([order('A', 0), order('B', 2), order('C', 8)])),
    })
    const shell = await open()
    tab(shell, '待收货').click()
    await flush()
    expect(cards(shell).map((c) => c.dataset.status)).toEqual(['pendingReceipt'])
    tab(shell, '已评价').click()
    await flush()
    expect(cards(shell).map((c) => c.dataset.status)).toEqual(['reviewed'])
    // Still two: the tap on 已评价 came while the held load ran, so it filtered the cards already
    // there without asking again.
    expect(calls.bodiesOf(LIST)).toHaveLength(2)
    expect(shell.top().querySelector('[data-kind="info"]')?.textContent?.trim()).toBe('已评价')
    tab(shell, '售后').click()
    await flush()
    expect(shell.top().querySelector('[data-test="order-empty"]')?.textContent).toContain(
      '没有找到订单？试试',
    )
    slow.release(ok([order('A', 0)]))
    await flush()
    ;(shell.top().querySelector('[data-test="order-show-all"]') as HTMLElement).click()
    await flush()
    expect(calls.bodiesOf(LIST)).toHaveLength(3)
    expect(cards(shell)).toHaveLength(3)
  })

  it('reloads page 1 on pull-down and stops the indicator', async () => {
    const calls = api({})
    await open()
    stack[0]!.refreshing.value = true
    pullDown()
    await flush()
    expect(calls.bodiesOf(LIST).map((b) => b.pageNum)).toEqual([1, 1])
    expect(stack[0]!.refreshing.value).toBe(false)
  })

  // The order number "T/1" contains a slash, so the path must carry it as T%2F1. The last column
  // counts list requests: 2 means the page reloaded after success, 1 means a failure left the list
  // alone. Cancel passes here with the number 200 and receipt with the text.
  it.each([
    ['cancel', '取消订单', 0, '/vexa/admin/order/orderInfo/cancel/T%2F1', { code: 200 }, '订单已取消', 2],
    ['cancel', '取消订单', 0, '/vexa/admin/order/orderInfo/cancel/T%2F1', { code: '400' }, '订单取消失败', 1],
    ['cancel', '取消订单', 0, '/vexa/admin/order/orderInfo/cancel/T%2F1', 'offline', '请求出错', 1],
    [
      'receipt',
      '确认收货',
      2,
      '/vexa/admin/order/orderInfo//confirm-receipt/T%2F1',
      { code: '200' },
      '确认收货成功！',
      2,
    ],
    [
      'receipt',
      '确认收货',
      2,
      '/vexa/admin/order/orderInfo//confirm-receipt/T%2F1',
      { code: 500 },
      '确认收货操作失败！',
      1,
    ],
    [
      'receipt',
      '确认收货',
      2,
      '/vexa/admin/order/orderInfo//confirm-receipt/T%2F1',
      'offline',
      '网络异常，请稍后再试',
      1,
    ],
  ] as [string, string, number, string, FakeAnswer, string, number][])(
    '%s: %s on status %i, answer at %s is %j: %s',
    async (_kind, text, status, path, answer, toast, loads) => {
      const calls = api({ [LIST]: () => ok([order('T/1', status)]), [path]: () => answer })
      const shell = await open()
      button(shell, text).click()
      await flush()
      expect(calls.bodiesOf(path)).toHaveLength(1)
      expect(fakeShell().toasts.at(-1)?.title).toBe(toast)
      expect(calls.bodiesOf(LIST)).toHaveLength(loads)
    },
  )

  it('asks before cancelling and does nothing when declined', async () => {
    const calls = api({})
    const shell = await open()
    // Queues a refusal for the next modal; the tests that push nothing get their modals confirmed.
    fakeShell().modalAnswers.push(false)
    button(shell, '取消订单').click()
    await flush()
    expect(fakeShell().modals[0]).toMatchObject({
      title: '提示',
      content: '确定要取消此订单吗？',
      cancelColor: '#999',
      confirmColor: '#e74c3c',
    })
    expect(calls.calls.some((c) => c.path.includes('/cancel/'))).toBe(false)
  })
})

describe('MyOrder wallet payment', () => {
  it.each([[true], [1], ['1'], ['true']])(
    'pays when the deduction answers %j, then leads on',
    async (flag) => {
      const calls = api({
        // Exactly the order's amount: a balance of 69 is enough for 69.
        [BALANCE]: () => ok([69]),
        [DEDUCT]: () => ok([flag]),
        [UPDATE]: () => ({ code: 200, model: [] }),
      })
      const shell = await open()
      button(shell, '立即支付').click()
      await flush()
      expect(calls.bodiesOf(DEDUCT)).toEqual([{ userId: '100002', amount: 69, orderNo: 'T1' }])
      expect(modalTitles()).toEqual(['余额支付', '支付成功'])
      expect(fakeShell().loading).toMatchObject({ titles: ['正在支付...'] })
      // The order page is gone from the stack, not just covered.
      expect(shell.routes()).toEqual(['pagesE/course/PurchasedCourses'])
    },
  )

  // A deduction answered false or a failed status update ends the payment, so both storage entries
  // are cleared. A refused deduction, code "400", keeps them, so the order stays parked.
  it.each([
    [ok([false], { errMsg: '扣款失败' }), { code: '200' }, '支付失败', '', ''],
    [ok([true]), { code: '500', errMsg: '状态更新失败' }, '支付失败', '', ''],
    [{ code: '400', model: [], errMsg: '余额不足' }, { code: '200' }, '提示', 'orderPay', 'T1'],
  ] as [FakeAnswer, FakeAnswer, string, string, string][])(
    'answers a deduction %j / update %j with %s',
    async (deduct, update, title, paying, parked) => {
      api({ [BALANCE]: () => ok([100]), [DEDUCT]: () => deduct, [UPDATE]: () => update })
      setStorageSync('payOrder', { outTradeNo: 'T1', userId: '100002' })
      const shell = await open()
      // Set only after opening: with payOrder and paying both present at mount, the page would
      // resume the payment by itself before the tap.
      setStorageSync('paying', 'orderPay')
      button(shell, '立即支付').click()
      await flush()
      expect(modalTitles().at(-1)).toBe(title)
      expect(getStorageSync('paying')).toBe(paying)
      // A cleared entry has no outTradeNo, so it is compared through the fallback.
      expect((getStorageSync('payOrder') as { outTradeNo?: string }).outTradeNo ?? '').toBe(parked)
      expect(shell.routes()).toEqual(['pages/tabs/cpage/MyOrder'])
      expect(fakeShell().loading.hidden).toBeGreaterThan(0)
    },
  )

  it('closes the overlay with a toast when the deduction fails in transport', async () => {
    api({ [BALANCE]: () => ok([100]), [DEDUCT]: () => 'offline' })
    const shell = await open()
    button(shell, '立即支付').click()
    await flush()
    // The overlay must be hidden on this path too, or it would stay over the page after the error.
    expect(fakeShell().loading.hidden).toBeGreaterThan(0)
    expect(fakeShell().toasts.at(-1)?.title).toBe('网络错误，请稍后再试')
  })

  it('ignores a second payment while one runs', async () => {
    const slow = held<FakeAnswer>()
    const calls = api({ [BALANCE]: () => ok([100]), [DEDUCT]: () => slow.promise })
    const shell = await open()
    button(shell, '立即支付').click()
    await flush()
    button(shell, '立即支付').click()
    await flush()
    expect(calls.bodiesOf(DEDUCT)).toHaveLength(1)
    // Refused at the end so that the pending payment finishes inside the test.
    slow.release({ code: '400', model: [] })
    await flush()
  })

  it('parks a card the balance does not cover, with its owner, and opens the balance page', async () => {
    // 68.99 is just 0.01 short of the order's 69. The page must stop before the deduction and
    // store the order with its owner's id, because the resume step pays only for that owner.
    const calls = api({ [BALANCE]: () => ok([68.99]) })
    const shell = await open()
    button(shell, '立即支付').click()
    await flush()
    // Index 1 because the payment confirmation is the first modal.
    expect(fakeShell().modals[1]).toMatchObject({
      title: '余额不足',
      content: '请充值',
      confirmColor: '#e43d33',
    })
    expect(getStorageSync('payOrder')).toMatchObject({ outTradeNo: 'T1', userId: '100002' })
    expect(getStorageSync('paying')).toBe('orderPay')
    expect(shell.routes()).toEqual(['pages/tabs/cpage/MyOrder', 'pagesE/balance/AccountBalance'])
    expect(calls.bodiesOf(DEDUCT)).toHaveLength(0)
  })

  it('goes to the deduction when the balance answer has an empty model', async () => {
    const calls = api({
      // An empty model gives no balance to compare, which is not taken as zero; the deduction's
      // own answer then decides.
      [BALANCE]: () => ok([]),
      [DEDUCT]: () => ({ code: '400', model: [], errMsg: '余额不足' }),
    })
    const shell = await open()
    button(shell, '立即支付').click()
    await flush()
    expect(calls.bodiesOf(DEDUCT)).toHaveLength(1)
    expect(fakeShell().modals.at(-1)).toMatchObject({ title: '提示', content: '余额不足' })
  })
})

describe('MyOrder resume', () => {
  // Writes the two entries a parked payment leaves behind, as if the user came back from the
  // balance page.
  function parkAs(userId: string, finalPrice = 69) {
    setStorageSync('payOrder', { outTradeNo: 'T1', userId, summary: { finalPrice } })
    setStorageSync('paying', 'orderPay')
  }

  it('pays the owner’s parked order on show once the backend lists it unpaid, for the listed amount', async () => {
    // The stored price of 1 differs from the listed 69 on purpose: the deduction must take the
    // amount from the list.
    parkAs('100002', 1)
    const calls = api({
      [BALANCE]: () => ok([80]),
      [LIST]: () => ok([order('T1', 0, 69)]),
      [DEDUCT]: () => ok([true]),
      [UPDATE]: () => ok([]),
    })
    await open()
    expect(calls.bodiesOf(DEDUCT)).toEqual([{ userId: '100002', amount: 69, orderNo: 'T1' }])
    // Just one modal: resuming pays without asking for confirmation again.
    expect(modalTitles()).toEqual(['支付成功'])
    expect(getStorageSync('paying')).toBe('')
  })

  it.each([
    ['another user’s', '100001', [order('T1', 0)]],
    ['a paid', '100002', [order('T1', 1)]],
    ['an unlisted', '100002', [order('T2', 0)]],
  ])('drops %s parked order without paying', async (_name, owner, listed) => {
    parkAs(owner)
    // A balance of 500 covers the order, so what stops the payment is the owner, the status or the
    // missing entry, not the money.
    const calls = api({ [BALANCE]: () => ok([500]), [LIST]: () => ok(listed) })
    await open()
    expect(calls.bodiesOf(DEDUCT)).toHaveLength(0)
    expect(getStorageSync('paying')).toBe('')
    expect(getStorageSync('payOrder')).toBe('')
    expect(modalTitles()).toEqual([])
  })

  it('parks and asks again when the balance still falls short', async () => {
    parkAs('100002')
    api({ [BALANCE]: () => ok([10]) })
    await open()
    expect(modalTitles()).toEqual(['余额不足'])
    expect(getStorageSync('payOrder')).toMatchObject({ outTradeNo: 'T1', userId: '100002' })
  })

  it('keeps balance and marker when the balance answer has no model', async () => {
    parkAs('100002')
    // Without a model the balance is unknown, so the parked payment neither runs nor is dropped.
    // An empty model on a tapped payment differs: that one goes on to the deduction.
    const calls = api({ [BALANCE]: () => ({ code: '200' }) })
    const shell = await open()
    fire(stack[0]!, 'show')
    await flush()
    expect(getStorageSync('paying')).toBe('orderPay')
    expect(calls.bodiesOf(DEDUCT)).toHaveLength(0)
    expect(shell.routes()).toEqual(['pages/tabs/cpage/MyOrder'])
  })
})
