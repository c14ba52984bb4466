// @ts-check
// Study centre: the goods a user has paid for, study plans and the daily check-in. The user is
// always the token's own; a student id in the call is never read, so an empty one cannot mean
// "everyone". Plans and punches are stamped with the server's own clock.
import { authed, fail, fields, ok, pageOf } from '../core.js'
import { goodsById } from '../catalogue.js'
import { boughtGoodsIds, hasBought, ordersOf, CANCELLED, UNPAID, yuan } from '../orders.js'
import { userById } from '../users.js'
import { parseStamp, stamp } from '../dates.js'

/**
 * @typedef {{ id: string, userId: string, courseId: string, courseName: string, studentName: string,
 *   status: string, progressPercentage: number, totalHours: number, startTime: string, endTime: string,
 *   createTime: string, updateTime: string }} StudyPlan
 * @typedef {{ id: string, studentId: string, studentName: string, checkInTime: string, checkOutTime: string,
 *   workStartTime: string, workEndTime: string, checkInMethod: string, wifiStatus: string, locationAddress: string,
 *   isLate: boolean, isEarlyLeave: boolean, checkInPeriod: string, createdAt: string, updatedAt: string, at: number }} CheckInRecord
 */

export const WORK_START = '09:00'
export const WORK_END = '18:00'

/** @param {import('../state.js').State} state */
export function studyArea(state) {
  return state.area('study', () => ({
    /** userId -> plans, oldest first */
    plans: /** @type {Map<string, StudyPlan[]>} */ (new Map()),
    /** userId -> punch records, oldest first */
    checkIns: /** @type {Map<string, CheckInRecord[]>} */ (new Map()),
    nextId: 1,
    /** The server's clock; tests move it. */
    now: () => state.now(),
  }))
}

/** @param {import('../state.js').State} state @param {string} userId */
function studentName(state, userId) {
  const u = userById(state, userId)
  return u?.userName || u?.nickname || u?.userNickName || ''
}

/** When the user's latest paid order holding the goods was paid. @param {import('../state.js').State} state @param {string} userId @param {string} goodsId */
function paidAtOf(state, userId, goodsId) {
  const o = ordersOf(state, userId).find(
    (x) =>
      x.orderStatus !== UNPAID && x.orderStatus !== CANCELLED && x.lines.some((l) => l.goodsId === goodsId),
  )
  return o ? o.paidAt || o.createdAt : 0
}

