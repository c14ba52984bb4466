// Small pieces the sign-in pages share.
import type { ApiResponse } from '@/api/request'

export const PHONE_RE = /^1[3-9]\d{9}$/

/** The message a rejected call or provider carries ("request:fail ..."), or ''. */
export function failureMessage(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg ?? '')
  if (e instanceof Error) return e.message
  return ''
}

/** `code` "200" as text or number. */
export const looseOk = (res: ApiResponse | undefined): boolean => !!res && String(res.code) === '200'

/** `code` exactly the text "200". */
export const strictOk = (res: ApiResponse | undefined): boolean => !!res && res.code === '200'

/** Four digits from the fourth on hidden: 138****8001. */
export const maskPhone = (phone: string): string => (phone ? phone.replace(/^(\d{3})\d{4}/, '$1****') : '')
