// @ts-check
// The public knowledge shop: the shop record with its counters and whether the caller follows
// it, and the shop's goods by content type. Both answer signed-out callers too.
import { fields, ok, pageOf } from '../core.js'
import { allGoods, shopById } from '../catalogue.js'

/** Goods sold only on their shop's page, besides the catalogue's own. @param {import('../state.js').State} state @returns {Record<string, any>[]} */
export function shopOnlyGoods(state) {
  return state.seed.shopGoods ?? []
}

/** @param {import('../state.js').State} state @param {string} shopId */
function pageExtras(state, shopId) {
  return (state.seed.shopPages ?? {})[shopId] ?? {}
}

/** The shop as its page reads it (`ShopInfo`). @param {import('../state.js').State} state @param {Record<string, any>} s @param {string | null} userId */
export function shopInfoOf(state, s, userId) {
  const { followers = [], ...extras } = pageExtras(state, s.shopId)
  return {
    id: s.shopId,
    dpLogo: s.shopLogo ?? '',
    dpName: s.shopName ?? '',
    dpMainSubject: s.intro ?? '',
    ...extras,
    isFollowing: !!userId && followers.includes(userId),
  }
}

/** A type code of the shop tabs, 1 to 8, or null. @param {unknown} v */
function typeCode(v) {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 8 ? n : null
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post('/vexa/goods/shopinfo', (ctx) => {
    const s = shopById(ctx.state, fields(ctx).shopId)
    return ok(s ? [shopInfoOf(ctx.state, s, ctx.userId)] : [])
  })

  r.api.post('/vexa/goods/shop/goodsList', (ctx) => {
    const f = fields(ctx)
    const shopId = String(f.shopId ?? '').trim()
    const code = typeCode(f.goodCatType)
    if (!shopId || code === null) return ok([])
    const rows = [...allGoods(ctx.state), ...shopOnlyGoods(ctx.state)].filter(
      (g) => String(g.shopId) === shopId && Number(g.item5) === code && Number(g.saleOnStatus ?? 1) === 1,
    )
    return ok(pageOf(rows, f.pageNum, f.pageSize).records)
  })
}
