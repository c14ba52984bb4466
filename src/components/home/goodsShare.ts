// The share of a goods card. The page holding the cards provides the handler; a card outside
// such a page shares the same content itself.
import type { InjectionKey } from 'vue'
import { showToast, type ShareContent } from '@/shell'
import { shareToChat } from '@/shell/providers/share'
import { goodsDetailUrl, type PlatUmGoods } from '@/utils/goods'

export type GoodsShareHandler = (item: PlatUmGoods) => void

export const GOODS_SHARE: InjectionKey<GoodsShareHandler> = Symbol('goodsShare')

/** The path names the page the goods opens in, so a shared column opens the course page. */
export function goodsShareContent(item: PlatUmGoods): ShareContent {
  return {
    title: item.name ?? '',
    path: goodsDetailUrl(item).replace(/^\//, ''),
    imageUrl: item.goodsImages ?? '',
  }
}

export async function shareGoods(item: PlatUmGoods): Promise<void> {
  try {
    await shareToChat({ ...goodsShareContent(item), scene: 'session' })
    showToast({ title: '分享成功', icon: 'success', duration: 2000 })
  } catch {
    showToast({ title: '分享失败', icon: 'error', duration: 2000 })
  }
}
