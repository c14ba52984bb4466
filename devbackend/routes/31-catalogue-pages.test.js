// @ts-check
import { describe, expect, it } from 'vitest'
import { Router } from '../core.js'
import { createState } from '../state.js'
import register from './31-catalogue-pages.js'

const api = new Router()
register(
  /** @type {any} */ ({
    api,
    legacy: new Router(),
    standin: new Router(),
    dict: new Router(),
    map: new Router(),
    payHandlers: [],
  }),
)
const state = createState()

/** @param {string} method @param {string} path @param {any} body */
async function call(method, path, body) {
  const m = api.match(method, path)
  if (!m) throw new Error('no route ' + path)
  return m.route.handler(
    /** @type {any} */ ({
      method,
      path,
      params: m.params,
      query: {},
      body,
      headers: {},
      state,
      userId: null,
    }),
  )
}
/** @param {string} path @param {unknown} body */
const post = (path, body) => call('POST', path, body)
/** @param {string} path */
const get = (path) => call('GET', path, null)

const dto = (/** @type {unknown} */ subjectId, /** @type {number} */ page, limit = 6) => ({
  subjectId,
  subjectParentId: '',
  page,
  limit,
  userId: '',
  openId: '',
  token: '',
})

describe('catalogue page routes of the stand-in backend', () => {
  it('gives the first categories and, for -1, the second categories of all of them', async () => {
    const first = await get('/vexa/wxminiapp/course/getFirstCategorys')
    expect(first.code).toBe('200')
    expect(first.model.map((/** @type {any} */ c) => c.categoryName)).toEqual([
      '职场技能',
      '语言学习',
      '兴趣生活',
      '考试考证',
    ])
    const all = await post('/vexa/wxminiapp/course/getSecondCategorys', { categoryId: -1 })
    const one = await post('/vexa/wxminiapp/course/getSecondCategorys', { categoryId: '12' })
    expect(all.model).toHaveLength(16)
    expect(one.model.map((/** @type {any} */ c) => c.categoryName)).toEqual([
      '全部语言学习',
      '英语口语',
      '自然拼读',
      '日语入门',
    ])
  })

  it('pages a category course list to a short last page, then an empty one', async () => {
    const p1 = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto('12', 1))
    const p2 = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto('12', 2))
    const p3 = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto('12', 3))
    expect([p1.model.length, p2.model.length, p3.model.length]).toEqual([6, 2, 0])
    expect(p1.total).toBe(8)
    const ids = [...p1.model, ...p2.model].map((/** @type {any} */ g) => g.id)
    expect(new Set(ids).size).toBe(8)
    expect(p1.model[0]).toMatchObject({
      name: expect.any(String),
      title: p1.model[0].name,
      buyCount: expect.any(Number),
    })
    expect(p1.model[0].param.subjectParentTitle).toBe('语言学习')
  })

  it.each([[-1], [''], [undefined]])('lists every course for the category %s', async (id) => {
    const out = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto(id, 1, 100))
    expect(out.model).toHaveLength(32)
  })

  it('lists courses of a first category most clicked first, in pages of 5', async () => {
    const body = { firstCatId: '-1', pageNum: 1, pageSize: 5, sortBy: 'clicks-desc' }
    const out = await post('/vexa/wxminiapp/course/searchCourseByFirsetCat', body)
    const clicks = out.model.map((/** @type {any} */ c) => c.clicks)
    expect(clicks).toHaveLength(5)
    expect([...clicks].sort((a, b) => b - a)).toEqual(clicks)
    const next = await post('/vexa/wxminiapp/course/searchCourseByFirsetCat', { ...body, pageNum: 2 })
    expect(next.model[0].clicks).toBeLessThanOrEqual(clicks[4])
  })

  it.each([
    [{ isFree: 1 }, (/** @type {any} */ c) => Number(c.discountPrice) === 0],
    [{ courseLevel: 3 }, (/** @type {any} */ c) => c.courseLevel === 3],
  ])('filters the free-course call by %o', async (entity, holds) => {
    const out = await post('/vexa/wxminiapp/course/freeCourse', { pageNum: 1, pageSize: 100, entity })
    expect(out.model.length).toBeGreaterThan(0)
    expect(out.model.every(holds)).toBe(true)
  })

  it('sorts free courses newest first for createTime-desc', async () => {
    const out = await post('/vexa/wxminiapp/course/freeCourse', {
      pageNum: 1,
      pageSize: 100,
      entity: { courseLevel: 3 },
      sortBy: 'createTime-desc',
    })
    const times = out.model.map((/** @type {any} */ c) => c.createTime)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives the hot keywords', async () => {
    const out = await get('/vexa/wxminiapp/slider/getHotKeywords')
    expect(out.code).toBe('200')
    expect(out.model[0]).toEqual({ id: 1, keywords: '英语' })
  })
})
