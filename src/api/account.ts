// Account calls: identity readiness, real name, phone code, pay password, profile, sign-out and
// cancellation. Each resolves with the backend's answer unchanged.
import { request, type ApiResponse } from './request'
import { storedUserId } from '@/app/signIn'

export const studentAuthPrefix = '/vexa/api/student/auth'
export const logoutPath = '/vexa/auth/logout'
export const authInfoPath = '/vexa/auth/info'

export interface PlatStudentWallet {
  walletNo: string
  /** yuan */
  balance: number
}

export interface StudentAuthStatus {
  authStatus: unknown
  phoneVerified: unknown
  payPasswordSet: unknown
  platStudentWallet?: PlatStudentWallet | null
}

/** Ready for the wallet and WeChat Pay: a 200 answer (text or number) with all three flags set. */
export function isAuthReady(res: ApiResponse<StudentAuthStatus> | undefined): boolean {
  if (!res || String(res.code) !== '200') return false
  const s = res.model?.[0]
  return !!(s && s.authStatus && s.phoneVerified && s.payPasswordSet)
}

/** The stored "userId" is read at each call. */
export function getStudentAuthStatus(): Promise<ApiResponse<StudentAuthStatus>> {
  return request({ url: studentAuthPrefix + '/status', method: 'GET', data: { userId: storedUserId() } })
}

export function submitRealName(f: { realName: string; idCard: string }): Promise<ApiResponse> {
  return request({
    url: studentAuthPrefix + '/realName',
    method: 'POST',
    data: { userId: storedUserId(), realName: f.realName, idCard: f.idCard, source: 'miniApp' },
  })
}

export function sendSmsCode(phone: string): Promise<ApiResponse> {
  return request({
    url: studentAuthPrefix + '/sendSmsCode',
    method: 'GET',
    data: { phone, bizType: 'wallet' },
  })
}

export function verifySmsCode(f: { phone: string; code: string }): Promise<ApiResponse> {
  return request({
    url: studentAuthPrefix + '/verifySmsCode',
    method: 'GET',
    data: { userId: storedUserId(), phone: f.phone, code: f.code, bizType: 'wallet' },
  })
}

export function setPayPassword(f: {
  phone: string
  smsCode: string
  password: string
}): Promise<ApiResponse<{ account?: string }>> {
  return request({
    url: studentAuthPrefix + '/setPayPassword',
    method: 'POST',
    data: { userId: storedUserId(), phone: f.phone, smsCode: f.smsCode, password: f.password },
  })
}

/** The mine tab names the user; the settings page sends no fields. */
export function logout(fields?: { userId: string }): Promise<ApiResponse> {
  return request({ url: logoutPath, method: 'POST', data: fields ?? {} })
}

/** Read at the top level of the answer. */
export interface AuthInfoAnswer extends ApiResponse {
  nickName?: string
  introduceSign?: string
}

export function getAuthInfo(): Promise<AuthInfoAnswer> {
  return request({ url: authInfoPath, method: 'GET' }) as Promise<AuthInfoAnswer>
}

export function updateAuthInfo(f: { introduceSign: string; nickName: string }): Promise<ApiResponse> {
  return request({
    url: authInfoPath,
    method: 'PUT',
    data: { introduceSign: f.introduceSign, nickName: f.nickName },
  })
}

/** Account cancellation on every platform; the chosen reason travels with it. */
export function appleLogout(f: { reason: string }): Promise<ApiResponse<{ errMsg?: string }>> {
  return request({ url: '/vexa/apple/api/auth/appleLogout', method: 'POST', data: { reason: f.reason } })
}
