// @ts-check
// Sizes in the app's own styles are written in vw, a share of the phone's width. In a browser
// wider than the page column that share would outgrow the column, so each `Nvw` is capped at the
// same share of the column: `min(Nvw, N% of the column)`. On a phone the two are equal.
const VW = /(^|[\s(,])(-?)(\d*\.?\d+)vw\b/g

/**
 * @param {number} columnWidth px
 * @param {(file: string) => boolean} [include] which source files are rewritten
 * @returns {import('postcss').Plugin}
 */
export function columnVw(columnWidth, include = (f) => /[\\/]src[\\/]/.test(f)) {
  return {
    postcssPlugin: 'column-vw',
    // Once per sheet: a declaration visitor would visit the rewritten value again.
    Once(root) {
      if (!include(root.source?.input.file ?? '')) return
      root.walkDecls((decl) => {
        if (!decl.value.includes('vw')) return
        decl.value = decl.value.replace(VW, (_, pre, minus, n) => {
          const px = +((Number(n) * columnWidth) / 100).toFixed(3)
          const capped = `min(${n}vw, ${px}px)`
          return pre + (minus ? `calc(-1 * ${capped})` : capped)
        })
      })
    },
  }
}
