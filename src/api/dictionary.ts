// The English dictionary service: entries by word. It is not the platform backend: no token,
// no envelope, and its own host (a setting).
import { settings } from '@/app/settings'

/** Without it a lookup on a dead network would hang for good. */
export const DICTIONARY_TIMEOUT = 60000

export interface DictionaryPhonetic {
  text?: string
  audio?: string
}
export interface DictionaryEntry {
  word?: string
  phonetics?: DictionaryPhonetic[]
}

/**
 * GET /api/v2/entries/en/{word}. Resolves with the parsed answer whatever its status (an
 * unknown word comes as an object); rejects on a network failure, the time-out or a body that
 * is not JSON.
 */
export async function getDictionaryEntry(word: string): Promise<unknown> {
  const base = settings.dictionaryBaseUrl.replace(/\/+$/, '')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), DICTIONARY_TIMEOUT)
  try {
    const res = await fetch(`${base}/api/v2/entries/en/${encodeURIComponent(word)}`, { signal: ctrl.signal })
    return (await res.json()) as unknown
  } finally {
    clearTimeout(timer)
  }
}
