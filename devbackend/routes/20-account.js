// @ts-check
// Account endpoints: identity readiness (real name, verified phone, pay password) with the wallet
// it opens, the profile, sign-out and cancellation. The user is always the token's own; the
// identity number and the pay password are never logged, and the pay password is kept only as
// a hash.
import { createHash, randomInt } from 'node:crypto'
import { authed, claimsOtherUser, fail, fields, ok } from '../core.js'
import { consumeSmsCode, issueSmsCode } from '../sms.js'
import { hashSecret, userById } from '../users.js'

/** A verified phone code stays good this long for the pay-password step that follows. */
export const PHONE_TICKET_MS = 10 * 60 * 1000

/**
 * @typedef {{
 *   realName: string,
 *   idCardMasked: string,
 *   idCardHash: string,
 *   authStatus: boolean,
 *   phone: string,
 *   phoneVerified: boolean,
 *   phoneTicket: { codeHash: string, expiresAt: number } | null,
 *   payPasswordHash: string,
 * }} Identity
 * @typedef {{ walletNo: string, balanceFen: number }} Wallet
 */

/** @param {import('../state.js').State} state */
export function accountArea(state) {
  return state.area('account', () => {
    const area = {
      /** userId -> identity */
      identities: /** @type {Map<string, Identity>} */ (new Map()),
      /** userId -> wallet */
      wallets: /** @type {Map<string, Wallet>} */ (new Map()),
      /** cancelled accounts with the reason they gave */
      cancellations: /** @type {{ userId: string, reason: string, at: number }[]} */ ([]),
    }
    // Seed students whose identity is done and whose wallet is open.
    const seeded = /** @type {{ userId: string, identity: Partial<Identity>, wallet: Wallet }[]} */ (
      state.seed.wallets ?? []
    )
    for (const s of seeded) {
      area.identities.set(s.userId, { ...blankIdentity(), ...s.identity, phoneTicket: null })
      area.wallets.set(s.userId, { ...s.wallet })
    }
    return area
  })
}

/** @returns {Identity} */
function blankIdentity() {
  return {
    realName: '',
    idCardMasked: '',
    idCardHash: '',
    authStatus: false,
    phone: '',
    phoneVerified: false,
    phoneTicket: null,
    payPasswordHash: '',
  }
}

/** @param {import('../state.js').State} state @param {string} userId @returns {Identity} */
function identityOf(state, userId) {
  const area = accountArea(state)
  let id = area.identities.get(userId)
  if (!id) {
    id = blankIdentity()
    area.identities.set(userId, id)
  }
  return id
}

/** The wallet that identity verification opened, or null. @param {import('../state.js').State} state @param {string} userId */
export function walletOf(state, userId) {
  return accountArea(state).wallets.get(userId) ?? null
}

/** @param {Wallet} w */
const walletView = (w) => ({ walletNo: w.walletNo, balance: w.balanceFen / 100 })

