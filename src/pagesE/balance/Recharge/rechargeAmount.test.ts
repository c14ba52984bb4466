/*
 * Table tests that run typed text and a preset through the amount reader, then through its display
 * and confirm helpers, and separately feed numbers to the two platform checks. A row of the first
 * table pins what one input gives at all three stages.
 */
import { describe, expect, it } from 'vitest'
import {
  amountShown,
  androidCheck,
  canConfirm,
  miniProgramCheck,
  presetLabel,
  rechargeAmount,
} from './rechargeAmount'

describe('rechargeAmount', () => {
  it.each([
    ['', 100, 100, 100, true],
    ['12', 0, 12, 12, true],
    ['12abc', 0, 12, 12, true],
    ['abc', 0, null, 0, false],
    ['0', 0, 0, 0, false],
    ['-3', 0, -3, -3, false],
    ['.5', 0, 0.5, 0.5, true],
  ])('reads %j (preset %s) as %j, shows %s, confirmable %s', (custom, preset, n, shown, ok) => {
    expect(rechargeAmount(custom, preset)).toBe(n)
    expect(amountShown(rechargeAmount(custom, preset))).toBe(shown)
    expect(canConfirm(rechargeAmount(custom, preset))).toBe(ok)
  })

  // 0.005 is positive, so the mini program's minimum answers before its whole-cents test is
  // reached. Android has no upper bound, so 1000000000.5 passes there.
  it.each([
    [30, null, null],
    [0.01, null, null],
    [1000000000, null, null],
    [12.5, null, null],
    [0.005, '充值金额不能少于0.01元', '请选择充值金额'],
    [1000000000.5, '充值金额不能超过1000000000元', null],
    [1.234, '请输入有效的充值金额', '请选择充值金额'],
    [null, '请输入有效的充值金额', '请选择充值金额'],
    [0, '请输入有效的充值金额', '请选择充值金额'],
  ])('checks %j: mini program %j, Android %j', (n, mp, android) => {
    expect(miniProgramCheck(n)).toBe(mp)
    expect(androidCheck(n)).toBe(android)
  })

  it('names the preset of an amount', () => {
    expect(presetLabel(10)).toBe('10Mirelto豆')
    expect(presetLabel(11)).toBe('')
  })
})
