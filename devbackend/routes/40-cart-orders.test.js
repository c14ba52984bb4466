// @ts-check
import { beforeEach, describe, expect, it } from 'vitest'
import { routersWith } from '../testing.js'
import { createState } from '../state.js'
import registerCatalogue from './30-catalogue.js'
import registerOrders, { cartArea } from './40-cart-orders.js'
import { findOrder, markOrderPaid, ordersOf } from '../orders.js'

/**
 * Built once for the whole run, because handlers read their state from the context that each call
 * passes in. The catalogue routes are registered as well, since the collects and goods list suites
 * call paths that the cart routes do not define.
 */
const routers = routersWith(registerCatalogue, registerOrders)
const api = routers.api

/** @type {ReturnType<typeof createState>} */
let state
// Several tests count cart lines and orders exactly, so each one starts from its own state.
beforeEach(() => {
  state = createState()
})

/**
 * @param {string} method @param {string} path
 * @param {{ query?: Record<string, string>, body?: any, userId?: string | null }} [o]
 */
async function call(method, path, o = {}) {
  // Runs the matched handler directly, with no HTTP in between. Query values therefore have to be
  // written as texts here, the form in which quantityOf receives them from a real request.
  const m = api.match(method, path)
  if (!m) throw new Error('no route ' + path)
  // An omitted userId means the default caller 100001, while an explicit null means no signed-in
  // caller. That is why the check is against undefined and not a plain fallback, which would turn
  // null into 100001.
  return m.route.handler(
    /** @type {any} */ ({
      method,
      path,
      params: m.params,
      query: o.query ?? {},
      body: o.body ?? null,
      headers: {},
      state,
      userId: o.userId === undefined ? '100001' : o.userId,
    }),
  )
}

/**
 * The suites rely on two fixture users: 100001 is not a member and 100002 is. The same goods id
 * gives a different answer for each.
 */
const memberOnly = '30004'
const plain = '30001'

describe('cart add and buy-now', () => {
  it.each([['/vexa/api/shopCart/cart/add'], ['/vexa/admin/order/orderInfo/buyNow']])(
    '%s refuses members-only goods to a non-member and takes them from a member',
    async (path) => {
      // One query serves both paths: buy-now reads addressId and remark, and cart add ignores
      // them.
      const q = { productId: memberOnly, quantity: '1', addressId: '', remark: '' }
      const refused = await call('POST', path, { query: q, userId: '100001' })
      expect(refused).toMatchObject({ code: '403', errMsg: '请先开通会员' })
      expect((await call('POST', path, { query: q, userId: '100002' })).code).toBe('200')
    },
  )

  it.each([['/vexa/api/shopCart/cart/add'], ['/vexa/admin/order/orderInfo/buyNow']])(
    '%s needs a signed-in caller and a known goods item',
    async (path) => {
      expect(
        (await call('POST', path, { query: { productId: plain, quantity: '1' }, userId: null })).code,
      ).toBe('401')
      // The quantity has to be valid here, because both handlers check it before they look the
      // goods up. With a bad quantity the answer would be 400 and the unknown id would never be
      // reached.
      expect((await call('POST', path, { query: { productId: 'nope', quantity: '1' } })).code).toBe('404')
      expect((await call('POST', path, { query: { productId: plain, quantity: '0' } })).code).toBe('400')
    },
  )

  it('keeps one cart per user and adds up a repeated goods item', async () => {
    await call('POST', '/vexa/api/shopCart/cart/add', { query: { productId: plain, quantity: '1' } })
    await call('POST', '/vexa/api/shopCart/cart/add', { query: { productId: plain, quantity: '2' } })
    // Reads the stored lines instead of the cart route, so the test can tell a user without any
    // cart entry (undefined) from one whose cart is empty.
    const lines = cartArea(state).byUser.get('100001') ?? []
    expect(lines).toHaveLength(1)
    // The second add finds the line by goodsId and raises it from 1 to 3. A new line is pushed
    // only when no line has that goods id.
    expect(lines[0]).toMatchObject({ goodsId: plain, quantity: 3, shopId: '2001' })
    expect(cartArea(state).byUser.get('100002')).toBeUndefined()
  })

  it('creates an unpaid order that its owner finds by order number and master number, and nobody else', async () => {
    const res = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: '30035', quantity: '1', addressId: '', remark: '' },
    })
    const { orderId, masterOrderNo } = res.model[0].orderItems[0]
    // If the two numbers were equal, the loop below would look up the same number twice and prove
    // nothing about the master number.
    expect(orderId).not.toBe(masterOrderNo)
    for (const no of [orderId, masterOrderNo]) {
      const info = await call('GET', '/vexa/admin/order/orderInfo/info/' + no)
      // orderNo is the order's own number even when the lookup used the master number. The
      // quantity is returned under the key quality.
      expect(info.model[0]).toMatchObject({
        orderNo: orderId,
        orderStatus: 0,
        products: [{ id: '30035', quality: 1 }],
        // the lecturer block names the course's own lecturer
        receiver: { name: '王芳', detail: '企业管理培训师' },
      })
    }
    // Another user's order answers 404, the same as a number that does not exist, so the answer
    // does not reveal that the order is there.
    expect(
      (await call('GET', '/vexa/admin/order/orderInfo/info/' + orderId, { userId: '100002' })).code,
    ).toBe('404')
  })

  it('sums the order in fen', async () => {
    // 9.9 × 3 must read 29.7, not a float remainder
    const res = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: '30002', quantity: '3' },
    })
    const info = await call('GET', '/vexa/admin/order/orderInfo/info/' + res.model[0].orderItems[0].orderId)
    // 990 fen × 3 is 2970 fen, which reads 29.7 in yuan. Numbers are compared exactly here, so
    // even a tiny float drift would fail.
    expect(info.model[0].summary).toMatchObject({ productPrice: 29.7, totalAmount: 29.7 })
  })
})

