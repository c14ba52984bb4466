// @ts-check
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/** Chromium from CHROME_PATH, else the first one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install one on PATH or set CHROME_PATH')
}
