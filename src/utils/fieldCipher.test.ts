/*
 * Compares the field cipher with a second implementation: Node's own AES, fed text zero-padded by
 * hand, must give the same Base64 for lengths on both sides of the 16-byte block border. Further
 * cases run encrypt and decrypt as a round trip and match paths against the exclusion patterns.
 * The reference takes key and IV from the settings defaults while the cipher reads `settings`, so
 * the comparisons hold only while both carry the same values.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import defaults from '@/app/settings.defaults.json'
import { fieldCipher } from './fieldCipher'

/** An independent reference: the platform cipher with its own padding off, zero-padded by hand. */
function reference(text: string): string {
  const plain = Buffer.from(text, 'utf8')
  // The outer % 16 turns a full block of padding into none: 17 bytes get 15 zeros, but 16 bytes
  // get 16 % 16 = 0.
  const padded = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)])
  const c = createCipheriv(
    'aes-128-cbc',
    Buffer.from(defaults.fieldCipherKey),
    Buffer.from(defaults.fieldCipherIv),
  )
  // With padding left on, Node would append PKCS#7 bytes, a whole extra block where the text
  // already fills its blocks.
  c.setAutoPadding(false)
  return Buffer.concat([c.update(padded), c.final()]).toString('base64')
}

describe('fieldCipher', () => {
  it.each([
    ['0 bytes', '', 0],
    ['1 byte', 'a', 24],
    ['15 bytes', 'Abc12345Abc1234', 24],
    ['16 bytes', 'Abc12345Abc12345', 24],
    ['17 bytes', 'Abc12345Abc12345x', 44],
    ['32 bytes', 'Abc12345Abc12345Abc12345Abc12345', 44],
    ['Chinese, 3 bytes a character (18)', '学员登录密码测', 44],
    ['Chinese, 15 bytes', '为知识定价', 24],
  ])('enciphers %s as the reference does', (_name, text, length) => {
    const out = fieldCipher.encrypt(text)
    expect(out).toBe(reference(text))
    // Base64 writes 4 characters per started group of 3 bytes: one block of 16 gives 24, two
    // blocks give 44.
    expect(out).toHaveLength(length)
  })

  it('gives the empty text for the empty text, and equal outputs for equal inputs', () => {
    expect(fieldCipher.encrypt('')).toBe('')
    expect(fieldCipher.encrypt('Abc12345')).toBe(fieldCipher.encrypt('Abc12345'))
  })

  it('enciphers a record as its JSON text', () => {
    expect(fieldCipher.encrypt({ a: 1, b: '学' })).toBe(reference('{"a":1,"b":"学"}'))
  })

  it.each(['Abc12345', '学员登录密码测试', 'Abc12345Abc12345', 'x'.repeat(33)])(
    'deciphers what it enciphered: %s',
    (t) => {
      expect(fieldCipher.decrypt(fieldCipher.encrypt(t))).toBe(t)
    },
  )

  it('loses trailing zero characters on the way back, and gives empty input back unchanged', () => {
    // Zero padding cannot be told from zeros in the text: these 4 bytes are padded to 16, and
    // decrypt strips all 14 trailing zeros.
    expect(fieldCipher.decrypt(fieldCipher.encrypt('ab\u0000\u0000'))).toBe('ab')
    expect(fieldCipher.decrypt('')).toBe('')
    expect(fieldCipher.decrypt(undefined)).toBeUndefined()
  })

  it.each([
    ['/vexa/orc/scan', true],
    ['/orc/', true],
    ['/vexa/orcx/scan', false],
    ['/a/autoKeyword', true],
    ['/a/autoKeywordX', false],
    ['/v7/weather', true],
    ['/v7/weather/now', true],
    ['/x/v7/weather', false],
    ['/api/homepage/preview/1', true],
    ['/common/defaultKaptcha/img', true],
    ['/vexa/auth/loginByPassword', false],
  ])('checkIsExcluePath(%j) is %s', (path, want) => {
    // Patterns are anchored at the start, so "/v7/weather" misses "/x/v7/weather", while those
    // opening with ".*" match at any depth.
    expect(fieldCipher.checkIsExcluePath(path)).toBe(want)
  })

  it('allows parameters and results to be enciphered', () => {
    expect(fieldCipher.checkParamEncryptAble()).toBe(true)
    expect(fieldCipher.checkResultEncryptAble()).toBe(true)
  })
})
