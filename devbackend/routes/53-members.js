// @ts-check
// Member cards of the member-card shop with their privileges and rules, and the card
// subscription: it issues WeChat Pay parameters and makes the token's user a member only when
// the pay notification for those parameters arrives, never on the app's word.
import { randomBytes } from 'node:crypto'
import { authed, idempotent, fail, fields, ok, pageOf } from '../core.js'
import { userById } from '../users.js'
import {
  PERMANENT_HELD,
  cardView,
  giveCard,
  holdsPermanentCard,
  memberCardById,
  memberCardShopId,
  memberCards,
} from '../memberCards.js'
import { STANDIN_PAY_APPID } from './41-trade-pay.js'

/** Our prepay ids; the trade page's differ, so each pay handler knows its own. */
const PREPAY_PREFIX = 'prepay_id=mc'

/**
 * @typedef {{ userId: string, cardId: string, autoRenew: number, paySign: string, used: boolean }} Subscription
 */

/** @param {import('../state.js').State} state */
export function membersArea(state) {
  return state.area('members', () => ({
    /** package -> the subscription it was issued for */
    subscriptions: /** @type {Map<string, Subscription>} */ (new Map()),
  }))
}

const hex = (/** @type {number} */ n) => randomBytes(n).toString('hex')
const text = (/** @type {unknown} */ v) => (v === undefined || v === null ? '' : String(v))

/** The package of a payment: the parameters themselves (mini program) or the order info text (app). @param {string} channel @param {any} payload */
function packageOf(channel, payload) {
  if (channel === 'wxpay-mp') return text(payload?.package)
  if (channel === 'wxpay-app' && typeof payload === 'string') {
    try {
      return text(JSON.parse(payload)?.package)
    } catch {
      return ''
    }
  }
  return ''
}

/** @param {Record<string, any>} row @param {string} cardId */
const forCard = (row, cardId) => row.cardId === '*' || row.cardId === cardId

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post('/vexa/member/card/pageList', (ctx) => {
    const f = fields(ctx)
    // Only the member-card shop sells cards here; its id is compared as text.
    if (text(f.shopId) !== memberCardShopId(ctx.state)) return ok([])
    const id = text(f.id)
    const name = text(f.cardName)
    const rows = memberCards(ctx.state).filter(
      (c) => (!id || c.id === id) && (!name || String(c.cardName).includes(name)),
    )
    return ok(pageOf(rows, f.pageNum, f.pageSize).records.map((c) => cardView(ctx.state, c, ctx.userId)))
  })

  r.api.post('/vexa//member/card/list', (ctx) => {
    const f = fields(ctx)
    const level = f.memberLevel
    const rows = memberCards(ctx.state).filter(
      (c) =>
        (level === undefined || level === null || level === '' || Number(c.memberLevel) === Number(level)) &&
        (!text(f.id) || c.id === text(f.id)) &&
        (!text(f.cardName) || String(c.cardName).includes(text(f.cardName))),
    )
    return ok(rows.map((c) => cardView(ctx.state, c, ctx.userId)))
  })

  r.api.post('/vexa/member/privilege/list', (ctx) => {
    const f = fields(ctx)
    const cardId = text(f.cardId)
    if (!cardId || !memberCardById(ctx.state, cardId)) return ok([])
    const rows = (ctx.state.seed.memberCards?.privileges ?? []).filter(
      (/** @type {any} */ p) =>
        forCard(p, cardId) &&
        (f.type === undefined || Number(p.type) === Number(f.type)) &&
        (f.status === undefined || Number(p.status) === Number(f.status)),
    )
    return ok(
      rows.map((/** @type {any} */ p) => ({
        id: p.id,
        privilegeValue: p.privilegeValue,
        description: p.description,
        remark: p.remark,
      })),
    )
  })

  // The rule list travels as the first element of `model`.
  r.api.post('/vexa/member/rule/list', (ctx) => {
    const cardId = text(fields(ctx).cardId)
    if (!cardId || !memberCardById(ctx.state, cardId)) return ok([[]])
    const rows = (ctx.state.seed.memberCards?.rules ?? [])
      .filter((/** @type {any} */ x) => forCard(x, cardId))
      .map(({ cardId: _c, ...rule }) => rule)
    return ok([rows])
  })

  r.api.post(
    '/vexa/member/card/subscribe',
    authed(
      idempotent((ctx) => {
        const f = fields(ctx)
        const card = memberCardById(ctx.state, text(f.cardId))
        if (!card) return fail('404', '会员卡不存在')
        const autoRenew = Number(f.autoRenew)
        if (autoRenew !== 0 && autoRenew !== 1) return fail('400', '自动续费参数不正确')
        if (Number(f.paymentMethod) !== 1) return fail('400', '不支持的支付方式')
        if (!userById(ctx.state, ctx.userId)) return fail('401', '登录已失效，请重新登录')
        // Nothing is charged for a card that would add no time.
        if (holdsPermanentCard(ctx.state, ctx.userId)) return PERMANENT_HELD()
        const params = {
          appid: STANDIN_PAY_APPID,
          timeStamp: String(Math.floor(ctx.state.now() / 1000)),
          nonceStr: hex(16),
          package: PREPAY_PREFIX + hex(14),
          signType: 'RSA',
          paySign: hex(32),
        }
        membersArea(ctx.state).subscriptions.set(params.package, {
          userId: ctx.userId,
          cardId: card.id,
          autoRenew,
          paySign: params.paySign,
          used: false,
        })
        return ok([], params)
      }),
    ),
  )

  // What WeChat's notification would do for a subscription: the user now holds the card.
  r.payHandlers.push((state, channel, payload) => {
    const pkg = packageOf(channel, payload)
    if (!pkg.startsWith(PREPAY_PREFIX)) return null
    const sub = membersArea(state).subscriptions.get(pkg)
    if (!sub) return { ok: false, errMsg: '未知的支付单' }
    const paySign = channel === 'wxpay-mp' ? text(payload?.paySign) : text(JSON.parse(payload).paySign)
    if (sub.used || sub.paySign !== paySign) return { ok: false, errMsg: '支付单无效' }
    const user = userById(state, sub.userId)
    const card = memberCardById(state, sub.cardId)
    if (!user || !card) return { ok: false, errMsg: '支付单无效' }
    // Paid for elsewhere meanwhile: the permanent card leaves this one nothing to add.
    if (holdsPermanentCard(state, user.userId)) return { ok: false, errMsg: PERMANENT_HELD().errMsg }
    sub.used = true
    giveCard(state, user.userId, card.id, pkg)
    return { ok: true }
  })

  // Browser tests read the subscriptions a user started, paid or not.
  r.standin.post('/__standin/members/subscriptions', ({ state, body }) => {
    const userId = text(body?.userId)
    return [...membersArea(state).subscriptions.values()]
      .filter((s) => s.userId === userId)
      .map(({ cardId, autoRenew, used }) => ({ cardId, autoRenew, paid: used }))
  })
}
