// @ts-check
// Sign-in, registration and password reset. The user always comes from what this backend
// issued itself (SMS codes, the stand-in providers' codes and tokens, a verified password),
// never from an id, open id or role the client names.
import { createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, fields, ok } from '../core.js'
import { consumeSmsCode, issueSmsCode, lastSmsCode } from '../sms.js'
import { createUser, findUser, hashSecret, loginUserOf, verifySecret } from '../users.js'
import { currentCard } from '../memberCards.js'
import { providerArea } from './00-providers.js'

const defaultsFile = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/app/settings.defaults.json',
)
const defaults = JSON.parse(readFileSync(defaultsFile, 'utf8'))
const CIPHER_KEY = process.env.VITE_FIELD_CIPHER_KEY || defaults.fieldCipherKey
const CIPHER_IV = process.env.VITE_FIELD_CIPHER_IV || defaults.fieldCipherIv

/** The login-field cipher's inverse: AES-128-CBC, zero padding; null when it is not a cipher text. @param {unknown} text */
export function decryptField(text) {
  if (typeof text !== 'string' || text === '') return null
  try {
    const d = createDecipheriv('aes-128-cbc', Buffer.from(CIPHER_KEY, 'utf8'), Buffer.from(CIPHER_IV, 'utf8'))
    d.setAutoPadding(false)
    const bytes = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()])
    let end = bytes.length
    while (end > 0 && bytes[end - 1] === 0) end--
    return bytes.subarray(0, end).toString('utf8')
  } catch {
    return null
  }
}

const str = (/** @type {unknown} */ v) => (v === undefined || v === null ? '' : String(v)).trim()

/** SMS purposes: one code serves signing in and registering (the same send call), another the reset. */
const LOGIN = 'login'
const RESET = 'reset'

/** @param {import('../state.js').State} state @param {import('../users.js').User} u */
function loginResultOf(state, u) {
  const token = state.issueToken(u.userId)
  const loginUser = signedInUser(state, u, token)
  return { loginUser, token, platMemberCard: u.platMemberCard ?? undefined }
}

/** The sign-in answer's user, with the card held now. @param {import('../state.js').State} state @param {import('../users.js').User} u @param {string} token */
function signedInUser(state, u, token) {
  currentCard(state, u.userId)
  return loginUserOf(u, token)
}

/** The account an SMS sign-in reaches: the phone's own, or a new one made for it. @param {import('../state.js').State} state @param {string} phone */
function userOfPhone(state, phone) {
  return (
    findUser(state, (u) => u.mobile === phone) ??
    createUser(state, {
      loginName: phone,
      userName: phone,
      nickname: '用户' + phone.slice(-4),
      userNickName: '用户' + phone.slice(-4),
      mobile: phone,
    })
  )
}

/**
 * The WeChat identity behind a code the stand-in provider issued, spent on first use.
 * @param {import('../state.js').State} state @param {unknown} code @param {string} kind
 */
function spendWechatCode(state, code, kind) {
  const entry = providerArea(state).wechatCodes.get(str(code))
  if (!entry || entry.used || entry.kind !== kind) return null
  entry.used = true
  return entry
}

/**
 * The account of a WeChat user: the one its open id is bound to, else the one of its phone
 * (which it is bound to from then on), else a new one.
 * @param {import('../state.js').State} state @param {{ openId: string, unionId: string }} wx @param {string} [phone]
 */
function userOfWechat(state, wx, phone = '') {
  const byOpenId = findUser(state, (u) => u.item1 === wx.openId)
  if (byOpenId) return byOpenId
  const byPhone = phone ? findUser(state, (u) => u.mobile === phone) : null
  if (byPhone) {
    byPhone.item1 = wx.openId
    byPhone.unionId = wx.unionId
    return byPhone
  }
  return createUser(state, {
    loginName: 'wx_' + wx.openId.slice(-8),
    userName: 'wx_' + wx.openId.slice(-8),
    nickname: '微信用户',
    userNickName: '微信用户',
    avatarUrl: '/cdn/avatar/wechat.png',
    item1: wx.openId,
    unionId: wx.unionId,
    mobile: phone,
  })
}

