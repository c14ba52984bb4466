// Field rules of the identity forms, checked when a field is left and on "下一步".
import type { FieldRule } from 'vant'
import { ID_CARD_FORMAT } from '@/utils/idCard'

/**
 * Null and undefined count as empty, but 0 and a lone space count as filled.
 */
const filled = (v: unknown): boolean => String(v ?? '') !== ''

export const nameRules: FieldRule[] = [
  { required: true, message: '请输入姓名' },
  {
    // An empty value passes here, so the required rule alone reports it. The other validators
    // below do the same.
    validator: (v: string) => !filled(v) || (v.length >= 2 && v.length <= 10),
    message: '姓名长度在2-10个字符',
  },
]

export const idCardRules: FieldRule[] = [
  { required: true, message: '请输入身份证号' },
  { validator: (v: string) => !filled(v) || ID_CARD_FORMAT.test(v), message: '身份证格式不正确' },
]

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
export const phoneRules: FieldRule[] = [
  { required: true, message: '请输入手机号' },
  { validator: (v: string) => !filled(v) || /^1[3-9]\d{9}$/.test(v), message: '手机号格式不正确' },
]

export const codeRules: FieldRule[] = [
  { required: true, message: '请输入验证码' },
  { validator: (v: string) => !filled(v) || v.length === 6, message: '验证码为6位字符' },
]

/**
 * The position is the step number, from 0 to 3.
 */
export const STEP_NAMES = ['实名认证', '手机验证', '支付密码', '完成'] as const
