// @ts-check
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createState } from './state.js'
import { consumeSmsCode, issueSmsCode, lastSmsCode } from './sms.js'

/**
 * Runs the SMS code functions against a fresh state and a faked clock in each test. Codes are
 * random, so a test learns its code from the captured console line or from lastSmsCode, then tries
 * it with consumeSmsCode. Limits are reached by moving the clock, not by waiting.
 */
const PHONE = '13800138001'

describe('stand-in SMS gateway', () => {
  /** @type {import('./state.js').State} */
  let state
  /** @type {string[]} */
  let printed
  beforeEach(() => {
    // state.now() reads Date.now(), so advancing the fake timers ages the codes.
    vi.useFakeTimers({ now: new Date('2027-01-01T00:00:00Z') })
    state = createState()
    printed = []
    vi.spyOn(console, 'log').mockImplementation((line) => void printed.push(String(line)))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('prints a six-digit code and accepts it once', () => {
    expect(issueSmsCode(state, PHONE, 'login')).toEqual({ ok: true })
    const m = /^\[sms\] 13800138001 login (\d{6})$/.exec(printed[0])
    expect(m).not.toBeNull()
    const code = /** @type {RegExpExecArray} */ (m)[1]
    expect(lastSmsCode(state, PHONE, 'login')).toBe(code)
    // Another purpose or phone is another key with no entry, so these two tries do not count as
    // misses.
    expect(consumeSmsCode(state, PHONE, 'register', code)).toBe(false)
    expect(consumeSmsCode(state, '13800138002', 'login', code)).toBe(false)
    expect(consumeSmsCode(state, PHONE, 'login', code)).toBe(true)
    expect(consumeSmsCode(state, PHONE, 'login', code)).toBe(false)
    expect(lastSmsCode(state, PHONE, 'login')).toBe('')
  })

  it('refuses a wrong code without spending the right one', () => {
    issueSmsCode(state, PHONE, 'reset')
    const code = lastSmsCode(state, PHONE, 'reset')
    // The code may itself be 000000, so the wrong guess is picked to differ from it.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(consumeSmsCode(state, PHONE, 'reset', wrong)).toBe(false)
    expect(consumeSmsCode(state, PHONE, 'reset', code)).toBe(true)
  })

  it('spends the code after five wrong guesses', () => {
    issueSmsCode(state, PHONE, 'login')
    const code = lastSmsCode(state, PHONE, 'login')
    const wrong = code === '000000' ? '000001' : '000000'
    // Four misses stay under the limit of five; the next one marks the code used, and then even
    // the right code fails.
    for (let i = 0; i < 4; i++) expect(consumeSmsCode(state, PHONE, 'login', wrong)).toBe(false)
    expect(lastSmsCode(state, PHONE, 'login')).toBe(code)
    expect(consumeSmsCode(state, PHONE, 'login', wrong)).toBe(false)
    expect(consumeSmsCode(state, PHONE, 'login', code)).toBe(false)
  })

  it('refuses an expired code', () => {
    issueSmsCode(state, PHONE, 'login')
    const code = lastSmsCode(state, PHONE, 'login')
    // A code is still good at exactly 300000 ms; 300001 is the first refused.
    vi.advanceTimersByTime(5 * 60 * 1000 + 1)
    expect(consumeSmsCode(state, PHONE, 'login', code)).toBe(false)
  })

  it('sends at most once a minute per phone and purpose', () => {
    expect(issueSmsCode(state, PHONE, 'login').ok).toBe(true)
    vi.advanceTimersByTime(59_000)
    expect(issueSmsCode(state, PHONE, 'login')).toEqual({
      ok: false,
      errMsg: '验证码发送过于频繁，请稍后再试',
    })
    expect(issueSmsCode(state, PHONE, 'register').ok).toBe(true)
    expect(issueSmsCode(state, '13800138002', 'login').ok).toBe(true)
    // The refused send left sentAt alone, so 59000 + 1000 makes the full 60000 ms, which is
    // allowed.
    vi.advanceTimersByTime(1_000)
    expect(issueSmsCode(state, PHONE, 'login').ok).toBe(true)
    // Four sends were accepted; the refused one printed nothing.
    expect(printed).toHaveLength(4)
  })

  it.each(['', '1380013800', '23800138001', 'abc'])('refuses the phone %j', (phone) => {
    expect(issueSmsCode(state, phone, 'login').ok).toBe(false)
    expect(printed).toHaveLength(0)
  })
})
