/*
 * Signs a merchant in through storage, mounts the page, presses sign-out and checks what is left.
 * The signOut helper does the whole run for a given server answer and dialog choice; the tests
 * then look at the calls, the stored keys and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeShell, flush } from '@/test/fakeShell'
import { mountPage } from '@/test/mountPage'
import { fakeApi, type FakeAnswer } from '@/components/catalogue/fakeApi'
import { MERCHANT_SIGN_OUT_KEYS } from '@/app/signIn'
import { getStorageSync, setStorageSync } from '@/shell/storage'

const LOGOUT = '/vexa/auth/logout'
/**
 * Takes the place of the sign-in page, so the relaunch has a target without loading the real one.
 */
const Login = defineComponent({ render: () => h('p', 'login') })

function signedIn(): void {
  // Each key gets a value of its own, so one that sign-out misses would show up as a non-empty
  // string.
  for (const k of MERCHANT_SIGN_OUT_KEYS) setStorageSync(k, 'v-' + k)
  setStorageSync('accessToken', 'tok-1')
  setStorageSync('userType', JSON.stringify({ value: 10, name: '商户管理员', desc: '' }))
  // This key and platform must outlive the sign-out, as the second test checks.
  setStorageSync('isMember', true)
  setStorageSync('platform', 'android')
}

async function signOut(answer: FakeAnswer, confirm: boolean) {
  signedIn()
  const api = fakeApi({ [LOGOUT]: () => answer })
  // The dialog answer has to be queued before the click that opens the dialog.
  fakeShell().modalAnswers.push(confirm)
  const shell = await mountPage('/pagesD/rfvg/MerchantMinePage', {
    replace: { 'pagesC/login/loginwx': Login },
  })
  ;(shell.top().querySelector('[data-test="sign-out"]') as HTMLElement).click()
  await flush(8)
  return { api, shell }
}

afterEach(() => vi.unstubAllGlobals())

describe('MerchantMinePage', () => {
  it('keeps every key and the page after "取消"', async () => {
    const { api, shell } = await signOut({ code: '200', model: [] }, false)
    expect(fakeShell().modals[0]).toMatchObject({
      title: '提示',
      content: '确定要退出登录吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(api.calls).toEqual([])
    expect(getStorageSync('userInfo')).toBe('v-userInfo')
    expect(shell.routes()).toEqual(['pagesD/rfvg/MerchantMinePage'])
  })

  // A refusal and a lost connection must end like an accepted logout: the user is signed out
  // locally whatever the server says.
  it.each<[string, FakeAnswer]>([
    ['accepted', { code: '200', model: [] }],
    ['refused', { code: '401', model: [] }],
    ['offline', 'offline'],
  ])(
    'tells the server first, then removes the sixteen keys and relaunches sign-in (logout %s)',
    async (_, answer) => {
      const { api, shell } = await signOut(answer, true)
      expect(api.calls.map((c) => c.path)).toEqual([LOGOUT])
      // A removed key reads back as an empty string.
      for (const k of MERCHANT_SIGN_OUT_KEYS) expect(getStorageSync(k)).toBe('')
      expect(getStorageSync('isMember')).toBe(true)
      expect(getStorageSync('platform')).toBe('android')
      // A single route shows that the old page was replaced and not left underneath.
      expect(shell.routes()).toEqual(['pagesC/login/loginwx'])
    },
  )
})
