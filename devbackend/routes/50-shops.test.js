// @ts-check
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { routersWith } from '../testing.js'
import { createState } from '../state.js'
import { goodsById } from '../catalogue.js'
import registerShops from './50-shops.js'
import registerMessages from './51-messages.js'
import registerMerchant from './52-merchant.js'
import registerAccount from './20-account.js'
import { lastSmsCode } from '../sms.js'

/**
 * The four route modules are registered once for the whole run. That works because the handlers
 * read their data from the state passed in with the call, not from anything fixed at registration.
 * The account module is here for the logout that the merchant test needs.
 */
const routers = routersWith(registerShops, registerMessages, registerMerchant, registerAccount)
const api = routers.api

/** @type {ReturnType<typeof createState>} */
let state
// Issued tokens, SMS codes and registrations live in the state, so a new one keeps a test from
// meeting the codes or tokens of the test before it.
beforeEach(() => {
  state = createState()
})

/** @param {string} method @param {string} path @param {{ body?: any, token?: string }} [o] */
async function call(method, path, o = {}) {
  // Handlers are called directly, without HTTP. An unknown path throws, so a mistyped route cannot
  // pass for an empty answer.
  const m = api.match(method, path)
  if (!m) throw new Error('no route ' + path)
  // The token is looked up in the state as it stands at call time. A missing, unknown or
  // logged-out token ends as null, which `authed` answers with 401.
  const userId = (o.token && state.tokens.get(o.token)) || null
  return m.route.handler(
    /** @type {any} */ ({
      method,
      path,
      params: m.params,
      query: {},
      body: o.body ?? null,
      headers: {},
      state,
      token: o.token ?? '',
      userId,
    }),
  )
}

const GOODS = '/vexa/goods/shop/goodsList'

describe('shops', () => {
  it('pages a shop goods of one type 20, 20, 5, then none; shop-only goods open by id', async () => {
    const sizes = []
    for (const pageNum of [1, 2, 3, 4]) {
      const res = await call('POST', GOODS, {
        body: { pageNum, pageSize: 20, shopId: '2001', goodCatType: 1 },
      })
      sizes.push(res.model.length)
      for (const g of res.model) expect(g).toMatchObject({ shopId: '2001', item5: 1 })
    }
    // The seed holds 45 such goods: two full pages of 20, then 5. The fourth page lies past the
    // end and must come back empty, not repeat the last one.
    expect(sizes).toEqual([20, 20, 5, 0])
    expect(goodsById(state, '39001')?.shopId).toBe('2001')
  })

  // The rows stop at different places: the empty shop id and type 9 (outside 1 to 8, so `typeCode`
  // gives null) return early, while shop 9999 reaches the filter and matches nothing.
  it.each([
    [{ shopId: '', goodCatType: 1 }],
    [{ shopId: '2001', goodCatType: 9 }],
    [{ shopId: '9999', goodCatType: 1 }],
  ])('answers no rows for %j', async (body) => {
    const res = await call('POST', GOODS, { body: { pageNum: 1, pageSize: 20, ...body } })
    expect(res).toMatchObject({ code: '200', model: [] })
  })

  it('tells whether the token user follows the shop, and nothing for an unknown shop', async () => {
    const follower = state.issueToken('100002')
    const other = state.issueToken('100001')
    const info = async (/** @type {string} */ shopId, /** @type {string | undefined} */ token) =>
      (await call('POST', '/vexa/goods/shopinfo', { body: { shopId, pageNum: 35, pageSize: 10 }, token }))
        .model
    // `fensiNum` is not among the fields `shopInfoOf` sets by name; it arrives through the spread
    // of the shop's page extras.
    expect((await info('2001', follower))[0]).toMatchObject({
      id: '2001',
      dpName: '知行学堂',
      isFollowing: true,
      fensiNum: '1287',
    })
    expect((await info('2001', other))[0].isFollowing).toBe(false)
    // The follower ids sit in the same seed record as the extras, so they have to be taken out
    // before the spread or callers would receive other users' ids.
    expect((await info('2001', undefined))[0]).not.toHaveProperty('followers')
    expect(await info('', undefined)).toEqual([])
  })
})

