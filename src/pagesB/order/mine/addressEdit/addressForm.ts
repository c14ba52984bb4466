// The editor's form rules and its region table. The table is the kit's region data, mainland
// divisions only; the picker is the kit's three-column `Area`, which takes a district code.
import { areaList } from '@vant/area-data'

export interface AddressForm {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
  label: string
}

export const emptyForm = (): AddressForm => ({
  name: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detail: '',
  isDefault: false,
  label: '家',
})

export const LABEL_OPTIONS = [
  { id: 'home', name: '家', icon: '🏠' },
  { id: 'company', name: '公司', icon: '🏢' },
  { id: 'school', name: '学校', icon: '🎓' },
  { id: 'other', name: '其他', icon: '📍' },
] as const

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The first rule the form breaks, as its toast text; null when it may be saved. */
export function validateAddressForm(f: AddressForm): string | null {
  if (!f.name.trim()) return '请输入收货人姓名'
  if (!f.phone.trim()) return '请输入手机号码'
  if (!PHONE_PATTERN.test(f.phone)) return '请输入正确的手机号码'
  if (!f.province || !f.city || !f.district) return '请选择省市区'
  if (!f.detail.trim()) return '请输入详细地址'
  return null
}

type AreaList = typeof areaList

// Taiwan (71), Hong Kong (81) and Macao (82) are left out: the table is the mainland's.
const mainland = (code: string) => !/^(71|81|82)/.test(code)

function pickCodes(list: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(list).filter(([code]) => mainland(code)))
}

export const regionAreaList: AreaList = {
  province_list: pickCodes(areaList.province_list),
  city_list: pickCodes(areaList.city_list),
  county_list: pickCodes(areaList.county_list),
}

interface Named {
  code: string
  name: string
}

const sorted = (list: Record<string, string>, prefix: string): Named[] =>
  Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ code, name }))

export const provincesOf = (): Named[] => sorted(regionAreaList.province_list, '')
export const citiesOf = (provinceCode: string): Named[] =>
  sorted(regionAreaList.city_list, provinceCode.slice(0, 2))
export const districtsOf = (cityCode: string): Named[] =>
  sorted(regionAreaList.county_list, cityCode.slice(0, 4))

/**
 * The district code the picker opens at: the form's region when its province is in the table
 * (its city, else the province's first city; that city's district, else its first), else the
 * table's first entry.
 */
export function regionCodeFor(f: Pick<AddressForm, 'province' | 'city' | 'district'>): string {
  const provinces = provincesOf()
  const province = provinces.find((p) => p.name === f.province) ?? provinces[0]
  const cities = citiesOf(province.code)
  const city = cities.find((c) => c.name === f.city) ?? cities[0]
  if (!city) return province.code
  const districts = districtsOf(city.code)
  const district = districts.find((d) => d.name === f.district) ?? districts[0]
  return district?.code ?? city.code
}

/** The picker's confirm: the three texts, or null when fewer than three came (the form keeps its region). */
export function regionOfConfirm(
  options: ReadonlyArray<{ text?: string } | undefined> | undefined,
): { province: string; city: string; district: string } | null {
  const texts = (options ?? []).map((o) => o?.text ?? '').filter((t) => t !== '')
  if (texts.length < 3) return null
  return { province: texts[0], city: texts[1], district: texts[2] }
}
