// @ts-check
import { beforeEach, describe, expect, it } from 'vitest'
import { Router } from '../core.js'
import { createState } from '../state.js'
import registerCatalogue from './30-catalogue.js'
import registerOrders, { cartArea } from './40-cart-orders.js'

const api = new Router()
const routers = /** @type {any} */ ({
  api,
  legacy: new Router(),
  standin: new Router(),
  dict: new Router(),
  map: new Router(),
  payHandlers: [],
})
registerCatalogue(routers)
registerOrders(routers)

/** @type {ReturnType<typeof createState>} */
let state
beforeEach(() => {
  state = createState()
})

/**
 * @param {string} method @param {string} path
 * @param {{ query?: Record<string, string>, body?: any, userId?: string | null }} [o]
 */
async function call(method, path, o = {}) {
  const m = api.match(method, path)
  if (!m) throw new Error('no route ' + path)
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

const memberOnly = '30004'
const plain = '30001'

describe('cart add and buy-now', () => {
  it.each([['/vexa/api/shopCart/cart/add'], ['/vexa/admin/order/orderInfo/buyNow']])(
    '%s refuses members-only goods to a non-member and takes them from a member',
    async (path) => {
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
      expect((await call('POST', path, { query: { productId: 'nope', quantity: '1' } })).code).toBe('404')
      expect((await call('POST', path, { query: { productId: plain, quantity: '0' } })).code).toBe('400')
    },
  )

  it('keeps one cart per user and adds up a repeated goods item', async () => {
    await call('POST', '/vexa/api/shopCart/cart/add', { query: { productId: plain, quantity: '1' } })
    await call('POST', '/vexa/api/shopCart/cart/add', { query: { productId: plain, quantity: '2' } })
    const lines = cartArea(state).byUser.get('100001') ?? []
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ goodsId: plain, quantity: 3, shopId: '2001' })
    expect(cartArea(state).byUser.get('100002')).toBeUndefined()
  })

  it('creates an unpaid order that its owner finds by order number and master number, and nobody else', async () => {
    const res = await call('POST', '/vexa/admin/order/orderInfo/buyNow', {
      query: { productId: '30035', quantity: '1', addressId: '', remark: '' },
    })
    const { orderId, masterOrderNo } = res.model[0].orderItems[0]
    expect(orderId).not.toBe(masterOrderNo)
    for (const no of [orderId, masterOrderNo]) {
      const info = await call('GET', '/vexa/admin/order/orderInfo/info/' + no)
      expect(info.model[0]).toMatchObject({
        orderNo: orderId,
        orderStatus: 0,
        products: [{ id: '30035', quality: 1 }],
      })
    }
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
      expect((await call('POST', p + path, { body })).code).toBe('403')
      expect((await call('POST', p + path, { body, userId: null })).code).toBe('401')
    },
  )
})

describe('goods list', () => {
  it.each([
    [{ page: 1, pageSize: 6, goodsType: 11 }, 6, (/** @type {any} */ g) => g.goodsType === 11],
    [{ pageNum: 2, pageSize: 10, goodsType: '' }, 10, () => true],
    [{ name: '英语', pageSize: 100 }, 0, (/** @type {any} */ g) => g.name.includes('英语')],
    [{ courseName: '英语', pageNum: 1, pageSize: 100 }, 0, (/** @type {any} */ g) => g.name.includes('英语')],
  ])('%j pages and filters', async (body, size, pred) => {
    const res = await call('POST', '/vexa/goods/goods/alllist', { body, userId: null })
    expect(res.code).toBe('200')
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
    expect(times).toEqual([...times].sort().reverse())
  })
})
