// @ts-check
// The older backend: "index/{module}/{action}" under "/legacy/", answering { code, data, msg }.
// It is another service: it gets no platform token and acts for the `uid` it is sent, as its own
// contract says. It prices every order from its own data and checks balance and points itself.
import { randomBytes } from 'node:crypto'
import { fields } from '../core.js'

/**
 * @typedef {{ uid: string, userdata: { id: string, nickname: string, is_vip: number, moneyFen: number, credit: number } }} LegacyUser
 * @typedef {{ orderNo: string, uid: string, goodstype: string, menuid: string, priceFen: number, credit: number, payType: string, paid: boolean, prepayId: string }} LegacyOrder
 */

const P = '/legacy/index/'
const yuanText = (/** @type {number} */ fen) => (fen / 100).toFixed(2)
const good = (/** @type {unknown} */ data) => ({ code: 0, data, msg: 'ok' })
const bad = (/** @type {string} */ msg) => ({ code: 1, data: null, msg })
const text = (/** @type {unknown} */ v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/** Recharges take whole fen between 0.01 and 100000 yuan. */
const MAX_RECHARGE_FEN = 10_000_000

/** @param {import('../state.js').State} state */
export function legacyArea(state) {
  return state.area('legacy', () => {
    const seed = state.seed.legacy ?? {}
    /** @type {Map<string, LegacyUser>} */
    const users = new Map()
    for (const u of seed.users ?? []) users.set(u.uid, { uid: u.uid, userdata: { ...u.userdata } })
    return {
      seed,
      users,
      /** orderNo -> order */
      orders: /** @type {Map<string, LegacyOrder>} */ (new Map()),
    }
  })
}

/** @param {any} seed @param {string} goodstype @param {string} id @param {'credits' | 'seckills' | 'pintuans'} kind */
function actionRow(seed, kind, id, goodstype) {
  return (seed[kind] ?? []).find((/** @type {any} */ x) => x.id === id && x.goodstype === goodstype) ?? null
}

/** @param {any} seed @param {string} menuid @param {string} sonid */
function courseOf(seed, menuid, sonid) {
  return (seed.courses ?? []).find((/** @type {any} */ c) => c.menuid === menuid && c.sonid === sonid) ?? null
}

/** @param {any} seed @param {string} yhm @param {string} goodstype @param {string} goodsid */
function couponOf(seed, yhm, goodstype, goodsid) {
  return (
    (seed.coupons ?? []).find(
      (/** @type {any} */ c) => c.yhm === yhm && c.goodstype === goodstype && c.goodsid === goodsid,
    ) ?? null
  )
}

/** @param {any} seed @param {string} id */
const goodsOf = (seed, id) => (seed.goods ?? []).find((/** @type {any} */ g) => g.id === id) ?? null

/**
 * What the order costs on this side, in fen, and the points it takes; an error text when it
 * cannot be priced. The price the page sends is not read.
 * @param {any} seed @param {Record<string, any>} f @param {string} uid
 * @returns {{ priceFen: number, credit: number } | { error: string }}
 */
function priceOf(seed, f, uid) {
  const goodstype = text(f.goodstype)
  const menuid = text(f.menuid)
  const action = text(f.order_type)
  if (goodstype === 'chongzhi') {
    const fen = Math.round(Number(f.price) * 100)
    if (!Number.isFinite(fen) || fen < 1 || fen > MAX_RECHARGE_FEN) return { error: '充值金额不正确' }
    return { priceFen: fen, credit: 0 }
  }
  if (goodstype === 'vip') {
    const v = (seed.vipTimes ?? []).find((/** @type {any} */ x) => x.id === menuid)
    return v ? { priceFen: v.priceFen, credit: 0 } : { error: '会员套餐不存在' }
  }
  if (goodstype === 'pxcourse') {
    const c = (seed.pxcourses ?? []).find((/** @type {any} */ x) => x.id === menuid)
    if (!c) return { error: '课程不存在' }
    if (!text(f.shr_name).trim() || !text(f.shr_phone).trim()) return { error: '请填写姓名和电话' }
    return withAction(seed, action, menuid, goodstype, c.priceFen, 0)
  }
  if (goodstype === 'course') {
    const sonid = text(f.sonid)
    const c = courseOf(seed, menuid, sonid)
    if (!c) return { error: '课程不存在' }
    let fen = c.priceFen
    const yhm = text(f.yhm)
    if (yhm && !sonid && !action) {
      const coupon = couponOf(seed, yhm, goodstype, menuid)
      if (!coupon) return { error: '优惠码无效' }
      fen = Math.max(0, fen - coupon.priceFen)
    }
    return withAction(seed, action, menuid, goodstype, fen, 0)
  }
  if (goodstype === 'mall') {
    const ids = menuid.split(',').filter(Boolean)
    if (!ids.length) return { error: '商品不存在' }
    if (!text(f.addressid)) return { error: '请选择收货地址' }
    // A cart order names its lines only; the counts are those of the cart kept here.
    const cart = /** @type {{ id: string, amount: number }[]} */ ((seed.carts ?? {})[uid] ?? [])
    let fen = 0
    for (const id of ids) {
      const g = goodsOf(seed, id)
      if (!g) return { error: '商品不存在' }
      const amount = ids.length > 1 ? (cart.find((l) => l.id === id)?.amount ?? 1) : 1
      fen += g.priceFen * amount
    }
    if (ids.length === 1 && action) return withAction(seed, action, ids[0], goodstype, fen, 0)
    return { priceFen: fen + (seed.mallSet?.postageFen ?? 0), credit: 0 }
  }
  return { error: '商品类型不正确' }
}

/**
 * @param {any} seed @param {string} action @param {string} id @param {string} goodstype
 * @param {number} fen @param {number} postageFen
 * @returns {{ priceFen: number, credit: number } | { error: string }}
 */
function withAction(seed, action, id, goodstype, fen, postageFen) {
  if (!action) return { priceFen: fen + postageFen, credit: 0 }
  if (action === 'credit') {
    const c = actionRow(seed, 'credits', id, goodstype)
    return c ? { priceFen: 0, credit: c.credit } : { error: '该商品不能积分兑换' }
  }
  const row = actionRow(seed, action === 'seckill' ? 'seckills' : 'pintuans', id, goodstype)
  if (!row || (action !== 'seckill' && action !== 'pintuan')) return { error: '活动不存在' }
  return { priceFen: row.priceFen + row.postageFen, credit: 0 }
}

/** What a paid order gives its buyer. @param {ReturnType<typeof legacyArea>} area @param {LegacyOrder} o */
function deliver(area, o) {
  o.paid = true
  const u = area.users.get(o.uid)
  if (!u) return
  if (o.goodstype === 'chongzhi') u.userdata.moneyFen += o.priceFen
  if (o.goodstype === 'vip') u.userdata.is_vip = 1
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  /** @param {string} path @param {(area: ReturnType<typeof legacyArea>, f: Record<string, any>) => any} h */
  const post = (path, h) => r.legacy.post(P + path, (ctx) => h(legacyArea(ctx.state), fields(ctx)))

  r.legacy.get(P + 'mall/set', (ctx) =>
    good({ postage: yuanText(legacyArea(ctx.state).seed.mallSet?.postageFen ?? 0) }),
  )

  post('mall/goodsdetail', (a, f) => {
    const g = goodsOf(a.seed, text(f.id))
    return g
      ? good({ id: g.id, name: g.name, price: yuanText(g.priceFen), main_thumb: g.main_thumb })
      : bad('商品不存在')
  })

  post('credit/creditinfo', (a, f) => {
    const c = actionRow(a.seed, 'credits', text(f.id), text(f.goodstype))
    return c ? good({ credit: c.credit }) : bad('该商品不能积分兑换')
  })
  for (const [action, kind] of /** @type {const} */ ([
    ['seckill/seckillinfo', 'seckills'],
    ['pintuan/pintuaninfo', 'pintuans'],
  ]))
    post(action, (a, f) => {
      const row = actionRow(a.seed, kind, text(f.id), text(f.goodstype))
      return row
        ? good({ price: yuanText(row.priceFen), set: { postage: yuanText(row.postageFen) } })
        : bad('活动不存在')
    })

  post('agent/yhmjh', (a, f) => {
    const c = couponOf(a.seed, text(f.yhm), text(f.goodstype), text(f.goodsid))
    return c ? good({ price: yuanText(c.priceFen) }) : bad('优惠码无效')
  })

  const addressView = (/** @type {any} */ x) => ({
    id: x.id,
    shr_name: x.shr_name,
    phone: x.phone,
    area: x.area,
    address: x.address,
  })
  post('user/get_address', (a, f) => {
    const x = (a.seed.addresses ?? []).find((/** @type {any} */ y) => y.id === text(f.id))
    return x ? good(addressView(x)) : bad('地址不存在')
  })
  post('user/get_mr_address', (a, f) => {
    const x = (a.seed.addresses ?? []).find((/** @type {any} */ y) => y.uid === text(f.uid) && y.mr === 1)
    return x ? good(addressView(x)) : bad('暂无默认地址')
  })

  post('courses/courseinfo', (a, f) => {
    const c = courseOf(a.seed, text(f.menuid), text(f.sonid))
    if (!c) return bad('课程不存在')
    return good({
      thumb: c.thumb,
      menuname: c.menuname,
      coursename: c.coursename,
      price: yuanText(c.priceFen),
      media: c.media,
    })
  })
  post('vip/viptimeinfo', (a, f) => {
    const v = (a.seed.vipTimes ?? []).find((/** @type {any} */ x) => x.id === text(f.id))
    return v ? good({ id: v.id, name: v.name, price: yuanText(v.priceFen) }) : bad('会员套餐不存在')
  })
  post('pxb/coursedetail', (a, f) => {
    const c = (a.seed.pxcourses ?? []).find((/** @type {any} */ x) => x.id === text(f.id))
    return c
      ? good({ id: c.id, name: c.name, price: yuanText(c.priceFen), thumb: c.thumb })
      : bad('课程不存在')
  })

  post('pay/order_make', (a, f) => {
    const u = a.users.get(text(f.uid))
    if (!u) return bad('请先登录')
    const priced = priceOf(a.seed, f, u.uid)
    if ('error' in priced) return bad(priced.error)
    const payType = text(f.pay_type)
    /** @type {LegacyOrder} */
    const o = {
      orderNo: 'LG' + Date.now() + randomBytes(3).toString('hex').toUpperCase(),
      uid: u.uid,
      goodstype: text(f.goodstype),
      menuid: text(f.menuid),
      priceFen: priced.priceFen,
      credit: priced.credit,
      payType,
      paid: false,
      prepayId: '',
    }
    if (text(f.order_type) === 'credit' || payType === 'credit') {
      if (!priced.credit) return bad('该商品不能积分兑换')
      if (u.userdata.credit < priced.credit) return bad('积分不足')
      u.userdata.credit -= priced.credit
      a.orders.set(o.orderNo, o)
      deliver(a, o)
      return good({ order_no: o.orderNo })
    }
    if (o.priceFen === 0) {
      a.orders.set(o.orderNo, o)
      deliver(a, o)
      return good({ order_no: o.orderNo })
    }
    if (payType === 'yhm') return bad('优惠码不足以抵扣订单金额')
    if (payType === 'balance') {
      if (o.goodstype === 'chongzhi') return bad('余额不能用于充值')
      if (u.userdata.moneyFen < o.priceFen) return bad('余额不足')
      u.userdata.moneyFen -= o.priceFen
      a.orders.set(o.orderNo, o)
      deliver(a, o)
      return good({ order_no: o.orderNo, money: yuanText(u.userdata.moneyFen) })
    }
    if (payType === 'wxpay') {
      o.prepayId = 'lwx' + randomBytes(10).toString('hex')
      a.orders.set(o.orderNo, o)
      return good({
        appid: 'wxlegacystandin',
        partnerid: 'legacy',
        prepayid: o.prepayId,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: randomBytes(16).toString('hex'),
        total_fee: o.priceFen,
      })
    }
    if (payType === 'alipay') {
      a.orders.set(o.orderNo, o)
      const body = new URLSearchParams({
        app_id: 'legacy-standin',
        out_trade_no: o.orderNo,
        total_amount: yuanText(o.priceFen),
      })
      return { code: 0, data: null, msg: 'ok', body: body.toString() }
    }
    return bad('支付方式不正确')
  })

  // The stand-in channels report payments of orders made here; each is paid once.
  r.payHandlers.push((state, channel, payload) => {
    const area = legacyArea(state)
    /** @type {LegacyOrder | null} */
    let order
    if (channel === 'wxpay-app' && payload && typeof payload === 'object') {
      const id = text(payload.prepayid)
      if (!id.startsWith('lwx')) return null
      order = [...area.orders.values()].find((o) => o.prepayId === id) ?? null
    } else if (channel === 'alipay-app' && typeof payload === 'string') {
      const no = new URLSearchParams(payload).get('out_trade_no') ?? ''
      if (!no.startsWith('LG')) return null
      order = area.orders.get(no) ?? null
    } else return null
    if (!order) return { ok: false, errMsg: '未知的支付单' }
    if (order.paid) return { ok: false, errMsg: '订单已支付' }
    deliver(area, order)
    return { ok: true }
  })
}
