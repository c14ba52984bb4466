// The student's order list and the order steps taken from it. Each resolves with the answer
// unchanged.
import { request, type ApiResponse } from './request'

export const orderInfoPrefix = '/vexa/admin/order/orderInfo'

export interface StuFrontOrderItem {
  productId: string | number
  productName: string
  specDesc?: string
  image?: string
  /** yuan */
  productPrice: number | string
  quantity: number | string
  item4?: string
}

export interface ShopResVO {
  shopName: string
  stuFrontOrderItems: StuFrontOrderItem[]
}

/** One row of the student's order list; amounts in yuan. */
export interface StuOrder {
  id: string | number
  outTradeNo: string
  orderStatus: number | string
  readyStatus: number | string
  createTime: string
  originAmount: number | string
  couponReduce: number | string
  finalAmount: number | string
  shopResVO?: ShopResVO
}

export interface StudentOrdersQuery {
  pageNum: number
  limit: number
  /** The signed-in user, as a named field only. */
  userId: string
}

export function getStudentOrders(q: StudentOrdersQuery): Promise<ApiResponse<StuOrder>> {
  const { pageNum, limit, userId } = q
  return request({ url: orderInfoPrefix + '/stuorder', method: 'POST', data: { pageNum, limit, userId } })
}

export function cancelStudentOrder(outTradeNo: string): Promise<ApiResponse> {
  return request({ url: `${orderInfoPrefix}/cancel/${encodeURIComponent(outTradeNo)}`, method: 'POST' })
}

/** The backend's path holds two slashes before "confirm-receipt". */
export function confirmReceipt(outTradeNo: string): Promise<ApiResponse> {
  return request({
    url: `${orderInfoPrefix}//confirm-receipt/${encodeURIComponent(outTradeNo)}`,
    method: 'POST',
  })
}
