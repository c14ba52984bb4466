/*
 * Tests the cart page through its DOM against a stubbed backend: loading, selecting, totals,
 * checkout, quantity steps and removal. Each test opens the page with its own replies through
 * open, then compares what is shown, which requests went out or which toasts appeared. Replies
 * made with held let a test decide when, and in what order, answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { stack } from '@/shell/stack'
import { stubBackend, type Reply, type Sent } from '@/pagesC/details/testBackend'
import type { CartItem, CartShop } from '@/api/cart'

const CART = '/getshopCart'
const REMOVE = '/cart/remove'
const PLACE = '/orderInfo/placeOrder'
const RECOMMEND = '/goods/recommend'

/**
 * Counts on across the whole file, so ids stay distinct between shops and tests; tests that
 * compare ids set goodsId themselves.
 */
let seq = 0
/**
 * Builds an unselected line of one unit at 10 yuan, without the optional fields; extra is spread
 * last, so it overrides the defaults.
 */
const item = (extra: Partial<CartItem> = {}): CartItem => {
  seq++
  return {
    cartItemId: 'c' + seq,
    goodsId: 'g' + seq,
    goodsName: '商品' + seq,
    productPrice: 10,
    productOriginPrice: 20,
    goodsCount: 1,
    selected: false,
    ...extra,
  }
}
const shop = (shopId: string, itemList: CartItem[]): CartShop => ({
  shopId,
  shopName: '店铺' + shopId,
  itemList,
})
const cartOf = (...shops: CartShop[]) => ({ code: '200', model: shops, errMsg: '' })

/** A reply that waits until the test lets it go. */
function held(value: unknown) {
  // The Promise executor runs synchronously, so release is set before held returns and the "!"
  // holds.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // Each call of reply waits on the same gate, and a call made after release resolves without
  // further waiting.
  return { reply: () => gate.then(() => value), release }
}

const OrderList = defineComponent({ render: () => h('p', 'orders') })

/**
 * Opens the cart page on the given replies. The recommendations have a default empty answer,
 * placed before the spread so that a test can replace it, and the order list is swapped for a
 * plain double because checkout navigates there. The flush lets the first loads finish before
 * anything is read.
 */
async function open(replies: Record<string, Reply>) {
  const sent = stubBackend({ [RECOMMEND]: { code: '200', data: [] }, ...replies })
  const shell = await mountPage('/pages/tabs/cpage/BuyCar', {
    replace: { 'pages/tabs/cpage/MyOrder': OrderList },
  })
  await flush()
  const top = shell.top()
  const $ = (sel: string) => top.querySelector<HTMLElement>(sel)
  const $$ = (sel: string) => [...top.querySelectorAll<HTMLElement>(sel)]
  const tap = async (el: HTMLElement | null) => {
    el!.click()
    await flush()
  }
  return {
    sent,
    top,
    $,
    $$,
    tap,
    text: (sel: string) => $(sel)?.textContent?.trim() ?? null,
    ticked: () =>
      $$('[data-test="line-check"]').map((c) => c.querySelector('.van-checkbox__icon--checked') !== null),
    allTicked: () => $('[data-test="select-all"] .van-checkbox__icon--checked') !== null,
  }
}

/**
 * Matches by the end of the path, so a prefix before the endpoint does not matter.
 */
const calls = (sent: Sent[], end: string) => sent.filter((s) => s.path.endsWith(end))
const toasts = () => fakeShell().toasts.map((t) => [t.title, t.icon])

