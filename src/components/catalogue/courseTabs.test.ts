/*
 * Runs the two course tab components through the same cases against a faked API. They load from
 * one path and differ in labels, page size and filter, so a table supplies those and the tests
 * compare request bodies, row titles and toasts. Each step is flushed before the next, except
 * where an answer is held back to make it arrive late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { fakeShell, flush } from '@/test/fakeShell'
import { fakeApi, held, ok, type FakeAnswer } from './fakeApi'
import Free from './free.vue'
import Actualcombat from './actualcombat.vue'

const FREE = '/vexa/wxminiapp/course/freeCourse'
const course = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  courseName: id,
  discountPrice: 0,
  courseLevel: 3,
  clicks: 5,
  ...extra,
})

function open(c: typeof Free) {
  return mount(c, { global: { plugins: [createPinia()] } })
}

async function tap(w: ReturnType<typeof open>, label: string): Promise<void> {
  await w
    .findAll('.course-tabs__tab')
    .find((t) => t.text() === label)!
    .trigger('click')
  await flush()
}

const titles = (w: ReturnType<typeof open>) => w.findAll('.course-tabs__title').map((t) => t.text())

afterEach(() => vi.unstubAllGlobals())

// The third column is the body of the first load; later bodies are this one plus a sortBy.
describe.each([
  [Free, ['推荐', '最新', '热度'], { pageNum: 1, pageSize: 100, entity: { isFree: 1 } }],
  [Actualcombat, ['综合推荐', '最新', '浏览最多'], { pageNum: 1, pageSize: 6, entity: { courseLevel: 3 } }],
])('course tabs %#', (component, labels, start) => {
  it('loads without sortBy first, then each tab with its sort, page 1 each time', async () => {
    const api = fakeApi({ [FREE]: () => ok([course('a')]) })
    const w = open(component)
    await flush()
    // The first tab is tapped too, although it is already loaded: it asks again, now with an empty
    // sortBy that the first load leaves out.
    for (const l of [labels[0]!, labels[1]!, labels[2]!]) await tap(w, l)
    expect(api.bodiesOf(FREE)).toEqual([
      start,
      { ...start, sortBy: '' },
      { ...start, sortBy: 'createTime-desc' },
      { ...start, sortBy: 'clicks-desc' },
    ])
    expect(w.find('.course-tabs__tab--on').text()).toBe(labels[2])
  })

  it('keeps the list for another code (also the number 200) and shows a toast only for a transport failure', async () => {
    // The fake reads this variable on each request, so assigning it changes the next answer.
    let answer: FakeAnswer = ok([course('a')])
    fakeApi({ [FREE]: () => answer })
    const w = open(component)
    await flush()
    // Only the text "200" counts as success here, so course "b" must not appear, and no toast may
    // follow either.
    answer = { code: 200, model: [course('b')] }
    await tap(w, labels[1]!)
    answer = 'offline'
    await tap(w, labels[2]!)
    expect(titles(w)).toEqual(['a'])
    expect(fakeShell().toasts).toEqual([{ title: '网络错误，请稍后再试', icon: 'none' }])
  })

  it('shows the list of the last tab even when an earlier tab answers later', async () => {
    const slow = held<FakeAnswer>()
    fakeApi({
      // Each course is named after the sort that asked for it, so the title shown reveals whose
      // answer won.
      [FREE]: (b) =>
        b.sortBy === 'createTime-desc' ? slow.promise : ok([course(String(b.sortBy ?? 'first'))]),
    })
    const w = open(component)
    await flush()
    await tap(w, labels[1]!)
    await tap(w, labels[2]!)
    // The second tab's answer arrives after the third tab's list is shown and must be dropped.
    slow.release(ok([course('late')]))
    await flush()
    expect(titles(w)).toEqual(['clicks-desc'])
  })
})

describe('course rows', () => {
  // A discountPrice of 0 or "0" reads as free. The first component shows its fixed tag although
  // the default courseLevel is 3; the second derives the tag from the level.
  it.each([
    [Free, { discountPrice: 0 }, '免费 | 单课', '共读'],
    [Free, { discountPrice: 9 }, '限时优惠 ¥9', '共读'],
    [Actualcombat, { discountPrice: '0', courseLevel: 1 }, '免费', '初级'],
    [Actualcombat, { discountPrice: 9, courseLevel: 3 }, '限时优惠 ¥9', '高级'],
  ])(
    '%# shows price and tag, and a try button on free courses only',
    async (component, extra, price, tag) => {
      fakeApi({ [FREE]: () => ok([course('a', extra)]) })
      const w = open(component)
      await flush()
      expect(w.find('.course-tabs__price').text()).toBe(price)
      expect(w.find('.course-tabs__tag').text()).toBe(tag)
      expect(w.find('.course-tabs__try').exists()).toBe(component === Free)
    },
  )
})
