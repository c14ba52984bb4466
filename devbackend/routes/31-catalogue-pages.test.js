// @ts-check
import { describe, expect, it } from 'vitest'
import { Router } from '../core.js'
import { createState } from '../state.js'
import register from './31-catalogue-pages.js'

/**
 * One router and one state serve all the tests in this file. That works because the routes called
 * here only read the goods and subjects, so no test changes what another sees.
 */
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
/**
 * Two first-level subjects, with one child under 11 and two under 12. The parentId links are what
 * the second-category answer is built from.
 */
const subjectRows = [
  { id: '11', title: '职场技能', thumbnail: '/cdn/s/11.png', sort: 1, level: 1, parentId: '0' },
  { id: '12', title: '语言学习', thumbnail: '/cdn/s/12.png', sort: 2, level: 1, parentId: '0' },
  { id: '101', title: '办公软件', thumbnail: '/cdn/s/101.png', sort: 1, level: 2, parentId: '11' },
  { id: '104', title: '英语口语', thumbnail: '/cdn/s/104.png', sort: 1, level: 2, parentId: '12' },
  { id: '105', title: '自然拼读', thumbnail: '/cdn/s/105.png', sort: 2, level: 2, parentId: '12' },
]
/** @param {number} i @param {string} first @param {string} second @param {Record<string, unknown>} [extra] */
const goods = (i, first, second, extra = {}) => ({
  id: String(30000 + i),
  name: '课' + i,
  goodsImages: `/cdn/g/${i}.png`,
  price: i % 4 === 0 ? 0 : 10 + i,
  originPrice: 50 + i,
  discountPrice: i % 4 === 0 ? 0 : 10 + i,
  goodsType: Number(first),
  firstCategoryId: first,
  firstCategoryName: first === '12' ? '语言学习' : '职场技能',
  secondSubjectId: second,
  saleCount: (i * 37) % 100,
  createTime: `2026-01-${String(i).padStart(2, '0')} 10:00:00`,
  saleOnStatus: 1,
  ...extra,
})
// The seed is replaced before any route is called, and the spread keeps its other entries, such as
// the hot keywords read by the last test. Eight goods belong to 12 and three to 11, one of them
// off sale, so 10 of the 11 can be listed.
state.seed = {
  ...state.seed,
  subjects: subjectRows,
  goods: [
    ...Array.from({ length: 8 }, (_, i) => goods(i + 1, '12', i < 5 ? '104' : '105')),
    goods(9, '11', '101'),
    goods(10, '11', '101'),
    goods(11, '11', '101', { saleOnStatus: 0 }),
  ],
}

/** @param {string} method @param {string} path @param {any} body */
async function call(method, path, body) {
  const m = api.match(method, path)
  if (!m) throw new Error('no route ' + path)
  // userId is null because none of these routes asks for a signed-in user.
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

/**
 * The body has the full set of fields a caller may send, though the route reads just subjectId,
 * page and limit.
 */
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
    expect(first.model).toEqual([
      { id: '11', categoryName: '职场技能' },
      { id: '12', categoryName: '语言学习' },
    ])
    const all = await post('/vexa/wxminiapp/course/getSecondCategorys', { categoryId: -1 })
    const one = await post('/vexa/wxminiapp/course/getSecondCategorys', { categoryId: '12' })
    // Five entries are the two "全部" entries, one per first level, plus the three second-level
    // subjects.
    expect(all.model).toHaveLength(5)
    // The entry for the whole category comes before its children, so order matters in this
    // comparison.
    expect(one.model.map((/** @type {any} */ c) => c.categoryName)).toEqual([
      '全部语言学习',
      '英语口语',
      '自然拼读',
    ])
  })

  it('pages a category course list to a short last page, then an empty one', async () => {
    const p1 = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto('12', 1))
    const p2 = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto('12', 2))
    const p3 = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto('12', 3))
    // With 8 goods in pages of 6, the slices are rows 0 to 5, then 6 and 7, then nothing. A page
    // past the end is an empty list, not an error.
    expect([p1.model.length, p2.model.length, p3.model.length]).toEqual([6, 2, 0])
    // The total is counted before slicing, so it is 8 even though the page holds 6.
    expect(p1.total).toBe(8)
    const ids = [...p1.model, ...p2.model].map((/** @type {any} */ g) => g.id)
    // Eight distinct ids across both pages show that no row is repeated or skipped at the page
    // border.
    expect(new Set(ids).size).toBe(8)
    expect(p1.model[0]).toMatchObject({
      name: expect.any(String),
      title: p1.model[0].name,
      buyCount: expect.any(Number),
    })
    expect(p1.model[0].param.subjectParentTitle).toBe('语言学习')
  })

  it.each([[-1], [''], [undefined]])('lists every course for the category %s', async (id) => {
    // A limit of 100 is the largest the route accepts, and it is enough to get all the goods on
    // sale in one page.
    const out = await post('/vexa/wxmp/api/edu/course/findPageCourse', dto(id, 1, 100))
    expect(out.model).toHaveLength(10)
  })

  it('lists courses of a first category most clicked first, in pages of 5', async () => {
    const body = { firstCatId: '-1', pageNum: 1, pageSize: 5, sortBy: 'clicks-desc' }
    const out = await post('/vexa/wxminiapp/course/searchCourseByFirsetCat', body)
    const clicks = out.model.map((/** @type {any} */ c) => c.clicks)
    expect(clicks).toHaveLength(5)
    // The fixture's sale counts are (i * 37) % 100, so the first page should read 96, 85, 74, 70,
    // 59. Sorting a copy leaves the received order intact for the comparison.
    expect([...clicks].sort((a, b) => b - a)).toEqual(clicks)
    const next = await post('/vexa/wxminiapp/course/searchCourseByFirsetCat', { ...body, pageNum: 2 })
    // The sort runs before the paging, so page 2 goes on from 59 with 48.
    expect(next.model[0].clicks).toBeLessThanOrEqual(clicks[4])
  })

  it.each([
    [{ isFree: 1 }, (/** @type {any} */ c) => Number(c.discountPrice) === 0],
    [{ courseLevel: 3 }, (/** @type {any} */ c) => c.courseLevel === 3],
  ])('filters the free-course call by %o', async (entity, holds) => {
    const out = await post('/vexa/wxminiapp/course/freeCourse', { pageNum: 1, pageSize: 100, entity })
    // every() is true for an empty list, so without this check a filter that dropped all rows
    // would pass.
    expect(out.model.length).toBeGreaterThan(0)
    // The course record has no price field, so the free case looks at discountPrice, which the
    // fixture sets to 0 for the same goods as price (4 and 8). Level 3 comes from id % 3 + 1, as
    // for 30002, 30005 and 30008.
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
    // Plain text sorting matches time order because the day is padded to two digits. The expected
    // order is the goods of 8, 5 and 2 January.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives the hot keywords', async () => {
    const out = await get('/vexa/wxminiapp/slider/getHotKeywords')
    expect(out.code).toBe('200')
    expect(out.model[0]).toEqual({ id: 1, keywords: '英语' })
  })
})
