// @ts-check
// Pages load lazily, and the bundler's own splitting gives each set of sharing pages a chunk of
// its own: a start on the home tab fetched 16 scripts and 5 stylesheets, mostly under 1 KiB each.
// Over HTTP/1.1 (six connections) they queue, and the first picture waits for the queue. Here
// what the entry loads goes into one chunk, and what the pages a visitor opens from an address
// import statically goes into one chunk per set of those pages, so each start fetches a few
// files. Pages opened later share these chunks instead of a dozen small ones.
import path from 'node:path'

// The kit's index re-exports every component: walking through it would put the whole kit on every
// start, where tree-shaking keeps only what the pages use (those parts split as usual).
const BARREL = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_INDEX = /^(.*node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]index\.mjs$/
const KIT_STYLE = /node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/

/**
 * @typedef {import('rolldown').CodeSplittingGroup} Group
 * @typedef {import('rolldown').ChunkingContext} Ctx
 */

/**
 * Chunk groups for the start routes.
 * @param {string} srcDir absolute path of src/
 * @param {string} entry absolute id of the build's entry (index.html)
 * @param {Record<string, string[]>} startPages key -> page files (relative to src/) a start on
 *   that route loads; keys name the chunks, so keep them short
 * @param {Record<string, string>} [lazyParts] chunk name -> a module (relative to src/) loaded on
 *   demand, whose static imports go with it into one chunk rather than a few small ones
 * @returns {Group[]}
 */
export function startChunkGroups(srcDir, entry, startPages, lazyParts = {}) {
  /** @type {Map<string, string>} */
  const rootOf = new Map()
  for (const [key, files] of Object.entries(startPages))
    for (const f of files) rootOf.set(path.join(srcDir, f), key)
  /** @type {Map<string, Set<string>> | null} */
  let reached = null
  /** Module id -> the start keys whose pages import it statically (through any chain). */
  const reachedBy = (/** @type {string} */ id, /** @type {Ctx} */ ctx) =>
    (reached ??= reachFrom(rootOf, ctx)).get(id) ?? new Set()

  /** @type {Map<string, boolean>} */
  const own = new Map()
  /**
   * Whether a module belongs to one start alone: that start's page, or imported only by modules
   * that belong to it. What a page opened later imports too (directly or through a shared
   * module) is shared, so that page does not fetch a start page with it.
   */
  /** @type {(id: string, ctx: Ctx) => boolean} */
  const isOwn = (id, ctx) => {
    const known = own.get(id)
    if (known !== undefined) return known
    if (reachedBy(id, ctx).size !== 1) return (own.set(id, false), false)
    if (rootOf.has(id)) return (own.set(id, true), true)
    // Taken as its own while its importers are asked, so that an import cycle ends.
    own.set(id, true)
    const info = ctx.getModuleInfo(id)
    const users = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
    // Pages reach a kit component through the kit's index; its style names the pages.
    const kit = KIT_INDEX.exec(id)
    if (kit) users.push(...(ctx.getModuleInfo(path.join(kit[1], 'style', 'index.mjs'))?.importers ?? []))
    const result = users.every((u) => BARREL.test(u) || isOwn(u, ctx))
    own.set(id, result)
    return result
  }

  /** @type {Map<string, Set<string>> | null} */
  let fromEntry = null

  return [
    {
      name: (id, ctx) => {
        if ((fromEntry ??= reachFrom(new Map([[entry, 'entry']]), ctx)).has(id)) return 'index'
        const keys = reachedBy(id, ctx)
        if (keys.size === 0) return null
        // What one start alone needs goes with its page; what two or more share goes with the
        // entry, which every start loads: a start fetches two scripts.
        return isOwn(id, ctx) ? 'start-' + [...keys][0] : 'index'
      },
      debugName: 'start pages',
      priority: 2,
      // A start chunk holds only what its pages reach; what is shared goes with the entry.
      includeDependenciesRecursively: false,
    },
    // What the entry reaches only through the kit's index.
    { name: 'index-kit', tags: ['$initial'], priority: 1 },
    ...Object.entries(lazyParts).map(([name, file]) => {
      /** @type {Map<string, Set<string>> | null} */
      let part = null
      return {
        name: (/** @type {string} */ id, /** @type {Ctx} */ ctx) =>
          (part ??= reachFrom(new Map([[path.join(srcDir, file), name]]), ctx)).has(id) ? name : null,
        debugName: name,
        includeDependenciesRecursively: false,
      }
    }),
  ]
}

/**
 * Module id -> the keys of the roots that import it statically, through any chain.
 * @param {Map<string, string>} rootOf root module id -> key
 * @param {Ctx} ctx
 */
function reachFrom(rootOf, ctx) {
  /** @type {Map<string, Set<string>>} */
  const map = new Map()
  for (const [root, key] of rootOf) {
    const queue = [root]
    for (let i = 0; i < queue.length; i++) {
      const m = queue[i]
      const keys = map.get(m) ?? new Set()
      if (keys.has(key) || BARREL.test(m)) continue
      keys.add(key)
      map.set(m, keys)
      queue.push(...(ctx.getModuleInfo(m)?.importedIds ?? []))
      // The kit's resolver imports a component from the index and its style by path: the style
      // says which component a page uses.
      if (KIT_STYLE.test(m)) queue.push(path.join(path.dirname(path.dirname(m)), 'index.mjs'))
    }
  }
  return map
}
