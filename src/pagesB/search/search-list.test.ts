/*
 * Mounts the search result page in the shell against a faked goods endpoint and checks its paging,
 * sort tabs, type tags and price line. Each test sets its answers with fakeApi before mountPage,
 * because the page asks for page 1 while it opens. A reachBottom or a tap through tab then causes
 * the next request, and flush must run before the DOM is read so that the answer has been
 * rendered. Rows are read from the top page of the shell, and request bodies from the recorded
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { fakeApi, held, ok, reachBottom, type FakeAnswer } from '@/components/catalogue/fakeApi'

const ALLLIST = '/vexa/goods/goods/alllist'
/**
 * Ids run on from `from`: goods(11, 3) gives "11", "12" and "13", so a second page never repeats
 * an id of the first. `extra` is spread last and overrides the defaults, which lets the sort tests
 * give all rows of one answer the same name.
 */
const goods = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    name: `课程${from + i}`,
    price: 9,
    item5: 2,
    ...extra,
  }))

const names = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('[data-test="result-row"]')].map(
    (r) => r.querySelector('.search-list__title')?.textContent,
  )
const rowCount = (shell: MountedShell) => shell.top().querySelectorAll('[data-test="result-row"]').length

/**
 * The label must equal the span's text exactly. With no match the click throws, so a renamed tab
 * fails the test instead of passing unnoticed.
 */
async function tab(shell: MountedShell, label: string): Promise<void> {
  const el = [...shell.top().querySelectorAll('[data-test="sort-tabs"] span')].find(
    (s) => s.textContent === label,
  )
  ;(el as HTMLElement).click()
  await flush()
}

afterEach(() => vi.unstubAllGlobals())

