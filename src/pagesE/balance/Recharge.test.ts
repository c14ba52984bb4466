/*
 * Drives the recharge page on several targets with the payment provider mocked and the wallet
 * calls faked. The first group follows a recharge from choosing an amount, through confirming, to
 * the calls, the payment and the toast or modal that ends it. The second covers Apple receipts,
 * which are stored before they are reported and sent again when the page opens. The page is opened
 * on top of a plain one, so the route list tells whether it closed itself or stayed. Storage must
 * be filled before opening, because the resend starts then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, testRoute, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell'
import { setTarget, type Target } from '@/shell/target'
import { fakeApi, ok, type FakeAnswer } from '@/components/catalogue/fakeApi'
import Recharge from './Recharge.vue'
import * as payment from '@/shell/providers/payment'

// Vitest hoists this above the imports, so the page gets these fakes as well. Each returns
// undefined until a test gives it a result.
vi.mock('@/shell/providers/payment', () => ({
  getPaymentChannels: vi.fn(),
  iapPurchase: vi.fn(),
  wechatPayInApp: vi.fn(),
  wechatPayInMiniProgram: vi.fn(),
}))
const pay = vi.mocked(payment)

const RECHARGE = '/vexa/api/wallet/recharge'
const APP_ORDER = '/vexa/api/wallet/recharge/app-order'
const PARAMS = {
  appid: 'wx1',
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=wx9',
  signType: 'RSA',
  paySign: 's',
}
/**
 * Gives the recharge page something to go back to; a successful recharge leaves just this route.
 */
const Below = defineComponent({ render: () => h('p', 'below') })

/**
 * The target and the stored platform are set before the page is mounted, so that it finds them on
 * its first render. Tests that go on to an Apple purchase pass 'ios' for both.
 */
async function open(target: Target, platform = ''): Promise<MountedShell> {
  setTarget(target)
  if (platform) setStorageSync('platform', platform)
  const shell = await mountPage('/below', {
    routes: [testRoute('below', Below), testRoute('pagesE/balance/Recharge', Recharge)],
  })
  const { navigateTo } = await import('@/shell')
  await navigateTo({ url: '/pagesE/balance/Recharge' })
  await flush()
  return shell
}
/**
 * The cast hides a null when nothing matches, which is why the h5 case reads the confirm button
 * with optional chaining.
 */
const q = (s: MountedShell, sel: string) => s.top().querySelector(sel) as HTMLElement
/**
 * Compares the whole trimmed text, so asking for 10 cannot pick the preset of 100.
 */
const preset = (s: MountedShell, v: number) =>
  [...s.top().querySelectorAll<HTMLElement>('[data-test="recharge-preset"]')].find(
    (b) => b.textContent?.trim() === `${v}Mirelto豆`,
  )!
