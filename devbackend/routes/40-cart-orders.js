// @ts-check
// The cart of each user, its checkout, buy-now orders, the order lookup of the trade page and the
// cart's recommendations. Members-only goods go into a cart or an order only for a member; the
// user is always the token's own; orders are priced from the catalogue and the cart's own lines.
import { authed, idempotent, claimsOtherUser, fail, fields, ok } from '../core.js'
import { allGoods, goodsById, isMemberUser, shopById } from '../catalogue.js'
import { amountDueFen, createOrder, findOrder, hasBought, lineOf, newNo, yuan } from '../orders.js'
import { PERMANENT_HELD, cardsAddNoTime, memberCardById } from '../memberCards.js'

/**
 * @typedef {{ cartItemId: string, goodsId: string, shopId: string, quantity: number, selected: boolean, addedAt: number }} CartLine
 */

/** @param {import('../state.js').State} state */
export function cartArea(state) {
  return state.area('cart', () => ({
    /** userId -> cart lines */
    byUser: /** @type {Map<string, CartLine[]>} */ (new Map()),
  }))
}

/**
 * The lecturer block of the trade page: the lecturer of the order's first course with one.
 * @param {import('../state.js').State} state @param {import('../orders.js').Order} o
 */
function receiverOf(state, o) {
  for (const l of o.lines) {
    const g = goodsById(state, l.goodsId)
    if (g?.authorName) return { name: String(g.authorName), detail: String(g.authorTitle ?? '') }
  }
  return { name: '', detail: '' }
}

/** @param {import('../state.js').State} state @param {import('../orders.js').Order} o */
function tradeOrderOf(state, o) {
  return {
    orderNo: o.orderId,
    orderId: o.orderId,
    masterOrderNo: o.masterOrderNo,
    orderStatus: o.orderStatus,
    products: o.lines.map((l) => ({
      id: l.goodsId,
      goodsImages: l.goodsImages,
      name: l.name,
      spec: l.spec,
      price: yuan(l.priceFen),
      quality: l.quantity,
    })),
    summary: {
      productPrice: yuan(o.originFen),
      discount: o.originFen ? Math.round((amountDueFen(o) / o.originFen) * 100) : 100,
      totalAmount: yuan(amountDueFen(o)),
    },
    receiver: receiverOf(state, o),
    remark: o.remark,
  }
}

/** Quantities arrive as query texts; 1 to 99. @param {unknown} v */
function quantityOf(v) {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 99 ? n : null
}

/** A member card is bought one at a time: an order pays one card. */
const ONE_CARD = () => fail('400', '会员卡每次只能购买一张')

/** @param {import('../state.js').State} state @param {Record<string, any>} g @param {number} quantity */
const tooManyCards = (state, g, quantity) => quantity !== 1 && memberCardById(state, String(g.id)) !== null

/** @param {import('../state.js').State} state @param {string} userId @param {unknown} productId */
function sellable(state, userId, productId) {
  const g = goodsById(state, String(productId ?? ''))
  if (!g || Number(g.saleOnStatus ?? 1) !== 1) return { error: fail('404', '商品不存在或已下架') }
  if (Number(g.specialFlag) === 1 && !isMemberUser(state, userId))
    return { error: fail('403', '请先开通会员') }
  return { goods: g }
}

/** Stock is shown for physical goods only; a course has no stock to speak of. @param {Record<string, any>} g */
function inventoryOf(g) {
  return Number(g.item5) === 7 && typeof g.goodsStock === 'number' ? { inventory: g.goodsStock } : {}
}

/** A cart line as the cart page reads it (`CartItem`). @param {CartLine} l @param {Record<string, any>} g */
function cartItemOf(l, g) {
  return {
    cartItemId: l.cartItemId,
    goodsId: l.goodsId,
    goodsName: g.name ?? '',
    goodsDesc: g.item4 ?? '',
    goodsCoverImage: g.goodsImages ?? '',
    productPrice: Number(g.price ?? 0),
    productOriginPrice: Number(g.originPrice ?? g.price ?? 0),
    goodsCount: l.quantity,
    selected: l.selected,
    qgPresonTotalNum: Number(g.saleCount ?? 0),
    ...inventoryOf(g),
    specifications: g.spec ? [{ name: '版本', value: String(g.spec) }] : [],
    // No call of the app takes out insurance, so no line the stand-in holds carries it.
    hasInsurance: false,
  }
}

/** The user's cart by shop, shops in the order their first line came in. @param {import('../state.js').State} state @param {string} userId */
function cartByShop(state, userId) {
  /** @type {Map<string, { shopId: string, shopName: string, itemList: any[] }>} */
  const groups = new Map()
  for (const l of cartArea(state).byUser.get(userId) ?? []) {
    const g = goodsById(state, l.goodsId)
    if (!g) continue
    let group = groups.get(l.shopId)
    if (!group) {
      group = {
        shopId: l.shopId,
        shopName: shopById(state, l.shopId)?.shopName ?? g.shopName ?? '',
        itemList: [],
      }
      groups.set(l.shopId, group)
    }
    group.itemList.push(cartItemOf(l, g))
  }
  return [...groups.values()]
}

