// The sound tables of the phonics trainer, in tab order. A letter text may carry a suffix
// ("o-1") where one letter has two sounds in the same table.
export interface SoundEntry {
  /**
   * Distinct within one table but not across them: "oo", "er" and "y" stand in both vowel tables
   * with different sounds, so a lookup needs the table as well.
   */
  letter: string
  phonetic: string
  example?: string
}

/**
 * Leaves the example key out when there is none, so such an entry has two keys and no undefined
 * value.
 */
const e = (letter: string, phonetic: string, example?: string): SoundEntry =>
  example ? { letter, phonetic, example } : { letter, phonetic }

/**
 * These are the sounds the letters make in words, not their names: A is /æ/, not /eɪ/.
 */
export const alphabet: SoundEntry[] = [
  e('A', '/æ/'),
  e('B', '/b/'),
  e('C', '/k/'),
  e('D', '/d/'),
  e('E', '/e/'),
  e('F', '/f/'),
  e('G', '/g/'),
  e('H', '/h/'),
  e('I', '/ɪ/'),
  e('J', '/dʒ/'),
  e('K', '/k/'),
  e('L', '/l/'),
  e('M', '/m/'),
  e('N', '/n/'),
  e('O', '/ɒ/'),
  e('P', '/p/'),
  e('Q', '/kw/'),
  e('R', '/r/'),
  e('S', '/s/'),
  e('T', '/t/'),
  e('U', '/ʌ/'),
  e('V', '/v/'),
  e('W', '/w/'),
  e('X', '/ks/'),
  e('Y', '/j/'),
  e('Z', '/z/'),
]

/**
 * Joins one vowel with each ending, so closed('a', 'æ', ['b']) gives "ab" with /æb/. The ending is
 * copied into the phonetic text unchanged, which fits only consonants written the same way in
 * both; "c" would come out as /æc/.
 */
const closed = (vowel: string, sound: string, ends: string[]): SoundEntry[] =>
  ends.map((c) => e(vowel + c, `/${sound}${c}/`))

/**
 * The generated part has 34 entries, seven endings for each vowel except "e", which has no "b".
 * Eight single spellings follow, where "o-1" and "o-2" keep the two sounds of "o" apart.
 */
export const shortVowels: SoundEntry[] = [
  ...closed('a', 'æ', ['b', 'd', 'g', 'm', 'n', 'p', 't']),
  ...closed('e', 'e', ['d', 'g', 'm', 'n', 'p', 't']),
  ...closed('i', 'ɪ', ['b', 'd', 'g', 'm', 'n', 'p', 't']),
  ...closed('o', 'ɒ', ['b', 'd', 'g', 'm', 'n', 'p', 't']),
  ...closed('u', 'ʌ', ['b', 'd', 'g', 'm', 'n', 'p', 't']),
  e('a', '/ə/'),
  e('e', '/ə/'),
  e('er', '/ə/'),
  e('o-1', '/ʌ/'),
  e('o-2', '/ʊ/'),
  e('u-1', '/ʊ/'),
  e('oo', '/ʊ/'),
  e('y', '/ɪ/'),
]

export const consonants: SoundEntry[] = [e('ce', '/s/'), e('ci', '/s/'), e('ge', '/dʒ/'), e('gi', '/dʒ/')]

/**
 * "ow" and "ow-1" are one spelling with two sounds, /əʊ/ and /aʊ/. Some of the single letters
 * carry an example word; the spellings after them have none.
 */
export const longVowels: SoundEntry[] = [
  e('a', '/eɪ/', 'cake'),
  e('e', '/iː/', 'he'),
  e('i', '/aɪ/', 'kite'),
  e('o', '/əʊ/', 'home'),
  e('u', '/juː/'),
  e('a_e', '/eɪ/'),
  e('e_e', '/iː/'),
  e('i_e', '/aɪ/'),
  e('o_e', '/əʊ/'),
  e('u_e', '/juː/'),
  e('ai', '/eɪ/'),
  e('ay', '/eɪ/'),
  e('ee', '/iː/'),
  e('ea', '/iː/'),
  e('ey', '/iː/'),
  e('ie', '/aɪ/'),
  e('igh', '/aɪ/'),
  e('y', '/aɪ/'),
  e('oa', '/əʊ/'),
  e('ow', '/əʊ/'),
  e('oe', '/əʊ/'),
  e('ue', '/juː/'),
  e('ew', '/juː/'),
  e('ui', '/uː/'),
  e('oo', '/uː/'),
  e('ar', '/ɑː/'),
  e('or', '/ɔː/'),
  e('ir', '/ɜː/'),
  e('ur', '/ɜː/'),
  e('er', '/ɜː/'),
  e('au', '/ɔː/'),
  e('aw', '/ɔː/'),
  e('al', '/ɔːl/'),
  e('oi', '/ɔɪ/'),
  e('oy', '/ɔɪ/'),
  e('ou', '/aʊ/'),
  e('ow-1', '/aʊ/'),
  e('air', '/eə/'),
  e('ear', '/ɪə/'),
]

/**
 * "th" is the voiceless sound and "th-1" the voiced one.
 */
export const compoundSound: SoundEntry[] = [
  e('sh', '/ʃ/'),
  e('ch', '/tʃ/'),
  e('th', '/θ/'),
  e('th-1', '/ð/'),
  e('wh', '/w/'),
  e('ph', '/f/'),
  e('ck', '/k/'),
  e('ng', '/ŋ/'),
  e('nk', '/ŋk/'),
  e('qu', '/kw/'),
  e('kn', '/n/'),
  e('wr', '/r/'),
  e('mb', '/m/'),
  e('gh', '/f/'),
  e('tch', '/tʃ/'),
]

const blends = ['bl', 'cl', 'fl', 'gl', 'pl', 'sl', 'br', 'cr', 'dr', 'fr', 'gr', 'pr', 'tr']
const sBlends = ['sc', 'sk', 'sm', 'sn', 'sp', 'st', 'sw', 'tw', 'scr', 'spr', 'str', 'spl']

/**
 * Blends take their phonetic text from their letters, with c turned into k: "cl" gives /kl/ and
 * "scr" gives /skr/. A string pattern in replace changes only the first match, which is enough
 * while no blend holds two c's. The endings after them are written out because their sounds don't
 * follow from the letters.
 */
export const zimuzuhe: SoundEntry[] = [
  ...blends.map((b) => e(b, `/${b.replace('c', 'k')}/`)),
  ...sBlends.map((b) => e(b, `/${b.replace('c', 'k')}/`)),
  e('ing', '/ɪŋ/'),
  e('ed', '/d/'),
  e('es', '/ɪz/'),
  e('tion', '/ʃn/'),
  e('sion', '/ʒn/'),
  e('ture', '/tʃə/'),
  e('ly', '/li/'),
  e('ful', '/fl/'),
  e('le', '/l/'),
  e('nd', '/nd/'),
  e('nt', '/nt/'),
]

/**
 * Array order is tab order. The entries are the tables themselves, not copies, so a change to a
 * table shows here too.
 */
export const soundTabs: { label: string; entries: SoundEntry[] }[] = [
  { label: '26个字母', entries: alphabet },
  { label: '短元音', entries: shortVowels },
  { label: '辅音', entries: consonants },
  { label: '长元音', entries: longVowels },
  { label: '复合字母', entries: compoundSound },
  { label: '字母组合', entries: zimuzuhe },
]
