// @ts-check
// What the stand-in's books should hold, worked out from the rules of paying alone: the orders,
// the wallets, the cards paid, and where each provider charge ended. books.test.js drives the
// stand-in and holds its records against this; nothing here reads the stand-in's own code.

export const IOS_CARD = '5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30'
export const PERMANENT = '4'
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The goods the sequences buy, at catalogue prices in fen.
 * @type {Record<string, { fen: number, membersOnly?: boolean, card?: string }>}
 */
export const GOODS = {
  30001: { fen: 6900 },
  30002: { fen: 990 },
  30005: { fen: 0 },
  30004: { fen: 9900, membersOnly: true },
  [IOS_CARD]: { fen: 36500, card: IOS_CARD },
}

/** How long each card holds: months after the time held; null holds for good. @type {Record<string, number | null>} */
const CARD_MONTHS = { [IOS_CARD]: 12, 1: 1, 2: 12, 3: 3, [PERMANENT]: null }
/** What a subscription charges, in fen. @type {Record<string, number>} */
export const SUBSCRIPTION_FEN = { 1: 3000, 2: 36500, [PERMANENT]: 99900 }

/** The store's products: what one costs and whether it pays a recharge. */
export const STORE = {
  member365: { productid: 'com.ulvaronet.qelmapp.member365', fen: 36500, recharge: false },
  cqmrd10: { productid: 'com.ulvaronet.qelmapp.cqmrd10', fen: 1000, recharge: true },
}

/** A refusal that may carry any code. */
export const ANY = '*'

/**
 * @typedef {{ cardId: string, paidAt: number, ref: string }} CardPaid
 * @typedef {{ tx: string, receipt: string, for: { kind: 'order', no: string } | { kind: 'recharge' } }} Held
 * @typedef {{ userId: string, signedIn: boolean, walletFen: number | null, cards: CardPaid[], held: Held[] }} User
 * @typedef {{ channel: 'wallet' | 'wxpay' | 'appleiap', fen: number, tx?: string }} Money
 * @typedef {{ no: string, userId: string, goodsId: string, qty: number, dueFen: number, card: string | null,
 *   status: 'unpaid' | 'paid' | 'cancelled', paid: Money | null, refund: Money | null }} Order
 * @typedef {{ id: string, provider: 'appstore' | 'wechat', userId: string, fen: number, place: string | null, ref?: string }} Charge
 * A provider's charge and where it should sit: 'order <no>', 'recharge', 'subscription',
 * 'given back' (`ref` the order it was refused for), or null while only the app holds it.
 * @typedef {{ tx: string, receipt: string, productid: keyof typeof STORE, fen: number, userId: string,
 *   taken: boolean, paidOrder: string | null, creditedTo: string | null }} Receipt
 * @typedef {{ id: number, kind: 'order' | 'recharge' | 'subscription', userId: string, fen: number,
 *   no?: string, cardId?: string, done: boolean, ok: boolean }} Sheet
 */

export class Books {
  /**
   * @param {number} now
   * @param {{ userId: string, walletFen: number | null, cards: CardPaid[] }[]} users
   */
  constructor(now, users) {
    this.now = now
    /** @type {Map<string, User>} */
    this.users = new Map(users.map((u) => [u.userId, { ...u, signedIn: true, held: [] }]))
    /** @type {Map<string, Order>} */
    this.orders = new Map()
    /** @type {Charge[]} */
    this.charges = []
    /** @type {Map<string, Receipt>} */
    this.receipts = new Map()
    /** @type {Sheet[]} */
    this.sheets = []
  }

  /** @param {string} userId */
  user(userId) {
    const u = this.users.get(userId)
    if (!u) throw new Error('no user ' + userId)
    return u
  }

  /** Orders of the user, newest first. @param {string} userId */
  ordersOf(userId) {
    return [...this.orders.values()].filter((o) => o.userId === userId).reverse()
  }

  /** The same, those still to pay first, so that a small pick is most often one to pay. @param {string} userId */
  toPayFirst(userId) {
    const mine = this.ordersOf(userId)
    return [...mine.filter((o) => o.status === 'unpaid'), ...mine.filter((o) => o.status !== 'unpaid')]
  }

  /** The user's own order by number, as any call finds it. @param {string} userId @param {string} no */
  own(userId, no) {
    const o = this.orders.get(no)
    return o && o.userId === userId ? o : null
  }

  // ---- the card ---------------------------------------------------------------------------

