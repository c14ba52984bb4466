// Payment providers: WeChat Pay in the app (order info) and in the mini program
// (WeixinPayParams), and Apple in-app purchase. The stand-ins tell the stand-in backend when a
// payment succeeds, as the real provider's notification would.
import { isIosApp, isApp, isMpWeixin } from '../target'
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

export function wechatPayInApp(orderInfo: unknown): Promise<{ errMsg: string }> {
  return pay('wxpay-app', '微信将打开收银台，向商户付款；付款后微信通知商户后台，订单即为已支付。', orderInfo)
}

export function wechatPayInMiniProgram(params: WeixinPayParams): Promise<{ errMsg: string }> {
  return pay(
    'wxpay-mp',
    `微信将按预支付单（${params.package}）向商户付款；付款后微信通知商户后台，订单即为已支付。`,
    params,
  )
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

export async function iapPurchase(o: {
  productid: string
  quantity?: number
  optimize?: boolean
  username?: string
}): Promise<IapReceipt> {
  const a = await askStandin<Answer>(
    '模拟 App Store 购买',
    `App Store 将向本机的 Apple ID 收取商品 ${o.productid} 的费用，并交给应用一张购买凭证。`,
    [
      { text: '购买', value: 'pay' },
      { text: '取消', value: 'cancel' },
      { text: '模拟失败', value: 'fail' },
    ],
  )
  if (a === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentError
  if (a === 'fail') throw { errMsg: 'requestPayment:fail' } satisfies PaymentError
  return standinCall<IapReceipt>('iap/purchase', {
    productid: o.productid,
    quantity: o.quantity ?? 1,
    username: o.username,
  })
}

/** One payment channel of the shell; the Apple channel also lists its products. */
export interface PaymentChannel {
  id: string
  description: string
  requestProducts?: (productIds: string[]) => Promise<IapProduct[]>
}

// ?iap=none plays a device without payment channels, ?iap=error one whose listing fails.
const iapSwitch = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('iap')

/**
 * The payment channels of this device: null where the shell has none at all (a web page);
 * rejects with { errMsg } when the listing fails.
 */
export async function getPaymentChannels(): Promise<PaymentChannel[] | null> {
  if (iapSwitch === 'none') return null
  if (iapSwitch === 'error') throw { errMsg: 'getProvider:fail 系统支付服务不可用' } satisfies PaymentError
  const wxpay: PaymentChannel = { id: 'wxpay', description: '微信支付' }
  if (isIosApp())
    return [{ id: 'appleiap', description: 'Apple 应用内支付', requestProducts: iapRequestProducts }, wxpay]
  if (isApp() || isMpWeixin()) return [wxpay]
  return null
}
