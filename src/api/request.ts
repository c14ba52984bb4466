// The one way pages reach the platform backend. Resolves with the answer whatever its code;
// rejects only when no answer came (network failure, time-out, an answer that is not JSON).
import { settings } from '@/app/settings'
import { appLog } from '@/shell/log'
import { getStorageSync } from '@/shell/storage'
import { takeEarly } from './early'

export interface ApiResponse<T = unknown> {
  code: string | number
  model: T[]
  errMsg?: string
  message?: string
  succeed?: boolean
  total?: number
  [extra: string]: unknown
}

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown> | unknown[]
  params?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; the app-wide time-out unless given. */
  timeout?: number
}

export interface TransportError {
  errMsg: string
}

export function isOk(res: ApiResponse | undefined, strict = false): boolean {
  if (!res) return false
  return strict ? res.code === '200' : String(res.code) === '200'
}

function appendQuery(url: string, fields: Record<string, unknown> | undefined): string {
  if (!fields) return url
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = q.toString()
  return s ? url + (url.includes('?') ? '&' : '?') + s : url
}

function storedToken(): string {
  const token = getStorageSync<string>('accessToken')
  return typeof token === 'string' ? token : ''
}

/**
 * Sends one call to `base + url`; shared by the platform and the older backend. The platform's
 * token goes only where `withToken` says: the older backend is another service.
 */
export async function send<T>(base: string, o: RequestOptions, withToken = true): Promise<T> {
  const method = (o.method ?? 'GET').toUpperCase()
  const isGet = method === 'GET'
  let url = base.replace(/\/+$/, '') + o.url
  if (isGet && o.data && !Array.isArray(o.data)) url = appendQuery(url, o.data)
  url = appendQuery(url, o.params)
  const token = withToken ? storedToken() : ''
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...(token ? { [settings.tokenHeader]: `Bearer ${token}` } : {}),
    ...o.header,
  }
  let body: string | undefined
  if (!isGet && o.data !== undefined) {
    body = JSON.stringify(o.data)
    headers['Content-Type'] ??= 'application/json'
  }
  const ctrl = new AbortController()
  const ms = o.timeout ?? settings.requestTimeout
  const timer = setTimeout(() => ctrl.abort(), ms)
  const viaFetch = async () => {
    const res = await fetch(url, { method, headers, body, signal: ctrl.signal })
    return { status: res.status, text: await res.text() }
  }
  // The start script may have sent this very call already; when its answer fails, ask again.
  const early = withToken && !o.header ? takeEarly({ method, url, body, token }) : null
  try {
    const { status, text } = early
      ? await Promise.race([
          early.catch(viaFetch),
          new Promise<never>((_, reject) =>
            ctrl.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
        ])
      : await viaFetch()
    try {
      return JSON.parse(text) as T
    } catch {
      throw { errMsg: `request:fail answer is not JSON (HTTP ${status})` } satisfies TransportError
    }
  } catch (e) {
    const err: TransportError =
      e && typeof e === 'object' && 'errMsg' in e
        ? (e as TransportError)
        : { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${String(e)}` }
    appLog.error('request failed', method, o.url, err.errMsg, o.data, o.params)
    throw err
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(o: RequestOptions): Promise<ApiResponse<T>> {
  return send<ApiResponse<T>>(settings.apiBaseUrl, o)
}
