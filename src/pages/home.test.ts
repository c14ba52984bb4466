/*
 * Mounts the entry page with different stored "isAgree" values and checks that each ends on the
 * home tab alone, with the expected storage keys left behind.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { flush, fakeShell } from '@/test/fakeShell'
import { setStorageSync } from '@/shell/storage'
import { setTarget } from '@/shell/target'

const HomeTab = defineComponent({ render: () => h('div', 'home tab') })

/**
 * Keys under "__shell." are left out, so the comparison sees just what the page and the test
 * stored.
 */
const appKeys = () => Object.keys(localStorage).filter((k) => !k.startsWith('__shell.'))

describe('entry page', () => {
  it.each([
    ['absent', undefined, [] as string[]],
    ['empty', '', ['isAgree']],
    ['false', false, ['isAgree']],
    ['truthy', 1, ['isAgree', 'platform']],
  ])('with "isAgree" %s relaunches to the home tab alone', async (_n, agree, keys) => {
    setTarget('android')
    if (agree !== undefined) setStorageSync('isAgree', agree)
    const shell = await mountPage('/pages/home', { replace: { 'pages/tabs/index': HomeTab } })
    await flush()
    expect(shell.routes()).toEqual(['pages/tabs/index'])
    expect(appKeys().sort()).toEqual(keys)
    // The stored text is JSON, which is why the expected string carries its own quotes.
    if (keys.includes('platform')) expect(localStorage.getItem('platform')).toBe('"android"')
    expect(fakeShell().logs.some((l) => l.args[0] === 'isAgree')).toBe(true)
  })
})
