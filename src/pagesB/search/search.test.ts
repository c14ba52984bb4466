/*
 * Checks the history helpers directly against the shell's storage, then the search page that uses
 * them. A search on the page first sends a probe request, records the term and moves to the result
 * page only when the probe succeeds. The page tests therefore set stored history and the probe
 * answer first, then call backend, then open. What happened is read from three places: the
 * recorded request bodies, the stored history and the shell's routes and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell'
import { fakeApi, ok, type FakeAnswer } from '@/components/catalogue/fakeApi'
import { readHistory, withTerm } from './searchHistory'

const ALLLIST = '/vexa/goods/goods/alllist'
const HOT = '/vexa/wxminiapp/slider/getHotKeywords'
const ResultDouble = defineComponent({ render: () => h('p', 'results') })

/**
 * The fake reads this variable at each call, so a test may assign it before or after backend().
 * The default has no rows and still counts as a success that opens the results.
 */
let probe: FakeAnswer = ok([])

function backend() {
  return fakeApi({
    [HOT]: () =>
      ok([
        { id: 1, keywords: '英语' },
        { id: 2, keywords: '会计' },
      ]),
    [ALLLIST]: () => probe,
  })
}

/**
 * The result page is replaced by a plain component because the real one asks the same goods
 * endpoint when it opens, and its request would show up among the probe's bodies.
 */
async function open(): Promise<MountedShell> {
  return mountPage('/pagesB/search/search', { replace: { 'pagesB/search/search-list': ResultDouble } })
}

/**
 * Compares trimmed text, so whitespace around a word in the template does not matter. A missing
 * word makes the click throw.
 */
async function tapText(shell: MountedShell, selector: string, text: string): Promise<void> {
  const el = [...shell.top().querySelectorAll(selector)].find((e) => e.textContent?.trim() === text)
  ;(el as HTMLElement).click()
  await flush()
}

/**
 * Fits only a history kept as JSON text. After clearing, the key holds a real array, so that test
 * reads the storage directly.
 */
const stored = () => JSON.parse(String(getStorageSync('historySearch'))) as string[]

afterEach(() => {
  vi.unstubAllGlobals()
  probe = ok([])
})

describe('search history', () => {
  // A known term moves to the front instead of appearing twice, and a new one pushes out the
  // oldest: ten entries plus "new" drop "10".
  it.each([
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a', 'b'], 'z', ['z', 'a', 'b']],
    [
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      'new',
      ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
  ])('puts the term first once: %j + %s', (list, term, out) => {
    expect(withTerm(list, term)).toEqual(out)
  })

  // Null means there is nothing to show, which callers can tell from a list. The 14 stored entries
  // t0 to t13 are cut to the first ten, t0 to t9. The first row writes nothing, so it needs
  // storage that starts without the key.
  it.each([
    ['missing', undefined, null],
    ['empty text', '', null],
    ['empty array', [], null],
    ['JSON text', '["x","y"]', ['x', 'y']],
    [
      '14 entries',
      JSON.stringify(Array.from({ length: 14 }, (_, i) => 't' + i)),
      Array.from({ length: 10 }, (_, i) => 't' + i),
    ],
  ])('reads a stored history of %s', (_n, value, out) => {
    if (value !== undefined) setStorageSync('historySearch', value)
    expect(readHistory()).toEqual(out)
  })

  it('logs and empties the history when it is not JSON', () => {
    setStorageSync('historySearch', '[oops')
    expect(readHistory()).toEqual([])
    // The label is accepted in the arguments or in the tag, so the check does not depend on how
    // the shell splits a log entry.
    expect(
      fakeShell().logs.some(
        (l) => l.args.join(' ').includes('获取搜索历史失败:') || l.tag.includes('获取搜索历史失败:'),
      ),
    ).toBe(true)
  })
})

describe('search', () => {
  it('refuses an empty term with a toast and no call', async () => {
    const api = backend()
    const shell = await open()
    const input = shell.top().querySelector('input') as HTMLInputElement
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flush()
    expect(fakeShell().toasts).toEqual([{ title: '请输入要搜索的关键词', icon: 'none' }])
    expect(api.bodiesOf(ALLLIST)).toEqual([])
  })

  it('searches the text of the box as typed, blanks included', async () => {
    const api = backend()
    const shell = await open()
    const input = shell.top().querySelector('input') as HTMLInputElement
    input.value = ' 英语 '
    // Setting value from script fires no event, so the page would keep its old term without this
    // one.
    input.dispatchEvent(new Event('input'))
    await flush()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flush()
    // The probe uses other field names than the result list: courseName and pageNum here, name and
    // page there. Its page size is 100. The blanks around the term survive in both the request and
    // the history.
    expect(api.bodiesOf(ALLLIST)).toEqual([{ courseName: ' 英语 ', pageNum: 1, pageSize: 100 }])
    expect(stored()).toEqual([' 英语 '])
  })

  it('probes with the hot keyword, records it first and opens the results with the term encoded', async () => {
    setStorageSync('historySearch', JSON.stringify(['会计', '英语', '摄影']))
    const api = backend()
    const shell = await open()
    await tapText(shell, '.search__hot-word', '英语')
    expect(api.bodiesOf(ALLLIST)).toEqual([{ courseName: '英语', pageNum: 1, pageSize: 100 }])
    // 英语 stood second and moves to the front; the other two keep their order.
    expect(stored()).toEqual(['英语', '会计', '摄影'])
    expect(shell.routes()).toEqual(['pagesB/search/search', 'pagesB/search/search-list'])
  })

  // The server's message is shown when there is one, a numeric 200 without a message gets the
  // fixed failure text, and a lost connection gets the network text. In each case the term is
  // already stored although the page does not move on.
  it.each([
    [{ code: '500', message: '服务繁忙', model: [] }, '服务繁忙'],
    [{ code: 200, model: [] }, '搜索失败，请稍后再试'],
    ['offline', '网络错误，请稍后再试'],
  ] as [FakeAnswer, string][])(
    'keeps the term in the history when the probe answers %j',
    async (answer, toast) => {
      probe = answer
      backend()
      const shell = await open()
      await tapText(shell, '.search__tag', '新人专享课程')
      expect(stored()).toEqual(['新人专享课程'])
      expect(fakeShell().toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
      expect(shell.routes()).toEqual(['pagesB/search/search'])
    },
  )

  it('removes one entry without searching, and clears all into an empty array after confirming', async () => {
    setStorageSync('historySearch', JSON.stringify(['a', 'b', 'c']))
    const api = backend()
    const shell = await open()
    ;(shell.top().querySelectorAll('[data-test="history-remove"]')[1] as HTMLElement).click()
    await flush()
    // Index 1 was "b". The remove control belongs to an entry that can be searched, so its tap
    // must not start a probe as well.
    expect(stored()).toEqual(['a', 'c'])
    expect(api.bodiesOf(ALLLIST)).toEqual([])
    // Queues a refusal for the first dialog only. The second finds the queue empty and counts as
    // confirmed, which is why the history then disappears.
    fakeShell().modalAnswers.push(false)
    await tapText(shell, '.search__clear', '清空')
    expect(shell.top().querySelector('[data-test="history"]')).not.toBeNull()
    await tapText(shell, '.search__clear', '清空')
    expect(fakeShell().modals.map((m) => m.title)).toEqual([
      '您确认删除历史记录吗？',
      '您确认删除历史记录吗？',
    ])
    // Clearing stores an array, not the text "[]". readHistory returns null for it.
    expect(getStorageSync('historySearch')).toEqual([])
    expect(shell.top().querySelector('[data-test="history"]')).toBeNull()
  })
})
