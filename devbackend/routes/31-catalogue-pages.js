// @ts-check
// Category, course-list, free-course and hot-keyword endpoints of the catalogue pages, over the
// same seed goods as the home tab. Categories are the seed subjects: the first level as they
// are, the second level as their children plus one entry per first level that holds all of it.
import { fields, ok } from '../core.js'
import { allGoods, subjects } from '../catalogue.js'

/** Goods on sale, as the home tab lists them. @param {import('../state.js').State} state */
const onSale = (state) => allGoods(state).filter((g) => Number(g.saleOnStatus ?? 1) === 1)

/** @param {unknown} v */
const text = (v) => (v === undefined || v === null ? '' : String(v).trim())

/** @param {unknown} v @param {number} fallback @param {number} max */
function positive(v, fallback, max) {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** Rows of page `page` (from 1) of `size`. @template T @param {T[]} rows @param {unknown} page @param {unknown} size @param {number} fallbackSize */
function slice(rows, page, size, fallbackSize) {
  const p = positive(page, 1, 100000)
  const s = positive(size, fallbackSize, 100)
  return rows.slice((p - 1) * s, p * s)
}

/** The level an older course record carries; the goods seed has none, so it follows the id. @param {Record<string, any>} g */
function levelOf(g) {
  return (Number(g.id) % 3) + 1
}

/** The older course record of a goods row. @param {Record<string, any>} g */
function courseRecord(g) {
  return {
    id: g.id,
    courseName: g.name,
    courseCover: g.goodsImages,
    courseLevel: levelOf(g),
    discountPrice: g.discountPrice,
    salePrice: g.originPrice,
    clicks: g.saleCount,
    isFree: Number(g.price) === 0 ? 1 : 0,
    createTime: g.createTime,
  }
}

/** @param {Record<string, any>[]} rows @param {unknown} sortBy */
function sorted(rows, sortBy) {
  const s = text(sortBy)
  const copy = [...rows]
  if (s === 'clicks-desc') copy.sort((a, b) => Number(b.saleCount) - Number(a.saleCount))
  else if (s === 'createTime-desc' || s === 'time-desc')
    copy.sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
  return copy
}

/** Goods of a category id: -1 or empty is everything, else a first- or second-level subject. @param {Record<string, any>[]} goods @param {unknown} id */
function inCategory(goods, id) {
  const c = text(id)
  if (c === '' || c === '-1') return goods
  return goods.filter(
    (g) => String(g.goodsType) === c || text(g.firstCategoryId) === c || text(g.secondSubjectId) === c,
  )
}

/** @param {import('../state.js').State} state */
function firstLevel(state) {
  return subjects(state)
    .filter((s) => Number(s.level) === 1)
    .sort((a, b) => Number(a.sort) - Number(b.sort))
}

/** @param {import('../state.js').State} state @param {unknown} categoryId */
function secondLevel(state, categoryId) {
  const c = text(categoryId)
  const all = subjects(state)
  const out = []
  for (const first of firstLevel(state)) {
    if (c !== '' && c !== '-1' && c !== String(first.id)) continue
    out.push({ id: first.id, thumbnail: first.thumbnail, categoryName: `全部${first.title}` })
    for (const s of all.filter((x) => Number(x.level) === 2 && String(x.parentId) === String(first.id)))
      out.push({ id: s.id, thumbnail: s.thumbnail, categoryName: s.title })
  }
  return out
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.get('/vexa/wxminiapp/course/getFirstCategorys', (ctx) =>
    ok(firstLevel(ctx.state).map((s) => ({ id: s.id, categoryName: s.title }))),
  )

  r.api.post('/vexa/wxminiapp/course/getSecondCategorys', (ctx) =>
    ok(secondLevel(ctx.state, fields(ctx).categoryId)),
  )

  // Rows carry the goods fields and the course-list fields together, so the category list and
  // the course list of the member route read one answer.
  r.api.post('/vexa/wxmp/api/edu/course/findPageCourse', (ctx) => {
    const f = fields(ctx)
    const rows = inCategory(onSale(ctx.state), f.subjectId)
    const page = slice(rows, f.page, f.limit, 6).map((g) => ({
      ...g,
      cover: g.goodsImages,
      title: g.name,
      param: { subjectParentTitle: g.firstCategoryName ?? '' },
      courseLevel: levelOf(g),
      buyCount: g.saleCount,
    }))
    return ok(page, { total: rows.length })
  })

  r.api.post('/vexa/wxminiapp/course/searchCourseByFirsetCat', (ctx) => {
    const f = fields(ctx)
    const rows = sorted(inCategory(onSale(ctx.state), f.firstCatId), f.sortBy)
    return ok(slice(rows, f.pageNum, f.pageSize, 5).map(courseRecord), { total: rows.length })
  })

  r.api.post('/vexa/wxminiapp/course/freeCourse', (ctx) => {
    const f = fields(ctx)
    const entity = f.entity && typeof f.entity === 'object' ? f.entity : {}
    let rows = onSale(ctx.state)
    if (text(entity.isFree) === '1') rows = rows.filter((g) => Number(g.price) === 0)
    if (text(entity.courseLevel) !== '')
      rows = rows.filter((g) => String(levelOf(g)) === text(entity.courseLevel))
    rows = sorted(rows, f.sortBy)
    return ok(slice(rows, f.pageNum, f.pageSize, 10).map(courseRecord), { total: rows.length })
  })

  r.api.get('/vexa/wxminiapp/slider/getHotKeywords', (ctx) => ok(ctx.state.seed.hotKeywords ?? []))
}
