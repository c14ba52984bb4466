// @ts-check
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Router } from '../core.js'
import { createState } from '../state.js'
import { lastSmsCode } from '../sms.js'
import { userById } from '../users.js'
import register, { accountArea } from './20-account.js'

/** @type {import('../app.js').Routers} */
let routers
/** @type {import('../state.js').State} */
let state

// Each test gets its own routers and state, so tokens, identities, wallets and a cancelled user
// from one test can't reach the next. The routes must be registered here, since call() looks them
// up in this router.
beforeEach(() => {
  routers = {
    api: new Router(),
    legacy: new Router(),
    standin: new Router(),
    dict: new Router(),
    map: new Router(),
    payHandlers: [],
  }
  register(routers)
  state = createState()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/** @param {string} method @param {string} url @param {{ token?: string, body?: any }} [o] */
async function call(method, url, o = {}) {
  // A path alone doesn't parse as a URL, so a throwaway base is given. Just the pathname and the
  // search parameters are used afterwards.
  const u = new URL(url, 'http://x')
  const found = routers.api.match(method, u.pathname)
  if (!found) throw new Error('no route ' + url)
  const token = o.token ?? ''
  // The handler is called directly with a context built by hand, without an HTTP server. The user
  // is looked up from the token at each call, so a token deleted by an earlier call gives a null
  // userId and ends in 401.
  return found.route.handler({
    method,
    path: u.pathname,
    params: found.params,
    query: Object.fromEntries(u.searchParams),
    body: o.body ?? null,
    headers: token ? { authorization: 'Bearer ' + token } : {},
    state,
    token,
    userId: state.tokens.get(token) ?? null,
  })
}

/**
 * The check character fits: the first 17 digits times their weights sum to 196, 196 % 11 is 9, and
 * position 9 of '10X98765432' is '3', the last character here.
 */
const ID = '440304199001011233'

async function verifiedPhone(token) {
  // Real name has to come first, because verifySmsCode refuses with 400 while authStatus is false.
  await call('POST', '/vexa/api/student/auth/realName', {
    token,
    body: { userId: '100001', realName: '林小雨', idCard: ID },
  })
  await call('GET', '/vexa/api/student/auth/sendSmsCode?phone=13900001111&bizType=wallet', { token })
  // The answer to sendSmsCode doesn't carry the code, so it is read from the state for the same
  // phone and business type.
  const code = lastSmsCode(state, '13900001111', 'wallet')
  const v = await call(
    'GET',
    `/vexa/api/student/auth/verifySmsCode?userId=100001&phone=13900001111&code=${code}&bizType=wallet`,
    { token },
  )
  expect(v.code).toBe('200')
  // Callers need the code again: setPayPassword compares its hash with the ticket that
  // verifySmsCode has just left.
  return code
}

describe('account endpoints of the stand-in backend', () => {
  it('refuses a call without a token and a userId that is not the token own', async () => {
    expect((await call('GET', '/vexa/api/student/auth/status?userId=100001')).code).toBe('401')
    const token = state.issueToken('100001')
    expect((await call('GET', '/vexa/api/student/auth/status?userId=100002', { token })).code).toBe('403')
    // Name and number would both pass here, so the foreign userId in the body is the sole reason
    // for the 403.
    const res = await call('POST', '/vexa/api/student/auth/realName', {
      token,
      body: { userId: '100002', realName: '周会员', idCard: ID },
    })
    expect(res.code).toBe('403')
  })

  it('walks real name, phone and pay password into a wallet, keeping neither number nor password in the clear', async () => {
    const token = state.issueToken('100001')
    const code = await verifiedPhone(token)
    const set = await call('POST', '/vexa/api/student/auth/setPayPassword', {
      token,
      body: { userId: '100001', phone: '13900001111', smsCode: code, password: '135790' },
    })
    expect(set.code).toBe('200')
    // A wallet number is 'W' plus a 9-digit and a 6-digit part, both padded with zeros, hence
    // exactly 15 digits.
    expect(set.model[0].account).toMatch(/^W\d{15}$/)
    const status = await call('GET', '/vexa/api/student/auth/status?userId=100001', { token })
    expect(status.model[0]).toEqual({
      authStatus: 1,
      phoneVerified: 1,
      payPasswordSet: 1,
      platStudentWallet: { walletNo: set.model[0].account, balance: 0 },
    })
    // The whole stored identity is searched as text. The number survives as a hash and as the
    // masked form 4403**********1233, and neither contains the full number.
    const kept = JSON.stringify([...accountArea(state).identities.values()])
    expect(kept).not.toContain(ID)
    expect(kept).not.toContain('135790')
  })

  it.each([
    ['a wrong code', { smsCode: '000000x' }],
    ['another phone', { phone: '13900002222' }],
    ['a password that is not 6 digits', { password: '12345a' }],
  ])('refuses the pay password with %s', async (_name, change) => {
    const token = state.issueToken('100001')
    const code = await verifiedPhone(token)
    // The change is spread last, so it replaces one good field and leaves the rest valid. The
    // three cases stop at different checks: the ticket hash, the verified phone and the 6-digit
    // pattern.
    const body = { userId: '100001', phone: '13900001111', smsCode: code, password: '135790', ...change }
    const res = await call('POST', '/vexa/api/student/auth/setPayPassword', { token, body })
    expect(res.code).not.toBe('200')
    expect(res.errMsg).toBeTruthy()
  })

  it('refuses a wrong identity check character', async () => {
    const token = state.issueToken('100001')
    // Just the last character differs from ID, so the weighted sum still asks for '3' and the '4'
    // is refused.
    const res = await call('POST', '/vexa/api/student/auth/realName', {
      token,
      body: { userId: '100001', realName: '林小雨', idCard: '440304199001011234' },
    })
    expect(res.code).toBe('400')
  })

  it('answers a malformed phone with an error text', async () => {
    const token = state.issueToken('100001')
    const res = await call('GET', '/vexa/api/student/auth/sendSmsCode?phone=123&bizType=wallet', { token })
    expect(res.code).not.toBe('200')
    expect(res.errMsg).toBe('手机号格式不正确')
  })

  it('keeps the profile and answers it at the top level', async () => {
    const token = state.issueToken('100001')
    const put = await call('PUT', '/vexa/auth/info', {
      token,
      body: { nickName: '小雨', introduceSign: '慢慢来' },
    })
    expect(put.code).toBe('200')
    const info = await call('GET', '/vexa/auth/info', { token })
    // The route passes the profile as extra fields next to an empty model, so the names sit beside
    // code and not inside model.
    expect(info).toMatchObject({ code: '200', nickName: '小雨', introduceSign: '慢慢来' })
    // A nickname of one space is trimmed to nothing and counts as missing.
    expect((await call('PUT', '/vexa/auth/info', { token, body: { nickName: ' ' } })).code).toBe('400')
  })

  it('ends only the calling session on sign-out', async () => {
    // Two tokens of one user stand for two sessions. Logout deletes the token of the call and
    // leaves the other in the map.
    const a = state.issueToken('100001')
    const b = state.issueToken('100001')
    expect((await call('POST', '/vexa/auth/logout', { token: a, body: { userId: '100001' } })).code).toBe(
      '200',
    )
    expect(state.tokens.has(a)).toBe(false)
    expect(state.tokens.has(b)).toBe(true)
  })

  it('cancels the account: its tokens stop working and the user is gone', async () => {
    const a = state.issueToken('100001')
    const b = state.issueToken('100001')
    expect(
      (await call('POST', '/vexa/apple/api/auth/appleLogout', { token: a, body: { reason: '广告太多' } }))
        .code,
    ).toBe('200')
    expect(userById(state, '100001')).toBeNull()
    // Token b never made the cancelling call, yet it is revoked with the rest of the user's
    // tokens. The answer is therefore 401 from the token check, not the 404 the handler gives for
    // an unknown user.
    expect((await call('GET', '/vexa/auth/info', { token: b })).code).toBe('401')
  })
})
