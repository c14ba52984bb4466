import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CourseCardItem from './CourseCardItem.vue'
import Recommend from './Recommend.vue'
import SecondTab from './SecondTab.vue'
import { goodsShareContent } from './goodsShare'
import { fakeShell, flush } from '@/test/fakeShell'
import { $emit } from '@/shell/events'
import { getSystemInfoSync } from '@/shell/system'
import { stubBackend, type Reply } from '@/pagesC/details/testBackend'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `课${i + 1}`, price: 9 }))
const subject = { id: '12', title: '语言学习' }

let replies: Record<string, Reply>
let sent: ReturnType<typeof stubBackend>
beforeEach(() => {
  replies = {
    '/goods/alllist': { code: '200', model: goods(6) },
    '/getTenSecodsSubjects': { code: '200', model: [] },
    '/getSliders': { code: '200', model: [] },
    '/auth/list': { code: '200', model: [] },
  }
  sent = stubBackend(replies)
})
const listCalls = () => sent.filter((s) => s.path.endsWith('/goods/goods/alllist'))

describe('CourseCardItem', () => {
  it.each([
    [0, '.course-v1'],
    [1, '.course-v2'],
    [2, '.course-v1'],
  ])('block %i shows its goods as %s', async (cardTypeId, cls) => {
    const w = mount(CourseCardItem, { props: { currentType: subject, cardTypeId } })
    await flush()
    expect(w.findAll(cls)).toHaveLength(6)
    expect(w.attributes('id')).toBe('card12')
    expect(w.find('#title-12').text()).toContain('语言学习')
  })

  it('asks for page 1 with the subject id as a number and grows by three on each "查看更多"', async () => {
    const w = mount(CourseCardItem, { props: { currentType: subject } })
    await flush()
    expect(listCalls()[0].body).toEqual({ page: 1, pageSize: 6, goodsType: 12 })
    const [head, foot] = w.findAll('.card-block__more')
    expect(head.element.textContent).toBe('查看更多\u00a0>\u00a0')
    await head.trigger('click')
    await foot.trigger('click')
    await head.trigger('click')
    await flush()
    expect(listCalls().map((c) => (c.body as { pageSize: number }).pageSize)).toEqual([6, 9, 12, 15])
    expect(listCalls().every((c) => (c.body as { page: number }).page === 1)).toBe(true)
  })

  it.each([[{ code: '500', model: [] }], ['network' as const]])(
    'keeps its list when a load fails (%j)',
    async (r) => {
      const w = mount(CourseCardItem, { props: { currentType: subject } })
      await flush()
      replies['/goods/alllist'] = r
      await w.get('.card-block__more').trigger('click')
      await flush()
      expect(w.findAll('.course-v1')).toHaveLength(6)
      expect(fakeShell().toasts).toEqual([])
      expect(fakeShell().logs.some((l) => l.args.includes('语言学习'))).toBe(true)
    },
  )
})

describe('SecondTab', () => {
  it('shows the first ten of fourteen subjects', async () => {
    replies['/getTenSecodsSubjects'] = {
      code: '200',
      model: Array.from({ length: 14 }, (_, i) => ({ id: 100 + i, title: `类${i}` })),
    }
    const w = mount(SecondTab)
    await flush()
    expect(w.findAll('[data-test="second-subject"]')).toHaveLength(10)
  })

  it.each([
    [{ code: '500', model: [] }, '获取二级类目失败'],
    ['network' as const, '获取二级类目错误'],
  ])('an answer %j toasts %s', async (r, text) => {
    replies['/getTenSecodsSubjects'] = r
    mount(SecondTab)
    await flush()
    expect(fakeShell().toasts.at(-1)).toEqual({ title: text, icon: 'error' })
  })
})

describe('Recommend scrolling', () => {
  async function mounted() {
    const w = mount(Recommend, { props: { firstTabbar: [subject] }, attachTo: document.body })
    await flush()
    const view = w.get('[data-test="recommend"]').element as HTMLElement
    const block = w.get('#card12').element as HTMLElement
    const vm = w.vm as unknown as { oldScrollTop: number; newScrollTop: number }
    return { w, view, block, vm }
  }

  // Tops are measured from the screen; the page's window starts under the shell's bar.
  const bar = window.innerHeight - getSystemInfoSync().windowHeight
  it.each([
    [300, 200 + bar, 440],
    [0, 100 + bar, 40],
    [0, 30 + bar, 0],
  ])('from offset %i with the block %i px down the screen it moves to %i', async (offset, top, target) => {
    const { view, block, vm } = await mounted()
    vi.spyOn(block, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)
    view.scrollTop = offset
    view.dispatchEvent(new Event('scroll'))
    expect(vm.oldScrollTop).toBe(offset)
    $emit('scrollToTitle', '12')
    await new Promise((r) => setTimeout(r, 260))
    await flush()
    expect(vm.newScrollTop).toBe(target)
  })

  it('brings the block back when the same tab is tapped again after a scroll by hand', async () => {
    const { view, block, vm } = await mounted()
    const rect = vi.spyOn(block, 'getBoundingClientRect').mockReturnValue({ top: 200 + bar } as DOMRect)
    const scrollBy = (top: number) => {
      view.scrollTop = top
      view.dispatchEvent(new Event('scroll'))
    }
    scrollBy(300)
    $emit('scrollToTitle', '12')
    await new Promise((r) => setTimeout(r, 260))
    await flush()
    expect(vm.newScrollTop).toBe(440)
    // The block now stands 60 px down; the user scrolls 400 px further, taking it 400 px up.
    scrollBy(840)
    rect.mockReturnValue({ top: -340 + bar } as DOMRect)
    $emit('scrollToTitle', '12')
    await new Promise((r) => setTimeout(r, 260))
    await flush()
    expect(vm.newScrollTop).toBe(440)
    expect(view.scrollTop).toBe(440)
  })

  it('stays put when the block is not there', async () => {
    const { vm } = await mounted()
    vm.newScrollTop = 5
    $emit('scrollToTitle', 'nope')
    await new Promise((r) => setTimeout(r, 260))
    await flush()
    expect(vm.newScrollTop).toBe(5)
  })

  it('stops listening when unmounted', async () => {
    const { w, vm } = await mounted()
    const spy = vi.spyOn(document, 'querySelector')
    w.unmount()
    $emit('scrollToTitle', '12')
    await new Promise((r) => setTimeout(r, 260))
    expect(spy).not.toHaveBeenCalled()
    expect(vm.newScrollTop).toBe(0)
  })
})

describe('goodsShareContent', () => {
  it.each([
    [1, 'pagesC/details/details?id=a%20b'],
    [2, 'pagesC/details/DankeDetail?id=a%20b'],
  ])('item5 %j shares the path %s', (item5, path) => {
    expect(goodsShareContent({ id: 'a b', item5, name: '课', goodsImages: '/p.png' })).toEqual({
      title: '课',
      path,
      imageUrl: '/p.png',
    })
  })
})
