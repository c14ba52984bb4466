/*
 * Mounts the older course order page with a stubbed fetch and checks the request body, the rows,
 * the picture for no orders and the evaluation link. A test sets "answer" before it calls open(),
 * and the stub returns it for every request while collecting the bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { setStorageSync } from '@/shell'
import * as stack from '@/shell/stack'

let answer: unknown
let bodies: unknown[]

beforeEach(() => {
  bodies = []
  // Builds a new Response per call, because a response body can be read just once.
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)))
    return new Response(JSON.stringify(answer))
  })
})
afterEach(() => vi.unstubAllGlobals())

const row = (o: Record<string, unknown> = {}) => ({
  menuid: '30035',
  orderid: 'T1',
  price: '129.00',
  pay_type: 'wxpay',
  media: 1,
  menuinfo: { thumb: '/a.png,/b.png,/c.png', menuname: '向上管理 20 讲', name: '商品' },
  ...o,
})

async function open() {
  const shell = await mountPage('/pagesA/mycourse/mycourse')
  // Several rounds let the chain of fetch, parsing and rendering settle before anything is read.
  for (let i = 0; i < 10; i++) await flush()
  return shell
}

describe('LegacyMyCourse', () => {
  it('shows the first picture and the pay-type text, and skips rows without menuinfo', async () => {
    setStorageSync('userinfo', { uid: '7' })
    // Two codes are nested here: the outer one is the text "200", the inner one the number 0, with
    // the rows in data.data. The second row has no menuinfo and must not be drawn.
    answer = {
      code: '200',
      model: [],
      data: { code: 0, data: [row(), row({ menuinfo: undefined, orderid: 'T2' })] },
    }
    const shell = await open()
    expect(bodies[0]).toEqual({ uid: '7', goodstype: 'course' })
    // Each kind has its panel; the first (courses) is the one shown.
    const rows = shell
      .top()
      .querySelector('.legacy-course__panel')!
      .querySelectorAll('[data-test="legacy-row"]')
    expect(rows).toHaveLength(1)
    // thumb holds several paths joined by commas. The first, "/a.png", is taken and resolved
    // against the page's address.
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe(new URL('/a.png', location.href).href)
    expect(rows[0].textContent).toContain('价格：129.00\u2003付款方式：微信支付')
  })

  // An empty list does not bring up the picture, whereas a null list or an answer without the
  // inner data does.
  it.each([
    [{ code: '200', model: [], data: { code: 0, data: [] } }, false],
    [{ code: '200', model: [], data: { code: 0, data: null } }, true],
    [{ code: '200', model: [] }, true],
  ])('shows the no-orders picture for %j: %s', async (a, picture) => {
    answer = a
    const shell = await open()
    // With no stored user the body has no uid key at all, rather than an empty one.
    expect(bodies[0]).toEqual({ goodstype: 'course' })
    expect(!!shell.top().querySelector('[data-test="legacy-no-orders"]')).toBe(picture)
  })

  it('opens only the evaluation from "评价", not the row behind it', async () => {
    answer = { code: '200', model: [], data: { code: 0, data: [row()] } }
    const shell = await open()
    // Set after mounting, so it records just the navigation caused by the click.
    const spy = vi.spyOn(stack, 'navigateTo')
    shell.top().querySelector<HTMLElement>('[data-test="legacy-estimate"]')!.click()
    await flush()
    // Comparing the whole list shows that the click did not also reach the row, which would have
    // added a second address.
    expect(spy.mock.calls.map((c) => c[0].url)).toEqual(['/pages/estimate/estimate?menuid=30035&media=1'])
  })
})
