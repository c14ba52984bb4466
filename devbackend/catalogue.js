// @ts-check
// Read access to the catalogue seed (goods, subjects, shops) shared by the route modules.

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function allGoods(state) {
  return state.seed.goods ?? []
}

/** @param {import('./state.js').State} state @param {string} id */
export function goodsById(state, id) {
  return allGoods(state).find((g) => g.id === String(id)) ?? null
}

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function subjects(state) {
  return state.seed.subjects ?? []
}

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function shops(state) {
  return state.seed.shops ?? []
}
