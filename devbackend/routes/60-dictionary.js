// @ts-check
// The English dictionary service: entries by word with phonetic texts and pronunciation
// addresses, from a small offline seed of the phonics trainer's words, and the sounds it ships.
// Like the public service it stands for, it answers bare JSON (no envelope) and a 404 object
// for a word it does not know.
import { RawAnswer } from '../core.js'
import { shippedFile } from '../assets.js'

/** @typedef {{ phonetics: { text?: string, audio?: string }[] }} DictionaryWord */

// Any web origin may ask, as of a public service.
const CORS = { 'Access-Control-Allow-Origin': '*' }

/** @param {number} status @param {unknown} body */
const json = (status, body) =>
  new RawAnswer(status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...CORS,
  })

/**
 * A seed audio name becomes an address on this service; full addresses stay as written.
 * @param {string} audio @param {string} host
 */
function audioAddress(audio, host) {
  if (!audio || /^(https?:)?\/\//.test(audio)) return audio
  return `http://${host}/dict/media/${encodeURIComponent(audio)}`
}

/** @param {import('../app.js').Routers} r */
export default function register(r) {
  r.dict.get('/dict/api/v2/entries/en/:word', (ctx) => {
    /** @type {Record<string, DictionaryWord>} */
    const words = ctx.state.seed.dictionary ?? {}
    const word = ctx.params.word
    const key = word.toLowerCase()
    const found = Object.hasOwn(words, key) ? words[key] : null
    if (!found) return json(404, { title: 'not found', message: `no entry for "${word}"` })
    const host = String(ctx.headers.host ?? '127.0.0.1')
    const phonetics = found.phonetics.map((p) => ({
      ...p,
      ...(p.audio === undefined ? {} : { audio: audioAddress(p.audio, host) }),
    }))
    return json(200, [{ word: key, phonetic: phonetics[0]?.text ?? '', phonetics }])
  })

  r.dict.get('/dict/media/:name', (ctx) => {
    const file = shippedFile('dict', ctx.params.name)
    if (!file) return new RawAnswer(404, 'Not Found', { 'Content-Type': 'text/plain', ...CORS })
    return new RawAnswer(200, file.body, {
      'Content-Type': file.type,
      'Content-Length': String(file.body.length),
      'Cache-Control': 'public, max-age=86400',
      ...CORS,
    })
  })
}
