// Cart and buy-now of the detail pages: each button is disabled while its call runs, a transport
// failure gets a toast, and a buy-now answer without an order line is a failure, not a crash.
import { onBeforeUnmount, ref } from 'vue'
import { addToCart, buyNow } from '@/api/catalogue'
import { CART_URL, NETWORK_ERROR } from '@/components/home/cartRoad'
import { navigateTo, showToast } from '@/shell'
import { looseEquals } from '@/utils/goods'

export const TRADE_URL = '/pagesB/order/trade/trade'
export const BUY_FAILED = '下单失败，请稍后再试'

export function openCart(): void {
  void navigateTo({ url: CART_URL }).catch(() => undefined)
}

export function openHome(): void {
  void navigateTo({ url: '/pages/tabs/index' }).catch(() => undefined)
}

export function openShop(shopId: unknown): void {
  const id = shopId === undefined || shopId === null ? '' : String(shopId)
  void navigateTo({ url: '/pagesE/shop/index?shopId=' + encodeURIComponent(id) }).catch(() => undefined)
}

export interface CartOptions {
  /** ms between "添加成功" and the cart; 0 opens it at once */
  delay: number
  /** the toast of a refused add; null shows the answer's errMsg */
  failText: string | null
}

export function usePurchase(cart: CartOptions) {
  const adding = ref(false)
  const buying = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  async function add(productId: string): Promise<void> {
    if (adding.value) return
    adding.value = true
    try {
      const res = await addToCart(productId, 1)
      if (looseEquals(res.code, 200)) {
        showToast({ title: '添加成功', icon: 'success' })
        // A second add within the delay still opens the cart once.
        clearTimeout(timer)
        if (cart.delay > 0) timer = setTimeout(openCart, cart.delay)
        else openCart()
      } else {
        showToast({ title: cart.failText ?? res.errMsg ?? '', icon: 'none' })
      }
    } catch {
      showToast({ title: NETWORK_ERROR, icon: 'none' })
    } finally {
      adding.value = false
    }
  }

  async function buy(productId: string): Promise<void> {
    if (buying.value) return
    buying.value = true
    try {
      const res = await buyNow({ productId: String(productId), quantity: 1, addressId: '', remark: '' })
      if (!looseEquals(res.code, 200)) {
        showToast({ title: res.errMsg ?? '', icon: 'none' })
        return
      }
      const orderId = res.model?.[0]?.orderItems?.[0]?.orderId
      if (orderId === undefined || orderId === null || orderId === '') {
        showToast({ title: BUY_FAILED, icon: 'none' })
        return
      }
      await navigateTo({ url: TRADE_URL + '?outTradeNo=' + encodeURIComponent(String(orderId)) }).catch(
        () => undefined,
      )
    } catch {
      showToast({ title: NETWORK_ERROR, icon: 'none' })
    } finally {
      buying.value = false
    }
  }

  return { adding, buying, add, buy }
}
