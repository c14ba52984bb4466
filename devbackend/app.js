// @ts-check
// The stand-in backend as one request handler: the platform backend under "/vexa/", the older
// backend under "/legacy/", the dictionary under "/dict/", the map service under "/map/", the
// picture host under "/cdn/", and the browser stand-ins' provider side under "/__standin/".
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Router, fail, isRawAnswer, ok } from './core.js'
import { createState } from './state.js'
import { placeholderPicture } from './pictures.js'
import { shippedFile } from './assets.js'
import { cookieFault, faultFor, faultsOf, setFaults, shapeAnswer } from './faults.js'

const here = path.dirname(fileURLToPath(import.meta.url))

/**
 * @typedef {(state: import('./state.js').State, channel: string, payload: any) => { ok: boolean, errMsg?: string } | null} PayHandler
 * @typedef {{ api: Router, legacy: Router, standin: Router, dict: Router, map: Router, payHandlers: PayHandler[] }} Routers
 * @typedef {(routers: Routers) => void} RouteModule
 */

async function loadRoutes() {
  /** @type {Routers} */
  const routers = {
    api: new Router(),
    legacy: new Router(),
    standin: new Router(),
    dict: new Router(),
    map: new Router(),
    payHandlers: [],
  }
  const dir = path.join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !f.endsWith('.test.js'))
    .sort()
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(dir, f)).href)
    /** @type {RouteModule} */
    const registerRoutes = mod.default
    registerRoutes(routers)
  }
  return routers
}

/** @param {import('node:http').IncomingMessage} req */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > 1_000_000) reject(new Error('body too large'))
      else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status @param {unknown} body @param {Record<string, string>} [headers]
 */
function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  })
  res.end(text)
}

/** @type {Record<string, 'api' | 'legacy' | 'standin' | 'dict' | 'map'>} */
const PREFIXES = {
  '/vexa/': 'api',
  '/legacy/': 'legacy',
  '/__standin/': 'standin',
  '/dict/': 'dict',
  '/map/': 'map',
}

export async function createBackend() {
  const routers = await loadRoutes()
  // The app sends its token under the header its settings name; the stand-in reads the same one.
  const tokenHeader = (process.env.VITE_TOKEN_HEADER || 'authorization').toLowerCase()
  let state = createState()

  // Resetting is how browser tests start from the seed; it exists on the stand-in only.
  routers.standin.post('/__standin/reset', () => {
    state = createState()
    return { ok: true }
  })
  // How the backend misbehaves from now on (see faults.js); a reset switches it off.
  routers.standin.post('/__standin/faults', ({ body }) => setFaults(state, body))
  const faultsDelay = () => faultsOf(state).delayMs

  /**
   * Node middleware: answers what it knows and passes everything else on.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {() => void} next
   */
  async function handle(req, res, next) {
    try {
      await answer(req, res, next)
    } catch (e) {
      // One bad request must not take the server down (an unhandled rejection ends node).
      // The path only: query fields can carry codes.
      console.error(
        '[devbackend]',
        req.method,
        (req.url ?? '').split('?')[0],
        e instanceof Error ? e.message : e,
      )
      if (!res.headersSent) sendJson(res, 400, fail('400', '请求格式错误'))
      else res.end()
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {() => void} next
   */
  async function answer(req, res, next) {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const p = url.pathname
    if (p.startsWith('/cdn/media/')) {
      const file = shippedFile('media', p.slice(11))
      if (file) {
        res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': String(file.body.length) })
        res.end(file.body)
        return
      }
    }
    if (p.startsWith('/cdn/')) {
      const svg = placeholderPicture(p.slice(5))
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
      res.end(svg)
      return
    }
    const prefix = Object.keys(PREFIXES).find((k) => p.startsWith(k))
    if (!prefix) return next()
    const kind = PREFIXES[prefix]
    const method = (req.method ?? 'GET').toUpperCase()
    const found = routers[kind].match(method, p)
    if (!found) {
      if (kind === 'legacy')
        return sendJson(res, 404, { code: 404, data: null, msg: `接口不存在: ${method} ${p}` })
      return sendJson(res, 404, fail('404', `接口不存在: ${method} ${p}`))
    }
    let body = null
    if (method !== 'GET' && method !== 'HEAD') {
      const raw = await readBody(req).catch(() => null)
      if (raw === null) return sendJson(res, 413, fail('413', '请求过大'))
      if (raw) {
        try {
          body = JSON.parse(raw)
        } catch {
          return sendJson(res, 400, fail('400', '请求格式错误'))
        }
      }
    }
    const own = kind === 'standin' ? null : cookieFault(req.headers.cookie)
    const fault = kind === 'standin' ? 'off' : (own?.mode ?? faultFor(state, p))
    if (fault === 'drop') return req.socket.destroy()
    if (fault === 'slow') await new Promise((r) => setTimeout(r, own ? own.delayMs : faultsDelay()))
    /** @type {Record<string, string>} */
    const query = {}
    for (const [k, v] of url.searchParams) query[k] = v
    const auth = String(req.headers[tokenHeader] ?? '')
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : ''
    const userId = (token && state.tokens.get(token)) || null
    try {
      const out = await found.route.handler({
        method,
        path: p,
        params: found.params,
        query,
        body,
        headers: req.headers,
        state,
        token,
        userId,
      })
      if (isRawAnswer(out)) {
        res.writeHead(out.status, out.headers)
        res.end(out.body)
        return
      }
      // The call took effect; its answer never arrives.
      if (fault === 'drop-after') return req.socket.destroy()
      const shaped = kind === 'standin' ? null : shapeAnswer(fault, kind, out ?? ok())
      sendJson(res, 200, shaped ?? out ?? ok())
    } catch (e) {
      console.error('[devbackend]', method, p, e instanceof Error ? e.message : e)
      sendJson(
        res,
        500,
        kind === 'legacy' ? { code: 500, data: null, msg: '服务器错误' } : fail('500', '服务器错误'),
      )
    }
  }

  return {
    handle,
    get state() {
      return state
    },
  }
}
