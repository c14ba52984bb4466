// @ts-check
import { beforeEach, describe, expect, it } from 'vitest'
import { Router } from '../core.js'
import { createState } from '../state.js'
import registerStudy, { studyArea } from './55-study.js'

/**
 * The register function touches only `r.api`; the other routers and the handler list just fill out
 * the shape it is typed to take.
 */
const api = new Router()
registerStudy(/** @type {any} */ ({ api, legacy: new Router(), standin: new Router(), payHandlers: [] }))

/** @type {ReturnType<typeof createState>} */
let state
/** @type {number} */
let clock
// A fresh state per test keeps plans, punches and the shared id counter from leaking into the next
// one.
beforeEach(() => {
  state = createState()
  // Months count from zero, so this is 5 January, 08:50 local time: 530 minutes against the 540 of
  // `WORK_START`, hence not late.
  clock = new Date(2026, 0, 5, 8, 50, 0).getTime()
  // The arrow function reads `clock` at each call, so a test moves the server's time by assigning
  // the variable. It has to be set on this state's own study area, which the handlers fetch again
  // on every request.
  studyArea(state).now = () => clock
})

/** @param {string} method @param {string} path @param {{ query?: any, body?: any, userId?: string | null }} [o] */
async function call(method, path, o = {}) {
  const m = api.match(method, path)
  if (!m) throw new Error('no route ' + path)
  // The handler runs directly, with no HTTP in between. Leaving `userId` out means user 100001,
  // while an explicit null goes through as an unsigned call, so the two must stay distinct.
  return m.route.handler(
    /** @type {any} */ ({
      method,
      path,
      params: m.params,
      query: o.query ?? {},
      body: o.body ?? null,
      headers: {},
      state,
      userId: o.userId === undefined ? '100001' : o.userId,
    }),
  )
}

/**
 * Both bounds are inclusive in the handler's filter, and a page of two holds a day's check-in and
 * check-out records.
 */
const DAY = {
  pageNum: 1,
  pageSize: 2,
  checkInTimeFrom: '2026-01-05 00:00:00',
  checkInTimeTo: '2026-01-05 23:59:59',
}
/**
 * The default user has bought goods 30035. The span is 86,400,000 ms, which divided by 3,600,000
 * gives the 24 `totalHours` expected below.
 */
const PLAN = { courseId: '30035', startTime: '2026-01-05 08:00:00', endTime: '2026-01-06 08:00:00' }

