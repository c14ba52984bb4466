// Draws the tab pictures under src/static/tabs (48 px squares, shown at 24 px).
// Run once with: node scripts/draw-tab-icons.js
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/e2e/browser.js'

/**
 * Drawn in a 24-unit box. The stroke value "C" is a placeholder that the loop below replaces with
 * the colour; it is matched with its quotes, so a letter C inside path data would be left alone.
 */
const shapes = {
  shouye:
    '<path d="M4 11 12 4l8 7v9h-5v-5H9v5H4z" fill="none" stroke="C" stroke-width="1.8" stroke-linejoin="round"/>',
  xuexizhongxin:
    '<path d="M3 8l4 3 5-6 5 6 4-3-2 11H5z" fill="none" stroke="C" stroke-width="1.8" stroke-linejoin="round"/><path d="M7 16h10" stroke="C" stroke-width="1.8" stroke-linecap="round"/>',
  jilu: '<rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke="C" stroke-width="1.8"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke="C" stroke-width="1.8" stroke-linecap="round"/>',
  wode: '<circle cx="12" cy="8" r="4" fill="none" stroke="C" stroke-width="1.8"/><path d="M4 20c1.2-4 4.4-6 8-6s6.8 2 8 6" fill="none" stroke="C" stroke-width="1.8" stroke-linecap="round"/>',
  message:
    '<path d="M4 5h16v11H10l-4 3.5V16H4z" fill="none" stroke="C" stroke-width="1.8" stroke-linejoin="round"/><path d="M8 9.5h8M8 12.5h5" stroke="C" stroke-width="1.8" stroke-linecap="round"/>',
}

/**
 * Each shape is drawn twice, in grey and in blue. The number in a name does not tell the colour:
 * shouye1.png is blue, but jilu1.png is grey and its blue one is jilu2.png.
 */
const files = {
  'shouye.png': ['shouye', '#999999'],
  'shouye1.png': ['shouye', '#007AFF'],
  'xuexizhongxin.png': ['xuexizhongxin', '#999999'],
  'xuexizhongxin1.png': ['xuexizhongxin', '#007AFF'],
  'jilu1.png': ['jilu', '#999999'],
  'jilu2.png': ['jilu', '#007AFF'],
  'wode.png': ['wode', '#999999'],
  'wode1.png': ['wode', '#007AFF'],
  'message.png': ['message', '#999999'],
  'message1.png': ['message', '#007AFF'],
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
/**
 * A screenshot covers the viewport, so this must match the SVG's width and height of 48.
 */
const page = await browser.newPage({ viewport: { width: 48, height: 48 } })
for (const [name, [shape, colour]] of Object.entries(files)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">${shapes[shape].replaceAll('"C"', `"${colour}"`)}</svg>`
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // `omitBackground` drops the browser's white page, without which the transparent body would come
  // out white. The path is relative, so the script has to run from the project root.
  await page.screenshot({ path: `src/static/tabs/${name}`, omitBackground: true })
}
await browser.close()
console.log('drew', Object.keys(files).length, 'tab pictures')
