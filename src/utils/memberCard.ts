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

const isNum = (v: unknown, n: number): boolean => typeof v === 'number' && v === n
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Member-centre plans: units as text or number; a permanent unit that slips past the test reads "永久" alone. */
export function centreValidityText({ validTime, validTimeUnit }: Validity): string {
  if (isNum(validTime, -1) || isNum(validTimeUnit, 50)) return '永久'
  const unit = str(validTimeUnit)
  if (unit === '50') return '永久'
  const suffix = { '10': '周', '20': '月', '30': '季', '40': '年' }[unit] ?? '期'
  return str(validTime) + suffix
}

/** Cards page: the permanent test takes text and number alike, but only text units are recognised. */
export function cardsPageValidityText({ validTime, validTimeUnit }: Validity): string {
  if (str(validTimeUnit) === '50' || str(validTime) === '-1') return '永久'
  const unit = typeof validTimeUnit === 'string' ? validTimeUnit : ''
  const suffix = { '10': '周', '20': '个月', '30': '季度', '40': '年' }[unit] ?? '天'
  return str(validTime) + suffix
}

/** Card detail page: number-only permanent test; a text unit "50" reads after the number. */
export function detailValidityText({ validTime, validTimeUnit }: Validity): string {
  if (isNum(validTimeUnit, 50) || isNum(validTime, -1)) return '永久有效'
  const unit = str(validTimeUnit)
  const suffix = { '10': '周', '20': '月', '30': '季', '40': '年', '50': '永久' }[unit] ?? '天'
  return str(validTime) + suffix
}
