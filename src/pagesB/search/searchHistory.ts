// The kept search history under "historySearch": newest first, each term once, at most ten.
import { appLog, getStorageSync, setStorageSync } from '@/shell'

export const HISTORY_KEY = 'historySearch'
export const HISTORY_MAX = 10

/** The stored history, or null when the key is empty or missing (the shown list then stays). */
export function readHistory(): string[] | null {
  const raw = getStorageSync<unknown>(HISTORY_KEY)
  if (raw === '' || raw === null || raw === undefined) return null
  if ((typeof raw === 'string' || Array.isArray(raw)) && raw.length === 0) return null
  try {
    const v: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    return Array.isArray(v) ? v.slice(0, HISTORY_MAX).map(String) : null
  } catch (e) {
    appLog.error('获取搜索历史失败:', e)
    return []
  }
}

export function writeHistory(list: string[]): void {
  setStorageSync(HISTORY_KEY, JSON.stringify(list))
}

/** The history after searching `term`: it stands first, once. */
export function withTerm(list: readonly string[], term: string): string[] {
  return [term, ...list.filter((t) => t !== term)].slice(0, HISTORY_MAX)
}
