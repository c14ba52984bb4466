import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { $emit, $on, $off, redirectTo, setStorageSync } from '@/shell'

let calls: string[]

beforeEach(() => {
  calls = []
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname
    calls.push(path)
    const model = path.endsWith('/myhasBuy') ? [{ id: '30035', name: '向上管理 20 讲', classTime: 7 }] : []
    return new Response(JSON.stringify({ code: '200', model }))
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pages/tabs/study')
  for (let i = 0; i < 10; i++) await flush()
  return shell
}

const stats = (shell: MountedShell) => shell.top().querySelector('[data-test="study-stats"]')

describe('study', () => {
  it('counts "userInfo" without "isLogin" as signed in and loads the bought courses', async () => {
    setStorageSync('userInfo', { userId: '100001', userName: '林小雨' })
    const shell = await open()
    expect(stats(shell)?.textContent).toContain('12')
    expect(shell.top().querySelector('[data-test="study-greeting"]')?.textContent).toBe('你好，林小雨')
    expect(calls).toContain('/vexa/ulvx/stufront/myhasBuy')
  })

  it('shows a sign-in elsewhere within 500 ms and stops polling once unmounted', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const shell = await open()
    expect(stats(shell)).toBeNull()

    setStorageSync('userInfo', { userId: '100001' })
    vi.advanceTimersByTime(500)
    await flush()
    expect(stats(shell)).not.toBeNull()
    // The poll reruns only the sign-in test and the fixed figures.
    expect(calls.filter((c) => c.endsWith('/myhasBuy'))).toHaveLength(0)

    expect(vi.getTimerCount()).toBe(1)
    await redirectTo({ url: '/pages/tabs/index' })
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removes only its own "userInfoChanged" listeners when it goes', async () => {
    const other = vi.fn()
    $on('userInfoChanged', other)
    setStorageSync('userInfo', { userId: '100001' })
    await open()
    const before = calls.length
    $emit('userInfoChanged')
    await flush()
    expect(calls.length).toBeGreaterThan(before)

    await redirectTo({ url: '/pages/tabs/index' })
    await flush()
    const after = calls.length
    $emit('userInfoChanged')
    await flush()
    expect(other).toHaveBeenCalledTimes(2)
    expect(calls.length).toBe(after)
    $off('userInfoChanged', other)
  })
})
