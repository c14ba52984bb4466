// Vowel tests of the word cards: letters, and the phonetic characters of each card (the two
// cards count different symbols as vowels). Every other character is a consonant.
const LETTER_VOWELS = new Set('aeiouAEIOU')
const STUDY_VOWELS = new Set(['ɪ', 'ə', 'ʊ', 'i', 'e', 'æ', 'ʌ', 'ɔ', 'u'])
const MEMO_VOWELS = new Set(['a', 'e', 'i', 'o', 'u', 'æ', 'ɑ', 'ː', 'ɛ', 'ɪ', 'ɔ', 'ʊ'])

export const isVowelLetter = (c: string): boolean => LETTER_VOWELS.has(c)
export const isStudyVowel = (c: string): boolean => STUDY_VOWELS.has(c)
export const isMemoVowel = (c: string): boolean => MEMO_VOWELS.has(c)

export interface Tinted {
  char: string
  vowel: boolean
}

/** The characters of `text`, each marked by `test`. */
export function tint(text: string, test: (c: string) => boolean): Tinted[] {
  return Array.from(text, (char) => ({ char, vowel: test(char) }))
}
