// Apple recharge receipts: each is kept before it is reported, so that a signed-out session or a
// lost answer does not lose the coins the store charged for; the recharge and balance pages send
// the signed-in user's kept receipts again when they open.
import { rechargeWallet, type AppleRechargeReceipt } from '@/api/wallet'
import { storedUserId } from '@/app/signIn'
import { looseEquals } from '@/utils/goods'
import { rechargeReceipts, type KeptEntry } from '@/utils/keptReceipts'

export type KeptRecharge = KeptEntry<'receipt', AppleRechargeReceipt>
type Answer = Awaited<ReturnType<typeof rechargeWallet>> | null

// Shared by every page: two shows close together never send one receipt twice at once.
const sending = new Set<string>()

/** An answer about the receipt itself: 200 credited it, any other code but 401 refused it for good. */
const settles = (res: Answer): boolean => !!res && !looseEquals(res.code, 401)

/**
 * Sends the receipt, kept until an answer settles it. 'sending' when it is on its way already;
 * rejects as the call does when no answer came.
 */
export async function reportRecharge(entry: KeptRecharge): Promise<Answer | 'sending'> {
  const tx = entry.receipt.transactionIdentifier
  if (sending.has(tx)) return 'sending'
  sending.add(tx)
  try {
    rechargeReceipts.keep(entry)
    // The backend may answer "null": that says nothing about the receipt.
    const res: Answer = await rechargeWallet(entry.receipt)
    if (settles(res)) rechargeReceipts.drop(entry)
    return res
  } finally {
    sending.delete(tx)
  }
}

/**
 * Sends the signed-in user's kept receipts again, one at a time and silently, ownerless ones as
 * theirs. True when an answer settled one, so that a balance shown is out of date.
 */
export async function resendKeptRecharges(): Promise<boolean> {
  const me = storedUserId()
  let settled = false
  for (const entry of rechargeReceipts.waitingFor(me)) {
    // A sign-out meanwhile ends it; another page may have settled this one meanwhile.
    if (storedUserId() !== me) break
    if (!rechargeReceipts.has(entry)) continue
    try {
      const res = await reportRecharge({ ...entry, userId: me })
      if (res !== 'sending' && settles(res)) settled = true
    } catch {
      // Kept for the next show.
    }
  }
  return settled
}
