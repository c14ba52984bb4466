// A fetch double for the detail pages' tests: answers by path, records what was sent.
import { vi } from 'vitest'

/**
 * A record is sent as the JSON answer, 'network' rejects, 'never' stays pending, and a function
 * lets the test decide when the answer comes.
 */
export type Reply = Record<string, unknown> | 'network' | 'never' | (() => Promise<unknown>)

export interface Sent {
  path: string
  query: Record<string, string>
  body: unknown
}

export function stubBackend(replies: Record<string, Reply>) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const u = new URL(url)
    sent.push({
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    })
    // Keys match the end of the path and the first match wins. A path without a key gets `code`
    // '404' in the body, still under HTTP status 200.
    const key = Object.keys(replies).find((k) => u.pathname.endsWith(k))
    const r = key ? replies[key] : { code: '404', model: [] }
    if (r === 'network') return Promise.reject(new TypeError('offline'))
    if (r === 'never') return new Promise(() => undefined)
    if (typeof r === 'function') return r().then((v) => new Response(JSON.stringify(v)))
    return Promise.resolve(new Response(JSON.stringify(r)))
  })
  return sent
}
