// Catalogue calls. Each resolves with the backend's answer unchanged.
import { request, type ApiResponse } from './request'
import type { PlatUmGoods } from '@/utils/goods'

export const shareIcon = '/assets/share.4b09fb98.png'
export const courseApiPrefix = '/vexa/wxminiapp/course'
export const courseCollectPrefix = '/vexa/edu/coursecollect'
export const weixinPayPrefix = '/vexa/api/trade/weixin-pay'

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
  return request({ url: '/vexa/admin/order/orderInfo/buyNow', method: 'POST', params: q })
}

export function getGoodsAllList(fields: Record<string, unknown>): Promise<ApiResponse<PlatUmGoods>> {
  return request({ url: '/vexa/goods/goods/alllist', method: 'POST', data: fields })
}

export function getCourseDetail<T = unknown>(fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request({ url: courseApiPrefix + '/getDetail', method: 'POST', data: fields })
}

export function getFreeCourse<T = unknown>(fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request({ url: courseApiPrefix + '/freeCourse', method: 'POST', data: fields })
}

export function findPageCourse<T = unknown>(fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request({ url: '/vexa/wxmp/api/edu/course/findPageCourse', method: 'POST', data: fields })
}

export function getFirstCategorys<T = unknown>(): Promise<ApiResponse<T>> {
  return request({ url: courseApiPrefix + '/getFirstCategorys', method: 'GET' })
}

export function listCourseCollect<T = unknown>(memberId: string): Promise<ApiResponse<T>> {
  return request({ url: courseCollectPrefix + '/auth/list', method: 'POST', data: { memberId } })
}

export function removeCourseCollect(courseId: string, memberId: string): Promise<ApiResponse> {
  return request({ url: courseCollectPrefix + '/auth/remove', method: 'POST', data: { courseId, memberId } })
}
