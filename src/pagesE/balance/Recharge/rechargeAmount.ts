// Recharge amounts: the presets, the typed amount read as a decimal number, and the checks of
// each road. Amounts are yuan with at most two decimals.
export const RECHARGE_PRESETS: readonly { value: number; label: string }[] = [10, 30, 100, 180, 300, 360].map(
  (value) => ({ value, label: `${value}Mirelto豆` }),
)
export const DEFAULT_PRESET = 100

/** The one amount that has an Apple product. */
export const APPLE_PRODUCTS: Readonly<Record<number, string>> = { 10: 'com.ulvaronet.qelmapp.cqmrd10' }

export const MIN_RECHARGE = 0.01
export const MAX_RECHARGE = 1000000000

/** The typed text read as far as it is a decimal number ("12abc" is 12), else the preset. */
export function rechargeAmount(custom: string, preset: number): number | null {
  if (custom === '') return preset
  const n = Number.parseFloat(custom)
  return Number.isNaN(n) ? null : n
}

/** What the bottom bar shows: the amount, or 0 when there is none. */
export const amountShown = (n: number | null): number => (n === null || !Number.isFinite(n) ? 0 : n)

export const canConfirm = (n: number | null): boolean => n !== null && Number.isFinite(n) && n > 0

/** Whole cents only. */
export const hasCents = (n: number): boolean => Math.abs(Math.round(n * 100) - n * 100) < 1e-6

/** The mini program's checks; null when the amount may be recharged. */
export function miniProgramCheck(n: number | null): string | null {
  if (!canConfirm(n)) return '请输入有效的充值金额'
  if (n! < MIN_RECHARGE) return '充值金额不能少于0.01元'
  if (n! > MAX_RECHARGE) return '充值金额不能超过1000000000元'
  if (!hasCents(n!)) return '请输入有效的充值金额'
  return null
}

export function androidCheck(n: number | null): string | null {
  return canConfirm(n) && hasCents(n!) ? null : '请选择充值金额'
}

export function presetLabel(n: number): string {
  return RECHARGE_PRESETS.find((p) => p.value === n)?.label ?? ''
}
