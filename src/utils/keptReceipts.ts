// Apple receipts waiting for the backend's answer about them, each with the user it belongs to:
// the store has charged already, so neither a lost answer nor a signed-out session may lose one.
// Each list has its own key; a single record there, written by an older build, reads as one entry.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import type { AppleReceiptReport } from '@/api/pay'
import type { AppleRechargeReceipt } from '@/api/wallet'

interface Transaction {
  transactionIdentifier: string
}

/** A kept receipt under its field, with its owner ('' when bought while nobody was signed in). */
export type KeptEntry<F extends string, R extends Transaction> = { userId: string } & { [K in F]: R }

export interface KeptReceipts<E> {
  readonly key: string
  /** Oldest first; junk is skipped. */
  list(): E[]
  /** Stores the entry last, in place of any entry of the same transaction. */
  keep(entry: E): void
  drop(entry: E): void
  has(entry: E): boolean
  /** What goes with this signed-in user: their entries and the ownerless ones. */
  waitingFor(userId: string): E[]
  write(list: E[]): void
}

export function keptReceipts<F extends string, R extends Transaction>(
  key: string,
  field: F,
): KeptReceipts<KeptEntry<F, R>> {
  type E = KeptEntry<F, R>
  const txOf = (e: E): unknown => e[field].transactionIdentifier
  const same = (a: E) => (b: E) => txOf(a) === txOf(b)

  function list(): E[] {
    const v = getStorageSync<unknown>(key)
    const out: E[] = []
    for (const p of Array.isArray(v) ? v : [v]) {
      if (!p || typeof p !== 'object') continue
      const r = (p as Record<string, unknown>)[field]
      if (!r || typeof r !== 'object') continue
      const owner = (p as { userId?: unknown }).userId
      const userId = typeof owner === 'string' || typeof owner === 'number' ? String(owner) : ''
      out.push({ ...(p as E), userId })
    }
    return out
  }

  function write(entries: E[]): void {
    if (entries.length > 0) setStorageSync(key, entries)
    else removeStorageSync(key)
  }

  return {
    key,
    list,
    write,
    keep: (entry) => write([...list().filter((p) => !same(entry)(p)), entry]),
    drop: (entry) => write(list().filter((p) => !same(entry)(p))),
    has: (entry) => list().some(same(entry)),
    waitingFor: (userId) => (userId ? list().filter((p) => !p.userId || p.userId === userId) : []),
  }
}

/** Trade page: the receipts of bought memberships, reported against their order. */
export const tradeReceipts = keptReceipts<'report', AppleReceiptReport>('pendingAppleReceipt', 'report')
/** Recharge: the receipts of bought wallet coins. */
export const rechargeReceipts = keptReceipts<'receipt', AppleRechargeReceipt>(
  'pendingAppleRecharge',
  'receipt',
)

/**
 * Runs a wipe of the storage and writes back the kept receipts that are not `userId`'s: on a shared
 * device they wait for another user, or for whoever signs in next when they have no owner. With no
 * `userId` every entry is written back.
 */
export function wipeKeepingOthersReceipts(userId: string, wipe: () => void): void {
  const lists = [tradeReceipts, rechargeReceipts] as KeptReceipts<{ userId: string }>[]
  const kept = lists.map((l) => l.list().filter((p) => !userId || p.userId !== userId))
  wipe()
  lists.forEach((l, i) => l.write(kept[i]))
}
