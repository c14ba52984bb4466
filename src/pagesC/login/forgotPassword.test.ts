/*
 * Opens the password reset page on top of another sign-in page, fills its fields and checks the
 * validation tips, both backend calls and the return. The lower page matters because a successful
 * reset goes back one step, which needs somewhere to land. Most cases start from `VALID` or a part
 * of it, so the field under test is what decides the outcome. `fakeBackend` supplies the answers
 * and records the bodies that are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { stack } from '@/shell/stack'
import { navigateTo } from '@/shell'
import { NETWORK_DOWN, fakeBackend, ok, refused } from './testApi'

const SEND = '/vexa/auth/sendForgetpwdCaptcha'
const SAVE = '/vexa/auth/forgetpwdSave'

afterEach(() => vi.unstubAllGlobals())

const $ = (shell: MountedShell, sel: string) => shell.top().querySelector(sel) as HTMLInputElement
/**
 * The flush after each field lets the page render before the next value is typed or a button is
 * read.
 */
async function type(shell: MountedShell, sel: string, value: string): Promise<void> {
  const el = $(shell, sel)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}
const tips = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('.forgot__tip')].map((t) => t.textContent)
const submitDisabled = (shell: MountedShell) =>
  ($(shell, '[data-test="submit"]') as unknown as HTMLButtonElement).disabled

/**
 * The keys are the fields' `data-test` names, from which `fill` builds its selectors, so renaming
 * one here means renaming it in the page.
 */
const VALID = {
  username: 'lin',
  phone: '13800138001',
  code: '123456',
  'new-password': 'abcdef',
  confirm: 'abcdef',
}

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pagesC/login/otherlogin?type=account')
  await navigateTo({ url: '/pagesC/login/forgotPassword' })
  await flush(10)
  return shell
}
async function fill(shell: MountedShell, form: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(form)) await type(shell, `[data-test="${k}"]`, v)
}

describe('password reset page', () => {
  // Each change breaks one rule: ' li ' has four characters but only two once trimmed, '128...'
  // has a wrong second digit, '12345' is one digit short, 'abcde' matches its confirmation but has
  // five characters, and 'abcdeg' differs from the password.
  it.each([
    [{}, true],
    [{ username: ' li ' }, false],
    [{ phone: '12800138001' }, false],
    [{ code: '12345' }, false],
    [{ 'new-password': 'abcde', confirm: 'abcde' }, false],
    [{ confirm: 'abcdeg' }, false],
  ])('with %j the submit button is enabled: %s', async (change, enabled) => {
    const shell = await open()
    await fill(shell, { ...VALID, ...change })
    expect(submitDisabled(shell)).toBe(!enabled)
  })

  it('shows the tips of non-empty invalid fields, a short matching confirmation included', async () => {
    const shell = await open()
    expect(tips(shell)).toEqual([])
    await fill(shell, { username: 'ab', phone: '138', 'new-password': 'abc', confirm: 'abc' })
    expect(tips(shell)).toEqual([
      ' 用户名至少3个字符 ',
      ' 请输入正确的手机号 ',
      ' 密码至少6个字符 ',
      ' 两次输入的密码不一致 ',
    ])
  })

  it('sends a code and hides the send button while counting', async () => {
    const api = fakeBackend({ [SEND]: ok() })
    const shell = await open()
    // With the phone field still empty, no code can be requested.
    expect(($(shell, '[data-test="send-code"]') as unknown as HTMLButtonElement).disabled).toBe(true)
    await fill(shell, { phone: '13800138001' })
    $(shell, '[data-test="send-code"]').click()
    await flush()
    expect(api.bodyOf(SEND)).toEqual({ loginSource: '3', phone: '13800138001' })
    expect(fakeShell().toasts).toEqual([{ title: '验证码已发送', icon: 'success' }])
    expect($(shell, '[data-test="send-code"]')).toBeNull()
    expect(shell.top().querySelector('.forgot__count')?.textContent).toBe('60s后重发 ')
  })

  // The number 200 counts as a failure here, since only the text "200" is a success. That answer
  // carries no message, so the general text appears.
  it.each([
    [refused('该手机号未注册'), '该手机号未注册'],
    [{ code: 200, model: [] }, '发送失败'],
    [NETWORK_DOWN, '网络错误，请重试'],
  ])('a failed send (%j) shows %s with the error icon', async (answer, text) => {
    fakeBackend({ [SEND]: answer })
    const shell = await open()
    await fill(shell, { phone: '13800138001' })
    $(shell, '[data-test="send-code"]').click()
    await flush()
    expect(fakeShell().toasts).toEqual([{ title: text, icon: 'error' }])
    expect($(shell, '[data-test="send-code"]')).not.toBeNull()
  })

  it('saves the new password plain and goes back 1500 ms after the toast', async () => {
    const api = fakeBackend({ [SAVE]: ok() })
    const shell = await open()
    await fill(shell, VALID)
    $(shell, '[data-test="submit"]').click()
    await flush()
    // The phone number travels as `mobile` in this call but as `phone` when a code is requested.
    expect(api.bodyOf(SAVE)).toEqual({
      loginSource: '3',
      mobile: '13800138001',
      captcha: '123456',
      username: 'lin',
      newPassword: 'abcdef',
    })
    expect(fakeShell().toasts).toEqual([{ title: '密码重置成功', icon: 'success' }])
    // The 1300 ms wait ends before the 1500 ms return is due, so both pages must still be on the
    // stack. The poll that follows then sees the lower page alone.
    await new Promise((r) => setTimeout(r, 1300))
    expect(stack).toHaveLength(2)
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['pagesC/login/otherlogin']), {
      timeout: 3000,
    })
  })

  it.each([
    [refused('验证码错误或已过期'), '验证码错误或已过期'],
    [{ code: '500', model: [] }, '重置失败'],
    [NETWORK_DOWN, '网络错误，请重试'],
  ])('a failed save (%j) shows %s and keeps the form', async (answer, text) => {
    fakeBackend({ [SAVE]: answer })
    const shell = await open()
    await fill(shell, VALID)
    $(shell, '[data-test="submit"]').click()
    await flush()
    expect(fakeShell().toasts).toEqual([{ title: text, icon: 'error' }])
    // The typed values survive and the button is enabled again, so the user can retry without
    // filling in the form anew.
    expect($(shell, '[data-test="username"]').value).toBe('lin')
    expect(submitDisabled(shell)).toBe(false)
  })
})
