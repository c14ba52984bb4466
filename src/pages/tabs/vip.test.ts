/*
 * Mounts the member course list with a faked answer and checks its first request, the labels of a
 * row and the step to the course page. The rows are read from "records" inside the first element
 * of the answer's model, so the handlers wrap them in that shape. Most tests give one row with a
 * few fields changed and read the text it renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { fakeApi, ok } from '@/components/catalogue/fakeApi'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/shell'

/**
 * A bare page put under the details route, so that the click test checks the navigation without
 * the requests and markup of the real page.
 */
const Double = defineComponent({ render: () => h('p', 'detail') })

const FIND = '/vexa/wxmp/api/edu/course/findPageCourse'
const course = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  title: '口语课',
  cover: '/cdn/c1.png',
  param: { subjectParentTitle: '语言学习' },
  courseLevel: 1,
  discountPrice: 19,
  buyCount: 10,
  ...extra,
})
const text = (shell: MountedShell, sel: string) => shell.top().querySelector(sel)?.textContent

afterEach(() => vi.unstubAllGlobals())

describe('vip course list', () => {
  it.each([
    ['/pages/tabs/vip', ''],
    ['/pages/tabs/vip?clickCategoryId=12', '12'],
  ])('opened as %s loads page 1 once with subjectId %j', async (url, subjectId) => {
    const api = fakeApi({ [FIND]: () => ok([{ records: [course()] }]) })
    const shell = await mountPage(url)
    // Gives a second load time to show up. The comparison below covers the whole list of bodies,
    // so a repeated request would fail it.
    await flush()
    expect(api.bodiesOf(FIND)).toEqual([
      { subjectId, subjectParentId: '', page: 1, limit: 5, userId: '', openId: '', token: '' },
    ])
    expect(shell.top().querySelectorAll('[data-test="course-row"]')).toHaveLength(1)
  })

  // The values 1 and 2 have labels of their own, and the text "2" counts like the number. Both 0
  // and an absent level end up as "高级".
  it.each([
    [1, '初级'],
    [2, '中级'],
    ['2', '中级'],
    [0, '高级'],
    [undefined, '高级'],
  ])('shows level %j as %s', async (courseLevel, label) => {
    fakeApi({ [FIND]: () => ok([{ records: [course({ courseLevel })] }]) })
    const shell = await mountPage('/pages/tabs/vip')
    expect(text(shell, '.vip-list__level')).toBe(label)
  })

  // 123456 / 10000 is 12.3456, which rounds to "12.346万", while 9999 stays below the switch to 万
  // and prints whole.
  it.each([
    [{ discountPrice: 0, buyCount: 123456 }, '免费', '12.346万人学习'],
    [{ discountPrice: 19, buyCount: 9999 }, '限时优惠 ¥19', '9999人学习'],
  ])('shows %o as %s and %s', async (extra, price, count) => {
    fakeApi({ [FIND]: () => ok([{ records: [course(extra)] }]) })
    const shell = await mountPage('/pages/tabs/vip')
    expect(text(shell, '.vip-list__price')).toBe(price)
    expect(text(shell, '.vip-list__count')).toBe(count)
  })

  it('adds nothing for an answer without records, and opens the course page with the id encoded', async () => {
    fakeApi({ [FIND]: () => ok([{ records: [course({ id: 'a&b' })] }]) })
    const shell = await mountPage('/pages/tabs/vip', { replace: { 'pagesC/details/details': Double } })
    ;(shell.top().querySelector('[data-test="course-row"]') as HTMLElement).click()
    await flush()
    // Put into the URL unencoded, "a&b" would be cut at the "&" and arrive as "a". The options
    // hold the decoded value.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/tabs/vip', {}],
      ['pagesC/details/details', { id: 'a&b' }],
    ])
    // Drops the globals stubbed so far before the page is mounted a second time, now with an
    // answer that has a success code but no model.
    vi.unstubAllGlobals()
    fakeApi({ [FIND]: () => ({ code: '200' }) })
    const other = await mountPage('/pages/tabs/vip')
    expect(other.top().querySelectorAll('[data-test="course-row"]')).toHaveLength(0)
  })
})
