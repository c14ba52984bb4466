// @ts-check
// Member cards of the member-card shop, read from seed/memberCards.json; the route modules and
// the catalogue's goods lookup share them. The card a user holds is worked out from the cards
// paid (subscriptions and orders, both through `giveCard`), so paid time adds up and a cancel
// takes back only its own.
import { userById } from './users.js'
import { parseStamp, stamp } from './dates.js'
import { fail } from './core.js'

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
  return { starttime: stamp(from.getTime()), endtime: end ? stamp(end.getTime()) : '' }
}

/**
 * The card as a card answer shows it (the seed's own marks left out), with the membership it
 * gives when bought now: the card page keeps that copy as the user's card once paid, so for a
 * signed-in user it is the period that user would hold, after the time already held.
 * @param {import('./state.js').State} state @param {Record<string, any>} c @param {string | null} [userId]
 */
export function cardView(state, c, userId = null) {
  const { soldByOrder: _s, ...view } = c
  const now = state.now()
  const period = userId
    ? cardOfPurchases(state, [...purchasesOf(state, userId), { ref: '', cardId: c.id, paidAt: now }], now)
    : null
  const { starttime, endtime } = period ?? membershipPeriod(c, new Date(now))
  return { showBuyCountSwitch: false, showEntryBtn: false, starttime, endtime, ...view }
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

/**
 * @typedef {{ ref: string, cardId: string, paidAt: number }} CardPurchase
 * A paid card: `ref` names what paid it (a subscription's package, an order's trade number, the
 * seed), so that a cancel takes back exactly that purchase.
 */

/** @param {import('./state.js').State} state */
function purchasesArea(state) {
  return state.area('cardPurchases', () => {
    /** userId -> the cards paid, oldest first */
    const byUser = /** @type {Map<string, CardPurchase[]>} */ (new Map())
    // A seed account's card counts as bought when its membership started.
    for (const u of /** @type {Record<string, any>[]} */ (state.seed.users ?? [])) {
      const c = u.platMemberCard
      const paidAt = parseStamp(c?.starttime)
      if (c && Number(c.state) === 1 && paidAt !== null && memberCardById(state, String(c.id)))
        byUser.set(String(u.userId), [{ ref: 'seed', cardId: String(c.id), paidAt }])
    }
    return byUser
  })
}

/**
 * The card that the paid cards add up to, or null when none is paid. Each card's time runs on
 * from the end of the time already held (from its payment when none is held), a permanent card
 * stays permanent, and the card shown is the last one bought; `starttime` is when the unbroken
 * membership began.
 * @param {import('./state.js').State} state @param {CardPurchase[]} purchases @param {number} now
 */
export function cardOfPurchases(state, purchases, now) {
  /** @type {Record<string, any> | null} */
  let last = null
  let start = 0
  /** @type {number | null} */
  let end = 0
  for (const p of [...purchases].sort((a, b) => a.paidAt - b.paidAt)) {
    const card = memberCardById(state, p.cardId)
    if (!card) continue
    last = card
    if (end === null) continue
    const held = end > p.paidAt
    if (!held) start = p.paidAt
    const until = endOf(card, new Date(held ? end : p.paidAt))
    end = until ? until.getTime() : null
  }
  if (!last) return null
  return {
    id: last.id,
    cardName: last.cardName,
    cardSubtitle: last.cardSubtitle ?? '',
    cardImage: last.cardImage ?? '',
    cardAmount: last.cardAmount,
    validTime: last.validTime,
    validTimeUnit: last.validTimeUnit,
    memberLevel: last.memberLevel,
    state: end === null || end > now ? 1 : 0,
    starttime: stamp(start),
    endtime: end === null ? '' : stamp(end),
  }
}

/** @param {import('./state.js').State} state @param {string} userId */
function purchasesOf(state, userId) {
  return purchasesArea(state).get(userId) ?? []
}

/**
 * The card the user holds now, worked out from the cards paid against the clock, so a card whose
 * end has passed no longer counts; the user record carries it for the sign-in answers.
 * @param {import('./state.js').State} state @param {string} userId
 */
export function currentCard(state, userId) {
  const user = userById(state, userId)
  if (!user) return null
  user.platMemberCard = cardOfPurchases(state, purchasesOf(state, userId), state.now())
  return user.platMemberCard
}

/** Whether the user holds the permanent card: no further card adds anything. @param {import('./state.js').State} state @param {string} userId */
export function holdsPermanentCard(state, userId) {
  const card = currentCard(state, userId)
  return !!card && card.state === 1 && card.endtime === ''
}

/** The refusal of a card that would add no time. */
export const PERMANENT_HELD = () => fail('409', '您已是永久会员')

/**
 * A card order that the permanent card leaves nothing to add: placing or paying it is refused
 * before anything is charged.
 * @param {import('./state.js').State} state @param {string} userId @param {{ goodsId: string }[]} lines
 */
export function cardsAddNoTime(state, userId, lines) {
  return lines.some((l) => memberCardById(state, l.goodsId)) && holdsPermanentCard(state, userId)
}

/**
 * Records a paid card: its time comes after the time the user already holds.
 * @param {import('./state.js').State} state @param {string} userId @param {string} cardId @param {string} ref
 */
export function giveCard(state, userId, cardId, ref) {
  const area = purchasesArea(state)
  area.set(userId, [...purchasesOf(state, userId), { ref, cardId, paidAt: state.now() }])
  return currentCard(state, userId)
}

/**
 * Gives the user the member cards a paid order holds, whatever road paid it.
 * @param {import('./state.js').State} state @param {import('./orders.js').Order} o
 */
export function giveCardsOfOrder(state, o) {
  for (const l of o.lines) {
    if (!memberCardById(state, l.goodsId)) continue
    for (let i = 0; i < l.quantity; i++) giveCard(state, o.userId, l.goodsId, o.orderId)
  }
}

/**
 * Takes back exactly the time a cancelled order gave: the card is worked out from what is left.
 * @param {import('./state.js').State} state @param {import('./orders.js').Order} o
 */
export function takeBackCardsOfOrder(state, o) {
  const area = purchasesArea(state)
  const mine = area.get(o.userId) ?? []
  const left = mine.filter((p) => p.ref !== o.orderId)
  if (left.length === mine.length) return
  area.set(o.userId, left)
  currentCard(state, o.userId)
}
