// @ts-check
// Messages of each user by type. The user is always the token's own: a signed-out call gets
// 401, never anybody's messages. Read marks live on the device; nothing here changes them.
import { authed, fields, ok, pageOf } from '../core.js'

/** @param {import('../state.js').State} state @returns {Record<string, any>[]} */
function allMessages(state) {
  return state.seed.messages ?? []
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.api.post(
    '/vexa/api/student/message/page',
    authed((ctx) => {
      const f = fields(ctx)
      const type = String(f.type ?? '')
      const rows = allMessages(ctx.state)
        .filter((m) => m.userId === ctx.userId && m.type === type)
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
        .map(({ userId: _owner, ...m }) => m)
      return ok(pageOf(rows, f.pageIndex, f.pageSize).records)
    }),
  )
}
