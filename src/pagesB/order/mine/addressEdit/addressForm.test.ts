/*
 * Checks the address form's rules and the region picker's two ends: the code it opens at and the
 * texts it confirms. No page is mounted; the functions are called directly.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, regionCodeFor, regionOfConfirm, validateAddressForm, regionAreaList } from './addressForm'

/**
 * A form that passes every rule, so each case breaks only what it overrides.
 */
const filled = (over: Partial<ReturnType<typeof emptyForm>> = {}) => ({
  ...emptyForm(),
  name: '张三',
  phone: '13912345678',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  detail: '南京东路 1 号',
  ...over,
})

describe('validateAddressForm', () => {
  // Only the first broken rule is told, hence the name's text when name and phone are both empty.
  // A phone of one blank counts as missing, but a trailing blank after a good number makes it
  // malformed, as the pattern runs on the untrimmed text.
  it.each([
    [{ name: '' }, '请输入收货人姓名'],
    [{ name: '   ' }, '请输入收货人姓名'],
    [{ phone: ' ' }, '请输入手机号码'],
    [{ phone: '12912345678' }, '请输入正确的手机号码'],
    [{ phone: '1391234567' }, '请输入正确的手机号码'],
    [{ phone: '13912345678 ' }, '请输入正确的手机号码'],
    [{ phone: '139123456789' }, '请输入正确的手机号码'],
    [{ phone: '1391234567a' }, '请输入正确的手机号码'],
    [{ district: '' }, '请选择省市区'],
    [{ province: '' }, '请选择省市区'],
    [{ detail: '  ' }, '请输入详细地址'],
    [{ name: '', phone: '' }, '请输入收货人姓名'],
  ])('refuses %j with "%s"', (over, text) => {
    expect(validateAddressForm(filled(over))).toBe(text)
  })

  it.each([['13012345678'], ['19987654321'], ['15500000000']])('takes the phone %s', (phone) => {
    expect(validateAddressForm(filled({ phone }))).toBeNull()
  })

  it('takes a name with a leading blank as it stands', () => {
    expect(validateAddressForm(filled({ name: ' 张三' }))).toBeNull()
  })
})

describe('region table and picker', () => {
  const nameOf = (code: string) => regionAreaList.county_list[code]
  it('opens at the form region when its province is in the table', () => {
    expect(nameOf(regionCodeFor({ province: '浙江省', city: '杭州市', district: '西湖区' }))).toBe('西湖区')
  })
  // 苏州市 is not a city of 浙江省, so the province is kept and its first city, under 3301, is taken.
  it("opens at the province's first city when the city is not its own", () => {
    const code = regionCodeFor({ province: '浙江省', city: '苏州市', district: '' })
    expect(code.startsWith('3301')).toBe(true)
  })
  // 11 is the prefix of the table's first province.
  it('opens at the first entry for a province the table lacks', () => {
    expect(
      regionCodeFor({ province: '香港特别行政区', city: '香港岛', district: '中西区' }).slice(0, 2),
    ).toBe('11')
    expect(Object.values(regionAreaList.province_list)).not.toContain('台湾省')
  })
  // An undefined column counts as missing, so two texts and a gap are refused like two texts
  // alone.
  it.each([
    [
      [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }],
      { province: '北京市', city: '北京市', district: '朝阳区' },
    ],
    [[{ text: '北京市' }, { text: '北京市' }], null],
    [[{ text: '北京市' }, { text: '北京市' }, undefined], null],
    [[], null],
    [undefined, null],
  ])('confirm %j gives %j', (options, region) => {
    expect(regionOfConfirm(options)).toEqual(region)
  })
})
