// Member cards, their privileges and rules, the card subscription, and the older backend's
// member calls. Each resolves with the answer unchanged.
import { settings } from '@/app/settings'
import type { PlatMemberCard } from '@/utils/memberCard'
import { legacyRequest, type LegacyResponse } from './legacyRequest'
import { request, type ApiResponse, type TransportError } from './request'
import { withIdempotencyKey } from './idempotency'

export const memberApiPrefix = '/vexa/member'

export interface MemberCardQuery {
  cardName?: string
  id: string
  pageNum: number
  pageSize: number
  /** Text: the shop id has 19 digits, more than a number holds exactly. */
  shopId: string
}

export function getMemberCardPage(q: MemberCardQuery): Promise<ApiResponse<PlatMemberCard>> {
  return request({ url: memberApiPrefix + '/card/pageList', method: 'POST', data: { ...q } })
}

export function getMemberCardList(q: {
  memberLevel: number | null
  cardName: string
  id: string
}): Promise<ApiResponse<PlatMemberCard>> {
  return request({ url: '/vexa//member/card/list', method: 'POST', data: { ...q } })
}

export interface MemberPrivilege {
  id: string
  privilegeValue: string
  description: string
  /** An icon name of the UI kit. */
  remark: string
}

export function getMemberPrivilegeList(q: {
  cardId: string
  type: number
  status: number
}): Promise<ApiResponse> {
  return request({ url: memberApiPrefix + '/privilege/list', method: 'POST', data: { ...q } })
}

export interface MemberRule {
  id: string
  ruleType: string | number
  ruleValue: string
  description: string
  status: number | string
}

/** `model[0]` is the rule list itself. */
export function getMemberRuleList(q: { cardId: string }): Promise<ApiResponse<MemberRule[]>> {
  return request({ url: memberApiPrefix + '/rule/list', method: 'POST', data: { ...q } })
}

/** The subscription answer carries the WeChat Pay fields at its top level. */
export interface SubscribeAnswer extends ApiResponse {
  appid?: string
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export function subscribeMemberCard(q: {
  cardId: string
  autoRenew: number
  paymentMethod: number
}): Promise<SubscribeAnswer> {
  return withIdempotencyKey(`subscribe:${q.cardId}:${q.paymentMethod}`, (header) =>
    request({ url: memberApiPrefix + '/card/subscribe', method: 'POST', data: { ...q }, header }),
  )
}

export interface LegacyVipPackage {
  id: string | number
  name: string
  price: string | number
  bfprice: string | number
}

/** The packages come in the older shape: `data.data`. */
export function getVipTimeList(): Promise<ApiResponse & { data?: { data?: LegacyVipPackage[] } }> {
  return request({ url: '/vexa/vip/user//viptime', method: 'GET' })
}

export interface LegacyVipInfo {
  viptype: string
  dqtime: string
}

/** Without its base address the older backend is not called: the app's own origin is not that service. */
export function vipinfo(uid: string): Promise<LegacyResponse<LegacyVipInfo | null>> {
  if (!settings.BASE_URL) {
    return Promise.reject({ errMsg: 'legacyRequest:fail BASE_URL is not set' } satisfies TransportError)
  }
  return legacyRequest<LegacyVipInfo | null>('index/vip/vipinfo', { uid })
}