/** Minutes since midnight of a stamp's clock part. @param {string} text */
const minutesOf = (text) => Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16))
/** @param {string} hhmm */
const minutesOfHours = (hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

/** The legacy my-course kinds: courses, shop goods (physical), training classes (none are sold here). */
const LEGACY_KINDS = /** @type {Record<string, (g: Record<string, any>) => boolean>} */ ({
  course: (g) => Number(g.item5) !== 7,
  mall: (g) => Number(g.item5) === 7,
  pxcourse: () => false,
})

/** @param {string} channel */
function legacyPayType(channel) {
  if (channel.startsWith('wxpay')) return 'wxpay'
  if (channel.startsWith('alipay')) return 'alipay'
  return 'balance'
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post(
    '/vexa/ulvx/stufront/myhasBuy',
    authed((ctx) => {
      const f = fields(ctx)
      const rows = boughtGoodsIds(ctx.state, ctx.userId)
        .map((id) => goodsById(ctx.state, id))
        .filter((g) => g !== null)
        .map((g) => ({ ...g, updateTime: stamp(paidAtOf(ctx.state, ctx.userId, String(g.id))) }))
      if (f.page === undefined && f.pageSize === undefined) return ok(rows, { total: rows.length })
      const p = pageOf(rows, f.page, f.pageSize)
      return ok(p.records, { total: p.total })
    }),
  )

  r.api.get(
    '/vexa/api/study-plans/list',
    authed((ctx) => {
      const plans = studyArea(ctx.state).plans.get(ctx.userId) ?? []
      return ok(
        [...plans].reverse().map(({ userId: _owner, ...p }) => p),
        { total: plans.length },
      )
    }),
  )

  r.api.post(
    '/vexa/api/study-plans/create',
    authed((ctx) => {
      const f = fields(ctx)
      const courseId = String(f.courseId ?? '')
      const goods = goodsById(ctx.state, courseId)
      if (!goods || !hasBought(ctx.state, ctx.userId, courseId))
        return fail('400', '只能为已购买的课程制定计划')
      const start = parseStamp(f.startTime)
      const end = parseStamp(f.endTime)
      if (start === null || end === null) return fail('400', '时间格式不正确')
      if (end <= start) return fail('400', '结束时间须晚于开始时间')
      const area = studyArea(ctx.state)
      const now = stamp(area.now())
      /** @type {StudyPlan} */
      const plan = {
        id: String(area.nextId++),
        userId: ctx.userId,
        courseId,
        courseName: goods.name ?? '',
        studentName: studentName(ctx.state, ctx.userId),
        status: 'planned',
        progressPercentage: 0,
        totalHours: Math.round((end - start) / 3_600_000),
        startTime: String(f.startTime),
        endTime: String(f.endTime),
        createTime: now,
        updateTime: now,
      }
      const list = area.plans.get(ctx.userId) ?? []
      list.push(plan)
      area.plans.set(ctx.userId, list)
      const { userId: _owner, ...shown } = plan
      return ok(shown)
    }),
  )

  r.api.post(
    '/vexa/api/check-in/records',
    authed((ctx) => {
      const f = fields(ctx)
      const from = parseStamp(f.checkInTimeFrom)
      const to = parseStamp(f.checkInTimeTo)
      if (from === null || to === null) return fail('400', '查询时间格式不正确')
      const rows = (studyArea(ctx.state).checkIns.get(ctx.userId) ?? []).filter(
        (c) => c.at >= from && c.at <= to,
      )
      const p = pageOf(rows, f.pageNum, f.pageSize)
      return ok({ ...p, records: p.records.map(({ at: _at, ...c }) => c) })
    }),
  )

  // The first punch of a day is its check-in; every later one is the day's check-out, kept in a
  // second record. Times come from the server, not from what the device sent.
  r.api.post(
    '/vexa/ulvx/stufront/stuDkCreate',
    authed((ctx) => {
      const f = fields(ctx)
      const area = studyArea(ctx.state)
      const at = area.now()
      const now = stamp(at)
      const day = now.slice(0, 10)
      const all = area.checkIns.get(ctx.userId) ?? []
      const today = all.filter((c) => c.checkInTime.slice(0, 10) === day)
      const early = minutesOf(now) < minutesOfHours(WORK_END)
      if (today.length === 0) {
        all.push({
          id: String(area.nextId++),
          studentId: ctx.userId,
          studentName: studentName(ctx.state, ctx.userId),
          checkInTime: now,
          checkOutTime: '',
          workStartTime: WORK_START,
          workEndTime: WORK_END,
          checkInMethod: String(f.checkInMethod ?? ''),
          wifiStatus: String(f.wifiStatus ?? ''),
          locationAddress: String(f.locationAddress ?? '').slice(0, 200),
          isLate: minutesOf(now) > minutesOfHours(WORK_START),
          // Nobody has left yet: the day counts as left early until a check-out says otherwise.
          isEarlyLeave: true,
          checkInPeriod: `${WORK_START}-${WORK_END}`,
          createdAt: now,
          updatedAt: now,
          at,
        })
        area.checkIns.set(ctx.userId, all)
        return ok([])
      }
      const first = today[0]
      const out = today[1]
      if (out) {
        out.checkOutTime = now
        out.isEarlyLeave = early
        out.updatedAt = now
      } else {
        all.push({
          ...first,
          id: String(area.nextId++),
          checkOutTime: now,
          checkInMethod: String(f.checkInMethod ?? ''),
          wifiStatus: String(f.wifiStatus ?? ''),
          locationAddress: String(f.locationAddress ?? '').slice(0, 200),
          isEarlyLeave: early,
          createdAt: now,
          updatedAt: now,
          at,
        })
      }
      first.isEarlyLeave = early
      first.updatedAt = now
      return ok([])
    }),
  )

  r.api.post(
    '/vexa/wxminiapp/course/postMyCourse',
    authed((ctx) => {
      const f = fields(ctx)
      const kind = LEGACY_KINDS[String(f.goodstype ?? '')]
      if (!kind) return { ...ok([]), data: { code: 1, data: null, msg: '未知的订单类型' } }
      const rows = ordersOf(ctx.state, ctx.userId)
        .filter((o) => o.orderStatus !== UNPAID && o.orderStatus !== CANCELLED)
        .flatMap((o) => o.lines.map((l) => ({ o, l, g: goodsById(ctx.state, l.goodsId) ?? { item5: 0 } })))
        .filter(({ g }) => kind(g))
        .map(({ o, l, g }) => ({
          menuid: l.goodsId,
          orderid: o.orderId,
          price: yuan(l.priceFen * l.quantity).toFixed(2),
          pay_type: legacyPayType(o.payChannel),
          media: g.item5 ?? '',
          menuinfo: { thumb: l.goodsImages, menuname: l.name, name: l.name },
        }))
      return { ...ok([]), data: { code: 0, data: rows, msg: 'ok' } }
    }),
  )
}
