// @ts-check
// Every route of the route table, opened with the queries its callers pass, under every fault
// mode of the stand-in, signed out and signed in: no escaped error, no overlay left open, no
// script from hostile content, no blank page, no secret in the console or storage, and the
// page's own failure text where it has one.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { resetBackend, sessionStorageFor } from './harness.js'
import {
  MODES,
  closeSweepBrowsers,
  expectedTexts,
  openUnderFault,
  pool,
  problems,
  routeTablePaths,
  sweepBrowsers,
} from './faultSweep.js'

const SEED_ORDER = 'T1767225600000SEED0001'

/** The queries the pages' callers pass; a route not named here is opened bare. */
const QUERIES = {
  'pages/tabs/cpage/MyOrder': '',
  'pagesA/vip/vipcard_detail': '?id=1',
  'pagesB/catcourses/catcourses': '?clickCategoryId=11',
  'pagesB/search/search-list': '?key=' + encodeURIComponent('管理'),
  'pagesB/order/confirm-order-info/confirm-order-info': '?goodstype=pxcourse&id=701',
  'pagesB/order/trade/pay': '?orderId=' + SEED_ORDER,
  'pagesB/order/trade/paysuccess': '?orderId=' + SEED_ORDER,
  'pagesB/order/trade/trade': '?outTradeNo=' + SEED_ORDER,
  'pagesB/order/mine/address/address': '?from=mine',
  'pagesB/order/mine/addressEdit/addressEdit': '?type=add&from=mine',
  'pagesC/details/details': '?id=30035',
  'pagesC/details/DankeDetail': '?id=30001',
  'pagesC/login/otherlogin': '?type=phone',
  'pagesC/login/code': '?tel=13800000001',
  'pagesC/vodplay/playVideo': '?id=1&videoId=101',
  'pagesE/shop/index': '?shopId=2001',
  'pagesE/shop/CourseCardShop': '?shopId=2001',
}

// The failure texts the pages owe when their load calls fail: `in` signed in, `out` signed out;
// `transport` stands for the slow (timed out) and both dropped modes.
const NET = '网络错误，请稍后再试'
/** @type {Record<string, { in?: Record<string, string | string[]>, out?: Record<string, string | string[]> }>} */
const FAILURE_TEXTS = {
  'pages/tabs/index': both({
    error: '获取一级类目失败',
    empty: '获取一级类目失败',
    transport: '获取一级类目失败',
  }),
  'pagesB/catcourses/catcourses': both({ error: '服务暂不可用' }),
  'pagesB/search/search-list': both({ error: '查询失败' }),
  'pages/tabs/cpage/Favorite': { out: { off: '请先登录' }, in: { transport: '获取收藏列表失败' } },
  'pages/tabs/cpage/BuyCar': {
    in: { error: ['服务暂不可用', '获取推荐商品失败'], transport: NET },
  },
  'pagesB/order/trade/trade': both({ error: '订单获取失败' }),
  'pages/tabs/cpage/MyOrder': { in: { transport: '获取订单失败' } },
  'pagesB/order/mine/address/address': { in: { error: '服务暂不可用', transport: '网络错误，请稍后重试' } },
  'pagesA/vip/vipcard_detail': both({ empty: '未找到会员卡信息', transport: '获取卡片信息失败' }),
  'pages/tabs/cpage/Massage': { in: { error: '服务暂不可用', transport: NET } },
  'pages/tabs/cpage/MassageShop': { in: { error: '服务暂不可用', transport: NET } },
  'pagesE/shop/index': both({ transport: '获取课程列表失败' }),
  'pagesE/shop/CourseCardShop': both({ transport: '获取课程列表失败' }),
  'pages/tabs/study': { in: { error: '服务暂不可用', transport: ['获取学习计划失败', '网络错误，请重试'] } },
  'pagesE/studyPlan/xuexijihua': { in: { transport: ['获取课程列表失败', '获取学习计划失败'] } },
  'pagesE/course/PurchasedCourses': { in: { transport: '获取课程列表失败' } },
}

// The merchant tab set: its bar sends anyone else to the student set's first tab, so these
// pages are opened signed in as a merchant.
const MERCHANT_ROUTES = new Set([
  'pages/tabs/cpage/MassageShop',
  'pagesD/rfvg/MerchantHomePage',
  'pagesD/rfvg/MerchantMinePage',
])
const MERCHANT_TYPE = JSON.stringify({ value: 10, name: '商户管理员', desc: '管理商户信息、课程发布等' })

