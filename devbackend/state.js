// @ts-check
// The stand-in backend's state: seed data read from seed/, everything else in memory.
import { readFileSync, readdirSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const seedDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed')

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')

/**
 * Dates that pages hold against today are written relative to the state's making, so the seed
 * reads the same on any day: `{ "daysFromStart": -3, "time": "10:01:00" }` is that local day and
 * clock time as "YYYY-MM-DD HH:mm:ss"; without "time" it is the day alone, "YYYY-MM-DD".
 * "addYears" then moves the day on by whole years, as a yearly card's end is counted.
 * @param {any} value @param {Date} start @returns {any}
 */
function resolveSeedDates(value, start) {
  if (Array.isArray(value)) return value.map((v) => resolveSeedDates(v, start))
  if (!value || typeof value !== 'object') return value
  if ('daysFromStart' in value) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + Number(value.daysFromStart))
    if (value.addYears) d.setFullYear(d.getFullYear() + Number(value.addYears))
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    return value.time ? `${day} ${value.time}` : day
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveSeedDates(v, start)]))
}

/** Seed files by name without ".json"; read fresh each time the state is made. @param {Date} start */
function readSeeds(start) {
  /** @type {Record<string, any>} */
  const out = {}
  for (const f of readdirSync(seedDir)) {
    if (f.endsWith('.json'))
      out[f.slice(0, -5)] = resolveSeedDates(JSON.parse(readFileSync(path.join(seedDir, f), 'utf8')), start)
  }
  return out
}

export function createState() {
  const seed = readSeeds(new Date())
  return {
    seed,
    /** token -> userId */
    tokens: /** @type {Map<string, string>} */ (new Map()),
    /** Per-area state that route modules keep; each module owns its own key. */
    areas: /** @type {Record<string, any>} */ ({}),
    /** How far the test clock has been moved on, in ms; a reset makes a new state at 0. */
    clockOffsetMs: 0,
    /** The backend's time: every date it stamps or compares reads this. */
    now() {
      return Date.now() + this.clockOffsetMs
    },
    issueToken(/** @type {string} */ userId) {
      const t = randomBytes(24).toString('hex')
      this.tokens.set(t, userId)
      return t
    },
    revokeTokensOf(/** @type {string} */ userId) {
      for (const [t, u] of this.tokens) if (u === userId) this.tokens.delete(t)
    },
    /** An area's state, made by `init` on first use. @template T @param {string} name @param {() => T} init @returns {T} */
    area(name, init) {
      if (!(name in this.areas)) this.areas[name] = init()
      return this.areas[name]
    },
  }
}

/** @typedef {ReturnType<typeof createState>} State */
