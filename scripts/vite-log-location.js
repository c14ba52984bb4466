// @ts-check
// Gives every appLog call its "at {path}:{line}" tag at build time, from the original source,
// so the tag is right in minified builds too.
import path from 'node:path'

const CALL = /\bappLog\.(log|error)\(/g

/** @returns {import('vite').Plugin} */
export function logLocation() {
  let root = process.cwd()
  return {
    name: 'app-log-location',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\.(ts|vue)$/.test(file) || file.includes('node_modules') || !code.includes('appLog.')) return null
      if (file.endsWith('/shell/log.ts')) return null
      const rel = path.relative(root, file).split(path.sep).join('/')
      const lineStarts = [0]
      for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1)
      const lineOf = (/** @type {number} */ offset) => {
        let lo = 0
        let hi = lineStarts.length - 1
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1
          if (lineStarts[mid] <= offset) lo = mid
          else hi = mid - 1
        }
        return lo + 1
      }
      const out = code.replace(
        CALL,
        (_m, level, offset) => `appLog.${level}At(${JSON.stringify(`${rel}:${lineOf(offset)}`)}, `,
      )
      return { code: out, map: null }
    },
  }
}
