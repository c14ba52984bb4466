// The roads behind "去支付": WeChat Pay in the mini program with the order poll, the hand-off
// from the Android app to the mini program, and the Apple purchase in the iOS app with its
// receipt report. A second tap while a road runs is ignored; a receipt that the backend has not
// examined yet (no answer, or not signed in) is kept and reported again on a later load.
import { onUnmounted, type Ref } from 'vue'
import { appLog, hideLoading, navigateTo, reLaunch, showLoading, showModal, showToast } from '@/shell'
import { getStudentAuthStatus, isAuthReady } from '@/api/account'
import {
  createNative,
  getOrderInfo,
  seekPayStatu,
  updateOrderStatusByApplePayApi,
  type AppleReceiptReport,
  type TradeOrder,
} from '@/api/pay'
import { getPaymentChannels, iapPurchase, wechatPayInMiniProgram } from '@/shell/providers/payment'
import { getShareServices } from '@/shell/providers/miniProgram'
import { settings } from '@/app/settings'
import { storedUserId } from '@/app/signIn'
import { useBusy } from '@/composables/useBusy'
import { usePoll } from '@/composables/usePoll'
import { looseEquals } from '@/utils/goods'
import { tradeReceipts, type KeptEntry } from '@/utils/keptReceipts'

export const NETWORK_ERROR = '网络错误，请稍后再试'
export const MEMBER_PRODUCT_ID = 'com.ulvaronet.qelmapp.member365'
export const PENDING_RECEIPT_KEY = tradeReceipts.key
export const MINE_URL = '/pages/tabs/mine'
export const ORDER_LIST_URL = '/pages/tabs/cpage/MyOrder'
export const IDENTITY_URL = '/pagesD/rfvg/stuIdentityVerify'
export const START_URL = '/pages/tabs/index'
const ERROR_COLOR = '#e43d33'

type PendingReceipt = KeptEntry<'report', AppleReceiptReport>

function errorModal(title: string, content: string): void {
  void showModal({ title, content, showCancel: false, confirmColor: ERROR_COLOR })
}

/** A route the table lacks opens nothing, as the shell's failed navigation does. */
function open(url: string): void {
  void navigateTo({ url }).catch(() => undefined)
}

