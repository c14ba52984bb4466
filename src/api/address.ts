// Delivery addresses of the signed-in user. Each call resolves with the answer unchanged.
import { request, type ApiResponse } from './request'

export type AddressLabel = '家' | '公司' | '学校' | '其他'

export interface AddressRecord {
  addressId: string
  userName: string
  userPhone: string
  provinceName: string
  cityName: string
  regionName: string
  detailAddress: string
  defaultFlag: number | string | boolean
  /**
   * The union with string lets any text pass the type check, so a label outside the four is legal
   * here.
   */
  label?: AddressLabel | string
  /** Decimal degrees as text; empty when the address has no position. */
  latitude?: string
  longitude?: string
}

/**
 * The intersection narrows defaultFlag to 0 or 1 and makes label, latitude and longitude required,
 * so an address without a position passes empty text instead of leaving the fields out.
 */
export type AddressBody = Omit<AddressRecord, 'addressId'> & {
  defaultFlag: 0 | 1
  label: string
  latitude: string
  longitude: string
}

const PREFIX = '/vexa/api/mine'

export function getAddressList(): Promise<ApiResponse<AddressRecord>> {
  return request({ url: `${PREFIX}/getAddressList`, method: 'GET' })
}

export function getAddressDetail(addressId: string): Promise<ApiResponse<AddressRecord>> {
  // Encoding keeps the id a single path segment: "a/b" goes out as "a%2Fb".
  return request({ url: `${PREFIX}/getAddressDetail/${encodeURIComponent(addressId)}`, method: 'GET' })
}

export function addAddress(body: AddressBody): Promise<ApiResponse<AddressRecord>> {
  return request({ url: `${PREFIX}/addAddress`, method: 'POST', data: { ...body } })
}

/**
 * The id travels in the body here, not in the path as in getAddressDetail and deleteAddress.
 */
export function editAddress(body: AddressBody & { addressId: string }): Promise<ApiResponse<AddressRecord>> {
  return request({ url: `${PREFIX}/editAddress`, method: 'PUT', data: { ...body } })
}

export function deleteAddress(addressId: string): Promise<ApiResponse> {
  return request({ url: `${PREFIX}/deleteAddress/${encodeURIComponent(addressId)}`, method: 'DELETE' })
}
