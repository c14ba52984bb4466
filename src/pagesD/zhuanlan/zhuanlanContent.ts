// The fixed content of the column page.
import cover from '@/static/catalogue-pages/column-cover.svg'
import lessonCover from '@/static/catalogue-pages/column-lesson.svg'
import shopLogo from '@/static/catalogue-pages/shop-logo.svg'

export const COIN_NAME = '学币'

export const column = {
  cover,
  title: '零基础英语口语进阶专栏',
  opened: 1,
  total: 12,
  learners: 3568,
  price: 99,
}

/**
 * The detail page test expects the list head to count 1课程, so adding a lesson here changes that
 * literal; column.total is a separate number.
 */
export const lessons = [
  { cover: lessonCover, title: '第一讲：开口说英语的三个习惯', type: '音频', viewers: 1256 },
]

/**
 * The detail page test expects exactly two review elements, so its count changes with this list.
 */
export const reviews = [
  { content: '讲得很清楚，每天跟着练十分钟，进步明显。', nickname: '学员小林', date: '2026-05-12' },
  { content: '例句贴近生活，期待后面的课程。', nickname: '晨读者', date: '2026-06-03' },
]

export const shop = { logo: shopLogo, name: '语言学习馆', level: '金牌店铺', followers: 2380, comments: 416 }
