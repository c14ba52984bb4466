/*
 * Runs showActionSheet through the real kit feedback and the mounted sheet component, and checks
 * how taps and dismissals come back to the caller. askKitSheet opens the sheet, lets the test
 * click in it, and reports the outcome together with whether the shared overlay state was cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/fakeShell'
import ShellActionSheet from './ShellActionSheet.vue'
import { overlayState, setFeedbackImpl, showActionSheet } from './feedback'

const ITEMS = ['拨打客服电话', '发送邮件', '在线客服']

/** Opens the shell's sheet on the kit's own action sheet; `answer` taps in it. */
async function askKitSheet(answer: (root: HTMLElement) => void) {
  // Drops any installed implementation, so the call below loads the kit's own.
  setFeedbackImpl(null)
  const wrapper = mount(ShellActionSheet, { attachTo: document.body })
  // Both outcomes become plain values, an index or an error text, so awaiting the result never
  // throws.
  const result = showActionSheet({ itemList: ITEMS }).then(
    (r) => r.tapIndex,
    (e: { errMsg: string }) => e.errMsg,
  )
  // The kit's feedback comes in on first use.
  await vi.waitFor(() => expect(overlayState.sheet).not.toBeNull())
  // The state is set before the DOM shows it; the sheet must be rendered before it can be clicked.
  await flush()
  answer(wrapper.element.parentElement as HTMLElement)
  const out = await result
  await flush()
  // Read before unmounting, so it reflects the answer and not the teardown.
  const closed = overlayState.sheet === null
  wrapper.unmount()
  return { out, closed }
}

const click = (root: HTMLElement, selector: string, nth = 0) =>
  (root.querySelectorAll(selector)[nth] as HTMLElement).click()

describe('ShellActionSheet', () => {
  it.each(ITEMS.map((name, i) => [name, i]))('answers a tap on "%s" with index %i', async (_, i) => {
    const { out, closed } = await askKitSheet((root) => click(root, '.van-action-sheet__item', i))
    expect(out).toBe(i)
    expect(closed).toBe(true)
  })

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the overlay', '.van-overlay'],
  ])('answers a close by %s as a cancel', async (_, selector) => {
    const { out, closed } = await askKitSheet((root) => click(root, selector))
    expect(out).toBe('showActionSheet:fail cancel')
    expect(closed).toBe(true)
  })
})
