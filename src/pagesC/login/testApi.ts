// Test double of the backend for the sign-in pages: answers by path and records every call.
import { vi } from 'vitest'

export interface Call {
  path: string
  method: string
  body: Record<string, unknown>
  query: Record<string, string>
}

type Answer = unknown | ((call: Call) => unknown)

export const ok = (model: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  code: '200',
  model,
  errMsg: '',
  message: 'ok',
  ...extra,
})
export const refused = (errMsg: string, code = '400') => ({ code, model: [], errMsg, message: errMsg })
/** Makes the call fail in transport. */
export const NETWORK_DOWN = Symbol('network down')

export function fakeBackend(answers: Record<string, Answer>) {
  const calls: Call[] = []
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const u = new URL(input, 'http://127.0.0.1')
    const call: Call = {
      path: u.pathname,
      method: init.method ?? 'GET',
      body: init.body ? JSON.parse(String(init.body)) : {},
      query: Object.fromEntries(u.searchParams),
    }
    calls.push(call)
    const a = answers[u.pathname]
    const out = typeof a === 'function' ? (a as (c: Call) => unknown)(call) : a
    if (out === NETWORK_DOWN) throw new TypeError('Failed to fetch')
    if (out === undefined) return new Response(JSON.stringify(refused('not found', '404')))
    return new Response(JSON.stringify(out))
  })
  return {
    calls,
    paths: () => calls.map((c) => c.path),
    bodyOf: (path: string) => calls.find((c) => c.path === path)?.body,
  }
}

/** Emoji of the pictograph planes, which phones without an emoji font draw as boxes. */
export const EMOJI = /[\u{1F300}-\u{1FAFF}]/u
