// Payment providers: WeChat Pay in the app (order info) and in the mini program
// (WeixinPayParams), and Apple in-app purchase. The stand-ins tell the stand-in backend when a
// payment succeeds, as the real provider's notification would.
import { isIosApp, isApp } from '../target'
import { askStandin, standinCall } from './standin'

export interface WeixinPayParams {
  appid?: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentError {
  errMsg: string
}

type Answer = 'pay' | 'cancel' | 'fail'

async function pay(channel: string, summary: string, payload: unknown): Promise<{ errMsg: string }> {
  const a = await askStandin<Answer>('模拟微信支付', summary, [
    { text: '支付', value: 'pay' },
    { text: '取消', value: 'cancel' },
    { text: '模拟失败', value: 'fail' },
  ])
  if (a === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentError
  if (a === 'fail') throw { errMsg: 'requestPayment:fail' } satisfies PaymentError
  const r = await standinCall<{ ok: boolean; errMsg?: string }>('pay/complete', { channel, payload })
  if (!r.ok) throw { errMsg: `requestPayment:fail ${r.errMsg ?? ''}`.trim() } satisfies PaymentError
  return { errMsg: 'requestPayment:ok' }
}

/** The shell's payment channels on this target. */
export async function getPaymentProviders(): Promise<string[]> {
  if (isIosApp()) return ['appleiap', 'wxpay']
  if (isApp()) return ['wxpay']
  return []
}

export function wechatPayInApp(orderInfo: unknown): Promise<{ errMsg: string }> {
  return pay('wxpay-app', '向商户付款', orderInfo)
}

export function wechatPayInMiniProgram(params: WeixinPayParams): Promise<{ errMsg: string }> {
  return pay('wxpay-mp', '向商户付款', params)
}

export interface IapProduct {
  productid: string
  title: string
  price: string
}

export interface IapReceipt {
  transactionReceipt: string
  transactionIdentifier: string
  transactionState: string
  transactionDate: string
  payment: { productid: string; quantity: number; username?: string }
}

export async function iapRequestProducts(productIds: string[]): Promise<IapProduct[]> {
  return standinCall<IapProduct[]>('iap/products', { productIds })
}

export async function iapPurchase(o: { productid: string; username?: string }): Promise<IapReceipt> {
  const a = await askStandin<Answer>('模拟 App Store 购买', `购买 ${o.productid}`, [
    { text: '购买', value: 'pay' },
    { text: '取消', value: 'cancel' },
    { text: '模拟失败', value: 'fail' },
  ])
  if (a === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentError
  if (a === 'fail') throw { errMsg: 'requestPayment:fail' } satisfies PaymentError
  return standinCall<IapReceipt>('iap/purchase', o)
}
