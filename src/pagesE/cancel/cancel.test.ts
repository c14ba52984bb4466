import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { setStorageSync } from '@/shell'
import { storageKeys } from '@/shell/storage'

type Answer = Record<string, unknown> | 'offline'
let answer: Answer
let bodies: unknown[]

beforeEach(() => {
  answer = { code: '200', model: [] }
  bodies = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    if (new URL(url).pathname !== '/vexa/apple/api/auth/appleLogout') throw new Error('unexpected ' + url)
    bodies.push(JSON.parse(String(init.body)))
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer))
  })
  for (const k of [
    'userInfo',
    'userId',
    'accessToken',
    'userType',
    'isMember',
    'historySearch',
    'payOrder',
    'platform',
  ]) {
    setStorageSync(k, 'v')
  }
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const SignInDouble = defineComponent({ render: () => h('p', 'sign-in') })

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pagesE/cancel/cancel', {
    replace: { 'pagesC/login/loginwx': SignInDouble },
  })
  await flush()
  return shell
}

async function choose(shell: MountedShell, value: string): Promise<void> {
  ;(shell.top().querySelector(`[data-test="reason-${value}"]`) as HTMLElement).click()
  await flush()
}

async function typeOther(shell: MountedShell, text: string): Promise<void> {
  const ta = shell.top().querySelector('[data-test="cancel-other"]') as HTMLTextAreaElement
  ta.value = text
  ta.dispatchEvent(new Event('input'))
  await flush()
}

const button = (shell: MountedShell) =>
  shell.top().querySelector('[data-test="cancel-submit"]') as HTMLButtonElement

async function submit(shell: MountedShell): Promise<void> {
  button(shell).click()
  await flush(10)
}

describe('cancel', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    const shell = await open()
    fakeShell().modalAnswers.push(false)
    await submit(shell)
    expect(fakeShell().modals[0]).toEqual({
      title: '确认注销',
      content: '账号注销后将无法恢复，所有数据将被永久删除，请确认是否继续？',
      confirmText: '确认注销',
      confirmColor: '#FF2442',
      cancelText: '再想想',
    })
    expect(bodies).toEqual([])
    expect(button(shell).disabled).toBe(false)
  })

  it('clears the storage at once on success and relaunches the quick sign-in page 2000 ms later', async () => {
    const shell = await open()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit(shell)
    expect(fakeShell().toasts).toEqual([{ title: '账号已注销', icon: 'success', duration: 2000 }])
    expect(storageKeys()).toEqual([])
    expect(shell.routes()).toEqual(['pagesE/cancel/cancel'])
    expect(button(shell).disabled).toBe(false)
    vi.advanceTimersByTime(2000)
    await flush(10)
    expect(shell.routes()).toEqual(['pagesC/login/loginwx'])
  })

  it('still relaunches the quick sign-in page when the user leaves the page within the 2000 ms', async () => {
    // Any plain page will do under the cancellation page.
    const shell = await mountPage('/pagesE/help/Help', {
      replace: { 'pagesE/help/Help': SignInDouble, 'pagesC/login/loginwx': SignInDouble },
    })
    const { navigateTo, navigateBack } = await import('@/shell')
    await navigateTo({ url: '/pagesE/cancel/cancel' })
    await flush(10)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit(shell)
    expect(storageKeys()).toEqual([])
    await navigateBack()
    await flush(10)
    expect(shell.routes()).toEqual(['pagesE/help/Help'])
    vi.advanceTimersByTime(2000)
    await flush(10)
    expect(shell.routes()).toEqual(['pagesC/login/loginwx'])
  })

  it.each([
    [null, '', ''],
    ['too-many-ads', '', '广告太多'],
    ['other', '想换个账号', '想换个账号'],
  ])('sends reason %s as %j', async (value, typed, want) => {
    const shell = await open()
    if (value) await choose(shell, value)
    if (typed) await typeOther(shell, typed)
    await submit(shell)
    expect(bodies).toEqual([{ reason: want }])
  })

  it('drops the typed text after switching away from "other"', async () => {
    const shell = await open()
    await choose(shell, 'other')
    expect(shell.top().querySelector('[data-test="cancel-count"]')?.textContent).toBe('0/200')
    await typeOther(shell, 'x'.repeat(201))
    expect(shell.top().querySelector('[data-test="cancel-count"]')?.textContent).toBe('200/200')
    await choose(shell, 'no-need')
    expect(shell.top().querySelector('[data-test="cancel-other"]')).toBeNull()
    await submit(shell)
    expect(bodies).toEqual([{ reason: '不需要该账号了' }])
  })

  it.each([
    [{ code: '500', errMsg: '账号存在未完成订单', model: [{ errMsg: '内层' }] }, '账号存在未完成订单'],
    [{ code: '500', errMsg: '', model: [{ errMsg: '内层原因' }] }, '内层原因'],
    [{ code: '500', model: [] }, '注销失败'],
    ['offline' as const, '注销失败'],
  ])('keeps the storage and tells the failure of %j', async (a, text) => {
    answer = a
    const shell = await open()
    await submit(shell)
    expect(fakeShell().modals[1]).toEqual({ title: '注销失败', content: text, showCancel: false })
    expect(storageKeys()).toHaveLength(8)
    expect(button(shell).disabled).toBe(false)
  })

  it('reads "处理中..." and is disabled while the call runs, then counts a number 200 as success', async () => {
    let release: (r: Response) => void = () => undefined
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (release = r)))
    const shell = await open()
    await submit(shell)
    expect(button(shell).disabled).toBe(true)
    expect(button(shell).textContent?.trim()).toBe('处理中...')
    release(new Response(JSON.stringify({ code: 200, model: [] })))
    await flush(10)
    expect(button(shell).disabled).toBe(false)
    expect(button(shell).textContent?.trim()).toBe('确认注销')
    expect(fakeShell().toasts).toEqual([{ title: '账号已注销', icon: 'success', duration: 2000 }])
    expect(storageKeys()).toEqual([])
  })
})
