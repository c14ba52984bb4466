// Answers that the start script in index.html asked for while the page's code was still on its
// way. A call takes one when it is the same call (method, address, body) under the same token,
// and the answer is still coming or arrived moments ago; each answer is taken once.

/** What the start script leaves on `window.__earlyCalls`, one record a call. */
export interface EarlyCall {
  method: string
  url: string
  body: string | null
  token: string
  /** The answer's text, or a rejection when none came. */
  answer: Promise<{ status: number; text: string }>
  /** `Date.now()` when the answer arrived; 0 while it is on its way. */
  doneAt: number
}

/** An answer older than this is not fresh enough to stand in for a call made now. */
export const EARLY_MAX_AGE_MS = 3000

declare global {
  interface Window {
    __earlyCalls?: EarlyCall[]
  }
}

function calls(): EarlyCall[] {
  return (typeof window !== 'undefined' && window.__earlyCalls) || []
}

/** Same address whatever the order of its query fields. */
function sameUrl(a: string, b: string): boolean {
  try {
    const x = new URL(a, 'http://x/')
    const y = new URL(b, 'http://x/')
    if (x.origin !== y.origin || x.pathname !== y.pathname) return false
    const q = (u: URL) => [...u.searchParams].map(([k, v]) => k + '=' + v).sort()
    return JSON.stringify(q(x)) === JSON.stringify(q(y))
  } catch {
    return false
  }
}

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical)
  if (v && typeof v === 'object')
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
    )
  return v
}

/** Same JSON body whatever the order of its fields; no body matches only no body. */
function sameBody(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return !a && !b
  try {
    return JSON.stringify(canonical(JSON.parse(a))) === JSON.stringify(canonical(JSON.parse(b)))
  } catch {
    return a === b
  }
}

/**
 * The early answer for this call, removed from the list so that no later call gets it; null when
 * there is none that matches, or it is too old.
 */
export function takeEarly(call: {
  method: string
  url: string
  body?: string
  token: string
}): EarlyCall['answer'] | null {
  const list = calls()
  const now = Date.now()
  // Stale ones go whatever is asked: nothing may take them any more.
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].doneAt && now - list[i].doneAt > EARLY_MAX_AGE_MS) list.splice(i, 1)
  }
  const i = list.findIndex(
    (c) =>
      c.method === call.method &&
      c.token === call.token &&
      sameUrl(c.url, call.url) &&
      sameBody(c.body, call.body),
  )
  if (i < 0) return null
  return list.splice(i, 1)[0].answer
}
