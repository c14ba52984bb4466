/*
 * Mounts the about page and checks which addresses it opens, with or without a confirmation first.
 * A mock of openURL collects the addresses, and fakeShell records the modals and supplies their
 * answers. The last test looks at the drawn icons instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { settings } from '@/app/settings'

/**
 * vi.mock is moved above the imports, so the array its factory refers to has to be created by
 * vi.hoisted to exist in time.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell/providers/openUrl', () => ({
  openURL: (url: string) => {
    opened.push(url)
    return true
  },
}))

async function open(): Promise<MountedShell> {
  // Emptied in place because the mock holds this very array. Addresses from an earlier test would
  // otherwise be counted again.
  opened.length = 0
  const shell = await mountPage('/pagesA/about/about')
  await flush(10)
  return shell
}

const rows = (shell: MountedShell) => [
  ...shell.top().querySelectorAll<HTMLElement>('[data-test="about-resource"]'),
]

describe('about', () => {
  it('opens the maker site from every resource row once confirmed', async () => {
    const shell = await open()
    for (const r of rows(shell)) {
      r.click()
      await flush()
    }
    // One modal per row, four in all. No answer is queued, and the modals then count as confirmed.
    expect(fakeShell().modals).toHaveLength(4)
    expect(fakeShell().modals[0]).toEqual({ title: '提示', content: '即将跳转到外部链接' })
    expect(opened).toEqual(Array(4).fill(settings.makerSiteUrl))
  })

  it('opens nothing when the modal is cancelled', async () => {
    const shell = await open()
    // Queued before the click, since the modal takes its answer when it opens.
    fakeShell().modalAnswers.push(false)
    rows(shell)[2].click()
    await flush()
    expect(opened).toEqual([])
  })

  it('opens the agreements directly', async () => {
    const shell = await open()
    ;(shell.top().querySelector('[data-test="about-service"]') as HTMLElement).click()
    ;(shell.top().querySelector('[data-test="about-privacy"]') as HTMLElement).click()
    await flush()
    expect(fakeShell().modals).toEqual([])
    expect(opened).toEqual([settings.serviceAgreementUrl, settings.privacyPolicyUrl])
  })

  it('draws its icons instead of relying on an emoji font', async () => {
    const shell = await open()
    // The "u" flag is required for \p to be read as a Unicode property.
    expect(shell.top().textContent).not.toMatch(/\p{Extended_Pictographic}/u)
    expect(shell.top().querySelectorAll('[data-test="about-glyph"]')).toHaveLength(2)
  })
})
