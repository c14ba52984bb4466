/*
 * Mounts the message list on its own, without the page stack, and feeds it faked pages of
 * messages. Each tab loads one message type, and read marks last only until the next load. The
 * picture preview is replaced by a recorder before each test and taken out again afterwards, so a
 * test can compare what would have been opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeShell, flush } from '@/test/fakeShell'
import { fakeApi, held, type FakeAnswer } from '@/components/catalogue/fakeApi'
import { setPreviewImageImpl } from '@/shell/providers/imagePreview'
import MassageList from './MassageList.vue'

const PAGE = '/vexa/api/student/message/page'
/**
 * A success needs both the text code "200" and succeed; the last two tests each break one of them.
 */
const answer = (model: unknown[]) => ({ code: '200', succeed: true, model })
const msg = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: id,
  content: 'c' + id,
  hasRead: 0,
  ...extra,
})

type W = ReturnType<typeof mount>
const titles = (w: W) => w.findAll('.massage__row-title').map((t) => t.text())
/**
 * Gives an empty text when the unread line is not drawn, so the all-read state can be compared
 * like the others.
 */
const unreadText = (w: W) =>
  w.find('[data-test="unread"]').exists() ? w.find('[data-test="unread"]').text() : ''
async function tab(w: W, label: string) {
  await w
    .findAll('.massage__tab')
    .find((t) => t.text() === label)!
    .trigger('click')
  await flush()
}

const previews: { images: string[]; start: number }[] = []
beforeEach(() => {
  // The array is shared by the whole file, so it is emptied in place.
  previews.length = 0
  setPreviewImageImpl({ open: (images, start) => void previews.push({ images, start }) })
})
afterEach(() => {
  setPreviewImageImpl(null)
  vi.unstubAllGlobals()
})

describe('MassageList', () => {
  it('lists the rows of a type even when one has a broken picture list, and previews the good ones', async () => {
    const api = fakeApi({
      [PAGE]: () =>
        answer([
          msg('a', { item1: 'not-json' }),
          msg('b', { item1: '["/cdn/1.png","javascript:x","/cdn/2.png"]', hasRead: 1 }),
        ]),
    })
    const w = mount(MassageList)
    await flush()
    expect(api.bodiesOf(PAGE)).toEqual([{ pageIndex: 1, pageSize: 10, type: 'NOTICE' }])
    expect(titles(w)).toEqual(['a', 'b'])
    expect(fakeShell().toasts).toEqual([])
    await w.findAll('[data-test="thumb"]')[1]!.trigger('click')
    // The "javascript:x" entry is dropped before indexing, so the second thumbnail is /cdn/2.png
    // and start is 1, counted in the cleaned list. Paths are completed with the page's origin.
    expect(previews).toEqual([
      { images: [`${location.origin}/cdn/1.png`, `${location.origin}/cdn/2.png`], start: 1 },
    ])
  })

  it('marks rows read on the device only, and a reload of the tab brings the marks back', async () => {
    const api = fakeApi({
      // The number 1 marks a row read, the text "1" does not: a and b are unread and c is read,
      // which makes 2.
      [PAGE]: () => answer([msg('a'), msg('b', { hasRead: '1' }), msg('c', { hasRead: 1 })]),
    })
    const w = mount(MassageList)
    await flush()
    expect(unreadText(w)).toBe('2条未读  全部已读')
    await w.findAll('[data-test="message"]')[0]!.trigger('click')
    expect(unreadText(w)).toBe('1条未读  全部已读')
    await w.find('[data-test="all-read"]').trigger('click')
    expect(unreadText(w)).toBe('')
    await tab(w, '公告')
    expect(unreadText(w)).toBe('2条未读  全部已读')
    // Two calls, one per load: neither the tap on a row nor the mark-all sent anything.
    expect(api.calls).toHaveLength(2)
  })

  it('opens the full text in a modal from the link, shown only past 100 characters', async () => {
    fakeApi({
      [PAGE]: () =>
        answer([msg('long', { content: '长'.repeat(101) }), msg('short', { content: '短'.repeat(100) })]),
    })
    const w = mount(MassageList)
    await flush()
    const links = w.findAll('[data-test="full-text"]')
    // 101 characters get a link, exactly 100 do not.
    expect(links).toHaveLength(1)
    await links[0]!.trigger('click')
    await flush()
    expect(fakeShell().modals).toEqual([
      { title: 'long', content: '长'.repeat(101), showCancel: false, confirmText: '确定' },
    ])
  })

  it("shows only the selected type's answer, and an empty list after a failed switch", async () => {
    const slow = held<FakeAnswer>()
    // Kept in a variable that the fake reads on each call, so the same tab can answer differently
    // the second time.
    let system: FakeAnswer = { code: '200', succeed: false, errMsg: '暂不可用', model: [msg('x')] }
    fakeApi({
      [PAGE]: (b) => (b.type === 'NOTICE' ? answer([msg('n')]) : b.type === 'SYSTEM' ? system : slow.promise),
    })
    const w = mount(MassageList)
    await flush()
    await tab(w, '系统')
    expect(titles(w)).toEqual([])
    expect(w.find('[data-test="empty"]').text()).toContain('暂无消息')
    expect(fakeShell().toasts).toEqual([{ title: '暂不可用', icon: 'none' }])
    await tab(w, '私信')
    system = 'offline'
    await tab(w, '系统')
    // The private answer comes after the switch back to 系统, so its row must not show up.
    slow.release(answer([msg('late private')]))
    await flush()
    expect(titles(w)).toEqual([])
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '网络错误，请稍后再试', icon: 'none' })
  })

  it('toasts the fallback for a refused answer without errMsg', async () => {
    fakeApi({ [PAGE]: () => ({ code: 200, succeed: true, model: [msg('a')] }) })
    const w = mount(MassageList)
    await flush()
    expect(titles(w)).toEqual([])
    expect(fakeShell().toasts).toEqual([{ title: '获取消息失败', icon: 'none' }])
  })
})
