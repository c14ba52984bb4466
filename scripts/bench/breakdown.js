// @ts-check
// The keys of the LCP phases and of the main-thread groups, in the order the bench prints them;
// shared by the Lighthouse reader and the summary, which must not load Lighthouse.

/** Keys of the four phases of the LCP audit's second table, in its order. */
export const LCP_PHASES = /** @type {const} */ (['ttfb', 'loadDelay', 'loadTime', 'renderDelay'])

/** Groups of the main-thread breakdown, in the order they are printed. */
export const THREAD_GROUPS = /** @type {const} */ ([
  'scriptEvaluation',
  'styleLayout',
  'paintCompositeRender',
  'scriptParseCompile',
  'parseHTML',
  'garbageCollection',
  'other',
])
