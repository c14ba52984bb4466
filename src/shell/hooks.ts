// Page hooks as composables. Each registers on the page entry that hosts the calling
// component; called outside a page (a component test without a host), they do nothing.
import { hasInjectionContext, inject, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, Query, ShareContent } from './stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('pageEntry')
export const REACH_BOTTOM_CHECK: InjectionKey<() => void> = Symbol('reachBottomCheck')

function add<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) return
  ;(entry.hooks[name] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: (query: Query) => void): void => add('load', fn)
export const onShow = (fn: () => void): void => add('show', fn)
export const onHide = (fn: () => void): void => add('hide', fn)
export const onReady = (fn: () => void): void => add('ready', fn)
export const onUnload = (fn: () => void): void => add('unload', fn)
/** Fires only on routes whose meta enables pull-down refresh. */
export const onPullDownRefresh = (fn: () => void): void => add('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => add('reachBottom', fn)
export const onShareAppMessage = (fn: (from: { from: string }) => ShareContent | void): void =>
  add('shareAppMessage', fn)

/** The entry of the page that hosts the calling component. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_ENTRY, null)
}

/**
 * For content that arrived without a scroll (a page of a list): asks the host to fire
 * onReachBottom once the content has rendered, when its end already lies within the distance of
 * the window's bottom. Outside a page it does nothing.
 */
export function useReachBottomCheck(): () => void {
  const check = hasInjectionContext() ? inject(REACH_BOTTOM_CHECK, null) : null
  return check ?? (() => undefined)
}
