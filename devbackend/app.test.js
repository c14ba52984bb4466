// @ts-check
import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createBackend } from './app.js'

/** @type {http.Server} */
let server
/**
 * Filled in once the shared server listens. The token header tests start servers of their own and
 * don't use it.
 */
let base = ''

beforeAll(async () => {
  const backend = await createBackend()
  server = http.createServer((req, res) => {
    // A rejection here would end the process, as it does in server.js.
    void backend.handle(req, res, () => res.end())
  })
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(null)))
  const addr = /** @type {import('node:net').AddressInfo} */ (server.address())
  base = `http://127.0.0.1:${addr.port}`
})
afterAll(() => new Promise((r) => server.close(() => r(null))))

describe('stand-in backend', () => {
  // A picture that gets drawn goes out as image/svg+xml, so the first case can answer JSON only by
  // throwing into the catch in `handle`, which sends code 400. The unknown call finds no route and
  // gets 404.
  it.each([
    ['a picture path', '/cdn/%E0.png'],
    ['a path field', '/vexa/admin/order/orderInfo/info/%E0'],
    ['an unknown call', '/vexa/no/such/call'],
  ])('answers JSON to %s with a broken or unknown path, and keeps serving', async (_n, path) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Without the timeout, a request that is never answered would hang here instead of failing.
    const res = await fetch(base + path, { signal: AbortSignal.timeout(2000) })
    expect(res.headers.get('content-type')).toContain('application/json')
    const body = await res.json()
    expect(body.code).not.toBe('200')
    expect(body.errMsg).toBeTruthy()
    const again = await fetch(base + '/vexa/no/such/call')
    expect((await again.json()).code).toBe('404')
  })
})

describe('the token header', () => {
  it.each([
    ['the default header', undefined, 'Authorization'],
    ['the header the settings name', 'X-Access-Token', 'X-Access-Token'],
  ])('takes the token from %s', async (_n, setting, header) => {
    const before = process.env.VITE_TOKEN_HEADER
    if (setting) process.env.VITE_TOKEN_HEADER = setting
    else delete process.env.VITE_TOKEN_HEADER
    // `createBackend` reads the setting once, while it runs, so the environment can be put back
    // straight after it.
    const backend = await createBackend()
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (before === undefined) delete process.env.VITE_TOKEN_HEADER
    else process.env.VITE_TOKEN_HEADER = before
    const srv = http.createServer((req, res) => void backend.handle(req, res, () => res.end()))
    await new Promise((r) => srv.listen(0, '127.0.0.1', () => r(null)))
    const at = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (srv.address()).port}`
    try {
      const session = await (
        await fetch(at + '/__standin/session', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ userId: '100001' }),
        })
      ).json()
      const status = (/** @type {Record<string, string>} */ headers) =>
        fetch(at + '/vexa/api/student/auth/status', { headers }).then((r) => r.json())
      expect((await status({ [header]: `Bearer ${session.token}` })).code).toBe('200')
      // The same valid token under the other header is not read at all: the handler gets an empty
      // token and a null userId.
      const other = header === 'Authorization' ? 'X-Access-Token' : 'Authorization'
      expect((await status({ [other]: `Bearer ${session.token}` })).code).toBe('401')
    } finally {
      await new Promise((r) => srv.close(() => r(null)))
    }
  })
})

describe('a refused user-scoped call', () => {
  it('tells a caller without a token to sign in, and one with a token it no longer holds that it expired', async () => {
    // An empty token leaves the header out altogether.
    const post = async (/** @type {string} */ path, /** @type {string} */ token) =>
      (
        await fetch(base + path, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify({ userId: '100001' }),
        })
      ).json()
    const { token } = await post('/__standin/session', '')
    const status = async (/** @type {string} */ t) => {
      const res = await fetch(base + '/vexa/api/student/auth/status', {
        headers: t ? { Authorization: `Bearer ${t}` } : {},
      })
      const body = await res.json()
      return [body.code, body.errMsg]
    }
    expect(await status(token)).toEqual(['200', ''])
    expect(await status('')).toEqual(['401', '请先登录'])
    // 48 f's are a token the state doesn't hold: the handler gets a non-empty token with a null
    // userId, which sets this case apart from the one without a token.
    expect(await status('f'.repeat(48))).toEqual(['401', '登录已失效，请重新登录'])
    expect((await post('/vexa/auth/logout', token)).code).toBe('200')
    // The token that passed before the logout now gets the same answer as one never issued, so the
    // order of these calls matters.
    expect(await status(token)).toEqual(['401', '登录已失效，请重新登录'])
  })
})
