/*
 * Mounts the trade page on a chosen target, answers its requests from a stubbed fetch, and checks
 * what the user and the backend get to see: texts, toasts, modals, routes, request bodies and
 * stored receipts. Each case first sets storage, then calls the local open, which fixes the target
 * and the replies before the page loads its order. A tap on the pay button runs a road until it
 * waits on the dialog held in standinState.current; the test resolves that dialog and flushes so
 * the road can finish. Storage, toasts and modals carry over between two mounts within a case,
 * which the receipt cases rely on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import { setTarget, type Target } from '@/shell/target'
import { standinState } from '@/shell/providers/standin'
import { stack } from '@/shell/stack'
import { stubBackend, type Reply } from './trade/testBackend'
import { PENDING_RECEIPT_KEY } from './trade/useTradeRoads'

beforeAll(async () => {
  await import('./trade.vue')
})
// Several cases end with fake timers installed or with a payment sheet still open. A sheet left in
// standinState.current would break the later checks that expect null there.
afterEach(() => {
  vi.useRealTimers()
  standinState.current = null
})

/**
 * The spread is shallow, so an override replaces a whole field: passing a receiver with just a
 * name drops its detail as well. A field set to undefined disappears in JSON.stringify, which is
 * how the cases below get an order without summary or products.
 */
const makeOrder = (over: Record<string, unknown> = {}) => ({
  orderNo: 'T100',
  orderStatus: 0,
  products: [
    { id: '30001', goodsImages: '/cdn/goods/a.png', name: 'Excel', spec: '表格', price: 9.9, quality: 1 },
  ],
  summary: { productPrice: 9.9, discount: 100, totalAmount: 9.9 },
  receiver: { name: '王老师', detail: '' },
  ...over,
})
/**
 * The code defaults to the text '200', and some cases pass the number 200, because the page must
 * accept both. The extra fields carry the refusal text: createNative's is read from errMsg, the
 * receipt report's from message.
 */
const answer = (model: unknown[], code: unknown = '200', extra = {}) => ({ code, model, ...extra })
const ready = answer([{ authStatus: 1, phoneVerified: 1, payPasswordSet: 1 }])
/**
 * The timeStamp is a number here on purpose: the mini-program road turns it into text before it
 * calls the payment, and the sheet case checks for '1700000000'.
 */
const params = answer([
  { timeStamp: 1700000000, nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's' },
])

/**
 * Opens the page with the target and the fetch stub in place first, since the order is requested
 * while the page loads. Replies are spread after the default order, so a case can override
 * '/orderInfo/info/'. Each call installs a new stub with its own list, so after a second open the
 * requests count from zero again.
 */
async function open(target: Target, replies: Record<string, Reply>, query = 'outTradeNo=T100') {
  setTarget(target)
  const sent = stubBackend({ '/orderInfo/info/': answer([makeOrder()]), ...replies })
  const shell = await mountPage('/pagesB/order/trade/trade?' + query)
  const top = shell.top()
  // The button must exist, so this cannot be used on h5. The flush lets the road run up to its
  // first real wait, usually the open sheet; a case then resolves the sheet and flushes again.
  const pay = async () => {
    top.querySelector<HTMLElement>('[data-test="trade-pay"]')!.click()
    await flush()
  }
  // Filters the live list by a part of the path at the time of the call, so counts grow as the
  // page sends more. '/orderInfo/info/' therefore counts the first load and the poll requests
  // together.
  const calls = (part: string) => sent.filter((s) => s.path.includes(part))
  return { shell, top, sent, pay, calls, text: () => top.textContent ?? '' }
}

const toasts = () => fakeShell().toasts.map((t) => t.title)
const modals = () => fakeShell().modals.map((m) => [m.title, m.content])
const signIn = () => setStorageSync('userId', '100001')

