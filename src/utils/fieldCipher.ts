// Enciphers the login fields (account name, password) so they never travel as plain text:
// AES-128-CBC with the shared key and IV, zero padding, standard Base64. The backend holds the
// same key and IV. The key material is read from settings and never logged.
import { cbc } from '@noble/ciphers/aes.js'
import { settings } from '@/app/settings'

const BLOCK = 16

/** Paths a whole-request cipher would leave alone; anchored at the start of the path. */
export const excludePathPatterns: readonly string[] = [
  '.*/orc/.*',
  '.*/fastdfs/.*',
  '.*/eempFastdfs/.*',
  '.*/homepage/preview',
  '.*oauth/getClickApplicationInfo',
  '.*/common/defaultKaptcha.*',
  '.*/autoKeyword$',
  '.*/getLayerCount$',
  '.*/getLayerInfoListByPage$',
  '.*/epUiImgSaveAndAnalysisMultipartFile$',
  '/v7/weather',
]

const excludeRegexps = excludePathPatterns.map((p) => new RegExp('^' + p))

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function keyBytes(): { key: Uint8Array; iv: Uint8Array } {
  return { key: encoder.encode(settings.fieldCipherKey), iv: encoder.encode(settings.fieldCipherIv) }
}

function zeroPad(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % BLOCK
  if (rest === 0) return bytes
  const out = new Uint8Array(bytes.length + BLOCK - rest)
  out.set(bytes)
  return out
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function encrypt(value: string | Record<string, unknown>): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  const plain = zeroPad(encoder.encode(text))
  if (plain.length === 0) return ''
  const { key, iv } = keyBytes()
  return toBase64(cbc(key, iv, { disablePadding: true }).encrypt(plain))
}

function decrypt<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text
  const { key, iv } = keyBytes()
  const bytes = cbc(key, iv, { disablePadding: true }).decrypt(fromBase64(text))
  let end = bytes.length
  while (end > 0 && bytes[end - 1] === 0) end--
  return decoder.decode(bytes.subarray(0, end))
}

function checkIsExcluePath(path: string): boolean {
  return excludeRegexps.some((re) => re.test(path))
}

export const fieldCipher = {
  encrypt,
  decrypt,
  checkIsExcluePath,
  checkParamEncryptAble: (): boolean => true,
  checkResultEncryptAble: (): boolean => true,
}
