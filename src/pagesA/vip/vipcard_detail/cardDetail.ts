// The card detail page's reading of its answers: which row is the card, the privilege grid and
// the rules in force.
import type { ApiResponse } from '@/api/request'
import type { MemberPrivilege, MemberRule } from '@/api/member'
import type { PlatMemberCard } from '@/utils/memberCard'
import { privilegeIcon } from './kitIcons'

export function emptyCard(): PlatMemberCard {
  return {
    id: '',
    cardName: '',
    cardSubtitle: '',
    cardImage: '',
    item1: '',
    item2: '',
    item3: '',
    item5: '',
    createTime: '',
    endtime: '',
    starttime: '',
    cardAmount: 0,
    validTime: 0,
    validTimeUnit: 0,
    memberLevel: 0,
    showBuyCountSwitch: false,
    showEntryBtn: false,
  }
}

/** A malformed escape in the link is kept as it came rather than ending the page's load. */
export function decodeName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

const rowsOf = (res: ApiResponse<PlatMemberCard>): PlatMemberCard[] =>
  Array.isArray(res.model) ? res.model : []

/**
 * The card of the id among the rows; null when no row has that id, so an unknown id never
 * shows (or sells) some other card.
 */
export function cardById(res: ApiResponse<PlatMemberCard>, id: string): PlatMemberCard | null {
  return rowsOf(res).find((r) => String(r.id ?? '') === id) ?? null
}

/** The first row whose name holds the text, else the first row; null without rows. */
export function cardByName(res: ApiResponse<PlatMemberCard>, name: string): PlatMemberCard | null {
  const rows = rowsOf(res)
  return rows.find((r) => String(r.cardName ?? '').includes(name)) ?? rows[0] ?? null
}

export interface PrivilegeCell {
  id: string
  title: string
  desc: string
  icon: string
}

/** The first array among `model`, `model.records` and `model.privileges`; null leaves the grid as it was. */
export function privilegesOf(res: ApiResponse | undefined): PrivilegeCell[] | null {
  if (!res || res.model === undefined || res.model === null) return null
  const m = res.model as unknown as Record<string, unknown>
  const rows = [m, m.records, m.privileges].find(Array.isArray) as Partial<MemberPrivilege>[] | undefined
  return (rows ?? []).map((p) => ({
    id: String(p?.id ?? ''),
    title: String(p?.privilegeValue ?? ''),
    desc: String(p?.description ?? ''),
    icon: privilegeIcon(p?.remark),
  }))
}

/** Rules in force (`status` the number 1), in answer order; null leaves the list as it was. */
export function rulesOf(res: ApiResponse | undefined): MemberRule[] | null {
  const first = Array.isArray(res?.model) ? res.model[0] : undefined
  if (!Array.isArray(first)) return null
  return (first as MemberRule[]).filter((r) => r && r.status === 1)
}
