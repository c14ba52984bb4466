// The collect list as the favourite stars of one page see it: one answer for all of them (one
// call in flight, later stars reuse it), and a tap on one star shows on every star of the same
// goods. A page's share goes when its last star goes, so a page opened later asks afresh.
import { shallowRef, type ShallowRef } from 'vue'
import { listCourseCollect } from '@/api/catalogue'
import { looseEquals, type PlatUmGoods } from '@/utils/goods'

export interface CollectShare {
  /** Ids of the collect entries as the backend gave them (a number id stays a number). */
  readonly ids: ShallowRef<ReadonlySet<unknown>>
  /** The answer for this page: the one on its way, or the one already here. */
  load(): Promise<void>
  /** A new answer, once for all the stars that ask in the same turn (a change of user). */
  refresh(): Promise<void>
  release(): void
}

interface State {
  memberId: string
  users: number
  ids: ShallowRef<ReadonlySet<unknown>>
  answered: boolean
  inFlight: Promise<void> | null
  seq: number
  /** Goods flipped while a call is on its way: its answer must not undo them. */
  flipped: Set<string>
  refreshQueued: boolean
}

/** Stars outside any page (a component shown on its own) share one entry. */
const NO_PAGE = {}
const shares = new Map<object, Map<string, State>>()

function ask(s: State): Promise<void> {
  const seq = ++s.seq
  s.flipped.clear()
  const call = (async () => {
    let next: Set<unknown>
    try {
      const res = await listCourseCollect<PlatUmGoods>(s.memberId)
      next =
        looseEquals(res.code, 200) && Array.isArray(res.model)
          ? new Set(res.model.map((e) => e?.id))
          : new Set()
    } catch {
      next = new Set()
    }
    if (seq !== s.seq) return
    for (const id of s.flipped) {
      if (s.ids.value.has(id)) next.add(id)
      else next.delete(id)
    }
    s.ids.value = next
    s.answered = true
    s.inFlight = null
  })()
  s.inFlight = call
  return call
}

export function collectShare(page: object | null, memberId: string): CollectShare {
  const key = page ?? NO_PAGE
  let byMember = shares.get(key)
  if (!byMember) shares.set(key, (byMember = new Map()))
  let s = byMember.get(memberId)
  if (!s) {
    s = {
      memberId,
      users: 0,
      ids: shallowRef(new Set()),
      answered: false,
      inFlight: null,
      seq: 0,
      flipped: new Set(),
      refreshQueued: false,
    }
    byMember.set(memberId, s)
  }
  const state = s
  state.users++
  let released = false
  return {
    ids: state.ids,
    load: () => state.inFlight ?? (state.answered ? Promise.resolve() : ask(state)),
    refresh() {
      if (state.refreshQueued && state.inFlight) return state.inFlight
      state.refreshQueued = true
      queueMicrotask(() => (state.refreshQueued = false))
      return ask(state)
    },
    release() {
      if (released) return
      released = true
      if (--state.users > 0) return
      byMember.delete(memberId)
      if (!byMember.size) shares.delete(key)
    },
  }
}

/** Shows a flip on every page's stars of this user and goods. */
export function setCollected(memberId: string, courseId: string, on: boolean): void {
  for (const byMember of shares.values()) {
    const s = byMember.get(memberId)
    if (!s) continue
    if (s.inFlight) s.flipped.add(courseId)
    if (s.ids.value.has(courseId) === on) continue
    const next = new Set(s.ids.value)
    if (on) next.add(courseId)
    else next.delete(courseId)
    s.ids.value = next
  }
}
