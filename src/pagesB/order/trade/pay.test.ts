import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { standinState } from '@/shell/providers/standin'
import { stubBackend, type Reply } from './trade/testBackend'
import { formatOrderTime, mmss } from './pay/payView'

// Loads the page's module once up front, so that no single test bears the time of its first
// import.
beforeAll(async () => {
  await import('./pay.vue')
})
afterEach(() => {
  vi.useRealTimers()
  // This state outlives a test: a payment left open here would break a later check that none was
  // started.
  standinState.current = null
})

/**
 * An unpaid order: 12.50 less a coupon of 2.50 leaves 10, the same as 1000 fen.
 */
const pending = (over: Record<string, unknown> = {}) => ({
  outTradeNo: 'T7',
  totalFee: 1000,
  courseId: 'C 1',
  originAmount: '12.50',
  couponReduce: '2.50',
  finalAmount: '10',
  createTime: '2026-03-04 05:06:07',
  orderStatus: 0,
  ...over,
})
/**
 * `timeStamp` is a number on purpose; the payment test expects it to reach the payment as text.
 */
const params = {
  timeStamp: 1700000000,
  nonceStr: 'n',
  package: 'prepay_id=wx2',
  signType: 'RSA',
  paySign: 's',
}

async function open(replies: Record<string, Reply>) {
  // The stub has to be in place before mounting, because the page asks for its order while it
  // opens.
  const sent = stubBackend(replies)
  const shell = await mountPage('/pagesB/order/trade/pay?orderId=T7')
  const top = shell.top()
  const q = (sel: string) => top.querySelector<HTMLElement>(sel)
  const tap = async (sel: string) => {
    // Throws when the element is absent, so a tap also proves that the button was shown.
    q(sel)!.click()
    await flush()
  }
  return { shell, top, sent, q, tap, calls: (part: string) => sent.filter((s) => s.path.includes(part)) }
}

describe('pay page', () => {
  it('shows the unpaid order with its amounts in price mode and the order time', async () => {
    const p = await open({ '/getInfo/T7': { code: '200', model: [pending()] } })
    expect(p.q('[data-test="pay-trade-no"]')!.textContent).toBe('T7')
    expect(p.q('[data-test="pay-time"]')!.textContent).toBe('2026-03-04 05:06')
    // All whitespace is stripped, so the layout of the template does not affect the comparison.
    const rows = [...p.top.querySelectorAll('[data-test="pay-amount"]')].map((r) =>
      r.textContent?.replace(/\s/g, ''),
    )
    expect(rows).toEqual(['应付总额:¥12.50元', '优惠券金额:¥2.50元', '订单金额:¥12.50元', '合计¥10.00元'])
    expect(p.q('[data-test="pay-button"]')!.textContent).toContain('支付')
    expect(p.q('[data-test="pay-watch"]')).toBeNull()
  })

  // The code must be the text "200"; the number is treated like an answer without an order, and
  // the trade number stays empty.
  it.each([
    ['the number 200', { code: 200, model: [pending()] }],
    ['no model', { code: '200', model: [] }],
  ])('ignores an answer with %s and offers "去观看" with an empty course', async (_c, reply) => {
    const p = await open({ '/getInfo/T7': reply })
    expect(p.q('[data-test="pay-trade-no"]')!.textContent).toBe('')
    await p.tap('[data-test="pay-watch"]')
    expect(p.shell.routes().at(-1)).toBe('pagesC/details/details')
  })

  it('offers "去观看" for a paid order and opens its course', async () => {
    const p = await open({ '/getInfo/T7': { code: '200', model: [pending({ orderStatus: 1 })] } })
    expect(p.q('[data-test="pay-button"]')).toBeNull()
    await p.tap('[data-test="pay-watch"]')
    expect(p.shell.routes().at(-1)).toBe('pagesC/details/details')
  })

  it.each([
    ['the number 200', { code: 200, model: [params] }],
    ['no parameters', { code: '200', model: [] }],
  ])('does nothing when createJsapi answers with %s', async (_c, reply) => {
    const p = await open({ '/getInfo/T7': { code: '200', model: [pending()] }, '/createJsapi/T7': reply })
    await p.tap('[data-test="pay-button"]')
    // Null means no payment was opened; together with the empty toast list it shows that the tap
    // ended silently.
    expect(standinState.current).toBeNull()
    expect(fakeShell().toasts).toEqual([])
  })

  it('pays once however often tapped, then opens the mine tab 800 ms later', async () => {
    const p = await open({
      '/getInfo/T7': { code: '200', model: [pending()] },
      '/createJsapi/T7': { code: '200', model: [params] },
      '/__standin/pay/complete': { ok: true },
    })
    await p.tap('[data-test="pay-button"]')
    // The first payment is still waiting at this point, so the second tap must not create another.
    await p.tap('[data-test="pay-button"]')
    expect(p.calls('/createJsapi/')).toHaveLength(1)
    // Faked before the payment resolves, so that the 800 ms delay is set on the fake clock.
    // `shouldAdvanceTime` lets that clock also move with real time, so code waiting on a short
    // timer still goes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    standinState.current!.resolve('pay')
    await flush()
    expect(p.calls('/__standin/pay/complete')[0].body).toMatchObject({
      channel: 'wxpay-mp',
      payload: { timeStamp: '1700000000', package: 'prepay_id=wx2' },
    })
    expect(fakeShell().toasts.map((t) => t.title)).toEqual(['支付成功！'])
    // The toast is up but the page has not moved yet; only the 800 ms step below brings the mine
    // tab.
    expect(p.shell.routes()).toEqual(['pagesB/order/trade/pay'])
    vi.advanceTimersByTime(800)
    await flush()
    expect(p.shell.routes().at(-1)).toBe('pages/tabs/mine')
  })

  it('counts down from 15:00 and stops at 00:00 without touching the order', async () => {
    // Faked before the page opens, or the countdown would run on the real clock. `setTimeout`
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open({ '/getInfo/T7': { code: '200', model: [pending()] } })
    const shown = () => p.q('[data-test="pay-countdown"]')!.textContent
    expect(shown()).toBe('15:00')
    // 900 - 61 = 839 seconds, shown as 13:59.
    vi.advanceTimersByTime(61000)
    await flush()
    expect(shown()).toBe('13:59')
    // Longer than the 839 seconds left, so a countdown without a stop would fall below zero.
    vi.advanceTimersByTime(900000)
    await flush()
    expect(shown()).toBe('00:00')
    // At zero the order can still be paid, and the single request shows that it was not loaded
    // again.
    expect(p.q('[data-test="pay-button"]')).not.toBeNull()
    expect(p.calls('/getInfo/')).toHaveLength(1)
  })
})

describe('pay page texts', () => {
  it.each([
    [900, '15:00'],
    [61, '01:01'],
    [0, '00:00'],
  ])('shows %i s as %s', (s, out) => expect(mmss(s)).toBe(out))

  // Single digits are padded and the seconds dropped. Text that is no time gives an empty string
  // here, unlike the order list's function of the same name, which returns it as it came.
  it.each([
    ['2026-3-4 5:06:07', '2026-03-04 05:06'],
    ['2026-03-04T05:06:07', '2026-03-04 05:06'],
    ['', ''],
    ['soon', ''],
  ])('formats the order time %j as %j', (v, out) => expect(formatOrderTime(v)).toBe(out))
})
