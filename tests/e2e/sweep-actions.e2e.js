// @ts-check
// The main buttons of the pages tapped under every fault mode of the stand-in: the page opens as
// the backend answers it, then its context's calls meet the mode and the button is tapped. Held
// means no escaped error, no overlay left open, no script from hostile content, no blank page, no
// secret in the console or storage, and the page's own failure text where it has one.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import {
  apiPost,
  BASE,
  closeBrowser,
  resetBackend,
  sessionStorageFor,
  standinPost,
  topPage,
} from './harness.js'
import { MODES, expectedTexts, openUnderFault, pool, problems } from './faultSweep.js'

const FAULTS = MODES.filter((m) => m !== 'off')
const NET = '网络错误，请稍后再试'
// The error mode's own text, and the start of a transport failure's own message.
const SERVER = '服务暂不可用'
const OWN = 'request:fail'
/** The same text for every mode in which an answer arrives. @param {string | string[]} t */
const answered = (t) =>
  Object.fromEntries(['error', 'empty', 'missing', 'mistyped', 'hostile'].map((m) => [m, t]))
// Slow answers come after the time-out the slow runs set, so each ends as a time-out.
const SLOW_DELAY_MS = 2000
const SHORT_TIMEOUT_MS = 600
const CONCURRENCY = Number(process.env.SWEEP_CONCURRENCY || 10)

/** @param {string} token @param {string} goodsId */
async function addToCart(token, goodsId) {
  const res = await apiPost(`/vexa/api/shopCart/cart/add?productId=${goodsId}&quantity=1`, token)
  if (String(res.code) !== '200') throw new Error(`cart add ${goodsId}: ${res.code} ${res.errMsg}`)
}

/** The field shows the record's value once the page has read it. @param {Locator} field */
async function filledIn(field) {
  const el = await field.elementHandle({ timeout: 8000 })
  await field
    .page()
    .waitForFunction((e) => /** @type {HTMLInputElement} */ (e).value !== '', el, { timeout: 8000 })
}