describe('messages', () => {
  const PAGE = '/vexa/api/student/message/page'

  it('refuses a signed-out call', async () => {
    expect((await call('POST', PAGE, { body: { pageIndex: 1, pageSize: 10, type: 'NOTICE' } })).code).toBe(
      '401',
    )
  })

  it("answers only the token user's rows of the type, ten at most", async () => {
    const student = state.issueToken('100001')
    // The body names 100003 on purpose: the handler filters by the token's user, so that field
    // must change nothing.
    const res = await call('POST', PAGE, {
      token: student,
      body: { pageIndex: 1, pageSize: 10, type: 'NOTICE', userId: '100003' },
    })
    expect(res).toMatchObject({ code: '200', succeed: true })
    expect(res.model).toHaveLength(10)
    expect(res.model.every((/** @type {any} */ m) => m.type === 'NOTICE' && !('userId' in m))).toBe(true)
    const merchant = state.issueToken('100003')
    const titles = (
      await call('POST', PAGE, { token: merchant, body: { pageIndex: 1, pageSize: 10, type: 'NOTICE' } })
    ).model.map((/** @type {any} */ m) => m.title)
    // Newest first: the handler sorts by `createTime` as text before it cuts the page.
    expect(titles).toEqual(['课程审核规范更新', '商户入驻须知'])
  })

  it('has messages of every type for every seed account', async () => {
    // The accounts are read from the seed itself, so an account added there without messages fails
    // here. The path resolves from the working directory, which must be the project root.
    const users = JSON.parse(readFileSync(path.resolve('devbackend/seed/users.json'), 'utf8'))
    for (const { userId } of users) {
      const token = state.issueToken(userId)
      for (const type of ['NOTICE', 'SYSTEM', 'PRIVATE']) {
        const res = await call('POST', PAGE, { token, body: { pageIndex: 1, pageSize: 10, type } })
        expect(res.model.length, `${userId} ${type}`).toBeGreaterThan(0)
      }
    }
  })
})

describe('merchant', () => {
  const SHOPS = '/vexa/api/merchant/shop/list'
  const SEND = '/vexa/api/merchant/shop/register/sendCode'
  const REGISTER = '/vexa/api/merchant/shop/register'

  it('lists shops for an account whose own role is merchant, and stops after logout', async () => {
    const merchant = state.issueToken('100003')
    expect(
      (await call('GET', SHOPS, { token: merchant })).model.map((/** @type {any} */ s) => s.version),
    ).toEqual(['旗舰版', '专业版', '使用版'])
    // A signed-in student passes `authed` and fails the role check, hence 403; without a token the
    // call never gets that far and answers 401.
    expect((await call('GET', SHOPS, { token: state.issueToken('100001') })).code).toBe('403')
    expect((await call('GET', SHOPS)).code).toBe('401')
    await call('POST', '/vexa/auth/logout', { token: merchant })
    expect((await call('GET', SHOPS, { token: merchant })).code).toBe('401')
  })

  it('registers a shop once with the code sent to the phone', async () => {
    const t = state.issueToken('100001')
    const form = {
      phone: '13912345678',
      wechat: 'wx_lin',
      shopName: '小雨读书',
      shopType: '个人/工作室',
      shopContent: '文化传播 - 读书会',
    }
    // The second digit must be 3 to 9, so 129… is refused before a code is issued.
    expect((await call('POST', SEND, { token: t, body: { phone: '12912345678' } })).code).toBe('400')
    expect((await call('POST', SEND, { token: t, body: { phone: form.phone } })).code).toBe('200')
    expect((await call('POST', SEND, { token: t, body: { phone: form.phone } })).code).toBe('429')
    const code = lastSmsCode(state, form.phone, 'shopRegister')
    // A wrong code must not use up the right one: the registration below still succeeds with it.
    expect((await call('POST', REGISTER, { token: t, body: { ...form, code: 'abcdef' } })).errMsg).toBe(
      '验证码错误或已失效',
    )
    // `authed` refuses this before the handler runs, so the valid code is still unspent for the
    // next call.
    expect((await call('POST', REGISTER, { body: { ...form, code } })).code).toBe('401')
    const done = await call('POST', REGISTER, { token: t, body: { ...form, code } })
    expect(done).toMatchObject({ code: '200', model: [{ status: 'pending' }] })
    // The same form fails now because the first registration consumed the code.
    expect((await call('POST', REGISTER, { token: t, body: { ...form, code } })).code).toBe('400')
  })
})
