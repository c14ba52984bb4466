// What the member centre makes of the card rows and the stored card: plans, the footer plan,
// the member status card, and its fixed sections.
import { isMemberCard, validityText, type PlatMemberCard } from '@/utils/memberCard'

/**
 * A card row made ready for display. The string fields are never null or undefined, because
 * buildPlans passes them through text() or builds them itself.
 */
export interface MemberPlan {
  id: string
  name: string
  subtitle: string
  /**
   * Kept as the row gives it, number or text. A row without an amount gets 0.
   */
  price: number | string
  unit: string
  originalPrice: string
  explain: string
  tqExplain: string
  versionExplain: string
  features: string[]
  /**
   * True for at most one plan of a list, and for none when the list has fewer than two.
   */
  recommended: boolean
  cardImage: string
  memberLevel?: number
}

/**
 * What the footer shows. It is a copy of a few plan fields, or the fixed offer when there are no
 * plans.
 */
export interface FooterPlan {
  name: string
  price: number | string
  unit: string
  /**
   * Set only when the footer carries the first plan for want of a recommended one. With a
   * recommended plan it is absent, and joinTarget called without a plan finds that same one.
   */
  plan?: MemberPlan
}

/**
 * Null and undefined become '', and other values go through String, so 0 gives "0". Numeric and
 * text ids thus compare equal.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** One plan per card, leaving out the card sold on iOS; the second remaining card is recommended. */
export function buildPlans(cards: PlatMemberCard[], iosCardId: string): MemberPlan[] {
  // The filter must run before the map, because the index that picks the recommendation counts the
  // remaining cards. For [ios, 1, 2] card 1 gets index 0 and card 2 gets index 1 and is
  // recommended; with the order reversed it would be card 1.
  return cards
    .filter((c) => text(c.id) !== iosCardId)
    .map((c, i) => ({
      id: text(c.id),
      name: text(c.cardName),
      subtitle: text(c.cardSubtitle),
      price: c.cardAmount ?? 0,
      unit: 'Mirelto豆/' + validityText(c, 'centre'),
      originalPrice: '',
      explain: text(c.cardExplain),
      tqExplain: text(c.tqExplain),
      versionExplain: text(c.versionExplain),
      features: [c.item1, c.item2, c.item5].map(text).filter((f) => f !== ''),
      recommended: i === 1,
      cardImage: text(c.cardImage),
      memberLevel: c.memberLevel,
    }))
}

/**
 * Handed out as this same object each time, so a caller that changed it would change the footer of
 * later calls too.
 */
export const FALLBACK_FOOTER: FooterPlan = { name: '畅学会员', price: '19900', unit: 'Mirelto豆/年' }

/**
 * Prefers the recommended plan, then the first, then the fixed offer. Two plans give the second,
 * one plan gives that plan with "plan" set, and an empty list gives FALLBACK_FOOTER.
 */
export function footerPlanOf(plans: MemberPlan[]): FooterPlan {
  const rec = plans.find((p) => p.recommended)
  if (rec) return { name: rec.name, price: rec.price, unit: rec.unit }
  const first = plans[0]
  return first ? { name: first.name, price: first.price, unit: first.unit, plan: first } : FALLBACK_FOOTER
}

/** The plan the join step opens when none was tapped: the recommended one, else the first. */
export function joinTarget(plans: MemberPlan[], plan?: MemberPlan): MemberPlan | undefined {
  // A tapped plan with an empty id does not count as a choice and falls through to the default.
  if (plan?.id) return plan
  // An empty list gives undefined, which the caller has to handle.
  return plans.find((p) => p.recommended) ?? plans[0]
}

export interface MemberState {
  member: boolean
  title: string
  lines: string[]
}

/** The status card: the stored card when it makes the user a member, else the ordinary user. */
export function memberStateOf(card: unknown): MemberState {
  // The stored value can be anything, including '' when no card was saved. Its fields are read
  // only after this check has passed, which is why the cast below stands inside the branch.
  if (isMemberCard(card)) {
    const c = card as PlatMemberCard
    return {
      member: true,
      title: text(c.cardName),
      lines: ['尊享会员专属特权', ' 有效期至：' + text(c.endtime)],
    }
  }
  return { member: false, title: '普通用户', lines: ['开通会员解锁全部内容'] }
}

/**
 * "ordinary" tells whether an ordinary user has the feature at all, and ordinaryText gives the
 * detail. Members have no such flag, just a text.
 */
export const PRIVILEGE_ROWS = [
  { feature: '课程观看', ordinary: true, ordinaryText: '部分免费', memberText: '全部免费' },
  { feature: '高清画质', ordinary: false, ordinaryText: '仅标清', memberText: '超清画质' },
  { feature: '离线下载', ordinary: false, ordinaryText: '不支持', memberText: '无限下载' },
  { feature: '学习笔记', ordinary: true, ordinaryText: '基础功能', memberText: '高级笔记' },
  { feature: '专属社区', ordinary: false, ordinaryText: '无权限', memberText: '专享社区' },
  { feature: '客服支持', ordinary: true, ordinaryText: '普通客服', memberText: '专属客服' },
] as const

/**
 * This list and the three after it are fixed content, not loaded from a backend. "as const" makes
 * them read-only for the type checker but does not freeze them at run time.
 */
export const ARTICLES = [
  {
    id: 'a1',
    title: '高效学习的五个习惯',
    summary: '从计划到复盘，把每天的学习时间用在刀刃上。',
    author: '畅学编辑部',
    readCount: 12860,
  },
  {
    id: 'a2',
    title: '如何读完一本难啃的书',
    summary: '拆章节、做笔记、找同伴，三步读透经典。',
    author: '书单君',
    readCount: 8420,
  },
  {
    id: 'a3',
    title: '碎片时间也能系统学',
    summary: '通勤二十分钟，一个月听完一门课。',
    author: '学习顾问小林',
    readCount: 5310,
  },
] as const

export const HOT_TOPICS = [
  { id: 't1', name: '我的早起学习打卡', participants: 3260, thoughts: 1288, isNew: true },
  { id: 't2', name: '一门课改变了我的工作', participants: 1874, thoughts: 652, isNew: false },
] as const

export const STUDY_NOTICES = [
  { id: 'n1', user: '小雨', course: 'PPT 设计入门' },
  { id: 'n2', user: '阿杰', course: '职场沟通三十讲' },
] as const

/**
 * The first answer quotes the button "立即开通" of the card detail page, so a new label there has to
 * be carried over here.
 */
export const FAQS = [
  {
    question: '如何开通会员？',
    answer: '在本页选择合适的方案，进入会员卡详情后点击“立即开通”并完成支付即可。',
  },
  { question: '会员有效期多久？', answer: '以所选会员卡的有效期为准，到期时间显示在本页的会员卡片上。' },
  { question: '会员有哪些权益？', answer: '会员专享课程免费学、超清画质、离线下载、专属社区和专属客服等。' },
] as const
