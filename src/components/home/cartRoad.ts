// "加入购物车" of the goods cards: members-only goods need a member, a success opens the cart
// half a second later, and a second tap while the call runs is ignored.
import { onBeforeUnmount, ref } from 'vue'
import { addToCart } from '@/api/catalogue'
import { showToast } from '@/shell'
import { navigateTo } from '@/shell/stack'
import { looseEquals, type PlatUmGoods } from '@/utils/goods'
import { checkIsMember } from '@/utils/memberCard'

export const CART_URL = '/pages/tabs/cpage/BuyCar'
export const NETWORK_ERROR = '网络错误，请稍后再试'

export function useCardCartRoad() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  async function add(item: PlatUmGoods): Promise<void> {
    if (busy.value) return
    if (looseEquals(item.specialFlag, 1) && !checkIsMember()) {
      showToast({ title: '请先开通会员', icon: 'error', duration: 1000 })
      return
    }
    busy.value = true
    try {
      const res = await addToCart(String(item.id ?? ''), 1)
      if (looseEquals(res.code, 200)) {
        showToast({ title: '添加成功', icon: 'success' })
        clearTimeout(timer)
        timer = setTimeout(() => void navigateTo({ url: CART_URL }).catch(() => undefined), 500)
      } else {
        showToast({ title: res.errMsg ?? '', icon: 'none' })
      }
    } catch {
      showToast({ title: NETWORK_ERROR, icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  return { busy, add }
}