/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
function type(s: MountedShell, text: string) {
  const input = q(s, '[data-test="recharge-custom"]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}
const confirmButton = (s: MountedShell) => q(s, '[data-test="recharge-confirm"]') as HTMLButtonElement
const toasts = () => fakeShell().toasts.map((t) => t.title)
/** The recharge report of a purchase of the 10-bean product with transaction `tx`. */
const receipt = (tx = 't') => ({
  transactionIdentifier: tx,
  transactionState: '1',
  transactionReceipt: 'r-' + tx,
  transactionDate: 'd',
  price: 10,
  amount: 10,
  productId: 'com.ulvaronet.qelmapp.cqmrd10',
  productName: '10Mirelto豆',
  quantity: '1',
  channel: 4,
})

// This forgets recorded calls but not results: one set with mockResolvedValue or mockRejectedValue
// lasts into later tests until it is replaced.
beforeEach(() => vi.clearAllMocks())
// Done here and not in the test that fakes the timers, so real timers return even when that test
// fails.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('Recharge', () => {
  // On h5 there is no confirm button at all, which the null stands for.
  it.each([
    ['mp-weixin', '确认充值（小程序）'],
    ['ios', '确认充值（ios）'],
    ['android', '确认充值（安卓）'],
    ['h5', null],
  ] as [Target, string | null][])('shows the confirm button of %s', async (target, text) => {
    fakeApi({})
    const s = await open(target)
    expect(confirmButton(s)?.textContent?.trim() ?? null).toBe(text)
  })

  it('reads typed text as a decimal, disables on letters, and a preset empties the text', async () => {
    fakeApi({})
    const s = await open('mp-weixin')
    const sum = () => q(s, '[data-test="recharge-sum"]').textContent?.trim()
    // 100 is the amount chosen when the page opens, before any input.
    expect(sum()).toBe('充值金额：100 Mirelto豆')
    type(s, '12abc')
    await flush()
    // The leading number counts and the rest is ignored, so '12abc' gives 12; 'abc' has none and
    // gives 0, which disables the button.
    expect(sum()).toBe('充值金额：12 Mirelto豆')
    // Typed text takes over from the preset, so no preset stays marked.
    expect(s.top().querySelector('.recharge__preset--on')).toBeNull()
    type(s, 'abc')
    await flush()
    expect(sum()).toBe('充值金额：0 Mirelto豆')
    expect(confirmButton(s).disabled).toBe(true)
    preset(s, 30).click()
    await flush()
    expect((q(s, '[data-test="recharge-custom"]') as HTMLInputElement).value).toBe('')
    expect(sum()).toBe('充值金额：30 Mirelto豆')
  })

  it('recharges in the mini program, then after 1500 ms says so and goes back', async () => {
    const api = fakeApi({ [RECHARGE]: () => ok([PARAMS]) })
    pay.wechatPayInMiniProgram.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const s = await open('mp-weixin')
    // Faked only after the page is open. shouldAdvanceTime moves the fake clock along with the
    // real one, so waits built on setTimeout still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    preset(s, 30).click()
    await flush()
    confirmButton(s).click()
    await flush()
    // No modal answer is queued in this test and the recharge goes ahead, so the fake shell
    // confirms by default.
    expect(fakeShell().modals[0]).toMatchObject({ title: '确认充值', content: '充值 30 元？' })
    expect(api.bodiesOf(RECHARGE)).toEqual([{ description: '充值 30 元', amount: 30, channel: 2 }])
    expect(pay.wechatPayInMiniProgram).toHaveBeenCalledWith(PARAMS)
    // The payment has succeeded by now, but the toast and the way back wait for the 1500 ms delay.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1500)
    await flush()
    expect(toasts()).toEqual(['充值成功'])
    expect(s.routes()).toEqual(['below'])
  })

  // The limits are 0.01 and 1000000000. 0.005 also has three decimals but gets the minimum
  // message, so that check comes before the one on decimals; 1.234 lies within the limits and
  // fails on its decimals alone.
  it.each([
    ['0.005', '充值金额不能少于0.01元'],
    ['1000000000.5', '充值金额不能超过1000000000元'],
    ['1.234', '请输入有效的充值金额'],
  ])('refuses %s in the mini program with %s and no call', async (text, toast) => {
    const api = fakeApi({})
    const s = await open('mp-weixin')
    type(s, text)
    await flush()
    confirmButton(s).click()
    await flush()
    expect(toasts()).toEqual([toast])
    // The amount is checked before any request is made.
    expect(api.calls).toEqual([])
  })

  // The second column only names the case. With false the user declines the modal and the
  // rejecting payment mock is not reached; with true the payment itself fails.
  it.each([
    [false, null, '充值已取消'],
    [true, 'fail', '支付失败，请稍后再试'],
  ] as [boolean, string | null, string][])(
    'mini program: confirmed %s, payment %s: %s',
    async (yes, _p, toast) => {
      fakeApi({ [RECHARGE]: () => ok([PARAMS]) })
      pay.wechatPayInMiniProgram.mockRejectedValue({ errMsg: 'requestPayment:fail' })
      const s = await open('mp-weixin')
      fakeShell().modalAnswers.push(yes)
      confirmButton(s).click()
      await flush()
      expect(toasts()).toEqual([toast])
      expect(s.routes()).toEqual(['below', 'pagesE/balance/Recharge'])
    },
  )

  // Both end before the payment: one answer carries no parameters, the other has a blank paySign.
  // The toast is the one for a failed payment, not the one for a recharge call without an answer.
  it.each([
    ['a refusal', { code: '500', model: [], errMsg: '服务暂不可用' }],
    ['parameters missing', ok([{ ...PARAMS, paySign: '' }])],
  ])(
    'mini program: %s is a payment that did not go through, and nothing is handed to pay',
    async (_n, answer) => {
      fakeApi({ [RECHARGE]: () => answer })
      const s = await open('mp-weixin')
      fakeShell().modalAnswers.push(true)
      confirmButton(s).click()
      await flush()
      expect(pay.wechatPayInMiniProgram).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['支付失败，请稍后再试'])
      expect(s.routes()).toEqual(['below', 'pagesE/balance/Recharge'])
    },
  )

  // A missing answer has its own text, 充值失败, where a refused recharge or failed payment says 支付失败.
  it.each(['mp-weixin', 'android'] as Target[])(
    '%s: a recharge call without an answer says so and stays',
    async (target) => {
      fakeApi({ [RECHARGE]: () => 'offline' })
      const s = await open(target)
      fakeShell().modalAnswers.push(true)
      confirmButton(s).click()
      await flush()
      expect(toasts()).toEqual(['充值失败，请稍后再试'])
      expect(s.routes()).toEqual(['below', 'pagesE/balance/Recharge'])
    },
  )

  it('ignores a second tap while a recharge runs', async () => {
    // Assigned when the recharge call is made, so it can be used only after the first tap has been
    // flushed.
    let release!: (a: FakeAnswer) => void
    const api = fakeApi({ [RECHARGE]: () => new Promise<FakeAnswer>((r) => (release = r)) })
    const s = await open('mp-weixin')
    confirmButton(s).click()
    await flush()
    confirmButton(s).click()
    await flush()
    expect(api.bodiesOf(RECHARGE)).toHaveLength(1)
    // Ending with a refusal lets the recharge finish without a payment result having to be set up.
    release({ code: '500', model: [] })
    await flush()
  })

  it('on Android sends both calls and pays the app order info as text', async () => {
    const info = { appid: 'wx1', prepayid: 'wx9', sign: 's' }
    // What is paid comes from the app order, whose answer is the bare object without code and
    // model; the content of the first answer is not used for paying.
    const api = fakeApi({ [RECHARGE]: () => ok([{ any: 1 }]), [APP_ORDER]: () => info })
    pay.wechatPayInApp.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const s = await open('android')
    confirmButton(s).click()
    await flush()
    const body = { description: '充值 100 元', amount: 100, channel: 2 }
    expect(api.bodiesOf(RECHARGE)).toEqual([body])
    expect(api.bodiesOf(APP_ORDER)).toEqual([body])
    expect(pay.wechatPayInApp).toHaveBeenCalledWith(JSON.stringify(info))
  })

  it('on iOS shows presets only and buys the product of 10 with a receipt report', async () => {
    const api = fakeApi({ [RECHARGE]: () => ({ code: 200, model: [] }) })
    // Echoes the requested ids as products, so whatever product the page asks for is found.
    const requestProducts = vi.fn(async (ids: string[]) =>
      ids.map((productid) => ({ productid, title: '', price: '' })),
    )
    // The Apple channel is second in the list, so the page has to pick it by id and not by
    // position.
    pay.getPaymentChannels.mockResolvedValue([
      { id: 'wxpay', description: '微信支付' },
      { id: 'appleiap', description: 'Apple 应用内支付', requestProducts },
    ])
    pay.iapPurchase.mockResolvedValue({
      transactionReceipt: 'r-t',
      transactionIdentifier: 't',
      transactionState: '1',
      transactionDate: 'd',
      payment: { productid: 'com.ulvaronet.qelmapp.cqmrd10', quantity: 1 },
    })
    const s = await open('ios', 'ios')
    expect(s.top().querySelector('[data-test="recharge-custom"]')).toBeNull()
    expect(s.top().querySelector('[data-test="recharge-method"]')).toBeNull()
    expect(s.top().textContent).toContain('• 充值金额（Mirelto豆）不支持退款')
    // The amount chosen at opening is not bought on iOS: confirming does nothing until a preset
    // such as 10 is picked.
    confirmButton(s).click()
    await flush()
    expect(pay.iapPurchase).not.toHaveBeenCalled()
    preset(s, 10).click()
    await flush()
    confirmButton(s).click()
    await flush()
    expect(requestProducts).toHaveBeenLastCalledWith(['com.ulvaronet.qelmapp.cqmrd10'])
    expect(pay.iapPurchase).toHaveBeenCalledWith({
      productid: 'com.ulvaronet.qelmapp.cqmrd10',
      quantity: 1,
      optimize: true,
    })
    // The report joins the store's transaction with the product's own price, amount and name, and
    // turns the quantity 1 into the text '1'.
    expect(api.bodiesOf(RECHARGE)).toEqual([receipt()])
    expect(s.routes()).toEqual(['below'])
  })

  // A rejected channel lookup shows its errMsg as the content, while a lookup that yields null
  // says the device does not support Apple payment.
  it.each([
    [() => Promise.reject({ errMsg: 'no channel' }), '获取iap支付通道失败', 'no channel'],
    [() => Promise.resolve(null), '支付失败', '当前设备不支持苹果支付'],
  ])('on iOS tells a channel failure', async (channels, title, content) => {
    fakeApi({})
    pay.getPaymentChannels.mockImplementation(channels as unknown as typeof payment.getPaymentChannels)
    const s = await open('ios', 'ios')
    preset(s, 10).click()
    await flush()
    confirmButton(s).click()
    await flush()
    // Matching against an array also checks its length, so exactly one modal was shown.
    expect(fakeShell().modals).toMatchObject([{ title, content, showCancel: false, confirmColor: '#e43d33' }])
    expect(pay.iapPurchase).not.toHaveBeenCalled()
  })
})

