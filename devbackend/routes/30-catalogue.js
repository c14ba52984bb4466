// @ts-check
// Catalogue endpoints: subjects, the carousel, goods lists, course details and the collect
// list of each user. Everything user-scoped takes the user from the token.
import { authed, claimsOtherUser, fail, fields, ok, pageOf } from '../core.js'
import {
  allGoods,
  chaptersOf,
  attachmentsOf,
  contentOf,
  goodsById,
  isMemberUser,
  shopSettingsOf,
  sliders,
  subjects,
} from '../catalogue.js'
import { hasBought } from '../orders.js'

/** @param {import('../state.js').State} state */
export function collectArea(state) {
  // Reads fall back to an empty list for a user without an entry, so an entry first appears when
  // that user saves or removes something.
  return state.area('collects', () => ({
    /** userId -> goods ids, in the order they were collected */
    byUser: /** @type {Map<string, string[]>} */ (new Map()),
  }))
}

/**
 * Whitespace counts as not given, but 0 does not, because it becomes the text "0". Filters below
 * use this to tell an absent field from a real value.
 */
const blank = (/** @type {unknown} */ v) => v === undefined || v === null || String(v).trim() === ''

/**
 * Each special character becomes a numeric reference, for example < turns into &#60;, so seed text
 * can't end an attribute or open a tag in the SVG. Null and undefined give an empty string.
 */
const escapeXml = (/** @type {unknown} */ v) =>
  String(v ?? '').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A carousel picture drawn from its seed entry (a gradient with its two lines of text). @param {Record<string, any>} s */
