import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { REACH_BOTTOM_CHECK } from '@/shell/hooks'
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

/** The list inside a component whose page host counts the bottom checks it is asked for. */
function inPage(fetchPage: (page: number) => Promise<PageResult<string>>) {
  let checks = 0
  let list!: ReturnType<typeof usePagedList<string>>
  mount(
    defineComponent({
      setup() {
        list = usePagedList({ fetchPage })
        return () => null
      },
    }),
    { global: { provide: { [REACH_BOTTOM_CHECK as symbol]: () => checks++ } } },
  )
  return { list, checks: () => checks }
}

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

  it.each<[string, Answer, number]>([
    ['a page with more to come', rows(1), 1],
    ['the last page', rows(1, 1), 0],
    ['a refused page', { ok: false, error: '服务繁忙' }, 0],
    ['a transport failure', 'throw', 0],
  ])('asks the page host to check the bottom after %s (%i)', async (_, answer, wanted) => {
    const c = controlled()
    const { list, checks } = inPage(c.fetchPage)
    const p = list.loadMore()
    c.calls[0].settle(answer)
    await p
    expect(checks()).toBe(wanted)
  })

  it('does not ask after an answer that a newer request replaced', async () => {
    const c = controlled()
    const { list, checks } = inPage(c.fetchPage)
    const old = list.reload()
    list.reset()
    c.calls[0].settle(rows(1))
    await old
    expect(checks()).toBe(0)
  })
})
