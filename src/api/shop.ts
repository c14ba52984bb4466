// Knowledge shop calls. Each resolves with the backend's answer unchanged.
import { request, type ApiResponse } from './request'
import type { PlatUmGoods } from '@/utils/goods'

/** The shop record of the shop page; counters come as numbers or texts. */
export interface ShopInfo {
  id?: string
  dpLogo?: string
  dpName?: string
  fensiNum?: number | string
  attentionNum?: number | string
  dotZanNum?: number | string
  totalSaleNum?: number | string
  isFollowing?: boolean
  dpAddress?: string
  dpAdmin?: string
  [field: string]: unknown
}

export interface ShopGoodsQuery {
  pageNum: number
  pageSize: number
  shopId: string
  goodCatType: number
}

export function getShopInfo(fields: {
  shopId: string
  pageNum: number
  pageSize: number
}): Promise<ApiResponse<ShopInfo>> {
  return request({ url: '/vexa/goods/shopinfo', method: 'POST', data: { ...fields } })
}

export function getShopGoodsList(q: ShopGoodsQuery): Promise<ApiResponse<PlatUmGoods>> {
  const { pageNum, pageSize, shopId, goodCatType } = q
  return request({
    url: '/vexa/goods/shop/goodsList',
    method: 'POST',
    data: { pageNum, pageSize, shopId, goodCatType },
  })
}
