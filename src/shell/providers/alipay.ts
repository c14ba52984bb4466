// Alipay in the app, for the older backend's orders. The stand-in shows its sheet and, when the
// user pays, reports the order info to the stand-in backend as the real notification would.
import { askStandin, standinCall } from './standin'

export async function alipayInApp(orderInfo: string): Promise<{ errMsg: string }> {
  const a = await askStandin<'pay' | 'cancel'>('模拟支付宝支付', '向商户付款', [
    { text: '支付', value: 'pay' },
    { text: '取消', value: 'cancel' },
  ])
  if (a === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
  const r = await standinCall<{ ok: boolean; errMsg?: string }>('pay/complete', {
    channel: 'alipay-app',
    payload: orderInfo,
  })
  if (!r.ok) throw { errMsg: `requestPayment:fail ${r.errMsg ?? ''}`.trim() }
  return { errMsg: 'requestPayment:ok' }
}