describe('collects', () => {
  const p = '/vexa/edu/coursecollect/auth'

  it('saves once, lists in fen with text ids, and removes', async () => {
    await call('POST', p + '/saveCourse', { body: { courseId: plain, memberId: '100001' } })
    await call('POST', p + '/saveCourse', { body: { courseId: plain, memberId: '100001' } })
    const list = await call('POST', p + '/list', { body: { memberId: '100001' } })
    expect(list.model).toHaveLength(1)
    // Prices are in fen here, while the cart shows the same goods in yuan: 6900 here is 69 there,
    // and 10350 is 103.5.
    expect(list.model[0]).toMatchObject({
      id: plain,
      price: 6900,
      originPrice: 10350,
      title: 'Excel 数据分析实战',
    })
    expect(
      (await call('POST', p + '/list', { body: { memberId: '100002' }, userId: '100002' })).model,
    ).toEqual([])
    expect((await call('POST', p + '/remove', { body: { courseId: plain, memberId: '100001' } })).code).toBe(
      '200',
    )
    expect((await call('POST', p + '/list', { body: { memberId: '100001' } })).model).toEqual([])
  })

  it.each([['/list'], ['/saveCourse'], ['/remove']])(
    '%s refuses another user id and a missing token',
    async (path) => {
      const body = { courseId: plain, memberId: '100002' }
      // The body names 100002 while the caller is the default 100001, hence 403. The next call
      // sends the same body without a user and gets 401, so the missing token is decided first.
      expect((await call('POST', p + path, { body })).code).toBe('403')
      expect((await call('POST', p + path, { body, userId: null })).code).toBe('401')
    },
  )
})

