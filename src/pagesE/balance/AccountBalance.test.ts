/*
 * Mounts the balance page on a fake shell and fake wallet calls, and checks the amount, the
 * low-balance mark and the way to the recharge page. The second group puts an Apple receipt in
 * storage before mounting, so that showing the page sends it again. It then controls when the
 * recharge and balance calls are answered, to check what stays in storage, how often the balance
 * is asked and which answer ends up on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { fakeApi, held, ok, type FakeAnswer } from '@/components/catalogue/fakeApi'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/shell'

const BALANCE = '/vexa/api/wallet/balance'
const Double = defineComponent({ render: () => h('p', 'recharge') })

afterEach(() => vi.unstubAllGlobals())

describe('AccountBalance', () => {
  // The warning ends at exactly 100: 99.99 is low and 100 is not. A refusal and a missing answer
  // both show ￥0.00 with the warning, while an answered 100 is shown without decimals.
  it.each([
    [ok([99.99]), '￥99.99', true],
    [ok([100]), '￥100', false],
    [{ code: '404', model: [] }, '￥0.00', true],
    ['offline', '￥0.00', true],
  ] as [FakeAnswer, string, boolean][])('shows %j as %s, warning %s', async (answer, text, low) => {
    fakeApi({ [BALANCE]: () => answer })
    const shell = await mountPage('/pagesE/balance/AccountBalance')
    expect(shell.top().querySelector('[data-test="balance-amount"]')?.textContent?.trim()).toBe(text)
    expect(shell.top().querySelector('.balance__card--low') !== null).toBe(low)
    expect(shell.top().textContent).toContain('暂无收支明细')
  })

  it('replaces itself by the recharge page', async () => {
    fakeApi({ [BALANCE]: () => ok([5]) })
    const shell = await mountPage('/pagesE/balance/AccountBalance', {
      replace: { 'pagesE/balance/Recharge': Double },
    })
    ;(shell.top().querySelector('[data-test="balance-recharge"]') as HTMLElement).click()
    await flush()
    // Recharge is the only route left, so the balance page was replaced and not covered.
    expect(shell.routes()).toEqual(['pagesE/balance/Recharge'])
  })
})

describe('AccountBalance: kept Apple recharges', () => {
  const RECHARGE = '/vexa/api/wallet/recharge'
  const KEY = 'pendingAppleRecharge'
  const receipt = { transactionIdentifier: 't', transactionReceipt: 'r', amount: 10, channel: 4 }
  const amount = (shell: MountedShell) =>
    shell.top().querySelector('[data-test="balance-amount"]')?.textContent?.trim()

  // The owner in the entry matches the stored userId; a receipt of another user would not be sent.
  beforeEach(() => {
    setStorageSync('userId', '100001')
    setStorageSync(KEY, [{ userId: '100001', receipt }])
  })

  // The columns after the answer are what storage holds afterwards, the amount shown and the
  // number of balance calls. A refusal settles a receipt just as a payment does, so both lead to a
  // second balance call; 401 and no answer leave the entry and the first amount.
  it.each([
    ['a paid recharge', ok([]), '', '￥15', 2],
    ['a refusal', { code: '400', model: [] }, '', '￥15', 2],
    ['a signed-out session', { code: '401', model: [] }, [{ userId: '100001', receipt }], '￥5', 1],
    ['no answer', 'offline', [{ userId: '100001', receipt }], '￥5', 1],
  ] as [string, FakeAnswer, unknown, string, number][])(
    'sends them again on show; after %s the balance is asked again when it settled one',
    async (_n, answer, left, shown, asked) => {
      // Holding the recharge answer keeps the resend open while the first balance is checked.
      const recharge = held<FakeAnswer>()
      // Read at the time of each balance call: the first gets 5, and the 15 set later shows only
      // if the page asks again.
      let coins = 5
      const api = fakeApi({
        [BALANCE]: () => ok([coins]),
        [RECHARGE]: () => recharge.promise,
      })
      const shell = await mountPage('/pagesE/balance/AccountBalance')
      expect(amount(shell)).toBe('￥5')
      expect(api.bodiesOf(RECHARGE)).toEqual([receipt])
      coins = 15
      recharge.release(answer)
      await flush()
      expect(getStorageSync(KEY)).toEqual(left)
      expect(api.bodiesOf(BALANCE)).toHaveLength(asked)
      expect(amount(shell)).toBe(shown)
      // A resend is silent even when it is refused or gets no answer.
      expect(fakeShell().toasts).toEqual([])
      expect(shell.routes()).toEqual(['pagesE/balance/AccountBalance'])
    },
  )

  it('shows the balance asked after the resend, though the first answer comes last', async () => {
    const first = held<FakeAnswer>()
    // The first balance call gets the held promise and the second gets 15. Releasing 5 afterwards
    // must not overwrite the newer 15.
    const answers = [first.promise, ok([15])]
    fakeApi({ [BALANCE]: () => answers.shift()!, [RECHARGE]: () => ok([]) })
    const shell = await mountPage('/pagesE/balance/AccountBalance')
    expect(amount(shell)).toBe('￥15')
    first.release(ok([5]))
    await flush()
    expect(amount(shell)).toBe('￥15')
  })

  it('shown again while a resend waits, sends nothing twice', async () => {
    const recharge = held<FakeAnswer>()
    const api = fakeApi({ [BALANCE]: () => ok([5]), [RECHARGE]: () => recharge.promise })
    const shell = await mountPage('/pagesE/balance/AccountBalance', {
      replace: { 'pagesE/help/Help': Double },
    })
    await navigateTo({ url: '/pagesE/help/Help' })
    await flush()
    await navigateBack()
    await flush()
    expect(shell.routes()).toEqual(['pagesE/balance/AccountBalance'])
    // Coming back asks the balance a second time, but the receipt's transaction is still under
    // way, so the second show sends no recharge.
    expect(api.bodiesOf(BALANCE)).toHaveLength(2)
    expect(api.bodiesOf(RECHARGE)).toHaveLength(1)
    // The answer settles the receipt, which drops it from storage and ends its entry in the set of
    // reports under way.
    recharge.release(ok([]))
    await flush()
    expect(getStorageSync(KEY)).toBe('')
  })
})