export function useTradeRoads(state: {
  tradeNo: Ref<string>
  order: Ref<TradeOrder | null>
  method: Ref<string>
  pageUserId: Ref<string>
}) {
  const { busy, run } = useBusy()
  // Whose order this page shows: a sign-out elsewhere before the purchase leaves its receipt theirs.
  const openedBy = storedUserId()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let wechatStarted = false
  let pollNo = ''

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  async function pollTick(): Promise<void> {
    try {
      const res = await getOrderInfo(pollNo)
      const status = res.model?.[0]?.orderStatus
      if (!poll.running || !looseEquals(res.code, 200) || status === undefined || status == 0) return
      poll.stop()
      showToast({ title: '支付成功', icon: 'success', duration: 1000 })
      later(() => open(ORDER_LIST_URL), 1000)
    } catch {
      // The next tick asks again.
    }
  }
  const poll = usePoll(() => void pollTick(), 5000)

  /** Identity gate of the mini program and the Android app; the overlay stays on when it passes. */
  async function gate(): Promise<boolean> {
    showLoading({ title: '正在加载...' })
    const userId = storedUserId()
    if (!userId) {
      hideLoading()
      showToast({ title: '未登录，请登录后操作！', icon: 'none' })
      return false
    }
    state.pageUserId.value = userId
    if (!state.method.value) {
      hideLoading()
      showToast({ title: '请选择支付方式', icon: 'none' })
      return false
    }
    if (state.method.value !== 'wxpay') {
      hideLoading()
      showToast({ title: '暂不支持该支付方式', icon: 'none' })
      return false
    }
    if (!isAuthReady(await getStudentAuthStatus())) {
      hideLoading()
      const r = await showModal({
        title: '认证错误',
        content: '当前账号未认证，请先认证并开通钱包功能再进行操作,点击确定进入认证页面',
        showCancel: false,
        confirmColor: ERROR_COLOR,
      })
      if (r.confirm) open(IDENTITY_URL)
      return false
    }
    return true
  }

  async function payInMiniProgram(): Promise<void> {
    if (!(await gate())) return
    const res = await createNative(state.tradeNo.value)
    const p = res.model?.[0]
    if (!looseEquals(res.code, 200) || !p) {
      hideLoading()
      errorModal('支付失败', res.errMsg ?? '')
      return
    }
    hideLoading()
    const paying = wechatPayInMiniProgram({
      timeStamp: String(p.timeStamp),
      nonceStr: p.nonceStr,
      package: p.package,
      signType: p.signType,
      paySign: p.paySign,
    })
    wechatStarted = true
    pollNo = state.tradeNo.value
    poll.start()
    try {
      await paying
      showToast({ title: '支付成功！' })
      later(() => open(MINE_URL), 800)
    } catch (e) {
      appLog.log('支付失败', e)
    } finally {
      poll.stop()
    }
  }

  async function handOff(): Promise<void> {
    if (!(await gate())) return
    hideLoading()
    const pairs: [string, string][] = [
      ['outTradeNo', state.tradeNo.value],
      ['userId', storedUserId()],
      ['payType', 'wxpay'],
      ['orderInfo', JSON.stringify(state.order.value)],
    ]
    const path =
      'pagesB/order/trade/trade?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    let services
    try {
      services = await getShareServices()
    } catch (e) {
      appLog.log('获取分享服务失败', e)
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) return
    try {
      const r = await weixin.launchMiniProgram({ id: settings.payMiniProgramId, path, type: 0 })
      appLog.log('跳转小程序成功', r)
    } catch (e) {
      appLog.log('跳转小程序失败', e)
      errorModal('跳转失败', '无法跳转到微信小程序，请检查是否安装微信或小程序是否可用')
    }
  }

  /**
   * Reports a receipt; kept under PENDING_RECEIPT_KEY until the backend has answered about the
   * receipt itself. Such an answer, a refusal included, is final: the backend either paid the
   * order with it or gave the purchase back. A sign-in refusal examined nothing, so it is kept.
   */
  async function report(pending: PendingReceipt): Promise<void> {
    tradeReceipts.keep(pending)
    let res
    try {
      res = await updateOrderStatusByApplePayApi(pending.report)
    } catch {
      showToast({ title: NETWORK_ERROR, icon: 'none' })
      return
    }
    if (!looseEquals(res.code, 401)) tradeReceipts.drop(pending)
    if (looseEquals(res.code, 200)) {
      showToast({ title: '支付成功', icon: 'success' })
      void reLaunch({ url: START_URL }).catch(() => undefined)
    } else {
      showToast({ title: res.message ?? '', icon: 'none' })
    }
  }

  async function buyWithApple(): Promise<void> {
    // This order's purchase is made already and waits for its answer: report it, never buy twice.
    const owner = storedUserId() || openedBy
    const no = state.order.value?.orderNo ?? ''
    const waiting = tradeReceipts
      .list()
      .find((p) => p.report.outTradeNo === no && (!p.userId || p.userId === owner))
    if (waiting) return report({ ...waiting, userId: waiting.userId || owner })
    let channels
    try {
      channels = await getPaymentChannels()
    } catch (e) {
      errorModal('获取iap支付通道失败', (e as { errMsg?: string })?.errMsg ?? String(e))
      return
    }
    if (!channels) {
      errorModal('支付失败', '当前设备不支持苹果支付')
      return
    }
    const iap = channels.find((c) => c.id === 'appleiap')
    if (!iap?.requestProducts) return
    let products
    try {
      products = await iap.requestProducts([MEMBER_PRODUCT_ID])
    } catch (e) {
      appLog.log('创建订单失败:', e)
      return
    }
    const first = Array.isArray(products) ? products[0] : undefined
    if (!first) {
      errorModal('支付失败', '获取订单信息失败')
      return
    }
    let receipt
    try {
      receipt = await iapPurchase({ productid: first.productid, quantity: 1, optimize: true })
    } catch (e) {
      appLog.log('支付失败:', e)
      return
    }
    const o = state.order.value
    await report({
      userId: owner,
      report: {
        outTradeNo: o?.orderNo ?? '',
        transactionIdentifier: receipt.transactionIdentifier,
        productId: (o?.products ?? []).map((l) => l.id),
        productName: '年度会员',
        quantity: (o?.products ?? []).map((l) => l.quality),
        price: o?.summary.totalAmount ?? '',
        transactionState: receipt.transactionState,
        transactionReceipt: receipt.transactionReceipt,
        transactionDate: receipt.transactionDate,
      },
    })
  }

  /**
   * Kept receipts of the signed-in user go out again; one bought while nobody was signed in goes
   * with the next user, so that the backend pays with it or gives it back.
   */
  function resendPendingReceipt(): Promise<void> | undefined {
    const me = storedUserId()
    const mine = tradeReceipts.waitingFor(me)
    if (mine.length === 0) return undefined
    return run(async () => {
      for (const p of mine) await report({ ...p, userId: me })
    })
  }

  /** Runs the road in the mini program and the Android app with its overlay closed on a transport failure. */
  async function withOverlay(road: () => Promise<void>): Promise<void> {
    try {
      await road()
    } catch (e) {
      appLog.error('支付请求失败', String(e))
      hideLoading()
      showToast({ title: NETWORK_ERROR, icon: 'none' })
    }
  }

  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (!wechatStarted) return
    poll.stop()
    seekPayStatu(state.tradeNo.value).catch(() => undefined)
  })

  return {
    busy,
    payInMiniProgram: () => run(() => withOverlay(payInMiniProgram)),
    handOff: () => run(() => withOverlay(handOff)),
    buyWithApple: () => run(buyWithApple),
    resendPendingReceipt,
    later,
  }
}