/** A copy of a seed address of the user, so that each run edits or deletes its own. @param {string} token */
async function ownAddress(token) {
  const res = await fetch(BASE + '/vexa/api/mine/getAddressDetail/A100001002', {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json())
  const { addressId: _id, ...fields } = res.model[0]
  const added = await apiPost('/vexa/api/mine/addAddress', token, fields)
  if (String(added.code) !== '200') throw new Error('address add: ' + added.errMsg)
  return String(added.model[0].addressId)
}

/** An unpaid cart order of `goodsId`, its trade number. @param {string} token @param {string} goodsId */
async function unpaidOrder(token, goodsId) {
  await apiPost(`/vexa/api/shopCart/cart/add?productId=${goodsId}&quantity=1`, token)
  const placed = await apiPost('/vexa/admin/order/orderInfo/placeOrder', token, { goodsIds: [goodsId] })
  return String(placed.model?.[0]?.orderItems?.[0]?.orderId ?? '')
}

/** Tops the wallet up by `yuan` through a paid WeChat recharge. @param {string} token @param {number} yuan */
async function topUp(token, yuan) {
  const rc = await apiPost('/vexa/api/wallet/recharge', token, { description: '', amount: yuan, channel: 2 })
  if (String(rc.code) !== '200') throw new Error('recharge: ' + rc.errMsg)
  const paid = await standinPost('/__standin/pay/complete', { channel: 'wxpay-mp', payload: rc.model[0] })
  if (!paid.ok) throw new Error('recharge not paid: ' + paid.errMsg)
}

/** An unpaid bought-now order, its trade number. @param {string} token @param {string} goodsId */
async function boughtNow(token, goodsId) {
  const res = await apiPost(
    `/vexa/admin/order/orderInfo/buyNow?productId=${goodsId}&quantity=1&addressId=&remark=`,
    token,
  )
  return String(res.model[0].orderItems[0].masterOrderNo ?? res.model[0].orderItems[0].orderId)
}

// Goods of each mode's own, so that runs side by side never touch another run's line or order:
// [cart line the remove takes away, goods of the order the wallet pays].
/** @type {Record<string, [[string, string], [string, string]]>} */
const OWN_GOODS = {
  error: [
    ['30006', '面试技巧全攻略'],
    ['30002', '高效沟通 30 讲'],
  ],
  empty: [
    ['30007', '职业规划 12 讲'],
    ['30012', '商务英语邮件写作'],
  ],
  missing: [
    ['30013', '英语语法精讲'],
    ['30018', '家常菜 50 道'],
  ],
  mistyped: [
    ['30033', 'Word 长文档排版技巧'],
    ['30041', '烘焙入门：面包与蛋糕'],
  ],
  slow: [
    ['30014', '雅思口语高分'],
    ['30014', '雅思口语高分'],
  ],
  drop: [
    ['30036', 'Python 办公自动化'],
    ['30039', '英文原版书共读'],
  ],
  'drop-after': [
    ['30010', '自然拼读启蒙课'],
    ['30016', '英语听力训练营'],
  ],
  hostile: [
    ['30011', '日语五十音速成'],
    ['30010', '自然拼读启蒙课'],
  ],
}
const removedOf = (/** @type {string} */ mode) => OWN_GOODS[mode][0]
const paidOf = (/** @type {string} */ mode) => OWN_GOODS[mode][1]

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/**
 * @typedef {{
 *   name: string,
 *   user?: string,
 *   path: (token: string, mode: string) => Promise<string>,
 *   ready?: (top: Locator, page: Page, mode: string) => Promise<unknown>,
 *   tap: (top: Locator, page: Page, mode: string) => Promise<unknown>,
 *   confirm?: boolean,
 *   texts?: Record<string, string | string[]>,
 * }} Action
 */

/** The unpaid order card of the mode's own goods. @param {Locator} top @param {string} mode */
const unpaidCard = (top, mode) =>
  top.locator('[data-test="order-card"][data-status="pendingPayment"]', { hasText: paidOf(mode)[1] }).first()

const fillIn = (/** @type {Locator} */ top, /** @type {string} */ sel, /** @type {string} */ v) =>
  top.locator(sel).fill(v)
const click = (/** @type {Locator} */ top, /** @type {string} */ sel) => top.locator(sel).first().click()

/** @type {Action[]} */
const ACTIONS = [
  {
    name: 'send a sign-in code',
    path: async () => '/#/pagesC/login/otherlogin?type=phone',
    ready: async (top) => {
      await fillIn(top, '[data-test="phone"]', '13800138001')
      await click(top, '[data-test="agree"]')
    },
    tap: (top) => click(top, '[data-test="send-code"]'),
    texts: { error: SERVER, transport: OWN },
  },
  {
    name: 'sign in with a code',
    path: async () => '/#/pagesC/login/otherlogin?type=phone',
    ready: async (top) => {
      await fillIn(top, '[data-test="phone"]', '13800138001')
      await fillIn(top, '[data-test="code"]', '246810')
      await click(top, '[data-test="agree"]')
    },
    tap: (top) => click(top, '[data-test="submit"]'),
    texts: { error: '验证码错误，请重新输入', transport: OWN },
  },
  {
    name: 'sign in with a password',
    path: async () => '/#/pagesC/login/otherlogin?type=account',
    ready: async (top) => {
      await fillIn(top, '[data-test="username"]', 'lin_xiaoyu')
      await fillIn(top, '[data-test="password"]', 'Abc12345')
      await click(top, '[data-test="agree"]')
    },
    tap: (top) => click(top, '[data-test="submit"]'),
    texts: { error: SERVER, transport: OWN },
  },
  {
    name: 'add to the cart',
    user: '100001',
    path: async () => '/#/pagesC/details/DankeDetail?id=30001',
    ready: (top) => top.locator('[data-test="goods-name"]', { hasText: /\S/ }).waitFor(),
    tap: (top) => click(top, '[data-test="detail-add-cart"]'),
    texts: { error: '添加失败' },
  },
  {
    name: 'buy now',
    user: '100001',
    path: async () => '/#/pagesC/details/DankeDetail?id=30001',
    ready: (top, page) => top.locator('[data-test="detail-buy"]').and(page.locator(':enabled')).waitFor(),
    tap: (top) => click(top, '[data-test="detail-buy"]'),
    texts: { error: SERVER },
  },
  {
    name: 'check out the cart',
    user: '100001',
    path: async (token) => {
      await addToCart(token, '30005')
      return '/#/pages/tabs/cpage/BuyCar'
    },
    ready: async (top) => {
      await top.locator('[data-test="line-check"]').first().waitFor()
      await click(top, '[data-test="select-all"]')
    },
    tap: (top) => click(top, '[data-test="checkout"]'),
    texts: { error: '服务暂不可用', transport: NET },
  },
  {
    name: 'remove from the cart',
    user: '100003',
    // Its own line per mode: the runs share the user's cart and remove side by side.
    path: async (token, mode) => {
      await addToCart(token, removedOf(mode)[0])
      return '/#/pages/tabs/cpage/BuyCar'
    },
    ready: (top, _page, mode) =>
      top
        .locator('[data-test="cart-line"]', { hasText: removedOf(mode)[1] })
        .locator('[data-test="line-check"]')
        .click(),
    tap: (top) => click(top, '[data-test="remove"]'),
    texts: { error: '删除失败!', transport: NET },
  },
  {
    name: 'pay on the trade page',
    user: '100001',
    path: async (token) =>
      '/?target=mp-weixin#/pagesB/order/trade/trade?outTradeNo=' + (await boughtNow(token, '30002')),
    ready: (top) => top.locator('[data-test="trade-line"]').first().waitFor(),
    tap: (top) => click(top, '[data-test="trade-pay"]'),
    // The identity gate's status call comes first.
    texts: { error: '认证错误', empty: '认证错误', missing: '认证错误' },
  },
  {
    name: 'pay on the pay page',
    user: '100001',
    path: async (token) => '/#/pagesB/order/trade/pay?orderId=' + (await boughtNow(token, '30003')),
    ready: (top) => top.locator('[data-test="pay-amount"]').first().waitFor(),
    tap: (top) => click(top, '[data-test="pay-button"]'),
  },
  {
    name: 'pay an order from the wallet',
    user: '100002',
    path: async (token, mode) => {
      // Runs side by side spend from the same wallet: each brings what it spends.
      await topUp(token, 30)
      await unpaidOrder(token, paidOf(mode)[0])
      return '/#/pages/tabs/cpage/MyOrder'
    },
    ready: (top, _page, mode) => unpaidCard(top, mode).waitFor(),
    tap: (top, _page, mode) => unpaidCard(top, mode).getByRole('button', { name: '立即支付' }).click(),
    confirm: true,
    // A refused deduction shows its text; an answer without a result is a failed payment.
    texts: { error: SERVER, empty: '支付失败', missing: '支付失败' },
  },
  {
    name: 'recharge the wallet',
    user: '100002',
    path: async () => '/?target=mp-weixin#/pagesE/balance/Recharge',
    ready: (top) => top.locator('[data-test="recharge-preset"]', { hasText: /^\s*30Mirelto豆\s*$/ }).click(),
    tap: (top) => click(top, '[data-test="recharge-confirm"]'),
    confirm: true,
    // An answer that carries no payment is a payment that did not go through.
    texts: {
      error: '支付失败，请稍后再试',
      empty: '支付失败，请稍后再试',
      missing: '支付失败，请稍后再试',
      transport: '充值失败，请稍后再试',
    },
  },
  {
    name: 'buy a member card',
    user: '100001',
    path: async () => '/?target=mp-weixin#/pagesA/vip/vipcard_detail?id=2',
    ready: (top) => top.locator('[data-test="vcd-name"]', { hasText: /\S/ }).waitFor(),
    tap: (top) => click(top, '[data-test="vcd-buy"]'),
    confirm: true,
  },
  {
    name: 'save an address',
    user: '100001',
    path: async (token) =>
      '/#/pagesB/order/mine/addressEdit/addressEdit?type=edit&addressId=' + (await ownAddress(token)),
    ready: async (top) => {
      await filledIn(top.locator('[data-test="edit-name"]'))
      await fillIn(top, '[data-test="edit-name"]', '王大二')
    },
    tap: (top) => click(top, '[data-test="edit-save"]'),
    texts: { error: SERVER, transport: '网络错误，请稍后重试' },
  },
  {
    name: 'delete an address',
    user: '100001',
    path: async (token) =>
      '/#/pagesB/order/mine/addressEdit/addressEdit?type=edit&addressId=' + (await ownAddress(token)),
    ready: (top) => filledIn(top.locator('[data-test="edit-name"]')),
    tap: (top) => click(top, '[data-test="edit-delete"]'),
    confirm: true,
    texts: { error: SERVER, transport: '网络错误，请稍后重试' },
  },
  {
    name: 'punch the clock',
    user: '100001',
    path: async () => '/#/pages/tabs/cpage/daka',
    ready: async (top, page) => {
      await page.getByRole('button', { name: '允许', exact: true }).click()
      await top.locator('[data-test="daka-wifi"]', { hasText: '已连接' }).waitFor()
      await top.locator('[data-test="daka-place"]', { hasText: /\S/ }).waitFor()
    },
    tap: (top) => click(top, '[data-test="daka-punch"]'),
    texts: { error: SERVER },
  },
  {
    name: 'create a study plan',
    user: '100001',
    path: async () => '/#/pagesE/studyPlan/xuexijihua',
    ready: async (top, page) => {
      await click(top, '[data-test="plan-course"]')
      await page.locator('[data-test="plan-course-option"]', { hasText: '向上管理 20 讲' }).click()
    },
    tap: (top) => click(top, '[data-test="plan-create"]'),
    // A refused create says so; any other answer counts as created.
    texts: { ...answered('创建成功'), error: SERVER, transport: '创建失败' },
  },
  {
    name: 'follow a shop',
    user: '100001',
    path: async () => '/#/pagesE/shop/index?shopId=2001',
    ready: (top) => top.locator('[data-test="follow"]').first().waitFor(),
    tap: (top) => click(top, '[data-test="follow"]'),
  },
  {
    name: 'star a course',
    user: '100001',
    path: async () => '/#/pages/tabs/index',
    ready: (top) => top.locator('[data-test="favorite-star"]').first().waitFor(),
    tap: (top) => click(top, '[data-test="favorite-star"]'),
    // Other runs of the same user may have starred it first: either way round counts.
    texts: { ...answered(['已收藏', '已取消收藏']), error: SERVER, transport: ['收藏失败', '取消收藏失败'] },
  },
  {
    name: 'delete a history row',
    path: async () => '/#/pagesE/historical/Historical',
    ready: (top) => top.locator('[data-test="history-row"]').first().waitFor(),
    tap: (top) => click(top, '[data-test="history-delete"]'),
    confirm: true,
  },
  {
    name: 'mark all messages read',
    user: '100001',
    path: async () => '/#/pages/tabs/cpage/Massage',
    ready: (top) => top.locator('[data-test="message"]').first().waitFor(),
    tap: (top) => click(top, '[data-test="all-read"]'),
  },
]

/** @type {Map<string, string[]>} */
const failures = new Map()
let total = 0
let held = 0

async function sweep() {
  await resetBackend()
  const started = Date.now()
  // SWEEP_MODES=slow,drop narrows a run by hand; the test command runs them all.
  const modes = FAULTS.filter(
    (m) => !process.env.SWEEP_MODES || process.env.SWEEP_MODES.split(',').includes(m),
  )
  const runs = ACTIONS.flatMap((action) => modes.map((mode) => ({ action, mode })))
  await pool(runs, CONCURRENCY, async ({ action, mode }) => {
    const key = `${mode} ${action.name}`
    // Each tap gets its own session and, where it pays, its own fresh order.
    const storage = action.user ? await sessionStorageFor(action.user) : undefined
    const token = storage ? String(storage.token) : ''
    const path = await action.path(token, mode).catch((/** @type {Error} */ e) => e)
    if (path instanceof Error) {
      total++
      failures.set(key, ['could not prepare: ' + path.message])
      return
    }
    const h = await openUnderFault(path, {
      mode: 'off',
      storage,
      requestTimeout: mode === 'slow' ? SHORT_TIMEOUT_MS : undefined,
    })
    /** @type {string[]} */
    let found
    try {
      await h.settle()
      const top = topPage(h.page)
      await action.ready?.(top, h.page, mode)
      await top.locator('.shell-page__body').first().waitFor()
      const value = mode === 'slow' ? `slow:${SLOW_DELAY_MS}` : mode
      await h.context.addCookies([{ name: 'standin-fault', value, url: BASE }])
      await action.tap(top, h.page, mode)
      if (action.confirm)
        await h.page.locator('.van-dialog:visible .van-dialog__confirm').first().click({ timeout: 3000 })
      await h.settle(mode === 'slow' ? 10000 : 8000)
      found = await problems(h, {
        token,
        secrets: ['Abc12345', '246810'],
        expect: expectedTexts(action.texts ? { in: action.texts, out: action.texts } : undefined, mode, true),
      })
    } catch (e) {
      found = ['could not tap: ' + String(e).split('\n')[0].slice(0, 200)]
    } finally {
      await h.context.close()
    }
    total++
    if (found.length === 0) held++
    else failures.set(key, found)
  })
  const s = ((Date.now() - started) / 1000).toFixed(1)
  console.log(`actions: ${held} of ${total} taps held (${s} s)`)
}

describe('main buttons under every fault mode', () => {
  before(sweep)
  after(closeBrowser)

  for (const mode of FAULTS) {
    it(`holds every tap under "${mode}"`, () => {
      const mine = [...failures].filter(([k]) => k.startsWith(mode + ' '))
      assert.deepEqual(
        mine.map(([k, v]) => `${k}: ${v.join('; ')}`),
        [],
      )
    })
  }
})