describe('goods list', () => {
  // Each row holds the request body, the expected page length and a test for every returned row. A
  // length of 0 stands for any non-empty result. The rows also cover both spellings of the page
  // number (page, pageNum) and of the name filter (name, courseName).
  it.each([
    [{ page: 1, pageSize: 6, goodsType: 11 }, 6, (/** @type {any} */ g) => g.goodsType === 11],
    [{ pageNum: 2, pageSize: 10, goodsType: '' }, 10, () => true],
    [{ name: '英语', pageSize: 100 }, 0, (/** @type {any} */ g) => g.name.includes('英语')],
    [{ courseName: '英语', pageNum: 1, pageSize: 100 }, 0, (/** @type {any} */ g) => g.name.includes('英语')],
  ])('%j pages and filters', async (body, size, pred) => {
    const res = await call('POST', '/vexa/goods/goods/alllist', { body, userId: null })
    expect(res.code).toBe('200')
    // One of the two length checks must run before the predicate, since every() is true for an
    // empty list.
    if (size) expect(res.model).toHaveLength(size)
    else expect(res.model.length).toBeGreaterThan(0)
    expect(res.model.every(pred)).toBe(true)
  })

  it('sorts by sortBy', async () => {
    const res = await call('POST', '/vexa/goods/goods/alllist', {
      body: { page: 1, pageSize: 100, sortBy: 'time-desc' },
      userId: null,
    })
    const times = res.model.map((/** @type {any} */ g) => g.createTime)
    // sort() works in place, so it runs on a copy; sorting times itself would compare the list
    // with its own reordered self. Without a comparator it orders as text, and reversing gives
    // newest first.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('cart and checkout', () => {
  const cartPath = '/vexa/api/shopCart/cart'
  const place = '/vexa/admin/order/orderInfo/placeOrder'
  /** @param {string} productId @param {string} [userId] @param {string} [quantity] */
  const add = (productId, userId = '100001', quantity = '1') =>
    call('POST', cartPath + '/add', { query: { productId, quantity }, userId })
  /** @param {string} [userId] */
  const cart = async (userId = '100001') => (await call('GET', cartPath + '/getshopCart', { userId })).model
  /** @param {any} res */
  const ordersOfAnswer = (res) =>
    Promise.all(
      res.model[0].orderItems.map(async (/** @type {any} */ i) => {
        // Looks the orders up as the default caller, so this helper fits only answers to orders
        // placed by 100001.
        const info = await call('GET', '/vexa/admin/order/orderInfo/info/' + i.orderId)
        return info.model[0]
      }),
    )

  it('lists the caller’s own cart by shop, in the shape the cart page reads', async () => {
    // The goods of shop 2002 are added between two of shop 2001. The expected result shows that
    // lines are grouped by shop and that shops keep the order of their first line.
    await add('30001')
    await add('30009')
    await add('30003')
    await add('30017', '100002')
    const shops = await cart()
    expect(shops.map((/** @type {any} */ s) => [s.shopId, s.shopName, s.itemList.length])).toEqual([
      ['2001', '知行学堂', 2],
      ['2002', '悦读英语', 1],
    ])
    expect(shops[0].itemList[0]).toMatchObject({
      goodsId: '30001',
      goodsName: 'Excel 数据分析实战',
      productPrice: 69,
      productOriginPrice: 103.5,
      goodsCount: 1,
      selected: false,
      hasInsurance: false,
    })
    expect(shops[0].itemList[0].cartItemId).toEqual(expect.any(String))
    expect(await cart('100003')).toEqual([])
    expect((await call('GET', cartPath + '/getshopCart', { userId: null })).code).toBe('401')
  })

  it('removes a line of the caller’s cart only', async () => {
    await add('30001')
    await add('30009', '100002')
    // The handler filters only the caller's lines. Nothing drops out for 30009, the count stays
    // the same, and that is what gives 404.
    const other = await call('POST', cartPath + '/remove', { query: { productId: '30009' } })
    expect(other.code).toBe('404')
    expect(await cart('100002')).toHaveLength(1)
    expect((await call('POST', cartPath + '/remove', { query: { productId: '30001' } })).code).toBe('200')
    expect(await cart()).toEqual([])
    expect(
      (await call('POST', cartPath + '/remove', { query: { productId: '30001' }, userId: null })).code,
    ).toBe('401')
  })

  it('places one order per shop under one master number, priced from the catalogue and the cart’s quantities', async () => {
    await add('30001', '100001', '2')
    await add('30002', '100001', '3')
    await add('30009')
    await add('30017')
    // The totals sent are a client's claim; the orders must not follow them.
    const res = await call('POST', place, {
      body: {
        goodsIds: ['30001', '30002', '30009'],
        originTotalPrice: 0.01,
        couponPrice: 100,
        finalJsPrice: 0.01,
      },
    })
    expect(res.code).toBe('200')
    const orders = await ordersOfAnswer(res)
    expect(new Set(res.model[0].orderItems.map((/** @type {any} */ i) => i.masterOrderNo)).size).toBe(1)
    // Order numbers are generated, so the orders are keyed by their contents, such as 30001×2.
    const byShop = Object.fromEntries(
      orders.map((o) => [
        o.products.map((/** @type {any} */ p) => `${p.id}×${p.quality}`).join(','),
        o.summary,
      ]),
    )
    // Shop 2001 owes 69 × 2 + 9.9 × 3 = 138 + 29.7 = 167.7. The discount is the amount due as a
    // percentage of the original price, so 100 means nothing was taken off.
    expect(byShop).toEqual({
      '30001×2,30002×3': { productPrice: 167.7, discount: 100, totalAmount: 167.7 },
      '30009×1': { productPrice: 49, discount: 100, totalAmount: 49 },
    })
    // What was ordered left the cart; the rest stayed.
    expect(
      (await cart()).flatMap((/** @type {any} */ s) => s.itemList.map((/** @type {any} */ l) => l.goodsId)),
    ).toEqual(['30017'])
  })

  it.each([
    ['goods of another user’s cart', ['30001', '30009'], '400'],
    ['no goods', [], '400'],
    ['goods ids that are not a list', '30001', '400'],
  ])('orders nothing for %s', async (_, goodsIds, code) => {
    await add('30001')
    await add('30009', '100002')
    const res = await call('POST', place, {
      body: { goodsIds, originTotalPrice: 0, couponPrice: 0, finalJsPrice: 0 },
    })
    expect(res.code).toBe(code)
    // In the first row 30001 really is in the caller's cart, yet it stays: one id without a line
    // refuses the whole checkout before any order is created.
    expect(await cart()).toHaveLength(1)
    expect(await cart('100002')).toHaveLength(1)
  })

  it('orders members-only goods for members only, and needs a signed-in caller', async () => {
    // A line kept from a time the user was a member.
    cartArea(state).byUser.set('100001', [
      { cartItemId: 'C1', goodsId: memberOnly, shopId: '2001', quantity: 1, selected: false, addedAt: 0 },
    ])
    const body = { goodsIds: [memberOnly], originTotalPrice: 99, couponPrice: 0, finalJsPrice: 99 }
    // The line is planted directly because the add route would refuse it. Checkout tests
    // membership again for each line, and it returns before the cart is rewritten.
    expect(await call('POST', place, { body })).toMatchObject({ code: '403', errMsg: '请先开通会员' })
    expect(await cart()).toHaveLength(1)
    expect((await call('POST', place, { body, userId: null })).code).toBe('401')
    await add(memberOnly, '100002')
    expect((await call('POST', place, { body, userId: '100002' })).code).toBe('200')
  })

  it('takes one member card an order, by buy-now and by checkout, and keeps the cart line it refuses', async () => {
    const card = '5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30'
    /** @param {string} quantity */
    const buyNow = (quantity) =>
      call('POST', '/vexa/admin/order/orderInfo/buyNow', {
        query: { productId: card, quantity, addressId: '', remark: '' },
      })
    const refusal = { code: '400', errMsg: '会员卡每次只能购买一张' }
    // A baseline count, so the last check can show that only the single-card buy-now created an
    // order.
    const orders0 = ordersOf(state, '100001').length
    expect(await buyNow('2')).toMatchObject(refusal)
    expect((await buyNow('1')).code).toBe('200')
    await add(card)
    // Adding has no limit on cards, so the second add raises the line to 2. The one-card rule is
    // applied at checkout.
    await add(card)
    const body = { goodsIds: [card], originTotalPrice: 730, couponPrice: 0, finalJsPrice: 730 }
    expect(await call('POST', place, { body })).toMatchObject(refusal)
    expect((await cart())[0].itemList[0]).toMatchObject({ goodsId: card, goodsCount: 2 })
    expect(ordersOf(state, '100001')).toHaveLength(orders0 + 1)
  })
})

describe('recommended goods', () => {
  const path = '/vexa/goods/recommend'

  it('answers recommended goods on sale as data, without the goods asked about', async () => {
    // This route is not wrapped in authed, so an empty userId and no token still get an answer.
    // The rows come under data, not model.
    const res = await call('GET', path, { query: { goodsId: '30001', userId: '' }, userId: null })
    expect(res.code).toBe('200')
    expect(res.data.length).toBeGreaterThan(0)
    expect(res.data.every((/** @type {any} */ g) => g.recommondStatus === 1 && g.id !== '30001')).toBe(true)
  })

  it('leaves out what the named user bought, and refuses another user', async () => {
    const listed = async () =>
      (await call('GET', path, { query: { goodsId: '', userId: '100001' } })).data.map(
        (/** @type {any} */ g) => g.id,
      )
    // Shows that 30001 is listed before the purchase; otherwise its absence afterwards would prove
    // nothing.
    expect(await listed()).toContain('30001')
    const res = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: '30001', quantity: '1' },
    })
    const order = findOrder(state, '100001', res.model[0].orderItems[0].orderId)
    // Buy-now leaves the order unpaid and no payment routes are registered here, so the payment is
    // recorded by hand.
    markOrderPaid(state, /** @type {any} */ (order), 'test')
    expect(await listed()).not.toContain('30001')
    expect((await call('GET', path, { query: { goodsId: '', userId: '100002' } })).code).toBe('403')
    // Naming a user without a token gives 403, not 401, because the handler makes this check
    // itself.
    expect((await call('GET', path, { query: { goodsId: '', userId: '100001' }, userId: null })).code).toBe(
      '403',
    )
  })
})
