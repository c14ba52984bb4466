// Makes the sample media the stand-in backend ships: short PCM tones standing in for the
// dictionary's pronunciations, and a lesson clip recorded from a drawn canvas in Chromium
// (WebM/VP8, which every Chromium plays). Run once with: node scripts/make-sample-media.js
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/e2e/browser.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const assets = path.join(root, 'devbackend/assets')
const LIMIT = 300 * 1024

/** A mono 16-bit PCM WAV of a tone that glides from `from` to `to` Hz, faded in and out. */
function tone(from, to, seconds = 0.45, rate = 16000) {
  const n = Math.round(seconds * rate)
  const data = Buffer.alloc(n * 2)
  let phase = 0
  for (let i = 0; i < n; i++) {
    const t = i / n
    phase += (2 * Math.PI * (from + (to - from) * t)) / rate
    const envelope = Math.min(1, t * 12, (1 - t) * 6)
    data.writeInt16LE(Math.round(Math.sin(phase) * envelope * 12000), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** Records `seconds` of an animated canvas through MediaRecorder and returns the WebM bytes. */
async function lessonClip(seconds = 6) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const b64 = await page.evaluate(async (ms) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 180
      document.body.append(canvas)
      const g = canvas.getContext('2d')
      const start = performance.now()
      const draw = () => {
        const t = (performance.now() - start) / 1000
        g.fillStyle = '#1f3b5c'
        g.fillRect(0, 0, 320, 180)
        g.fillStyle = '#f5a623'
        g.beginPath()
        g.arc(40 + ((t * 60) % 240), 90 + Math.sin(t * 3) * 40, 18, 0, Math.PI * 2)
        g.fill()
        g.fillStyle = '#fff'
        g.font = '20px sans-serif'
        g.fillText('Lesson ' + t.toFixed(1) + ' s', 16, 32)
      }
      draw()
      const timer = setInterval(draw, 40)
      const rec = new MediaRecorder(canvas.captureStream(25), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 200000,
      })
      const parts = []
      rec.ondataavailable = (e) => parts.push(e.data)
      const done = new Promise((r) => (rec.onstop = r))
      rec.start(500)
      await new Promise((r) => setTimeout(r, ms))
      rec.stop()
      await done
      clearInterval(timer)
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      let s = ''
      for (const x of bytes) s += String.fromCharCode(x)
      return btoa(s)
    }, seconds * 1000)
    return Buffer.from(b64, 'base64')
  } finally {
    await browser.close()
  }
}

/** @param {string} rel @param {Buffer} bytes */
function write(rel, bytes) {
  if (bytes.length > LIMIT) throw new Error(`${rel} is ${bytes.length} bytes, over the limit`)
  const file = path.join(assets, rel)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(rel, bytes.length, 'bytes')
}

// One tone per pronunciation kind: rising for vowels, falling for consonants, and so on.
const TONES = {
  'tone-1.wav': [440, 660],
  'tone-2.wav': [660, 440],
  'tone-3.wav': [523, 523],
  'tone-4.wav': [392, 587],
  'tone-5.wav': [587, 392],
  'tone-6.wav': [330, 494],
}
for (const [name, [from, to]] of Object.entries(TONES)) write('dict/' + name, tone(from, to))
write('media/lesson-sample.webm', await lessonClip())
