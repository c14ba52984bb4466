/*
 * Opens the SMS code page with a phone number in its URL, types into its single input and checks
 * the requests, toasts, storage and page stack that follow. `typeCode` writes the whole value at
 * once and `boxes` reads back the digits as drawn. The countdown cases run on a fake interval
 * clock, while the sign-in cases use real timers and poll for the page change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { stack } from '@/shell/stack'
import { NETWORK_DOWN, fakeBackend, ok, refused } from './testApi'

const SMS = '/vexa/auth/smsLogin'
const SEND = '/vexa/auth/sendLoginSmsCode'

// Restoring here rather than inside the tests keeps a failed case from passing its fake clock or
// stubbed globals on to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const $ = (shell: MountedShell, sel: string) => shell.top().querySelector(sel) as HTMLInputElement
const boxes = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('.code__box')].map((b) => b.textContent)
/**
 * Setting `value` from script raises no event, so `input` is dispatched by hand for the page to
 * notice the change.
 */
function typeCode(shell: MountedShell, value: string): void {
  const el = $(shell, '[data-test="code-boxes"]')
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const result = (token: string) => ({ token, loginUser: { userId: '100001', userNickName: '林小雨', token } })

describe('code page', () => {
  it('masks the number and counts down without sending; the sixth digit signs in at once', async () => {
    const api = fakeBackend({ [SMS]: ok([result('tok-1')]) })
    const shell = await mountPage('/pagesC/login/code?tel=13800138001')
    expect(shell.top().querySelector('.code__sent')?.textContent).toBe('验证码已发送至138****8001')
    expect(shell.top().querySelector('.code__count')?.textContent).toBe('60s后可重新发送')
    typeCode(shell, '12345')
    await flush()
    // The empty list covers two rules: opening the page sends no code, and five digits do not yet
    // start a sign-in.
    expect(api.calls).toEqual([])
    expect(boxes(shell)).toEqual(['1', '2', '3', '4', '5', ''])
    typeCode(shell, '123456')
    await flush()
    expect(api.bodyOf(SMS)).toEqual({ phone: '13800138001', captcha: '123456', loginSource: 3 })
    expect(getStorageSync('accessToken')).toBe('tok-1')
    expect(getStorageSync('userNickName')).toBe('林小雨')
    expect(getStorageSync('isLogin')).toBe(true)
    expect(fakeShell().toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }])
    // The page change comes some time after the toast, so the stack is polled. The code page stays
    // beneath the mine tab.
    await vi.waitFor(
      () => expect(stack.map((e) => e.route)).toEqual(['pagesC/login/code', 'pages/tabs/mine']),
      {
        timeout: 4000,
      },
    )
  })

  it('stores "isLogin" false for an empty token', async () => {
    fakeBackend({ [SMS]: ok([result('')]) })
    const shell = await mountPage('/pagesC/login/code?tel=13800138001')
    typeCode(shell, '123456')
    await flush()
    expect(getStorageSync('isLogin')).toBe(false)
  })

  // A refusal's own text is replaced by a fixed one, whereas the message of a transport failure is
  // shown as it is.
  it.each([
    [refused('验证码错误或已过期'), '验证码错误，请重新输入'],
    [NETWORK_DOWN, 'request:fail TypeError: Failed to fetch'],
  ])('a failed sign-in (%j) shows %s and empties the boxes', async (answer, text) => {
    // A user id from before the attempt shows that a failed sign-in leaves the stored user alone.
    setStorageSync('userId', 'earlier')
    fakeBackend({ [SMS]: answer })
    const shell = await mountPage('/pagesC/login/code?tel=13800138001')
    typeCode(shell, '654321')
    await flush()
    expect(fakeShell().toasts).toEqual([{ title: text, icon: 'error' }])
    expect(boxes(shell)).toEqual(['', '', '', '', '', ''])
    expect(getStorageSync('userId')).toBe('earlier')
  })

  it('offers a resend after 60 s, which restarts the count', async () => {
    const api = fakeBackend({ [SEND]: ok() })
    // The interval functions are faked before mounting, so that the page's countdown is created on
    // the fake clock. Promises and `setTimeout` keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const shell = await mountPage('/pagesC/login/code?tel=13800138001')
    // After 59 of the 60 seconds the count reads 1, and one more second swaps it for the resend
    // button.
    vi.advanceTimersByTime(59_000)
    await flush()
    expect(shell.top().querySelector('.code__count')?.textContent).toBe('1s后可重新发送')
    vi.advanceTimersByTime(1000)
    await flush()
    const resend = shell.top().querySelector('.code__resend-btn') as HTMLButtonElement
    expect(resend.textContent?.trim()).toBe('重新发送')
    resend.click()
    await flush()
    expect(api.bodyOf(SEND)).toEqual({ phone: '13800138001' })
    expect(shell.top().querySelector('.code__count')?.textContent).toBe('60s后可重新发送')
  })

  it('opened without a number shows none and never offers a resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const shell = await mountPage('/pagesC/login/code')
    // Two minutes is twice the full count, yet the text still reads 60, so without a number the
    // countdown does not run.
    vi.advanceTimersByTime(120_000)
    await flush()
    expect(shell.top().querySelector('.code__sent')?.textContent).toBe('验证码已发送至')
    expect(shell.top().querySelector('.code__count')?.textContent).toBe('60s后可重新发送')
    expect(shell.top().querySelector('.code__resend-btn')).toBeNull()
  })
})
