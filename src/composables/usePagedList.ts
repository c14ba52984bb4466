// A list that loads page after page. The page number advances only after a page arrived, so a
// failed page is asked for again; an answer to a request that a newer one replaced (another
// sort, another category, a refresh) is dropped. A page that leaves the list's end within the
// reach-bottom distance of the window, with more to come, counts as reaching the bottom: a list
// whose first page fits its window would otherwise never ask for the second.
import { ref, shallowRef } from 'vue'
import { useReachBottomCheck } from '@/shell/hooks'

export type PageResult<T> =
  | { ok: true; rows: T[]; /** false when this was the last page */ more: boolean }
  | { ok: false; error: string }

export interface PagedListOptions<T> {
  /** Fetches page `page` (from 1). Throwing counts as a transport failure. */
  fetchPage: (page: number) => Promise<PageResult<T>>
  onError?: (message: string, kind: 'answer' | 'transport') => void
}

export function usePagedList<T>(opts: PagedListOptions<T>) {
  const rows = shallowRef<T[]>([])
  /** The last page that has arrived; 0 before the first. */
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  let generation = 0
  const checkReachBottom = useReachBottomCheck()

  /** The rows shown no longer match what was asked for when a fresh start failed: start over next time. */
  function failed(replace: boolean): void {
    if (replace) page.value = 0
  }

  async function load(target: number, replace: boolean): Promise<void> {
    const gen = ++generation
    loading.value = true
    try {
      const r = await opts.fetchPage(target)
      if (gen !== generation) return
      if (!r.ok) {
        failed(replace)
        opts.onError?.(r.error, 'answer')
        return
      }
      rows.value = replace ? r.rows : [...rows.value, ...r.rows]
      page.value = target
      finished.value = !r.more
      if (r.more) checkReachBottom()
    } catch {
      if (gen !== generation) return
      failed(replace)
      opts.onError?.('网络错误，请稍后再试', 'transport')
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  /** Starts over from page 1; the rows stay until page 1 arrives. */
  function reload(): Promise<void> {
    finished.value = false
    return load(1, true)
  }

  /** The next page, unless one is on its way or the list has ended. */
  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return load(page.value + 1, page.value === 0)
  }

  /** Forgets the list, and drops any answer still on its way. */
  function reset(): void {
    generation++
    rows.value = []
    page.value = 0
    finished.value = false
    loading.value = false
  }

  return { rows, page, loading, finished, reload, loadMore, reset }
}
