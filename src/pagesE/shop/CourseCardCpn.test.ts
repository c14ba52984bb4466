/*
 * Tests the shop's goods list as a mounted component against a fake API: paging, retry after a
 * failure, debounced tab switches, a blank shop id and the marks on a row. Most checks compare the
 * request bodies with the rows on screen. Timeouts are faked, so the 300 ms tab delay passes only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeShell } from '@/test/fakeShell'
import { fakeApi, held, ok, type FakeAnswer } from '@/components/catalogue/fakeApi'
import CourseCardCpn from './CourseCardCpn.vue'

const LIST = '/vexa/goods/shop/goodsList'
/**
 * Ids count up from `from`, so goods(3, 21) gives g21 to g23 and rows of different pages or tabs
 * can be told apart. `extra` is spread last and overrides the defaults.
 */
const goods = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: 'g' + (from + i),
    name: 'g' + (from + i),
    item5: 1,
    price: 9,
    ...extra,
  }))

function open(shopId = '2001') {
  return mount(CourseCardCpn, { props: { shopId } })
}
type W = ReturnType<typeof open>
const names = (w: W) => w.findAll('[data-test="goods-name"]').map((n) => n.text())
const footer = (w: W) => w.find('[data-test="goods-footer"]').text()
// Fake timers throughout: the tab debounce is driven by hand, and this lets answers arrive.
async function flush() {
  // Advancing by 0 ms lets pending promises run without using up any of the tab delay; several
  // rounds cover answers that pass through a chain of awaits.
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0)
}
async function more(w: W) {
  // Calls the method the component exposes, since no real scrolling takes place here.
  await (w.vm as unknown as { loadMoreData: () => Promise<void> }).loadMoreData()
  await flush()
}
async function tapTabs(w: W, labels: string[]) {
  // No time passes between the taps, so they all fall within one delay, and the 300 ms below lets
  // only the last one fire.
  for (const l of labels)
    await w
      .findAll('[data-test="goods-tab"]')
      .find((t) => t.text() === l)!
      .trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  await flush()
}

beforeEach(() => {
  // Only the two timeout functions are faked; everything else keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('CourseCardCpn', () => {
  it('loads 20, 20 and 5 rows, then says there are no more', async () => {
    const all = goods(45)
    const api = fakeApi({
      // Page 1 gives rows 1 to 20, page 2 gives 21 to 40 and page 3 the last five. A page shorter
      // than 20 marks the end of the list.
      [LIST]: (b) => ok(all.slice((Number(b.pageNum) - 1) * 20, Number(b.pageNum) * 20)),
    })
    const w = open()
    await flush()
    expect(footer(w)).toBe('上拉加载更多')
    await more(w)
    await more(w)
    expect(names(w)).toHaveLength(45)
    expect(footer(w)).toBe('没有更多数据了')
    // A call after the end must send nothing, so the bodies below still stop at page 3.
    await more(w)
    expect(api.bodiesOf(LIST)).toEqual(
      [1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20, shopId: '2001', goodCatType: 1 })),
    )
  })

  // A failed page does not move the page number on, so page 2 is asked for three times. The
  // offline failure gives the only toast; the answer with code 500 stays silent. The third try
  // adds 3 rows to the 20 already there.
  it('asks for a failed next page again, toasting a transport failure', async () => {
    let next: FakeAnswer = 'offline'
    const api = fakeApi({ [LIST]: (b) => (b.pageNum === 1 ? ok(goods(20)) : next) })
    const w = open()
    await flush()
    await more(w)
    next = { code: '500', errMsg: 'x', model: [] }
    await more(w)
    next = ok(goods(3, 21))
    await more(w)
    expect(api.bodiesOf(LIST).map((b) => b.pageNum)).toEqual([1, 2, 2, 2])
    expect(names(w)).toHaveLength(23)
    expect(fakeShell().toasts).toEqual([{ title: '获取课程列表失败', icon: 'none' }])
  })

  it('switches once for a burst of tab taps, to the last, and ignores the current tab', async () => {
    const api = fakeApi({ [LIST]: (b) => ok(goods(2, Number(b.goodCatType) * 100)) })
    const w = open()
    await flush()
    await tapTabs(w, ['单课', '图文', '音频'])
    await tapTabs(w, ['音频'])
    // Type 1 comes from the first load and 5 from the last tap of the burst. The two tabs between
    // are not requested, and neither is the second tap on the tab already selected.
    expect(api.bodiesOf(LIST).map((b) => b.goodCatType)).toEqual([1, 5])
    expect(names(w)).toEqual(['g500', 'g501'])
    expect(w.find('.shop-goods__tab--on').text()).toBe('音频')
  })

  it("drops an old tab's late answer and shows the new tab empty after a failed switch", async () => {
    const slow = held<FakeAnswer>()
    fakeApi({
      // Type 1 answers at once and type 2 is held open, so the skeleton can be seen while the
      // switch is under way.
      [LIST]: (b) => (b.goodCatType === 1 ? ok(goods(3)) : b.goodCatType === 2 ? slow.promise : 'offline'),
    })
    const w = open()
    await flush()
    await tapTabs(w, ['单课'])
    expect(w.find('[data-test="goods-skeleton"]').exists()).toBe(true)
    // The switch now fails. The first tab's three rows do not come back, because they were removed
    // before the new request went out.
    slow.release('offline')
    await flush()
    expect(names(w)).toEqual([])
    expect(w.find('[data-test="goods-empty"]').text()).toContain('暂无课程数据')
  })

  // Two spaces count as blank, because the id is trimmed. The tab index still changes on a tap,
  // but the load stops before any request.
  it('calls nothing for a blank shop id, and a tab tap only moves the highlight', async () => {
    const api = fakeApi({ [LIST]: () => ok(goods(1)) })
    const w = open('  ')
    await flush()
    await tapTabs(w, ['直播课'])
    await nextTick()
    expect(api.calls).toEqual([])
    expect(w.find('.shop-goods__tab--on').text()).toBe('直播课')
    expect(fakeShell().logs.some((l) => l.args.includes('shopId为空，无法获取课程列表'))).toBe(true)
  })

  // The badge accepts its code as text or number: "5" reads as 音频, while 9 lies outside the known
  // codes and falls back to 其他.
  it.each([
    [{ item5: '5' }, '音频', false],
    [{ item5: 9, goodsType: 2 }, '其他', true],
    [{ item5: 1, goodsType: '2' }, '专栏', false],
  ])('row %j shows badge %s, play mark %s', async (extra, badge, play) => {
    fakeApi({ [LIST]: () => ok(goods(1, 1, extra)) })
    const w = open()
    await flush()
    expect(w.find('[data-test="goods-badge"]').text()).toBe(badge)
    expect(w.find('[data-test="goods-play"]').exists()).toBe(play)
  })
})
