// The page stack: one mounted instance per entry, the top one shown, the History API
// mirroring the top entry in hash form (#/pagesC/details/details?id=5).
import { markRaw, shallowReactive, ref, type Component, type Ref } from 'vue'
import { appLog } from './log'

export interface RouteMeta {
  route: string
  navigationBar: { titleText: string }
  /** "custom": the page draws a navigation bar of its own, and the shell draws none. */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh: boolean
  disableScroll: boolean
  onReachBottomDistance?: number
  isEntry: boolean
  isQuit: boolean
}

export interface ShellRoute {
  /** "/" + route */
  path: string
  meta: RouteMeta
  load: () => Promise<{ default: Component }>
}

export type Query = Record<string, string>

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  shareAppMessage: ((from: { from: string }) => ShareContent | void)[]
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  meta: RouteMeta
  component: Component
  hooks: PageHooks
  /** Set by the page host once the page is mounted. */
  el: HTMLElement | null
  refreshing: Ref<boolean>
  loaded: boolean
}

export interface NavResult {
  errMsg: string
}

let routes = new Map<string, ShellRoute>()
let reachBottomDefault = 50
let nextId = 1

export const stack = shallowReactive<PageEntry[]>([])

export function installRoutes(list: ShellRoute[], opts: { onReachBottomDistance?: number } = {}): void {
  routes = new Map(list.map((r) => [r.meta.route, r]))
  if (opts.onReachBottomDistance) reachBottomDefault = opts.onReachBottomDistance
}

export function reachBottomDistance(meta: RouteMeta): number {
  return meta.onReachBottomDistance ?? reachBottomDefault
}

/**
 * The route a page path names: from the root when it starts with "/", otherwise against the
 * folder of the page `from` ("../user/user" on "pagesB/order/a/a" is "pagesB/order/user/user").
 */
export function resolveRoute(path: string, from = ''): string {
  const parts = path.startsWith('/') ? [] : from.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}

/** A url's route and query; a relative url is read against the page `from`. */
export function parseUrl(url: string, from = ''): { route: string; query: Query } {
  const q = url.indexOf('?')
  const route = resolveRoute(q < 0 ? url : url.slice(0, q), from)
  const query: Query = {}
  if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v
  return { route, query }
}

function urlOf(entry: Pick<PageEntry, 'route' | 'query'>): string {
  const qs = new URLSearchParams(entry.query).toString()
  return '/' + entry.route + (qs ? '?' + qs : '')
}

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    shareAppMessage: [],
  }
}

type HookName = Exclude<keyof PageHooks, 'load' | 'shareAppMessage'>

export function fire(entry: PageEntry, name: HookName): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      fn()
    } catch (e) {
      appLog.error(`page hook ${name} failed`, entry.route, String(e))
    }
  }
}

