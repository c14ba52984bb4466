// Catalogue calls. Each resolves with the backend's answer unchanged.
import { request, type ApiResponse } from './request'
import { withIdempotencyKey } from './idempotency'
import type { PlatUmGoods } from '@/utils/goods'

/** A course subject of the first or second level. */
export interface Subject {
  id: string | number
  title: string
  thumbnail?: string
  sort?: number | string
  level?: number | string
  parentId?: number | string
}

/** A carousel entry; only the picture is read. */
export interface Slider {
  imageUrl: string
  /**
   * Lets further backend fields through as unknown, so code has to narrow them before use.
   */
  [field: string]: unknown
}

export const shareIcon = '/assets/share.4b09fb98.png'
/**
 * catalogueLists.ts builds course addresses from this prefix as well, so a change here moves those
 * calls too.
 */
export const courseApiPrefix = '/vexa/wxminiapp/course'
export const courseCollectPrefix = '/vexa/edu/coursecollect'
export const weixinPayPrefix = '/vexa/api/trade/weixin-pay'

/**
 * Also the answer row of placeOrder in cart.ts, so both ways of ordering hand on the same pair of
 * ids.
 */
export interface OrderItem {
  orderId: string
  masterOrderNo: string
}

export function addToCart(productId: string, quantity: number): Promise<ApiResponse> {
  return request({ url: '/vexa/api/shopCart/cart/add', method: 'POST', params: { productId, quantity } })
}

export function buyNow(q: {
  productId: string
  quantity: number
  addressId: string
  remark: string
}): Promise<ApiResponse<{ orderItems?: OrderItem[] }>> {
  // Exactly these four travel, whatever else a caller's record holds.
  const { productId, quantity, addressId, remark } = q
  // The first argument names the purchase: product 12, two pieces, address 7 give "buyNow:12:2:7".
  // The remark is not part of it, so the same purchase with another remark keeps its name, while
  // another quantity makes a new one. The header given to the callback must be passed on to
  // request, or the call would travel without it.
  return withIdempotencyKey(`buyNow:${productId}:${quantity}:${addressId}`, (header) =>
    request({
      url: '/vexa/admin/order/orderInfo/buyNow',
      method: 'POST',
      params: { productId, quantity, addressId, remark },
      header,
    }),
  )
}

export function getGoodsAllList(fields: Record<string, unknown>): Promise<ApiResponse<PlatUmGoods>> {
  return request({ url: '/vexa/goods/goods/alllist', method: 'POST', data: fields })
}

/**
 * T is the caller's claim about the model, and nothing checks it at run time; left out, it is
 * unknown and must be narrowed before use.
 */
export function getCourseDetail<T = unknown>(fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request({ url: courseApiPrefix + '/getDetail', method: 'POST', data: fields })
}

export function getFreeCourse<T = unknown>(fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request({ url: courseApiPrefix + '/freeCourse', method: 'POST', data: fields })
}

/**
 * This path does not lie under courseApiPrefix, so changing that constant leaves the call where it
 * is.
 */
export function findPageCourse<T = unknown>(fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request({ url: '/vexa/wxmp/api/edu/course/findPageCourse', method: 'POST', data: fields })
}

export function getFirstCategorys<T = unknown>(): Promise<ApiResponse<T>> {
  return request({ url: courseApiPrefix + '/getFirstCategorys', method: 'GET' })
}

/**
 * The member id comes from the caller; the stored user id is not read here, unlike in account.ts.
 */
export function listCourseCollect<T = unknown>(memberId: string): Promise<ApiResponse<T>> {
  return request({ url: courseCollectPrefix + '/auth/list', method: 'POST', data: { memberId } })
}

export function saveCourseCollect(courseId: string, memberId: string): Promise<ApiResponse> {
  return request({
    url: courseCollectPrefix + '/auth/saveCourse',
    method: 'POST',
    data: { courseId, memberId },
  })
}

export function removeCourseCollect(courseId: string, memberId: string): Promise<ApiResponse> {
  return request({ url: courseCollectPrefix + '/auth/remove', method: 'POST', data: { courseId, memberId } })
}

export function getFirstSubjects(): Promise<ApiResponse<Subject>> {
  return request({ url: '/vexa/edu/subject/getFirstSubjects', method: 'GET' })
}

export function getTenSecodsSubjects(): Promise<ApiResponse<Subject>> {
  return request({ url: '/vexa/edu/subject/getTenSecodsSubjects', method: 'GET' })
}

export function getSliders(): Promise<ApiResponse<Slider>> {
  return request({ url: '/vexa/wxminiapp/slider/getSliders', method: 'GET' })
}
