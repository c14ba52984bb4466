import { describe, expect, it } from 'vitest'
import { usePagedList, type PageResult } from './usePagedList'

type Answer = PageResult<string> | 'throw'

/** A fetcher whose answers the test releases one by one. */
function controlled() {
  const calls: { page: number; settle: (a: Answer) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<PageResult<string>>((resolve, reject) => {
      calls.push({ page, settle: (a) => (a === 'throw' ? reject(new Error('offline')) : resolve(a)) })
    })
  return { calls, fetchPage }
}

const rows = (page: number, n = 2): PageResult<string> => ({
  ok: true,
  rows: Array.from({ length: n }, (_, i) => `p${page}-${i}`),
  more: n === 2,
})

describe('usePagedList', () => {
  it('advances only after a page arrived, and asks for a failed page again', async () => {
    const c = controlled()
    const errors: string[] = []
    const list = usePagedList({ fetchPage: c.fetchPage, onError: (m, kind) => errors.push(`${kind}:${m}`) })
    const first = list.loadMore()
    c.calls[0].settle(rows(1))
    await first
    const second = list.loadMore()
    c.calls[1].settle('throw')
    await second
    expect(list.page.value).toBe(1)
    expect(errors).toEqual(['transport:网络错误，请稍后再试'])
    const again = list.loadMore()
    expect(c.calls[2].page).toBe(2)
    c.calls[2].settle(rows(2, 1))
    await again
    expect(list.rows.value).toEqual(['p1-0', 'p1-1', 'p2-0'])
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(c.calls).toHaveLength(3)
  })

  it('drops the answer of a request that a newer one replaced', async () => {
    const c = controlled()
    const list = usePagedList({ fetchPage: c.fetchPage })
    const old = list.reload()
    const newer = list.reload()
    c.calls[1].settle({ ok: true, rows: ['new'], more: true })
    await newer
    c.calls[0].settle({ ok: true, rows: ['old'], more: true })
    await old
    expect(list.rows.value).toEqual(['new'])
    expect(list.loading.value).toBe(false)
  })

  it('starts over from page 1 after a fresh start failed, keeping the rows until then', async () => {
    const c = controlled()
    const list = usePagedList({ fetchPage: c.fetchPage })
    const a = list.loadMore()
    c.calls[0].settle(rows(1))
    await a
    const b = list.loadMore()
    c.calls[1].settle(rows(2))
    await b
    const refresh = list.reload()
    c.calls[2].settle({ ok: false, error: '服务繁忙' })
    await refresh
    expect(list.rows.value).toHaveLength(4)
    const next = list.loadMore()
    expect(c.calls[3].page).toBe(1)
    c.calls[3].settle(rows(1))
    await next
    expect(list.rows.value).toEqual(['p1-0', 'p1-1'])
  })
})
