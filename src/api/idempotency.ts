// A call that creates an order or moves money carries a key the backend keeps per user: when its
// answer is lost (dropped connection, time-out), the retry of the same purchase sends the same
// key and gets the first call's answer instead of a second order or charge. The key is dropped
// once an answer arrives, so a later purchase of the same goods is a new one.
import type { ApiResponse } from './request'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

const pending = new Map<string, string>()

function newKey(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = c.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Runs `call` with the key of `purpose` (the same goods, order or amount), keeping the key while
 * the call fails in transport and forgetting it once any answer came.
 */
export async function withIdempotencyKey<T extends ApiResponse | unknown>(
  purpose: string,
  call: (header: Record<string, string>) => Promise<T>,
): Promise<T> {
  let key = pending.get(purpose)
  if (!key) {
    key = newKey()
    pending.set(purpose, key)
  }
  const answer = await call({ [IDEMPOTENCY_HEADER]: key })
  if (pending.get(purpose) === key) pending.delete(purpose)
  return answer
}

/** For tests: forget every pending key. */
export function forgetIdempotencyKeys(): void {
  pending.clear()
}