// These cases share one rule: an answer other than 401 settles a receipt and drops it, while 401,
// an empty answer or none keeps it for a later open.
describe('Recharge: kept Apple receipts', () => {
  const KEY = 'pendingAppleRecharge'
  // The entry as it lies in storage. An empty userId marks a receipt without owner, which the next
  // signed-in user sends as theirs.
  const kept = (userId: string, tx = 't') => ({ userId, receipt: receipt(tx) })
  const stay = ['below', 'pagesE/balance/Recharge']

  // The purchase has transaction 't' each time, so its report equals receipt() with the default
  // argument.
  function appleStore() {
    const requestProducts = async (ids: string[]) =>
      ids.map((productid) => ({ productid, title: '', price: '' }))
    pay.getPaymentChannels.mockResolvedValue([{ id: 'appleiap', description: 'Apple', requestProducts }])
    pay.iapPurchase.mockResolvedValue({
      transactionReceipt: 'r-t',
      transactionIdentifier: 't',
      transactionState: '1',
      transactionDate: 'd',
      payment: { productid: 'com.ulvaronet.qelmapp.cqmrd10', quantity: 1 },
    })
  }
  // The flush between the clicks lets the chosen preset take effect before confirming.
  async function buyTen(s: MountedShell) {
    preset(s, 10).click()
    await flush()
    confirmButton(s).click()
    await flush()
  }
  /** Answers the recharge calls in turn, each when the test releases it. */
  function heldRecharges() {
    const waiting: ((a: FakeAnswer) => void)[] = []
    // Each call leaves its resolver in the queue and stays open, so the number of bodies shows how
    // many calls were started before an answer came.
    const api = fakeApi({ [RECHARGE]: () => new Promise<FakeAnswer>((r) => void waiting.push(r)) })
    const answer = async (a: FakeAnswer) => {
      // Answers the oldest open call; with none waiting this throws, which exposes a call that was
      // never made.
      waiting.shift()!(a)
      await flush()
    }
    return { api, answer }
  }

  // The last three columns are whether the receipt stays, the toasts, and the routes. An empty
  // answer is the only one with a toast, though it keeps the receipt like 401 and no answer do.
  // Only the paid recharge closes the page; a refusal drops the receipt but stays.
  it.each([
    ['a signed-out session keeps it', { code: '401', model: [], message: '请先登录' }, true, [], stay],
    ['no answer keeps it', 'offline', true, [], stay],
    ['an empty answer keeps it', null, true, ['充值失败，请稍后再试'], stay],
    ['a refusal drops it', { code: '400', model: [], errMsg: '凭证无效' }, false, [], stay],
    ['a paid recharge drops it', { code: 200, model: [] }, false, [], ['below']],
  ] as [string, FakeAnswer, boolean, string[], string[]][])(
    'stores the receipt before reporting it; %s',
    async (_n, answer, keeps, shown, routes) => {
      // Read from storage inside the fake call, because afterwards a settled receipt is already
      // gone and the order could not be seen.
      let keptAtCall: unknown
      fakeApi({
        [RECHARGE]: () => {
          keptAtCall = getStorageSync(KEY)
          return answer
        },
      })
      appleStore()
      setStorageSync('userId', '100001')
      const s = await open('ios', 'ios')
      await buyTen(s)
      expect(keptAtCall).toEqual([kept('100001')])
      expect(getStorageSync(KEY)).toEqual(keeps ? [kept('100001')] : '')
      expect(toasts()).toEqual(shown)
      expect(s.routes()).toEqual(routes)
    },
  )

  it('keeps a receipt bought while nobody was signed in without owner, and sends it with the next user', async () => {
    let signedIn = false
    const api = fakeApi({
      [RECHARGE]: () => (signedIn ? { code: 200, model: [] } : { code: '401', model: [] }),
    })
    appleStore()
    const s = await open('ios', 'ios')
    await buyTen(s)
    // The 401 does not settle it, so it stays under the empty userId it was bought with.
    expect(getStorageSync(KEY)).toEqual([kept('')])
    // Removes the first page, so the second open stands for a later visit, now with a user stored.
    s.wrapper.unmount()
    setStorageSync('userId', '100001')
    signedIn = true
    await open('ios', 'ios')
    // The same receipt twice: the first is the report of the purchase, the second the resend on
    // opening.
    expect(api.bodiesOf(RECHARGE)).toEqual([receipt(), receipt()])
    expect(getStorageSync(KEY)).toBe('')
  })

  it("sends the signed-in user's kept receipts on the next open, one at a time, silently", async () => {
    // A belongs to the signed-in user, B to someone else and C to nobody. A and C are sent in that
    // order, and B must remain untouched.
    setStorageSync(KEY, [kept('100001', 'A'), kept('100002', 'B'), kept('', 'C')])
    setStorageSync('userId', '100001')
    const { api, answer } = heldRecharges()
    const s = await open('ios', 'ios')
    // C is due as well but waits, since the resend awaits each answer before it takes the next
    // receipt.
    expect(api.bodiesOf(RECHARGE)).toEqual([receipt('A')])
    await answer({ code: 200, model: [] })
    expect(api.bodiesOf(RECHARGE)).toEqual([receipt('A'), receipt('C')])
    // A refusal settles C just as the payment settled A, so only B is left.
    await answer({ code: '400', model: [] })
    expect(getStorageSync(KEY)).toEqual([kept('100002', 'B')])
    expect(toasts()).toEqual([])
    expect(fakeShell().modals).toEqual([])
    expect(s.routes()).toEqual(stay)
    expect(pay.iapPurchase).not.toHaveBeenCalled()
  })

  // The same answers as after a purchase, but silent throughout: here even the empty answer shows
  // no toast, and a paid recharge leaves the page open.
  it.each([
    ['a signed-out session keeps it', { code: '401', model: [] }, true],
    ['no answer keeps it', 'offline', true],
    ['an empty answer keeps it', null, true],
    ['a refusal drops it', { code: '409', model: [] }, false],
    ['a paid recharge drops it', ok([]), false],
  ] as [string, FakeAnswer, boolean][])('a resent receipt: %s', async (_n, a, keeps) => {
    setStorageSync(KEY, [kept('')])
    setStorageSync('userId', '100001')
    const api = fakeApi({ [RECHARGE]: () => a })
    const s = await open('ios', 'ios')
    expect(api.bodiesOf(RECHARGE)).toEqual([receipt()])
    // An ownerless receipt, once sent under this user, is theirs.
    expect(getStorageSync(KEY)).toEqual(keeps ? [kept('100001')] : '')
    expect(toasts()).toEqual([])
    expect(s.routes()).toEqual(stay)
  })

  it.each([
    ['another user', '100002'],
    ['nobody', ''],
  ])('sends no kept receipt of 100001 with %s signed in', async (_n, who) => {
    setStorageSync(KEY, [kept('100001')])
    // For nobody the userId is left unset, not written as empty.
    if (who) setStorageSync('userId', who)
    const api = fakeApi({ [RECHARGE]: () => ok([]) })
    await open('ios', 'ios')
    expect(api.calls).toEqual([])
    expect(getStorageSync(KEY)).toEqual([kept('100001')])
  })

  it('does not send a receipt twice while its answer is awaited, however often the page opens', async () => {
    setStorageSync(KEY, [kept('100001')])
    setStorageSync('userId', '100001')
    const { api, answer } = heldRecharges()
    // A second recharge page opens over the first while the receipt is still being sent. Reports
    // under way are shared between pages, so the second one skips it.
    await open('ios', 'ios')
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: '/pagesE/balance/Recharge' })
    await flush()
    expect(api.bodiesOf(RECHARGE)).toEqual([receipt()])
    await answer(ok([]))
    expect(getStorageSync(KEY)).toBe('')
    // Once the answer settles the receipt it is gone from storage, and neither page sends it
    // again.
    expect(api.calls).toHaveLength(1)
  })
})
