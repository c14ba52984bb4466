/*
 * Drives the page stack through its navigation calls and checks which pages remain, which
 * lifecycle hooks ran and in what order. Small recording pages write their hooks to one log per
 * test, so the order across pages can be compared as a single list. Tests that look at one
 * navigation empty that log first, after letting earlier work settle. The last tests cover how a
 * url becomes a route, alone and through real navigation.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, testRoute } from '@/test/mountPage'
import { flush, fakeShell } from '@/test/fakeShell'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, resolveRoute, stack } from './stack'
import { onHide, onLoad, onReady, onShow, onUnload } from './hooks'

/**
 * Each hook adds a line prefixed with the page's name. The button's count lives in the component
 * instance, so it survives only as long as that instance does.
 */
function recorder(name: string, log: string[]) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('button', { class: `inc-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

async function shellWith(log: string[]) {
  return mountPage('/a', { routes: [testRoute('a', recorder('a', log)), testRoute('b', recorder('b', log))] })
}

describe('page stack', () => {
  it('runs the hooks of a pushed and popped page in order, and keeps the page below alive', async () => {
    const log: string[] = []
    const shell = await shellWith(log)
    ;(shell.top().querySelector('.inc-a') as HTMLElement).click()
    await flush()
    // Emptied in place, because the recorders hold this same array; the first page's own opening
    // lines must not count below.
    log.length = 0

    // The query arrives decoded and as strings: %E4%B8%AD becomes 中, and id is '5', not a number.
    await navigateTo({ url: '/b?id=5&name=%E4%B8%AD' })
    await flush()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['a', {}],
      ['b', { id: '5', name: '中' }],
    ])
    await navigateBack()
    await flush()

    expect(log).toEqual([
      'a:hide',
      'b:load:{"id":"5","name":"中"}',
      'b:show',
      'b:ready',
      'b:unload',
      'a:show',
    ])
    // The click before the push set the count to 1; a page built anew would show a:0.
    expect(shell.top().querySelector('.inc-a')?.textContent).toBe('a:1')
    expect(shell.routes()).toEqual(['a'])
  })

  it('replaces the top page on redirect and empties the stack on relaunch', async () => {
    const log: string[] = []
    const shell = await shellWith(log)
    await navigateTo({ url: '/b' })
    await redirectTo({ url: '/a?x=1' })
    await flush()
    // The stack went from a, b to a, a: redirecting replaced b and left the bottom page alone.
    expect(shell.routes()).toEqual(['a', 'a'])
    // Drops the b:unload of the redirect, so the unload lines checked below come from the relaunch
    // alone.
    log.length = 0
    await reLaunch({ url: '/b' })
    await flush()
    expect(shell.routes()).toEqual(['b'])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['a:unload', 'a:unload'])
  })

  it('refuses an unknown route, leaves the stack as it is and logs', async () => {
    const log: string[] = []
    const shell = await shellWith(log)
    await expect(navigateTo({ url: '/nowhere' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "nowhere" is not found',
    })
    expect(shell.routes()).toEqual(['a'])
    expect(fakeShell().logs.some((l) => l.level === 'error')).toBe(true)
  })

  it('does not go back from the first page', async () => {
    await shellWith([])
    await expect(navigateBack()).rejects.toHaveProperty('errMsg')
    expect(stack).toHaveLength(1)
  })

  it('pops several pages at once and shows the uncovered one', async () => {
    const log: string[] = []
    const shell = await shellWith(log)
    await navigateTo({ url: '/b' })
    await navigateTo({ url: '/b' })
    await flush()
    log.length = 0
    // A delta of 5 exceeds the two pages above the first, so both go and the bottom one stays. The
    // middle b gets no show, as it is never uncovered for the user.
    await navigateBack({ delta: 5 })
    expect(shell.routes()).toEqual(['a'])
    expect(log).toEqual(['b:unload', 'b:unload', 'a:show'])
  })

  // Each row gives the url, the asking page's route and the expected route. Relative urls start
  // from the asking page's folder: ../user/user drops confirm-order-info and lands in
  // pagesB/order. Surplus ../ steps stop at the root, so ../../../../x from a/b gives x.
  it.each([
    ['/pages/tabs/mine', 'pagesB/order/confirm-order-info/confirm-order-info', 'pages/tabs/mine'],
    ['//pages/tabs/mine', '', 'pages/tabs/mine'],
    ['../user/user', 'pagesB/order/confirm-order-info/confirm-order-info', 'pagesB/order/user/user'],
    ['../../trade/pay', 'pagesB/order/confirm-order-info/confirm-order-info', 'pagesB/trade/pay'],
    [
      './orderConfirm',
      'pagesB/order/confirm-order-info/confirm-order-info',
      'pagesB/order/confirm-order-info/orderConfirm',
    ],
    [
      'orderConfirm',
      'pagesB/order/confirm-order-info/confirm-order-info',
      'pagesB/order/confirm-order-info/orderConfirm',
    ],
    ['../../../../x', 'a/b', 'x'],
    ['pages/tabs/mine', '', 'pages/tabs/mine'],
  ])('reads %s on page %s as route %s', (url, from, route) => {
    expect(resolveRoute(url, from)).toBe(route)
  })

  it('opens a relative url against the route of the page that asks, and names the resolved route when there is none', async () => {
    const log: string[] = []
    // The bottom and top pages sit in different folders, each holding a "three/c".
    const shell = await mountPage('/x/one/a', {
      routes: [
        testRoute('x/one/a', recorder('a', log)),
        testRoute('y/two/b', recorder('b', log)),
        testRoute('x/three/c', recorder('xc', log)),
        testRoute('y/three/c', recorder('yc', log)),
      ],
    })
    await navigateTo({ url: '/y/two/b' })
    // From y/two/b this gives y/three/c. Resolved against the bottom page it would open x/three/c,
    // which also exists, so a wrong base shows up as a wrong route.
    await navigateTo({ url: '../three/c?id=1' })
    await flush()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['x/one/a', {}],
      ['y/two/b', {}],
      ['y/three/c', { id: '1' }],
    ])
    // The top page is now y/three/c, so the error names y/user/user rather than the text passed
    // in.
    await expect(redirectTo({ url: '../user/user' })).rejects.toEqual({
      errMsg: 'redirectTo:fail page "y/user/user" is not found',
    })
    expect(shell.routes()).toEqual(['x/one/a', 'y/two/b', 'y/three/c'])
  })
})