  /**
   * The card the paid cards add up to against the clock: each card's time runs on from the end
   * of the time held (from its payment when none is held); the permanent one ends nothing.
   * @param {string} userId
   */
  card(userId) {
    let end = 0
    let permanent = false
    /** @type {string | null} */
    let last = null
    for (const p of [...this.user(userId).cards].sort((a, b) => a.paidAt - b.paidAt)) {
      last = p.cardId
      if (permanent) continue
      const months = CARD_MONTHS[p.cardId]
      if (months === null) permanent = true
      else end = addMonths(Math.max(end, p.paidAt), months)
    }
    return {
      last,
      permanent,
      held: permanent || (last !== null && end > this.now),
      end: permanent ? null : end,
    }
  }

  /** @param {string} userId */
  permanentHeld(userId) {
    return this.card(userId).permanent
  }

  // ---- placing orders ---------------------------------------------------------------------

  /** Why buying `qty` of the goods is refused; none when it goes through. @param {string} userId @param {string} goodsId @param {number} qty */
  refusalsToOrder(userId, goodsId, qty) {
    if (!this.user(userId).signedIn) return ['401']
    const g = GOODS[goodsId]
    const why = []
    if (g.card && qty !== 1) why.push('400')
    if (g.membersOnly && !this.card(userId).held) why.push('403')
    if (g.card && this.permanentHeld(userId)) why.push('409')
    return why
  }

  /** Why putting the goods in the cart is refused. @param {string} userId @param {string} goodsId */
  refusalsToAddToCart(userId, goodsId) {
    if (!this.user(userId).signedIn) return ['401']
    return GOODS[goodsId].membersOnly && !this.card(userId).held ? ['403'] : []
  }

  /** @param {string} no @param {string} userId @param {string} goodsId @param {number} qty */
  addOrder(no, userId, goodsId, qty) {
    const g = GOODS[goodsId]
    this.orders.set(no, {
      no,
      userId,
      goodsId,
      qty,
      dueFen: g.fen * qty,
      card: g.card ?? null,
      status: 'unpaid',
      paid: null,
      refund: null,
    })
  }

  // ---- paying -----------------------------------------------------------------------------

  /** Why paying this order now is refused, whatever the road. @param {string} userId @param {string} no */
  refusalsToPay(userId, no) {
    const o = this.own(userId, no)
    if (!o) return [ANY]
    const why = []
    if (o.status !== 'unpaid') why.push(ANY)
    if (o.card && this.permanentHeld(userId)) why.push('409')
    return why
  }

  /** @param {Order} o @param {Money} money */
  markPaid(o, money) {
    o.status = 'paid'
    o.paid = money
    if (o.card) this.user(o.userId).cards.push({ cardId: o.card, paidAt: this.now, ref: o.no })
  }

  /** Pays from the wallet when nothing refuses it. @param {string} userId @param {string} no */
  payFromWallet(userId, no) {
    const u = this.user(userId)
    if (!u.signedIn) return ['401']
    const why = this.refusalsToPay(userId, no)
    const o = this.own(userId, no)
    if (u.walletFen === null) why.push(ANY)
    else if (o && u.walletFen < o.dueFen) why.push(ANY)
    if (why.length || !o || u.walletFen === null) return why
    u.walletFen -= o.dueFen
    this.markPaid(o, { channel: 'wallet', fen: o.dueFen })
    return []
  }

  /** Why WeChat Pay parameters for the order are refused. @param {string} userId @param {string} no */
  refusalsToWechatParams(userId, no) {
    return this.user(userId).signedIn ? this.refusalsToPay(userId, no) : ['401']
  }

  /** Why a recharge by WeChat Pay is refused before anything is charged. @param {string} userId */
  refusalsToWechatRecharge(userId) {
    const u = this.user(userId)
    if (!u.signedIn) return ['401']
    return u.walletFen === null ? [ANY] : []
  }

  /** Why a subscription is refused before anything is charged. @param {string} userId */
  refusalsToSubscribe(userId) {
    if (!this.user(userId).signedIn) return ['401']
    return this.permanentHeld(userId) ? ['409'] : []
  }

  /** A pay sheet the stand-in gave parameters for, not yet paid. @param {Omit<Sheet, 'id' | 'done' | 'ok'>} s */
  addSheet(s) {
    const sheet = { ...s, id: this.sheets.length, done: false, ok: false }
    this.sheets.push(sheet)
    return sheet
  }