describe('trade page load', () => {
  // The numeric 200 must pass as the text does. The totals show the amount as it was sent, ¥9.9,
  // while the sum to pay has two decimals, ¥9.90. The empty receiver detail of the fixture turns
  // into 暂无.
  it('shows the order of a loose 200 answer: lines, totals, lecturer and methods', async () => {
    const p = await open('h5', { '/orderInfo/info/': answer([makeOrder()], 200) })
    expect(p.calls('/orderInfo/info/T100')).toHaveLength(1)
    expect(p.text()).toContain('购买价格¥9.9')
    expect(p.text()).toContain('购买数量:1')
    expect(p.top.querySelector('[data-test="trade-totals"]')!.textContent).toMatch(
      /订单总价¥9.9.*订单折扣100%.*最终价格¥9.9/,
    )
    expect(p.top.querySelector('[data-test="trade-lecturer"]')!.textContent).toMatch(
      /讲师姓名王老师讲师详情暂无/,
    )
    expect(p.top.querySelector('[data-test="method-balance"]')!.textContent).toContain('(余额: ¥0)')
    expect(p.top.querySelector('[data-test="trade-sum"]')!.textContent).toBe('¥9.90')
    // No button on a web page.
    expect(p.top.querySelector('[data-test="trade-pay"]')).toBeNull()
  })

  // Four unusable answers, one expectation: the toast appears and the order handed over in the
  // query stays on screen. The receiver name 查询 occurs in the query's order alone, so finding it
  // proves that the failed load did not clear the page.
  it.each([
    ['another code', answer([makeOrder()], '500')],
    ['no model', { code: '200' }],
    ['no summary', answer([makeOrder({ summary: undefined })])],
    ['no products', answer([makeOrder({ products: undefined })])],
  ])('an answer with %s shows "订单获取失败" and keeps the order of the query', async (_c, reply) => {
    const info = encodeURIComponent(JSON.stringify(makeOrder({ orderNo: 'Q1', receiver: { name: '查询' } })))
    const p = await open('h5', { '/orderInfo/info/': reply }, `outTradeNo=T100&orderInfo=${info}`)
    expect(toasts()).toContain('订单获取失败')
    expect(p.text()).toContain('查询')
  })

  // The first page has two orders with different receiver names, and the loaded one wins. The
  // second gets '%7Bbad', which decodes to '{bad' and makes JSON.parse throw; its load fails too,
  // so the parse error is logged while the toast reports the network.
  it('replaces the order of the query by a loaded one, and logs one that does not parse', async () => {
    const info = encodeURIComponent(JSON.stringify(makeOrder({ receiver: { name: '查询' } })))
    const p = await open('h5', {}, `outTradeNo=T100&orderInfo=${info}`)
    expect(p.text()).toContain('王老师')
    await open('h5', { '/orderInfo/info/': 'network' }, 'outTradeNo=T100&orderInfo=%7Bbad')
    expect(fakeShell().logs.some((l) => l.args[0] === '解析订单信息失败:')).toBe(true)
    expect(toasts()).toContain('网络错误，请稍后再试')
  })

  // The second page overrides the order reply, because the default one would answer an empty
  // number with a good order. The check uses endsWith, as the path must stop right after the last
  // slash.
  it('loads by orderNo, and with no number at all asks with an empty one', async () => {
    const a = await open('h5', {}, 'orderNo=M9&from=vip')
    expect(a.calls('/orderInfo/info/M9')).toHaveLength(1)
    const b = await open('h5', { '/orderInfo/info/': answer([], '404') }, '')
    expect(b.sent.some((s) => s.path.endsWith('/orderInfo/info/'))).toBe(true)
    expect(toasts()).toContain('订单获取失败')
  })

  it('announces a paid result and opens the mine tab 1500 ms later', async () => {
    // Timers are faked before the page opens, because the 1500 ms delay is set during the load.
    // shouldAdvanceTime keeps the fake clock moving with real time, so a wait inside the mount
    // that uses setTimeout still ends. Until the clock is moved by 1600 ms the route must stay on
    // the trade page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const p = await open('h5', {}, 'outTradeNo=T100&payResult=success')
    expect(fakeShell().toasts[0]).toMatchObject({ title: '支付成功！', icon: 'success' })
    expect(p.shell.routes()).toEqual(['pagesB/order/trade/trade'])
    vi.advanceTimersByTime(1600)
    await flush()
    expect(p.shell.routes()).toEqual(['pagesB/order/trade/trade', 'pages/tabs/mine'])
  })
})

