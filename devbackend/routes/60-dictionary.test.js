// @ts-check
import { describe, expect, it } from 'vitest'
import { Router, isRawAnswer } from '../core.js'
import { createState } from '../state.js'
import register from './60-dictionary.js'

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
  const found = dict.match('GET', path)
  if (!found) throw new Error('no route ' + path)
  const out = found.route.handler(
    /** @type {any} */ ({ params: found.params, headers: { host: '127.0.0.1:5187' }, state }),
  )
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

  it.each(['a_e', 'o-1', 'constructor'])('answers %s, which it does not know, with a 404 object', (word) => {
    const out = get('/dict/api/v2/entries/en/' + word)
    expect(out.status).toBe(404)
    expect(Array.isArray(JSON.parse(String(out.body)))).toBe(false)
  })

  it('serves the sounds it ships and nothing else', () => {
    const wav = get('/dict/media/tone-1.wav')
    expect(wav.headers['Content-Type']).toBe('audio/wav')
    expect(Buffer.from(wav.body).subarray(0, 4).toString()).toBe('RIFF')
    expect(get('/dict/media/..%2Fseed%2Fdictionary.json').status).toBe(404)
  })
})
