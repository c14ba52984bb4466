// The cart's calls do not share one success test: the cart itself compares with the number 200,
// remove and checkout with the text "200" (so " 200" passes the first only), the
// recommendations want the text "200" exactly.
import { looseEquals } from '@/utils/goods'

export const cartLoaded = (code: unknown): boolean => looseEquals(code, 200)

export const textOk = (code: unknown): boolean => code != null && code == '200'

export const strictOk = (code: unknown): boolean => code === '200'
