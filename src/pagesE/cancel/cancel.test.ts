/*
 * Drives the account cancellation page in a fake shell, from choosing a reason through the
 * confirmation and the call to the success or failure shown. A stubbed fetch replies with the
 * shared `answer` and records the request in `bodies`, while real storage calls show what was
 * cleared. The helpers poll for a visible sign of each step before the next one starts, because
 * the page loads lazily. A confirmation with no queued answer counts as accepted, so only the
 * refusal test queues one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { setStorageSync } from '@/shell'
import { getStorageSync, storageKeys } from '@/shell/storage'

type Answer = Record<string, unknown> | 'offline'
/**
 * The reply the stubbed fetch gives. A test must set it before submitting; "offline" makes the
 * call reject instead of answering.
 */
let answer: Answer
/**
 * Parsed request bodies in call order; an empty array proves that nothing was sent.
 */
let bodies: unknown[]

beforeEach(() => {
  answer = { code: '200', model: [] }
  bodies = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Any other path rejects, so a request to the wrong address cannot pass as a successful
    // cancellation.
    if (new URL(url).pathname !== '/vexa/apple/api/auth/appleLogout') throw new Error('unexpected ' + url)
    // Recorded before the offline branch, so a call that fails in transport still counts as sent.
    bodies.push(JSON.parse(String(init.body)))
    // A TypeError is what fetch rejects with when the network fails.
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer))
  })
  // Eight keys: the failure cases expect all eight to remain, the success cases expect none. The
  // user id becomes "v", which the receipt test uses as the user's own id.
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

// Some tests switch to fake timers halfway, so the real clock is put back here even when such a
// test fails.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Replaces the sign-in page, since these tests check only that its route is reached.
 */
const SignInDouble = defineComponent({ render: () => h('p', 'sign-in') })

/**
 * Polls until `check` gives something: the page and the kit load lazily, later under load. Bounded,
 * so that a step that never comes fails with its name.
 */
