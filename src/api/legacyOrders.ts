// The legacy order pages' calls: the platform's older order query and cancel, and the older
// backend's order confirmation. Each resolves with the answer unchanged.
import { settings } from '@/app/settings'
import { legacyRequest, type LegacyResponse } from './legacyRequest'
import { request, type ApiResponse, type TransportError } from './request'

export interface MineOrderReqVO {
  /** -1 all, 0 unpaid, 1 paid, 2 cancelled */
  orderStatus: number
  queryStartTime: string
  queryEndTime: string
  openId: string
  userId: string
}

export interface MineOrderCourse {
  id: string
  cover: string
  title: string
  courseLevel: number | string
  price: number | string
  lessonNum: number | string
}

export interface MineOrder {
  orderId: string
  outTradeNo: string
  orderName: string
  orderCreateTime: string | number
  finalAmount: number | string
  orderStatus: string
  courses: MineOrderCourse[]
}

/** `model[0]` is the order list itself. */
export function getMyOrders(vo: MineOrderReqVO): Promise<ApiResponse<MineOrder[]>> {
  return request({ url: '/vexa/api/mine/getMyOrders', method: 'POST', data: { ...vo } })
}

export function cancelOrder(outTradeNo: string): Promise<ApiResponse> {
  return request({ url: `/vexa/api/mine/cancelOrder/${encodeURIComponent(outTradeNo)}`, method: 'GET' })
}

// --- the older backend ---------------------------------------------------------------------

export interface LegacyGoods {
  id: string
  name: string
  price: string | number
  main_thumb: string
}

export interface LegacyAddress {
  id: string
  shr_name: string
  phone: string
  area: string
  address: string
}

export interface LegacyCourseInfo {
  thumb: string
  menuname: string
  coursename: string
  price: string | number
  media: string
}

export interface LegacyPriced {
  id?: string
  name?: string
  price: string | number
  thumb?: string
}

export interface LegacyActionInfo {
  price: string | number
  set: { postage: string | number }
}

/**
 * The older backend is called only when its base address is set: without it the call would go to
 * the app's own origin, which is not that service.
 */
function legacy<T>(path: string, data?: Record<string, unknown>): Promise<LegacyResponse<T>> {
  if (!settings.BASE_URL) {
    return Promise.reject({ errMsg: 'legacyRequest:fail BASE_URL is not set' } satisfies TransportError)
  }
  return legacyRequest<T>(path, data)
}

export const getCreditInfo = (id: string, goodstype: string) =>
  legacy<{ credit: number | string }>('index/credit/creditinfo', { id, goodstype })
export const getSeckillInfo = (id: string, goodstype: string) =>
  legacy<LegacyActionInfo>('index/seckill/seckillinfo', { id, goodstype })
export const getPintuanInfo = (id: string, goodstype: string) =>
  legacy<LegacyActionInfo>('index/pintuan/pintuaninfo', { id, goodstype })
export const yhmjh = (yhm: string, goodstype: string, goodsid: string) =>
  legacy<{ price: number | string }>('index/agent/yhmjh', { yhm, goodstype, goodsid })
export const getAddressById = (id: string) => legacy<LegacyAddress>('index/user/get_address', { id })
export const getDefaultAddress = (uid: string) => legacy<LegacyAddress>('index/user/get_mr_address', { uid })
export const getCourseInfo = (menuid: string, sonid: string) =>
  legacy<LegacyCourseInfo>('index/courses/courseinfo', { menuid, sonid })
export const getVipTimeInfo = (id: string) => legacy<LegacyPriced>('index/vip/viptimeinfo', { id })
export const getMallSet = () => legacy<{ postage: number | string }>('index/mall/set')
export const getPxCourseInfo = (id: string) => legacy<LegacyPriced>('index/pxb/coursedetail', { id })
export const orderMake = (body: Record<string, unknown>) => legacy<unknown>('index/pay/order_make', body)

/** The goods of an id; the result's `data.data` is the goods record. */
export async function postDataDetail(o: { id: string }): Promise<{ data: LegacyResponse<LegacyGoods> }> {
  return { data: await legacy<LegacyGoods>('index/mall/goodsdetail', { id: o.id }) }
}
