import { defineStore } from 'pinia'
import { getSystemInfoSync, measureElement } from '@/shell/system'
import { currentEntry } from '@/shell/stack'

/** Heights that count when a named element is not found: search, tabs, other. */
const FALLBACKS = [20, 25, 100] as const

export function courseNumberCall(count: unknown): string | undefined {
  const n =
    count === '' ? 0 : typeof count === 'number' ? count : typeof count === 'string' ? Number(count) : NaN
  if (!Number.isFinite(n)) return undefined
  if (n < 10000) return String(Math.round(n))
  // The unit is the largest power of 10000 not above n, found by comparison: a logarithm in
  // double precision puts 10^12 one unit short.
  const units = ['万', '亿', '万亿'] as const
  let a = 1
  while (a < units.length && n >= 10000 ** (a + 1)) a++
  return (n / 10000 ** a).toFixed(3) + units[a - 1]
}

export const useCommonStore = defineStore('commonStore', {
  state: () => ({ searchHeight: 0, tabsHeight: 0, otherContainerHeight: 0, resHeight: 0 }),
  actions: {
    /** Window height less the heights of up to three named elements of the calling page. */
    async getHeight(
      search?: string,
      tabs?: string,
      other?: string,
      root?: ParentNode | null,
    ): Promise<number> {
      // Pages below the top stay mounted but hidden: measure within the calling page.
      const scope = root ?? currentEntry()?.el ?? null
      const measure = async (sel: string | undefined, i: number) => {
        if (!sel) return 0
        const r = await measureElement(sel, scope)
        return r ? r.height : FALLBACKS[i]
      }
      const [a, b, c] = await Promise.all([measure(search, 0), measure(tabs, 1), measure(other, 2)])
      this.searchHeight = a
      this.tabsHeight = b
      this.otherContainerHeight = c
      return getSystemInfoSync().windowHeight - a - b - c
    },
    courseNumberCall,
  },
})
