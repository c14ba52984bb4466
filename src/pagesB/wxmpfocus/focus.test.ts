/*
 * Checks that the focus page shows the configured article address in an iframe, and no iframe for
 * an address it does not accept; the address is set before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { settings } from '@/app/settings'

const configured = settings.officialAccountArticleUrl

// The settings object is shared by the whole module, so a changed address would leak into the next
// test.
afterEach(() => {
  settings.officialAccountArticleUrl = configured
})

describe('focus', () => {
  it('opens the configured article in a web view', async () => {
    settings.officialAccountArticleUrl = 'https://mp.example.com/s/article?x=1'
    const shell = await mountPage('/pagesB/wxmpfocus/focus')
    expect(shell.top().querySelector('iframe')?.getAttribute('src')).toBe(
      'https://mp.example.com/s/article?x=1',
    )
  })

  // Two schemes other than https and an empty address must all leave the page without a frame.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])(
    'opens nothing for the address %j',
    async (url) => {
      settings.officialAccountArticleUrl = url
      const shell = await mountPage('/pagesB/wxmpfocus/focus')
      expect(shell.top().querySelector('iframe')).toBeNull()
    },
  )
})
