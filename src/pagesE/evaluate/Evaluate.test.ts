/*
 * Checks that the evaluation list appears after its delay, that the filters narrow it, and that
 * closing early leaves no timer behind. The fake clock is installed before the mount, so the delay
 * runs only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Evaluate from './Evaluate.vue'

describe('Evaluate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows only the loading line for the first 1000 ms, then the records by filter', async () => {
    const w = mount(Evaluate)
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.findAll('[data-test="evaluation"]')).toHaveLength(0)
    expect(w.find('[data-test="loading"]').text()).toContain('加载中...')
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.findAll('[data-test="evaluation"]')).toHaveLength(3)
    expect(w.find('[data-test="no-more"]').text()).toBe('没有更多了')

    const filters = w.findAll('[data-test="filter"]')
    await filters[1].trigger('click')
    expect(w.findAll('[data-test="status"]').map((s) => s.text())).toEqual(['待评价'])
    await filters[2].trigger('click')
    expect(w.findAll('[data-test="status"]').map((s) => s.text())).toEqual(['已评价', '已评价'])
    // Taken while the third filter is on, so index 1 is the second rated record; four of its five
    // stars are lit.
    const stars = w.findAll('[data-test="evaluation"]')[1].findAll('[data-test="star"]')
    expect(stars.map((s) => s.classes().includes('evaluate__star--on'))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
  })

  it('drops its delay when closed early', async () => {
    const w = mount(Evaluate)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
