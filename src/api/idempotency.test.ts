/*
 * Checks how long `withIdempotencyKey` holds on to a key, using fake calls that record the header
 * they are given and then reject or resolve. The keys sit in a map at module level that outlives a
 * single test, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { IDEMPOTENCY_HEADER, forgetIdempotencyKeys, withIdempotencyKey } from './idempotency'

afterEach(forgetIdempotencyKeys)

const keyOf = (h: Record<string, string>) => h[IDEMPOTENCY_HEADER]

describe('idempotency keys', () => {
  it('sends the same key again after a transport failure, a new one after an answer', async () => {
    const sent: string[] = []
    const failing = (h: Record<string, string>) => {
      sent.push(keyOf(h)!)
      return Promise.reject({ errMsg: 'request:fail' })
    }
    const answering = (h: Record<string, string>) => {
      sent.push(keyOf(h)!)
      return Promise.resolve({ code: '200', model: [] })
    }
    // The rejection leaves the key stored, so the second call sends it again; that call resolves
    // and drops the key, and the third call has to make a new one.
    await expect(withIdempotencyKey('buyNow:1', failing)).rejects.toBeTruthy()
    await withIdempotencyKey('buyNow:1', answering)
    await withIdempotencyKey('buyNow:1', answering)
    expect(sent[0]).toBe(sent[1])
    expect(sent[2]).not.toBe(sent[1])
  })

  it('keeps purposes apart', async () => {
    const keys: string[] = []
    const fail = (h: Record<string, string>) => (keys.push(keyOf(h)!), Promise.reject(new Error('x')))
    // The rejection is swallowed so that the test goes on; both keys are still pending when they
    // are compared.
    await withIdempotencyKey('buyNow:1', fail).catch(() => undefined)
    await withIdempotencyKey('buyNow:2', fail).catch(() => undefined)
    expect(keys[0]).not.toBe(keys[1])
  })
})