  /**
   * The user completes the sheet: whether WeChat should charge, and the charge's place.
   * @param {Sheet} s
   */
  completeSheet(s) {
    s.done = true
    let place = null
    if (s.kind === 'order') {
      const o = /** @type {Order} */ (this.orders.get(/** @type {string} */ (s.no)))
      if (o.status === 'unpaid' && !(o.card && this.permanentHeld(o.userId))) {
        this.markPaid(o, { channel: 'wxpay', fen: o.dueFen })
        place = 'order ' + o.no
      }
    } else if (s.kind === 'recharge') {
      const u = this.user(s.userId)
      u.walletFen = /** @type {number} */ (u.walletFen) + s.fen
      place = 'recharge'
    } else if (!this.permanentHeld(s.userId)) {
      this.user(s.userId).cards.push({
        cardId: /** @type {string} */ (s.cardId),
        paidAt: this.now,
        ref: 'sheet ' + s.id,
      })
      place = 'subscription'
    }
    s.ok = place !== null
    if (place)
      this.charges.push({ id: 'sheet ' + s.id, provider: 'wechat', userId: s.userId, fen: s.fen, place })
    return s.ok
  }

  // ---- the App Store ----------------------------------------------------------------------

  /**
   * A purchase the store charged; the app holds its receipt until an answer about it comes.
   * @param {string} userId @param {keyof typeof STORE} product @param {number} qty
   * @param {string} tx @param {string} receipt @param {Held['for']} target
   */
  buyFromStore(userId, product, qty, tx, receipt, target) {
    const fen = STORE[product].fen * qty
    this.receipts.set(tx, {
      tx,
      receipt,
      productid: product,
      fen,
      userId,
      taken: false,
      paidOrder: null,
      creditedTo: null,
    })
    this.charges.push({ id: tx, provider: 'appstore', userId, fen, place: null })
    this.user(userId).held.push({ tx, receipt, for: target })
  }

  /** @param {string} tx @param {string} place @param {string} [ref] */
  place(tx, place, ref) {
    const c = this.charges.find((x) => x.id === tx)
    if (c) Object.assign(c, { place }, ref ? { ref } : {})
  }

  /**
   * A receipt reported for an order. A good one ends in the order it pays or in the purchases
   * given back; a spent or forged one changes nothing, but a repeat for the order it paid is
   * answered as the first time.
   * @param {string} userId @param {string} tx @param {string} receipt @param {string} no
   */
  reportForOrder(userId, tx, receipt, no) {
    if (!this.user(userId).signedIn) return ['401']
    const r = this.receipts.get(tx)
    if (r?.taken) return r.paidOrder === no && this.own(userId, no) ? [] : [ANY]
    if (!r || r.receipt !== receipt) return [ANY]
    r.taken = true
    const o = this.own(userId, no)
    const why = this.refusalsToPay(userId, no)
    if (o && r.fen !== o.dueFen) why.push('400')
    if (why.length || !o) {
      this.place(tx, 'given back', no)
      return why
    }
    this.markPaid(o, { channel: 'appleiap', fen: r.fen, tx })
    r.paidOrder = no
    this.place(tx, 'order ' + no)
    return []
  }

  /**
   * A receipt reported for a recharge: a recharge product credits what the store charged; a good
   * receipt refused is given back; a repeat of one credited to this user is answered again.
   * @param {string} userId @param {string} tx @param {string} receipt
   */
  reportForRecharge(userId, tx, receipt) {
    const u = this.user(userId)
    if (!u.signedIn) return ['401']
    const r = this.receipts.get(tx)
    if (r?.taken) return r.creditedTo === userId ? [] : [ANY]
    if (!r || r.receipt !== receipt) return [ANY]
    r.taken = true
    if (!STORE[r.productid].recharge || u.walletFen === null) {
      this.place(tx, 'given back')
      return [ANY]
    }
    u.walletFen += r.fen
    r.creditedTo = userId
    this.place(tx, 'recharge')
    return []
  }

  /** The app lets go of a receipt once an answer about it came. @param {string} userId @param {string} tx */
  letGo(userId, tx) {
    const u = this.user(userId)
    u.held = u.held.filter((h) => h.tx !== tx)
  }

  // ---- cancelling -------------------------------------------------------------------------

  /** Cancels an order; a paid one gives back what its channel took and the card time it gave. @param {string} userId @param {string} no */
  cancel(userId, no) {
    const u = this.user(userId)
    if (!u.signedIn) return ['401']
    const o = this.own(userId, no)
    if (!o || o.status === 'cancelled') return [ANY]
    if (o.paid) {
      o.refund = { ...o.paid }
      if (o.paid.channel === 'wallet') u.walletFen = /** @type {number} */ (u.walletFen) + o.paid.fen
    }
    o.status = 'cancelled'
    u.cards = u.cards.filter((c) => c.ref !== o.no)
    return []
  }

  // ---- time and sessions ------------------------------------------------------------------

  /** @param {number} days */
  moveClock(days) {
    this.now += days * DAY_MS
  }
}

/** The same clock time `months` calendar months on. @param {number} ms @param {number} months */
function addMonths(ms, months) {
  const d = new Date(ms)
  d.setMonth(d.getMonth() + months)
  return d.getTime()
}
