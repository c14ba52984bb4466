// Fixed content of the help centre and its search filter.
import { settings } from '@/app/settings'

/**
 * One row of the help centre. `questions` is a tuple of exactly three, so the compiler rejects a
 * category with more or fewer; the search and the modal text both read it.
 */
export interface HelpCategory {
  id: number
  title: string
  desc: string
  icon: string
  color: string
  questions: [string, string, string]
}

export interface FaqItem {
  question: string
  answer: string
}

/**
 * Support details gathered for display; the hours are ready-made text, not a time range to compute
 * with.
 */
export interface ContactInfo {
  phone: string
  email: string
  workTime: string
}

/**
 * Title, desc and questions are all searched, so their wording decides what a query finds. They
 * hold no whitespace, and the help test checks this along with the count of eight.
 */
export const helpCategories: readonly HelpCategory[] = [
  {
    id: 1,
    title: '账号问题',
    desc: '绑定、登录、密码',
    icon: 'user-o',
    color: '#4285f4',
    questions: ['如何绑定手机号？', '登录时收不到验证码怎么办？', '忘记密码如何找回？'],
  },
  {
    id: 2,
    title: '课程学习',
    desc: '听课、咨询、下载',
    icon: 'bookmark-o',
    color: '#34a853',
    questions: ['购买的课程在哪里听？', '课程内容有疑问找谁咨询？', '课程可以下载到手机吗？'],
  },
  {
    id: 3,
    title: '使用异常',
    desc: '加载、空白页、故障',
    icon: 'warning-o',
    color: '#fbbc04',
    questions: ['页面一直加载不出来怎么办？', '打开课程显示空白页怎么办？', '视频播放卡顿或报错怎么办？'],
  },
  {
    id: 4,
    title: '违规举报',
    desc: '违法、违规、举报',
    icon: 'flag-o',
    color: '#ea4335',
    questions: ['发现违法内容如何举报？', '哪些行为属于违规？', '举报后多久会有处理结果？'],
  },
  {
    id: 5,
    title: '付费购买',
    desc: '优惠券、赠送、拼团',
    icon: 'balance-pay',
    color: '#9c27b0',
    questions: ['优惠券怎么使用？', '可以把课程赠送给好友吗？', '拼团失败后钱会退回吗？'],
  },
  {
    id: 6,
    title: '分销推广',
    desc: '会员、返利',
    icon: 'share-o',
    color: '#ff9800',
    questions: ['如何成为推广会员？', '推广返利怎么计算？', '返利什么时候到账？'],
  },
  {
    id: 7,
    title: '其他问题',
    desc: '搜索、打卡、设备',
    icon: 'question-o',
    color: '#607d8b',
    questions: ['搜不到想要的课程怎么办？', '每日打卡有什么用？', '一个账号可以在几台设备上登录？'],
  },
  {
    id: 8,
    title: '售后处理',
    desc: '退款、投诉',
    icon: 'service-o',
    color: '#e91e63',
    questions: ['购买后不满意可以退款吗？', '退款多久能到账？', '对服务不满意如何投诉？'],
  },
]

/**
 * Kept apart from the categories: `filterCategories` does not look in here, so a search never
 * finds these questions.
 */
export const faqItems: readonly FaqItem[] = [
  {
    question: '如何修改个人资料？',
    answer: '个人资料暂不能在应用内修改，如需更改昵称或个性签名，请联系客服协助处理。',
  },
  {
    question: '已购买的课程如何再次观看？',
    answer: '在"我的"页面打开"我的课程"，找到已购买的课程即可随时重新观看。',
  },
  { question: '支持哪些支付方式？', answer: '目前支持微信支付、钱包余额支付，苹果设备上还支持应用内购买。' },
]

/**
 * Phone and email are read from the settings at the time of the call; only the working hours are
 * fixed here.
 */
export function contactInfo(): ContactInfo {
  return {
    phone: settings.supportPhone,
    email: settings.supportEmail,
    workTime: '工作时间: 周一至周五 9:00-18:00',
  }
}

/** Searching means the text is not blank once trimmed. */
export const isSearching = (text: string): boolean => text.trim() !== ''

/** Blank text lists all; otherwise the text as typed, spaces included, must occur in a title, desc or question. */
export function filterCategories(
  text: string,
  list: readonly HelpCategory[] = helpCategories,
): HelpCategory[] {
  // Returns a copy, so a caller may sort or change the result without touching the shared table.
  if (!isSearching(text)) return [...list]
  // A plain substring test that keeps the table's order. "购买" gives three categories: one by its
  // title and two by a question. "投诉、退款" gives none, since the desc has the two words the other
  // way round.
  return list.filter(
    (c) => c.title.includes(text) || c.desc.includes(text) || c.questions.some((q) => q.includes(text)),
  )
}

export function categoryModalContent(c: HelpCategory): string {
  // One question per line, then an empty line before the contact hint; the help test compares this
  // text exactly.
  return '常见问题:\n' + c.questions.join('\n') + '\n\n如需更多帮助，请联系客服'
}
