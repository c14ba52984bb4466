// @ts-check
// The stand-in SMS gateway: one code per phone and purpose, six digits, valid five minutes,
// used once, sent at most once a minute, spent after five wrong guesses. The gateway "delivers" a code by printing it on the
// server console; nothing else shows it.
import { randomInt } from 'node:crypto'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_ATTEMPTS = 5

/** @typedef {{ code: string, expiresAt: number, sentAt: number, used: boolean, misses: number }} SmsEntry */

/** @param {import('./state.js').State} state */
function smsArea(state) {
  return state.area('sms', () => ({ byKey: /** @type {Map<string, SmsEntry>} */ (new Map()) }))
}

const keyOf = (/** @type {string} */ phone, /** @type {string} */ purpose) => `${purpose}\u0000${phone}`

/**
 * Sends a fresh code to a phone for one purpose ("login", "register", "reset", ...).
 * @param {import('./state.js').State} state @param {string} phone @param {string} purpose
 * @returns {{ ok: boolean, errMsg?: string }}
 */
export function issueSmsCode(state, phone, purpose) {
  const p = String(phone ?? '').trim()
  if (!/^1\d{10}$/.test(p)) return { ok: false, errMsg: '手机号格式不正确' }
  const area = smsArea(state)
  const key = keyOf(p, String(purpose))
  const now = state.now()
  const last = area.byKey.get(key)
  if (last && now - last.sentAt < SMS_RESEND_MS)
    return { ok: false, errMsg: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  area.byKey.set(key, { code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, used: false, misses: 0 })
  console.log(`[sms] ${p} ${purpose} ${code}`)
  return { ok: true }
}

/**
 * True once for the right, unexpired code; a match spends it, and so does the fifth wrong guess.
 * @param {import('./state.js').State} state @param {string} phone @param {string} purpose @param {string} code
 */
export function consumeSmsCode(state, phone, purpose, code) {
  const entry = smsArea(state).byKey.get(keyOf(String(phone ?? '').trim(), String(purpose)))
  if (!entry || entry.used || state.now() > entry.expiresAt) return false
  if (String(code ?? '').trim() !== entry.code) {
    // A six-digit code must not be guessable by trying them all.
    if (++entry.misses >= SMS_MAX_ATTEMPTS) entry.used = true
    return false
  }
  entry.used = true
  return true
}

/**
 * The last code sent to a phone for a purpose, still unused and unexpired: the browser tests'
 * view of the gateway (what the phone would receive). The app never reads it.
 * @param {import('./state.js').State} state @param {string} phone @param {string} purpose
 */
export function lastSmsCode(state, phone, purpose) {
  const entry = smsArea(state).byKey.get(keyOf(String(phone ?? '').trim(), String(purpose)))
  return entry && !entry.used && state.now() <= entry.expiresAt ? entry.code : ''
}
