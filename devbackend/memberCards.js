// @ts-check
// Member cards of the member-card shop, read from seed/memberCards.json; the route modules and
// the catalogue's goods lookup share them.

/** @param {import('./state.js').State} state */
function seed(state) {
  return state.seed.memberCards ?? {}
}

/** The member-card shop's id, as text: it has 19 digits. @param {import('./state.js').State} state */
export function memberCardShopId(state) {
  return String(seed(state).shopId ?? '')
}

/** @param {import('./state.js').State} state @returns {Record<string, any>[]} */
export function memberCards(state) {
  return seed(state).cards ?? []
}

/** @param {import('./state.js').State} state @param {string} id */
export function memberCardById(state, id) {
  return memberCards(state).find((c) => c.id === id) ?? null
}

/** The card as a card answer shows it (the seed's own marks left out). @param {Record<string, any>} c */
export function cardView(c) {
  const { soldByOrder: _s, ...view } = c
  return { showBuyCountSwitch: false, showEntryBtn: false, ...view }
}

/**
 * A card sold through a buy-now order, as goods of the member-card shop: it is ordered and paid
 * like any goods, at the card's own price.
 * @param {import('./state.js').State} state @param {string} id
 */
export function memberCardGoods(state, id) {
  const c = memberCardById(state, id)
  if (!c || !c.soldByOrder) return null
  return {
    id: c.id,
    name: c.cardName,
    goodsImages: c.cardImage ?? '',
    price: c.cardAmount,
    originPrice: c.cardAmount,
    shopId: memberCardShopId(state),
    item5: 8,
    specialFlag: 0,
    saleOnStatus: 1,
  }
}
