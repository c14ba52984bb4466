/*
 * Drives the category tab against a faked backend. First-level categories and the grid of
 * second-level ones come from two endpoints, and a tap on a first-level entry asks for a new grid.
 * The tests read the result from the DOM and the sent bodies from the fake, flushing after each
 * tap so that the answers have been drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { getCurrentPages } from '@/shell'
import { fakeApi, held, ok, type FakeAnswer } from '@/components/catalogue/fakeApi'

const FIRST = '/vexa/wxminiapp/course/getFirstCategorys'
const SECOND = '/vexa/wxminiapp/course/getSecondCategorys'
const Double = defineComponent({ render: () => h('p', 'courses') })

/**
 * Pairs each label with its marked state, so one comparison covers text, order and selection.
 */
const firsts = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('.catlist__first')].map((e) => [
    e.textContent?.trim(),
    e.classList.contains('catlist__first--on'),
  ])
const seconds = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('.catlist__name')].map((e) => e.textContent)

async function tapFirst(shell: MountedShell, name: string): Promise<void> {
  const el = [...shell.top().querySelectorAll('.catlist__first')].find((e) => e.textContent?.trim() === name)
  ;(el as HTMLElement).click()
  await flush()
}

afterEach(() => vi.unstubAllGlobals())

describe('catlist', () => {
  it('loads both levels at mount with "全部" marked and sends -1 for it', async () => {
    const api = fakeApi({
      [FIRST]: () => ok([{ id: 11, categoryName: '职场' }]),
      // The name repeats the requested id, so the grid's text proves which request filled it:
      // "二级-1" for 全部, "二级11" for 职场.
      [SECOND]: (b) =>
        ok([{ id: b.categoryId === -1 ? 'all' : 'x', categoryName: `二级${String(b.categoryId)}` }]),
    })
    const shell = await mountPage('/pages/tabs/catlist')
    expect(firsts(shell)).toEqual([
      ['全部', true],
      ['职场', false],
    ])
    expect(seconds(shell)).toEqual(['二级-1'])
    await tapFirst(shell, '职场')
    expect(firsts(shell)).toEqual([
      ['全部', false],
      ['职场', true],
    ])
    expect(seconds(shell)).toEqual(['二级11'])
    await tapFirst(shell, '全部')
    expect(api.bodiesOf(SECOND)).toEqual([{ categoryId: -1 }, { categoryId: 11 }, { categoryId: -1 }])
  })

  it('keeps the lists for an answer with another code (also the number 200)', async () => {
    fakeApi({
      // The number 200 is refused although it looks like success, so the row "x" must not appear
      // and just the built-in 全部 stays.
      [FIRST]: () => ({ code: 200, model: [{ id: 1, categoryName: 'x' }] }),
      [SECOND]: () => ({ code: '500' }),
    })
    const shell = await mountPage('/pages/tabs/catlist')
    expect(firsts(shell)).toEqual([['全部', true]])
    expect(seconds(shell)).toEqual([])
  })

  it('shows the grid of the category chosen last even when an earlier answer comes later', async () => {
    const slow = held<FakeAnswer>()
    fakeApi({
      [FIRST]: () => ok([{ id: 11, categoryName: '职场' }]),
      // Only category 11 is held back; -1 answers at once, both at mount and on the later tap.
      [SECOND]: (b) => (b.categoryId === 11 ? slow.promise : ok([{ id: 'a', categoryName: '全部的' }])),
    })
    const shell = await mountPage('/pages/tabs/catlist')
    await tapFirst(shell, '职场')
    await tapFirst(shell, '全部')
    // Category 11 answers after 全部 was chosen again, so its grid must be dropped.
    slow.release(ok([{ id: 'b', categoryName: '职场的' }]))
    await flush()
    expect(seconds(shell)).toEqual(['全部的'])
  })

  it('opens the course list of a second category with its id encoded', async () => {
    // The "&" would split the query if the id went into the URL unencoded; options must hold "1&2"
    // whole.
    fakeApi({ [FIRST]: () => ok([]), [SECOND]: () => ok([{ id: '1&2', categoryName: '口语' }]) })
    const shell = await mountPage('/pages/tabs/catlist', {
      replace: { 'pagesB/catcourses/catcourses': Double },
    })
    ;(shell.top().querySelector('.catlist__second') as HTMLElement).click()
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pagesB/catcourses/catcourses',
      options: { clickCategoryId: '1&2' },
    })
  })
})
