// @ts-check
// Delivery addresses of each user. Every call is the token's user's own: another user's address
// id answers as if it did not exist. A user has at most one default address.
import { authed, fail, fields, ok } from '../core.js'
import { newNo } from '../orders.js'

/**
 * @typedef {{
 *   addressId: string, userId: string, userName: string, userPhone: string,
 *   provinceName: string, cityName: string, regionName: string, detailAddress: string,
 *   defaultFlag: number, label: string, latitude: string, longitude: string,
 * }} Address
 */

const LABELS = ['家', '公司', '学校', '其他']
const PHONE = /^1[3-9]\d{9}$/
const DEGREES = /^-?\d{1,3}(\.\d+)?$/

/** @param {import('../state.js').State} state */
export function addressArea(state) {
  return state.area('addresses', () => {
    /** addressId -> address */
    const byId = /** @type {Map<string, Address>} */ (new Map())
    for (const a of /** @type {Address[]} */ (state.seed.addresses ?? [])) byId.set(a.addressId, { ...a })
    return { byId }
  })
}

/** @param {import('../state.js').State} state @param {string} userId @param {string} id */
function ownAddress(state, userId, id) {
  const a = addressArea(state).byId.get(id)
  return a && a.userId === userId ? a : null
}

/** The record without the owner, as the app reads it. @param {Address} a */
function view(a) {
  const { userId: _owner, ...rest } = a
  return rest
}

const text = (/** @type {unknown} */ v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The fields of an add or edit, checked as the app's editor checks them.
 * @param {Record<string, any>} f
 * @returns {{ error: ReturnType<typeof fail> } | { value: Omit<Address, 'addressId' | 'userId'> }}
 */
function addressFields(f) {
  const value = {
    userName: text(f.userName),
    userPhone: text(f.userPhone),
    provinceName: text(f.provinceName).trim(),
    cityName: text(f.cityName).trim(),
    regionName: text(f.regionName).trim(),
    detailAddress: text(f.detailAddress),
    defaultFlag: Number(f.defaultFlag) === 1 ? 1 : 0,
    label: LABELS.includes(text(f.label)) ? text(f.label) : '家',
    latitude: text(f.latitude).trim(),
    longitude: text(f.longitude).trim(),
  }
  if (!value.userName.trim() || value.userName.length > 20) return { error: fail('400', '收货人姓名不正确') }
  if (!PHONE.test(value.userPhone)) return { error: fail('400', '手机号码不正确') }
  if (!value.provinceName || !value.cityName || !value.regionName)
    return { error: fail('400', '请选择省市区') }
  if (!value.detailAddress.trim() || value.detailAddress.length > 100)
    return { error: fail('400', '详细地址不正确') }
  for (const c of [value.latitude, value.longitude])
    if (c && !DEGREES.test(c)) return { error: fail('400', '坐标不正确') }
  return { value }
}

/** Keeps one default: the given address becomes it, the user's others lose it. @param {import('../state.js').State} state @param {Address} a */
function settleDefault(state, a) {
  if (a.defaultFlag !== 1) return
  for (const other of addressArea(state).byId.values())
    if (other.userId === a.userId && other.addressId !== a.addressId) other.defaultFlag = 0
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.get(
    '/vexa/api/mine/getAddressList',
    authed((ctx) =>
      ok([...addressArea(ctx.state).byId.values()].filter((a) => a.userId === ctx.userId).map(view)),
    ),
  )

  r.api.get(
    '/vexa/api/mine/getAddressDetail/:id',
    authed((ctx) => {
      const a = ownAddress(ctx.state, ctx.userId, ctx.params.id)
      return a ? ok(view(a)) : fail('404', '地址不存在')
    }),
  )

  r.api.post(
    '/vexa/api/mine/addAddress',
    authed((ctx) => {
      const checked = addressFields(fields(ctx))
      if ('error' in checked) return checked.error
      const area = addressArea(ctx.state)
      /** @type {Address} */
      const a = { addressId: newNo('A'), userId: ctx.userId, ...checked.value }
      area.byId.set(a.addressId, a)
      settleDefault(ctx.state, a)
      return ok([view(a)])
    }),
  )

  r.api.put(
    '/vexa/api/mine/editAddress',
    authed((ctx) => {
      const f = fields(ctx)
      const a = ownAddress(ctx.state, ctx.userId, text(f.addressId))
      if (!a) return fail('404', '地址不存在')
      const checked = addressFields(f)
      if ('error' in checked) return checked.error
      Object.assign(a, checked.value)
      settleDefault(ctx.state, a)
      return ok([view(a)])
    }),
  )

  r.api.delete(
    '/vexa/api/mine/deleteAddress/:id',
    authed((ctx) => {
      const a = ownAddress(ctx.state, ctx.userId, ctx.params.id)
      if (!a) return fail('404', '地址不存在')
      addressArea(ctx.state).byId.delete(a.addressId)
      return ok([])
    }),
  )
}