/** @param {unknown} v */
const goodsIdsOf = (v) =>
  Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'string' || typeof x === 'number')
    ? [...new Set(v.map(String))]
    : null

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post(
    '/vexa/api/shopCart/cart/add',
    authed((ctx) => {
      const f = fields(ctx)
      const quantity = quantityOf(f.quantity)
      if (quantity === null) return fail('400', '数量不正确')
      const { goods, error } = sellable(ctx.state, ctx.userId, f.productId)
      if (error) return error
      const area = cartArea(ctx.state)
      const lines = area.byUser.get(ctx.userId) ?? []
      const line = lines.find((l) => l.goodsId === goods.id)
      if (line) line.quantity = Math.min(99, line.quantity + quantity)
      else
        lines.push({
          cartItemId: newNo('C'),
          goodsId: goods.id,
          shopId: String(goods.shopId ?? ''),
          quantity,
          selected: false,
          addedAt: ctx.state.now(),
        })
      area.byUser.set(ctx.userId, lines)
      return ok([])
    }),
  )

  r.api.post(
    '/vexa/admin/order/orderInfo/buyNow',
    authed(
      idempotent((ctx) => {
        const f = fields(ctx)
        const quantity = quantityOf(f.quantity)
        if (quantity === null) return fail('400', '数量不正确')
        const { goods, error } = sellable(ctx.state, ctx.userId, f.productId)
        if (error) return error
        if (tooManyCards(ctx.state, goods, quantity)) return ONE_CARD()
        if (cardsAddNoTime(ctx.state, ctx.userId, [{ goodsId: String(goods.id) }])) return PERMANENT_HELD()
        const order = createOrder(ctx.state, ctx.userId, [lineOf(goods, quantity)], {
          addressId: String(f.addressId ?? ''),
          remark: String(f.remark ?? ''),
        })
        return ok({ orderItems: [{ orderId: order.orderId, masterOrderNo: order.masterOrderNo }] })
      }),
    ),
  )

  r.api.get(
    '/vexa/admin/order/orderInfo/info/:no',
    authed((ctx) => {
      const o = findOrder(ctx.state, ctx.userId, ctx.params.no)
      return o ? ok(tradeOrderOf(ctx.state, o)) : fail('404', '订单不存在')
    }),
  )

  r.api.get(
    '/vexa/api/shopCart/cart/getshopCart',
    authed((ctx) => ok(cartByShop(ctx.state, ctx.userId))),
  )

  r.api.post(
    '/vexa/api/shopCart/cart/remove',
    authed((ctx) => {
      const productId = String(fields(ctx).productId ?? '')
      const area = cartArea(ctx.state)
      const lines = area.byUser.get(ctx.userId) ?? []
      const kept = lines.filter((l) => l.goodsId !== productId)
      if (!productId || kept.length === lines.length) return fail('404', '购物车中没有该商品')
      area.byUser.set(ctx.userId, kept)
      return ok([])
    }),
  )

  // The totals sent are not read: what is ordered is the cart's own lines at catalogue prices.
  r.api.post(
    '/vexa/admin/order/orderInfo/placeOrder',
    authed(
      idempotent((ctx) => {
        const ids = goodsIdsOf(fields(ctx).goodsIds)
        if (!ids) return fail('400', '请选择要结算的商品')
        const area = cartArea(ctx.state)
        const lines = area.byUser.get(ctx.userId) ?? []
        const picked = ids.map((id) => lines.find((l) => l.goodsId === id))
        if (picked.some((l) => !l)) return fail('400', '商品不在购物车中')
        /** @type {Map<string, import('../orders.js').OrderLine[]>} */
        const byShop = new Map()
        for (const l of /** @type {CartLine[]} */ (picked)) {
          const { goods, error } = sellable(ctx.state, ctx.userId, l.goodsId)
          if (error) return error
          if (tooManyCards(ctx.state, goods, l.quantity)) return ONE_CARD()
          if (cardsAddNoTime(ctx.state, ctx.userId, [l])) return PERMANENT_HELD()
          const shopId = String(goods.shopId ?? '')
          byShop.set(shopId, [...(byShop.get(shopId) ?? []), lineOf(goods, l.quantity)])
        }
        // One order per shop, all under one master number.
        const masterOrderNo = newNo('M')
        const orders = [...byShop].map(([shopId, orderLines]) => {
          const o = createOrder(ctx.state, ctx.userId, orderLines, { shopId })
          o.masterOrderNo = masterOrderNo
          return o
        })
        area.byUser.set(
          ctx.userId,
          lines.filter((l) => !ids.includes(l.goodsId)),
        )
        return ok({ orderItems: orders.map((o) => ({ orderId: o.orderId, masterOrderNo: o.masterOrderNo })) })
      }),
    ),
  )

  // Goods the catalogue marks as recommended and on sale; a named user gets only what they have
  // not bought yet, and must be the caller.
  r.api.get('/vexa/goods/recommend', (ctx) => {
    const f = fields(ctx)
    const userId = String(f.userId ?? '')
    if (userId && (!ctx.userId || claimsOtherUser(ctx, userId))) return fail('403', '无权查看')
    const goodsId = String(f.goodsId ?? '')
    const rows = allGoods(ctx.state).filter(
      (g) =>
        Number(g.recommondStatus) === 1 &&
        Number(g.saleOnStatus ?? 1) === 1 &&
        g.id !== goodsId &&
        !(userId && hasBought(ctx.state, userId, g.id)),
    )
    return ok([], { data: rows.slice(0, 10) })
  })
}
