/*
 * Checks the pure functions behind the member centre without mounting a page. Card rows go through
 * buildPlans, and its result feeds both footerPlanOf and joinTarget, so the plan tests follow one
 * list through all three. The member state is tested apart, from a stored card alone.
 */
import { describe, expect, it } from 'vitest'
import { buildPlans, footerPlanOf, joinTarget, memberStateOf } from './centre'

const IOS = 'ios-card'
const card = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  cardName: '卡' + id,
  cardAmount: 10,
  validTime: 1,
  validTimeUnit: 40,
  ...more,
})

describe('member state of the centre', () => {
  // Membership needs the number 1 as state: the text "1" gives the ordinary user, just as 0 does.
  // That last row leaves out "lines", which toMatchObject allows.
  it.each([
    ['no card', '', { member: false, title: '普通用户', lines: ['开通会员解锁全部内容'] }],
    [
      'an expired card',
      card('2', { state: 0, endtime: '2025-01-01 00:00:00' }),
      { member: false, title: '普通用户', lines: ['开通会员解锁全部内容'] },
    ],
    [
      'an active card',
      card('2', { state: 1, endtime: '2027-06-01 00:00:00' }),
      { member: true, title: '卡2', lines: ['尊享会员专属特权', ' 有效期至：2027-06-01 00:00:00'] },
    ],
    ['a card whose state is text', card('2', { state: '1' }), { member: false, title: '普通用户' }],
  ])('%s', (_case, stored, want) => {
    expect(memberStateOf(stored)).toMatchObject(want)
  })
})

describe('plans', () => {
  it('leaves the iOS card out and recommends the second remaining card', () => {
    // Unit "20" reads as months and 40 as years, and the unit may be text or a number.
    const plans = buildPlans(
      [card(IOS), card('1', { validTimeUnit: '20', item1: 'a', item2: '', item5: 'c' }), card('2')],
      IOS,
    )
    expect(plans.map((p) => [p.id, p.recommended, p.unit])).toEqual([
      ['1', false, 'Mirelto豆/1月'],
      ['2', true, 'Mirelto豆/1年'],
    ])
    // The empty item2 is dropped, so the list closes up and leaves no blank entry.
    expect(plans[0].features).toEqual(['a', 'c'])
    expect(footerPlanOf(plans)).toEqual({ name: '卡2', price: 10, unit: 'Mirelto豆/1年' })
    expect(joinTarget(plans)?.id).toBe('2')
  })

  it('with one plan recommends nothing, and the footer carries that plan', () => {
    // A validTime of -1 reads "永久", whatever the unit says.
    const plans = buildPlans([card('1', { validTime: -1 })], IOS)
    expect(plans[0].recommended).toBe(false)
    expect(footerPlanOf(plans)).toMatchObject({ name: '卡1', unit: 'Mirelto豆/永久', plan: plans[0] })
    expect(joinTarget(plans)?.id).toBe('1')
  })

  it('with only the iOS card has no plan and the fixed footer', () => {
    const plans = buildPlans([card(IOS)], IOS)
    expect(plans).toEqual([])
    // The fixed price is text, while the prices taken from these cards are numbers.
    expect(footerPlanOf(plans)).toEqual({ name: '畅学会员', price: '19900', unit: 'Mirelto豆/年' })
    expect(joinTarget(plans)).toBeUndefined()
  })
})
