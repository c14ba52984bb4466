// The list's view of one address record.
import type { AddressRecord } from '@/api/address'

export interface AddressListItem {
  id: string
  name: string
  tel: string
  address: string
  isDefault: boolean
}

/**
 * Missing region parts still leave their separators: a record with only a detail address starts
 * with three spaces.
 */
export function listItemOf(r: AddressRecord): AddressListItem {
  return {
    id: r.addressId,
    name: r.userName,
    tel: r.userPhone,
    address: [r.provinceName ?? '', r.cityName ?? '', r.regionName ?? '', r.detailAddress ?? ''].join(' '),
    isDefault: !!r.defaultFlag,
  }
}
