/*
 * Pins down what the sign-in and sign-out functions do to local storage. Each sign-in road is run
 * with fixed answers while storage operations are recorded, so the order of removals and writes is
 * checked as well as the stored values. The remaining tests cover what the ways of ending a
 * session remove or keep, and how the signed-in state and the role are read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as s from './signIn'
import { getStorageSync, setStorageSync } from '@/shell/storage'

const card = { id: '2', cardName: '年度畅学卡', state: 1 }
/**
 * Similar fields get different values on purpose: loginName, userNickName and nickname differ, as
 * do headImg and avatarUrl. A stored value therefore shows which field it was taken from.
 */
const user = (extra: Partial<s.LoginUser> = {}): s.LoginUser => ({
  userId: 'u1',
  token: 'tok-user',
  loginName: 'login-name',
  userNickName: 'nick-u',
  nickname: 'nick-n',
  headImg: 'h.png',
  avatarUrl: 'a.png',
  item1: 'open-1',
  sessionKey: 'secret-session',
  unionId: 'union-1',
  userErpAccount: 'erp-1',
  mobile: '138',
  platMemberCard: card,
  ...extra,
})
/**
 * The outer token is "tok-result" while the nested user has "tok-user", so a test can tell which
 * of the two a road stored.
 */
const result = (extra: Partial<s.LoginResult> = {}): s.LoginResult => ({
  loginUser: user(),
  token: 'tok-result',
  platMemberCard: card,
  ...extra,
})
/**
 * Both roles are picked by position, so reordering USER_TYPES swaps them and breaks the
 * expectations that contain the merchant's value 10.
 */
const student = s.USER_TYPES[1]
const merchant = s.USER_TYPES[0]

/**
 * Runs the callback and returns its storage operations in order, "+key" for a write and "-key" for
 * a removal. A removal is recorded even when the key was absent. Storage.clear() is not watched,
 * so it leaves no entry.
 */
function recordOps(run: () => void): string[] {
  const ops: string[] = []
  // The real methods must be taken before the spies are installed. Fetched afterwards, they would
  // be the spies themselves, and each call would recurse without end.
  const { setItem, removeItem } = Storage.prototype
  const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
    ops.push(`+${k}`)
    // Passes the call on to the real method with its own storage object, so the data does change
    // and later reads within the callback behave normally.
    setItem.call(this, k, v)
  })
  const del = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, k) {
    ops.push(`-${k}`)
    removeItem.call(this, k)
  })
  run()
  set.mockRestore()
  del.mockRestore()
  return ops
}

/**
 * Built from the exported list, so the expectation follows its order; these tests check that the
 * removals come first, not which keys the list contains.
 */
const minus14 = s.FOURTEEN_KEYS.map((k) => `-${k}`)
const plus = (...keys: string[]) => keys.map((k) => `+${k}`)

// Puts the real clock back even when the test that froze it fails.
afterEach(() => vi.useRealTimers())

