/*
 * Mounts the star against a stubbed fetch that logs each request in `sent` and answers from
 * `replies`, then checks the pressed state, the requests and the toasts. Both are rebuilt before
 * each test along with a signed-in user, and a test changes `replies` before the mount, tap or
 * event whose answer it shapes. Single stars come first; the nested group then puts several under
 * one page entry and counts list calls to prove that they share one answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import FavoriteStar from './FavoriteStar.vue'
import { PAGE_ENTRY } from '@/shell/hooks'
import { fakeShell, flush } from '@/test/fakeShell'
import { $emit } from '@/shell/events'
import { setStorageSync } from '@/shell/storage'

// A star listens for "userInfoChange" until it is unmounted, so one left mounted could send
// requests during a later test.
enableAutoUnmount(afterEach)

/**
 * An object becomes the JSON body of a successful HTTP response, even when its own code is "500";
 * 'network' makes fetch reject instead.
 */
type Reply = Record<string, unknown> | 'network'
let replies: Record<string, Reply>
let sent: { path: string; body: unknown }[]

beforeEach(() => {
  sent = []
  replies = { list: { code: '200', model: [] }, saveCourse: { code: '200' }, remove: { code: '200' } }
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const path = new URL(url).pathname
    sent.push({ path, body: init.body ? JSON.parse(String(init.body)) : undefined })
    // The last path segment picks the reply: "/vexa/edu/coursecollect/auth/list" is answered by
    // `replies.list`.
    const r = replies[path.split('/').pop()!]
    if (r === 'network') return Promise.reject(new TypeError('offline'))
    return Promise.resolve(new Response(JSON.stringify(r)))
  })
  // The memberId in the expected request bodies is this record's userId, so it must be stored
  // before a star mounts.
  setStorageSync('userInfo', { userId: '100001' })
})

const starOn = (w: ReturnType<typeof mount>) => w.get('button').attributes('aria-pressed') === 'true'

