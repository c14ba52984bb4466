// Study-centre calls: bought goods, study plans, check-in records and punches, and the older
// my-course list. Each resolves with the backend's answer unchanged.
import { request, type ApiResponse } from './request'
import type { PlatUmGoods } from '@/utils/goods'

export type StudyPlanStatus = 'planned' | 'in_progress' | 'completed' | 'paused'

export interface StudyPlan {
  id: string | number
  courseId: string | number
  courseName?: string
  studentName?: string
  /**
   * `| string` widens this to plain text, so values outside the four compile and a switch over
   * them is not checked for completeness.
   */
  status?: StudyPlanStatus | string
  progressPercentage?: number
  totalHours?: number
  startTime?: string
  endTime?: string
  createTime?: string
  updateTime?: string
}

export interface CheckInRecord {
  id: string | number
  studentId?: string
  studentName?: string
  checkInTime: string
  checkOutTime: string
  workStartTime?: string
  workEndTime?: string
  checkInMethod?: string
  wifiStatus?: string
  locationAddress?: string
  isLate: boolean
  isEarlyLeave: boolean
  checkInPeriod?: string
  createdAt?: string
  updatedAt?: string
}

export interface CheckInQuery {
  pageNum: number
  pageSize: number
  studentId: string
  checkInTimeFrom: string
  checkInTimeTo: string
}

/**
 * Unlike `CheckInQuery`, a punch names no student; apart from these fields the request carries the
 * stored token, which `send` adds when there is one.
 */
export interface CheckInPunch {
  checkInTime: string
  checkOutTime: string
  workStartTime: string
  workEndTime: string
  checkInMethod: string
  wifiStatus: string
  locationAddress: string
}

export interface NewStudyPlan {
  courseId: string
  startTime: string
  endTime: string
}

/** One row of the older my-course answer. */
export interface LegacyCourseOrder {
  menuid: string
  orderid: string
  price: string
  pay_type: string
  payType?: string
  media?: string | number
  menuinfo?: { thumb?: string; menuname?: string; name?: string }
}

/** The older backend's envelope, carried under `data` of the platform answer. */
export interface LegacyMyCourseAnswer {
  /**
   * The rows sit two levels down, at `answer.data?.data`, and may be a list, null, an empty text
   * or absent. Check with `Array.isArray` before looping over them.
   */
  data?: { code?: number; data?: LegacyCourseOrder[] | null | ''; msg?: string }
}

export function getMyHasBuy(body: Record<string, unknown>): Promise<ApiResponse<PlatUmGoods>> {
  // The body goes out exactly as the caller built it; no fields are picked or checked here.
  return request({ url: '/vexa/ulvx/stufront/myhasBuy', method: 'POST', data: body })
}

export function getStudyPlanList(q: { studentId: string }): Promise<ApiResponse<StudyPlan>> {
  // On a GET, `send` turns `data` into query fields, so id "7" goes out as `?studentId=7` with no
  // body.
  return request({ url: '/vexa/api/study-plans/list', method: 'GET', data: { studentId: q.studentId } })
}

export function createStudyPlan(form: NewStudyPlan): Promise<ApiResponse> {
  // Picks the three fields by name, because a form object may carry extra properties that the type
  // does not show; those stay out of the request.
  const { courseId, startTime, endTime } = form
  return request({
    url: '/vexa/api/study-plans/create',
    method: 'POST',
    data: { courseId, startTime, endTime },
  })
}

/**
 * The rows are in `model[0].records`, not in `model` itself, and `records` may be absent.
 */
export function getCheckInRecords(q: CheckInQuery): Promise<ApiResponse<{ records?: CheckInRecord[] }>> {
  return request({ url: '/vexa/api/check-in/records', method: 'POST', data: { ...q } })
}

export function createCheckIn(punch: CheckInPunch): Promise<ApiResponse> {
  return request({ url: '/vexa/ulvx/stufront/stuDkCreate', method: 'POST', data: { ...punch } })
}

export function postMyCourse(body: {
  uid?: string
  goodstype: string
}): Promise<ApiResponse & LegacyMyCourseAnswer> {
  // The index signature of `ApiResponse` makes `data` unknown, and the cast gives it the older
  // envelope's shape without any check at run time. An undefined `uid` is left out of the body by
  // `JSON.stringify`.
  return request({
    url: '/vexa/wxminiapp/course/postMyCourse',
    method: 'POST',
    data: { ...body },
  }) as Promise<ApiResponse & LegacyMyCourseAnswer>
}
