// @ts-check
// The provider side of the browser stand-ins: what WeChat, Apple and the payment channels
// would tell the backend. Codes and tokens issued here are the only ones the sign-in calls trust.
import { randomBytes } from 'node:crypto'
import { loginUserOf, userById } from '../users.js'
import { currentCard } from '../memberCards.js'

/** @param {import('../state.js').State} state */
export function providerArea(state) {
  return state.area('providers', () => ({
    /** code -> { kind, openId, unionId, phone the WeChat is bound to ('' for none), used } */
    wechatCodes:
      /** @type {Map<string, { kind: string, openId: string, unionId: string, phone: string, used: boolean }>} */ (
        new Map()
      ),
    /** phone code -> { phone, used } */
    phoneCodes: /** @type {Map<string, { phone: string, used: boolean }>} */ (new Map()),
    /** identityToken -> { appleUser, email, used } */
    appleTokens: /** @type {Map<string, { appleUser: string, email: string, used: boolean }>} */ (new Map()),
    /** transactionIdentifier -> the purchase the stand-in store made and what it charged */
    iapReceipts:
      /** @type {Map<string, { productid: string, transactionReceipt: string, chargedFen: number, used: boolean }>} */ (
        new Map()
      ),
    /** transactionIdentifier -> a purchase the backend refused and the store gave back */
    givenBack: /** @type {Map<string, GivenBack>} */ (new Map()),
  }))
}

/**
 * @typedef {{ productid: string, chargedFen: number }} IapPurchase
 * @typedef {IapPurchase & { userId: string, kind: 'order' | 'recharge', ref: string, at: number }} GivenBack
 * A refused purchase: `ref` names the order (or the recharge) it was reported for.
 */

/**
 * Gives a taken purchase back, as the backend refusing it asks the store to: a refusal keeps no
 * money. Once per transaction.
 * @param {import('../state.js').State} state @param {string} transactionIdentifier @param {IapPurchase} taken
 * @param {{ userId: string, kind: 'order' | 'recharge', ref: string }} to
 */
export function giveBackIapPurchase(state, transactionIdentifier, taken, to) {
  const back = providerArea(state).givenBack
  if (back.has(transactionIdentifier)) return
  back.set(transactionIdentifier, { ...taken, ...to, at: state.now() })
}

/** The stand-in store's products and their prices, in fen. */
export const IAP_PRICES_FEN = /** @type {Record<string, number>} */ ({
  'com.ulvaronet.qelmapp.member365': 36500,
  'com.ulvaronet.qelmapp.cqmrd10': 1000,
})

/**
 * Takes an Apple purchase that the stand-in store made, once: the product it was for and what the
 * store charged, or null for a receipt it never issued, one that does not match its transaction,
 * or one already reported.
 * @param {import('../state.js').State} state @param {unknown} transactionIdentifier @param {unknown} transactionReceipt
 * @returns {IapPurchase | null}
 */
export function takeIapReceipt(state, transactionIdentifier, transactionReceipt) {
  const r = providerArea(state).iapReceipts.get(String(transactionIdentifier ?? ''))
  if (!r || r.used || r.transactionReceipt !== String(transactionReceipt ?? '')) return null
  r.used = true
  return { productid: r.productid, chargedFen: r.chargedFen }
}

const hex = (/** @type {number} */ n) => randomBytes(n).toString('hex')

/** The stand-in's own WeChat user, bound to no account yet: as one phone has one WeChat. */
export const STANDIN_WECHAT = {
  openId: 'oStandin0WeChat0000000000001',
  unionId: 'uStandin0WeChat0000000000001',
}
export const STANDIN_PHONE = '13800138000'
export const STANDIN_APPLE = {
  appleUser: '001234.standinappleuser.0001',
  email: 'standin@privaterelay.example.com',
}

/** The live seed accounts, each of which the tester may pick as the WeChat user of the sheet. @param {import('../state.js').State} state */
function seedWechatUsers(state) {
  return /** @type {{ userId: string }[]} */ (state.seed.users ?? [])
    .map((s) => userById(state, s.userId))
    .filter((u) => u !== null && u.mobile !== '')
}

/**
 * The WeChat user behind a sheet's pick: the seed account whose phone is `account`, with a WeChat
 * of its own bound to that phone, or the stand-in's own WeChat user when `account` names none.
 * @param {import('../state.js').State} state @param {unknown} account
 */