describe('FavoriteStar', () => {
  // The code may be text or number, but ids compare strictly: the number 30001 does not star the
  // course "30001". A failed code is ignored even when its model holds the id, and a missing model
  // counts as no favourites.
  it.each([
    [{ code: '200', model: [{ id: '30001' }] }, true],
    [{ code: 200, model: [{ id: '30002' }, { id: '30001' }] }, true],
    [{ code: '200', model: [{ id: 30001 }] }, false],
    [{ code: '500', model: [{ id: '30001' }] }, false],
    [{ code: '200' }, false],
    ['network' as const, false],
  ])('a list answer %j shows starred: %s', async (list, on) => {
    replies.list = list
    const w = mount(FavoriteStar, { props: { courseId: '30001' } })
    await flush()
    expect(starOn(w)).toBe(on)
    expect(sent[0]).toEqual({ path: '/vexa/edu/coursecollect/auth/list', body: { memberId: '100001' } })
  })

  it('makes no list call when signed out, but a tap still asks the backend with an empty memberId', async () => {
    // Removes the user stored by the setup; this has to happen before the mount, which is when the
    // list would be asked for.
    localStorage.clear()
    const w = mount(FavoriteStar, { props: { courseId: '30001' } })
    await flush()
    expect(sent).toEqual([])
    expect(starOn(w)).toBe(false)
    await w.get('button').trigger('click')
    await flush()
    expect(sent).toEqual([
      { path: '/vexa/edu/coursecollect/auth/saveCourse', body: { courseId: '30001', memberId: '' } },
    ])
  })

  it('stars and unstars on successful answers', async () => {
    const w = mount(FavoriteStar, { props: { courseId: '30001' } })
    await flush()
    await w.get('button').trigger('click')
    await flush()
    expect(starOn(w)).toBe(true)
    expect(sent.at(-1)).toEqual({
      path: '/vexa/edu/coursecollect/auth/saveCourse',
      body: { courseId: '30001', memberId: '100001' },
    })
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '已收藏', icon: 'success', duration: 2000 })
    // The same button now takes the other road, because the first tap left the star on: the
    // request goes to remove, not saveCourse.
    await w.get('button').trigger('click')
    await flush()
    expect(starOn(w)).toBe(false)
    expect(sent.at(-1)?.path).toBe('/vexa/edu/coursecollect/auth/remove')
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '已取消收藏', icon: 'success', duration: 2000 })
  })

  // The backend's errMsg wins when there is one, otherwise a general text is shown. A transport
  // failure has its own text for each direction.
  it.each([
    [false, { code: '401', errMsg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    [false, { code: '500' }, '操作失败'],
    [false, 'network' as const, '收藏失败'],
    [true, { code: '500', errMsg: '稍后再试' }, '稍后再试'],
    [true, 'network' as const, '取消收藏失败'],
  ])('starred %s: a failed answer %j turns the star back and toasts %s', async (before, reply, text) => {
    if (before) replies.list = { code: '200', model: [{ id: '30001' }] }
    // Both roads get the failing reply, since `before` decides which one the tap takes: saveCourse
    // when off, remove when on.
    replies.saveCourse = reply
    replies.remove = reply
    const w = mount(FavoriteStar, { props: { courseId: '30001' } })
    await flush()
    await w.get('button').trigger('click')
    await flush()
    expect(starOn(w)).toBe(before)
    expect(fakeShell().toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
  })

  it('ignores a second tap while its call runs, and a late check does not undo the tap', async () => {
    // These hold the resolvers of the pending requests, so the test chooses the order in which the
    // answers arrive. The empty functions stand only until a request replaces them.
    let answerSave: (r: Response) => void = () => undefined
    let answerList: (r: Response) => void = () => undefined
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      const path = new URL(url).pathname
      sent.push({ path, body: init.body ? JSON.parse(String(init.body)) : undefined })
      return new Promise<Response>((resolve) => {
        if (path.endsWith('/list')) answerList = resolve
        else answerSave = resolve
      })
    })
    const w = mount(FavoriteStar, { props: { courseId: '30001' } })
    await flush()
    await w.get('button').trigger('click')
    // The first tap's save is still unanswered here, so this tap must send neither a second save
    // nor a remove.
    await w.get('button').trigger('click')
    await flush()
    expect(sent.map((s) => s.path)).toEqual([
      '/vexa/edu/coursecollect/auth/list',
      '/vexa/edu/coursecollect/auth/saveCourse',
    ])
    // The list was asked for before the tap and does not hold the course. Applying it now would
    // switch the star off while the save is still running.
    answerList(new Response(JSON.stringify({ code: '200', model: [] })))
    await flush()
    expect(starOn(w)).toBe(true)
    answerSave(new Response(JSON.stringify({ code: '200' })))
    await flush()
    expect(starOn(w)).toBe(true)
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '已收藏', icon: 'success', duration: 2000 })
  })

  // Without the prop neither the mount nor the tap may reach the backend, even though a user is
  // signed in.
  it('makes no call for an empty courseId', async () => {
    const w = mount(FavoriteStar)
    await flush()
    await w.get('button').trigger('click')
    await flush()
    expect(sent).toEqual([])
    expect(starOn(w)).toBe(false)
  })

  it('checks again on "userInfoChange" and stops listening when gone', async () => {
    const w = mount(FavoriteStar, { props: { courseId: '30001' } })
    await flush()
    // Changed only after the first check has answered, so the star can turn on only through a
    // second list call.
    replies.list = { code: '200', model: [{ id: '30001' }] }
    $emit('userInfoChange')
    await flush()
    expect(starOn(w)).toBe(true)
    w.unmount()
    // Counted after the unmount, so a single request caused by the next event would fail the test.
    const before = sent.length
    $emit('userInfoChange')
    await flush()
    expect(sent.length).toBe(before)
  })

  // The object provided under PAGE_ENTRY is what makes stars belong to one page. The default `{}`
  // is created afresh on each call, so two `page` calls share nothing unless they are given the
  // same entry.
  describe('stars of one page', () => {
    // A card list: one star per id, all under one page.
    const page = (ids: string[], entry: object = {}) =>
      mount(defineComponent({ setup: () => () => ids.map((id) => h(FavoriteStar, { courseId: id })) }), {
        global: { provide: { [PAGE_ENTRY as symbol]: entry } },
      })
    const lists = () => sent.filter((s) => s.path.endsWith('/list')).length
    const shown = (w: ReturnType<typeof mount>) =>
      w.findAll('button').map((b) => b.attributes('aria-pressed'))

    it('share one list call, and a later star of the page reuses its answer', async () => {
      replies.list = { code: '200', model: [{ id: '2' }] }
      const entry = {}
      const w = page(['1', '2', '3', '2'], entry)
      await flush()
      expect(lists()).toBe(1)
      expect(shown(w)).toEqual(['false', 'true', 'false', 'true'])
      // Mounted as a separate tree but with the same entry, so it must find the answer already
      // there: it is starred and the list count stays at 1.
      const late = mount(FavoriteStar, {
        props: { courseId: '2' },
        global: { provide: { [PAGE_ENTRY as symbol]: entry } },
      })
      await flush()
      expect(starOn(late)).toBe(true)
      expect(lists()).toBe(1)
    })

    it('show a tap on one star on every star of the same goods, and its failure on all of them', async () => {
      const w = page(['1', '2', '1'])
      await flush()
      // Buttons 0 and 2 both carry id "1", so tapping the first must also turn on the third and
      // leave "2" alone.
      await w.findAll('button')[0].trigger('click')
      await flush()
      expect(shown(w)).toEqual(['true', 'false', 'true'])
      replies.remove = 'network'
      // Tapped through the other star of the same goods: the failed remove must bring both back to
      // on, without asking for the list again.
      await w.findAll('button')[2].trigger('click')
      await flush()
      expect(shown(w)).toEqual(['true', 'false', 'true'])
      expect(fakeShell().toasts.at(-1)?.title).toBe('取消收藏失败')
      expect(lists()).toBe(1)
    })

    it('ask once per page, and afresh for a page opened after the last star of the first left', async () => {
      const a = page(['1', '2'])
      const b = page(['1', '2'])
      await flush()
      expect(lists()).toBe(2)
      // With both pages gone, the next one has to send a third list call instead of reusing an
      // earlier answer.
      a.unmount()
      b.unmount()
      page(['1'])
      await flush()
      expect(lists()).toBe(3)
    })

    it('ask once again for all of them on "userInfoChange"', async () => {
      const w = page(['1', '2', '3'])
      await flush()
      replies.list = { code: '200', model: [{ id: '3' }] }
      $emit('userInfoChange')
      await flush()
      // One call from the mount plus one for the event, although three stars are on the page.
      expect(lists()).toBe(2)
      expect(shown(w)).toEqual(['false', 'false', 'true'])
    })
  })
})