describe('sign-in roads', () => {
  // Each row holds a name, the road to run and the exact operations expected. Repeated keys are
  // intended: appleWxlogin writes userInfo, isLogin and token twice, and the other sign-in page
  // removes userInfo again after the first fourteen removals. Dropping such a repeat from the code
  // makes its row fail.
  it.each([
    [
      'wxgrantLogin',
      () => s.saveWxgrantLogin(result(), student),
      [
        ...minus14,
        ...plus(
          'userInfo',
          'openId',
          'unionId',
          'userId',
          'userErpAccount',
          'mobile',
          'headImg',
          'accessToken',
          'userNickName',
          'isLogin',
          'token',
          'loginTime',
          'platMemberCard',
          'userType',
        ),
      ],
    ],
    [
      'wxlogin',
      () => s.saveWxlogin(user(), student),
      [
        ...minus14,
        ...plus(
          'userInfo',
          'openId',
          'unionId',
          'userId',
          'userErpAccount',
          'mobile',
          'accessToken',
          'token',
          'userNickName',
          'headImg',
          'isLogin',
          'loginTime',
          'platMemberCard',
          'userType',
        ),
      ],
    ],
    [
      'appleWxlogin',
      () => s.saveAppleWxlogin(user(), student),
      [
        ...minus14,
        ...plus(
          'userInfo',
          'isLogin',
          'token',
          'userInfo',
          'openId',
          'unionId',
          'userId',
          'userErpAccount',
          'mobile',
          'headImg',
          'accessToken',
          'userNickName',
          'isLogin',
          'token',
          'loginTime',
          'platMemberCard',
          'userType',
        ),
      ],
    ],
    [
      'applelogin',
      () => s.saveApplelogin(user()),
      [...minus14, ...plus('userId', 'userInfo', 'isLogin', 'token', 'accessToken')],
    ],
    [
      'xcxAppSmsLogin',
      () => s.saveXcxAppSmsLogin(result()),
      [...minus14, ...plus('accessToken', 'userInfo', 'userId', 'isLogin', 'platMemberCard')],
    ],
    [
      'loginByPassword (other sign-in page)',
      () => s.saveOtherPasswordLogin(user()),
      [
        ...minus14,
        '+accessToken',
        '+userId',
        '-userName',
        '-phone',
        '-userInfo',
        '+isLogin',
        '+userInfo',
        '+platMemberCard',
      ],
    ],
    [
      'loginByPassword (login page)',
      () => s.savePasswordLogin(result()),
      [...minus14, ...plus('accessToken', 'userId', 'userErpAccount', 'isLogin', 'userInfo')],
    ],
    [
      'smsLogin',
      () => s.saveSmsLogin(result()),
      [...minus14, ...plus('accessToken', 'userId', 'userNickName', 'isLogin', 'userInfo')],
    ],
  ])('%s removes the fourteen keys, then writes its own in order', (_name, run, expected) => {
    expect(recordOps(run)).toEqual(expected)
  })

  it('never stores the WeChat session key, nor the token inside the user record', () => {
    for (const run of [
      () => s.saveWxgrantLogin(result(), student),
      () => s.saveWxlogin(user(), student),
      () => s.saveAppleWxlogin(user(), student),
      () => s.saveApplelogin(user()),
      () => s.saveXcxAppSmsLogin(result()),
      () => s.saveOtherPasswordLogin(user()),
      () => s.savePasswordLogin(result()),
      () => s.saveSmsLogin(result()),
    ]) {
      // Cleared for each road, so that leftovers of the previous one cannot affect the result.
      localStorage.clear()
      run()
      expect(getStorageSync('sessionKey')).toBe('')
      // Searches the whole storage, which also finds the session key nested inside a stored
      // record, where the lookup by key name above would miss it.
      expect(JSON.stringify(localStorage)).not.toContain('secret-session')
      expect(getStorageSync('userInfo')).not.toHaveProperty('token')
    }
  })

  it('writes the values each road takes from its answer', () => {
    // Freezes the clock so that loginTime can be compared with an exact number.
    vi.useFakeTimers({ now: 1767225600000 })
    s.saveWxgrantLogin(result(), merchant)
    // The two token keys have different sources on this road: accessToken comes from the nested
    // user, token from the outer answer.
    expect(getStorageSync('accessToken')).toBe('tok-user')
    expect(getStorageSync('token')).toBe('tok-result')
    expect(getStorageSync('openId')).toBe('open-1')
    expect(getStorageSync('userNickName')).toBe('login-name')
    expect(getStorageSync('loginTime')).toBe(1767225600000)
    expect(getStorageSync('isLogin')).toBe(true)
    expect(getStorageSync('userType')).toBe(
      '{"value":10,"name":"商户管理员","desc":"管理商户信息、课程发布等"}',
    )

    s.saveWxlogin(user(), student)
    // The nickname inside the record and the separate userNickName key differ here: the record
    // takes loginName, "login-name", while the key takes nickname, "nick-n". The picture comes
    // from avatarUrl, so "h.png" appears in neither place.
    expect(getStorageSync('userInfo')).toMatchObject({ userNickName: 'login-name', headImg: 'a.png' })
    expect(getStorageSync('userNickName')).toBe('nick-n')
    expect(getStorageSync('headImg')).toBe('a.png')
  })

  it('leaves no key of an earlier sign-in behind', () => {
    s.saveWxgrantLogin(result(), merchant)
    s.saveXcxAppSmsLogin(result({ token: 'tok-sms', loginUser: user({ userId: 'u2', token: 'tok-sms' }) }))
    expect(getStorageSync('accessToken')).toBe('tok-sms')
    // The SMS road does not write these keys, so the empty string, which is how an absent key
    // reads, shows that the earlier values were removed.
    expect(getStorageSync('openId')).toBe('')
    expect(getStorageSync('userType')).toBe('')
    expect(getStorageSync('token')).toBe('')
  })

  it.each([
    ['a token', 'tok', true],
    ['the empty token', '', false],
  ])('the login and code pages store isLogin from %s', (_n, token, isLogin) => {
    // Changes the nested token and leaves the outer one at "tok-result". With an empty nested
    // token isLogin must be false, so the login page goes by the nested one.
    s.savePasswordLogin(result({ loginUser: user({ token }) }))
    expect(getStorageSync('isLogin')).toBe(isLogin)
    // The reverse case: the outer token changes while the nested one stays "tok-user", so the code
    // page goes by the outer one.
    s.saveSmsLogin(result({ token }))
    expect(getStorageSync('isLogin')).toBe(isLogin)
  })

  it('records the role before the mini-program call', () => {
    s.writeLoginUserType(merchant)
    // Stored as the bare value in text form, unlike userType, which holds the whole role as JSON.
    expect(getStorageSync('loginUserType')).toBe('10')
  })
})