export function wechatUserOf(state, account) {
  const u = seedWechatUsers(state).find((x) => x.mobile === String(account ?? ''))
  if (!u) return { ...STANDIN_WECHAT, phone: STANDIN_PHONE, bound: false }
  const tail = u.userId.padStart(13, '0')
  return { openId: 'oStandin0WeChat' + tail, unionId: 'uStandin0WeChat' + tail, phone: u.mobile, bound: true }
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  // The sheet's list of WeChat users to pick from, besides the stand-in's own.
  r.standin.post('/__standin/wechat/accounts', ({ state }) =>
    seedWechatUsers(state).map((u) => ({ account: u.mobile, nickname: u.nickname })),
  )
  r.standin.post('/__standin/wechat/code', ({ state, body }) => {
    const code = hex(16)
    const wx = wechatUserOf(state, body?.account)
    providerArea(state).wechatCodes.set(code, {
      kind: String(body?.kind ?? 'app'),
      openId: wx.openId,
      unionId: wx.unionId,
      phone: wx.bound ? wx.phone : '',
      used: false,
    })
    return { code }
  })
  r.standin.post('/__standin/wechat/phone-code', ({ state, body }) => {
    const code = hex(16)
    providerArea(state).phoneCodes.set(code, { phone: wechatUserOf(state, body?.account).phone, used: false })
    return { code }
  })
  r.standin.post('/__standin/apple/authorize', ({ state }) => {
    const identityToken = hex(32)
    providerArea(state).appleTokens.set(identityToken, { ...STANDIN_APPLE, used: false })
    return {
      identityToken,
      authorizationCode: hex(16),
      user: STANDIN_APPLE.appleUser,
      email: STANDIN_APPLE.email,
      fullName: { givenName: '', familyName: '' },
    }
  })
  // Browser tests of pages behind sign-in start from a session of a seed user.
  r.standin.post('/__standin/session', ({ state, body }) => {
    const u = userById(state, String(body?.userId ?? ''))
    if (!u) return { ok: false }
    const token = state.issueToken(u.userId)
    currentCard(state, u.userId)
    return { ok: true, token, loginUser: loginUserOf(u, token) }
  })
  r.standin.post('/__standin/pay/complete', ({ state, body }) => {
    // A route module that issues payable orders adds a handler that recognises its own.
    for (const h of r.payHandlers) {
      const out = h(state, String(body?.channel ?? ''), body?.payload)
      if (out) return out
    }
    return { ok: false, errMsg: '未知的支付单' }
  })
  r.standin.post('/__standin/iap/products', ({ body }) =>
    (Array.isArray(body?.productIds) ? body.productIds : [])
      .filter((/** @type {unknown} */ id) => Object.hasOwn(IAP_PRICES_FEN, String(id)))
      .map((/** @type {string} */ id) => ({
        productid: id,
        title: id,
        price: '¥' + (IAP_PRICES_FEN[id] / 100).toFixed(2),
      })),
  )
  // Browser tests read the purchases given back to a user, whatever they were refused for.
  r.standin.post('/__standin/iap/given-back', ({ state, body }) =>
    [...providerArea(state).givenBack]
      .filter(([, x]) => x.userId === String(body?.userId ?? ''))
      .map(([transactionIdentifier, x]) => ({
        transactionIdentifier,
        productid: x.productid,
        chargedFen: x.chargedFen,
        ref: x.ref,
      })),
  )
  r.standin.post('/__standin/iap/purchase', ({ state, body }) => {
    const productid = String(body?.productid ?? '')
    // The store sells 1 to 10 of a product at once.
    const asked = Number(body?.quantity ?? 1)
    const quantity = Number.isInteger(asked) && asked >= 1 && asked <= 10 ? asked : 1
    const purchase = {
      transactionReceipt: hex(48),
      transactionIdentifier: hex(8),
      transactionState: '1',
      transactionDate: new Date(state.now()).toISOString(),
      payment: { productid, quantity, username: body?.username },
    }
    providerArea(state).iapReceipts.set(purchase.transactionIdentifier, {
      productid,
      transactionReceipt: purchase.transactionReceipt,
      chargedFen: (IAP_PRICES_FEN[productid] ?? 0) * quantity,
      used: false,
    })
    return purchase
  })
}
