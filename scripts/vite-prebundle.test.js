// @ts-check
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { prebundledDeps } from './vite-prebundle.js'

/** @type {string[]} */
const made = []
// splice(0) empties the list while handing over its entries, so a later pass does not remove the
// same folders again.
afterEach(() => made.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })))

/** @param {Record<string, string>} files */
function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebundle-'))
  // Recorded before any file is written, so the folder is removed even if a write fails.
  made.push(dir)
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  return dir
}

describe('prebundledDeps', () => {
  it('names the style entry of each kit component used in a template, nested folders too, once', () => {
    const dir = tree({
      'pages/a.vue': '<template><van-button /><van-cell-group><van-cell /></van-cell-group></template>',
      'pagesB/deep/b.vue': '<template><van-button type="primary" /><van-date-picker /></template>',
      'c.ts': "const s = '<van-swipe>'",
    })
    const deps = prebundledDeps(dir)
    // Order counts here: the library entry leads, then the sorted component names, with cell
    // before cell-group. The button used in both pages appears once, and the swipe in c.ts is
    // absent because only .vue files are read.
    expect(deps.filter((d) => d.startsWith('vant/es'))).toEqual([
      'vant/es',
      'vant/es/button/style/index',
      'vant/es/cell/style/index',
      'vant/es/cell-group/style/index',
      'vant/es/date-picker/style/index',
    ])
    expect(deps).toEqual(expect.arrayContaining(['dompurify', '@vant/area-data']))
  })

  it('covers every kit component of this app, each a style entry that exists', () => {
    // Resolved against the working directory, so the tests must be started from the project root.
    const deps = prebundledDeps(path.resolve('src'))
    const styles = deps.filter((d) => d.endsWith('/style/index'))
    expect(styles).toEqual(
      expect.arrayContaining(['vant/es/tabbar/style/index', 'vant/es/swipe/style/index']),
    )
    for (const d of styles) expect(fs.existsSync(path.resolve('node_modules', d + '.mjs')), d).toBe(true)
  })
})
