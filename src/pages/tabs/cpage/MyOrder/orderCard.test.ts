/*
 * Checks how a backend order row becomes an order card, and how yuan amounts and picture addresses
 * are read for display. One complete sample row is varied field by field, so a case differs from
 * the others just in the value under test. The status table runs each code through the card, the
 * button list and the direct lookup, so the three cannot drift apart unnoticed. The remaining
 * tables feed the small helpers odd input and pin their fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { BUTTONS, shippingOf, statusOf, toFen, toOrderCard, yuanText, safePicture } from './orderCard'
import type { StuOrder } from '@/api/orders'

/**
 * The overrides are spread last and replace whole top-level fields: passing shopResVO: undefined
 * removes the shop together with its items.
 */
const row = (extra: Partial<StuOrder> = {}): StuOrder => ({
  id: 7,
  outTradeNo: 'T1',
  orderStatus: 0,
  readyStatus: 0,
  createTime: '2026-01-01 10:00:00',
  originAmount: 69,
  couponReduce: 0,
  finalAmount: 69,
  shopResVO: {
    shopName: '知行学堂',
    stuFrontOrderItems: [
      {
        productId: '30001',
        productName: '课',
        specDesc: '标准版',
        image: '/cdn/a.png',
        productPrice: 69,
        quantity: 1,
        item4: '职场',
      },
    ],
  },
  ...extra,
})

describe('orderCard', () => {
  // Code 6 stands for a gap in the status table, '1' for a code sent as text, and '' for an absent
  // code that must not be read as 0, which would mean unpaid.
  it.each([
    [0, 'pendingPayment', '待付款', 'warning', 'unpaid', ['立即支付', '取消订单', '修改地址']],
    [1, 'pendingShipment', '待发货', 'primary', 'paid', ['催发货', '修改地址', '取消订单']],
    [2, 'pendingReceipt', '待收货', 'success', 'paid', ['确认收货', '查看物流', '延长收货']],
    [3, 'completed', '已完成', '', 'paid', ['查看物流', '申请售后', '评价商品']],
    [4, 'afterSale', '售后中', 'error', 'refunded', ['查看售后']],
    [5, 'cancelled', '已取消', 'info', 'unpaid', ['再次购买']],
    [8, 'reviewed', '已评价', 'info', 'unknown', []],
    [6, 'unknown', '未知状态', 'info', 'unknown', []],
    ['1', 'pendingShipment', '待发货', 'primary', 'paid', ['催发货', '修改地址', '取消订单']],
    ['', 'unknown', '未知状态', 'info', 'unknown', []],
  ])('maps status %j to %s, label %s, tag %j, %s, buttons %j', (code, key, label, tag, payment, buttons) => {
    const card = toOrderCard(row({ orderStatus: code }))
    expect(card).toMatchObject({ status: key, paymentStatus: payment, statusTag: { type: tag, text: label } })
    expect(BUTTONS[card.status].map((b) => b.text)).toEqual(buttons)
    expect(statusOf(code).key).toBe(key)
  })

  // Number(null) is 0, so without its own guard the null case would come out as unshipped.
  it.each([
    [0, 'unshipped'],
    [1, 'shipped'],
    [2, 'delivered'],
    [3, 'unknown'],
    [null, 'unknown'],
  ])('reads the shipping code %j as %s', (code, word) => {
    expect(shippingOf(code)).toBe(word)
  })

  it('builds the card fields from the row and survives a row without its shop', () => {
    expect(toOrderCard(row())).toMatchObject({
      id: 7,
      outTradeNo: 'T1',
      shopName: '知行学堂',
      orderTime: '2026-01-01 10:00:00',
      products: [
        { id: '30001', name: '课', spec: '标准版', image: '/cdn/a.png', price: 69, quantity: 1, tag: '职场' },
      ],
      summary: { originalPrice: 69, shippingFee: 0, discount: 0, finalPrice: 69 },
    })
    expect(toOrderCard(row({ shopResVO: undefined }))).toMatchObject({ shopName: '', products: [] })
  })

  // 19.999 yuan is 1999.9 fen and rounds to 2000. The last three rows show that toFen tells "no
  // amount" (null) from zero, while the displayed text does not.
  it.each([
    [69, 6900, '69.00'],
    ['9.9', 990, '9.90'],
    [0.1 + 0.2, 30, '0.30'],
    [19.999, 2000, '20.00'],
    ['', null, '0.00'],
    ['abc', null, '0.00'],
    [undefined, null, '0.00'],
  ])('reads %j yuan as %j fen and shows %s', (yuan, fen, text) => {
    expect(toFen(yuan)).toBe(fen)
    expect(yuanText(yuan)).toBe(text)
  })

  it.each([
    ['/cdn/a.png', '/cdn/a.png'],
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,xx', ''],
  ])('shows the picture %s as %j', (src, out) => {
    expect(safePicture(src)).toBe(out)
  })
})
