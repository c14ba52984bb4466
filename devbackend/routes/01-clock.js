// @ts-check
// The stand-in's clock, moved on by tests and by hand to see what time does to cards and codes;
// a reset puts it back.
import { stamp } from '../dates.js'

const DAY_MS = 24 * 60 * 60 * 1000
/** Ten years at most per call, so that a stray number cannot throw the dates out of range. */
const MAX_DAYS = 3650

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.standin.post('/__standin/clock', ({ state, body }) => {
    const days = Number(body?.days)
    if (!Number.isFinite(days) || days <= 0 || days > MAX_DAYS)
      return { ok: false, errMsg: `days 须为 0 到 ${MAX_DAYS} 之间的正数` }
    state.clockOffsetMs += Math.round(days * DAY_MS)
    return { ok: true, now: stamp(state.now()) }
  })
}
