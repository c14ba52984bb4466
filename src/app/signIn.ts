// The signed-in state: which keys each sign-in road writes, in which order, and the three
// ways a signed-in state ends. Sign-in pages call these; nothing else writes the keys.
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import type { PlatMemberCard } from '@/utils/memberCard'
import { wipeKeepingOthersReceipts } from '@/utils/keptReceipts'

export interface LoginUser {
  userId: string
  token: string
  loginName?: string
  userNickName?: string
  nickname?: string
  userName?: string
  headImg?: string
  item3?: string
  headImage?: string
  avatarUrl?: string
  item1?: string
  sessionKey?: string
  unionId?: string
  userErpAccount?: string
  mobile?: string
  personalProfile?: string
  platMemberCard?: PlatMemberCard | null
  [field: string]: unknown
}

export interface LoginResult {
  loginUser: LoginUser
  token: string
  platMemberCard?: PlatMemberCard | null
}

export interface UserType {
  value: number
  name: string
  desc: string
}

export const USER_TYPES: readonly UserType[] = [
  { value: 10, name: '商户管理员', desc: '管理商户信息、课程发布等' },
  { value: 20, name: '学员', desc: '学习课程、参与互动等' },
  { value: 30, name: '教师', desc: '发布课程、管理学员等' },
]

export const DEFAULT_USER_TYPE = USER_TYPES[1]

/** The fifteen sign-in keys. */
export const SIGN_IN_KEYS = [
  'userInfo',
  'userId',
  'isLogin',
  'token',
  'accessToken',
  'openId',
  'sessionKey',
  'unionId',
  'userNickName',
  'userErpAccount',
  'mobile',
  'headImg',
  'loginTime',
  'platMemberCard',
  'userType',
] as const

/** Every road first removes these: the sign-in keys less "loginTime". */
export const FOURTEEN_KEYS = [
  'userInfo',
  'openId',
  'sessionKey',
  'unionId',
  'accessToken',
  'userId',
  'userNickName',
  'userErpAccount',
  'mobile',
  'headImg',
  'isLogin',
  'token',
  'platMemberCard',
  'userType',
] as const

export const MINE_SIGN_OUT_KEYS = [
  'accessToken',
  'userId',
  'userNickName',
  'userErpAccount',
  'mobile',
  'headImg',
  'isLogin',
  'userInfo',
  'loginTime',
  'loginUserType',
  'token',
  'openId',
  'unionId',
  'sessionKey',
  'platMemberCard',
  'isMember',
  'platform',
] as const

export const MERCHANT_SIGN_OUT_KEYS = [
  'loginUserType',
  'userInfo',
  'openId',
  'sessionKey',
  'unionId',
  'accessToken',
  'userId',
  'userNickName',
  'userErpAccount',
  'mobile',
  'headImg',
  'isLogin',
  'token',
  'loginTime',
  'platMemberCard',
  'userType',
] as const

function removeAll(keys: readonly string[]): void {
  for (const k of keys) removeStorageSync(k)
}

/**
 * The record kept under "userInfo": WeChat's session key is a server secret and never kept on
 * the device; the token lives only under its own keys.
 */
function withoutSessionKey(u: LoginUser): LoginUser {
  const { sessionKey: _drop, token: _token, ...rest } = u
  return rest as LoginUser
}

function roleText(role: UserType): string {
  return JSON.stringify({ value: role.value, name: role.name, desc: role.desc })
}

/** Road 1, before its call: the chosen role. */
export function writeLoginUserType(role: UserType): void {
  setStorageSync('loginUserType', String(role.value))
}

/** Road 1: `wxgrantLogin` in the mini program. */
export function saveWxgrantLogin(result: LoginResult, role: UserType): void {
  const u = result.loginUser
  removeAll(FOURTEEN_KEYS)
  setStorageSync('userInfo', withoutSessionKey(u))
  setStorageSync('openId', u.item1)
  setStorageSync('unionId', u.unionId)
  setStorageSync('userId', u.userId)
  setStorageSync('userErpAccount', u.userErpAccount)
  setStorageSync('mobile', u.mobile)
  setStorageSync('headImg', u.headImg)
  setStorageSync('accessToken', u.token)
  setStorageSync('userNickName', u.loginName)
  setStorageSync('isLogin', true)
  setStorageSync('token', result.token)
  setStorageSync('loginTime', Date.now())
  setStorageSync('platMemberCard', result.platMemberCard)
  setStorageSync('userType', roleText(role))
}

/** Road 2: `wxlogin` in the app outside iOS. */
export function saveWxlogin(record: LoginUser, role: UserType): void {
  removeAll(FOURTEEN_KEYS)
  const u: LoginUser = { ...record, userNickName: record.loginName, headImg: record.avatarUrl }
  setStorageSync('userInfo', withoutSessionKey(u))
  setStorageSync('openId', u.item1)
  setStorageSync('unionId', u.unionId)
  setStorageSync('userId', u.userId)
  setStorageSync('userErpAccount', u.userErpAccount)
  setStorageSync('mobile', u.mobile)
  setStorageSync('accessToken', u.token)
  setStorageSync('token', u.token)
  setStorageSync('userNickName', record.nickname)
  setStorageSync('headImg', record.avatarUrl)
  setStorageSync('isLogin', true)
  setStorageSync('loginTime', Date.now())
  setStorageSync('platMemberCard', u.platMemberCard)
  setStorageSync('userType', roleText(role))
}

