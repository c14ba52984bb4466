/*
 * Checks the count texts at their unit boundaries and the sums of getHeight against a small
 * hand-built document body.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { courseNumberCall, useCommonStore } from './commonStore'
import { NAV_BAR_HEIGHT } from '@/shell/system'

describe('courseNumberCall', () => {
  // The unit is chosen before rounding: 1e8 - 1 is below 1e8, so it is divided by 10000 to
  // 9999.9999, and three decimals round that up to 10000.000万.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [9999.4, '9999'],
    [10000, '1.000万'],
    [25000, '2.500万'],
    [1e8 - 1, '10000.000万'],
    [1e8, '1.000亿'],
    [1.5e8, '1.500亿'],
    [1e12, '1.000万亿'],
    [1e12 - 1, '10000.000亿'],
    ['123', '123'],
    ['', '0'],
  ])('%s gives %s', (n, text) => {
    expect(courseNumberCall(n)).toBe(text)
  })

  it.each([undefined, null, 'abc', {}])('%s gives nothing', (v) => {
    expect(courseNumberCall(v)).toBeUndefined()
  })
})

describe('getHeight', () => {
  it('takes measured heights, the fallbacks of missing elements and nothing for unnamed ones', async () => {
    setActivePinia(createPinia())
    const store = useCommonStore()
    const win = window.innerHeight - NAV_BAR_HEIGHT
    document.body.innerHTML = '<div class="status_bar"></div>'
    const el = document.querySelector('.status_bar') as HTMLElement
    // jsdom does no layout and would report a height of 0, so this element gets a fixed rect.
    el.getBoundingClientRect = () =>
      ({ height: 30, width: 0, top: 0, left: 0, bottom: 30, right: 0 }) as DOMRect

    expect(await store.getHeight()).toBe(win)
    expect(await store.getHeight('.missing')).toBe(win - 20)
    // Fallbacks go by position, not selector: .missing counts 20 as search but 25 as tabs.
    expect(await store.getHeight('.status_bar', '.missing', 'u-nav-slot')).toBe(win - 30 - 25 - 100)
    expect([store.searchHeight, store.tabsHeight, store.otherContainerHeight]).toEqual([30, 25, 100])
  })
})
