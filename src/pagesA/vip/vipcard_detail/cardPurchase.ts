// Buying a member card: WeChat Pay in the mini program and in the Android app, a buy-now order
// that the trade page pays on iOS. A web page has no road.
import { buyNow } from '@/api/catalogue'
import { subscribeMemberCard, type SubscribeAnswer } from '@/api/member'
import { isOk } from '@/api/request'
import { recordUserId } from '@/app/signIn'
import { settings } from '@/app/settings'
import {
  appLog,
  getStorageSync,
  isAndroidApp,
  isIosApp,
  isMpWeixin,
  navigateTo,
  reLaunch,
  setStorageSync,
  showModal,
  showToast,
} from '@/shell'
import { wechatPayInApp, wechatPayInMiniProgram, type WeixinPayParams } from '@/shell/providers/payment'
import type { PlatMemberCard } from '@/utils/memberCard'

export type Road = 'mp' | 'ios' | 'android'

export interface PurchaseButton {
  road: Road
  text: string
}

/** The buttons this target shows, each on its own condition. */
export function purchaseButtons(amount: unknown): PurchaseButton[] {
  const a = String(amount ?? '')
  const out: PurchaseButton[] = []
  if (getStorageSync('platform') === 'devtools') out.push({ road: 'mp', text: ` 立即开通 ${a}Mirelto豆 ` })
  if (isMpWeixin()) out.push({ road: 'mp', text: ` 立即开通 ${a}Mirelto豆（微信小程序） ` })
  if (isIosApp()) out.push({ road: 'ios', text: ` 立即开通 ${a}Mirelto豆(iOS) ` })
  if (isAndroidApp()) out.push({ road: 'android', text: ` 立即开通 ${a}Mirelto豆（安卓） ` })
  return out
}

const PAY_FIELDS = ['appid', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The six WeChat Pay fields as texts, or null when the answer refused or left one out. */
export function payParamsOf(res: SubscribeAnswer): WeixinPayParams | null {
  if (!isOk(res)) return null
  const out: Record<string, string> = {}
  for (const f of PAY_FIELDS) {
    const v = res[f]
    if ((typeof v !== 'string' && typeof v !== 'number') || String(v) === '') return null
    out[f] = String(v)
  }
  return out as unknown as WeixinPayParams
}

function refused(res: SubscribeAnswer): void {
  void showModal({
    title: '开通失败',
    content: String(res.errMsg || res.message || '开通失败，请稍后再试'),
    showCancel: false,
    confirmColor: '#e43d33',
  })
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function subscribe(card: PlatMemberCard, autoRenew: number): Promise<SubscribeAnswer | null> {
  try {
    const res = await subscribeMemberCard({ cardId: String(card.id ?? ''), autoRenew, paymentMethod: 1 })
    if (payParamsOf(res)) return res
    refused(res)
  } catch (e) {
    appLog.log('开通会员请求失败:', e)
  }
  return null
}

async function payInMiniProgram(card: PlatMemberCard, autoRenew: number): Promise<void> {
  const res = await subscribe(card, autoRenew)
  if (!res) return
  try {
    await wechatPayInMiniProgram(payParamsOf(res)!)
  } catch (e) {
    appLog.log('支付未完成:', e)
    return
  }
  await wait(100)
  showToast({ title: '开通成功', icon: 'success' })
  // The bought card replaces the stored one whole: laid over it, the old expiry would show.
  setStorageSync('platMemberCard', { ...card, state: 1 })
  setStorageSync('isMember', true)
  void reLaunch({ url: '/pages/tabs/vipPage' })
}

async function payInAndroidApp(card: PlatMemberCard, autoRenew: number): Promise<void> {
  const res = await subscribe(card, autoRenew)
  if (!res) return
  try {
    await wechatPayInApp(JSON.stringify(res))
  } catch (e) {
    appLog.log('支付未完成:', e)
    return
  }
  showToast({ title: '开通成功', icon: 'success' })
  setStorageSync('isMember', true)
  void reLaunch({ url: '/pages/tabs/vipPage' })
}

async function buyOnIos(): Promise<void> {
  try {
    const res = await buyNow({
      productId: settings.iosMemberCardId,
      quantity: 1,
      addressId: settings.iosMemberAddressId,
      remark: settings.iosMemberRemark,
    })
    const no = isOk(res) ? res.model?.[0]?.orderItems?.[0]?.masterOrderNo : undefined
    if (!no) {
      showToast({ title: '购买失败', icon: 'none' })
      return
    }
    showToast({ title: '下单成功，请立即支付', icon: 'success' })
    await navigateTo({ url: '/pagesB/order/trade/trade?orderNo=' + encodeURIComponent(no) + '&from=vip' })
  } catch (e) {
    appLog.log('下单失败:', e)
  }
}

/** Asks first; a signed-out user is told to sign in whichever button was pressed. */
export async function purchase(road: Road, card: PlatMemberCard, autoRenew: number): Promise<void> {
  const r = await showModal({
    title: '确认开通',
    content: '确认开通' + String(card.cardName ?? '') + '吗？',
    confirmText: '立即开通',
    cancelText: '取消',
  })
  if (!recordUserId()) return showToast({ title: '请先登录', icon: 'none' })
  if (!r.confirm) return showToast({ title: '已取消开通', icon: 'none' })
  if (road === 'mp') return payInMiniProgram(card, autoRenew)
  if (road === 'android') return payInAndroidApp(card, autoRenew)
  return buyOnIos()
}
