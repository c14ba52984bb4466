// Order and payment calls of the trade and pay pages. Each resolves with the backend's answer
// unchanged; trade numbers travel as encoded path segments.
import { request, type ApiResponse } from './request'
import { weixinPayPrefix } from './catalogue'

export { weixinPayPrefix }
export const applePayReportPath = '/vexa/api/trade/apple-pay/updateOrderStatus'

/** WeChat Pay fields of an answer; `timeStamp` may come as a number. */
export interface WeixinPayParams {
  appid?: string
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface TradeProduct {
  id: string
  goodsImages: string
  name: string
  spec: string
  /** yuan, as the backend gave it */
  price: number | string
  quality: number | string
}

export interface TradeOrder {
  orderNo: string
  orderStatus: number | string
  products: TradeProduct[]
  summary: { productPrice: number | string; discount: number | string; totalAmount: number | string }
  receiver: { name: string; detail: string }
}

/** An order of the older order list, as the pay page shows it. */
export interface PendingOrder {
  outTradeNo: string
  totalFee: number
  courseId: string
  originAmount: number | string
  couponReduce: number | string
  finalAmount: number | string
  createTime: string
  orderStatus: number | string
}

/** The receipt report of an Apple purchase. */
export interface AppleReceiptReport {
  outTradeNo: string
  transactionIdentifier: string
  productId: string[]
  productName: string
  quantity: (number | string)[]
  price: number | string
  transactionState: string
  transactionReceipt: string
  transactionDate: string
}

const seg = (v: string): string => encodeURIComponent(v)

export function getOrderInfo(outTradeNo: string): Promise<ApiResponse<TradeOrder>> {
  return request({ url: '/vexa/admin/order/orderInfo/info/' + seg(outTradeNo), method: 'GET' })
}

export function createNative(outTradeNo: string): Promise<ApiResponse<WeixinPayParams>> {
  return request({ url: weixinPayPrefix + '/create-native/' + seg(outTradeNo), method: 'GET' })
}

export function createJsapi(outTradeNo: string): Promise<ApiResponse<WeixinPayParams>> {
  return request({ url: weixinPayPrefix + '/createJsapi/' + seg(outTradeNo), method: 'GET' })
}

export function getOrderById(orderId: string): Promise<ApiResponse<PendingOrder>> {
  return request({ url: '/vexa/api/order/orderInfo/getInfo/' + seg(orderId), method: 'GET' })
}

export function updateOrderStatusByApplePayApi(report: AppleReceiptReport): Promise<ApiResponse> {
  return request({ url: applePayReportPath, method: 'POST', data: { ...report } })
}

export function seekPayStatu(outTradeNo: string): Promise<ApiResponse> {
  return request({ url: weixinPayPrefix + '/seekPayStatu/' + seg(outTradeNo), method: 'GET' })
}
