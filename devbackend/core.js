// @ts-check
// Plain routing and answer helpers of the stand-in backend.

/**
 * @typedef {{
 *   method: string,
 *   path: string,
 *   params: Record<string, string>,
 *   query: Record<string, string>,
 *   body: any,
 *   headers: import('node:http').IncomingHttpHeaders,
 *   state: import('./state.js').State,
 *   token?: string,
 *   userId: string | null,
 * }} Ctx
 * @typedef {(ctx: Ctx) => any | Promise<any>} Handler
 * @typedef {{ method: string, re: RegExp, keys: string[], handler: Handler }} Route
 */

/** @param {any[] | any} [model] @param {Record<string, any>} [extra] */
export function ok(model = [], extra = {}) {
  return {
    code: '200',
    model: Array.isArray(model) ? model : [model],
    errMsg: '',
    message: 'ok',
    succeed: true,
    ...extra,
  }
}

/** @param {string} code @param {string} errMsg @param {Record<string, any>} [extra] */
export function fail(code, errMsg, extra = {}) {
  return { code, model: [], errMsg, message: errMsg, succeed: false, ...extra }
}

// A registered symbol: the dev server's config bundle holds its own copy of this module.
const RAW = Symbol.for('devbackend.rawAnswer')

/** An answer sent as it stands, not as the JSON envelope (the dictionary, shipped media). */
export class RawAnswer {
  /** @param {number} status @param {string | Buffer} body @param {Record<string, string>} [headers] */
  constructor(status, body, headers = {}) {
    this[RAW] = true
    this.status = status
    this.body = body
    this.headers = headers
  }
}

/** @param {unknown} out @returns {out is RawAnswer} */
export function isRawAnswer(out) {
  return typeof out === 'object' && out !== null && RAW in out
}

/** A user-scoped call without a token. */
export const NEED_LOGIN = () => fail('401', '请先登录')
/** A user-scoped call whose token this backend never issued, or has revoked. */
export const LOGIN_EXPIRED = () => fail('401', '登录已失效，请重新登录')

/** @param {string} text */
function decodeOr(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export class Router {
  constructor() {
    /** @type {Route[]} */
    this.routes = []
  }

  /**
   * Registers a handler. Path segments ":name" capture; paths are matched exactly as written
   * (a double slash stays a double slash).
   * @param {string} method @param {string} pattern @param {Handler} handler
   */
  on(method, pattern, handler) {
    /** @type {string[]} */
    const keys = []
    const re = new RegExp(
      '^' +
        pattern
          .split('/')
          .map((seg) => {
            if (seg.startsWith(':')) {
              keys.push(seg.slice(1))
              return '([^/]+)'
            }
            return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          })
          .join('/') +
        '$',
    )
    this.routes.push({ method: method.toUpperCase(), re, keys, handler })
  }

  /** @param {string} p @param {Handler} h */ get(p, h) {
    this.on('GET', p, h)
  }
  /** @param {string} p @param {Handler} h */ post(p, h) {
    this.on('POST', p, h)
  }
  /** @param {string} p @param {Handler} h */ put(p, h) {
    this.on('PUT', p, h)
  }
  /** @param {string} p @param {Handler} h */ delete(p, h) {
    this.on('DELETE', p, h)
  }

  /** @param {string} method @param {string} path */
  match(method, path) {
    for (const r of this.routes) {
      if (r.method !== method) continue
      const m = r.re.exec(path)
      if (!m) continue
      /** @type {Record<string, string>} */
      const params = {}
      // A broken escape stays as sent: the handler then finds nothing by it.
      r.keys.forEach((k, i) => (params[k] = decodeOr(m[i + 1])))
      return { route: r, params }
    }
    return null
  }
}

/**
 * Wraps a handler so that it runs only for a signed-in caller; the refusal says whether the
 * caller sent no token or one that holds no longer.
 * @param {(ctx: Ctx & { userId: string }) => any} handler
 * @returns {Handler}
 */
export function authed(handler) {
  return (ctx) => {
    if (ctx.userId) return handler(/** @type {Ctx & { userId: string }} */ (ctx))
    return ctx.token ? LOGIN_EXPIRED() : NEED_LOGIN()
  }
}

/**
 * A call that creates an order or moves money, made safe to repeat: an answer given to a user's
 * "Idempotency-Key" is given again to the same key, without running the call a second time.
 * @template {Ctx & { userId: string }} C @param {(ctx: C) => unknown} handler
 */
export function idempotent(handler) {
  return (/** @type {C} */ ctx) => {
    const key = String(ctx.headers?.['idempotency-key'] ?? '').slice(0, 100)
    if (!key) return handler(ctx)
    const seen = ctx.state.area('idempotency', () => /** @type {Map<string, unknown>} */ (new Map()))
    const id = `${ctx.userId} ${ctx.path} ${key}`
    if (seen.has(id)) return seen.get(id)
    const out = handler(ctx)
    seen.set(id, out)
    return out
  }
}

/**
 * The caller named a user: it must be the token's own.
 * @param {Ctx} ctx @param {unknown} claimed
 */
export function claimsOtherUser(ctx, claimed) {
  return claimed !== undefined && claimed !== null && claimed !== '' && String(claimed) !== ctx.userId
}

/** Fields of a call, from the query and the JSON body together. @param {Ctx} ctx */
export function fields(ctx) {
  const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
  return { ...ctx.query, ...body }
}

/** Page slicing for list calls; pages count from 1. @template T @param {T[]} rows @param {unknown} page @param {unknown} size */
export function pageOf(rows, page, size) {
  const p = Math.max(1, Number(page) || 1)
  const s = Math.max(1, Math.min(100, Number(size) || 10))
  return {
    records: rows.slice((p - 1) * s, p * s),
    total: rows.length,
    current: p,
    size: s,
    pages: Math.ceil(rows.length / s),
  }
}
