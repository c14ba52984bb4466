// @ts-check
// The legacy member page's calls: the older backend's member details ("index/vip/vipinfo" under
// "/legacy/", answering { code, data, msg }) and the member packages, which the platform backend
// still answers in the older shape (`data.data`).
import { fields, ok } from '../core.js'
import { legacyArea } from './47-legacy.js'

const P = '/legacy/index/'
const good = (/** @type {unknown} */ data) => ({ code: 0, data, msg: 'ok' })
const bad = (/** @type {string} */ msg) => ({ code: 1, data: null, msg })
const text = (/** @type {unknown} */ v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const yuanText = (/** @type {number} */ fen) => (fen / 100).toFixed(2)

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  // Another service: it acts for the `uid` it is sent, as the older backend's contract says.
  r.legacy.post(P + 'vip/vipinfo', (ctx) => {
    const uid = text(fields(ctx).uid)
    const u = legacyArea(ctx.state).users.get(uid)
    if (!u) return bad('用户不存在')
    if (Number(u.userdata.is_vip) !== 1) return bad('非会员')
    const row = (ctx.state.seed.memberCards?.legacyVipInfo ?? []).find(
      (/** @type {any} */ x) => x.uid === uid,
    )
    return row ? good({ viptype: row.viptype, dqtime: row.dqtime }) : bad('暂无会员信息')
  })

  r.api.get('/vexa/vip/user//viptime', (ctx) =>
    ok([], {
      data: {
        data: (ctx.state.seed.memberCards?.legacyPackages ?? []).map((/** @type {any} */ p) => ({
          id: p.id,
          name: p.name,
          price: yuanText(p.priceFen),
          bfprice: yuanText(p.bfpriceFen),
        })),
      },
    }),
  )
}
