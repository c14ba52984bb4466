/*
 * Exercises the round trip of an order parked in storage during a recharge: storing it with its
 * owner, taking it back once, and looking it up again in the backend's list. The storage tests
 * check both the returned card and what is left under the two keys afterwards. The lookup tests
 * answer the list request with canned pages and expect one of three outcomes: still unpaid, gone,
 * or unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/shell'
import { fakeApi, ok } from '@/components/catalogue/fakeApi'
import {
  parkOrder,
  markResumeAfterRecharge,
  rereadParked,
  takeResume,
  type ParkedOrder,
} from './parkedPayment'
import { toOrderCard } from './orderCard'
import type { StuOrder } from '@/api/orders'

const LIST = '/vexa/admin/order/orderInfo/stuorder'
/**
 * Builds a row without a shop, so cards made from it have no products. One amount serves as both
 * original and final price.
 */
const stuOrder = (no: string, orderStatus = 0, finalAmount = 69): StuOrder => ({
  id: no,
  outTradeNo: no,
  orderStatus,
  readyStatus: 0,
  createTime: '',
  originAmount: finalAmount,
  couponReduce: 0,
  finalAmount,
})
const card = toOrderCard(stuOrder('T1'))

afterEach(() => vi.unstubAllGlobals())

describe('parkedPayment', () => {
  it('stores the card with its owner', () => {
    parkOrder(card, '100002')
    markResumeAfterRecharge()
    expect(getStorageSync('payOrder')).toMatchObject({ outTradeNo: 'T1', userId: '100002' })
    expect(getStorageSync('paying')).toBe('orderPay')
  })

  // The last two columns differ in the final row: without the marker takeResume returns before it
  // looks at the owner, so it resumes nothing but leaves the card stored. For a wrong or empty
  // user the card is removed as well.
  it.each([
    ['the owner', '100002', 'orderPay', true, true],
    ['another user', '100001', 'orderPay', false, false],
    ['nobody signed in', '', 'orderPay', false, false],
    ['no marker', '100002', undefined, false, true],
  ])('resumes for %s: %s', (_who, userId, paying, resumes, keepsCard) => {
    parkOrder(card, '100002')
    if (paying) setStorageSync('paying', paying)
    const got = takeResume(userId)
    expect(got !== null).toBe(resumes)
    // The marker is consumed on every path, so a second call cannot resume the same payment again.
    expect(getStorageSync('paying')).toBe('')
    expect(getStorageSync('payOrder') !== '').toBe(keepsCard)
  })

  // A plain card has no userId, which is compared as '' and so does not match the signed-in user.
  it('drops a parked card stored without an owner', () => {
    setStorageSync('payOrder', card)
    setStorageSync('paying', 'orderPay')
    expect(takeResume('100002')).toBeNull()
    expect(getStorageSync('payOrder')).toBe('')
  })

  const parked: ParkedOrder = { ...card, userId: '100002' }

  it('re-reads the order through the pages of the list, with the backend’s amount', async () => {
    // Ten rows make a full page, which is what sends the search on to page two; a shorter page
    // without the order would end it as 'gone'.
    const page1 = Array.from({ length: 10 }, (_, i) => stuOrder('X' + i))
    const api = fakeApi({
      [LIST]: (b) => ok(b.pageNum === 1 ? page1 : [stuOrder('T1', 0, 70)]),
    })
    const r = await rereadParked(parked, '100002')
    // The parked card says 69 and the list now says 70; the result must carry the new amount.
    expect(r).toMatchObject({ kind: 'unpaid', card: { outTradeNo: 'T1', summary: { finalPrice: 70 } } })
    expect(api.bodiesOf(LIST)).toEqual([
      { pageNum: 1, limit: 10, userId: '100002' },
      { pageNum: 2, limit: 10, userId: '100002' },
    ])
  })

  // 'gone' needs a good answer: the order is listed with another status, or a short page lacks it.
  // A refused or failed request says nothing about the order and must stay 'unknown'.
  it.each([
    ['paid meanwhile', () => ok([stuOrder('T1', 1)]), 'gone'],
    ['not listed', () => ok([stuOrder('T9')]), 'gone'],
    ['refused', () => ({ code: '500', model: [] }), 'unknown'],
    ['offline', () => 'offline' as const, 'unknown'],
  ])('tells an order %s as %s', async (_name, answer, kind) => {
    fakeApi({ [LIST]: answer })
    expect((await rereadParked(parked, '100002')).kind).toBe(kind)
  })
})
