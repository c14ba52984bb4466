// A fetch double for the trade and pay pages: answers by the longest matching path part,
// records what was sent. A function answers each call from the body sent.
import { vi } from 'vitest'

export type Reply = Record<string, unknown> | unknown[] | 'network' | ((body: unknown) => unknown)

export interface Sent {
  path: string
  body: unknown
}

export function stubBackend(replies: Record<string, Reply>) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://localhost')
    const body = init.body ? JSON.parse(String(init.body)) : undefined
    sent.push({ path: u.pathname, body })
    const key = Object.keys(replies)
      .filter((k) => u.pathname.includes(k))
      .sort((a, b) => b.length - a.length)[0]
    const r = key ? replies[key] : { code: '404', model: [] }
    if (r === 'network') return Promise.reject(new TypeError('offline'))
    const out = typeof r === 'function' ? r(body) : r
    if (out === 'network') return Promise.reject(new TypeError('offline'))
    return Promise.resolve(new Response(JSON.stringify(out)))
  })
  return sent
}
