import { settings } from '@/app/settings'
import { send } from './request'

export interface LegacyResponse<T = unknown> {
  code: number | string
  data: T
  msg?: string
  /** The order call's Alipay order info. */
  body?: unknown
}

/** The one call of the older backend that is a GET, and it takes no fields. */
const GET_PATH = 'index/mall/set'

/**
 * The older backend: POST to BASE_URL + "index/{module}/{action}" with the fields as the body;
 * "index/mall/set" is a GET without fields. The platform's token is not sent there.
 */
export function legacyRequest<T = unknown>(
  path: string,
  data?: Record<string, unknown>,
  method?: 'POST' | 'GET',
): Promise<LegacyResponse<T>> {
  const p = path.replace(/^\/+/, '')
  const isGet = (method ?? (p === GET_PATH ? 'GET' : 'POST')) === 'GET'
  return send<LegacyResponse<T>>(
    settings.BASE_URL,
    { url: '/' + p, method: isGet ? 'GET' : 'POST', data: isGet ? undefined : data },
    false,
  )
}