describe('BuyCar', () => {
  it('shows an empty cart with no footer and asks for recommendations with two empty texts', async () => {
    const p = await open({ [CART]: cartOf() })
    expect(p.text('[data-test="line-count"]')).toBe('共0件商品')
    expect(p.text('[data-test="cart-empty"]')).toContain('购物车空空如也')
    expect(p.$('[data-test="cart-footer"]')).toBeNull()
    expect(calls(p.sent, RECOMMEND).map((s) => s.query)).toEqual([{ goodsId: '', userId: '' }])
    expect(calls(p.sent, CART)).toHaveLength(1)
  })

  // The three lines hold 3, 1 and 1 units; the heading must say 3, not 5. They also cover the
  // optional fields: stock 0 is marked low, 10 is not, and a missing inventory draws no stock at
  // all.
  it('counts lines, not units, over all shops, and draws each line', async () => {
    const p = await open({
      [CART]: cartOf(
        shop('1', [
          item({
            goodsCount: 3,
            inventory: 0,
            qgPresonTotalNum: 12,
            specifications: [{ name: '颜色', value: '红' }],
          }),
          item({ inventory: 10, qgPresonTotalNum: 0 }),
        ]),
        shop('2', [item()]),
      ),
    })
    expect(p.text('[data-test="line-count"]')).toBe('共3件商品')
    const lines = p.$$('[data-test="cart-line"]')
    expect(lines[0].querySelector('[data-test="stock"]')?.className).toContain('buycar__stock--low')
    expect(lines[0].textContent).toContain('12人购买')
    expect(lines[0].querySelector('[data-test="spec"]')?.textContent?.trim()).toBe('规格:颜色: 红')
    expect(lines[1].querySelector('[data-test="stock"]')?.className).not.toContain('buycar__stock--low')
    expect(lines[1].textContent).not.toContain('人购买')
    expect(lines[2].querySelector('[data-test="stock"]')).toBeNull()
    expect(lines[2].querySelector('[data-test="spec"]')).toBeNull()
  })

  // The cart's own success test is loose: " 200" becomes the number 200 and passes, while "500"
  // and 201 leave the cart empty and toast errMsg.
  it.each<[unknown, boolean]>([
    [200, true],
    ['200', true],
    [' 200', true],
    ['500', false],
    [201, false],
  ])('takes the cart answer with code %j: %s', async (code, taken) => {
    const p = await open({ [CART]: { code, model: [shop('1', [item()])], errMsg: '服务繁忙' } })
    expect(p.$$('[data-test="cart-line"]')).toHaveLength(taken ? 1 : 0)
    expect(toasts()).toEqual(taken ? [] : [['服务繁忙', 'error']])
  })

  it.each<[string, Reply]>([
    ['a success without model', { code: '200', errMsg: '' }],
    ['a transport failure', 'network'],
  ])('shows a failure toast and the empty cart for %s', async (_, reply) => {
    const p = await open({ [CART]: reply })
    expect(p.text('[data-test="line-count"]')).toBe('共0件商品')
    expect(fakeShell().toasts).toHaveLength(1)
    expect(fakeShell().toasts[0].icon).toBe('error')
  })

  it('ticks the box exactly when every line is selected, and the box sets every line', async () => {
    const p = await open({
      [CART]: cartOf(
        shop('1', [item({ selected: true }), item({ selected: true })]),
        shop('2', [item({ selected: true })]),
      ),
    })
    expect(p.allTicked()).toBe(true)
    await p.tap(p.$$('[data-test="line-check"]')[1])
    expect(p.ticked()).toEqual([true, false, true])
    expect(p.allTicked()).toBe(false)
    expect(p.text('.buycar__picked')).toBe('已选2件商品')
    await p.tap(p.$('[data-test="select-all"]'))
    expect(p.ticked()).toEqual([true, true, true])
    // The box is ticked at this point, so this tap clears every line.
    await p.tap(p.$('[data-test="select-all"]'))
    expect(p.ticked()).toEqual([false, false, false])
    expect(p.text('.buycar__picked')).toBe('已选0件商品')
    expect((p.$('[data-test="checkout"]') as HTMLButtonElement).disabled).toBe(true)
    expect((p.$('[data-test="remove"]') as HTMLButtonElement).disabled).toBe(true)
  })

  // Lines a and b give 10×2 + 20×1 = 40, the insured line a adds 5 once despite its two units, and
  // 45 is the final price. The unselected line at 99 counts nowhere. couponPrice carries the
  // surcharge.
  it('totals 10×2 insured and 20×1 as 45.00, checks out 40/5/45 and opens the order list', async () => {
    const p = await open({
      [CART]: cartOf(
        shop('1', [
          item({ goodsId: 'a', productPrice: 10, goodsCount: 2, hasInsurance: true, selected: true }),
        ]),
        shop('2', [
          item({ goodsId: 'x', productPrice: 99 }),
          item({ goodsId: 'b', productPrice: 20, selected: true }),
        ]),
      ),
      [PLACE]: { code: 200, model: [] },
    })
    expect(p.text('[data-test="total"]')).toBe('¥45.00')
    await p.tap(p.$('[data-test="checkout"]'))
    expect(calls(p.sent, PLACE).map((s) => s.body)).toEqual([
      { goodsIds: ['a', 'b'], originTotalPrice: 40, couponPrice: 5, finalJsPrice: 45 },
    ])
    expect(stack.at(-1)?.route).toBe('pages/tabs/cpage/MyOrder')
    expect(toasts()).toEqual([['订单生成成功', 'success']])
    // One load at opening and one more after the order was placed.
    expect(calls(p.sent, CART)).toHaveLength(2)
  })

  // Checkout compares with the text "200", and two strings compare without number conversion, so "
  // 200" fails here although the cart load accepts it. An empty errMsg gives the fallback text.
  it.each<[string, Reply, string]>([
    ['a refusal', { code: '400', errMsg: '商品不在购物车中' }, '商品不在购物车中'],
    ['a code that is not the text "200"', { code: ' 200', errMsg: '' }, '下单失败，请稍后再试'],
    ['a transport failure', 'network', '网络错误，请稍后再试'],
  ])('stays on the cart with its selection after %s', async (_, reply, shown) => {
    const p = await open({ [CART]: cartOf(shop('1', [item({ selected: true })])), [PLACE]: reply })
    await p.tap(p.$('[data-test="checkout"]'))
    expect(toasts()).toEqual([[shown, 'error']])
    expect(stack.at(-1)?.route).toBe('pages/tabs/cpage/BuyCar')
    expect(p.ticked()).toEqual([true])
    // A failed order triggers no reload, which keeps the ticks as they were.
    expect(calls(p.sent, CART)).toHaveLength(1)
  })

  it('ignores "结算" while its call runs', async () => {
    const answer = held({ code: '200', model: [] })
    const p = await open({ [CART]: cartOf(shop('1', [item({ selected: true })])), [PLACE]: answer.reply })
    await p.tap(p.$('[data-test="checkout"]'))
    // The answer is still held, so this second tap must send nothing.
    await p.tap(p.$('[data-test="checkout"]'))
    expect(calls(p.sent, PLACE)).toHaveLength(1)
    answer.release()
    await flush()
    expect(stack.at(-1)?.route).toBe('pages/tabs/cpage/MyOrder')
  })

  it('steps quantities between 1 and 99 on the screen only, and the total follows', async () => {
    const p = await open({
      [CART]: cartOf(shop('1', [item({ productPrice: 2.5, goodsCount: 98, selected: true })])),
    })
    const before = p.sent.length
    await p.tap(p.$('.van-stepper__plus'))
    expect((p.$('.van-stepper__input') as HTMLInputElement).value).toBe('99')
    expect(p.$('.van-stepper__plus')?.className).toContain('van-stepper__plus--disabled')
    await p.tap(p.$('.van-stepper__plus'))
    // The ignored tap leaves 99 units: 2.5×99 = 247.50.
    expect(p.text('[data-test="total"]')).toBe('¥247.50')
    // Going from 99 to 1 takes 98 clicks; the 99th must have no effect.
    for (let i = 0; i < 99; i++) p.$('.van-stepper__minus')!.click()
    await flush()
    expect((p.$('.van-stepper__input') as HTMLInputElement).value).toBe('1')
    expect(p.text('[data-test="total"]')).toBe('¥2.50')
    expect(p.sent.length).toBe(before)
  })

  it('removes every selected line with its own call, each answer on its own, a late reload not undoing a newer one', async () => {
    const first = held({ code: '200' })
    let removes = 0
    const cartAnswers = [
      cartOf(
        shop('1', [item({ goodsId: 'a', selected: true }), item({ goodsId: 'b', selected: true })]),
        shop('2', [item({ goodsId: 'c', selected: true })]),
      ),
    ]
    // The opening load takes cartAnswers[0], so load 2 gets reloads[0] with lines b and c, and
    // load 3 gets reloads[1] with c alone.
    const reloads = [
      held(cartOf(shop('1', [item({ goodsId: 'b' })]), shop('2', [item({ goodsId: 'c' })]))),
      held(cartOf(shop('2', [item({ goodsId: 'c' })]))),
    ]
    let loads = 0
    const p = await open({
      [CART]: () => {
        loads++
        return loads === 1 ? Promise.resolve(cartAnswers[0]) : reloads[loads - 2].reply()
      },
      [REMOVE]: () => {
        removes++
        // The first removal is held; the second succeeds with the number 200 and the third fails
        // with "500".
        if (removes === 1) return first.reply()
        return Promise.resolve(removes === 2 ? { code: 200 } : { code: '500' })
      },
    })
    await p.tap(p.$('[data-test="remove"]'))
    // All three calls went out before any answer came.
    expect(calls(p.sent, REMOVE).map((s) => s.query.productId)).toEqual(['a', 'b', 'c'])
    first.release()
    await flush()
    // The toasts follow the order of the answers: b and c were answered during the tap's flush, a
    // after its release.
    expect(toasts()).toEqual([
      ['删除成功', 'success'],
      ['删除失败!', 'error'],
      ['删除成功', 'success'],
    ])
    // The reload after the second success answers first; the older one arriving late is dropped.
    reloads[1].release()
    await flush()
    reloads[0].release()
    await flush()
    // One line left means the newer list stands; had the older answer been applied, b and c would
    // both show.
    expect(p.$$('[data-test="cart-line"]')).toHaveLength(1)
    expect(p.text('[data-test="line-count"]')).toBe('共1件商品')
  })
})
