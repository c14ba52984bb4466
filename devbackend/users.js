// @ts-check
// Users of the stand-in backend: seed accounts and registered ones. Passwords and pay passwords
// are kept only as scrypt hashes; nothing here logs them.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * @typedef {{
 *   userId: string,
 *   loginName: string,
 *   userName: string,
 *   nickname: string,
 *   userNickName: string,
 *   mobile: string,
 *   passwordHash: string,
 *   headImg: string,
 *   headImage: string,
 *   avatarUrl: string,
 *   item1: string,
 *   item3: string,
 *   unionId: string,
 *   userErpAccount: string,
 *   personalProfile: string,
 *   platMemberCard: Record<string, any> | null,
 *   appleUser: string,
 *   email: string,
 *   role: number,
 *   cancelled: boolean,
 *   [extra: string]: any,
 * }} User
 */

export function hashSecret(/** @type {string} */ plain) {
  const salt = randomBytes(16)
  const key = scryptSync(plain, salt, 32, { N: 16384, r: 8, p: 1 })
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export function verifySecret(/** @type {string} */ plain, /** @type {string} */ stored) {
  const [kind, saltHex, keyHex] = String(stored || '').split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const key = scryptSync(plain, Buffer.from(saltHex, 'hex'), 32, { N: 16384, r: 8, p: 1 })
  const want = Buffer.from(keyHex, 'hex')
  return want.length === key.length && timingSafeEqual(key, want)
}

/** @param {import('./state.js').State} state */
export function usersArea(state) {
  return state.area('users', () => {
    /** @type {Map<string, User>} */
    const byId = new Map()
    for (const u of /** @type {User[]} */ (state.seed.users ?? []))
      byId.set(u.userId, { ...u, cancelled: false })
    return { byId, nextId: 100001 + byId.size }
  })
}

/** A live (not cancelled) user by id. @param {import('./state.js').State} state @param {string | null} id */
export function userById(state, id) {
  const u = id ? usersArea(state).byId.get(id) : undefined
  return u && !u.cancelled ? u : null
}

/** @param {import('./state.js').State} state @param {(u: User) => boolean} pred */
export function findUser(state, pred) {
  for (const u of usersArea(state).byId.values()) if (!u.cancelled && pred(u)) return u
  return null
}

/** @param {import('./state.js').State} state @param {Partial<User>} fields */
export function createUser(state, fields) {
  const area = usersArea(state)
  const userId = String(area.nextId++)
  /** @type {User} */
  const u = {
    userId,
    loginName: '',
    userName: '',
    nickname: '',
    userNickName: '',
    mobile: '',
    passwordHash: '',
    headImg: '',
    headImage: '',
    avatarUrl: '',
    item1: '',
    item3: '',
    unionId: '',
    userErpAccount: 'ERP' + userId,
    personalProfile: '',
    platMemberCard: null,
    appleUser: '',
    email: '',
    role: 20,
    cancelled: false,
    ...fields,
  }
  area.byId.set(userId, u)
  return u
}

/** The user as sign-in answers carry it (`LoginUser`): no hashes, no provider secrets. @param {User} u @param {string} token */
export function loginUserOf(u, token) {
  const {
    passwordHash: _p,
    payPasswordHash: _pp,
    appleUser: _a,
    cancelled: _c,
    role: _r,
    identity: _i,
    ...pub
  } = u
  return { ...pub, token, platMemberCard: u.platMemberCard ?? undefined }
}
