/*
 * Runs the Vite plugin made by startPagePreload without Vite: a hand-made bundle and a small HTML
 * page go through its hooks, and the HTML that comes back is checked. build() makes that pass and
 * collects reported errors. linksFor() goes further and runs the first inline script of the result
 * in the test's own document, then reads the links from its head. This needs a DOM environment,
 * and it makes location.hash and document.head shared state that has to be reset between cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startPagePreload } from './vite-start-preload.js'

/** @param {Record<string, unknown>} o */
const chunk = (o) => ({
  type: 'chunk',
  imports: [],
  dynamicImports: [],
  isEntry: false,
  isDynamicEntry: false,
  moduleIds: [],
  ...o,
})

// The entry loads vendor.js itself; the home pages share home-shared.js; the detail page has CSS.
const bundle = {
  'index.js': chunk({ fileName: 'index.js', isEntry: true, imports: ['vendor.js'] }),
  'vendor.js': chunk({ fileName: 'vendor.js' }),
  'home.js': chunk({
    fileName: 'home.js',
    isDynamicEntry: true,
    moduleIds: ['/app/src/pages/home.vue'],
    imports: ['vendor.js'],
  }),
  'tabs.js': chunk({
    fileName: 'tabs.js',
    isDynamicEntry: true,
    moduleIds: ['/app/src/pages/tabs/index.vue'],
    imports: ['home-shared.js', 'vendor.js'],
  }),
  'home-shared.js': chunk({
    fileName: 'home-shared.js',
    viteMetadata: { importedCss: new Set(['shared.css']) },
  }),
  'details.js': chunk({
    fileName: 'details.js',
    isDynamicEntry: true,
    moduleIds: ['/app/src/pagesC/details/details.vue'],
    imports: ['home-shared.js'],
    viteMetadata: { importedCss: new Set(['details.css']) },
  }),
  'shared.css': { type: 'asset', fileName: 'shared.css' },
  'details.css': { type: 'asset', fileName: 'details.css' },
}

/**
 * Calls configResolved before the handler, as Vite does, so that the base '/app/' is known when
 * addresses are written. The error stub only collects, whereas Rollup's this.error throws, so here
 * the handler runs on after a report and must still return an object.
 */
function build(startRoutes = ['pages/home', 'pages/tabs/index'], b = bundle) {
  const plugin = startPagePreload(startRoutes)
  /** @type {any} */ const p = plugin
  p.configResolved({ base: '/app/' })
  const errors = []
  const out = p.transformIndexHtml.handler.call(
    { error: (/** @type {string} */ m) => errors.push(m) },
    '<html><head><meta charset="UTF-8" /><script type="module" crossorigin src="/app/index.js"></script>' +
      '<link rel="stylesheet" crossorigin href="/app/a.css"></head><body><div id="app"></div></body></html>',
    { bundle: b },
  )
  return { html: out.html, tags: out.tags, errors }
}

/** The inline scripts of the built index.html, in their order. @param {string} html */
const inlineScripts = (html) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])

/** Runs the inline script for an address and returns the links it added. */
function linksFor(hash) {
  const { html } = build()
  // The hash is set after the build and before the script runs, so the same HTML has to pick the
  // page at run time.
  location.hash = hash
  new Function(inlineScripts(html)[0])()
  return [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.rel === 'preload' ? ':' + l.as : ''} ${l.getAttribute('href')}`,
  )
}

afterEach(() => {
  // linksFor reads all links in the head, so those left by one case would show up in the next.
  document.head.innerHTML = ''
  location.hash = ''
})

describe('start page preload', () => {
  // Without a hash both start routes are announced. vendor.js is missing although home.js and
  // tabs.js import it, because index.js loads it already. The details page is no start route, yet
  // its address gets links too, and the query behind it does not hinder the match.
  it.each([
    [
      '',
      [
        'modulepreload /app/home.js',
        'modulepreload /app/tabs.js',
        'modulepreload /app/home-shared.js',
        'preload:style /app/shared.css',
      ],
    ],
    [
      '#/pagesC/details/details?id=5',
      [
        'modulepreload /app/details.js',
        'preload:style /app/details.css',
        'modulepreload /app/home-shared.js',
        'preload:style /app/shared.css',
      ],
    ],
    ['#/pages/unknown', []],
  ])('announces what the page at %j needs beyond the entry', (hash, links) => {
    expect(linksFor(hash)).toEqual(links)
  })

  it('finds pages that share a chunk which is no dynamic entry of its own', () => {
    // As the start chunks put them: the home pages in one chunk, imported by the page table.
    const merged = {
      'index.js': chunk({ fileName: 'index.js', isEntry: true, dynamicImports: ['start-home.js'] }),
      'start-home.js': chunk({
        fileName: 'start-home.js',
        moduleIds: ['/app/src/pages/home.vue', '/app/src/pages/tabs/index.vue'],
        imports: ['start-shared.js'],
      }),
      'start-shared.js': chunk({ fileName: 'start-shared.js' }),
    }
    const { html, errors } = build(undefined, merged)
    expect(errors).toEqual([])
    // Both default routes live in start-home.js, so it is listed once, followed by its import; the
    // list holds file names without the base.
    expect(inlineScripts(html)[0]).toContain('["start-home.js","start-shared.js"]')
  })

  it('fails the build when a start page is not in it', () => {
    expect(build(['pages/home', 'pages/gone']).errors).toEqual(['start pages not in the build: pages/gone'])
  })

  it('puts its scripts behind the charset, the frame inside #app, and leaves the start to the page', () => {
    const { html } = build()
    const at = (/** @type {string} */ t) => html.indexOf(t)
    expect(at('<meta charset')).toBeLessThan(at('<script>'))
    expect(html).toMatch(/<div id="app"><div id="start-frame"/)
    // Nothing the frame's first paint would wait for: no entry script, no stylesheet link.
    expect(html).not.toMatch(/<script type="module"|rel="stylesheet"/)
    // Both files are still fetched early, but a preload neither runs the module nor applies the
    // style.
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/app/index.js" data-start-entry>')
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="/app/a.css" data-start-css>')
  })
})
