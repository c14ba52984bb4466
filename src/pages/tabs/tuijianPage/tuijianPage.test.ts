import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { courseList, dailyList, rankingList } from './content'
import { reachBottom } from '@/components/catalogue/fakeApi'
import { defineComponent, h } from 'vue'

const Double = defineComponent({ render: () => h('p', 'search') })

const status = (shell: MountedShell) =>
  shell.top().querySelector('[data-test="load-status"]')?.textContent?.trim()

afterEach(() => vi.useRealTimers())

describe('tuijianPage content', () => {
  it.each([
    [0, { students: 500, lessons: 5 }, { students: 1000, lessons: 10 }, { students: 500, lessons: 3 }],
    [
      0.9999,
      { students: 1499, lessons: 14 },
      { students: 5999, lessons: 29 },
      { students: 3499, lessons: 17 },
    ],
  ])('draws counts within their ranges for random %s', (r, course, rank, daily) => {
    const random = () => r
    expect(courseList('免费专区', random)[0]).toMatchObject(course)
    expect(rankingList(random)[4]).toMatchObject(rank)
    expect(dailyList(random)[3]).toMatchObject(daily)
  })

  it('keeps titles, prices and types fixed', () => {
    expect(courseList('职来职往').map((c) => [c.title, c.price])).toEqual([
      ['职来职往精品课程1', 99],
      ['职来职往精品课程2', 199],
      ['职来职往精品课程3', 99],
      ['职来职往精品课程4', 199],
    ])
    expect(dailyList().map((d) => d.type)).toEqual(['单课', '专栏', '文章', '单课', '专栏'])
    expect(rankingList()[2]!.title).toBe('热门课程排行榜第3名')
  })
})

/** Opens the page and waits out the fake load it starts, then fakes the clock. */
async function openSettled(): Promise<MountedShell> {
  const shell = await mountPage('/pages/tabs/tuijianPage')
  expect(status(shell)).toBe('正在加载...')
  await vi.waitFor(() => expect(status(shell)).toBe('加载更多'), { timeout: 1500, interval: 50 })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return shell
}

describe('tuijianPage', () => {
  it('shows the live date with dots, and "试听" toasts the title without opening the item', async () => {
    const shell = await mountPage('/pages/tabs/tuijianPage')
    expect(shell.top().querySelector('[data-test="live-when"]')?.textContent).toBe('2023.06.15 20:00')
    ;(shell.top().querySelector('.course-section__try') as HTMLElement).click()
    await flush()
    expect(fakeShell().toasts).toEqual([{ title: '试听免费专区精品课程1', icon: 'none' }])
  })

  it('opens the search page once from the search box', async () => {
    const shell = await mountPage('/pages/tabs/tuijianPage', { replace: { 'pagesB/search/search': Double } })
    ;(shell.top().querySelector('[data-test="search-box"] input') as HTMLElement).click()
    await flush()
    expect(shell.routes()).toEqual(['pages/tabs/tuijianPage', 'pagesB/search/search'])
  })

  it('shows "loading" from the first of two tab taps 500 ms apart until 1000 ms after it', async () => {
    const shell = await openSettled()
    expect(status(shell)).toBe('加载更多')
    const tabs = shell.top().querySelectorAll('.tuijian__tab')
    ;(tabs[1] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)
    ;(tabs[2] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(10)
    expect(status(shell)).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(490)
    expect(status(shell)).toBe('加载更多')
  })

  it('runs the fake load-more at the bottom for 1500 ms', async () => {
    const shell = await openSettled()
    reachBottom()
    await vi.advanceTimersByTimeAsync(1499)
    expect(status(shell)).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(1)
    expect(status(shell)).toBe('加载更多')
  })
})
