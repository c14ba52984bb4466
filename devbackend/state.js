// @ts-check
// The stand-in backend's state: seed data read from seed/, everything else in memory.
import { readFileSync, readdirSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const seedDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed')

/** Seed files by name without ".json"; read fresh each time the state is made. */
function readSeeds() {
  /** @type {Record<string, any>} */
  const out = {}
  for (const f of readdirSync(seedDir)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(path.join(seedDir, f), 'utf8'))
  }
  return out
}

export function createState() {
  const seed = readSeeds()
  return {
    seed,
    /** token -> userId */
    tokens: /** @type {Map<string, string>} */ (new Map()),
    /** Per-area state that route modules keep; each module owns its own key. */
    areas: /** @type {Record<string, any>} */ ({}),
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
