// @ts-check
import http from 'node:http'
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../app.js'
import defaults from '../../src/app/settings.defaults.json'

/**
 * The backend runs in this same process and works out its key with the same
 * environment-or-defaults expression, so what enc() makes here can be read by decryptField there.
 * An empty variable counts as unset because of ||. Changing the rule on one side only would make
 * the password sign-ins and the registration fail.
 */
const KEY = process.env.VITE_FIELD_CIPHER_KEY || defaults.fieldCipherKey
const IV = process.env.VITE_FIELD_CIPHER_IV || defaults.fieldCipherIv

/** @param {string} text */
function enc(text) {
  const plain = Buffer.from(text, 'utf8')
  // Zero padding up to the next 16-byte block: 'lin_xiaoyu' has 10 bytes and gains 6 zeros. The
  // outer % 16 keeps a text that already fills its blocks from gaining a further block of 16.
  const padded = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)])
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV))
  // With automatic padding left on, the cipher would append a PKCS#7 block of its own.
  // decryptField strips trailing zero bytes only, so those padding bytes would stay in the name or
  // password and no comparison would match.
  c.setAutoPadding(false)
  return Buffer.concat([c.update(padded), c.final()]).toString('base64')
}

/** @type {http.Server} */
let server
/**
 * Filled in by beforeAll, since the port is known only once the server listens; post and get must
 * not run before that.
 */
let base = ''

beforeAll(async () => {
  const backend = await createBackend()
  // The last argument ends the response with an empty body, so a request handed on to it does not
  // leave fetch waiting.
  server = http.createServer((req, res) => backend.handle(req, res, () => res.end()))
  // Port 0 lets the system choose a free one. The address has to be read after the listen
  // callback, which is why this is awaited.
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(null)))
  const addr = /** @type {import('node:net').AddressInfo} */ (server.address())
  base = `http://127.0.0.1:${addr.port}`
})
afterAll(() => new Promise((r) => server.close(() => r(null))))
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // One backend serves the whole run and the tests change its accounts, for example by giving
  // lin_xiaoyu another password, so each test starts with a reset. The log is silenced first so
  // that the reset is covered too.
  await post('/__standin/reset', {})
})

/** @param {string} path @param {unknown} body @param {string} [token] */
async function post(path, body, token) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  // The HTTP status is not looked at: the tests judge by the `code` field in the body. An answer
  // that is not JSON rejects here and fails the test.
  return res.json()
}
/** @param {string} path */
const get = async (path) => (await fetch(base + path)).json()
/** @param {string} phone @param {string} purpose */
const lastCode = async (phone, purpose) => (await post('/__standin/sms/last', { phone, purpose })).code

/** A registration form for `phone` with the code just sent to it. */
const registration = async (phone, fields) => ({
  loginSource: '3',
  nickname: 'newbie',
  password: enc('Secret88'),
  email: '',
  mobile: phone,
  code: await lastCode(phone, 'login'),
  role: 1,
  school: '一中',
  grade: 0,
  userName: '',
  ...fields,
})