describe('identity gate', () => {
  // The gate checks the user first, then the method, then the auth status. Both rows stop before
  // that last step, hence no '/auth/status' request. The second row has to sign in, or the missing
  // user would stop it before the method is looked at.
  it.each<[string, Target, () => void, Record<string, Reply>, string]>([
    ['no stored userId', 'mp-weixin', () => undefined, {}, '未登录，请登录后操作！'],
    ['the balance method', 'android', signIn, {}, '暂不支持该支付方式'],
  ])('stops with a toast for %s (%s)', async (_c, target, setup, replies, toast) => {
    setup()
    const p = await open(target, replies)
    if (toast === '暂不支持该支付方式') {
      p.top.querySelector<HTMLElement>('[data-test="method-balance"]')!.click()
      await flush()
    }
    await p.pay()
    expect(toasts()).toContain(toast)
    // The overlay goes up before the checks start, so each early exit has to close it. One title
    // and one hide show that it was opened once and closed once.
    expect(fakeShell().loading).toMatchObject({ titles: ['正在加载...'], hidden: 1 })
    expect(p.calls('/auth/status')).toHaveLength(0)
  })

  // Both targets share the gate, so the same answer must stop both. The status call itself
  // succeeds, with a numeric 200; it is payPasswordSet being false that makes the account not
  // ready. The modal has no cancel button, and its confirmation leads to the identity page before
  // any payment is created.
  it.each<[Target]>([['mp-weixin'], ['android']])(
    'in %s a 200 status without a pay password leads to the identity page',
    async (target) => {
      signIn()
      const p = await open(target, {
        '/auth/status': answer([{ authStatus: 1, phoneVerified: 1, payPasswordSet: false }], 200),
      })
      await p.pay()
      expect(modals()).toEqual([
        ['认证错误', '当前账号未认证，请先认证并开通钱包功能再进行操作,点击确定进入认证页面'],
      ])
      expect(fakeShell().modals[0]).toMatchObject({ showCancel: false, confirmColor: '#e43d33' })
      expect(p.shell.routes().at(-1)).toBe('pagesD/rfvg/stuIdentityVerify')
      expect(p.calls('/create-native/')).toHaveLength(0)
    },
  )

  // The rejected status call is not caught in the gate; it passes up to withOverlay, which hides
  // the overlay and shows the one toast. Without that the page would stay covered by the overlay.
  it('closes the overlay with a toast when the status call fails in transport', async () => {
    signIn()
    const p = await open('mp-weixin', { '/auth/status': 'network' })
    await p.pay()
    expect(fakeShell().loading.hidden).toBe(1)
    expect(toasts()).toEqual(['网络错误，请稍后再试'])
  })
})

describe('mini-program road', () => {
  // The gate has passed and the overlay is still on when createNative answers, so this exit closes
  // it and shows the backend's errMsg in a modal. No sheet may open, as there are no payment
  // parameters.
  it('shows "支付失败" with the errMsg when createNative refuses', async () => {
    signIn()
    const p = await open('mp-weixin', {
      '/auth/status': ready,
      '/create-native/': answer([], '409', { errMsg: '订单已支付' }),
    })
    await p.pay()
    expect(modals()).toEqual([['支付失败', '订单已支付']])
    expect(standinState.current).toBeNull()
  })

  // The first road is still waiting on the open sheet when the second tap comes, so the tap is
  // dropped before the gate: one status request and one create-native request in all.
  it('pays through the sheet once however often it is tapped, then opens the mine tab after 800 ms', async () => {
    signIn()
    const p = await open('mp-weixin', {
      '/auth/status': ready,
      '/create-native/': params,
      '/__standin/pay/complete': { ok: true },
    })
    await p.pay()
    await p.pay()
    expect(p.calls('/create-native/T100')).toHaveLength(1)
    expect(p.calls('/auth/status')).toHaveLength(1)
    expect(standinState.current?.title).toBe('模拟微信支付')
    // Faked after the taps but before the sheet is resolved, so that the 800 ms delay, which
    // starts when the payment succeeds, runs on the test's clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldAdvanceTime: true,
    })
    standinState.current!.resolve('pay')
    await flush()
    const paid = p.calls('/__standin/pay/complete')[0].body as { payload: Record<string, unknown> }
    expect(paid.payload).toEqual({
      timeStamp: '1700000000',
      nonceStr: 'n',
      package: 'prepay_id=wx1',
      signType: 'RSA',
      paySign: 's',
    })
    expect(toasts()).toContain('支付成功！')
    vi.advanceTimersByTime(800)
    await flush()
    expect(p.shell.routes().at(-1)).toBe('pages/tabs/mine')
    // The sheet completed: no poll is left.
    vi.advanceTimersByTime(10000)
    await flush()
    expect(p.calls('/orderInfo/info/')).toHaveLength(1)
  })

  // The order reply is a function, so each poll reads the current status. The load is request 1,
  // the poll at 5 s is request 2 and still finds '0', and the poll at 10 s is request 3 and finds
  // 1. That one stops the poll, so 15 s more must leave the count at 3.
  it('polls every 5 s while the sheet is open; a text "0" is unpaid, then a paid order opens the list', async () => {
    signIn()
    let status: unknown = '0'
    const p = await open('mp-weixin', {
      '/auth/status': ready,
      '/create-native/': params,
      '/orderInfo/info/': () => answer([makeOrder({ orderStatus: status })]),
    })
    // The poll starts inside pay, so its timer must be created on the fake clock; hence the timers
    // are faked before the tap.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldAdvanceTime: true,
    })
    await p.pay()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(p.calls('/orderInfo/info/')).toHaveLength(2)
    // The poll's toast is 支付成功 without the exclamation mark, which the sheet's own toast has. The
    // texts are compared whole, so the two ways of success cannot be mixed up.
    expect(toasts()).not.toContain('支付成功')
    status = 1
    vi.advanceTimersByTime(5000)
    await flush()
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    await flush()
    expect(p.shell.routes().at(-1)).toBe('pages/tabs/cpage/MyOrder')
    vi.advanceTimersByTime(15000)
    await flush()
    expect(p.calls('/orderInfo/info/')).toHaveLength(3)
  })

  // A cancelled sheet says nothing sure about the order, and the road just logs it. The flag that
  // a WeChat payment started stays set after the cancel, so leaving the page still asks the
  // backend for the pay status.
  it('asks the pay status on unmount once a WeChat payment started', async () => {
    signIn()
    const p = await open('mp-weixin', { '/auth/status': ready, '/create-native/': params })
    await p.pay()
    standinState.current!.resolve('cancel')
    await flush()
    p.shell.wrapper.unmount()
    await flush()
    expect(p.calls('/seekPayStatu/T100')).toHaveLength(1)
    expect(fakeShell().logs.some((l) => l.args[0] === '支付失败')).toBe(true)
  })
})

