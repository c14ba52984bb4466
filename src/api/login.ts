// Sign-in, registration and password-reset calls. Each resolves with the backend's answer
// unchanged; the pages decide what a success is.
import { request, type ApiResponse } from './request'
import type { LoginResult, LoginUser } from '@/app/signIn'

export const authApiPrefix = '/vexa/auth'
/** Where `register` lives. */
export const registerApiPrefix = '/vexa/auth'

export interface WxgrantLoginBody {
  code: string
  loginSource: number
  phoneCode: string
  loginUserType: string
  nickName: string
  avatarUrl: string
  gender: string
}

export function wxgrantLogin(body: WxgrantLoginBody): Promise<ApiResponse<LoginResult>> {
  // The spread is there for the type: an interface has no implicit index signature, so `body`
  // itself would not compile as the `Record<string, unknown>` that `data` takes. Bodies typed
  // inline, as in `wxlogin`, pass as they are.
  return request({ url: authApiPrefix + '/wxgrantLogin', method: 'POST', data: { ...body } })
}

/**
 * The rows of `model` are typed as the user record itself, not as the `LoginResult` of
 * `wxgrantLogin`, so the two answers cannot be handled by the same code.
 */
export function wxlogin(body: { code: string }): Promise<ApiResponse<LoginUser>> {
  return request({ url: '/vexa/api/andriod/auth/wxlogin', method: 'POST', data: body })
}

export function appleWxlogin(body: { authorizationCode: string }): Promise<ApiResponse<LoginUser>> {
  return request({ url: '/vexa/apple/api/auth/appleWxlogin', method: 'POST', data: body })
}

export interface AppleLoginBody {
  identityToken: string
  authorizationCode: string
  openId: string
  user: { name: { firstName: string; lastName: string }; email: string }
}

export function applelogin(body: AppleLoginBody): Promise<ApiResponse<LoginUser>> {
  // Passing a `header` makes `send` skip the early answer from `takeEarly`. The Content-Type is
  // the same one `send` would fill in for a JSON body.
  return request({
    url: '/vexa/apple/api/auth/applelogin',
    method: 'POST',
    data: { ...body },
    header: { 'Content-Type': 'application/json' },
  })
}

/**
 * `loginSource` goes out as the text "3" here but as the number 3 in `xcxAppSmsLogin`. JSON keeps
 * the two apart, so sharing one constant would change a request.
 */
export function xcxAppSendMsg(phone: string): Promise<ApiResponse> {
  return request({
    url: '/vexa/apixcx/xueyuan/auth/xcxAppSendMsg',
    method: 'POST',
    data: { loginSource: '3', phone },
  })
}

/**
 * The number travels as `mobile` here, while `xcxAppSendMsg` and `smsLogin` send it as `phone`.
 */
export function xcxAppSmsLogin(mobile: string, captcha: string): Promise<ApiResponse<LoginResult>> {
  return request({
    url: '/vexa/apixcx/xueyuan/auth/xcxAppSmsLogin',
    method: 'POST',
    data: { loginSource: 3, mobile, captcha },
  })
}

/** The login page and the registration page: an SMS code for signing in or registering. */
export function sendLoginSmsCode(phone: string): Promise<ApiResponse> {
  return request({ url: authApiPrefix + '/sendLoginSmsCode', method: 'POST', data: { phone } })
}

/**
 * Password sign-in; the account name and password arrive enciphered. The other sign-in page
 * sends `userName` with `loginSource` "qeStu" and reads `model[0]` as the user record; the login
 * page sends `username` with `loginSource` 3 and reads `model[0]` as a `LoginResult`.
 */
export function loginByPassword(
  body:
    | { userName: string; password: string; loginSource: 'qeStu'; loginUserType: 79 }
    | { username: string; password: string; loginSource: 3; loginUserType: 10 },
): Promise<ApiResponse<LoginUser & Partial<LoginResult>>> {
  // The union ties each spelling of the account field to its own `loginSource` and
  // `loginUserType`, so `username` together with "qeStu" does not compile. The `LoginResult`
  // fields are optional in the answer because just one of the two forms reads them.
  return request({ url: authApiPrefix + '/loginByPassword', method: 'POST', data: { ...body } })
}

export function smsLogin(phone: string, captcha: string): Promise<ApiResponse<LoginResult>> {
  return request({
    url: authApiPrefix + '/smsLogin',
    method: 'POST',
    data: { phone, captcha, loginSource: 3 },
  })
}

export function checkUserByUserName(userName: string): Promise<ApiResponse> {
  // `params` become query fields encoded by `URLSearchParams`, so the value needs no encoding by
  // the caller: "a&b" goes out as `userName=a%26b`. An empty text is still sent, as `userName=`.
  return request({ url: '/vexa/ucenter/umUser/checkUserByUserName', method: 'GET', params: { userName } })
}

export function checkUserByPhone(phone: string): Promise<ApiResponse> {
  return request({ url: '/vexa/ucenter/umUser/checkUserByPhone', method: 'GET', params: { phone } })
}

export function checkUserByEmail(email: string): Promise<ApiResponse> {
  return request({ url: '/vexa/ucenter/umUser/checkUserByEmail', method: 'GET', params: { email } })
}

export interface RegisterBody {
  /**
   * The caller has to supply this, and just the text "3" compiles; `sendForgetpwdCaptcha` and
   * `forgetpwdSave` fill it in themselves.
   */
  loginSource: '3'
  name: string
  nickname: string
  /** enciphered */
  password: string
  email: string
  mobile: string
  code: string
  role: number
  school: string
  grade: number
  userName: string
}

export function register(body: RegisterBody): Promise<ApiResponse> {
  // Built from its own prefix, so registration can move to another path without the other calls
  // following it; both constants hold the same value.
  return request({ url: registerApiPrefix + '/register', method: 'POST', data: { ...body } })
}

export function sendForgetpwdCaptcha(phone: string): Promise<ApiResponse> {
  return request({
    url: authApiPrefix + '/sendForgetpwdCaptcha',
    method: 'POST',
    data: { loginSource: '3', phone },
  })
}

/**
 * Takes the number as `mobile`, whereas `sendForgetpwdCaptcha` takes it as `phone`. `body` is
 * spread after `loginSource`, so a field of that name in the object passed would replace the "3".
 */
export function forgetpwdSave(body: {
  mobile: string
  captcha: string
  username: string
  newPassword: string
}): Promise<ApiResponse> {
  return request({
    url: authApiPrefix + '/forgetpwdSave',
    method: 'POST',
    data: { loginSource: '3', ...body },
  })
}
