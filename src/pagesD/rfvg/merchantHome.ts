// Fixed content of the merchant pages, and the cyclic shop switch of the merchant home.
import type { MerchantShop } from '@/api/merchant'

/**
 * The value is display text with its thousands separators, so it can't be used in sums as it
 * stands.
 */
export interface MerchantFigure {
  label: string
  value: string
}

export interface MerchantTodo {
  type: string
  label: string
  count: number
}

/**
 * icon is a key of KIT_ICONS and has to be translated before Vant can draw it. path is a bare
 * name, without a slash or a page folder.
 */
export interface MerchantEntry {
  label: string
  /** the name the platform's own kit gives the icon */
  icon: string
  color: string
  path: string
}

export const SHOP_FIGURES: readonly MerchantFigure[] = [
  { label: '今日访客', value: '1,286' },
  { label: '新增用户', value: '86' },
  { label: '累计用户', value: '12,580' },
  { label: '今日营收(元)', value: '3,260' },
  { label: '今日订单', value: '42' },
  { label: '累计营收(元)', value: '1,268,930' },
]

/**
 * Types with nothing to do keep their row with a count of 0.
 */
export const TODOS: readonly MerchantTodo[] = [
  { type: 'column', label: '专栏', count: 3 },
  { type: 'course', label: '单课', count: 5 },
  { type: 'ebook', label: '电子书', count: 0 },
  { type: 'article', label: '图文', count: 2 },
  { type: 'audio', label: '音频', count: 1 },
  { type: 'live', label: '直播', count: 4 },
  { type: 'goods', label: '实物商品', count: 0 },
]

/**
 * Each icon used here and in PROFILE_MENU has an entry in KIT_ICONS. A new icon needs one too: the
 * map accepts any string as a key, so a missing name yields undefined without a type error.
 */
export const FUNCTIONS: readonly MerchantEntry[] = [
  { label: '发布内容', icon: 'plus-circle', color: '#2979ff', path: 'publish' },
  { label: '课程管理', icon: 'bookmark', color: '#19be6b', path: 'courseManage' },
  { label: '直播管理', icon: 'play-circle-fill', color: '#f9ae3d', path: 'liveManage' },
  { label: '订单管理', icon: 'order', color: '#e43d33', path: 'orderManage' },
  { label: '数据中心', icon: 'grid', color: '#8a6de9', path: 'dataCenter' },
  { label: '优惠券', icon: 'coupon', color: '#ff9900', path: 'coupon' },
  { label: '运营周报', icon: 'file-text', color: '#2db7f5', path: 'weeklyReport' },
  { label: '更多功能', icon: 'more-dot-fill', color: '#909399', path: 'more' },
]

export const PROFILE_MENU: readonly MerchantEntry[] = [
  { label: '切换店铺', icon: 'home', color: '#2979ff', path: 'switchShop' },
  { label: '店铺成就', icon: 'checkmark-circle', color: '#19be6b', path: 'shopAchievement' },
  { label: '通知设置', icon: 'bell', color: '#f9ae3d', path: 'notificationSetting' },
  { label: '意见反馈', icon: 'edit-pen', color: '#8a6de9', path: 'feedback' },
  { label: '电话客服', icon: 'phone', color: '#e43d33', path: 'customerService' },
  { label: '设置', icon: 'setting', color: '#909399', path: 'settings' },
]

/** The same pictures in our kit (Vant) under its own names. */
export const KIT_ICONS: Readonly<Record<string, string>> = {
  'plus-circle': 'add-o',
  bookmark: 'bookmark-o',
  'play-circle-fill': 'play-circle',
  order: 'orders-o',
  grid: 'apps-o',
  coupon: 'coupon-o',
  'file-text': 'description',
  'more-dot-fill': 'ellipsis',
  home: 'wap-home-o',
  'checkmark-circle': 'passed',
  bell: 'bell',
  'edit-pen': 'edit',
  phone: 'phone-o',
  setting: 'setting-o',
}

/** The shop after `current` one step forward (+1) or back (-1), wrapping at both ends. */
export function stepShop(
  shops: readonly MerchantShop[],
  currentId: string,
  step: 1 | -1,
): MerchantShop | null {
  // Without this the remainder by a length of 0 would be NaN and the lookup would give undefined,
  // not null.
  if (!shops.length) return null
  const at = shops.findIndex((s) => s.id === currentId)
  // An unknown id counts as the first shop, so a step forward from it lands on the second.
  const from = at < 0 ? 0 : at
  // The length is added because % keeps the sign in JavaScript: from index 0 of three shops a step
  // back gives (0 - 1 + 3) % 3 = 2, the last one, where -1 % 3 would stay -1. A single shop leads
  // back to itself.
  return shops[(from + step + shops.length) % shops.length]!
}
