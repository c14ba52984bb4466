// The shop-registration form: its lines of business and the checks a submit runs, in order.

export const PHONE_RULE = /^1[3-9]\d{9}$/

export const shopCategoryOptions: readonly { value: string; label: string }[] = [
  { value: '1', label: '教育培训 - 语言学习' },
  { value: '2', label: '教育培训 - 职业技能' },
  { value: '3', label: '教育培训 - 考试辅导' },
  { value: '4', label: '文化传播 - 读书会' },
  { value: '5', label: '文化传播 - 知识分享' },
  { value: '6', label: '咨询服务 - 法律咨询' },
  { value: '7', label: '咨询服务 - 心理咨询' },
  { value: '8', label: '创意设计 - 平面设计' },
  { value: '9', label: '创意设计 - 文案策划' },
  { value: '10', label: '健康养生 - 中医养生' },
  { value: '11', label: '健康养生 - 健身指导' },
  { value: '12', label: '商业管理 - 创业指导' },
]

export interface ShopForm {
  phone: string
  code: string
  wechat: string
  shopName: string
  /** the chosen line of business (its label) */
  shopContent: string
  agreed: boolean
}

/** The phone checks of the code button: the toast to show, or null when the phone may get a code. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!PHONE_RULE.test(phone)) return '请输入正确的手机号'
  return null
}

/** The first check a submit fails, as its toast, or null when the form may be sent. */
export function formProblem(f: ShopForm): string | null {
  const phone = phoneProblem(f.phone)
  if (phone) return phone
  if (!f.code) return '请输入验证码'
  if (f.code.length !== 6) return '请输入6位验证码'
  if (!f.wechat) return '请输入微信号'
  if (!f.shopName) return '请输入店铺名称'
  if (!f.shopContent) return '请选择店铺经营内容'
  if (!f.agreed) return '请先阅读并同意相关协议'
  return null
}
