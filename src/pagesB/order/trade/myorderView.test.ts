/*
 * Checks what the legacy order list shows for an order, calling the view functions directly with
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_TABS, formatOrderTime, isFree, levelTag, orderButton } from './myorderView'

describe('legacy order list view', () => {
  it('asks 1 for both "已支付" and "已完成"', () => {
    expect(ORDER_TABS.map((t) => t.orderStatus)).toEqual([-1, 0, 1, 1, 2])
  })

  // The tab matters only for "待支付": tab 4 offers cancelling, the others paying. Any other status
  // gives "去观看", even a cancelled order.
  it.each([
    ['待支付', 0, '去支付', 'primary'],
    ['待支付', 1, '去支付', 'primary'],
    ['待支付', 3, '去支付', 'primary'],
    ['待支付', 4, '取消订单', 'danger'],
    ['已支付', 0, '去观看', 'success'],
    ['已完成', 3, '去观看', 'success'],
    ['已取消', 4, '去观看', 'success'],
  ])('status "%s" on tab %i shows "%s" (%s)', (orderStatus, tab, text, type) => {
    expect(orderButton({ orderStatus }, tab)).toMatchObject({ text, type })
  })

  // Whatever is neither 1 nor 2 falls to "高级", a missing level included.
  it.each([
    [1, '初级', 'warning'],
    ['2', '中级', 'success'],
    [3, '高级', 'danger'],
    [undefined, '高级', 'danger'],
  ])('level %s is "%s" (%s)', (level, text, type) => {
    expect(levelTag(level)).toEqual({ text, type })
  })

  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    ['9.90', false],
  ])('price %j free: %s', (price, free) => {
    expect(isFree(price)).toBe(free)
  })

  // Both inputs are read and written in local time, so the result holds in any time zone; month 11
  // is December.
  it('writes the creation time with every field after the year padded, 24-hour', () => {
    expect(formatOrderTime('2026-03-05 07:04:09')).toBe('2026年03月05日 07时04分')
    expect(formatOrderTime(new Date(2026, 11, 31, 23, 9).getTime())).toBe('2026年12月31日 23时09分')
  })
})
