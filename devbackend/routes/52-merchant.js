// @ts-check
// The merchant side: a merchant's own shops, and the registration of a knowledge shop with a
// code sent to the creator's phone. Merchant calls go by the role of the token's own account,
// never by a role the client names.
import { authed, fail, fields, ok } from '../core.js'
import { userById } from '../users.js'
import { consumeSmsCode, issueSmsCode } from '../sms.js'
import { newNo } from '../orders.js'

export const SHOP_REGISTER_PURPOSE = 'shopRegister'
export const MERCHANT_ROLE = 10
const PHONE_RULE = /^1[3-9]\d{9}$/

/** @param {import('../state.js').State} state */
export function registrationsArea(state) {
  return state.area('shopRegistrations', () => ({
    /** @type {Record<string, any>[]} */
    list: [],
  }))
}

/** @param {import('../state.js').State} state @param {string} userId */
function isMerchant(state, userId) {
  return Number(userById(state, userId)?.role) === MERCHANT_ROLE
}

const text = (/** @type {unknown} */ v) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.get(
    '/vexa/api/merchant/shop/list',
    authed((ctx) => {
      if (!isMerchant(ctx.state, ctx.userId)) return fail('403', '当前账号不是商户')
      return ok((ctx.state.seed.merchantShops ?? {})[ctx.userId] ?? [])
    }),
  )

  r.api.post(
    '/vexa/api/merchant/shop/register/sendCode',
    authed((ctx) => {
      const phone = text(fields(ctx).phone)
      if (!PHONE_RULE.test(phone)) return fail('400', '请输入正确的手机号')
      const sent = issueSmsCode(ctx.state, phone, SHOP_REGISTER_PURPOSE)
      return sent.ok ? ok([]) : fail('429', sent.errMsg ?? '验证码发送失败')
    }),
  )

  r.api.post(
    '/vexa/api/merchant/shop/register',
    authed((ctx) => {
      const f = fields(ctx)
      const form = {
        phone: text(f.phone),
        wechat: text(f.wechat),
        shopName: text(f.shopName),
        shopType: text(f.shopType),
        shopContent: text(f.shopContent),
      }
      if (!PHONE_RULE.test(form.phone)) return fail('400', '请输入正确的手机号')
      if (!form.wechat || !form.shopName || !form.shopContent) return fail('400', '请完整填写店铺信息')
      if (form.shopName.length > 30 || form.wechat.length > 40) return fail('400', '店铺信息过长')
      if (!consumeSmsCode(ctx.state, form.phone, SHOP_REGISTER_PURPOSE, text(f.code)))
        return fail('400', '验证码错误或已失效')
      const entry = {
        registrationId: newNo('S'),
        userId: ctx.userId,
        ...form,
        status: 'pending',
        createdAt: ctx.state.now(),
      }
      registrationsArea(ctx.state).list.push(entry)
      return ok({ registrationId: entry.registrationId, status: entry.status })
    }),
  )
}
