/*
 * Exercises the stored receipt lists: reading whatever sits under the key, replacing and dropping
 * by transaction, choosing entries by owner, and carrying entries across a storage wipe. The first
 * group uses a list under a key of its own; the second uses the trade and recharge lists together,
 * because the wipe handles both in one call.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { keptReceipts, rechargeReceipts, tradeReceipts, wipeKeepingOthersReceipts } from './keptReceipts'

/**
 * The field name appears as type and as value because TypeScript cannot infer one type argument
 * once another is written out.
 */
const list = keptReceipts<'receipt', { transactionIdentifier: string }>('kept', 'receipt')
const entry = (tx: string, userId = 'u1') => ({ userId, receipt: { transactionIdentifier: tx } })

describe('keptReceipts', () => {
  it.each([
    ['nothing', undefined, []],
    ['text', 'abc', []],
    ['a number', 5, []],
    ['a record without its receipt', { userId: 'u1' }, []],
    ['a receipt that is not a record', { userId: 'u1', receipt: 'x' }, []],
    ['a single record of an older build', entry('A'), [entry('A')]],
    [
      'a list with junk between',
      [null, entry('A'), 'x', { receipt: null }, entry('B')],
      [entry('A'), entry('B')],
    ],
    ['an owner of another kind', [{ receipt: { transactionIdentifier: 'A' }, userId: 7 }], [entry('A', '7')]],
    ['no owner', [{ receipt: { transactionIdentifier: 'A' } }], [entry('A', '')]],
  ])('reads %s', (_n, stored, want) => {
    if (stored !== undefined) setStorageSync('kept', stored)
    // Reading normalises the owner: 7 becomes "7" and a missing one becomes "", so later
    // comparisons deal with texts alone.
    expect(list.list()).toEqual(want)
  })

  it('keeps one entry per transaction, the latest last, and removes the key when the last goes', () => {
    list.keep(entry('A'))
    list.keep(entry('B'))
    list.keep(entry('A', ''))
    // Keeping A again removes the old A and appends the new one, so its place and its owner both
    // change.
    expect(list.list()).toEqual([entry('B'), entry('A', '')])
    // Identity is the transaction alone; another owner still finds the entry.
    expect(list.has(entry('B', 'u9'))).toBe(true)
    list.drop(entry('A'))
    list.drop(entry('B'))
    // Dropping the last entry removes the key instead of storing an empty list, and a missing key
    // reads as "".
    expect(getStorageSync('kept')).toBe('')
    expect(list.has(entry('B'))).toBe(false)
  })

  it.each([
    ['u1', ['mine', 'nobody']],
    ['u2', ['theirs', 'nobody']],
    ['', []],
  ])('gives %j its own entries and the ownerless ones', (me, want) => {
    setStorageSync('kept', [entry('mine', 'u1'), entry('theirs', 'u2'), entry('nobody', '')])
    // An empty user gets nothing, not even the ownerless entry: without a signed-in user there is
    // nobody to report it for.
    expect(list.waitingFor(me).map((e) => e.receipt.transactionIdentifier)).toEqual(want)
  })
})

describe('wipeKeepingOthersReceipts', () => {
  const trade = (tx: string, userId: string) => ({ userId, report: { transactionIdentifier: tx } })
  const both = () => [tradeReceipts.list(), rechargeReceipts.list()]

  it.each([
    [
      'u1',
      [
        [trade('T2', 'u2'), trade('T0', '')],
        [entry('R2', 'u2'), entry('R0', '')],
      ],
    ],
    [
      '',
      [
        [trade('T1', 'u1'), trade('T2', 'u2'), trade('T0', '')],
        [entry('R1', 'u1'), entry('R2', 'u2'), entry('R0', '')],
      ],
    ],
  ])('with %j as the user wipes the rest and writes the other entries back', (me, want) => {
    setStorageSync(tradeReceipts.key, [trade('T1', 'u1'), trade('T2', 'u2'), trade('T0', '')])
    setStorageSync(rechargeReceipts.key, [entry('R1', 'u1'), entry('R2', 'u2'), entry('R0', '')])
    setStorageSync('token', 't')
    // The entries have to be read before the callback runs, since clearing takes both lists with
    // it. With "" as the user, a plain owner comparison would lose the ownerless entries, so that
    // case keeps everything.
    wipeKeepingOthersReceipts(me, () => localStorage.clear())
    expect(both()).toEqual(want)
    expect(getStorageSync('token')).toBe('')
  })

  it('leaves no list behind when nothing is kept', () => {
    setStorageSync(rechargeReceipts.key, [entry('R1', 'u1')])
    wipeKeepingOthersReceipts('u1', () => localStorage.clear())
    // Writing back two empty lists must remove their keys, not recreate them holding [].
    expect(Object.keys(localStorage)).toEqual([])
  })
})
