import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { $off, $on } from '@/shell/events'
import { fire, stack } from '@/shell/stack'
import { stubBackend, type Reply } from '@/pagesC/details/testBackend'

afterEach(() => vi.useRealTimers())

const subjects = [
  { id: 11, title: '职场技能' },
  { id: '12', title: '语言学习' },
  { id: 13, title: '兴趣生活' },
]

/** Past the first paint and the idle moments in which the blocks below the first one mount. */
async function afterPaint(): Promise<void> {
  await new Promise((r) => setTimeout(r, 200))
  await flush(5)
}

async function open(first: Reply) {
  const sent = stubBackend({
    '/getFirstSubjects': first,
    '/goods/alllist': { code: '200', model: [{ id: '1', name: '课', price: 9 }] },
    '/getTenSecodsSubjects': { code: '200', model: [] },
    '/getSliders': { code: '200', model: [] },
    '/auth/list': { code: '200', model: [] },
  })
  const shell = await mountPage('/pages/tabs/index')
  await flush(10)
  return { sent, top: shell.top() }
}

describe('home tab', () => {
  it.each([[{ code: '200', model: [] }], [{ code: '500', model: subjects }], ['network' as const]])(
    'shows only the header and the tab bar after %j',
    async (reply) => {
      const { top } = await open(reply)
      expect(fakeShell().toasts).toContainEqual({ title: '获取一级类目失败', icon: 'none', duration: 1000 })
      expect(top.querySelector('[data-test="subject-strip"]')).toBeNull()
      expect(top.querySelector('[data-test="recommend"]')).toBeNull()
      expect(top.querySelector('.search-header')).not.toBeNull()
      // The room kept for the answer goes with it.
      expect(top.querySelector('[data-test="home-pending"]')).toBeNull()
    },
  )

  it('keeps the room of the content while the subjects load, and of each block while its list loads', async () => {
    let answer!: (r: unknown) => void
    stubBackend({
      '/getFirstSubjects': () => new Promise((r) => (answer = r)),
      '/goods/alllist': { code: '500', errMsg: '失败' },
      '/getTenSecodsSubjects': { code: '200', model: [] },
      '/getSliders': { code: '200', model: [] },
      '/auth/list': { code: '200', model: [] },
    })
    const shell = await mountPage('/pages/tabs/index')
    await flush(5)
    const top = shell.top()
    const box = top.querySelector<HTMLElement>('[data-test="home-pending"]')
    expect(box?.style.height).toMatch(/^\d+px$/)
    answer({ code: '200', model: subjects })
    await flush(10)
    await afterPaint()
    expect(top.querySelector('[data-test="home-pending"]')).toBeNull()
    expect(top.querySelectorAll('[data-test="goods-block"]')).toHaveLength(3)
    // A failed list must not leave its block holding empty room.
    expect(top.querySelector('[class*="--pending"]')).toBeNull()
  })

  it('shows one block per subject, each asking for its own subject', async () => {
    const { top, sent } = await open({ code: 200, model: subjects })
    expect(
      [...top.querySelectorAll('[data-test="subject-strip"] [role="tab"]')].map((t) => t.textContent?.trim()),
    ).toEqual(['职场技能', '语言学习', '兴趣生活'])
    // The first block comes with the first screen; the others keep their room, in order, and
    // follow once it has painted.
    const blocks = () =>
      [...top.querySelectorAll('[data-test^="goods-block"]')].map((b) => b.id || b.getAttribute('data-test'))
    expect(blocks()).toEqual(['card11', 'goods-block-later', 'goods-block-later'])
    await afterPaint()
    expect(blocks()).toEqual(['card11', 'card12', 'card13'])
    const types = sent
      .filter((s) => s.path.endsWith('/alllist'))
      .map((s) => (s.body as { goodsType: number }).goodsType)
      .sort()
    expect(types).toEqual([11, 12, 13])
  })

  it('emits "scrollToTitle" 500 ms after a tab tap, again for the marked tab', async () => {
    const { top } = await open({ code: '200', model: subjects })
    const seen: unknown[] = []
    const h = (id: unknown) => seen.push(id)
    $on('scrollToTitle', h)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const tab = top.querySelectorAll<HTMLElement>('[data-test="subject-strip"] [role="tab"]')[1]
    tab.click()
    await vi.advanceTimersByTimeAsync(499)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['12'])
    expect(tab.getAttribute('aria-selected')).toBe('true')
    tab.click()
    await vi.advanceTimersByTimeAsync(500)
    expect(seen).toEqual(['12', '12'])
    $off('scrollToTitle', h)
  })

  it('reloads the subjects and every block on a pull-down refresh, then ends it', async () => {
    const { sent } = await open({ code: '200', model: subjects })
    await afterPaint()
    const entry = stack.at(-1)!
    const count = (end: string) => sent.filter((s) => s.path.endsWith(end)).length
    expect([count('/getFirstSubjects'), count('/alllist')]).toEqual([1, 3])
    entry.refreshing.value = true
    fire(entry, 'pullDownRefresh')
    await flush(10)
    await afterPaint()
    expect([count('/getFirstSubjects'), count('/alllist')]).toEqual([2, 6])
    expect(entry.refreshing.value).toBe(false)
  })
})
