import { getStorageSync, setStorageSync } from '@/shell/storage'

/** A member card, as the member-card calls and the sign-in answers carry it. */
export interface PlatMemberCard {
  id: string
  cardName?: string
  cardSubtitle?: string
  cardImage?: string
  cardAmount?: number
  validTime?: number | string
  validTimeUnit?: number | string
  cardExplain?: string
  tqExplain?: string
  versionExplain?: string
  item1?: string
  item2?: string
  item3?: string | number
  item4?: string
  item5?: string
  memberLevel?: number
  createTime?: string
  starttime?: string
  endtime?: string
  showBuyCountSwitch?: boolean
  showEntryBtn?: boolean
  /** Only on the stored copy: 1 means active. */
  state?: number | string
}

/**
 * The member rule: a stored card with a non-empty `id` whose `state` is the number 1.
 * A text "1" does not count.
 */
export function isMemberCard(card: unknown): boolean {
  if (!card || typeof card !== 'object') return false
  const c = card as Partial<PlatMemberCard>
  const id = c.id === undefined || c.id === null ? '' : String(c.id)
  return id !== '' && c.state === 1
}

/** Reads the stored "platMemberCard", applies the member rule and caches the result under "isMember". */
export function checkIsMember(): boolean {
  const member = isMemberCard(getStorageSync('platMemberCard'))
  setStorageSync('isMember', member)
  return member
}

type Validity = Pick<PlatMemberCard, 'validTime' | 'validTimeUnit'>

/** The member pages word a validity each their own way. */
export type ValidityPage = 'centre' | 'cards' | 'detail'

const VALIDITY_WORDS: Record<
  ValidityPage,
  { units: Record<string, string>; other: string; permanent: string }
> = {
  centre: { units: { '10': '周', '20': '月', '30': '季', '40': '年' }, other: '期', permanent: '永久' },
  cards: { units: { '10': '周', '20': '个月', '30': '季度', '40': '年' }, other: '天', permanent: '永久' },
  detail: { units: { '10': '周', '20': '月', '30': '季', '40': '年' }, other: '天', permanent: '永久有效' },
}

/** 20, "20" and " 20 " are one code; anything else reads as no code. */
function code(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v !== 'string') return ''
  const t = v.trim()
  return t !== '' && Number.isFinite(Number(t)) ? String(Number(t)) : t
}

/**
 * The validity of a card as a page words it: the length and the unit's word, or the page's
 * permanent text for unit 50 or a length of -1. Units and lengths count alike as numbers or texts.
 */
export function validityText({ validTime, validTimeUnit }: Validity, page: ValidityPage): string {
  const words = VALIDITY_WORDS[page]
  const unit = code(validTimeUnit)
  if (unit === '50' || code(validTime) === '-1') return words.permanent
  const time = validTime === undefined || validTime === null ? '' : String(validTime).trim()
  return time + (words.units[unit] ?? words.other)
}

/** Member-centre plans. */
export const centreValidityText = (card: Validity): string => validityText(card, 'centre')

/** Cards page. */
export const cardsPageValidityText = (card: Validity): string => validityText(card, 'cards')

/** Card detail page. */
export const detailValidityText = (card: Validity): string => validityText(card, 'detail')