const sha256 = (/** @type {string} */ s) => createHash('sha256').update(s).digest('hex')

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** @param {string} s */
function validIdCard(s) {
  if (!/^\d{17}[\dXx]$/.test(s)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * ID_WEIGHTS[i]
  return s[17].toUpperCase() === '10X98765432'[sum % 11]
}

const text = (/** @type {unknown} */ v) => (v === undefined || v === null ? '' : String(v))
const OTHER_USER = () => fail('403', '无权操作其他用户的账户')

/** @param {import('../state.js').State} state */
function newWalletNo(state) {
  const taken = new Set([...accountArea(state).wallets.values()].map((w) => w.walletNo))
  for (;;) {
    const no = 'W' + String(randomInt(0, 1e9)).padStart(9, '0') + String(randomInt(0, 1e6)).padStart(6, '0')
    if (!taken.has(no)) return no
  }
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.get(
    '/vexa/api/student/auth/status',
    authed((ctx) => {
      if (claimsOtherUser(ctx, ctx.query.userId)) return OTHER_USER()
      const id = identityOf(ctx.state, ctx.userId)
      const w = walletOf(ctx.state, ctx.userId)
      return ok({
        authStatus: id.authStatus ? 1 : 0,
        phoneVerified: id.phoneVerified ? 1 : 0,
        payPasswordSet: id.payPasswordHash ? 1 : 0,
        platStudentWallet: w ? walletView(w) : null,
      })
    }),
  )

  r.api.post(
    '/vexa/api/student/auth/realName',
    authed((ctx) => {
      const f = fields(ctx)
      if (claimsOtherUser(ctx, f.userId)) return OTHER_USER()
      const realName = text(f.realName).trim()
      const idCard = text(f.idCard).trim()
      if (realName.length < 2 || realName.length > 10) return fail('400', '姓名长度在2-10个字符')
      if (!validIdCard(idCard)) return fail('400', '身份证号码不正确')
      const id = identityOf(ctx.state, ctx.userId)
      id.realName = realName
      id.idCardMasked = idCard.slice(0, 4) + '*'.repeat(10) + idCard.slice(14)
      id.idCardHash = sha256(idCard.toUpperCase())
      id.authStatus = true
      return ok({ authStatus: 1, realName, idCard: id.idCardMasked })
    }),
  )

  r.api.get(
    '/vexa/api/student/auth/sendSmsCode',
    authed((ctx) => {
      if (text(ctx.query.bizType) !== 'wallet') return fail('400', '不支持的业务类型')
      const sent = issueSmsCode(ctx.state, text(ctx.query.phone), 'wallet')
      return sent.ok ? ok() : fail('400', sent.errMsg ?? '验证码发送失败')
    }),
  )

  r.api.get(
    '/vexa/api/student/auth/verifySmsCode',
    authed((ctx) => {
      const q = ctx.query
      if (claimsOtherUser(ctx, q.userId)) return OTHER_USER()
      if (text(q.bizType) !== 'wallet') return fail('400', '不支持的业务类型')
      const id = identityOf(ctx.state, ctx.userId)
      if (!id.authStatus) return fail('400', '请先完成实名认证')
      const phone = text(q.phone).trim()
      const code = text(q.code).trim()
      if (!consumeSmsCode(ctx.state, phone, 'wallet', code)) return fail('400', '验证码错误或已失效')
      id.phone = phone
      id.phoneVerified = true
      // The pay-password step sends the same code again: it is good once more, for a while.
      id.phoneTicket = { codeHash: sha256(phone + ':' + code), expiresAt: ctx.state.now() + PHONE_TICKET_MS }
      return ok({ phoneVerified: 1 })
    }),
  )

  r.api.post(
    '/vexa/api/student/auth/setPayPassword',
    authed((ctx) => {
      const f = fields(ctx)
      if (claimsOtherUser(ctx, f.userId)) return OTHER_USER()
      const id = identityOf(ctx.state, ctx.userId)
      if (!id.authStatus) return fail('400', '请先完成实名认证')
      const phone = text(f.phone).trim()
      if (!id.phoneVerified || phone !== id.phone) return fail('400', '请先完成手机验证')
      const t = id.phoneTicket
      if (
        !t ||
        ctx.state.now() > t.expiresAt ||
        t.codeHash !== sha256(phone + ':' + text(f.smsCode).trim())
      ) {
        return fail('400', '验证码已失效，请重新验证手机')
      }
      const password = text(f.password)
      if (!/^\d{6}$/.test(password)) return fail('400', '支付密码须为6位数字')
      id.phoneTicket = null
      id.payPasswordHash = hashSecret(password)
      const area = accountArea(ctx.state)
      let w = area.wallets.get(ctx.userId)
      if (!w) {
        w = { walletNo: newWalletNo(ctx.state), balanceFen: 0 }
        area.wallets.set(ctx.userId, w)
      }
      return ok({ account: w.walletNo, ...walletView(w) })
    }),
  )

  r.api.post(
    '/vexa/auth/logout',
    authed((ctx) => {
      const f = fields(ctx)
      if (claimsOtherUser(ctx, f.userId)) return OTHER_USER()
      if (ctx.token) ctx.state.tokens.delete(ctx.token)
      return ok()
    }),
  )

  r.api.get(
    '/vexa/auth/info',
    authed((ctx) => {
      const u = userById(ctx.state, ctx.userId)
      if (!u) return fail('404', '用户不存在')
      return ok([], { nickName: u.userNickName || u.nickname || '', introduceSign: u.personalProfile || '' })
    }),
  )

  r.api.put(
    '/vexa/auth/info',
    authed((ctx) => {
      const u = userById(ctx.state, ctx.userId)
      if (!u) return fail('404', '用户不存在')
      const f = fields(ctx)
      const nickName = text(f.nickName).trim()
      const introduceSign = text(f.introduceSign).trim()
      if (!nickName) return fail('400', '昵称不能为空')
      if (nickName.length > 20) return fail('400', '昵称不能超过20个字符')
      if (introduceSign.length > 60) return fail('400', '个性签名不能超过60个字符')
      u.userNickName = nickName
      u.nickname = nickName
      u.personalProfile = introduceSign
      return ok()
    }),
  )

  r.api.post(
    '/vexa/apple/api/auth/appleLogout',
    authed((ctx) => {
      const u = userById(ctx.state, ctx.userId)
      if (!u) return fail('404', '用户不存在')
      const area = accountArea(ctx.state)
      u.cancelled = true
      area.identities.delete(u.userId)
      area.wallets.delete(u.userId)
      area.cancellations.push({
        userId: u.userId,
        reason: text(fields(ctx).reason).slice(0, 200),
        at: ctx.state.now(),
      })
      ctx.state.revokeTokensOf(u.userId)
      return ok()
    }),
  )
}
