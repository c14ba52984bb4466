/*
 * Mounts the punch page in a fake shell and drives it as a user would, by clicking the punch
 * button and reading texts and toasts. A stubbed fetch counts the punch requests and lets each
 * test decide how they are answered, while other requests get an empty record list. The cases
 * cover punching without Wi-Fi, two quick taps and a request that fails. The page loads
 * asynchronously, so a test has to flush after each step before it checks the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { redirectTo } from '@/shell'
import { setStandinNetworkType } from '@/shell/providers/network'
import { standinState } from '@/shell/providers/standin'

let punches: number
let punchAnswer: () => Promise<Response>

// The counter and the answer are shared by the tests of this file, so both are reset here, before
// the page is mounted and can send requests.
beforeEach(() => {
  punches = 0
  punchAnswer = async () => new Response(JSON.stringify({ code: '200', model: [] }))
  vi.stubGlobal('fetch', async (url: string) => {
    // new URL needs an absolute address, and matching the end of the path keeps the stub
    // independent of host and prefix.
    if (new URL(url).pathname.endsWith('/stuDkCreate')) {
      punches++
      return punchAnswer()
    }
    return new Response(JSON.stringify({ code: 200, model: [{ records: [] }] }))
  })
})

// The network type outlives a single test, so the 4g set in the first one has to be put back to
// wifi.
afterEach(() => {
  vi.unstubAllGlobals()
  setStandinNetworkType('wifi')
})

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pages/tabs/cpage/daka')
  standinState.current?.resolve(false)
  for (let i = 0; i < 5; i++) await flush()
  return shell
}

const punch = (s: MountedShell) => s.top().querySelector<HTMLElement>('[data-test="daka-punch"]')!.click()
const wifi = (s: MountedShell) => s.top().querySelector('[data-test="daka-wifi"]')!.textContent

describe('daka', () => {
  it('follows network changes while open and leaves them alone once closed', async () => {
    const shell = await open()
    expect(shell.top().querySelector('[data-test="daka-place"]')!.textContent).toContain('获取定位失败')
    // Changes the network while the page is open: the Wi-Fi text must follow without a reload, and
    // the punch is then refused before any request goes out.
    setStandinNetworkType('4g')
    await flush()
    expect(wifi(shell)).toContain('未连接')
    punch(shell)
    await flush()
    expect(fakeShell().toasts.at(-1)?.title).toBe('请连接WIFI后再打卡')
    expect(punches).toBe(0)
    expect(document.querySelector('[data-test="standin-network"]')).not.toBeNull()

    await redirectTo({ url: '/pages/tabs/index' })
    await flush()
    expect(document.querySelector('[data-test="standin-network"]')).toBeNull()
  })

  // The answer is held back and both clicks happen without a flush between them, so the second tap
  // falls while the first punch is still pending.
  it('sends one punch for two quick taps', async () => {
    let answer!: (r: Response) => void
    punchAnswer = () => new Promise((r) => (answer = r))
    const shell = await open()
    punch(shell)
    punch(shell)
    // Lets the page reach the stubbed fetch, which is what assigns answer; calling it earlier
    // would fail.
    await flush()
    answer(new Response(JSON.stringify({ code: '200', model: [] })))
    await flush()
    expect(punches).toBe(1)
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '打卡成功', icon: 'success' })
  })

  it('closes the overlay and says so when a punch gets no answer', async () => {
    punchAnswer = () => Promise.reject(new TypeError('Failed to fetch'))
    const shell = await open()
    punch(shell)
    await flush()
    // As many hides as shows means that no loading overlay is left open after the failure.
    expect(fakeShell().loading.hidden).toBe(fakeShell().loading.shown)
    expect(fakeShell().toasts.at(-1)?.title).toBe('网络错误，请稍后再试')
    // A second punch must go out, which proves that the failed one released the block against
    // double taps.
    punch(shell)
    await flush()
    expect(punches).toBe(2)
  })
})
