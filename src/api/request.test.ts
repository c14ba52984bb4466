/*
 * Drives `request` and `legacyRequest` against a stubbed global `fetch` and checks both
 * directions: the address, method, headers and body that go out, and what the caller gets back for
 * an answer, a failure or silence. The stub is removed after each test. The token is read from
 * storage on each call, so a test that needs one stores it just before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './request'
import { legacyRequest } from './legacyRequest'
import { setStorageSync } from '@/shell/storage'

function answer(body: unknown, status = 200) {
  // Builds a new `Response` on each call, because a response body can be read just once and some
  // tests call twice. The typed parameters let `mock.calls` be destructured into address and init.
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }))
}

afterEach(() => vi.unstubAllGlobals())

describe('request', () => {
  it('resolves with an answer whatever its code', async () => {
    // The HTTP status is 500 too: `send` parses the text without looking at the status, so this
    // still resolves.
    vi.stubGlobal('fetch', answer({ code: '500', model: [], errMsg: '失败' }, 500))
    await expect(request({ url: '/vexa/x', method: 'post' })).resolves.toMatchObject({
      code: '500',
      errMsg: '失败',
    })
  })

  it('sends data as query fields on a GET and as a JSON body otherwise, params always as query', async () => {
    const f = answer({ code: '200', model: [] })
    vi.stubGlobal('fetch', f)
    // The lower-case method must still count as a GET. `URLSearchParams` writes the space as "+"
    // and each Chinese character as three UTF-8 bytes, and the number 1 becomes the text "1".
    await request({ url: '/vexa/a', method: 'get', data: { q: '中 文', n: 1 } })
    await request({
      url: '/vexa//member/card/list',
      method: 'POST',
      data: { a: 1 },
      params: { productId: '7', quantity: 1 },
    })
    const [u1, i1] = f.mock.calls[0]
    const [u2, i2] = f.mock.calls[1]
    expect(u1).toBe('http://localhost:3000/vexa/a?q=%E4%B8%AD+%E6%96%87&n=1')
    expect(i1?.method).toBe('GET')
    expect(i1?.body).toBeUndefined()
    // The double slash survives because `send` strips slashes just from the end of the base
    // address.
    expect(u2).toBe('http://localhost:3000/vexa//member/card/list?productId=7&quantity=1')
    expect(i2?.body).toBe('{"a":1}')
  })

  it('sends the stored token, and none when signed out', async () => {
    const f = answer({ code: '200', model: [] })
    vi.stubGlobal('fetch', f)
    // This call has to come before the token is stored, as it stands for the signed-out state.
    await request({ url: '/vexa/a' })
    setStorageSync('accessToken', 'tok-1')
    await request({ url: '/vexa/a', header: { 'Content-Type': 'application/json' } })
    expect((f.mock.calls[0][1]?.headers as Record<string, string>).Authorization).toBeUndefined()
    expect(f.mock.calls[1][1]?.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    })
  })

  it('rejects on a transport failure and on an answer that is not JSON', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    // A `TypeError` has no `errMsg`, so `send` wraps it into an object that has one.
    await expect(request({ url: '/vexa/a' })).rejects.toHaveProperty('errMsg')
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>bad gateway</html>', { status: 502 })),
    )
    // The HTML text causes the rejection, not the 502; the status is merely quoted in the message.
    await expect(request({ url: '/vexa/a' })).rejects.toHaveProperty(
      'errMsg',
      'request:fail answer is not JSON (HTTP 502)',
    )
  })

  it('rejects when the answer takes longer than the time-out', async () => {
    // This `fetch` never settles by itself and rejects just when its signal aborts, so the 30 ms
    // timer is what ends the call. `send` then reports the time-out in place of the `AbortError`.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise((_res, rej) =>
            init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    await expect(request({ url: '/vexa/slow', timeout: 30 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })
})

describe('legacyRequest', () => {
  // Both rows pass the same fields. For the GET they must vanish altogether: no body, and no query
  // either, since the address is compared whole.
  it.each([
    ['an order call', 'index/order/order_make', { uid: '7' }, 'POST', '{"uid":"7"}'],
    ['the mall settings', 'index/mall/set', { uid: '7' }, 'GET', undefined],
  ])('sends %s to the older backend, without the platform token', async (_n, path, data, method, body) => {
    const f = answer({ code: 0, data: {}, msg: '' })
    vi.stubGlobal('fetch', f)
    // A token is stored so that the missing header proves it was withheld, not that there was
    // none.
    setStorageSync('accessToken', 'tok-1')
    await expect(legacyRequest(path, data)).resolves.toMatchObject({ code: 0 })
    const [url, init] = f.mock.calls[0]
    expect(url).toBe(`http://localhost:3000/legacy/${path}`)
    expect(init?.method).toBe(method)
    expect(init?.body).toBe(body)
    expect(init?.headers).not.toHaveProperty('Authorization')
  })
})
