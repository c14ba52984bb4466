// @ts-check
// The dev server pre-bundles what its first scan of the imports finds. The kit's components and
// their styles are imported by the resolver only when a template is compiled, so each page that
// opens first brings a new dependency, and a new dependency can make the server reload the page.
// Naming them up front lets the first visit run through.
import fs from 'node:fs'
import path from 'node:path'

/** Libraries that the scan may reach late: the sanitiser and the region table of lazy pages. */
const LAZY_LIBRARIES = ['vant/es', 'dompurify', '@vant/area-data']

/** @param {string} dir @returns {string[]} */
function vueFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return vueFiles(p)
    return e.name.endsWith('.vue') ? [p] : []
  })
}

/**
 * The style entries of every kit component that a template under srcDir uses, as the resolver
 * imports them ("vant/es/button/style/index"), then the lazy libraries.
 * @param {string} srcDir
 */
export function prebundledDeps(srcDir) {
  const names = new Set()
  for (const file of vueFiles(srcDir))
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/<van-([a-z][a-z-]*)/g)) names.add(m[1])
  return [...LAZY_LIBRARIES, ...[...names].sort().map((n) => `vant/es/${n}/style/index`)]
}
