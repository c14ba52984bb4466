/*
 * Checks how the host of a page turns scrolling, arriving content and route meta into page hooks
 * and chrome. Tests mount small pages through mountPage, fake the sizes of the scrolling body,
 * then scroll, navigate or answer a pending list request and read counters or the pages asked for.
 * Sizes must be faked before the scroll or arrival that is to be measured, because the test DOM
 * does no layout.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { PullRefresh } from 'vant'
import { mountPage, testRoute } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { onPullDownRefresh, onReachBottom } from './hooks'
import { navigateBack, navigateTo, reLaunch, stack, stopPullDownRefresh } from './stack'
import { usePagedList } from '@/composables/usePagedList'

/**
 * Builds a page whose hooks count into the caller's object, so a test can read the counts without
 * reaching into the component.
 */
function pageCounting(counts: { bottom: number; pull: number }) {
  return defineComponent({
    setup() {
      onReachBottom(() => counts.bottom++)
      onPullDownRefresh(() => counts.pull++)
      return () => h('div', 'content')
    },
  })
}

function scrollTo(body: HTMLElement, top: number) {
  // Configurable, so the next call can define the property again; without it a second scrollTo on
  // the same body would throw.
  Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
  body.dispatchEvent(new Event('scroll'))
}

/**
 * A page of a paged list in a 500 px window, each row 100 px high; each page holds two rows and
 * is answered when the test says.
 */
async function mountPaged() {
  const asked: number[] = []
  let release = (): void => undefined
  let list!: ReturnType<typeof usePagedList<number>>
  const Paged: Component = {
    setup() {
      list = usePagedList<number>({
        fetchPage: (page) =>
          new Promise((resolve) => {
            asked.push(page)
            // Replaced at each fetch, so release answers the latest request; until the first fetch
            // it does nothing.
            release = () => resolve({ ok: true, rows: [page, page], more: true })
          }),
      })
      onReachBottom(() => void list.loadMore())
      // The first page is requested during setup, so asked already holds 1 when mountPage returns.
      void list.loadMore()
      return () =>
        h(
          'div',
          list.rows.value.map(() => h('p')),
        )
    },
  }
  const shell = await mountPage('/paged', {
    routes: [testRoute('paged', Paged), testRoute('other', pageCounting({ bottom: 0, pull: 0 }))],
  })
  const body = shell.top().querySelector('.shell-page__body') as HTMLElement
  // The height follows the rendered rows but never drops below the window: two rows give 500, not
  // 200, and six give 600.
  Object.defineProperty(body, 'scrollHeight', {
    get: () => Math.max(500, body.querySelectorAll('p').length * 100),
  })
  Object.defineProperty(body, 'clientHeight', { value: 500 })
  // Fixed at 0 and not configurable: these tests never scroll, so further pages can be asked for
  // only because content arrived. scrollTo cannot be used on this body.
  Object.defineProperty(body, 'scrollTop', { value: 0 })
  return {
    asked,
    list: () => list,
    // Answers the pending request and lets the rows render, after which the host may already have
    // asked for the next page.
    async arrive() {
      release()
      await flush()
    },
  }
}