describe('search-list', () => {
  it('sends the keyword as name with page, size and sort, and appends the next page at the bottom', async () => {
    const api = fakeApi({ [ALLLIST]: (b) => ok(b.page === 1 ? goods(1, 10) : goods(11, 3)) })
    // The keyword holds & and #, which would end the parameter or start a fragment if they stood
    // raw in the address. The page has to decode them again before it sends the name.
    const shell = await mountPage('/pagesB/search/search-list?key=' + encodeURIComponent('英语&口语#1'))
    expect(api.bodiesOf(ALLLIST)[0]).toEqual({ page: 1, pageSize: 10, name: '英语&口语#1', sortBy: '' })
    reachBottom()
    await flush()
    expect(rowCount(shell)).toBe(13)
    expect(shell.top().textContent).toContain('没有更多了')
    // The second page brought 3 rows for a page size of 10, so the list has ended and this bottom
    // must not send a third call.
    reachBottom()
    await flush()
    expect(api.calls).toHaveLength(2)
  })

  it('asks for a failed second page again on the next bottom, and shows its rows then', async () => {
    // Read when the fake answers, not when it is built, so flipping it later changes the outcome
    // of the next request.
    let fail = true
    const api = fakeApi({
      [ALLLIST]: (b) => {
        if (b.page === 1) return ok(goods(1, 10))
        if (fail) return 'offline'
        return ok(goods(11, 2))
      },
    })
    const shell = await mountPage('/pagesB/search/search-list?key=语')
    reachBottom()
    await flush()
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '网络错误，请稍后再试', icon: 'none' })
    expect(rowCount(shell)).toBe(10)
    fail = false
    reachBottom()
    await flush()
    // The failed request does not advance the page number: 2 is asked for twice, and 10 + 2 rows
    // remain.
    expect(api.bodiesOf(ALLLIST).map((b) => b.page)).toEqual([1, 2, 2])
    expect(rowCount(shell)).toBe(12)
  })

  it('shows "查询失败" for another code and keeps the list', async () => {
    // The refused answer carries an empty model, which must be taken neither as the end of the
    // list nor as a reason to clear it.
    fakeApi({ [ALLLIST]: (b) => (b.page === 1 ? ok(goods(1, 10)) : { code: '500', model: [] }) })
    const shell = await mountPage('/pagesB/search/search-list?key=语')
    reachBottom()
    await flush()
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '查询失败', icon: 'none' })
    expect(rowCount(shell)).toBe(10)
  })

  it('drops a late answer of an older sort: the list of the newer tab stays', async () => {
    // This answer stays pending until release is called, so the older sort can be made to answer
    // after the newer one.
    const slow = held<FakeAnswer>()
    fakeApi({
      [ALLLIST]: (b) => {
        if (b.sortBy === 'time-desc') return slow.promise
        if (b.sortBy === 'clicks-desc') return ok(goods(100, 2, { name: '最热' }))
        return ok(goods(1, 3))
      },
    })
    const shell = await mountPage('/pagesB/search/search-list?key=语')
    await tab(shell, '最新课程')
    await tab(shell, '浏览更多')
    expect(names(shell)).toEqual(['最热', '最热'])
    // Four rows named 最新 arrive for a tab that is no longer selected. If they were applied, the
    // two 最热 rows would be replaced or added to.
    slow.release(ok(goods(50, 4, { name: '最新' })))
    await flush()
    expect(names(shell)).toEqual(['最热', '最热'])
  })

  it('asks for page 1 of a tab again at the bottom when it failed, instead of appending to the old sort', async () => {
    let fail = true
    const api = fakeApi({
      [ALLLIST]: (b) => {
        if (b.sortBy === '') return ok(goods(1, 10))
        if (fail) return 'offline'
        return ok(goods(100, 10, { name: '最新' }))
      },
    })
    const shell = await mountPage('/pagesB/search/search-list?key=语')
    await tab(shell, '最新课程')
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '网络错误，请稍后再试' })
    // A failed tab change leaves the ten rows of the previous sort on screen.
    expect(rowCount(shell)).toBe(10)
    fail = false
    reachBottom()
    await flush()
    // The retry keeps the new sort and starts at page 1. Asking for page 2 would put rows of
    // time-desc below those of the empty sort.
    expect(api.bodiesOf(ALLLIST).map((b) => [b.sortBy, b.page])).toEqual([
      ['', 1],
      ['time-desc', 1],
      ['time-desc', 1],
    ])
    // Ten names and not twenty: the late first page replaces the old rows. Being a full page, it
    // also lets the next bottom ask for page 2.
    expect(names(shell)).toEqual(Array(10).fill('最新'))
    reachBottom()
    await flush()
    expect(api.bodiesOf(ALLLIST).at(-1)).toMatchObject({ sortBy: 'time-desc', page: 2 })
  })

  it('replaces the list on a tab tap and shows the empty state when the answer has no model', async () => {
    // A successful answer without a model counts as an empty list, so the three old rows go away.
    fakeApi({ [ALLLIST]: (b) => (b.sortBy === '' ? ok(goods(1, 3)) : { code: 200 }) })
    const shell = await mountPage('/pagesB/search/search-list?key=语')
    expect(rowCount(shell)).toBe(3)
    await tab(shell, '最新课程')
    expect(rowCount(shell)).toBe(0)
    expect(shell.top().textContent).toContain('对不起，没有找到相关课程')
  })

  // The code is compared as a number, whether it comes as text, padded or with a decimal: " 02"
  // and "2.0" both give 单课. A missing code, 0 and 12 have no entry and fall back to 未知 in grey.
  it.each([
    [{ item5: undefined }, '未知', 'rgb(217, 217, 217)'],
    [{ item5: 12 }, '未知', 'rgb(217, 217, 217)'],
    [{ item5: '1' }, '专栏', 'rgb(255, 75, 92)'],
    [{ item5: ' 02' }, '单课', 'rgb(24, 144, 255)'],
    [{ item5: '2.0' }, '单课', 'rgb(24, 144, 255)'],
    [{ item5: 0 }, '未知', 'rgb(217, 217, 217)'],
  ])('tags goods %o as %s', async (extra, text, background) => {
    fakeApi({ [ALLLIST]: () => ok(goods(1, 1, extra)) })
    const shell = await mountPage('/pagesB/search/search-list?key=语')
    const tag = shell.top().querySelector('[data-test="type-tag"]') as HTMLElement
    expect(tag.textContent).toBe(text)
    expect(tag.style.background).toBe(background)
  })

  // The price stays 9 in each row. A discountPrice of 0, as number or text, makes the line 免费,
  // while 19.9 only switches on the offer label and the amount shown is still the price. The gap
  // before ¥ is a no-break space, so a plain space would not match.
  it.each([
    [0, '免费'],
    ['0', '免费'],
    [19.9, '限时优惠\u00a0¥9'],
  ])('shows the price line for discountPrice %s', async (discountPrice, text) => {
    fakeApi({ [ALLLIST]: () => ok(goods(1, 1, { discountPrice })) })
    const shell = await mountPage('/pagesB/search/search-list?key=语')
    expect(shell.top().querySelector('.search-list__price')?.textContent).toBe(text)
  })
})
