// @ts-check
import { describe, expect, it } from 'vitest'
import { Router, isRawAnswer } from '../core.js'
import { createState } from '../state.js'
import register from './60-dictionary.js'
import { soundTabs } from '../../src/pagesD/jdc/zrpdTables.ts'

/**
 * Registers the dictionary routes on a real router and calls their handlers directly, with no
 * server. get() matches a path, runs the handler with one shared state and hands back the raw
 * answer for the tests to read. The last test chains two calls: the word's entry, then the sound
 * that entry names.
 */
const dict = new Router()
register(
  /** @type {any} */ ({
    api: new Router(),
    legacy: new Router(),
    standin: new Router(),
    dict,
    map: new Router(),
    payHandlers: [],
  }),
)
const state = createState()

/** @param {string} path */
function get(path) {
  // An unmatched path throws, so a 404 seen by a test was given by a handler.
  const found = dict.match('GET', path)
  if (!found) throw new Error('no route ' + path)
  const out = found.route.handler(
    /** @type {any} */ ({ params: found.params, headers: { host: '127.0.0.1:5187' }, state }),
  )
  // The result is not awaited, so the handlers under test must answer synchronously.
  if (!isRawAnswer(out)) throw new Error('not a raw answer')
  return out
}

describe('dictionary stand-in', () => {
  it('answers a letter in either case with sounds on its own host', () => {
    const out = get('/dict/api/v2/entries/en/A')
    expect(out.status).toBe(200)
    const [entry] = JSON.parse(String(out.body))
    expect(entry.phonetics[0]).toEqual({ text: '/eɪ/', audio: 'http://127.0.0.1:5187/dict/media/tone-1.wav' })
  })

  // Every plain object inherits "constructor", so a bare property lookup would find a function
  // there.
  it.each(['zebra', 'a__e', 'constructor'])(
    'answers %s, which it does not know, with a 404 object',
    (word) => {
      const out = get('/dict/api/v2/entries/en/' + word)
      expect(out.status).toBe(404)
      expect(Array.isArray(JSON.parse(String(out.body)))).toBe(false)
    },
  )

  it('serves the sounds it ships and nothing else', () => {
    const wav = get('/dict/media/tone-1.wav')
    expect(wav.headers['Content-Type']).toBe('audio/wav')
    expect(Buffer.from(wav.body).subarray(0, 4).toString()).toBe('RIFF')
    // %2F keeps the slashes out of the URL's own path; decoded, the name climbs to
    // ../seed/dictionary.json.
    expect(get('/dict/media/..%2Fseed%2Fdictionary.json').status).toBe(404)
  })

  // The one word of the trainer whose pronunciation lies on another host, which the trainer does
  // not play: it shows what a learner sees for a sound it cannot play (named in the README).
  const KEPT = 'on'

  it('has a sound it serves for every card of the phonics trainer but the one kept without', () => {
    const words = new Set(soundTabs.flatMap((t) => t.entries.map((e) => e.letter)))
    expect(words.size).toBeGreaterThan(100)
    /** @type {string[]} */
    const silent = []
    for (const word of words) {
      const out = get('/dict/api/v2/entries/en/' + encodeURIComponent(word))
      const entries = out.status === 200 ? JSON.parse(String(out.body)) : []
      /** @type {{ text?: string, audio?: string } | undefined} */
      const found = entries[0]?.phonetics?.find((/** @type {any} */ p) => p && p.text && p.audio)
      const prefix = 'http://127.0.0.1:5187/dict/media/'
      // An address on another host gives no name, so nothing is fetched and the word counts as
      // silent.
      const name = found?.audio?.startsWith(prefix)
        ? decodeURIComponent(found.audio.slice(prefix.length))
        : ''
      const file = name ? get('/dict/media/' + encodeURIComponent(name)) : null
      const sound = file?.status === 200 && Buffer.from(file.body).subarray(0, 4).toString() === 'RIFF'
      if (!sound) silent.push(word)
    }
    // The exact match fails when another word falls silent, and also when KEPT gains a sound.
    expect(silent).toEqual([KEPT])
  })
})
