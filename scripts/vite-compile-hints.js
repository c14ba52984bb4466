// @ts-check
// Chromium compiles a function on the main thread the first time it runs, which at start-up
// lands inside the long tasks that mount the first page. This comment at the top of a script
// asks it to compile the whole script eagerly while it streams in, off the main thread. Every
// chunk here is fetched only when a page that runs it opens, so nearly all of it is called.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** @returns {import('vite').Plugin} */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle))
          if (out.type === 'chunk' && !out.code.startsWith(COMPILE_HINT)) out.code = COMPILE_HINT + out.code
      },
    },
  }
}
