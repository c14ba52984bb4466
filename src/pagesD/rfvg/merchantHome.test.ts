/*
 * Checks that stepping through the shops wraps at both ends and copes with an unknown or empty
 * start.
 */
import { describe, expect, it } from 'vitest'
import { stepShop } from './merchantHome'

const shops = ['1', '2', '3'].map((id) => ({ id, name: 'shop ' + id }))

describe('merchantHome', () => {
  // Row four goes from 2 to 1 and wraps to 3.
  it.each([
    ['1', [1, 1, 1], '1'],
    ['1', [-1], '3'],
    ['3', [1], '1'],
    ['2', [-1, -1], '3'],
    ['unknown', [1], '2'],
  ] as const)('from shop %s, steps %j end on %s', (start, steps, end) => {
    let at = start as string
    for (const s of steps) at = stepShop(shops, at, s)!.id
    expect(at).toBe(end)
  })

  it('has nothing to step to without shops', () => {
    expect(stepShop([], '1', 1)).toBeNull()
  })
})
