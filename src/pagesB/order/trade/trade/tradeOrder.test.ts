/*
 * Checks the pure functions that turn a page query into a trade order and format its texts. The
 * readTradeQuery cases go from raw input to either an order or an error; the others are tables of
 * input and exact output, with rows chosen at the limits.
 */
import { describe, expect, it } from 'vitest'
import { linePriceText, priceText, readTradeQuery, safePicture, specText } from './tradeOrder'

const order = {
  orderNo: 'T1',
  orderStatus: 0,
  products: [{ id: 'g1', goodsImages: '/cdn/goods/a.png', name: '课', spec: '', price: 9.9, quality: 1 }],
  summary: { productPrice: 9.9, discount: 100, totalAmount: 9.9 },
  receiver: { name: '', detail: '' },
}

describe('readTradeQuery', () => {
  // An empty outTradeNo counts as missing, so the second row falls through to orderNo.
  it.each([
    [{ outTradeNo: 'T1', orderNo: 'M1' }, 'T1'],
    [{ outTradeNo: '', orderNo: 'M1', from: 'vip' }, 'M1'],
    [{ orderNo: 'M1' }, 'M1'],
    [{}, ''],
  ])('takes the trade number of %j as %j', (q, no) => {
    expect(readTradeQuery(q).tradeNo).toBe(no)
  })

  // The two ways to fail, a parse error and a record of the wrong shape, have different messages;
  // the last check reduces both to 'error'. The order must be null in each.
  it.each([
    ['JSON text', JSON.stringify(order), 'T1', null],
    ['an object', order, 'T1', null],
    ['text that does not parse', '{"orderNo":', null, 'error'],
    ['a record without summary', JSON.stringify({ ...order, summary: undefined }), null, 'error'],
    ['a record without products', { ...order, products: 'x' }, null, 'error'],
  ])('reads an orderInfo given as %s', (_case, info, no, error) => {
    const q = readTradeQuery({ orderInfo: info })
    expect(q.order?.orderNo ?? null).toBe(no)
    expect(q.orderInfoError === null ? null : 'error').toBe(error)
  })

  // An object given as a name becomes empty instead of '[object Object]', and a null detail
  // becomes empty too. Text is kept as it stands.
  it('keeps only text from a given order and pictures from http(s) or own paths', () => {
    const q = readTradeQuery({
      orderInfo: JSON.stringify({
        ...order,
        products: [
          { ...order.products[0], name: { html: '<b>x</b>' }, goodsImages: 'javascript:alert(1)' },
          { ...order.products[0], goodsImages: 'https://img.example.com/a.png' },
        ],
        receiver: { name: '<img src=x onerror=alert(1)>', detail: null },
      }),
    })
    expect(q.order!.products.map((p) => [p.name, p.goodsImages])).toEqual([
      ['', ''],
      ['课', 'https://img.example.com/a.png'],
    ])
    expect(q.order!.receiver).toEqual({ name: '<img src=x onerror=alert(1)>', detail: '' })
  })

  it.each([
    ['success', 'success'],
    ['fail', 'fail'],
    ['ok', null],
    [undefined, null],
  ])('announces a payResult %j as %j', (v, out) => {
    expect(readTradeQuery({ payResult: v }).payResult).toBe(out)
  })

  it('keeps userId and payType when given', () => {
    expect(readTradeQuery({ userId: '100001', payType: 'wxpay' })).toMatchObject({
      userId: '100001',
      payType: 'wxpay',
    })
  })
})

describe('trade texts', () => {
  // The second row has exactly 20 characters and stays whole; the third has 21 and is cut.
  it.each([
    ['', '暂无课程介绍'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十壹', '一二三四五六七八九十一二三四五六七八九十...'],
  ])('cuts a line spec %j to %j', (spec, out) => {
    expect(specText(spec)).toBe(out)
  })

  // An empty price equals 0 in the loose comparison, so it reads as free.
  it.each([
    [0, '免费学习'],
    ['0', '免费学习'],
    ['', '免费学习'],
    [12.5, '购买价格¥12.5'],
    ['99', '购买价格¥99'],
  ])('shows a line price %j as %j', (price, out) => {
    expect(linePriceText(price)).toBe(out)
  })

  // 0.29 * 100 gives slightly less than 29, so rounding to whole fen is needed; cutting off would
  // show ¥0.28. Text that is no number counts as 0.
  it.each([
    [12.5, '¥12.50'],
    ['0.1', '¥0.10'],
    [0.29, '¥0.29'],
    ['', '¥0.00'],
    ['abc', '¥0.00'],
  ])('formats %j in price mode as %j', (v, out) => {
    expect(priceText(v)).toBe(out)
  })

  // A root path needs one leading slash: two name another host, and none makes the path relative.
  it.each([
    ['https://a.example.com/x.png', true],
    ['/cdn/goods/x.png', true],
    ['//evil.example.com/x.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['x.png', false],
  ])('accepts the picture %j: %j', (v, ok) => {
    expect(safePicture(v) !== '').toBe(ok)
  })
})
