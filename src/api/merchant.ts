// Merchant-side calls: the merchant's own shops and the registration of a knowledge shop. Each
// resolves with the backend's answer unchanged.
import { request, type ApiResponse } from './request'

export const merchantApiPrefix = '/vexa/api/merchant'

/** A shop of the signed-in merchant as its home page shows it. */
export interface MerchantShop {
  id: string
  name: string
  avatar?: string
  version?: string
  expireDate?: string
}

export interface ShopRegistration {
  phone: string
  code: string
  wechat: string
  shopName: string
  shopType: string
  shopContent: string
}

export function getMerchantShops(): Promise<ApiResponse<MerchantShop>> {
  return request({ url: merchantApiPrefix + '/shop/list', method: 'GET' })
}

export function sendShopRegisterCode(phone: string): Promise<ApiResponse> {
  return request({ url: merchantApiPrefix + '/shop/register/sendCode', method: 'POST', data: { phone } })
}

export function registerShop(
  form: ShopRegistration,
): Promise<ApiResponse<{ registrationId: string; status: string }>> {
  const { phone, code, wechat, shopName, shopType, shopContent } = form
  return request({
    url: merchantApiPrefix + '/shop/register',
    method: 'POST',
    data: { phone, code, wechat, shopName, shopType, shopContent },
  })
}
