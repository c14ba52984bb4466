/*
 * Asks the chunk naming function about modules of a small hand-made import graph, with no bundler
 * involved. Importers are derived from the same table that lists the imports, so the two
 * directions cannot disagree. The groups are built once and cache what they learn from the first
 * questions, so the graph must stay unchanged between cases.
 */
import { describe, expect, it } from 'vitest'
import { startChunkGroups } from './vite-start-chunks.js'

const src = '/app/src'
const kit = '/app/node_modules/vant/es'
// Static imports of a small app: the entry, two start routes, a lazy page, the kit's index and a
// component.
const graph = {
  '/app/index.html': [`${src}/main.ts`],
  [`${src}/main.ts`]: [`${src}/shell/stack.ts`],
  [`${src}/shell/stack.ts`]: [],
  [`${src}/pages/home.vue`]: [`${src}/api/request.ts`, `${src}/components/Card.vue`, `${src}/shell/stack.ts`],
  [`${src}/pages/mine.vue`]: [`${src}/api/request.ts`, `${kit}/index.mjs`, `${kit}/cell/style/index.mjs`],
  [`${src}/components/Card.vue`]: [`${src}/utils/price.ts`],
  [`${src}/pages/later.vue`]: [`${src}/utils/later.ts`, `${src}/api/request.ts`, `${src}/utils/price.ts`],
  [`${src}/api/request.ts`]: [],
  [`${src}/utils/price.ts`]: [],
  [`${src}/utils/later.ts`]: [],
  [`${kit}/index.mjs`]: [`${kit}/cell/index.mjs`, `${kit}/picker/index.mjs`],
  [`${kit}/cell/style/index.mjs`]: [`${kit}/cell/index.css`],
  [`${kit}/cell/index.mjs`]: [`${kit}/cell/Cell.mjs`],
  [`${kit}/cell/Cell.mjs`]: [],
  [`${kit}/picker/index.mjs`]: [],
}
const importersOf = (/** @type {string} */ id) => Object.keys(graph).filter((m) => graph[m].includes(id))
const ctx = {
  // Ids that appear only as an import, such as the cell's index.css, have no entry and give null,
  // which the walk takes as having no imports.
  getModuleInfo: (/** @type {string} */ id) =>
    id in graph ? { importedIds: graph[id], importers: importersOf(id), dynamicImporters: [] } : null,
}

describe('start chunk groups', () => {
  const groups = startChunkGroups(src, '/app/index.html', {
    home: ['pages/home.vue'],
    mine: ['pages/mine.vue'],
  })
  // Without lazy parts, only the start pages group has a function as its name; the kit group's is
  // a string.
  const pages = groups.find((g) => typeof g.name === 'function')
  const nameOf = (/** @type {string} */ id) => /** @type {any} */ (pages).name(id, ctx)

  it.each([
    ['a page and what only it imports', `${src}/components/Card.vue`, 'start-home'],
    ['a start page itself', `${src}/pages/mine.vue`, 'start-mine'],
    ['what the entry imports, a start too', `${src}/shell/stack.ts`, 'index'],
    ['what two starts share', `${src}/api/request.ts`, 'index'],
    ['what one start and a later page share', `${src}/utils/price.ts`, 'index'],
    ['a kit component whose style a start imports', `${kit}/cell/Cell.mjs`, 'start-mine'],
    ['a kit component reached only through the kit index', `${kit}/picker/index.mjs`, null],
    ['what only a later page imports', `${src}/utils/later.ts`, null],
    ['a later page', `${src}/pages/later.vue`, null],
  ])('%s: %s', (_, id, name) => {
    // For example, price.ts is reached from home alone, through Card.vue, but later.vue imports it
    // too, so it is not home's own and goes to 'index'.
    expect(nameOf(id)).toBe(name)
  })
})