describe('Android hand-off', () => {
  it('launches the mini program on this page with the encoded launch query', async () => {
    signIn()
    const opened: string[] = []
    // Replaces the browser's global open, which the launch uses. The helper of the same name is
    // local to this module, so the next line still calls the helper.
    vi.stubGlobal('open', (url: string) => void opened.push(url))
    const p = await open('android', { '/auth/status': ready })
    await p.pay()
    expect(standinState.current?.message).toContain('gh_5e1b92d47a03')
    standinState.current!.resolve(true)
    await flush()
    // The part after '#/' is a route with its own query. The order's JSON may hold characters such
    // as '&' or '#', so each value has to be encoded; parsing the query and then the JSON must
    // give the order back.
    const [route, qs] = opened[0].split('#/')[1].split('?')
    expect(opened[0]).toContain('?target=mp-weixin#/')
    expect(route).toBe('pagesB/order/trade/trade')
    const q = new URLSearchParams(qs)
    expect([...q.keys()]).toEqual(['outTradeNo', 'userId', 'payType', 'orderInfo'])
    expect(JSON.parse(q.get('orderInfo')!)).toMatchObject({ orderNo: 'T100', receiver: { name: '王老师' } })
  })

  // A refused launch rejects, and the road catches that itself to show its own modal. It does not
  // reach withOverlay, so no network toast is involved.
  it('shows "跳转失败" when the launch fails', async () => {
    signIn()
    const p = await open('android', { '/auth/status': ready })
    await p.pay()
    standinState.current!.resolve(false)
    await flush()
    expect(modals()).toEqual([['跳转失败', '无法跳转到微信小程序，请检查是否安装微信或小程序是否可用']])
  })
})

