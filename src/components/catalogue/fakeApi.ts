// Test helper: a fake backend behind fetch, answering by path and recording each call's body.
import { vi } from 'vitest'
import { fire, stack } from '@/shell/stack'

export type FakeAnswer = Record<string, unknown> | 'offline'
export type FakeRoute = (body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>

export interface FakeApi {
  calls: { path: string; body: Record<string, unknown> }[]
  bodiesOf: (path: string) => Record<string, unknown>[]
}

export function fakeApi(routes: Record<string, FakeRoute>): FakeApi {
  const calls: FakeApi['calls'] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const path = new URL(url).pathname
    const route = routes[path]
    if (!route) throw new Error('unexpected call ' + path)
    const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {}
    calls.push({ path, body })
    const answer = await route(body)
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer))
  })
  return { calls, bodiesOf: (p) => calls.filter((c) => c.path === p).map((c) => c.body) }
}

/** An answer the test releases when it likes. */
export function held<T>(): { promise: Promise<T>; release: (v: T) => void } {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

export const ok = (model: unknown[], extra: Record<string, unknown> = {}) => ({
  code: '200',
  model,
  ...extra,
})

export function reachBottom(): void {
  fire(stack[stack.length - 1]!, 'reachBottom')
}

export function pullDown(): void {
  fire(stack[stack.length - 1]!, 'pullDownRefresh')
}
