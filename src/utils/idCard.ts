// Resident identity number check: 17 digits and a MOD 11-2 check character. Birth date and
// region code are not tested.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

export const ID_CARD_FORMAT = /^\d{17}[\dXx]$/

export function checkIdCardNumber(text: string): boolean {
  if (typeof text !== 'string' || !ID_CARD_FORMAT.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return text[17].toUpperCase() === CHECK_CHARS[sum % 11]
}
