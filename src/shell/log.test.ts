/*
 * Checks that logging hides secret fields and labels its lines. redact is called directly for the
 * nested and too-deep cases; the last test goes through appLog and reads what the fake shell's
 * sink received.
 */
import { describe, expect, it } from 'vitest'
import { appLog, redact } from './log'
import { fakeShell } from '@/test/fakeShell'

describe('appLog', () => {
  it('redacts secret fields at any depth and keeps the rest', () => {
    // The key code appears twice on purpose: "200" is three digits and stays as a status, while
    // "0a1b2c3d4e" is hidden.
    const out = redact({
      code: '200',
      model: [{ token: 'abc', loginUser: { userId: '1', sessionKey: 'k' } }],
      data: {
        password: 'p',
        smsCode: '123456',
        idCard: '110101199003074477',
        payPassword: '111111',
        mobile: '138',
      },
      wx: { code: '0a1b2c3d4e' },
      iap: { transactionIdentifier: 't1', transactionReceipt: 'MIIT...' },
    })
    expect(out).toEqual({
      code: '200',
      model: [{ token: '[redacted]', loginUser: { userId: '1', sessionKey: '[redacted]' } }],
      data: {
        password: '[redacted]',
        smsCode: '[redacted]',
        idCard: '[redacted]',
        payPassword: '[redacted]',
        mobile: '138',
      },
      wx: { code: '[redacted]' },
      iap: { transactionIdentifier: 't1', transactionReceipt: '[redacted]' },
    })
  })

  it('prints nothing of what lies too deep to be looked into', () => {
    let deep: unknown = { token: 'deep-secret' }
    // Ten wrappers put the token object at depth 10, past the limit of 6, so a placeholder
    // replaces the branch before the token is reached.
    for (let i = 0; i < 10; i++) deep = { next: deep }
    expect(JSON.stringify(redact(deep))).not.toContain('deep-secret')
  })

  it('tags each line with its level and place', () => {
    appLog.log('hello', { password: 'x' })
    appLog.error('bad')
    expect(fakeShell().logs).toEqual([
      {
        level: 'log',
        tag: expect.stringMatching(/^at src\/shell\/log\.test\.ts:\d+$/),
        args: ['hello', { password: '[redacted]' }],
      },
      { level: 'error', tag: expect.stringMatching(/^at src\/shell\/log\.test\.ts:\d+$/), args: ['bad'] },
    ])
  })
})
