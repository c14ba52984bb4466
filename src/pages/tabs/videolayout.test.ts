/*
 * Mounts the course list page on a faked API and checks which list requests it sends and which
 * rows, toasts and labels come out. The tests map the category and search endpoints to handlers,
 * mount the page, then drive it with reachBottom or a tap on a category. A flush has to follow
 * each of these actions before the DOM or the recorded request bodies are read, because loading
 * and rendering are asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { fakeApi, ok, reachBottom } from '@/components/catalogue/fakeApi'

const FIRST = '/vexa/wxminiapp/course/getFirstCategorys'
const SEARCH = '/vexa/wxminiapp/course/searchCourseByFirsetCat'
const course = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  courseName: '课' + id,
  courseLevel: 1,
  discountPrice: 9,
  salePrice: 19,
  clicks: 10,
  ...extra,
})
/**
 * Answers a full page of five rows whose ids join category, page number and index, such as
 * "-1-2-0" for the first row of page 2 of "-1". Rows of different pages or categories therefore
 * never share an id.
 */
const five = (b: Record<string, unknown>) =>
  ok(Array.from({ length: 5 }, (_, i) => course(`${String(b.firstCatId)}-${String(b.pageNum)}-${i}`)))
const text = (shell: MountedShell, sel: string) => shell.top().querySelector(sel)?.textContent?.trim()

async function tapNav(shell: MountedShell, i: number): Promise<void> {
  ;(shell.top().querySelectorAll('.square__nav')[i] as HTMLElement).click()
  await flush()
}

// Without this the innerWidth of 1500 set by the marker bar test would stay in force for the tests
// after it.
afterEach(() => vi.unstubAllGlobals())

describe('videolayout', () => {
  it('chooses "全部" with firstCatId "-1", and after three pulls a new category starts at page 1, then 2', async () => {
    const api = fakeApi({ [FIRST]: () => ok([{ id: 11, categoryName: '职场' }]), [SEARCH]: five })
    const shell = await mountPage('/pages/tabs/videolayout')
    expect(shell.top().querySelector('.square__nav--on')?.textContent).toBe('全部')
    // Mounting already loads page 1, so the three pulls ask for pages 2, 3 and 4.
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await flush()
    }
    // Index 0 is "全部", so index 1 is the category with id 11 from the answer.
    await tapNav(shell, 1)
    reachBottom()
    await flush()
    expect(api.bodiesOf(SEARCH).map((b) => [b.firstCatId, b.pageNum])).toEqual([
      ['-1', 1],
      ['-1', 2],
      ['-1', 3],
      ['-1', 4],
      [11, 1],
      [11, 2],
    ])
    expect(api.bodiesOf(SEARCH)[0]).toEqual({
      firstCatId: '-1',
      pageNum: 1,
      pageSize: 5,
      sortBy: 'clicks-desc',
    })
    // Ten rows are pages 1 and 2 of category 11. The twenty rows loaded for "-1" must be gone, or
    // the count would be thirty.
    expect(shell.top().querySelectorAll('[data-test="course-row"]')).toHaveLength(10)
  })

  it('makes no choice and loads no list when the categories answer another code', async () => {
    // The number 200 is not accepted as success here. "全部" stays as the single category, and even
    // a pull to the bottom sends no search.
    const api = fakeApi({ [FIRST]: () => ({ code: 200, model: [] }), [SEARCH]: five })
    const shell = await mountPage('/pages/tabs/videolayout')
    reachBottom()
    await flush()
    expect(api.bodiesOf(SEARCH)).toEqual([])
    expect(shell.top().querySelectorAll('.square__nav')).toHaveLength(1)
  })

  it('shows a network toast when a page fails in transport and keeps the rows', async () => {
    let offline = false
    // The handler reads the flag on each request, so page 1 loads normally and the request after
    // the switch fails.
    fakeApi({ [FIRST]: () => ok([]), [SEARCH]: (b) => (offline ? 'offline' : five(b)) })
    const shell = await mountPage('/pages/tabs/videolayout')
    offline = true
    reachBottom()
    await flush()
    expect(fakeShell().toasts).toEqual([{ title: '网络错误，请稍后再试', icon: 'none' }])
    expect(shell.top().querySelectorAll('[data-test="course-row"]')).toHaveLength(5)
  })

  it('sizes the marker bar by the page column, not by a wider window', async () => {
    vi.stubGlobal('innerWidth', 1500)
    fakeApi({ [FIRST]: () => ok([{ id: 11, categoryName: '职场' }]), [SEARCH]: five })
    const shell = await mountPage('/pages/tabs/videolayout')
    // Queries the bar anew on each call, since its width is read both before and after the tap.
    const bar = () => (shell.top().querySelector('.square__bar') as HTMLElement).style.width
    expect(bar()).toBe('80px')
    await tapNav(shell, 1)
    expect(bar()).toBe('90px')
  })

  // Counts up to 9999 print whole, while 10000 becomes 10000 / 10000 with three decimals,
  // "1.000万". The "199" is no single price: textContent joins salePrice 19 and discountPrice 9
  // without a gap.
  it.each([
    [{ discountPrice: 0, courseLevel: 3, clicks: 9999 }, '免费', '高级', '9999人热追'],
    [{ discountPrice: 9, courseLevel: 2, clicks: 10000 }, '限时优惠¥ 199', '中级', '1.000万人热追'],
  ])('shows %o', async (extra, price, level, count) => {
    fakeApi({ [FIRST]: () => ok([]), [SEARCH]: () => ok([course('1', extra)]) })
    const shell = await mountPage('/pages/tabs/videolayout')
    expect(text(shell, '.square__price')).toBe(price)
    expect(shell.top().querySelector('.square__sale') === null).toBe(price === '免费')
    expect(text(shell, '.square__level')).toBe(level)
    expect(text(shell, '.square__count')).toBe(count)
  })
})
