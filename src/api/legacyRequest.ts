import { settings } from '@/app/settings'
import { send } from './request'

export interface LegacyResponse<T = unknown> {
  code: number | string
  data: T
  msg?: string
  /** The order call's Alipay order info. */
  body?: unknown
}

/** The older backend: POST to BASE_URL + "index/{module}/{action}"; "index/mall/set" is a GET without fields. */
export function legacyRequest<T = unknown>(
  path: string,
  data?: Record<string, unknown>,
  method: 'POST' | 'GET' = 'POST',
): Promise<LegacyResponse<T>> {
  return send<LegacyResponse<T>>(settings.BASE_URL, { url: '/' + path.replace(/^\/+/, ''), method, data })
}
