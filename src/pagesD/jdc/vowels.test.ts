/*
 * Checks the vowel tests one character at a time, then the marking of a whole text, and last the
 * colours on the mounted study card. The mounted check ties the study set to what is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import dcstudyPage from './dcstudyPage.vue'
import { isMemoVowel, isStudyVowel, isVowelLetter, tint } from './vowels'

describe('vowels', () => {
  it.each([
    ['a', true],
    ['U', true],
    ['E', true],
    ['y', false],
    ['b', false],
    [' ', false],
  ])('letter %s is a vowel: %s', (c, vowel) => {
    expect(isVowelLetter(c)).toBe(vowel)
  })

  // The rows centre on symbols where the cards disagree: ə and ʌ count only on the study card, ɑ,
  // ː and ɛ only on the memorising card. The stress mark and the slash are vowels on neither.
  it.each([
    ['ɪ', true, true],
    ['ə', true, false],
    ['ʌ', true, false],
    ['ɑ', false, true],
    ['ː', false, true],
    ['ɛ', false, true],
    ['ˈ', false, false],
    ['/', false, false],
  ])('phonetic %s: study-card vowel %s, memorising-card vowel %s', (c, study, memo) => {
    expect(isStudyVowel(c)).toBe(study)
    expect(isMemoVowel(c)).toBe(memo)
  })

  it('marks every character of a text', () => {
    expect(tint('ex-a', isVowelLetter)).toEqual([
      { char: 'e', vowel: true },
      { char: 'x', vowel: false },
      { char: '-', vowel: false },
      { char: 'a', vowel: true },
    ])
  })

  it('colours the study card: ɪ and ə red, ɑ and ː blue', () => {
    const w = mount(dcstudyPage)
    const red = (sel: string) => w.findAll(`${sel} .vowel`).map((s) => s.text())
    expect(red('[data-test="word"]')).toEqual(['e', 'a', 'e'])
    expect(red('[data-test="phonetic"]')).toEqual(['ɪ', 'ə'])
    expect(w.findAll('[data-test="phonetic"] .consonant').map((s) => s.text())).toContain('ɑ')
  })
})
