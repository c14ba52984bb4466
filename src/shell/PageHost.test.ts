import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PullRefresh } from 'vant'
import { mountPage, testRoute } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { onPullDownRefresh, onReachBottom } from './hooks'
import { reLaunch, stack, stopPullDownRefresh } from './stack'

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
  Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
  body.dispatchEvent(new Event('scroll'))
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
    scrollTo(body, 500 - distance - 1)
    expect(counts.bottom).toBe(0)
    scrollTo(body, 500 - distance)
    scrollTo(body, 500)
    expect(counts.bottom).toBe(1)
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
    height = 2000
    scrollTo(body, 1500)
    expect(counts.bottom).toBe(2)
    scrollTo(body, 1490)
    expect(counts.bottom).toBe(2)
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
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flush()
    expect(counts.pull).toBe(1)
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
})
