// Synchronous key/value storage. Each key lives in localStorage under its own name with its
// value as JSON text, so a stored 1 reads back as the number 1 and a record as a record.
import { appLog } from './log'

/** Keys the shell keeps for itself; `clearStorageSync` leaves them alone. */
export const SHELL_KEY_PREFIX = '__shell.'

function backing(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** A missing key reads as the empty text, as pages expect. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backing()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something else than this layer: hand the text back as it is.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    backing()?.removeItem(key)
    return
  }
  try {
    backing()?.setItem(key, JSON.stringify(value))
  } catch (e) {
    appLog.error('storage write failed', key, String(e))
  }
}

export function removeStorageSync(key: string): void {
  backing()?.removeItem(key)
}

export function clearStorageSync(): void {
  const s = backing()
  if (!s) return
  for (const k of Object.keys(s)) if (!k.startsWith(SHELL_KEY_PREFIX)) s.removeItem(k)
}

/** The keys the app has stored, in no particular order. */
export function storageKeys(): string[] {
  const s = backing()
  return s ? Object.keys(s).filter((k) => !k.startsWith(SHELL_KEY_PREFIX)) : []
}