describe('iOS purchase', () => {
  const purchase = {
    transactionReceipt: 'R1',
    transactionIdentifier: 'X1',
    transactionState: '1',
    transactionDate: '2026-01-01',
    payment: { productid: 'com.ulvaronet.qelmapp.member365', quantity: 1 },
  }
  const products = [{ productid: 'com.ulvaronet.qelmapp.member365', title: '', price: '' }]

  // Nobody signs in here: the Apple road has no identity gate and does not look at the chosen
  // method, so picking the balance changes nothing.
  it('buys the membership product even with "余额支付" chosen, and reports the receipt', async () => {
    const p = await open('ios', {
      '/__standin/iap/products': products,
      '/__standin/iap/purchase': purchase,
      '/apple-pay/updateOrderStatus': answer([], 200),
    })
    p.top.querySelector<HTMLElement>('[data-test="method-balance"]')!.click()
    await p.pay()
    expect(p.calls('/__standin/iap/products')[0].body).toEqual({
      productIds: ['com.ulvaronet.qelmapp.member365'],
    })
    standinState.current!.resolve('pay')
    await flush()
    // The report joins two sources. productId, quantity and price come from the order (line id
    // 30001, its quality 1, the total 9.9), and the transaction fields come from the store's
    // receipt.
    expect(p.calls('/apple-pay/updateOrderStatus')[0].body).toEqual({
      outTradeNo: 'T100',
      transactionIdentifier: 'X1',
      productId: ['30001'],
      productName: '年度会员',
      quantity: [1],
      price: 9.9,
      transactionState: '1',
      transactionReceipt: 'R1',
      transactionDate: '2026-01-01',
    })
    expect(fakeShell().toasts).toContainEqual(expect.objectContaining({ title: '支付成功', icon: 'success' }))
    // The success path relaunches instead of navigating, so the trade page is gone and the start
    // page is alone in the stack.
    expect(stack.map((e) => e.route)).toEqual(['pages/tabs/index'])
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toBe('')
  })

  // An empty list has no first product, so the road ends with a modal before it asks for a
  // purchase.
  it('shows "支付失败" for an empty product answer and buys nothing', async () => {
    const p = await open('ios', { '/__standin/iap/products': [] })
    await p.pay()
    expect(modals()).toEqual([['支付失败', '获取订单信息失败']])
    expect(standinState.current).toBeNull()
  })

  // The receipt is stored before it is sent, so a rejected request leaves it in storage. The
  // second mount sends it while loading, without a tap, and its count of 1 covers that mount alone
  // because open installs a new stub.
  it('keeps a receipt whose report got no answer and reports it again on the next load', async () => {
    setStorageSync('userId', '100001')
    let offline = true
    const replies = {
      '/__standin/iap/products': products,
      '/__standin/iap/purchase': purchase,
      '/apple-pay/updateOrderStatus': () => (offline ? 'network' : answer([], '200')),
    }
    const p = await open('ios', replies)
    await p.pay()
    standinState.current!.resolve('pay')
    await flush()
    expect(toasts().at(-1)).toBe('网络错误，请稍后再试')
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toMatchObject([
      { userId: '100001', report: { transactionIdentifier: 'X1' } },
    ])
    p.shell.wrapper.unmount()
    offline = false
    const again = await open('ios', replies)
    expect(again.calls('/apple-pay/updateOrderStatus')).toHaveLength(1)
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toBe('')
    expect(stack.map((e) => e.route)).toEqual(['pages/tabs/index'])
  })

  // The page remembers who was signed in when it opened. The sign-out comes after that, so the
  // receipt is filed under 100001 although storage has no user at the time of purchase. A 401
  // answer has not examined the receipt, hence it stays.
  it('keeps a receipt answered "请先登录" for the user who opened the page, and sends it on their next sign-in only', async () => {
    signIn()
    let signedIn = false
    const replies = {
      '/__standin/iap/products': products,
      '/__standin/iap/purchase': purchase,
      '/apple-pay/updateOrderStatus': () =>
        signedIn ? answer([], '200') : answer([], '401', { message: '请先登录' }),
    }
    const p = await open('ios', replies)
    // Signed out on another page after this one opened.
    removeStorageSync('userId')
    await p.pay()
    standinState.current!.resolve('pay')
    await flush()
    expect(toasts().at(-1)).toBe('请先登录')
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toMatchObject([
      { userId: '100001', report: { transactionIdentifier: 'X1' } },
    ])
    p.shell.wrapper.unmount()
    // The empty entry is the load with nobody signed in, as userId was removed above; the other
    // signs in a different user. Neither may send the receipt of 100001.
    for (const who of ['', '100002']) {
      if (who) setStorageSync('userId', who)
      const other = await open('ios', replies)
      expect(other.calls('/apple-pay/updateOrderStatus')).toHaveLength(0)
      other.shell.wrapper.unmount()
    }
    signIn()
    signedIn = true
    const again = await open('ios', replies)
    expect(again.calls('/apple-pay/updateOrderStatus')[0].body).toMatchObject({
      outTradeNo: 'T100',
      transactionIdentifier: 'X1',
    })
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toBe('')
    expect(toasts()).toContain('支付成功')
  })

  // The second tap finds a kept receipt with this order's number and reports it instead of opening
  // the sheet. That gives one purchase and three reports in all, each with transaction X1. Keeping
  // the same receipt again must not add a second entry, so the list stays at length 1 until the
  // 200 answer empties it.
  it('reports the kept receipt of this order on the next tap instead of buying again', async () => {
    signIn()
    let signedIn = false
    const p = await open('ios', {
      '/__standin/iap/products': products,
      '/__standin/iap/purchase': purchase,
      '/apple-pay/updateOrderStatus': () =>
        signedIn ? answer([], '200') : answer([], '401', { message: '请先登录' }),
    })
    await p.pay()
    standinState.current!.resolve('pay')
    await flush()
    await p.pay()
    expect(standinState.current).toBeNull()
    expect(p.calls('/__standin/iap/purchase')).toHaveLength(1)
    expect(p.calls('/apple-pay/updateOrderStatus')).toHaveLength(2)
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toHaveLength(1)
    signedIn = true
    await p.pay()
    expect(p.calls('/__standin/iap/purchase')).toHaveLength(1)
    expect(p.calls('/apple-pay/updateOrderStatus').map((c) => c.body)).toMatchObject(
      Array(3).fill({ outTradeNo: 'T100', transactionIdentifier: 'X1' }),
    )
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toBe('')
  })

  it("keeps another user's waiting receipt, stored by an older build, through this user's purchase", async () => {
    const theirs = { userId: '100002', report: { outTradeNo: 'T9', transactionIdentifier: 'Y9' } }
    // Stored as a bare record, not in a list. It has to be read as one entry, and it comes back as
    // a list of one after this user's own receipt was added and dropped.
    setStorageSync(PENDING_RECEIPT_KEY, theirs)
    signIn()
    const p = await open('ios', {
      '/__standin/iap/products': products,
      '/__standin/iap/purchase': purchase,
      '/apple-pay/updateOrderStatus': answer([], '200'),
    })
    expect(p.calls('/apple-pay/updateOrderStatus')).toHaveLength(0)
    await p.pay()
    standinState.current!.resolve('pay')
    await flush()
    expect(p.calls('/apple-pay/updateOrderStatus').map((c) => c.body)).toMatchObject([
      { transactionIdentifier: 'X1' },
    ])
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toEqual([theirs])
  })

  // Both receipts carry order T100, so the order number alone must not decide. The owner differs,
  // so the tap buys anew instead of reporting Y1, and dropping X1 afterwards must leave Y1 in the
  // list.
  it("buys anew on an order whose kept receipt is another user's, and keeps theirs", async () => {
    const theirs = { userId: '100002', report: { outTradeNo: 'T100', transactionIdentifier: 'Y1' } }
    setStorageSync(PENDING_RECEIPT_KEY, [theirs])
    signIn()
    const p = await open('ios', {
      '/__standin/iap/products': products,
      '/__standin/iap/purchase': purchase,
      '/apple-pay/updateOrderStatus': answer([], '200'),
    })
    await p.pay()
    expect(standinState.current?.title).toBe('模拟 App Store 购买')
    expect(p.calls('/apple-pay/updateOrderStatus')).toHaveLength(0)
    standinState.current!.resolve('pay')
    await flush()
    expect(p.calls('/__standin/iap/purchase')).toHaveLength(1)
    expect(p.calls('/apple-pay/updateOrderStatus').map((c) => c.body)).toMatchObject([
      { outTradeNo: 'T100', transactionIdentifier: 'X1' },
    ])
    expect(getStorageSync(PENDING_RECEIPT_KEY)).toEqual([theirs])
  })

  // Unlike a 401, these codes are answers about the receipt itself, so it is dropped although the
  // payment was refused. The second load would get the same refusal again; as toasts add up over
  // both mounts, a count of 1 shows that nothing was sent twice.
  it.each([
    ['409', '订单已支付'],
    ['503', '服务繁忙'],
  ])(
    'shows a refusal (%s) once and drops the receipt: the next load sends nothing',
    async (code, message) => {
      setStorageSync('userId', '100001')
      const replies = {
        '/__standin/iap/products': products,
        '/__standin/iap/purchase': purchase,
        '/apple-pay/updateOrderStatus': answer([], code, { message }),
      }
      const p = await open('ios', replies)
      await p.pay()
      standinState.current!.resolve('pay')
      await flush()
      expect(toasts().at(-1)).toBe(message)
      expect(getStorageSync(PENDING_RECEIPT_KEY)).toBe('')
      p.shell.wrapper.unmount()
      const again = await open('ios', replies)
      expect(again.calls('/apple-pay/updateOrderStatus')).toHaveLength(0)
      expect(toasts().filter((t) => t === message)).toHaveLength(1)
    },
  )
})
