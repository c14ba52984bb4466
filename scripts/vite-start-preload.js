// @ts-check
// Every page is loaded lazily, so a start would fetch the entry script, then the page's chunk,
// then that chunk's imports, one after another. A small script in index.html reads the page the
// address asks for (the entry page and the home tab when it names none) and announces that page's
// files at once, so the browser fetches them together with the entry. The same start sends the
// page's first read calls (start-early-calls.js) and draws a static frame of the page
// (start-frame.js), so that neither waits for the app's code.
import path from 'node:path'
import { earlyCallsScript } from './start-early-calls.js'
import { barStyle, routeTitles, startEntryScript, startFrame, tabSets } from './start-frame.js'

const PAGE_FILE = /[\\/]src[\\/](pages[A-Z]?[\\/].+)\.vue$/

/**
 * @param {string[]} startRoutes routes a start without an address shows
 * @returns {import('vite').Plugin}
 */
export function startPagePreload(startRoutes) {
  let base = '/'
  let root = process.cwd()
  /** @type {Record<string, string>} */
  let env = {}
  return {
    name: 'start-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root ?? root
      env = config.env ?? {}
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        /** @type {(name: string) => import('vite').Rollup.OutputChunk | null} */
        const chunkOf = (name) => {
          const c = bundle[name]
          return c && c.type === 'chunk' ? c : null
        }
        // What the entry loads anyway is announced by the build already.
        /** @type {Set<string>} */
        const entryFiles = new Set()
        const markEntry = (/** @type {string} */ f) => {
          if (entryFiles.has(f)) return
          entryFiles.add(f)
          chunkOf(f)?.imports.forEach(markEntry)
        }
        for (const out of Object.values(bundle))
          if (out.type === 'chunk' && out.isEntry) markEntry(out.fileName)

        /** @type {string[]} */ const files = []
        const indexOf = (/** @type {string} */ f) => {
          const i = files.indexOf(f)
          return i >= 0 ? i : files.push(f) - 1
        }
        /** Files of a chunk and its static imports that the entry does not load. */
        const filesOf = (/** @type {import('vite').Rollup.OutputChunk} */ root) => {
          /** @type {Set<string>} */ const seen = new Set()
          /** @type {number[]} */ const out = []
          const walk = (/** @type {string} */ f) => {
            if (seen.has(f) || entryFiles.has(f)) return
            seen.add(f)
            const c = chunkOf(f)
            if (!c) return
            out.push(indexOf(f))
            for (const css of c.viteMetadata?.importedCss ?? []) {
              if (seen.has(css)) continue
              seen.add(css)
              out.push(indexOf(css))
            }
            c.imports.forEach(walk)
          }
          walk(root.fileName)
          return out
        }
        /** @type {Record<string, number[]>} */
        const routes = {}
        // A page may share its chunk with others (vite-start-chunks.js): such a chunk is no
        // dynamic entry of its own, but the target of the page table's import().
        /** @type {Set<string>} */
        const imported = new Set()
        for (const out of Object.values(bundle))
          if (out.type === 'chunk') out.dynamicImports.forEach((f) => imported.add(f))
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !(out.isDynamicEntry || imported.has(out.fileName))) continue
          for (const id of out.moduleIds) {
            const m = PAGE_FILE.exec(id)
            if (m) routes[m[1].split(path.sep).join('/')] = filesOf(out)
          }
        }
        const missing = startRoutes.filter((r) => !routes[r])
        if (missing.length) this.error(`start pages not in the build: ${missing.join(', ')}`)
        routes[''] = [...new Set(startRoutes.flatMap((r) => routes[r]))]

        const script =
          `(function(f,r){var h=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
          `(r[h]||[]).forEach(function(i){var l=document.createElement('link'),n=f[i];` +
          `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l)})})` +
          `(${JSON.stringify(files)},${JSON.stringify(routes)})`
        const frame = startFrame({
          titles: routeTitles(root),
          tabs: tabSets(root),
          bar: barStyle(root),
          startRoute: startRoutes[startRoutes.length - 1],
        })
        const early = earlyCallsScript({
          apiBase: env.VITE_API_BASE_URL ?? '',
          tokenHeader: env.VITE_TOKEN_HEADER || 'Authorization',
        })
        // Ahead of the stylesheet links (an inline script after a stylesheet waits for it), but
        // behind the charset, which must come within the first bytes.
        let scripts = `<script>${script}</script><script>${early}</script>`
        const charset = /<meta charset[^>]*>/i
        let out = html.replace(/<div id="app"><\/div>/, `<div id="app">${frame.html}</div>`)
        // The app starts once the frame has painted and its stylesheets are in (startEntryScript);
        // check-budget reads the marked links as the entry and the start CSS.
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/
        if (entryTag.test(out)) {
          // The entry and what it imports are the largest files of a start and what the rest
          // waits for: their requests go first, ahead of the page's files and calls that the
          // inline scripts announce.
          /** @type {string[]} */ const first = []
          out = out.replace(entryTag, (_, src) => {
            first.push(`<link rel="modulepreload" crossorigin href="${src}" data-start-entry>`)
            return ''
          })
          out = out.replace(/<link rel="modulepreload" crossorigin href="[^"]+">/g, (tag) => {
            first.push(tag)
            return ''
          })
          out = out.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href) => {
            first.push(`<link rel="preload" as="style" crossorigin href="${href}" data-start-css>`)
            return ''
          })
          scripts = first.join('') + scripts
          // The manifest is read only to install the app: fetched at the start it takes a
          // connection the first screen's files need, so it is linked once the page has loaded.
          out = out.replace(
            /<link rel="manifest" href=("[^"]+")\s*\/?>/,
            '<link data-start-manifest href=$1>',
          )
          out = out.replace(/<\/body>/, startEntryScript() + '</body>')
        }
        out = charset.test(out)
          ? out.replace(charset, (m) => m + scripts)
          : out.replace(/<head[^>]*>/i, (m) => m + scripts)
        return { html: out, tags: [{ tag: 'style', children: frame.style, injectTo: 'head' }] }
      },
    },
  }
}
