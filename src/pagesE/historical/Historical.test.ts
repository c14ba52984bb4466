/*
 * Mounts the browsing history page, which starts with one fixed row, and checks how that row is
 * shown, how it is deleted and how the list is cleared. Modal answers come from the fake shell,
 * and the toasts it records tell a completed action from a refused one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeShell, flush } from '@/test/fakeShell'
import Historical from './Historical.vue'

describe('Historical', () => {
  it('shows the fixed row: goods picture without a cover, a date when older than 30 days, the struck price', async () => {
    const w = mount(Historical)
    await flush(1)
    const row = w.get('[data-test="history-row"]')
    expect(row.get('img').attributes('src')).toContain('/goods/')
    expect(row.text()).toContain('7课时')
    // Months count from zero, so this is 3 March. Formatting with the same locale call keeps the
    // test independent of the machine's locale.
    expect(w.get('[data-test="history-time"]').text()).toBe(new Date(2026, 2, 3).toLocaleDateString())
    expect(w.get('[data-test="origin-price"]').text()).toBe('¥193.5')
  })

  it.each([
    [false, 1, []],
    [true, 0, [{ title: '删除成功', icon: 'success' }]],
  ])('delete confirmed %s leaves %s rows', async (answer, left, toasts) => {
    // Queued before the tap, because the modal takes its answer when it opens.
    fakeShell().modalAnswers.push(answer)
    const w = mount(Historical)
    await flush(1)
    await w.get('[data-test="history-delete"]').trigger('click')
    await flush()
    expect(fakeShell().modals[0]).toMatchObject({ title: '提示', content: '确定要删除这条历史记录吗？' })
    expect(w.findAll('[data-test="history-row"]')).toHaveLength(left)
    expect(w.find('[data-test="history-empty"]').exists()).toBe(left === 0)
    expect(fakeShell().toasts).toEqual(toasts)
  })

  it('clears after confirming, and on an empty list only says there is nothing', async () => {
    const w = mount(Historical)
    await flush(1)
    await w.get('[data-test="clear"]').trigger('click')
    await flush()
    expect(fakeShell().modals[0]).toMatchObject({ title: '提示', content: '确定要清空所有历史记录吗？' })
    expect(w.find('[data-test="history-empty"]').text()).toContain('暂无浏览记录')
    await w.get('[data-test="clear"]').trigger('click')
    await flush()
    // Still one modal after two taps: the second finds the list empty and goes straight to a toast
    // without asking.
    expect(fakeShell().modals).toHaveLength(1)
    expect(fakeShell().toasts).toEqual([
      { title: '清空成功', icon: 'success' },
      { title: '暂无历史记录', icon: 'none' },
    ])
  })
})
