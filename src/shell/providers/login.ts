// Sign-in providers: WeChat in the app and in the mini program, the mini program's
// phone-number button, Sign in with Apple, and the WeChat-installed test.
import { getTarget, isApp, isIosApp, isMpWeixin } from '../target'
import { askStandin, standinCall } from './standin'
import { standinOptions } from './options'

export interface ProviderError {
  errMsg: string
}

export interface AppleInfo {
  identityToken: string
  authorizationCode: string
  user: string
  email?: string
  fullName?: { givenName?: string; familyName?: string }
}

/** The shell's list of sign-in ("oauth") providers on this target. */
export async function getOAuthProviders(): Promise<string[]> {
  if (isIosApp()) return ['weixin', 'apple']
  if (isApp() || isMpWeixin()) return ['weixin']
  return []
}

/** Whether the WeChat app is installed (package "com.tencent.mm", scheme "weixin://"); app targets only. */
export function isWechatInstalled(): boolean {
  return isApp() && standinOptions.wechatInstalled
}

type Answer = 'ok' | 'deny' | 'fail'

interface WechatAccount {
  account: string
  nickname: string
}

/** The seed accounts the tester may pick as the WeChat user; none when the stand-in cannot list them. */
async function wechatAccounts(): Promise<WechatAccount[]> {
  try {
    const list = await standinCall<WechatAccount[]>('wechat/accounts', {})
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

// The WeChat user picked in the last sheet: '' is the stand-in's own, else a seed account's phone.
// The mini program asks for the phone number first and signs in silently after, as the same user.
let wechatAccount = ''

/** A sign-in sheet: "允许" answers as the stand-in's own WeChat user, a seed account's row as that account's. */
async function askWechatUser(title: string, message: string): Promise<void> {
  const accounts = await wechatAccounts()
  const a = await askStandin<Answer | WechatAccount>(title, message, [
    { text: '允许', value: 'ok' },
    ...accounts.map((x) => ({ text: `用 ${x.account}（${x.nickname}）的微信`, value: x })),
    { text: '拒绝', value: 'deny' },
    { text: '模拟失败', value: 'fail' },
  ])
  if (a === 'deny' || a === 'fail') throw a
  wechatAccount = a === 'ok' ? '' : a.account
}

/** WeChat sign-in: an authorisation code, in the app through the WeChat app, in the mini program silently. */
export async function wechatLogin(): Promise<{ code: string }> {
  if (isMpWeixin()) {
    return standinCall<{ code: string }>('wechat/code', { kind: 'mp', account: wechatAccount })
  }
  try {
    await askWechatUser(
      '模拟微信授权登录',
      '“UlvaroMirelto学员版”申请使用你的微信账号登录。“允许”用本机的微信（新账号），也可选一个种子账号的微信',
    )
  } catch (a) {
    throw { errMsg: a === 'deny' ? 'login:fail auth deny' : 'login:fail' } satisfies ProviderError
  }
  return standinCall<{ code: string }>('wechat/code', {
    kind: 'app',
    target: getTarget(),
    account: wechatAccount,
  })
}

/** The mini program's phone-number button: a code for the phone number, or a refusal. */
export async function getPhoneNumberCode(): Promise<{ code: string }> {
  try {
    await askWechatUser(
      '模拟微信手机号快捷登录',
      '申请获取并验证你的手机号。“允许”用本机的微信和手机号 138****8000，也可选一个种子账号的微信',
    )
  } catch (a) {
    throw {
      errMsg: a === 'deny' ? 'getPhoneNumber:fail user deny' : 'getPhoneNumber:fail',
    } satisfies ProviderError
  }
  return standinCall<{ code: string }>('wechat/phone-code', { account: wechatAccount })
}

/** Sign in with Apple (iOS app). */
export async function appleLogin(): Promise<{ appleInfo: AppleInfo }> {
  const a = await askStandin<Answer>('模拟通过 Apple 登录', '使用你的 Apple ID 登录“UlvaroMirelto学员版”', [
    { text: '继续', value: 'ok' },
    { text: '取消', value: 'deny' },
    { text: '模拟失败', value: 'fail' },
  ])
  if (a === 'deny') throw { errMsg: 'login:fail cancel' } satisfies ProviderError
  if (a === 'fail') throw { errMsg: 'login:fail' } satisfies ProviderError
  const appleInfo = await standinCall<AppleInfo>('apple/authorize', {})
  return { appleInfo }
}