async function until<T>(what: string, check: () => T | null | undefined | false, ms = 3000): Promise<T> {
  // The deadline is tested after the check, so the check runs at least once. Under fake timers
  // Date.now() is faked too, which works here because that clock keeps advancing.
  const end = Date.now() + ms
  for (;;) {
    const v = check()
    // Any falsy value means "not yet", so a check must not return 0 or an empty string as its
    // result.
    if (v) return v
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`)
    await flush(1)
  }
}

/**
 * Looks only in the page on top of the stack, and gives null when there is no page or no match,
 * which `until` reads as "keep waiting".
 */
const find = <T extends Element = HTMLElement>(shell: MountedShell, sel: string) =>
  shell.top()?.querySelector<T>(sel) ?? null
const button = (shell: MountedShell) =>
  until('the submit button', () => find<HTMLButtonElement>(shell, '[data-test="cancel-submit"]'))

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pagesE/cancel/cancel', {
    replace: { 'pagesC/login/loginwx': SignInDouble },
  })
  // The submit button marks the page as loaded; without this wait a test could act on an empty
  // page.
  await button(shell)
  return shell
}

async function choose(shell: MountedShell, value: string): Promise<void> {
  const radio = await until(value, () => find<HTMLElement>(shell, `[data-test="reason-${value}"]`))
  radio.click()
  // Waits for the checked icon, so that a submit right after sends the new reason and not the one
  // before.
  await until(`${value} checked`, () => radio.querySelector('.van-radio__icon--checked'))
}

async function typeOther(shell: MountedShell, text: string): Promise<void> {
  const ta = await until('the text box', () => find<HTMLTextAreaElement>(shell, '[data-test="cancel-other"]'))
  ta.value = text
  ta.dispatchEvent(new Event('input'))
  // Waits for the counter to leave 0/200, so the text must not be empty and the box must start
  // empty.
  await until('the count', () => find(shell, '[data-test="cancel-count"]')?.textContent !== '0/200')
}

/** Taps "确认注销" and waits for the confirmation it asks. */
async function submit(shell: MountedShell): Promise<void> {
  // Counted before the tap, so a modal already on record cannot be taken for the new one.
  const asked = fakeShell().modals.length
  ;(await button(shell)).click()
  await until('the confirmation', () => fakeShell().modals.length > asked)
}

const succeeded = () => until('the success toast', () => fakeShell().toasts.length > 0)
/**
 * Compares the whole page stack in order, so an extra page left underneath fails the wait too.
 */
const routesBecome = (shell: MountedShell, want: string[]) =>
  until(want.join(), () => shell.routes().join() === want.join())

describe('cancel', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    const shell = await open()
    fakeShell().modalAnswers.push(false)
    await submit(shell)
    // Gives a wrongly sent call time to show up before `bodies` is checked for being empty.
    await flush()
    expect(fakeShell().modals[0]).toEqual({
      title: '确认注销',
      content: '账号注销后将无法恢复，所有数据将被永久删除，请确认是否继续？',
      confirmText: '确认注销',
      confirmColor: '#FF2442',
      cancelText: '再想想',
    })
    expect(bodies).toEqual([])
    expect((await button(shell)).disabled).toBe(false)
  })

  it('clears the storage at once on success and relaunches the quick sign-in page 2000 ms later', async () => {
    const shell = await open()
    // Switched on only after the page is open. With shouldAdvanceTime the fake clock also follows
    // real time, so the polling in `until` still ends, while the 2000 ms delay can be jumped by
    // hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit(shell)
    await succeeded()
    expect(fakeShell().toasts).toEqual([{ title: '账号已注销', icon: 'success', duration: 2000 }])
    expect(storageKeys()).toEqual([])
    // The page is still in place here although the storage is already empty: clearing does not
    // wait for the relaunch.
    expect(shell.routes()).toEqual(['pagesE/cancel/cancel'])
    await until(
      'the button enabled',
      () => !find<HTMLButtonElement>(shell, '[data-test="cancel-submit"]')?.disabled,
    )
    vi.advanceTimersByTime(2000)
    await routesBecome(shell, ['pagesC/login/loginwx'])
  })

  // The relaunch must not hang on the life of the page: the page is closed before the delay ends,
  // and the route still has to change.
  it('still relaunches the quick sign-in page when the user leaves the page within the 2000 ms', async () => {
    // Any plain page will do under the cancellation page.
    const shell = await mountPage('/pagesE/help/Help', {
      replace: { 'pagesE/help/Help': SignInDouble, 'pagesC/login/loginwx': SignInDouble },
    })
    const { navigateTo, navigateBack } = await import('@/shell')
    await navigateTo({ url: '/pagesE/cancel/cancel' })
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit(shell)
    await succeeded()
    expect(storageKeys()).toEqual([])
    await navigateBack()
    await routesBecome(shell, ['pagesE/help/Help'])
    vi.advanceTimersByTime(2000)
    await routesBecome(shell, ['pagesC/login/loginwx'])
  })

  it("keeps the Apple receipts waiting for other users through both clearings, and drops the user's own", async () => {
    const tx = (transactionIdentifier: string) => ({ transactionIdentifier })
    // The seeded user id is "v", so the first trade entry and the second recharge entry are the
    // user's own.
    const trade = [
      { userId: 'v', report: tx('T-own') },
      { userId: '100002', report: tx('T-other') },
    ]
    const recharge = [
      { userId: '', receipt: tx('R-nobody') },
      { userId: 'v', receipt: tx('R-own') },
      { userId: '100002', receipt: tx('R-other') },
    ]
    setStorageSync('pendingAppleReceipt', trade)
    setStorageSync('pendingAppleRecharge', recharge)
    const shell = await open()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit(shell)
    await succeeded()
    const kept = () => [getStorageSync('pendingAppleReceipt'), getStorageSync('pendingAppleRecharge')]
    // The recharge receipt with an empty user id stays as well: only entries that carry the
    // leaving user's id are dropped.
    expect(kept()).toEqual([[trade[1]], [recharge[0], recharge[2]]])
    expect(storageKeys().sort()).toEqual(['pendingAppleReceipt', 'pendingAppleRecharge'])
    vi.advanceTimersByTime(2000)
    await routesBecome(shell, ['pagesC/login/loginwx'])
    // Checked again after the relaunch, because the second clearing has to spare the same entries.
    expect(kept()).toEqual([[trade[1]], [recharge[0], recharge[2]]])
  })

  // No choice sends an empty reason, a fixed choice sends its label and not its value, and "other"
  // sends the typed text.
  it.each([
    [null, '', ''],
    ['too-many-ads', '', '广告太多'],
    ['other', '想换个账号', '想换个账号'],
  ])('sends reason %s as %j', async (value, typed, want) => {
    const shell = await open()
    if (value) await choose(shell, value)
    if (typed) await typeOther(shell, typed)
    await submit(shell)
    await until('the call', () => bodies.length > 0)
    expect(bodies).toEqual([{ reason: want }])
  })

  it('drops the typed text after switching away from "other"', async () => {
    const shell = await open()
    await choose(shell, 'other')
    expect(find(shell, '[data-test="cancel-count"]')?.textContent).toBe('0/200')
    // One character over the limit: 201 typed characters are cut to 200, which the counter shows.
    await typeOther(shell, 'x'.repeat(201))
    expect(find(shell, '[data-test="cancel-count"]')?.textContent).toBe('200/200')
    await choose(shell, 'no-need')
    expect(find(shell, '[data-test="cancel-other"]')).toBeNull()
    await submit(shell)
    await until('the call', () => bodies.length > 0)
    expect(bodies).toEqual([{ reason: '不需要该账号了' }])
  })

  // The failure text is taken from the outer errMsg first, then from the errMsg inside the model,
  // then from a fixed text. The first row has both messages and the outer one wins; in the second
  // the outer one is empty, so the inner one shows.
  it.each([
    [{ code: '500', errMsg: '账号存在未完成订单', model: [{ errMsg: '内层' }] }, '账号存在未完成订单'],
    [{ code: '500', errMsg: '', model: [{ errMsg: '内层原因' }] }, '内层原因'],
    [{ code: '500', model: [] }, '注销失败'],
    ['offline' as const, '注销失败'],
  ])('keeps the storage and tells the failure of %j', async (a, text) => {
    answer = a
    const shell = await open()
    await submit(shell)
    // Index 0 holds the confirmation, so the failure modal is the second on record.
    await until('the failure', () => fakeShell().modals[1])
    expect(fakeShell().modals[1]).toEqual({ title: '注销失败', content: text, showCancel: false })
    expect(storageKeys()).toHaveLength(8)
    expect((await button(shell)).disabled).toBe(false)
  })

  it('reads "处理中..." and is disabled while the call runs, then counts a number 200 as success', async () => {
    let release: ((r: Response) => void) | null = null
    // Takes the place of the usual stub with a promise left open, so the busy state lasts until
    // the test releases the response.
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (release = r)))
    const shell = await open()
    await submit(shell)
    const b = await button(shell)
    await until('the call', () => release)
    expect(b.disabled).toBe(true)
    expect(b.textContent?.trim()).toBe('处理中...')
    // The code is the number 200 here and the text "200" in the default answer; both must count as
    // success.
    release!(new Response(JSON.stringify({ code: 200, model: [] })))
    await succeeded()
    await until(
      'the button enabled',
      () => !find<HTMLButtonElement>(shell, '[data-test="cancel-submit"]')?.disabled,
    )
    expect((await button(shell)).textContent?.trim()).toBe('确认注销')
    expect(fakeShell().toasts).toEqual([{ title: '账号已注销', icon: 'success', duration: 2000 }])
    expect(storageKeys()).toEqual([])
  })
})
