import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { getStorageSync, setStorageSync } from '@/shell'
import { storageKeys } from '@/shell/storage'
import { MINE_SIGN_OUT_KEYS } from '@/app/signIn'

type Answer = Record<string, unknown> | 'offline'
let answers: Record<string, Answer>
let calls: { path: string; url: string; body: unknown }[]

const NOT_READY = { code: '200', model: [{ authStatus: 1, phoneVerified: 1, payPasswordSet: 0 }] }

beforeEach(() => {
  answers = { '/vexa/api/student/auth/status': NOT_READY }
  calls = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const u = new URL(url)
    calls.push({ path: u.pathname, url, body: init.body ? JSON.parse(String(init.body)) : undefined })
    const a = answers[u.pathname] ?? { code: '200', model: [] }
    if (a === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(a))
  })
})

afterEach(() => vi.unstubAllGlobals())

function signIn(user: Record<string, unknown> = {}): void {
  const u = { userId: '100001', token: 't', userNickName: '林小雨', headImg: '/a.png', ...user }
  setStorageSync('userInfo', u)
  setStorageSync('userId', u.userId)
}

// The sign-in page writes keys of its own when it opens; a plain page stands in for it.
const SignInDouble = defineComponent({ render: () => h('p', 'sign-in') })

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pages/tabs/mine', { replace: { 'pagesC/login/loginwx': SignInDouble } })
  await settle()
  return shell
}

function tap(shell: MountedShell, text: string): Promise<void> {
  const el = [
    ...shell
      .top()
      .querySelectorAll<HTMLElement>('.mine__grid-item, .mine__row, .mine__menu-item, .mine__vip'),
  ].find((e) => e.textContent?.includes(text))
  if (!el) throw new Error('nothing reads ' + text)
  el.click()
  return settle()
}

/** Lets a navigation load its page (pages load lazily on first use). */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await flush()
}

const identityTag = (shell: MountedShell) =>
  shell.top().querySelector('[data-test="mine-identity"]')?.textContent?.trim()