/** Road 3: `appleWxlogin`, WeChat in the iOS app. */
export function saveAppleWxlogin(record: LoginUser, role: UserType): void {
  removeAll(FOURTEEN_KEYS)
  const u = withoutSessionKey(record)
  setStorageSync('userInfo', u)
  setStorageSync('isLogin', true)
  setStorageSync('token', record.token)
  setStorageSync('userInfo', u)
  setStorageSync('openId', record.item1)
  setStorageSync('unionId', record.unionId)
  setStorageSync('userId', record.userId)
  setStorageSync('userErpAccount', record.userErpAccount)
  setStorageSync('mobile', record.mobile)
  setStorageSync('headImg', record.headImg)
  setStorageSync('accessToken', record.token)
  setStorageSync('userNickName', record.loginName)
  setStorageSync('isLogin', true)
  setStorageSync('token', record.token)
  setStorageSync('loginTime', Date.now())
  setStorageSync('platMemberCard', record.platMemberCard)
  setStorageSync('userType', roleText(role))
}

/** Road 4: `applelogin`, Sign in with Apple. */
export function saveApplelogin(record: LoginUser): void {
  removeAll(FOURTEEN_KEYS)
  setStorageSync('userId', record.userId)
  setStorageSync('userInfo', withoutSessionKey(record))
  setStorageSync('isLogin', true)
  setStorageSync('token', record.token)
  setStorageSync('accessToken', record.token)
}

/** Road 5: `xcxAppSmsLogin`, SMS code on the other sign-in page. */
export function saveXcxAppSmsLogin(result: LoginResult): void {
  const u = result.loginUser
  removeAll(FOURTEEN_KEYS)
  setStorageSync('accessToken', result.token || u.token)
  setStorageSync('userInfo', withoutSessionKey(u))
  setStorageSync('userId', u.userId)
  setStorageSync('isLogin', true)
  setStorageSync('platMemberCard', u.platMemberCard)
}

/** Road 6: `loginByPassword` on the other sign-in page, whose answer is the user record itself. */
export function saveOtherPasswordLogin(record: LoginUser): void {
  removeAll(FOURTEEN_KEYS)
  setStorageSync('accessToken', record.token)
  setStorageSync('userId', record.userId)
  removeStorageSync('userName')
  removeStorageSync('phone')
  removeStorageSync('userInfo')
  setStorageSync('isLogin', true)
  setStorageSync('userInfo', withoutSessionKey(record))
  setStorageSync('platMemberCard', record.platMemberCard)
}

/** Road 7: `loginByPassword` on the login page. */
export function savePasswordLogin(result: LoginResult): void {
  const u = result.loginUser
  removeAll(FOURTEEN_KEYS)
  setStorageSync('accessToken', u.token)
  setStorageSync('userId', u.userId)
  setStorageSync('userErpAccount', u.userErpAccount)
  setStorageSync('isLogin', u.token !== '')
  setStorageSync('userInfo', withoutSessionKey(u))
}

/** Road 8: `smsLogin` on the code page. */
export function saveSmsLogin(result: LoginResult): void {
  const u = result.loginUser
  removeAll(FOURTEEN_KEYS)
  setStorageSync('accessToken', result.token)
  setStorageSync('userId', u.userId)
  setStorageSync('userNickName', u.userNickName)
  setStorageSync('isLogin', result.token !== '')
  setStorageSync('userInfo', withoutSessionKey(u))
}

/** Mine-tab sign-out: "userType" survives. */
export function endMineSignOut(): void {
  removeAll(MINE_SIGN_OUT_KEYS)
}

/** Merchant-profile sign-out: "isMember" and "platform" survive. */
export function endMerchantSignOut(): void {
  removeAll(MERCHANT_SIGN_OUT_KEYS)
}

/**
 * Account cancellation: the whole storage, but for the Apple receipts kept for other users. The
 * page calls it again later, when "userId" is gone: that call then keeps every receipt left.
 */
export function endCancellation(): void {
  wipeKeepingOthersReceipts(storedUserId(), clearStorageSync)
}

// --- the signed-in tests that readers apply ----------------------------------------------

function storedUser(): Partial<LoginUser> | null {
  const u = getStorageSync<LoginUser>('userInfo')
  return u && typeof u === 'object' ? u : null
}

/** Mine tab: a stored "userInfo". */
export const hasUserInfo = (): boolean => !!getStorageSync('userInfo')
/** Study tab: "isLogin" and a "userInfo" with at least one field. */
export const isStudySignedIn = (): boolean => {
  const u = storedUser()
  return !!getStorageSync('isLogin') && !!u && Object.keys(u).length > 0
}
/** Favourites and the card purchase: the record's `userId`. */
export const recordUserId = (): string => String(storedUser()?.userId ?? '')
/** Member cards page: the record's `userName`. */
export const recordUserName = (): string => String(storedUser()?.userName ?? '')
/** Trade page and user-scoped calls: a non-empty "userId". */
export const storedUserId = (): string => {
  const id = getStorageSync('userId')
  return id === '' || id === null || id === undefined ? '' : String(id)
}
export const isLoginSet = (): boolean => !!getStorageSync('isLogin')

/** The stored role, or an empty record when none (or not JSON). */
export function storedUserType(): Partial<UserType> {
  const raw = getStorageSync('userType')
  if (!raw) return {}
  if (typeof raw === 'object') return raw as Partial<UserType>
  try {
    const v = JSON.parse(String(raw))
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}