describe('endings', () => {
  // Fills storage with keys that the endings should remove and keys that they should keep. The
  // last three are set by hand because the sign-in road used here does not write them.
  function signedInEverywhere() {
    s.saveWxgrantLogin(result(), student)
    s.writeLoginUserType(student)
    setStorageSync('isMember', true)
    setStorageSync('platform', 'android')
    setStorageSync('historySearch', ['英语'])
  }

  it.each([
    ['mine-tab sign-out', s.endMineSignOut, s.MINE_SIGN_OUT_KEYS, ['historySearch', 'userType']],
    [
      'merchant-profile sign-out',
      s.endMerchantSignOut,
      s.MERCHANT_SIGN_OUT_KEYS,
      ['historySearch', 'isMember', 'platform'],
    ],
  ])('%s removes its keys in order and keeps the rest', (_n, end, keys, kept) => {
    signedInEverywhere()
    expect(recordOps(end)).toEqual(keys.map((k) => `-${k}`))
    // The names are sorted before comparing, so the kept lists in the rows must be in alphabetical
    // order.
    expect(Object.keys(localStorage).sort()).toEqual(kept)
  })

  it('cancellation clears the whole storage', () => {
    signedInEverywhere()
    s.endCancellation()
    expect(Object.keys(localStorage)).toEqual([])
  })

  it('cancellation keeps the Apple receipts waiting for other users, also when it runs again', () => {
    signedInEverywhere()
    const receipt = (transactionIdentifier: string) => ({ transactionIdentifier })
    // The signed-in user is u1, from the user fixture, so T1 is the entry to drop. T0 has no owner
    // and has to stay. Trade entries keep their receipt under "report", recharge entries under
    // "receipt".
    const trade = [
      { userId: 'u1', report: receipt('T1') },
      { userId: 'u2', report: receipt('T2') },
      { userId: '', report: receipt('T0') },
    ]
    const recharge = [
      { userId: 'u2', receipt: receipt('R2') },
      { userId: 'u1', receipt: receipt('R1') },
    ]
    setStorageSync('pendingAppleReceipt', trade)
    setStorageSync('pendingAppleRecharge', recharge)
    // In the second round the stored user id is already gone and reads as an empty string. T0 also
    // has an empty userId and must still survive, so an empty id may not be treated as a matching
    // owner.
    for (let i = 0; i < 2; i++) {
      s.endCancellation()
      expect(Object.keys(localStorage).sort()).toEqual(['pendingAppleReceipt', 'pendingAppleRecharge'])
      expect(getStorageSync('pendingAppleReceipt')).toEqual([trade[1], trade[2]])
      expect(getStorageSync('pendingAppleRecharge')).toEqual([recharge[0]])
    }
  })
})

describe('signed-in tests and the stored role', () => {
  // The rows separate three readings: hasUserInfo accepts even an empty record, isStudySignedIn
  // needs isLogin together with a filled record, and storedUserId reads the userId key, ignoring
  // the id inside the record.
  it.each([
    ['nothing stored', {}, { mine: false, study: false, id: '' }],
    ['an empty record', { userInfo: {}, isLogin: true, userId: 'u' }, { mine: true, study: false, id: 'u' }],
    ['a record without isLogin', { userInfo: { userId: 'u' } }, { mine: true, study: false, id: '' }],
    [
      'a full sign-in',
      { userInfo: { userId: 'u' }, isLogin: true, userId: 'u' },
      { mine: true, study: true, id: 'u' },
    ],
  ])('with %s', (_n, stored, want) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect({ mine: s.hasUserInfo(), study: s.isStudySignedIn(), id: s.storedUserId() }).toEqual(want)
  })

  // Text that cannot be parsed gives an empty object instead of an exception, and a parsed value
  // keeps its type, so "10" stays text.
  it.each([
    ['absent', undefined, {}],
    ['JSON text', '{"value":"10"}', { value: '10' }],
    ['not JSON', 'merchant', {}],
  ])('reads a role that is %s', (_n, raw, want) => {
    // Undefined stands for a key that was never written, so nothing is stored in that case.
    if (raw !== undefined) setStorageSync('userType', raw)
    expect(s.storedUserType()).toEqual(want)
  })
})
