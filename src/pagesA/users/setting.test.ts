/*
 * Mounts the settings page with a stubbed fetch and checks loading, saving and signing out. The
 * stub looks up its answer by method and path, so a test overrides the entry it cares about before
 * the request goes out; for the profile that means before open(). What the page sent is read from
 * "calls", what it told the user from the toasts, and the session from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell'
import { setTarget } from '@/shell/target'

type Answer = Record<string, unknown> | 'offline'
/**
 * Keyed like "PUT /vexa/auth/info". The value 'offline' makes the request fail in transport
 * instead of answering.
 */
let answers: Record<string, Answer>
let calls: { method: string; path: string; body: unknown }[]

beforeEach(() => {
  // The profile fields stand beside "model", not inside it, and the page has to read them from
  // there.
  answers = {
    'GET /vexa/auth/info': { code: '200', model: [], nickName: '林小雨', introduceSign: '每天进步' },
  }
  calls = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const key = `${init.method} ${new URL(url).pathname}`
    // Recorded before the answer is chosen, so a request that then fails offline is still listed.
    calls.push({
      method: String(init.method),
      path: new URL(url).pathname,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    })
    // A request without an entry succeeds with "200", so tests need to name only the answers that
    // matter to them.
    const a = answers[key] ?? { code: '200', model: [] }
    // fetch rejects with a TypeError on a network failure, and the stub does the same.
    if (a === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(a))
  })
})

afterEach(() => vi.unstubAllGlobals())

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pagesA/users/setting')
  await flush(10)
  return shell
}

const input = (shell: MountedShell, name: string) =>
  shell.top().querySelector(`[data-test="setting-${name}"] input`) as HTMLInputElement

async function type(shell: MountedShell, name: string, value: string): Promise<void> {
  // Setting value from a script fires no event, so the input event is sent by hand. Without it the
  // page would not learn of the new text.
  input(shell, name).value = value
  input(shell, name).dispatchEvent(new Event('input'))
  await flush()
}

async function press(shell: MountedShell, name: string): Promise<void> {
  ;(shell.top().querySelector(`[data-test="setting-${name}"]`) as HTMLElement).click()
  await flush(10)
}

describe('setting', () => {
  it('fills the inputs from the top-level fields of a "200" answer', async () => {
    const shell = await open()
    expect(input(shell, 'nick').value).toBe('林小雨')
    expect(input(shell, 'sign').value).toBe('每天进步')
  })

  // Loading insists on the text "200": the number 200 leaves the inputs empty, although web
  // sign-out below accepts both.
  it.each([{ code: 200, model: [], nickName: 'x' }, { code: '500', model: [] }, 'offline' as const])(
    'leaves the inputs empty for %j',
    async (a) => {
      answers['GET /vexa/auth/info'] = a
      const shell = await open()
      expect(input(shell, 'nick').value).toBe('')
    },
  )

  it('saves nickname and signature only, never the password', async () => {
    const shell = await open()
    await type(shell, 'nick', '小雨')
    await type(shell, 'password', 'Secret123')
    await press(shell, 'save')
    const put = calls.find((c) => c.method === 'PUT')
    // The signature was not edited, yet it is sent along as loaded, next to the new nickname.
    expect(put).toEqual({
      method: 'PUT',
      path: '/vexa/auth/info',
      body: { introduceSign: '每天进步', nickName: '小雨' },
    })
    // Searches every recorded request and not just the PUT, so the password may not leave by
    // another call either.
    expect(JSON.stringify(calls)).not.toContain('Secret123')
    expect(fakeShell().toasts).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  // The server's errMsg is shown when there is one, otherwise "保存失败". For a transport failure no
  // toast is expected.
  it.each([
    [{ code: '400', model: [], errMsg: '昵称不能为空' }, [{ title: '昵称不能为空', icon: 'none' }]],
    [{ code: '500', model: [] }, [{ title: '保存失败', icon: 'none' }]],
    ['offline' as const, []],
  ])('does not claim success for %j', async (a, toasts) => {
    answers['PUT /vexa/auth/info'] = a
    const shell = await open()
    await press(shell, 'save')
    expect(fakeShell().toasts).toEqual(toasts)
  })

  it('leaves the user signed in after the sign-out of a phone build', async () => {
    setTarget('android')
    setStorageSync('token', 't')
    const shell = await open()
    await press(shell, 'sign-out')
    // The request does go out and gets the default success, so the token that remains is not the
    // result of a refusal.
    expect(calls.find((c) => c.path === '/vexa/auth/logout')).toMatchObject({ method: 'POST', body: {} })
    expect(getStorageSync('token')).toBe('t')
  })

  // Sign-out on the web clears the token for 200 as a number or as text. A refusal or a lost
  // connection keeps it, and a removed key reads as ''.
  it.each([
    [{ code: 200, model: [] }, ''],
    [{ code: '200', model: [] }, ''],
    [{ code: '401', model: [] }, 't'],
    ['offline' as const, 't'],
  ])('web sign-out on %j leaves the token %j', async (a, token) => {
    answers['POST /vexa/auth/logout'] = a
    setStorageSync('token', 't')
    setStorageSync('userId', '100001')
    const shell = await open()
    await press(shell, 'sign-out')
    expect(getStorageSync('token')).toBe(token)
    // The app's own keys stay: the other sign-outs remove them.
    expect(getStorageSync('userId')).toBe('100001')
  })
})
