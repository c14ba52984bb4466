// Small pieces the sign-in pages share.
import type { ApiResponse } from '@/api/request'
import { hideLoading, showLoading, showToast } from '@/shell'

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

/**
 * The send-code step of the sign-in pages: "发送中..." while the call runs, then "验证码已发送"
 * and `onSent` when the answer's code is the text "200", else the answer's message.
 */
export async function sendCodeStep(
  send: () => Promise<ApiResponse>,
  o: { icon: 'none' | 'error'; failed: (e: unknown) => string; onSent: () => void },
): Promise<void> {
  showLoading({ title: '发送中...', mask: true })
  let res: ApiResponse
  try {
    res = await send()
  } catch (e) {
    hideLoading()
    showToast({ title: o.failed(e), icon: o.icon })
    return
  }
  hideLoading()
  if (strictOk(res)) {
    showToast({ title: '验证码已发送', icon: 'success' })
    o.onSent()
  } else {
    showToast({ title: res.message || '发送失败', icon: o.icon })
  }
}
