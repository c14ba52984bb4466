/*
 * Mounts the real course list page over a fake API and a fake shell, and checks the requests it
 * sends against the rows and toasts it shows. Each test sets its answer first, since the page asks
 * for page 1 as soon as it opens. It then scrolls or pulls down and flushes, so that the answer
 * has landed before the sent bodies or the drawn rows are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { fakeApi, ok, pullDown, reachBottom } from '@/components/catalogue/fakeApi'
import { stack } from '@/shell/stack'

const FIND = '/vexa/wxmp/api/edu/course/findPageCourse'
/**
 * `extra` is spread last, so a case can replace a field or blank it with undefined.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  name: '课' + id,
  price: 9,
  item5: 2,
  reservations: 5,
  secondSubjectName: '口语',
  ...extra,
})
/**
 * Ids carry the page number: page 2 holds 200 to 205, so rows of different pages never share a
 * name. The default of 6 equals the limit the page sends, which makes it a full page.
 */
const page = (p: number, n = 6) => Array.from({ length: n }, (_, i) => row(p * 100 + i))
/**
 * Gives the titles drawn, such as "课100", and not the ids, so it compares with the `name` of the
 * rows.
 */
const ids = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('[data-test="course-row"]')].map(
    (r) => r.querySelector('.catcourses__title')?.textContent,
  )

afterEach(() => vi.unstubAllGlobals())

describe('catcourses', () => {
  // A missing category and an empty one both send the number -1, while a given one stays the text
  // "104"; `toEqual` would fail if either changed its type.
  it.each([
    ['/pagesB/catcourses/catcourses', -1],
    ['/pagesB/catcourses/catcourses?clickCategoryId=', -1],
    ['/pagesB/catcourses/catcourses?clickCategoryId=104', '104'],
  ])('opened as %s sends subjectId %j', async (url, subjectId) => {
    const api = fakeApi({ [FIND]: () => ok([]) })
    await mountPage(url)
    expect(api.bodiesOf(FIND)[0]).toEqual({
      subjectId,
      subjectParentId: '',
      page: 1,
      limit: 6,
      userId: '',
      openId: '',
      token: '',
    })
  })

  it('shows page 1 alone after a pull-down following three pages, and ends the indicator', async () => {
    const api = fakeApi({ [FIND]: (b) => ok(page(Number(b.page))) })
    const shell = await mountPage('/pagesB/catcourses/catcourses?clickCategoryId=12')
    // Opening the page brought page 1, and each reach of the bottom adds one more: 3 x 6 = 18
    // rows.
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(ids(shell)).toHaveLength(18)
    // Turned on by hand, so that the false at the end shows the page switching it off.
    stack[0]!.refreshing.value = true
    pullDown()
    await flush()
    expect(api.bodiesOf(FIND).map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(ids(shell)).toEqual(page(1).map((r) => r.name))
    expect(stack[0]!.refreshing.value).toBe(false)
  })

  it('toasts errMsg with the error icon for another code and keeps the list; a transport failure is only logged', async () => {
    // The handler reads this variable at each request, so assigning it again changes only the
    // answers still to come.
    let answer: 'offline' | Record<string, unknown> = ok(page(1))
    fakeApi({ [FIND]: () => answer })
    const shell = await mountPage('/pagesB/catcourses/catcourses?clickCategoryId=12')
    answer = { code: '500', errMsg: '分类不存在', model: [] }
    reachBottom()
    await flush()
    expect(fakeShell().toasts).toEqual([{ title: '分类不存在', icon: 'error' }])
    answer = 'offline'
    reachBottom()
    await flush()
    // Still the one toast from the 500 answer: being offline added a log entry and no second
    // toast.
    expect(fakeShell().toasts).toHaveLength(1)
    expect(fakeShell().logs.some((l) => l.level === 'error')).toBe(true)
    expect(ids(shell)).toHaveLength(6)
  })

  it('ends the list at a short page', async () => {
    // Page 2 brings 2 rows, fewer than the limit of 6, so the second reach of the bottom sends
    // nothing.
    const api = fakeApi({ [FIND]: (b) => ok(b.page === 1 ? page(1) : page(2, 2)) })
    const shell = await mountPage('/pagesB/catcourses/catcourses?clickCategoryId=12')
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(api.bodiesOf(FIND)).toHaveLength(2)
    expect(shell.top().textContent).toContain('没有更多了')
  })

  // Fields a case leaves out come from `row`: the first keeps `item5` 2 and so shows "单课", the
  // last keeps price 9 and shows "9.00".
  it.each([
    [{ price: '0' }, '免费', '单课'],
    [{ price: 12.5, item5: undefined }, '限时优惠 ¥12.50', null],
    [{ item5: 12 }, '限时优惠 ¥9.00', '未知'],
  ])('shows row %o with price %s and tag %s', async (extra, price, tag) => {
    fakeApi({ [FIND]: () => ok([row(1, extra)]) })
    const shell = await mountPage('/pagesB/catcourses/catcourses?clickCategoryId=12')
    expect(shell.top().querySelector('[data-test="price"]')?.textContent).toBe(price)
    // A missing tag reads as undefined; it becomes null to match the table.
    expect(shell.top().querySelector('[data-test="type-tag"]')?.textContent ?? null).toBe(tag)
  })
})