describe('page host', () => {
  it.each([
    [undefined, 50],
    [100, 100],
  ])('fires onReachBottom once per arrival within %s px (effective %s)', async (own, distance) => {
    const counts = { bottom: 0, pull: 0 }
    const shell = await mountPage('/p', {
      routes: [testRoute('p', pageCounting(counts), { onReachBottomDistance: own })],
    })
    const body = shell.top().querySelector('.shell-page__body') as HTMLElement
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 500 })
    // With the default of 50 this is 449, leaving 1000 - 500 - 449 = 51 px below the window, one
    // too many to fire.
    scrollTo(body, 500 - distance - 1)
    expect(counts.bottom).toBe(0)
    // Exactly at the distance (450 for 50, 400 for 100) counts as arrived; moving on to the very
    // end is still the same arrival.
    scrollTo(body, 500 - distance)
    scrollTo(body, 500)
    expect(counts.bottom).toBe(1)
    // Leaving the zone arms the hook again, so the second trip to the end counts.
    scrollTo(body, 0)
    scrollTo(body, 500)
    expect(counts.bottom).toBe(2)
  })

  it('fires again when a jump reaches the end of content appended since the last arrival', async () => {
    const counts = { bottom: 0, pull: 0 }
    const shell = await mountPage('/p', { routes: [testRoute('p', pageCounting(counts))] })
    const body = shell.top().querySelector('.shell-page__body') as HTMLElement
    let height = 1000
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    Object.defineProperty(body, 'clientHeight', { value: 500 })
    scrollTo(body, 500)
    expect(counts.bottom).toBe(1)
    // Still at the old end and nothing appended: not a new arrival.
    scrollTo(body, 490)
    expect(counts.bottom).toBe(1)
    // The body goes from the old end straight to the new one with no scroll event in between, so
    // the growth in height is what makes this a new arrival.
    height = 2000
    scrollTo(body, 1500)
    expect(counts.bottom).toBe(2)
    scrollTo(body, 1490)
    expect(counts.bottom).toBe(2)
  })

  it('asks for the next pages while the end of what arrived lies within the distance, even unscrolled', async () => {
    // Pages of two 100 px rows in a 500 px window: the end of the third lies beyond the 50 px.
    const paged = await mountPaged()
    await paged.arrive()
    // Page 1 gives 200 px of rows in a 500 px window, so its end is in view and page 2 is asked
    // for without a scroll.
    expect(paged.asked).toEqual([1, 2])
    // Page 2 arrives while another page covers this one: nothing is measured until it shows.
    await navigateTo({ url: '/other' })
    await flush()
    await paged.arrive()
    expect(paged.asked).toEqual([1, 2])
    await navigateBack()
    await flush()
    // Coming back triggers the postponed check: four rows still fit the window, so page 3 follows.
    expect(paged.asked).toEqual([1, 2, 3])
    await paged.arrive()
    // Six rows make 600 px, leaving 100 px below the window, more than the default 50, so the
    // asking stops.
    expect(paged.asked).toEqual([1, 2, 3])
  })

  it('asks again after a fresh first page that leaves the content as high as before', async () => {
    const paged = await mountPaged()
    await paged.arrive()
    await paged.arrive()
    await paged.arrive()
    expect(paged.asked).toEqual([1, 2, 3])
    // Not awaited, since the reload waits for an answer that arrive gives on the next line.
    void paged.list().reload()
    await paged.arrive()
    // With two rows left the height is back at 500, so the fresh page 1 has to lead on to page 2.
    expect(paged.asked).toEqual([1, 2, 3, 1, 2])
  })

  it('offers pull-down refresh only where the route enables it, and stops it on request', async () => {
    const counts = { bottom: 0, pull: 0 }
    const shell = await mountPage('/plain', {
      routes: [
        testRoute('plain', pageCounting(counts)),
        testRoute('pull', pageCounting(counts), { enablePullDownRefresh: true }),
      ],
    })
    expect(shell.wrapper.findAllComponents(PullRefresh)).toHaveLength(0)
    await reLaunch({ url: '/pull' })
    await flush()
    const pull = shell.wrapper.findComponent(PullRefresh)
    // Stands in for the pull gesture: the kit component's model is switched on first, then its
    // refresh event is emitted.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flush()
    expect(counts.pull).toBe(1)
    // The entry stays refreshing after the hook has run; it is stopPullDownRefresh that ends it.
    expect(stack[0].refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(stack[0].refreshing.value).toBe(false)
  })

  it('keeps a disableScroll page from scrolling', async () => {
    const shell = await mountPage('/fixed', {
      routes: [testRoute('fixed', pageCounting({ bottom: 0, pull: 0 }), { disableScroll: true })],
    })
    expect(shell.top().querySelector('.shell-page__body--fixed')).not.toBeNull()
  })

  it('draws the navigation bar, with its back arrow over a page below, except on a page that draws its own', async () => {
    const shell = await mountPage('/plain', {
      routes: [
        testRoute('plain', pageCounting({ bottom: 0, pull: 0 })),
        testRoute('own', pageCounting({ bottom: 0, pull: 0 }), { navigationStyle: 'custom' }),
      ],
    })
    expect(shell.top().querySelector('.shell-nav h1')?.textContent).toBe('plain')
    await navigateTo({ url: '/own' })
    await flush()
    expect(shell.top().querySelector('.shell-nav')).toBeNull()
    // A second instance of the plain page, now with pages below it, so its bar must carry the back
    // arrow.
    await navigateTo({ url: '/plain' })
    await flush()
    expect(shell.top().querySelector('.shell-nav [aria-label="返回"]')).not.toBeNull()
  })
})
