import shouye from '@/static/tabs/shouye.png'
import shouye1 from '@/static/tabs/shouye1.png'
import xuexizhongxin from '@/static/tabs/xuexizhongxin.png'
import xuexizhongxin1 from '@/static/tabs/xuexizhongxin1.png'
import jilu1 from '@/static/tabs/jilu1.png'
import jilu2 from '@/static/tabs/jilu2.png'
import wode from '@/static/tabs/wode.png'
import wode1 from '@/static/tabs/wode1.png'
import message from '@/static/tabs/message.png'
import message1 from '@/static/tabs/message1.png'
import { storedUserType } from '@/app/signIn'

export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export const studentTabs: readonly TabItem[] = [
  { text: '首页', pagePath: '/pages/tabs/index', iconPath: shouye, selectedIconPath: shouye1 },
  {
    text: '会员',
    pagePath: '/pages/tabs/vipPage',
    iconPath: xuexizhongxin,
    selectedIconPath: xuexizhongxin1,
  },
  { text: '学习', pagePath: '/pages/tabs/study', iconPath: jilu1, selectedIconPath: jilu2 },
  { text: '我的', pagePath: '/pages/tabs/mine', iconPath: wode, selectedIconPath: wode1 },
]

export const merchantTabs: readonly TabItem[] = [
  { text: '首页', pagePath: '/pagesD/rfvg/MerchantHomePage', iconPath: shouye, selectedIconPath: shouye1 },
  { text: '消息', pagePath: '/pages/tabs/cpage/MassageShop', iconPath: message, selectedIconPath: message1 },
  { text: '我的', pagePath: '/pagesD/rfvg/MerchantMinePage', iconPath: wode, selectedIconPath: wode1 },
]

/** The tab set of the stored role: merchants (10, number or text) get theirs, everyone else the student set. */
export function tabsForStoredRole(): readonly TabItem[] {
  const v = storedUserType().value as unknown
  return v !== undefined && v !== null && String(v) === '10' ? merchantTabs : studentTabs
}
