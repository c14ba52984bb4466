// @ts-check
// Small pure helpers of the benchmark: statistics, the printed table, and the synthetic pages
// that stretch a goods list beyond what the seed data holds.

/** @param {number[]} values */
export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return NaN
  const mid = v.length >> 1
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/** @param {number[]} values @param {number} p 0..100 */
export function percentile(values, p) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return NaN
  const at = Math.min(v.length - 1, Math.max(0, Math.ceil((p / 100) * v.length) - 1))
  return v[at]
}

/**
 * Command-line options: `--name value`, `--name=value`, and bare `--flag`.
 * @param {string[]} argv
 * @returns {Record<string, string | true>}
 */
export function parseArgs(argv) {
  /** @type {Record<string, string | true>} */
  const out = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (!a.startsWith('--')) continue
    const eq = a.indexOf('=')
    if (eq > 0) out[a.slice(2, eq)] = a.slice(eq + 1)
    else if (argv[i + 1] !== undefined && !argv[i + 1].startsWith('--')) out[a.slice(2)] = argv[++i]
    else out[a.slice(2)] = true
  }
  return out
}

/**
 * Verdict of a figure against its budget.
 * @param {number | null | undefined} value
 * @param {{ max?: number, min?: number } | undefined} budget
 */
export function verdict(value, budget) {
  if (!budget) return ''
  if (value === null || value === undefined || !Number.isFinite(value)) return 'n/a'
  if (budget.max !== undefined && value > budget.max) return 'OVER'
  if (budget.min !== undefined && value < budget.min) return 'UNDER'
  return 'ok'
}

/**
 * Rows of cells as an aligned text table; a row of one cell is a section heading, a `{ note }` a
 * line of its own that does not widen the columns.
 * @param {(string[] | { note: string })[]} rows
 */
export function formatTable(rows) {
  const wide = /** @type {string[][]} */ (rows.filter((r) => Array.isArray(r) && r.length > 1))
  const cols = Math.max(...wide.map((r) => r.length))
  const widths = Array.from({ length: cols }, (_, i) => Math.max(0, ...wide.map((r) => (r[i] ?? '').length)))
  const line = '-'.repeat(widths.reduce((s, w) => s + w + 2, -2))
  return rows
    .map((r) => {
      if (!Array.isArray(r)) return '    ' + r.note
      if (r.length === 1) return `${line}\n${r[0]}`
      return r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
    })
    .join('\n')
}

/**
 * The first array of records (objects with an `id`) in an answer, as a path of keys.
 * @param {unknown} value
 * @returns {(string | number)[] | null}
 */
export function findRows(value, at = /** @type {(string | number)[]} */ ([])) {
  if (Array.isArray(value)) {
    if (value.length > 0 && value.every((r) => r && typeof r === 'object' && 'id' in r)) return at
    for (let i = 0; i < value.length; i++) {
      const p = findRows(value[i], [...at, i])
      if (p) return p
    }
    return null
  }
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      const p = findRows(v, [...at, k])
      if (p) return p
    }
  }
  return null
}

/**
 * The page number and size a list request asks for, wherever they sit in its fields.
 * @param {unknown} fields
 */
export function pageAsked(fields) {
  /** @type {{ page?: number, size?: number }} */
  const out = {}
  const walk = (/** @type {unknown} */ v) => {
    if (!v || typeof v !== 'object') return
    for (const [k, x] of Object.entries(v)) {
      const n = Number(x)
      if (
        out.page === undefined &&
        ['page', 'pageNum', 'pageNo', 'current'].includes(k) &&
        Number.isFinite(n)
      )
        out.page = n
      else if (
        out.size === undefined &&
        ['limit', 'pageSize', 'size', 'rows'].includes(k) &&
        Number.isFinite(n)
      )
        out.size = n
      else walk(x)
    }
  }
  walk(fields)
  return out
}

/**
 * The backend's answer for one page of a list, with its rows replaced by `size` distinct records
 * made from the seed goods, so that a list can be paged as far as a test needs.
 * @param {unknown} answer an answer of the backend to this list that holds rows (its shape is kept)
 * @param {Record<string, unknown>[]} seed
 * @param {{ page: number, size: number, pages: number }} at
 */
export function syntheticPage(answer, seed, at) {
  const copy = JSON.parse(JSON.stringify(answer))
  const rowsPath = findRows(copy)
  const rows =
    at.page > at.pages
      ? []
      : Array.from({ length: at.size }, (_, i) => {
          const g = seed[((at.page - 1) * at.size + i) % seed.length]
          const n = (at.page - 1) * at.size + i + 1
          return { ...g, id: String(900000 + n), name: `${g.name ?? ''} ${n}` }
        })
  if (!rowsPath) throw new Error('the list answer holds no rows to copy')
  if (rowsPath.length === 0) return rows
  /** @type {any} */
  let parent = copy
  for (const k of rowsPath.slice(0, -1)) parent = parent[k]
  parent[rowsPath[rowsPath.length - 1]] = rows
  // Totals, where the answer carries them, must not end the list early.
  const total = at.pages * at.size
  for (const holder of [copy, parent]) {
    if (!holder || typeof holder !== 'object') continue
    for (const k of ['total', 'totalCount', 'count']) if (typeof holder[k] === 'number') holder[k] = total
    if (typeof holder.pages === 'number') holder.pages = at.pages
  }
  return copy
}
