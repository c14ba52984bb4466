// Cart, cart checkout and the cart's recommendations. Each resolves with the backend's answer
// unchanged; the cart is always that of the user whose token goes with the call.
import { request, type ApiResponse } from './request'
import { withIdempotencyKey } from './idempotency'
import type { OrderItem } from './catalogue'
import type { PlatUmGoods } from '@/utils/goods'

export interface CartSpecification {
  name: string
  value: string
}

/** One cart line; prices in yuan as the backend gives them. */
export interface CartItem {
  cartItemId: string
  goodsId: string
  goodsName?: string
  goodsDesc?: string
  goodsCoverImage?: string
  productPrice: number
  productOriginPrice?: number
  /** 1 to 99; changed on the screen only, never sent */
  goodsCount: number
  /** only the value true counts */
  selected?: boolean
  /** spelled so by the backend */
  qgPresonTotalNum?: number
  inventory?: number
  specifications?: CartSpecification[]
  hasInsurance?: boolean
}

export interface CartShop {
  shopId: string
  shopName: string
  itemList: CartItem[]
}

export interface PlaceOrderBody {
  goodsIds: string[]
  originTotalPrice: number
  couponPrice: number
  finalJsPrice: number
}

export function getshopCart(): Promise<ApiResponse<CartShop>> {
  return request({ url: '/vexa/api/shopCart/cart/getshopCart', method: 'GET' })
}

export function removeCartItem(productId: string): Promise<ApiResponse> {
  return request({ url: '/vexa/api/shopCart/cart/remove', method: 'POST', params: { productId } })
}

export function placeOrder(body: PlaceOrderBody): Promise<ApiResponse<{ orderItems?: OrderItem[] }>> {
  // Exactly these four travel, whatever else a caller's record holds.
  const { goodsIds, originTotalPrice, couponPrice, finalJsPrice } = body
  return withIdempotencyKey(`placeOrder:${JSON.stringify(goodsIds)}`, (header) =>
    request({
      url: '/vexa/admin/order/orderInfo/placeOrder',
      method: 'POST',
      data: { goodsIds, originTotalPrice, couponPrice, finalJsPrice },
      header,
    }),
  )
}

/** The list comes as the top-level `data`, or else as `model`. */
export function getRecommendGoods(
  goodsId: string,
  userId: string,
): Promise<ApiResponse<PlatUmGoods> & { data?: PlatUmGoods[] }> {
  return request({ url: '/vexa/goods/recommend', method: 'GET', params: { goodsId, userId } })
}
