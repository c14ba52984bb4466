// @ts-check
// Screenshots of the README at phone size, taken from a production build served with the
// stand-in backend: `node scripts/screenshots.js` (port SCREENSHOT_PORT, 4179 by default).
// The build goes to a temporary folder, so dist/ and the browser tests' port stay untouched.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { buildApp, root, serve } from './bench/serve.js'
import { findChromium } from '../tests/e2e/browser.js'

const SHOTS = [
  ['home', '/'],
  ['mine', '/#/pages/tabs/mine'],
  ['detail', '/#/pagesC/details/details?id=30035'],
]

const port = Number(process.env.SCREENSHOT_PORT || 4179)
const outDir = path.join(root, 'docs/screenshots')
const buildDir = mkdtempSync(path.join(os.tmpdir(), 'screenshots-'))

try {
  await buildApp(buildDir)
  const server = await serve(buildDir, port)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    mkdirSync(outDir, { recursive: true })
    for (const [name, address] of SHOTS) {
      await server.reset()
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.goto(server.base + address, { waitUntil: 'networkidle' })
      await page.evaluate(() => document.fonts.ready)
      // Swipes and fades settle on their first frame before the picture is taken.
      await page.waitForTimeout(800)
      const file = path.join(outDir, name + '.png')
      await page.screenshot({ path: file })
      console.log(path.relative(root, file))
      await context.close()
    }
  } finally {
    await browser.close()
    await server.stop()
  }
} finally {
  rmSync(buildDir, { recursive: true, force: true })
}