/**
 * Password sign-in takes an account name or a phone number alike, so a new account's name and
 * phone number must each be neither another account's name nor anyone's phone number.
 * @param {import('../state.js').State} state @param {string} v
 */
function signInNameTaken(state, v) {
  return findUser(state, (u) => u.loginName === v || u.userName === v || u.mobile === v)
}

const BAD_CODE = () => fail('400', '验证码错误或已过期')
const BAD_WECHAT_CODE = () => fail('400', '微信授权已失效，请重新登录')

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  // --- WeChat and Apple ---------------------------------------------------------------
  r.api.post('/vexa/auth/wxgrantLogin', ({ state, body }) => {
    const f = body ?? {}
    const phoneEntry = providerArea(state).phoneCodes.get(str(f.phoneCode))
    if (!phoneEntry || phoneEntry.used) return fail('400', '手机号授权已失效，请重新授权')
    const wx = spendWechatCode(state, f.code, 'mp')
    if (!wx) return BAD_WECHAT_CODE()
    phoneEntry.used = true
    return ok(loginResultOf(state, userOfWechat(state, wx, phoneEntry.phone)))
  })

  r.api.post('/vexa/api/andriod/auth/wxlogin', ({ state, body }) => {
    const wx = spendWechatCode(state, body?.code, 'app')
    if (!wx) return BAD_WECHAT_CODE()
    const u = userOfWechat(state, wx, wx.phone)
    return ok(signedInUser(state, u, state.issueToken(u.userId)))
  })

  r.api.post('/vexa/apple/api/auth/appleWxlogin', ({ state, body }) => {
    const wx = spendWechatCode(state, body?.authorizationCode, 'app')
    if (!wx) return BAD_WECHAT_CODE()
    const u = userOfWechat(state, wx, wx.phone)
    return ok(signedInUser(state, u, state.issueToken(u.userId)))
  })

  // Only the identity token decides who this is; openId, name and e-mail in the body are hints.
  r.api.post('/vexa/apple/api/auth/applelogin', ({ state, body }) => {
    const entry = providerArea(state).appleTokens.get(str(body?.identityToken))
    if (!entry || entry.used) return fail('401', 'Apple 身份凭证无效')
    entry.used = true
    const u =
      findUser(state, (x) => x.appleUser === entry.appleUser) ??
      createUser(state, {
        loginName: 'apple_' + entry.appleUser.slice(-4),
        userName: 'apple_' + entry.appleUser.slice(-4),
        nickname: 'Apple用户',
        userNickName: 'Apple用户',
        appleUser: entry.appleUser,
        email: entry.email,
      })
    return ok(signedInUser(state, u, state.issueToken(u.userId)))
  })

  // --- SMS codes and SMS sign-in -------------------------------------------------------
  /** @param {import('../core.js').Ctx} ctx */
  const sendLoginCode = ({ state, body }) => {
    const out = issueSmsCode(state, str(body?.phone), LOGIN)
    return out.ok ? ok([], { message: 'ok' }) : fail('400', out.errMsg ?? '发送失败')
  }
  r.api.post('/vexa/apixcx/xueyuan/auth/xcxAppSendMsg', sendLoginCode)
  r.api.post('/vexa/auth/sendLoginSmsCode', sendLoginCode)

  r.api.post('/vexa/apixcx/xueyuan/auth/xcxAppSmsLogin', ({ state, body }) => {
    const phone = str(body?.mobile)
    if (!consumeSmsCode(state, phone, LOGIN, str(body?.captcha))) return BAD_CODE()
    return ok(loginResultOf(state, userOfPhone(state, phone)))
  })

  r.api.post('/vexa/auth/smsLogin', ({ state, body }) => {
    const phone = str(body?.phone)
    if (!consumeSmsCode(state, phone, LOGIN, str(body?.captcha))) return BAD_CODE()
    return ok(loginResultOf(state, userOfPhone(state, phone)))
  })

  // --- password sign-in ----------------------------------------------------------------
  // The other sign-in page ("qeStu") reads the user record itself, the login page a LoginResult.
  r.api.post('/vexa/auth/loginByPassword', ({ state, body }) => {
    const f = body ?? {}
    const account = decryptField(f.userName ?? f.username)
    const password = decryptField(f.password)
    const refused = () => fail('401', '用户名或密码错误')
    if (!account || !password) return refused()
    const a = account.trim()
    const u = findUser(state, (x) => [x.loginName, x.userName, x.mobile, x.email].some((v) => v && v === a))
    if (!u || !verifySecret(password, u.passwordHash)) return refused()
    const result = loginResultOf(state, u)
    return ok(str(f.loginSource) === 'qeStu' ? result.loginUser : result)
  })

  // --- registration ----------------------------------------------------------------------
  /** @param {string} field @param {(state: import('../state.js').State, v: string) => unknown} taken */
  const probe = (field, taken) => (/** @type {import('../core.js').Ctx} */ ctx) => {
    const v = str(fields(ctx)[field])
    return ok(v !== '' && taken(ctx.state, v) ? [{ exists: true }] : [])
  }
  r.api.get('/vexa/ucenter/umUser/checkUserByUserName', probe('userName', signInNameTaken))
  r.api.get('/vexa/ucenter/umUser/checkUserByPhone', probe('phone', signInNameTaken))
  r.api.get(
    '/vexa/ucenter/umUser/checkUserByEmail',
    probe('email', (state, v) => findUser(state, (u) => u.email === v)),
  )

  r.api.post('/vexa/auth/register', ({ state, body }) => {
    const f = body ?? {}
    const name = str(f.name)
    const mobile = str(f.mobile)
    const email = str(f.email)
    const password = decryptField(f.password)
    if (!/^[A-Za-z0-9]+$/.test(name)) return fail('400', '用户名只能包含字母和数字')
    if (!password || password.length < 6) return fail('400', '密码长度不能少于6位')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('400', '请输入正确的手机号')
    if (signInNameTaken(state, name)) return fail('400', '该用户名已被注册')
    if (signInNameTaken(state, mobile)) return fail('400', '该手机号已被注册')
    if (email && findUser(state, (u) => u.email === email)) return fail('400', '该邮箱已被注册')
    if (!consumeSmsCode(state, mobile, LOGIN, str(f.code))) return BAD_CODE()
    const nickname = str(f.nickname)
    createUser(state, {
      loginName: name,
      userName: name,
      nickname,
      userNickName: nickname,
      mobile,
      email,
      passwordHash: hashSecret(password),
      school: str(f.school),
      grade: Number(f.grade) || 0,
      registerRole: Number(f.role) || 1,
    })
    return ok([], { message: 'ok' })
  })

  // --- password reset: only with a code sent to the account's own phone ------------------
  r.api.post('/vexa/auth/sendForgetpwdCaptcha', ({ state, body }) => {
    const phone = str(body?.phone)
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('400', '请输入正确的手机号')
    if (!findUser(state, (u) => u.mobile === phone)) return fail('400', '该手机号未注册')
    const out = issueSmsCode(state, phone, RESET)
    return out.ok ? ok([], { message: 'ok' }) : fail('400', out.errMsg ?? '发送失败')
  })

  r.api.post('/vexa/auth/forgetpwdSave', ({ state, body }) => {
    const f = body ?? {}
    const mobile = str(f.mobile)
    const username = str(f.username)
    const newPassword = String(f.newPassword ?? '')
    if (newPassword.length < 6) return fail('400', '密码至少6个字符')
    const u = findUser(state, (x) => x.loginName === username || x.userName === username)
    if (!u || u.mobile !== mobile) return fail('400', '用户名与手机号不匹配')
    if (!consumeSmsCode(state, mobile, RESET, str(f.captcha))) return BAD_CODE()
    u.passwordHash = hashSecret(newPassword)
    state.revokeTokensOf(u.userId)
    return ok([], { message: 'ok' })
  })

  // The browser tests' view of the SMS gateway: what the phone would receive. The app never calls it.
  r.standin.post('/__standin/sms/last', ({ state, body }) => ({
    code: lastSmsCode(state, str(body?.phone), str(body?.purpose)),
  }))
}
