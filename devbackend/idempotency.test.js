// @ts-check
// Calls that create an order or move money, retried after their answer was lost: the same key
// gets the first call's answer and the backend's records hold one order, one charge.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import http from 'node:http'
import { createBackend } from './app.js'
import { ordersArea } from './orders.js'
import { walletArea } from './routes/42-wallet.js'
import { walletOf } from './routes/20-account.js'
import { membersArea } from './routes/53-members.js'

/** @type {Awaited<ReturnType<typeof createBackend>>} */
let backend
/** @type {http.Server} */
let server
/**
 * Filled in by `beforeAll`, since the port is not known until the server listens.
 */
let base = ''

// One backend serves the whole file, so the tests share its state and rely on the reset in
// `beforeEach` to start alike.
beforeAll(async () => {
  backend = await createBackend()
  server = http.createServer((req, res) => void backend.handle(req, res, () => res.end()))
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(null)))
  base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`
})
afterAll(() => new Promise((r) => server.close(() => r(null))))

/** @param {string} path @param {any} body @param {Record<string, string>} [headers] */
async function post(path, body, headers = {}) {
  try {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
    return await res.json()
  } catch {
    return 'dropped'
  }
}

const USER = '100002'
let auth = /** @type {Record<string, string>} */ ({})
// The reset comes first, so that the session belongs to the state the test goes on to use. It also
// clears a fault left on by a test that failed before using it up.
beforeEach(async () => {
  await post('/__standin/reset', {})
  const s = await post('/__standin/session', { userId: USER })
  auth = { Authorization: 'Bearer ' + s.token }
})

/** The answer is lost once, then the same call is sent again. @param {string} path @param {any} body @param {string} key */
async function dropThenRetry(path, body, key) {
  // The fault looks for this text within the call's path, so the query is cut off. `times: 1`
  // spends the fault on the first post and lets the retry's answer through.
  await post('/__standin/faults', { mode: 'drop-after', paths: [path.split('?')[0]], times: 1 })
  const first = await post(path, body, { ...auth, 'Idempotency-Key': key })
  // User, path and key are the same as in the first post, so `idempotent` finds the stored answer
  // and does not run the handler again.
  const retry = await post(path, body, { ...auth, 'Idempotency-Key': key })
  return { first, retry }
}

/**
 * Reads the orders area anew on each call. A Map keeps insertion order, so the last entry is the
 * order placed most recently.
 */
const ordersOfUser = () => [...ordersArea(backend.state).byId.values()].filter((o) => o.userId === USER)

describe('retried purchases and payments', () => {
  it('buyNow: one order, and the retry answers its number', async () => {
    // Counted beforehand because the user may already have orders from the seed; the checks look
    // at the growth, not at a fixed number.
    const before = ordersOfUser().length
    const path = '/vexa/admin/order/orderInfo/buyNow?productId=30001&quantity=1&addressId=&remark='
    const { first, retry } = await dropThenRetry(path, {}, 'k-buy')
    expect(first).toBe('dropped')
    expect(retry.code).toBe('200')
    expect(ordersOfUser()).toHaveLength(before + 1)
    expect(retry.model[0].orderItems[0].orderId).toBe(ordersOfUser().at(-1)?.orderId)
    // Another key is another purchase.
    await post(path, {}, { ...auth, 'Idempotency-Key': 'k-buy-2' })
    // The key is part of the stored id, so 'k-buy-2' finds nothing and the handler runs: two
    // orders more than at the start, not three, as the retry added none.
    expect(ordersOfUser()).toHaveLength(before + 2)
  })

  it('placeOrder: the cart is ordered once', async () => {
    await post('/vexa/api/shopCart/cart/add', { productId: '30001', quantity: 1 }, auth)
    const before = ordersOfUser().length
    const { retry } = await dropThenRetry(
      '/vexa/admin/order/orderInfo/placeOrder',
      { goodsIds: ['30001'] },
      'k-cart',
    )
    expect(retry.code).toBe('200')
    expect(ordersOfUser()).toHaveLength(before + 1)
  })

  it('deductWallet: the wallet is charged once', async () => {
    const path = '/vexa/admin/order/orderInfo/buyNow?productId=30001&quantity=1&addressId=&remark='
    // Sent without a key, since the order is only the groundwork here: the retried call is the
    // payment.
    const bought = await post(path, {}, auth)
    const orderNo = bought.model[0].orderItems[0].orderId
    const wallet = /** @type {{ balanceFen: number }} */ (walletOf(backend.state, USER))
    // Written straight into the wallet record that the backend charges, which is why the same
    // object shows the new balance below. The amount is in fen: 1_000_00 is 1000 yuan, meant to
    // cover the order.
    wallet.balanceFen = 1_000_00
    const { first, retry } = await dropThenRetry(
      '/vexa/api/wallet/deduct',
      { userId: USER, orderNo },
      'k-pay',
    )
    expect(first).toBe('dropped')
    expect(retry.code).toBe('200')
    // The ledger is narrowed to deductions so that entries of another kind don't count; a user
    // without a ledger gives an empty list, which fails the length check below.
    const deducts = (walletArea(backend.state).ledger.get(USER) ?? []).filter((e) => e.kind === 'deduct')
    expect(deducts).toHaveLength(1)
    // Ties the balance to the single ledger entry: a deduction of 6900 fen, say, must leave 93100.
    // A second charge that skipped the ledger would show up here.
    expect(wallet.balanceFen).toBe(1_000_00 - deducts[0].amountFen)
  })

  it('recharge: one pending recharge, the same prepay answered again', async () => {
    const size = walletArea(backend.state).recharges.size
    const { retry } = await dropThenRetry('/vexa/api/wallet/recharge', { channel: 2, amount: 50 }, 'k-top')
    expect(retry.code).toBe('200')
    expect(walletArea(backend.state).recharges.size).toBe(size + 1)
  })

  it('subscribeMemberCard: one subscription', async () => {
    const { retry } = await dropThenRetry(
      '/vexa/member/card/subscribe',
      { cardId: '1', autoRenew: 0, paymentMethod: 1 },
      'k-vip',
    )
    expect(retry.code).toBe('200')
    // Expects exactly one rather than one more than before, which holds as long as the user has no
    // subscription right after the reset.
    expect(
      [...membersArea(backend.state).subscriptions.values()].filter((s) => s.userId === USER),
    ).toHaveLength(1)
  })

  // The stored id begins with the user id, so 'shared' makes two separate entries for 100002 and
  // 100001. Without that part, the second user would be handed the first user's answer, and the
  // owner check at the end would find 100002.
  it('keeps keys apart per user', async () => {
    const path = '/vexa/admin/order/orderInfo/buyNow?productId=30001&quantity=1&addressId=&remark='
    await post(path, {}, { ...auth, 'Idempotency-Key': 'shared' })
    const other = await post('/__standin/session', { userId: '100001' })
    const theirs = await post(
      path,
      {},
      { Authorization: 'Bearer ' + other.token, 'Idempotency-Key': 'shared' },
    )
    expect(theirs.code).toBe('200')
    expect(ordersArea(backend.state).byId.get(theirs.model[0].orderItems[0].orderId)?.userId).toBe('100001')
  })
})
