/*
 * Opens the favourites page on a faked backend and checks sign-in, prices, loading, removal,
 * reload and navigation. Storage has to hold the user before the page is mounted, so the tests
 * call signIn first, then fakeApi, then open; the first test leaves signIn out on purpose. Results
 * are read from the DOM, the recorded toasts and the bodies the fake received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { $emit, getCurrentPages, setStorageSync } from '@/shell'
import { stack } from '@/shell/stack'
import { fakeApi, ok, pullDown, type FakeAnswer } from '@/components/catalogue/fakeApi'

const LIST = '/vexa/edu/coursecollect/auth/list'
const REMOVE = '/vexa/edu/coursecollect/auth/remove'
const Double = defineComponent({ render: () => h('p', 'detail') })

/**
 * A complete row of type 2, with prices in fen; extra is spread last, and passing undefined blanks
 * a field.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  id: '30001',
  item5: 2,
  cover: '/cdn/a.png',
  title: '口语课',
  teacherName: '周老师',
  lessonNum: 12,
  shopName: '语言馆',
  price: 500,
  originPrice: 800,
  saleCount: 7,
  ...extra,
})
/**
 * Gives null when the element is not drawn, which is how the price table expresses a hidden
 * original price.
 */
const text = (shell: MountedShell, sel: string) => shell.top().querySelector(sel)?.textContent?.trim() ?? null

function signIn(): void {
  setStorageSync('userInfo', { userId: '100001', userName: 'lin' })
}

async function open(): Promise<MountedShell> {
  return mountPage('/pages/tabs/cpage/Favorite', {
    replace: { 'pagesC/details/DankeDetail': Double, 'pagesC/details/details': Double },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('Favorite', () => {
  it('asks for a sign-in without a stored user, and a pull still ends the indicator', async () => {
    const api = fakeApi({ [LIST]: () => ok([]) })
    await open()
    expect(fakeShell().toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 2000 }])
    // Sets the indicator as running by hand, so the later false proves that the page ended it.
    stack[0]!.refreshing.value = true
    pullDown()
    await flush()
    expect(stack[0]!.refreshing.value).toBe(false)
    // Without a user neither the opening nor the pull may reach the backend.
    expect(api.calls).toEqual([])
  })

  // 500 fen show as ¥5.00. The original price is drawn at 800 against 500, but not when it equals
  // the price or is absent; a price of 0 still shows as ¥0.00.
  it.each([
    [{}, '¥5.00', '¥8.00'],
    [{ originPrice: 500 }, '¥5.00', null],
    [{ price: 0, originPrice: undefined }, '¥0.00', null],
    [{ price: 1999, originPrice: 2999 }, '¥19.99', '¥29.99'],
  ])('shows prices in fen %o as %s and %s', async (extra, price, origin) => {
    signIn()
    fakeApi({ [LIST]: () => ok([entry(extra)]) })
    const shell = await open()
    expect(text(shell, '[data-test="favorite-price"]')).toBe(price)
    expect(text(shell, '[data-test="favorite-origin"]')).toBe(origin)
    expect(text(shell, '[data-test="favorite-count"]')).toBe('共1门课程')
  })

  it('shows the date part of liveTime and fills the list whatever the code', async () => {
    signIn()
    const api = fakeApi({
      // The code says failure but the model is present, and the row is shown all the same.
      [LIST]: () => ({ code: '500', model: [entry({ liveTime: '2025-07-19 20:00:00' })] }),
    })
    const shell = await open()
    expect(api.bodiesOf(LIST)).toEqual([{ memberId: '100001' }])
    expect(shell.top().textContent).toContain('开课时间：2025-07-19')
    expect(shell.top().textContent).not.toContain('20:00:00')
  })

  // Only the transport failure toasts; a success without model just leaves the list empty.
  it.each([
    ['offline', [], '获取收藏列表失败'],
    [{ code: '200' }, [], null],
  ] as [FakeAnswer, unknown[], string | null][])('empties the list for %j', async (answer, _rows, toast) => {
    signIn()
    fakeApi({ [LIST]: () => answer })
    const shell = await open()
    expect(shell.top().querySelector('[data-test="favorite-empty"]')?.textContent).toContain('暂无收藏课程')
    expect(fakeShell().toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  // Removal needs the text "200": the number 200 toasts a failure and the card stays.
  it.each([
    [{ code: '200' }, '取消收藏成功', 'success', 0],
    [{ code: 200 }, '取消收藏失败', 'none', 1],
    ['offline', '网络错误，请稍后再试', 'none', 1],
  ] as [FakeAnswer, string, string, number][])('removes on %j with %s', async (answer, title, icon, left) => {
    signIn()
    let rows = [entry()]
    const api = fakeApi({
      [LIST]: () => ok(rows),
      [REMOVE]: (b) => {
        // The fake drops the row only when its answer is the text "200", so a list loaded after
        // the removal agrees with the answer given.
        if (answer !== 'offline' && answer.code === '200') rows = rows.filter((r) => r.id !== b.courseId)
        return answer
      },
    })
    const shell = await open()
    ;(shell.top().querySelector('[data-test="favorite-remove"]') as HTMLElement).click()
    await flush()
    expect(api.bodiesOf(REMOVE)).toEqual([{ courseId: '30001', memberId: '100001' }])
    expect(fakeShell().toasts.at(-1)).toEqual({ title, icon, duration: 2000 })
    expect(shell.top().querySelectorAll('[data-test="favorite-card"]')).toHaveLength(left)
    // Still one page: the tap on remove must not also open the course's detail page.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('reloads on "userInfoChange" while open, and no more once closed', async () => {
    signIn()
    const api = fakeApi({ [LIST]: () => ok([entry()]) })
    const shell = await open()
    $emit('userInfoChange')
    await flush()
    expect(api.bodiesOf(LIST)).toHaveLength(2)
    shell.wrapper.unmount()
    $emit('userInfoChange')
    await flush()
    // Still 2: the listener must have gone with the component.
    expect(api.bodiesOf(LIST)).toHaveLength(2)
  })

  it.each([
    [1, 'pagesC/details/details'],
    [2, 'pagesC/details/DankeDetail'],
  ])('opens goods of type %s on its detail page', async (item5, route) => {
    signIn()
    fakeApi({ [LIST]: () => ok([entry({ item5 })]) })
    const shell = await open()
    ;(shell.top().querySelector('[data-test="favorite-card"]') as HTMLElement).click()
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, options: { id: '30001' } })
  })
})