describe('study stand-in', () => {
  it.each([
    ['POST', '/vexa/ulvx/stufront/myhasBuy'],
    ['GET', '/vexa/api/study-plans/list'],
    ['POST', '/vexa/api/study-plans/create'],
    ['POST', '/vexa/api/check-in/records'],
    ['POST', '/vexa/ulvx/stufront/stuDkCreate'],
    ['POST', '/vexa/wxminiapp/course/postMyCourse'],
  ])('%s %s refuses an unsigned call', async (method, path) => {
    expect(await call(method, path, { userId: null })).toMatchObject({ code: '401' })
  })

  it("answers the token's own bought goods, with paging, whatever student is named", async () => {
    const mine = await call('POST', '/vexa/ulvx/stufront/myhasBuy', { body: { page: 1, pageSize: 10 } })
    expect(mine).toMatchObject({ code: '200', succeed: true })
    expect(mine.model.map((/** @type {any} */ g) => g.id)).toEqual(['30035'])
    expect(mine.model[0].updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With neither `page` nor `pageSize` the handler takes its unpaged branch and answers the full
    // list.
    expect(
      (await call('POST', '/vexa/ulvx/stufront/myhasBuy', { body: {}, userId: '100002' })).model,
    ).toEqual([])
  })

  it('keeps plans per user and never reads the named student id', async () => {
    expect(await call('POST', '/vexa/api/study-plans/create', { body: PLAN })).toMatchObject({ code: '200' })
    // Empty, the plan owner's and a third user's id: none may change what user 100002 sees.
    for (const studentId of ['', '100001', '100003']) {
      const other = await call('GET', '/vexa/api/study-plans/list', {
        query: { studentId },
        userId: '100002',
      })
      expect(other.model).toEqual([])
    }
    const [plan] = (await call('GET', '/vexa/api/study-plans/list', { query: { studentId: '' } })).model
    expect(plan).toMatchObject({
      courseName: '向上管理 20 讲',
      status: 'planned',
      totalHours: 24,
      createTime: '2026-01-05 08:50:00',
    })
    expect(plan.userId).toBeUndefined()
  })

  // The cases fail at successive checks: purchase first, then order (an equal start and end is
  // refused too), while the colon-joined date makes `parseStamp` give null.
  it.each([
    ['goods the user has not bought', { ...PLAN, courseId: '30001' }],
    ['an end not after the start', { ...PLAN, endTime: PLAN.startTime }],
    ['a time that is not a local stamp', { ...PLAN, startTime: '2026:01:05 08:00:00' }],
  ])('refuses a plan for %s', async (_what, body) => {
    const res = await call('POST', '/vexa/api/study-plans/create', { body })
    expect(res.code).not.toBe('200')
    expect(res.errMsg).toBeTruthy()
  })

  it('records a check-in and then a check-out in a second record, stamped by its own clock', async () => {
    const punch = { checkInTime: '1999-01-01 00:00:00', checkOutTime: '', wifiStatus: '1' }
    expect(await call('POST', '/vexa/ulvx/stufront/stuDkCreate', { body: punch })).toMatchObject({
      code: '200',
    })
    // 17:30 is 1050 minutes, short of 1080, so this second punch adds the check-out record and
    // leaves both records marked as early.
    clock = new Date(2026, 0, 5, 17, 30, 0).getTime()
    await call('POST', '/vexa/ulvx/stufront/stuDkCreate', { body: { ...punch, checkOutTime: 'x' } })
    // 18:10 is 1090 minutes, so the third punch overwrites the existing check-out and clears the
    // early mark on both records.
    clock = new Date(2026, 0, 5, 18, 10, 0).getTime()
    await call('POST', '/vexa/ulvx/stufront/stuDkCreate', { body: punch })

    const res = await call('POST', '/vexa/api/check-in/records', { body: { ...DAY, studentId: '' } })
    // This route answers one page object, which arrives as the first element of `model`; the list
    // routes' arrays are `model` itself.
    const [first, last] = res.model[0].records
    expect(first).toMatchObject({
      checkInTime: '2026-01-05 08:50:00',
      checkOutTime: '',
      isLate: false,
      isEarlyLeave: false,
    })
    // The check-out record is spread from the first one, which is why it carries the morning's
    // `checkInTime`.
    expect(last).toMatchObject({
      checkInTime: '2026-01-05 08:50:00',
      checkOutTime: '2026-01-05 18:10:00',
      isEarlyLeave: false,
    })
    expect(res.model[0].records).toHaveLength(2)
    const other = await call('POST', '/vexa/api/check-in/records', {
      body: { ...DAY, studentId: '100001' },
      userId: '100002',
    })
    expect(other.model[0].records).toEqual([])
  })

  it('refuses day bounds joined by colons', async () => {
    const res = await call('POST', '/vexa/api/check-in/records', {
      body: { ...DAY, checkInTimeFrom: '2026:01:05 00:00:00', checkInTimeTo: '2026:01:05 23:59:59' },
    })
    expect(res).toMatchObject({ code: '400' })
  })

  // `pxcourse` is a known kind whose test is always false, so it gives code 0 with no rows, unlike
  // an unknown kind, which gives code 1.
  it.each([
    ['course', 1],
    ['mall', 0],
    ['pxcourse', 0],
  ])('lists the paid %s orders in the older shape', async (goodstype, n) => {
    const res = await call('POST', '/vexa/wxminiapp/course/postMyCourse', { body: { uid: '9', goodstype } })
    expect(res.data.code).toBe(0)
    expect(res.data.data).toHaveLength(n)
  })
})
