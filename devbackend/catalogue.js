// @ts-check
// Read access to the catalogue seed (goods, subjects, shops, lessons, carousel) shared by the route modules.
import { currentCard, memberCardGoods } from './memberCards.js'

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function allGoods(state) {
  return state.seed.goods ?? []
}

/** @param {import('./state.js').State} state @param {string} id */
export function goodsById(state, id) {
  const key = String(id)
  // Goods listed only on their shop's page still open, go into carts and are bought by id.
  return (
    allGoods(state).find((g) => g.id === key) ??
    (state.seed.shopGoods ?? []).find((g) => g.id === key) ??
    memberCardGoods(state, key) ??
    null
  )
}

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function subjects(state) {
  return state.seed.subjects ?? []
}

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function shops(state) {
  return state.seed.shops ?? []
}

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function sliders(state) {
  return state.seed.carousel ?? []
}

/**
 * The chapters of a course, each lesson list carrying the course id.
 * @param {import('./state.js').State} state @param {string} courseId @returns {Record<string, any>[]}
 */
export function chaptersOf(state, courseId) {
  const course = (state.seed.lessons ?? {})[String(courseId)]
  return (course?.chapters ?? []).map((/** @type {Record<string, any>} */ c) => ({
    ...c,
    courseId: String(courseId),
  }))
}

/** @param {import('./state.js').State} state @param {string} courseId @returns {Record<string, any>[]} */
export function attachmentsOf(state, courseId) {
  return (state.seed.lessons ?? {})[String(courseId)]?.attachments ?? []
}

/** The content record of a single goods item, drawn from the goods itself. @param {import('./state.js').State} state @param {Record<string, any>} g */
export function contentOf(state, g) {
  const extra = (state.seed.lessons ?? {})[String(g.id)]?.content ?? {}
  return {
    id: 'c' + g.id,
    title: g.name,
    description: g.description ?? '',
    coverImage: g.goodsImages ?? '',
    totalEpisodes: g.classTime ?? 0,
    shopId: g.shopId ?? '',
    videoImage: '',
    coursewarePicture: '',
    ...extra,
  }
}

/** @param {import('./state.js').State} state @param {unknown} shopId */
export function shopById(state, shopId) {
  return shops(state).find((s) => s.shopId === String(shopId ?? '')) ?? null
}

/** The shop as the detail pages read it (`PlatShopSettings`), or undefined for an unknown shop. @param {import('./state.js').State} state @param {unknown} shopId */
export function shopSettingsOf(state, shopId) {
  const s = shopById(state, shopId)
  if (!s) return undefined
  return {
    id: s.shopId,
    dpLogo: s.shopLogo ?? '',
    dpName: s.shopName ?? '',
    dpMainSubject: s.intro ?? '',
    dpAddress: s.address ?? '',
    chePlaybackSwitch: 1,
    showStudycountSwitch: 1,
  }
}

/** The member rule on the user's own card: an active card (state the number 1) with an id. @param {import('./state.js').State} state @param {string} userId */
export function isMemberUser(state, userId) {
  // Read against the clock: a card whose end has passed holds no longer.
  const card = currentCard(state, userId)
  return !!card && card.id !== undefined && card.id !== null && String(card.id) !== '' && card.state === 1
}
