// Wallet calls: balance, paying an order from it, recharges. Each resolves with the answer
// unchanged.
import { settings } from '@/app/settings'
import { request, send, type ApiResponse } from './request'
import { withIdempotencyKey } from './idempotency'
import type { WeixinPayParams } from '@/shell/providers/payment'

export interface RechargeRequest {
  description: string
  amount: number
  /** 2 WeChat Pay */
  channel: 2
}

export interface AppleRechargeReceipt {
  transactionIdentifier: string
  transactionState: string
  transactionReceipt: string
  transactionDate: string
  price: number
  amount: number
  productId: string
  productName: string
  quantity: '1'
  /** 4 Apple in-app purchase */
  channel: 4
}

export interface DeductRequest {
  userId: string
  /** yuan */
  amount: number
  orderNo: string
}

/** The order info WeChat Pay in the app takes, as its JSON text. */
export interface AppPayOrderInfo {
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  timestamp?: string
  sign?: string
  [field: string]: unknown
}

/** `model[0]` is the balance in yuan. */
export function getWalletBalance(): Promise<ApiResponse<number>> {
  return request({ url: '/vexa/api/wallet/balance', method: 'GET', data: {} })
}

export function deductWallet(d: DeductRequest): Promise<ApiResponse<boolean | number | string>> {
  const { userId, amount, orderNo } = d
  return withIdempotencyKey(`deduct:${orderNo}`, (header) =>
    request({ url: '/vexa/api/wallet/deduct', method: 'POST', data: { userId, amount, orderNo }, header }),
  )
}

export function updateOrderStatusWithWalletPay(tradeNo: string): Promise<ApiResponse> {
  return request({
    url: '/vexa/api/trade/weixin-pay/updateOrderStatusWithWalletPay',
    method: 'GET',
    params: { tradeNo },
  })
}

export function rechargeWallet(
  body: RechargeRequest | AppleRechargeReceipt,
): Promise<ApiResponse<Partial<WeixinPayParams> & Record<string, unknown>>> {
  // An Apple receipt is its own key: the backend takes each receipt once.
  if ('transactionReceipt' in body)
    return request({ url: '/vexa/api/wallet/recharge', method: 'POST', data: { ...body } })
  return withIdempotencyKey(`recharge:${JSON.stringify(body)}`, (header) =>
    request({ url: '/vexa/api/wallet/recharge', method: 'POST', data: { ...body }, header }),
  )
}

/** The app-payment order of a recharge; it answers the order info itself, not an ApiResponse. */
export function openMemberCardApi(body: RechargeRequest): Promise<AppPayOrderInfo> {
  return send<AppPayOrderInfo>(settings.apiBaseUrl, {
    url: '/vexa/api/wallet/recharge/app-order',
    method: 'POST',
    data: { ...body },
  })
}