function drawSlide(s) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeXml(s.from)}"/>` +
    `<stop offset="1" stop-color="${escapeXml(s.to)}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    `<circle cx="640" cy="70" r="120" fill="#fff" opacity=".12"/><circle cx="700" cy="260" r="80" fill="#fff" opacity=".1"/>` +
    `<text x="48" y="140" font-size="52" font-weight="700" font-family="sans-serif" fill="#fff">${escapeXml(s.title)}</text>` +
    `<text x="50" y="200" font-size="28" font-family="sans-serif" fill="#fff" opacity=".9">${escapeXml(s.subtitle)}</text>` +
    `</svg>`
  // The SVG has to be percent-encoded: a raw # in the colours or in url(#g) would start the
  // fragment of the data URL and cut the picture off.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** The course page shows its introduction as plain text. @param {unknown} html */
const plainText = (html) =>
  String(html ?? '')
    .replace(/<\/p>\s*<p>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .trim()

/** @type {Record<string, (a: Record<string, any>, b: Record<string, any>) => number>} */
const SORTS = {
  'time-desc': (a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')),
  'createTime-desc': (a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')),
  'clicks-desc': (a, b) => (b.goodsStock ?? 0) - (a.goodsStock ?? 0),
  'sales-desc': (a, b) => (b.saleCount ?? 0) - (a.saleCount ?? 0),
  'price-asc': (a, b) => (a.price ?? 0) - (b.price ?? 0),
  'price-desc': (a, b) => (b.price ?? 0) - (a.price ?? 0),
}

/** A collect entry as the favourites list reads it: prices in fen, list extras filled. @param {Record<string, any>} g */
function collectEntry(g) {
  // Rounding is needed because the product can fall just short of a whole number: 19.99 * 100
  // gives 1998.9999999999998, which becomes 1999. A missing price counts as 0.
  const fen = (/** @type {unknown} */ v) => Math.round(Number(v ?? 0) * 100)
  // The goods row is spread first so that the fen prices and the text id replace its own values.
  // Moving the spread down would bring back the unconverted prices.
  return {
    ...g,
    id: String(g.id),
    price: fen(g.price),
    originPrice: fen(g.originPrice),
    cover: g.goodsImages,
    title: g.name,
    lessonNum: g.classTime,
    teacherName: g.authorName,
  }
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.get('/vexa/edu/subject/getFirstSubjects', ({ state }) =>
    ok(subjects(state).filter((s) => Number(s.level) === 1)),
  )
  r.api.get('/vexa/edu/subject/getTenSecodsSubjects', ({ state }) =>
    ok(subjects(state).filter((s) => Number(s.level) === 2)),
  )
  r.api.get('/vexa/wxminiapp/slider/getSliders', ({ state }) =>
    ok(sliders(state).map((s) => ({ id: s.id, title: s.title, imageUrl: drawSlide(s) }))),
  )

  r.api.post('/vexa/goods/goods/alllist', (ctx) => {
    const f = fields(ctx)
    const goodsType = f.goodsType
    // The search text may arrive as name or courseName; name wins unless it is blank.
    const name = blank(f.name) ? f.courseName : f.name
    // Goods without a saleOnStatus count as on sale; a value other than 1 hides them.
    let rows = allGoods(ctx.state).filter((g) => Number(g.saleOnStatus ?? 1) === 1)
    if (!blank(goodsType)) rows = rows.filter((g) => String(g.goodsType) === String(goodsType).trim())
    if (!blank(name)) {
      const key = String(name).trim().toLowerCase()
      rows = rows.filter((g) =>
        String(g.name ?? '')
          .toLowerCase()
          .includes(key),
      )
    }
    // Without sortBy the lookup uses an empty key, finds no comparator, and the rows stay in the
    // order allGoods gave them.
    const sort = SORTS[String(f.sortBy ?? '')]
    if (sort) rows = [...rows].sort(sort)
    // Paging comes after the filters and the sort, so pages are cut from the matching rows alone.
    // The page number is read from page first, then from pageNum.
    const p = pageOf(rows, f.page ?? f.pageNum, f.pageSize)
    return ok(p.records, { total: p.total })
  })

  r.api.post('/vexa/wxminiapp/course/getDetail', (ctx) => {
    const f = fields(ctx)
    const g = goodsById(ctx.state, String(f.courseId ?? ''))
    if (!g) return fail('404', '课程不存在')
    const shop = shopSettingsOf(ctx.state, g.shopId)
    // This route also answers guests: without a userId, member stays false, and buy below is false
    // without asking the orders.
    const member = ctx.userId ? isMemberUser(ctx.state, ctx.userId) : false
    // item5 chooses between two answer shapes. With 1 the course fields lie flat, with chapters,
    // attachments and the purchase flag; otherwise the goods row is nested whole under platUmGoods
    // beside its content.
    if (Number(g.item5) === 1) {
      return ok({
        courseName: g.name,
        courseCover: g.goodsImages,
        description: plainText(g.description),
        price: g.price,
        discountPrice: g.discountPrice ?? 0,
        isMember: member ? 1 : 0,
        buy: ctx.userId ? hasBought(ctx.state, ctx.userId, g.id) : false,
        bizCourseChapters: chaptersOf(ctx.state, g.id),
        bizCourseAttachments: attachmentsOf(ctx.state, g.id),
        platShopSettings: shop,
      })
    }
    return ok({
      // Goods with lessons get the catalogue tab.
      courseTypeFlag: chaptersOf(ctx.state, g.id).length ? 1 : 2,
      platUmGoods: g,
      platContentDrama: contentOf(ctx.state, g),
      platShopSettings: shop,
    })
  })

  const collectPrefix = '/vexa/edu/coursecollect/auth'
  r.api.post(
    collectPrefix + '/list',
    authed((ctx) => {
      if (claimsOtherUser(ctx, fields(ctx).memberId)) return fail('403', '无权查看他人的收藏')
      // memberId serves just for the ownership check. The list itself is read by the token's user,
      // so leaving memberId out still gives the caller's own collection.
      const ids = collectArea(ctx.state).byUser.get(ctx.userId) ?? []
      // An id whose goods can no longer be found is left out of the answer but stays in the stored
      // list.
      const rows = ids.map((id) => goodsById(ctx.state, id)).filter((g) => g !== null)
      return ok(rows.map(collectEntry))
    }),
  )
  r.api.post(
    collectPrefix + '/saveCourse',
    authed((ctx) => {
      const f = fields(ctx)
      if (claimsOtherUser(ctx, f.memberId)) return fail('403', '无权修改他人的收藏')
      const g = goodsById(ctx.state, String(f.courseId ?? ''))
      if (!g) return fail('404', '课程不存在')
      const area = collectArea(ctx.state)
      const ids = area.byUser.get(ctx.userId) ?? []
      // A new id goes to the front, so the latest collected course is listed first: saving B over
      // [A] gives [B, A]. Saving A again changes nothing and keeps its place.
      if (!ids.includes(g.id)) area.byUser.set(ctx.userId, [g.id, ...ids])
      return ok([])
    }),
  )
  r.api.post(
    collectPrefix + '/remove',
    authed((ctx) => {
      const f = fields(ctx)
      if (claimsOtherUser(ctx, f.memberId)) return fail('403', '无权修改他人的收藏')
      const area = collectArea(ctx.state)
      const ids = area.byUser.get(ctx.userId) ?? []
      // The goods aren't looked up here, so an entry can be removed even when its course is gone.
      // Removing an id that isn't in the list also succeeds. The comparison is strict, so the
      // stored ids must be strings.
      area.byUser.set(
        ctx.userId,
        ids.filter((id) => id !== String(f.courseId ?? '')),
      )
      return ok([])
    }),
  )
}