describe('sign-in routes of the stand-in backend', () => {
  it('signs in with the seed password on both password roads, each in its own answer shape', async () => {
    // 'qeStu' gets the user record itself as model[0]; another loginSource gets an object with
    // loginUser and token inside.
    const other = await post('/vexa/auth/loginByPassword', {
      userName: enc('lin_xiaoyu'),
      password: enc('Abc12345'),
      loginSource: 'qeStu',
      loginUserType: 79,
    })
    expect(other.code).toBe('200')
    expect(other.model[0]).toMatchObject({ userId: '100001', token: expect.any(String) })
    expect(other.model[0].passwordHash).toBeUndefined()
    // Takes the other branch in three ways: the field is spelled `username`, the account is given
    // by its phone number, and loginSource is the number 3.
    const login = await post('/vexa/auth/loginByPassword', {
      username: enc('13800138001'),
      password: enc('Abc12345'),
      loginSource: 3,
      loginUserType: 10,
    })
    expect(login.model[0].loginUser.userId).toBe('100001')
    // loginResultOf issues one token and puts it in both places, so the two must be equal.
    expect(login.model[0].token).toBe(login.model[0].loginUser.token)
  })

  // The plain password is refused before any comparison: read as base64, 'Abc12345' gives 6 bytes,
  // which is no whole 16-byte block, so the decipher throws and decryptField returns null. All
  // three rows expect the same message, so the answer does not tell an unknown name from a wrong
  // password.
  it.each([
    ['a wrong password', enc('lin_xiaoyu'), enc('Abc123456')],
    ['a plain password', enc('lin_xiaoyu'), 'Abc12345'],
    ['an unknown user', enc('nobody'), enc('Abc12345')],
  ])('refuses %s', async (_n, userName, password) => {
    const out = await post('/vexa/auth/loginByPassword', { userName, password, loginSource: 'qeStu' })
    expect(out).toMatchObject({ code: '401', errMsg: '用户名或密码错误', model: [] })
  })

  it('signs in by SMS code once, making an account for a new phone', async () => {
    expect(
      (await post('/vexa/apixcx/xueyuan/auth/xcxAppSendMsg', { loginSource: '3', phone: '13900000001' }))
        .code,
    ).toBe('200')
    const code = await lastCode('13900000001', 'login')
    const first = await post('/vexa/apixcx/xueyuan/auth/xcxAppSmsLogin', {
      loginSource: 3,
      mobile: '13900000001',
      captcha: code,
    })
    expect(first.code).toBe('200')
    expect(first.model[0].loginUser.mobile).toBe('13900000001')
    // The phone has an account by now, so only the spent code can be the reason for this refusal.
    const again = await post('/vexa/apixcx/xueyuan/auth/xcxAppSmsLogin', {
      loginSource: 3,
      mobile: '13900000001',
      captcha: code,
    })
    expect(again.code).toBe('400')
  })

  it('registers with the code sent to the phone, then signs in with the new password', async () => {
    const phone = '13900000002'
    expect((await get('/vexa/ucenter/umUser/checkUserByUserName?userName=newbie1')).model).toEqual([])
    await post('/vexa/auth/sendLoginSmsCode', { phone })
    // registration() reads the last code sent to the phone, so it has to come after the send call
    // above.
    const body = await registration(phone, { name: 'newbie1', email: 'newbie1@example.com' })
    expect(await post('/vexa/auth/register', body)).toMatchObject({ code: '200', message: 'ok' })
    expect((await get('/vexa/ucenter/umUser/checkUserByUserName?userName=newbie1')).model).toHaveLength(1)
    expect(
      (await get('/vexa/ucenter/umUser/checkUserByEmail?email=newbie1%40example.com')).model,
    ).toHaveLength(1)
    expect((await get(`/vexa/ucenter/umUser/checkUserByPhone?phone=${phone}`)).model).toHaveLength(1)
    const signIn = await post('/vexa/auth/loginByPassword', {
      userName: enc('newbie1'),
      password: enc('Secret88'),
      loginSource: 'qeStu',
    })
    expect(signIn.code).toBe('200')
    // The same form again is stopped by the name check, which runs before the SMS code is
    // consumed; this line therefore does not test that a code works once.
    expect((await post('/vexa/auth/register', body)).code).toBe('400')
  })

  it('refuses a new account name or phone number that another account signs in by', async () => {
    // All digits pass the letters-and-digits rule for names, so only signInNameTaken stands
    // between this name and the phone number of account 100002.
    const name = '13800138002'
    expect((await get(`/vexa/ucenter/umUser/checkUserByUserName?userName=${name}`)).model).toHaveLength(1)
    const phone = '13900000003'
    await post('/vexa/auth/sendLoginSmsCode', { phone })
    const out = await post('/vexa/auth/register', await registration(phone, { name, nickname: 'dup' }))
    expect(out).toMatchObject({ code: '400', errMsg: '该用户名已被注册' })
    // The phone's owner still signs in by it.
    const owner = await post('/vexa/auth/loginByPassword', {
      userName: enc('13800138002'),
      password: enc('Abc12345'),
      loginSource: 'qeStu',
    })
    expect(owner.model[0].userId).toBe('100002')

    // The other way round: a phone number that is already an account's name.
    const digits = '13900000111'
    await post('/vexa/auth/sendLoginSmsCode', { phone })
    // This leaves an account whose name is 13900000111 while its phone is 13900000003, the setting
    // for the check that follows.
    expect(await post('/vexa/auth/register', await registration(phone, { name: digits }))).toMatchObject({
      code: '200',
    })
    expect((await get(`/vexa/ucenter/umUser/checkUserByPhone?phone=${digits}`)).model).toHaveLength(1)
    await post('/vexa/auth/sendLoginSmsCode', { phone: digits })
    // 'other2' is free, so the refusal has to come from the phone check, as the message confirms.
    expect(await post('/vexa/auth/register', await registration(digits, { name: 'other2' }))).toMatchObject({
      code: '400',
      errMsg: '该手机号已被注册',
    })
  })

  it("resets a password only with a code sent to the account's own phone", async () => {
    expect(
      (await post('/vexa/auth/sendForgetpwdCaptcha', { loginSource: '3', phone: '13900000009' })).code,
    ).toBe('400')
    await post('/vexa/auth/sendForgetpwdCaptcha', { loginSource: '3', phone: '13800138002' })
    const code2 = await lastCode('13800138002', 'reset')
    // A code sent to another account's phone does not reset this account.
    const wrong = await post('/vexa/auth/forgetpwdSave', {
      loginSource: '3',
      mobile: '13800138002',
      captcha: code2,
      username: 'lin_xiaoyu',
      newPassword: 'NewPass99',
    })
    // Refused because lin_xiaoyu's phone is another one; that comparison comes before the code is
    // consumed.
    expect(wrong.code).toBe('400')
    await post('/vexa/auth/sendForgetpwdCaptcha', { loginSource: '3', phone: '13800138001' })
    const code = await lastCode('13800138001', 'reset')
    const done = await post('/vexa/auth/forgetpwdSave', {
      loginSource: '3',
      mobile: '13800138001',
      captcha: code,
      username: 'lin_xiaoyu',
      newPassword: 'NewPass99',
    })
    expect(done.code).toBe('200')
    // The reset replaces the stored hash, so the old password must fail and the new one work;
    // checking just one of them would miss half of it.
    const old = await post('/vexa/auth/loginByPassword', {
      userName: enc('lin_xiaoyu'),
      password: enc('Abc12345'),
      loginSource: 'qeStu',
    })
    expect(old.code).toBe('401')
    const fresh = await post('/vexa/auth/loginByPassword', {
      userName: enc('lin_xiaoyu'),
      password: enc('NewPass99'),
      loginSource: 'qeStu',
    })
    expect(fresh.code).toBe('200')
  })

  it('trusts only WeChat codes and Apple tokens the stand-in providers issued, each once', async () => {
    expect((await post('/vexa/api/andriod/auth/wxlogin', { code: 'made-up' })).code).toBe('400')
    const { code } = await post('/__standin/wechat/code', { kind: 'app' })
    const a = await post('/vexa/api/andriod/auth/wxlogin', { code })
    expect(a.code).toBe('200')
    expect(a.model[0].item1).toMatch(/^oStandin/)
    // Both app routes look codes up in the same map and expect kind 'app', so what refuses the
    // code here is its used mark, set by the first sign-in.
    expect((await post('/vexa/apple/api/auth/appleWxlogin', { authorizationCode: code })).code).toBe('400')
    const mp = await post('/__standin/wechat/code', { kind: 'mp' })
    // This code is unused, but its kind is 'mp' and this route accepts 'app' only.
    expect((await post('/vexa/api/andriod/auth/wxlogin', { code: mp.code })).code).toBe('400')

    const forged = await post('/vexa/apple/api/auth/applelogin', {
      identityToken: 'x',
      authorizationCode: '',
      openId: '100001',
      user: {},
    })
    expect(forged.code).toBe('401')
    const apple = await post('/__standin/apple/authorize', {})
    const ok = await post('/vexa/apple/api/auth/applelogin', {
      identityToken: apple.identityToken,
      authorizationCode: apple.authorizationCode,
      openId: '100001',
      user: { name: {}, email: '' },
    })
    expect(ok.code).toBe('200')
    // The body named 100001 as openId, yet the account is found or made from the Apple user behind
    // the token, so it must be a different one.
    expect(ok.model[0].userId).not.toBe('100001')
  })

  it('signs in the mini program with a WeChat code and a phone-number code', async () => {
    const { code } = await post('/__standin/wechat/code', { kind: 'mp' })
    const phone = await post('/__standin/wechat/phone-code', {})
    const body = {
      code,
      loginSource: 3,
      phoneCode: phone.code,
      loginUserType: '10',
      nickName: '',
      avatarUrl: '',
      gender: '',
    }
    const out = await post('/vexa/auth/wxgrantLogin', body)
    expect(out.code).toBe('200')
    expect(out.model[0].loginUser).toMatchObject({ mobile: '13800138000', token: out.model[0].token })
    // Stopped at the phone code, which is checked before the WeChat code; both were spent by the
    // first call.
    expect((await post('/vexa/auth/wxgrantLogin', body)).code).toBe('400')
  })

  describe('the WeChat user the stand-in sheet picks', () => {
    /** Signs in on one WeChat road as the WeChat user of `account` ('' for the stand-in's own). */
    const roads = {
      wxlogin: async (/** @type {string} */ account) => {
        const { code } = await post('/__standin/wechat/code', { kind: 'app', account })
        return (await post('/vexa/api/andriod/auth/wxlogin', { code })).model[0]
      },
      appleWxlogin: async (/** @type {string} */ account) => {
        const { code } = await post('/__standin/wechat/code', { kind: 'app', account })
        return (await post('/vexa/apple/api/auth/appleWxlogin', { authorizationCode: code })).model[0]
      },
      // The phone comes from a code of its own here, so both calls must name the same account.
      // This route wraps the user in loginUser, unlike the other two.
      wxgrantLogin: async (/** @type {string} */ account) => {
        const { code } = await post('/__standin/wechat/code', { kind: 'mp', account })
        const phone = await post('/__standin/wechat/phone-code', { account })
        const body = { code, loginSource: 3, phoneCode: phone.code, loginUserType: '10' }
        return (await post('/vexa/auth/wxgrantLogin', body)).model[0].loginUser
      },
    }

    it('lists the seed accounts by phone and name', async () => {
      expect(await post('/__standin/wechat/accounts', {})).toEqual([
        { account: '13800138001', nickname: '林小雨' },
        { account: '13800138002', nickname: '周会员' },
        { account: '13800138003', nickname: '陈店长' },
      ])
    })

    it.each(Object.keys(roads))(
      '%s signs in as the picked seed account, again as the same one',
      async (name) => {
        const road = roads[/** @type {keyof typeof roads} */ (name)]
        const first = await road('13800138003')
        expect(first).toMatchObject({ userId: '100003', mobile: '13800138003' })
        expect(first.item1).toMatch(/^oStandin0WeChat/)
        // A new code carries the same open id, 'oStandin0WeChat' followed by 0000000100003 for
        // user 100003. The first sign-in left that id on the account, so this one finds it by open
        // id rather than by phone.
        const again = await road('13800138003')
        expect(again).toMatchObject({ userId: '100003', item1: first.item1 })
        expect((await road('13800138001')).userId).toBe('100001')
        const own = await road('')
        expect(['100001', '100002', '100003']).not.toContain(own.userId)
      },
    )

    it('lets the merchant so signed in list its three shops; an unknown phone is the stand-in own user', async () => {
      const merchant = await roads.wxlogin('13800138003')
      const res = await fetch(base + '/vexa/api/merchant/shop/list', {
        headers: { Authorization: `Bearer ${merchant.token}` },
      })
      const shops = await res.json()
      expect(shops.model.map((/** @type {any} */ s) => s.name)).toEqual([
        '知行学堂',
        '知行学堂·考证专区',
        '知行读书会',
      ])
      const stranger = await roads.wxgrantLogin('13900000000')
      expect(stranger.mobile).toBe('13800138000')
    })
  })
})
