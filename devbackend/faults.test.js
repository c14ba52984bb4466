// @ts-check
import { describe, expect, it } from 'vitest'
import http from 'node:http'
import { createBackend } from './app.js'
import { HOSTILE_URL, hostile, mistyped } from './faults.js'

/** A backend on a loopback port; calls return the status and the parsed body, or 'dropped'. */
async function serve() {
  const backend = await createBackend()
  // If this callback runs, the response ends without a body. Parsing an empty body as JSON fails,
  // so `call` then returns 'dropped', just as it does for a cut connection.
  const server = http.createServer((req, res) => backend.handle(req, res, () => res.end()))
  // Port 0 lets the system pick a free port, so each test can start a server of its own; the real
  // number is known once listening has begun.
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(null)))
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port
  /** @param {string} path @param {any} [body] */
  const call = async (path, body) => {
    try {
      const res = await fetch(`http://127.0.0.1:${port}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      // The `await` has to stay inside the `try`: a bare `return res.json()` would hand a parse
      // failure to the caller instead of turning it into 'dropped'.
      return await res.json()
    } catch {
      return 'dropped'
    }
  }
  return { call, close: () => server.close(), backend }
}

describe('stand-in fault modes', () => {
  it.each([
    ['error', (a) => expect(a).toMatchObject({ code: '500', errMsg: '服务暂不可用' })],
    ['empty', (a) => expect(a).toMatchObject({ code: '200', model: [] })],
    [
      'missing',
      (a) => {
        expect(a.code).toBe('200')
        expect(a).not.toHaveProperty('model')
      },
    ],
    ['drop', (a) => expect(a).toBe('dropped')],
  ])('%s shapes the answers of the app’s backend, not of the stand-in', async (mode, check) => {
    const s = await serve()
    await s.call('/__standin/faults', { mode })
    check(await s.call('/vexa/edu/subject/getFirstSubjects'))
    // Sent while the fault is still on with no `paths` set, so a plain answer here shows that the
    // control route is not hit, even in 'drop' mode.
    expect(await s.call('/__standin/faults', { mode: 'off' })).toEqual({ ok: true, mode: 'off' })
    // A filled `model` once the mode is off shows that the empty or absent one came from the
    // fault, not from a lack of subjects.
    expect((await s.call('/vexa/edu/subject/getFirstSubjects')).model.length).toBeGreaterThan(0)
    s.close()
  })

  it('drop-after lets the call take effect and loses its answer', async () => {
    const s = await serve()
    // With `times: 1`, `faultFor` counts down to 0 on the first matching call and answers 'off'
    // from then on.
    await s.call('/__standin/faults', { mode: 'drop-after', paths: ['/sendLoginSmsCode'], times: 1 })
    expect(await s.call('/vexa/auth/sendLoginSmsCode', { phone: '13800138001' })).toBe('dropped')
    const inbox = await s.call('/__standin/sms/last', { phone: '13800138001', purpose: 'login' })
    expect(inbox.code).toMatch(/^\d{6}$/)
    // The count ran out: the next call answers again.
    expect(await s.call('/vexa/edu/subject/getFirstSubjects')).toMatchObject({ code: '200' })
    s.close()
  })

  it('a reset switches faults off', async () => {
    const s = await serve()
    await s.call('/__standin/faults', { mode: 'error' })
    await s.call('/__standin/reset', {})
    expect(await s.call('/vexa/edu/subject/getFirstSubjects')).toMatchObject({ code: '200' })
    s.close()
  })

  it('hostile content keeps ids and numbers and poisons texts and pictures', () => {
    const out = /** @type {any} */ (
      hostile({ code: '200', model: [{ id: '30001', name: '课', price: 69, goodsImages: '/cdn/a.png' }] })
    )
    // Two rules spare this value: its key is `code`, and its text is a plain number. The id is
    // spared the same way, while the price is no string and passes through untouched.
    expect(out.code).toBe('200')
    expect(out.model[0]).toMatchObject({ id: '30001', price: 69, goodsImages: HOSTILE_URL })
    expect(out.model[0].name).toMatch(/^课<img src=x onerror=/)
  })

  it('mistyped fields change kind', () => {
    expect(mistyped({ a: 1, b: '2', c: '', d: true, e: 'x' })).toEqual({
      a: '1',
      b: 2,
      c: null,
      d: 'true',
      e: 'x',
    })
  })
})