/** Called by the page host when the page has mounted: onLoad, onShow, then onReady. */
export function pageMounted(entry: PageEntry, el: HTMLElement): void {
  entry.el = el
  if (entry.loaded) return
  entry.loaded = true
  for (const fn of [...entry.hooks.load]) {
    try {
      fn({ ...entry.query })
    } catch (e) {
      appLog.error('page hook load failed', entry.route, String(e))
    }
  }
  if (top() === entry) fire(entry, 'show')
  queueMicrotask(() => {
    if (stack.includes(entry)) fire(entry, 'ready')
  })
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Page modules on their way in; tests wait for them to settle. */
const loading = new Set<Promise<unknown>>()

export async function navigationsSettled(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}

async function makeEntry(url: string, op: string): Promise<PageEntry> {
  // The page that asks is the top one: a relative url is read against its route.
  const { route, query } = parseUrl(url, top()?.route)
  const r = routes.get(route)
  if (!r) {
    const errMsg = `${op}:fail page "${route}" is not found`
    appLog.error(errMsg)
    throw { errMsg } satisfies NavResult
  }
  const pending = r.load()
  loading.add(pending)
  const mod = await pending.finally(() => loading.delete(pending))
  return {
    id: nextId++,
    route,
    query,
    meta: r.meta,
    component: markRaw(mod.default),
    hooks: emptyHooks(),
    el: null,
    refreshing: ref(false),
    loaded: false,
  }
}

// --- history mirroring -------------------------------------------------------------------

interface HistoryState {
  shellEntry: number
}

let historyOn = false
/** Pops that the shell asked the browser for itself; their popstate events are ours. */
let pendingBrowserPops = 0

function hashOf(entry: PageEntry): string {
  return '#' + urlOf(entry)
}

function mirror(mode: 'push' | 'replace'): void {
  const t = top()
  if (!historyOn || !t) return
  const state: HistoryState = { shellEntry: t.id }
  const url = location.pathname + location.search + hashOf(t)
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

function onPopState(ev: PopStateEvent): void {
  if (pendingBrowserPops > 0) {
    pendingBrowserPops--
    // Entries of earlier relaunches may sit below; the replace keeps the bar exact either way.
    mirror('replace')
    return
  }
  const state = ev.state as HistoryState | null
  const at = state ? stack.findIndex((e) => e.id === state.shellEntry) : -1
  if (at >= 0 && at < stack.length - 1) {
    void popTo(at)
    return
  }
  if (!state) {
    // A hash typed into the address bar: open that page alone.
    const wanted = location.hash.replace(/^#/, '')
    if (wanted && wanted !== urlOf(top() ?? { route: '', query: {} })) {
      void reLaunch({ url: wanted }).catch(() => mirror('replace'))
      return
    }
  }
  // Forward, or back past a relaunch: the stack cannot go there; keep the current page.
  mirror('replace')
}

/** Turns on address-bar mirroring; returns the URL the address bar asks for, if any. */
export function startHistory(): string | null {
  historyOn = true
  window.addEventListener('popstate', onPopState)
  const h = location.hash.replace(/^#/, '')
  return h.startsWith('/') && h.length > 1 ? h : null
}

export function stopHistory(): void {
  historyOn = false
  window.removeEventListener('popstate', onPopState)
}

// --- navigation ------------------------------------------------------------------------------

function unloadAll(entries: PageEntry[]): void {
  for (const e of entries) fire(e, 'unload')
}

export async function navigateTo(o: { url: string }): Promise<NavResult> {
  const entry = await makeEntry(o.url, 'navigateTo')
  const below = top()
  if (below) fire(below, 'hide')
  stack.push(entry)
  mirror('push')
  return { errMsg: 'navigateTo:ok' }
}

export async function redirectTo(o: { url: string }): Promise<NavResult> {
  const entry = await makeEntry(o.url, 'redirectTo')
  const old = stack.pop()
  if (old) unloadAll([old])
  stack.push(entry)
  mirror('replace')
  return { errMsg: 'redirectTo:ok' }
}

export async function reLaunch(o: { url: string }): Promise<NavResult> {
  const entry = await makeEntry(o.url, 'reLaunch')
  const old = stack.splice(0, stack.length)
  unloadAll(old.reverse())
  stack.push(entry)
  mirror('replace')
  return { errMsg: 'reLaunch:ok' }
}

function popTo(index: number): void {
  const popped = stack.splice(index + 1)
  unloadAll(popped.reverse())
  const t = top()
  if (t) fire(t, 'show')
}

export async function navigateBack(o: { delta?: number } = {}): Promise<NavResult> {
  const delta = Math.max(1, Math.floor(o.delta ?? 1))
  if (stack.length <= 1) {
    const errMsg = 'navigateBack:fail cannot navigate back at first page.'
    appLog.log(errMsg)
    throw { errMsg } satisfies NavResult
  }
  const keep = Math.max(0, stack.length - 1 - delta)
  const steps = stack.length - 1 - keep
  popTo(keep)
  if (historyOn) {
    pendingBrowserPops++
    history.go(-steps)
  }
  return { errMsg: 'navigateBack:ok' }
}

export interface CurrentPage {
  route: string
  options: Query
  query: Query
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((e) => ({ route: e.route, options: { ...e.query }, query: { ...e.query } }))
}

export function currentEntry(): PageEntry | undefined {
  return top()
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing.value = false
}

/** Asks the top page what to share (its onShareAppMessage), as the share menu does. */
export function shareMessageOfTop(from = 'menu'): ShareContent | null {
  const t = top()
  if (!t) return null
  let out: ShareContent | null = null
  for (const fn of t.hooks.shareAppMessage) out = fn({ from }) || out
  return out
}

/** Empties the stack without hooks; for tests. */
export function resetStack(): void {
  stack.splice(0, stack.length)
}