describe('mine', () => {
  it.each([
    ['我的课程', null],
    ['我的足迹', null],
    ['我的评价', null],
    ['我的钱包', null],
    ['VIP会员', null],
    ['购物车', 'pages/tabs/cpage/BuyCar'],
    ['我的收藏', 'pages/tabs/cpage/Favorite'],
    ['我的订单', 'pages/tabs/cpage/MyOrder'],
    ['我的消息', 'pages/tabs/cpage/Massage'],
    ['分销推广', 'pagesB/wxmpfocus/focus'],
    ['账户余额', 'pagesE/balance/AccountBalance'],
    ['我的地址', 'pagesB/order/mine/address/address'],
    ['帮助中心', 'pagesE/help/Help'],
    ['关于我们', 'pagesA/about/about'],
  ])('signed out, %s opens %s', async (text, route) => {
    const shell = await open()
    await tap(shell, text)
    if (route) {
      expect(shell.routes()).toEqual(['pages/tabs/mine', route])
      // The target may toast of its own (favourites asks for a sign-in); the mine tab does not.
      expect(fakeShell().toasts.map((t) => t.title)).not.toContain('请先登录后再操作！')
    } else {
      expect(shell.routes()).toEqual(['pages/tabs/mine'])
      expect(fakeShell().toasts).toEqual([{ title: '请先登录后再操作！', icon: 'success', duration: 2000 }])
    }
  })

  it.each([
    ['[data-test="mine-identity"]', 'pagesD/rfvg/stuIdentityVerify'],
    ['.mine__daka', 'pages/tabs/cpage/daka'],
    ['.mine__creator', 'pagesC/shop/registerShop'],
  ])('signed in, the header control %s opens %s', async (selector, route) => {
    signIn()
    const shell = await open()
    ;(shell.top().querySelector(selector) as HTMLElement).click()
    await settle()
    expect(shell.routes()).toEqual(['pages/tabs/mine', route])
  })

  it.each([
    ['我的课程', 'pagesE/course/PurchasedCourses'],
    ['我的足迹', 'pagesE/historical/Historical'],
    ['我的评价', 'pagesE/evaluate/Evaluate'],
    ['我的钱包', 'pagesE/wallet/MyWallet'],
    ['VIP会员', 'pagesA/vip/vipcards'],
  ])('signed in, %s opens %s', async (text, route) => {
    signIn()
    const shell = await open()
    await tap(shell, text)
    expect(shell.routes()).toEqual(['pages/tabs/mine', route])
  })

  it('sends the address list the query from=me', async () => {
    const shell = await open()
    await tap(shell, '我的地址')
    const { getCurrentPages } = await import('@/shell')
    expect(getCurrentPages()[1].options).toEqual({ from: 'me' })
    expect(shell.routes()).toHaveLength(2)
  })

  it.each([
    [{ headImg: '/h.png', item3: '/i.png', headImage: '/j.png' }, '/h.png'],
    [{ headImg: '', item3: '/i.png', headImage: '/j.png' }, '/i.png'],
    [{ headImg: '', item3: '', headImage: '/j.png' }, '/j.png'],
  ])('shows the first avatar of %j', async (fields, want) => {
    signIn(fields)
    const shell = await open()
    expect(shell.top().querySelector('[data-test="mine-avatar"]')?.getAttribute('src')).toBe(want)
  })

  it('shows the header and sign-out labels with exactly their own characters', async () => {
    signIn()
    const shell = await open()
    const text = (sel: string) => shell.top().querySelector(sel)?.textContent
    expect(text('[data-test="mine-identity"]')).toBe('去认证')
    expect(text('.mine__daka')).toBe('去打卡')
    expect(text('.mine__creator')).toBe('成为创作者 >')
    expect(text('[data-test="mine-sign-out"]')).toBe(' 退出登录 ')
  })

  it('falls back to nickname when userNickName is empty', async () => {
    signIn({ userNickName: '', nickname: '小雨' })
    const shell = await open()
    expect(shell.top().querySelector('[data-test="mine-name"]')?.textContent).toBe('小雨')
  })

  it.each([
    [{ code: '200', model: [{ authStatus: 1, phoneVerified: 1, payPasswordSet: 1 }] }, '已认证'],
    [{ code: 200, model: [{ authStatus: '1', phoneVerified: true, payPasswordSet: 1 }] }, '已认证'],
    [NOT_READY, '去认证'],
    [{ code: '500', model: [{ authStatus: 1, phoneVerified: 1, payPasswordSet: 1 }] }, '去认证'],
    ['offline' as const, '去认证'],
  ])('answer %j shows %s', async (answer, want) => {
    answers['/vexa/api/student/auth/status'] = answer
    signIn()
    const shell = await open()
    expect(identityTag(shell)).toBe(want)
    expect(calls.find((c) => c.path === '/vexa/api/student/auth/status')?.url).toContain('userId=100001')
  })

  function fillEverything(): void {
    for (const k of MINE_SIGN_OUT_KEYS) setStorageSync(k, 'x')
    signIn()
    setStorageSync('userType', '{"value":20}')
    setStorageSync('historySearch', ['a'])
  }

  it.each([
    [{ code: '200', model: [] }, '退出登录'],
    [{ code: '401', model: [], errMsg: '登录已失效' }, '退出登录！'],
    ['offline' as const, '退出登录！'],
  ])(
    'signs out on %j: removes the 17 keys, keeps the rest, opens the quick sign-in page',
    async (answer, toast) => {
      answers['/vexa/auth/logout'] = answer
      fillEverything()
      const shell = await open()
      ;(shell.top().querySelector('[data-test="mine-sign-out"]') as HTMLElement).click()
      await settle()
      expect(calls.find((c) => c.path === '/vexa/auth/logout')?.body).toEqual({ userId: '100001' })
      expect(fakeShell().toasts).toEqual([{ title: toast, icon: 'success', duration: 2000 }])
      expect(storageKeys().sort()).toEqual(['historySearch', 'userType'])
      expect(getStorageSync('userType')).toBe('{"value":20}')
      expect(shell.routes()).toEqual(['pages/tabs/mine', 'pagesC/login/loginwx'])
    },
  )
})
