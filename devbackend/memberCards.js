// @ts-check
// Member cards of the member-card shop, read from seed/memberCards.json; the route modules and
// the catalogue's goods lookup share them. A user holds a card once a subscription or an order
// that holds it is paid, both through `giveCard`.
import { userById } from './users.js'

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

const p2 = (/** @type {number} */ n) => String(n).padStart(2, '0')

/** A local date and time as the backend writes it: "2026-06-01 09:30:00". @param {Date} d */
const dateTime = (d) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

/**
 * When a card bought at `from` ends; null for a permanent card.
 * @param {Record<string, any>} card @param {Date} from
 */
export function endOf(card, from) {
  const n = Number(card.validTime)
  const unit = String(card.validTimeUnit ?? '').trim()
  if (unit === '50' || n === -1) return null
  const d = new Date(from.getTime())
  const count = Number.isFinite(n) && n > 0 ? n : 0
  if (unit === '10') d.setDate(d.getDate() + 7 * count)
  else if (unit === '20') d.setMonth(d.getMonth() + count)
  else if (unit === '30') d.setMonth(d.getMonth() + 3 * count)
  else if (unit === '40') d.setFullYear(d.getFullYear() + count)
  else d.setDate(d.getDate() + count)
  return d
}

/**
 * The membership a card bought at `from` gives: it starts then and runs for the card's validity;
 * a permanent card has no end.
 * @param {Record<string, any>} card @param {Date} from
 */
export function membershipPeriod(card, from) {
  const end = endOf(card, from)
  return { starttime: dateTime(from), endtime: end ? dateTime(end) : '' }
}

/**
 * The card as a card answer shows it (the seed's own marks left out), with the membership it
 * gives when bought now: the card page keeps that copy as the user's card once paid.
 * @param {Record<string, any>} c @param {Date} [now]
 */
export function cardView(c, now = new Date()) {
  const { soldByOrder: _s, ...view } = c
  return { showBuyCountSwitch: false, showEntryBtn: false, ...membershipPeriod(c, now), ...view }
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

/** The card the user holds once paid. @param {Record<string, any>} card @param {Date} now */
function heldCard(card, now) {
  return {
    id: card.id,
    cardName: card.cardName,
    cardSubtitle: card.cardSubtitle ?? '',
    cardImage: card.cardImage ?? '',
    cardAmount: card.cardAmount,
    validTime: card.validTime,
    validTimeUnit: card.validTimeUnit,
    memberLevel: card.memberLevel,
    state: 1,
    ...membershipPeriod(card, now),
  }
}

/**
 * Makes the card the user's own from now on, for the card's validity; the next sign-in carries it.
 * @param {import('./users.js').User} user @param {Record<string, any>} card @param {Date} [now]
 */
export function giveCard(user, card, now = new Date()) {
  user.platMemberCard = heldCard(card, now)
  return user.platMemberCard
}

/**
 * @typedef {{ userId: string, given: Record<string, any>, before: Record<string, any> | null }} OrderGrant
 * @param {import('./state.js').State} state
 */
function orderGrants(state) {
  /** orderId -> the card the order gave and what the user held before it */
  return state.area('cardGrants', () => /** @type {Map<string, OrderGrant>} */ (new Map()))
}

/**
 * Gives the user the member card a paid order holds, whatever road paid it.
 * @param {import('./state.js').State} state @param {import('./orders.js').Order} o
 */
export function giveCardsOfOrder(state, o) {
  const user = userById(state, o.userId)
  const cards = o.lines.map((l) => memberCardById(state, l.goodsId)).filter((c) => c !== null)
  if (!user || cards.length === 0) return
  // One card is held at a time: the order's last one, and a cancel restores what came before.
  const before = user.platMemberCard ?? null
  const given = giveCard(user, cards[cards.length - 1])
  orderGrants(state).set(o.orderId, { userId: o.userId, given, before })
}

/**
 * Takes back the card a cancelled order gave, unless the user holds another one by now.
 * @param {import('./state.js').State} state @param {import('./orders.js').Order} o
 */
export function takeBackCardsOfOrder(state, o) {
  const grant = orderGrants(state).get(o.orderId)
  if (!grant) return
  orderGrants(state).delete(o.orderId)
  const user = userById(state, grant.userId)
  if (user && user.platMemberCard === grant.given) user.platMemberCard = grant.before
}
