// @ts-check
// Media files the stand-in ships (made by scripts/make-sample-media.js). Only files that are
// there at start-up are served, looked up by name, so a request path never reaches the disk.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))

/** @type {Record<string, string>} */
const TYPES = { '.wav': 'audio/wav', '.webm': 'video/webm' }

/** @param {string} folder @returns {Map<string, { type: string, body: Buffer }>} */
function load(folder) {
  const dir = path.join(here, 'assets', folder)
  const files = new Map()
  for (const name of readdirSync(dir)) {
    const type = TYPES[path.extname(name)]
    if (type) files.set(name, { type, body: readFileSync(path.join(dir, name)) })
  }
  return files
}

const folders = { media: load('media'), dict: load('dict') }

/**
 * A shipped file by folder and name, or null.
 * @param {keyof typeof folders} folder @param {string} name
 */
export function shippedFile(folder, name) {
  return folders[folder].get(name) ?? null
}
