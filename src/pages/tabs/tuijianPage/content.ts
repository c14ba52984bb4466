// The recommend page's fixed content and the lists it draws once, with random counts, when set up.
const pics = import.meta.glob<string>('../../../static/catalogue-pages/*.svg', {
  eager: true,
  import: 'default',
})
const pic = (name: string): string => pics[`../../../static/catalogue-pages/${name}.svg`] ?? ''

export const CATEGORY_TABS = [
  '推荐',
  '免费专区',
  '每周上新',
  '名师讲堂0元畅听',
  '健康',
  '职场',
  '生活',
  '家长课',
  '考试',
  '自我进阶',
  '人文社科',
  '美妆',
]

export const FUNCTION_ENTRIES = [
  { name: '我的课程', icon: 'bookmark-o' },
  { name: '热门免费', icon: 'star-o' },
  { name: '全场8折', icon: 'shopping-cart-o' },
  { name: '跟名师学', icon: 'user-o' },
  { name: '名人讲堂', icon: 'volume-o' },
  { name: '进群学习', icon: 'chat-o' },
  { name: '优惠券', icon: 'coupon-o' },
  { name: '签到有奖', icon: 'gift-o' },
  { name: '手机摄影', icon: 'photograph' },
  { name: '人文社科', icon: 'bookmark-o' },
]

export const BANNERS = [1, 2, 3].map((k) => ({ image: pic('banner' + k), link: '' }))
export const BENEFIT_BG = pic('benefit-bg')

export const LIVE = {
  cover: pic('live'),
  title: '21天英语口语打卡直播课',
  reservations: 1256,
  date: '2023-06-15',
  time: '20:00',
  lecturer: '周老师',
  intro: '每天一个场景，带你开口说地道英语',
}

export const CELEBRITY = {
  cover: pic('celebrity'),
  title: '名家讲写作：从阅读到表达',
  price: 99,
  originPrice: 199,
  students: 3568,
  lessons: 12,
  lecturer: '林晓',
  position: '知名作家',
  description: '十二节课讲透写作的观察、结构与修改',
}

export interface SectionItem {
  cover: string
  title: string
  category?: string
  price?: number
  rank?: number
  type?: string
  students: number
  lessons: number
}

/** A whole number from 0 to n - 1. */
export const randomBelow = (n: number, random: () => number = Math.random) => Math.floor(random() * n)

export function courseList(word: string, random: () => number = Math.random): SectionItem[] {
  return [1, 2, 3, 4].map((k) => ({
    cover: pic('course' + k),
    title: `${word}精品课程${k}`,
    category: word,
    price: k % 2 === 1 ? 99 : 199,
    students: 500 + randomBelow(1000, random),
    lessons: 5 + randomBelow(10, random),
  }))
}

export function rankingList(random: () => number = Math.random): SectionItem[] {
  return [1, 2, 3, 4, 5].map((k) => ({
    cover: pic('rank' + k),
    title: `热门课程排行榜第${k}名`,
    rank: k,
    students: 1000 + randomBelow(5000, random),
    lessons: 10 + randomBelow(20, random),
  }))
}

const DAILY_TYPES = ['单课', '专栏', '文章']

export function dailyList(random: () => number = Math.random): SectionItem[] {
  return [1, 2, 3, 4, 5].map((k) => ({
    cover: pic('daily' + k),
    title: `每日精选课程${k}`,
    type: DAILY_TYPES[(k - 1) % 3],
    students: 500 + randomBelow(3000, random),
    lessons: 3 + randomBelow(15, random),
  }))
}

export const COURSE_WORDS = ['免费专区', 'Ulvaro严选', '本周上新', '职来职往', '家长育儿'] as const

/** Where each "more" link leads, by key. */
export const moreUrl = (key: string) => '/pages/list/index?type=' + encodeURIComponent(key)