// The trade page shows no content until an order is present.
const BLANK_WITHOUT_DATA = new Set(['pagesB/order/trade/trade'])

/** @param {Record<string, string | string[]>} t */
function both(t) {
  return { in: t, out: t }
}

// Loads side by side, spread over a few browser processes: each process is the bottleneck
// well before the machine is.
const CONCURRENCY = Number(process.env.SWEEP_CONCURRENCY || 16)
const BROWSERS = Number(process.env.SWEEP_BROWSERS || 4)

/** @type {Map<string, string[]>} */
const failures = new Map()
let total = 0
let held = 0
let skipped = 0
/** @type {[number, string][]} */
const took = []

async function sweep() {
  await resetBackend()
  const signedIn = await sessionStorageFor('100001')
  const token = String(signedIn.token)
  const merchant = { ...signedIn, userType: MERCHANT_TYPE }
  const routes = routeTablePaths()
  const browsers = await sweepBrowsers(BROWSERS)
  let opened = 0
  // SWEEP_MODES=error,drop narrows a run by hand; the test command runs them all.
  const modes = process.env.SWEEP_MODES
    ? MODES.filter((m) => process.env.SWEEP_MODES?.split(',').includes(m))
    : MODES
  const started = Date.now()
  /** @param {{ mode: import('./faultSweep.js').Mode, route: string, inside: boolean }} l */
  const load = async ({ mode, route, inside }) => {
    const t0 = Date.now()
    const path = '/#/' + route + (QUERIES[/** @type {keyof typeof QUERIES} */ (route)] ?? '')
    const storage = inside ? (MERCHANT_ROUTES.has(route) ? merchant : signedIn) : undefined
    const h = await openUnderFault(path, { mode, storage, browser: browsers[opened++ % browsers.length] })
    let found
    try {
      await h.settle()
      found = await problems(h, {
        token,
        expect: expectedTexts(FAILURE_TEXTS[route], mode, inside),
        mayBeBlank: BLANK_WITHOUT_DATA.has(route) && (mode !== 'off' || !inside),
      })
    } catch (e) {
      found = ['sweep could not check the page: ' + String(e).slice(0, 200)]
    } finally {
      await h.context.close()
    }
    took.push([Date.now() - t0, `${mode} ${inside ? 'in' : 'out'} ${route}`])
    total++
    if (found.length === 0) held++
    else failures.set(`${mode} ${inside ? 'in ' : 'out'} ${path}`, found)
    return h.calls()
  }
  // First every page as the backend answers it; the fault modes then open the pages that
  // called the backend: a page that calls none meets no fault, so it would show the same.
  const plain = routes.flatMap((route) => [false, true].map((inside) => ({ route, inside })))
  const calls = await pool(plain, CONCURRENCY, (p) => load({ ...p, mode: 'off' }))
  const calling = plain.filter((_, i) => calls[i] > 0)
  skipped = (plain.length - calling.length) * (modes.length - 1)
  const faulty = modes.filter((m) => m !== 'off').flatMap((mode) => calling.map((p) => ({ ...p, mode })))
  await pool(faulty, CONCURRENCY, load)
  const s = ((Date.now() - started) / 1000).toFixed(1)
  if (process.env.SWEEP_TIMING)
    for (const [ms, k] of took.sort((a, b) => b[0] - a[0]).slice(0, 25)) console.log(`${ms} ms ${k}`)
  console.log(
    `sweep: ${held} of ${total} loads held (${s} s); ${skipped} more loads left out: ` +
      `${plain.length - calling.length} of ${plain.length} pages call no backend on load`,
  )
}

describe('every route under every fault mode', () => {
  before(sweep)
  after(closeSweepBrowsers)

  it('covers the whole route table', () => {
    assert.equal(routeTablePaths().length, 73)
    for (const r of [...Object.keys(QUERIES), ...Object.keys(FAILURE_TEXTS)])
      assert.ok(routeTablePaths().includes(r), r + ' is not a route')
  })

  for (const mode of MODES) {
    it(`holds every load under "${mode}"`, () => {
      const mine = [...failures].filter(([k]) => k.startsWith(mode + ' '))
      assert.deepEqual(
        mine.map(([k, v]) => `${k}: ${v.join('; ')}`),
        [],
      )
    })
  }
})
