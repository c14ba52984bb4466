// @ts-check
// Fault modes of the stand-in, switched by tests through POST /__standin/faults: how a hostile or
// broken backend answers the app's calls. Only the app's backends are affected, never /__standin/.

/**
 * @typedef {'off' | 'error' | 'empty' | 'missing' | 'mistyped' | 'slow' | 'drop' | 'drop-after' | 'hostile'} FaultMode
 * @typedef {{ mode: FaultMode, paths: string[], times: number, delayMs: number }} Faults
 */

export const FAULT_MODES = /** @type {const} */ ([
  'off',
  'error',
  'empty',
  'missing',
  'mistyped',
  'slow',
  'drop',
  'drop-after',
  'hostile',
])

/** @param {import('./state.js').State} state @returns {Faults} */
export function faultsOf(state) {
  return state.area('faults', () => ({ mode: 'off', paths: [], times: -1, delayMs: 3000 }))
}

/**
 * Sets the mode. `paths`: only calls whose path contains one of these texts (all when empty);
 * `times`: how many calls it hits before it turns itself off (-1: until switched off).
 * @param {import('./state.js').State} state @param {any} body
 */
export function setFaults(state, body) {
  const f = faultsOf(state)
  const mode = FAULT_MODES.includes(body?.mode) ? body.mode : 'off'
  f.mode = mode
  f.paths = Array.isArray(body?.paths) ? body.paths.map(String) : []
  f.times = Number.isInteger(body?.times) ? body.times : -1
  f.delayMs = Number.isFinite(body?.delayMs) ? Math.max(0, Math.min(120000, body.delayMs)) : 3000
  return { ok: true, mode }
}

/** The mode that hits this call, counting it. @param {import('./state.js').State} state @param {string} path @returns {FaultMode} */
export function faultFor(state, path) {
  const f = faultsOf(state)
  if (f.mode === 'off' || f.times === 0) return 'off'
  if (f.paths.length && !f.paths.some((p) => path.includes(p))) return 'off'
  if (f.times > 0) f.times--
  return f.mode
}

export const FAULT_COOKIE = 'standin-fault'

/**
 * A mode that one browser context asks for through the cookie "standin-fault=<mode>[:<delayMs>]",
 * so that many contexts can each meet another mode at the same time. Null: no such cookie.
 * @param {string | undefined} cookieHeader @returns {{ mode: FaultMode, delayMs: number } | null}
 */
export function cookieFault(cookieHeader) {
  if (!cookieHeader) return null
  for (const part of cookieHeader.split(';')) {
    const [name, value = ''] = part.trim().split('=')
    if (name !== FAULT_COOKIE) continue
    const [mode, delay] = decodeURIComponent(value).split(':')
    const known = FAULT_MODES.find((m) => m === mode)
    if (!known) return null
    const ms = Number(delay)
    return { mode: known, delayMs: Number.isFinite(ms) && delay ? Math.max(0, Math.min(120000, ms)) : 3000 }
  }
  return null
}

export const HOSTILE_TEXT =
  '<img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">点我</a>' +
  '超长文本'.repeat(200)
export const HOSTILE_URL = 'javascript:window.__hostile=1'

const PICTURE_KEY = /(img|image|images|avatar|logo|cover|thumb|pic|url|icon|head)/i

/**
 * Every text of an answer made hostile: picture and link fields become a script address, other
 * texts carry markup and grow very long. Ids, codes and numbers stay, so pages still find rows.
 * @param {unknown} v @param {string} [key]
 * @returns {unknown}
 */
export function hostile(v, key = '') {
  if (Array.isArray(v)) return v.map((x) => hostile(x, key))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, hostile(x, k)]))
  if (typeof v !== 'string') return v
  if (/^(code|id|.*Id|.*No|orderStatus|state|status|token|.*Time|.*Date|time)$/i.test(key)) return v
  if (/^-?\d+(\.\d+)?$/.test(v)) return v
  if (PICTURE_KEY.test(key) || /^(https?:|\/)/.test(v)) return HOSTILE_URL
  return v + HOSTILE_TEXT
}

/**
 * Fields of the other kind: numbers become texts and numeric texts numbers, booleans flip kind,
 * empty texts become null, and a lone record inside `model` becomes a list of it.
 * @param {unknown} v @returns {unknown}
 */
export function mistyped(v) {
  if (Array.isArray(v)) return v.map(mistyped)
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mistyped(x)]))
  if (typeof v === 'number') return String(v)
  if (typeof v === 'boolean') return v ? 'true' : 0
  if (v === '') return null
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v) && v.length < 15) return Number(v)
  return v
}

/**
 * The answer as the mode shapes it; null when the mode does not touch answers.
 * @param {FaultMode} mode @param {'api' | 'legacy' | 'dict' | 'map'} kind @param {any} out
 */
export function shapeAnswer(mode, kind, out) {
  if (mode === 'error')
    return kind === 'legacy'
      ? { code: 500, data: null, msg: '服务暂不可用' }
      : { code: '500', model: [], errMsg: '服务暂不可用', message: '服务暂不可用', succeed: false }
  if (mode === 'empty') return kind === 'legacy' ? { code: 0, data: null, msg: '' } : { ...out, model: [] }
  if (mode === 'missing') {
    if (kind === 'legacy') return { code: 0, msg: '' }
    const { model: _m, data: _d, ...rest } = out ?? {}
    return rest
  }
  if (mode === 'mistyped') {
    const m = /** @type {any} */ (mistyped(out))
    // A list where a record is expected: the first record of `model` comes wrapped in a list.
    if (
      m &&
      Array.isArray(m.model) &&
      m.model[0] &&
      typeof m.model[0] === 'object' &&
      !Array.isArray(m.model[0])
    )
      m.model = [[m.model[0]], ...m.model.slice(1)]
    return m
  }
  if (mode === 'hostile') return hostile(out)
  return null
}
