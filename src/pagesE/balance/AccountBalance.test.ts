import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { fakeApi, ok, type FakeAnswer } from '@/components/catalogue/fakeApi'

const BALANCE = '/vexa/api/wallet/balance'
const Double = defineComponent({ render: () => h('p', 'recharge') })

afterEach(() => vi.unstubAllGlobals())

describe('AccountBalance', () => {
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
    expect(shell.routes()).toEqual(['pagesE/balance/Recharge'])
  })
})
