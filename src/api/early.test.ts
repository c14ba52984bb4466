/*
 * Checks when request() answers from the records on window.__earlyCalls and when it asks the
 * backend. The two sources are told apart by their model: a record made by early() says "early",
 * the stubbed fetch says "fetched" and notes the address it was called with. Before each test the
 * stored token is set to the one early() uses, so a plain record matches unless the case changes
 * something. The list on window and the clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_MAX_AGE_MS, takeEarly, type EarlyCall } from './early'
import { request } from './request'
import { setStorageSync } from '@/shell/storage'

const origin = location.origin

/**
 * The base record is a GET of /vexa/a with x=1 and y=2 under tok-1, finished just now; a case
 * overrides only the field it is about. The text is taken out first because it belongs inside the
 * answer, not on the record.
 */
function early(o: Partial<EarlyCall> & { text?: string } = {}): EarlyCall {
  const { text = '{"code":"200","model":["early"]}', ...rest } = o
  return {
    method: 'GET',
    url: origin + '/vexa/a?x=1&y=2',
    body: null,
    token: 'tok-1',
    answer: Promise.resolve({ status: 200, text }),
    doneAt: Date.now(),
    ...rest,
  }
}

let fetched: string[]
beforeEach(() => {
  fetched = []
  setStorageSync('accessToken', 'tok-1')
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return new Response('{"code":"200","model":["fetched"]}')
  })
})
afterEach(() => {
  delete window.__earlyCalls
  vi.useRealTimers()
})

describe('early answers', () => {
  // The first row sends y before x and still matches, since query fields are sorted before they
  // are compared. The other rows each differ in one point, which is enough to reach fetch.
  it.each([
    ['the same call, query in another order', {}, { url: '/vexa/a', data: { y: 2, x: 1 } }, 'early'],
    ['another token', { token: 'tok-2' }, { url: '/vexa/a', data: { x: 1, y: 2 } }, 'fetched'],
    ['another query value', {}, { url: '/vexa/a', data: { x: 1, y: 3 } }, 'fetched'],
    ['a query field more', {}, { url: '/vexa/a', data: { x: 1, y: 2, z: 0 } }, 'fetched'],
    ['another method', {}, { url: '/vexa/a', method: 'POST', data: { x: 1, y: 2 } }, 'fetched'],
    ['another path', {}, { url: '/vexa/b', data: { x: 1, y: 2 } }, 'fetched'],
  ])('%s: the page gets the %s answer', async (_, call, req, from) => {
    window.__earlyCalls = [early(call)]
    const res = await request(req)
    expect(res.model).toEqual([from])
    expect(fetched.length).toBe(from === 'fetched' ? 1 : 0)
  })

  it.each([
    ['the same body, fields in another order', '{"userId":"7","courseId":"5"}', 'early'],
    ['another body', '{"courseId":"6","userId":"7"}', 'fetched'],
    ['no body', null, 'fetched'],
  ])('a POST with %s gets the %s answer', async (_, body, from) => {
    window.__earlyCalls = [early({ method: 'POST', url: origin + '/vexa/d', body })]
    const res = await request({ url: '/vexa/d', method: 'POST', data: { courseId: '5', userId: '7' } })
    expect(res.model).toEqual([from])
  })

  it('is not used when the page is signed out and the early call was not', async () => {
    window.__earlyCalls = [early()]
    setStorageSync('accessToken', '')
    await request({ url: '/vexa/a', data: { x: 1, y: 2 } })
    expect(fetched.length).toBe(1)
  })

  it('is taken once: a second same call asks the backend', async () => {
    window.__earlyCalls = [early()]
    const first = await request({ url: '/vexa/a', data: { x: 1, y: 2 } })
    const second = await request({ url: '/vexa/a', data: { x: 1, y: 2 } })
    expect([first.model, second.model]).toEqual([['early'], ['fetched']])
  })

  it('is taken while still on its way, and not once it is older than the limit', async () => {
    let arrive: (v: { status: number; text: string }) => void = () => undefined
    // A doneAt of 0 exempts the record from the age check; read as a time it would lie far past
    // the limit.
    const onItsWay = early({ doneAt: 0, answer: new Promise((r) => (arrive = r)) })
    window.__earlyCalls = [onItsWay]
    const pending = request({ url: '/vexa/a', data: { x: 1, y: 2 } })
    arrive({ status: 200, text: '{"code":"200","model":["late early"]}' })
    expect((await pending).model).toEqual(['late early'])

    // Faking Date alone freezes the clock and leaves the timers real, so the record below is
    // exactly 3001 ms old against a limit of 3000.
    vi.useFakeTimers({ toFake: ['Date'] })
    window.__earlyCalls = [early()]
    vi.setSystemTime(Date.now() + EARLY_MAX_AGE_MS + 1)
    expect(takeEarly({ method: 'GET', url: origin + '/vexa/a?x=1&y=2', token: 'tok-1' })).toBeNull()
    // The stale record is removed from the list, not just passed over.
    expect(window.__earlyCalls).toEqual([])
  })

  it('asks the backend when the early call failed', async () => {
    const failed = Promise.reject(new TypeError('offline'))
    // Handles the rejection at once; otherwise it could be reported as unhandled before request
    // gets to await it.
    failed.catch(() => undefined)
    window.__earlyCalls = [early({ answer: failed })]
    const res = await request({ url: '/vexa/a', data: { x: 1, y: 2 } })
    expect(res.model).toEqual(['fetched'])
  })
})
