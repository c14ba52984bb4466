/*
 * Runs the benchmark's pure helpers on small literal inputs, with no browser, server or build.
 * Tables of cases pin the edges of the statistics, verdicts and field lookups, while longer tests
 * follow one result through several expectations. The list-page tests share one seed of three
 * records, which the helpers only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { findRows, formatTable, median, pageAsked, parseArgs, syntheticPage, verdict } from './lib.js'

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN, 1], 3],
    [[], NaN],
  ])('%j -> %d', (values, m) => {
    // toBe compares with Object.is, so the empty list can expect NaN. Non-finite values are
    // dropped first: [5, NaN, 1] becomes [1, 5], median 3.
    expect(median(values)).toBe(m)
  })
})

describe('verdict', () => {
  it.each([
    [96, { min: 95 }, 'ok'],
    [94, { min: 95 }, 'UNDER'],
    [2000, { max: 2000 }, 'ok'],
    [2001, { max: 2000 }, 'OVER'],
    [NaN, { max: 1 }, 'n/a'],
    [null, { max: 1 }, 'n/a'],
  ])('%s against %j is %s', (v, b, out) => {
    // Limits are inclusive, so 2000 against a max of 2000 is still ok.
    expect(verdict(v, b)).toBe(out)
  })
})

describe('parseArgs', () => {
  it('reads values in both spellings and bare flags', () => {
    // --all stays a bare flag because the next word starts with --; values remain strings, even
    // '1'.
    expect(parseArgs(['--runs', '1', '--only=nav,list', '--all', '--port', '5205'])).toEqual({
      runs: '1',
      only: 'nav,list',
      all: true,
      port: '5205',
    })
  })
})

describe('list pages', () => {
  const seed = [
    { id: '1', name: 'A', price: 1 },
    { id: '2', name: 'B', price: 2 },
    { id: '3', name: 'C', price: 3 },
  ]

  it.each([
    [
      { page: 3, limit: 6, subjectId: -1 },
      { page: 3, size: 6 },
    ],
    [
      { pageNum: '2', pageSize: '10' },
      { page: 2, size: 10 },
    ],
    [{ courseReqDTO: { page: 4, limit: 5 } }, { page: 4, size: 5 }],
    [{ name: 'x' }, {}],
  ])('pageAsked(%j)', (fields, out) => {
    expect(pageAsked(fields)).toEqual(out)
  })

  it.each([
    [{ code: '200', model: [{ id: 1 }] }, ['model']],
    [{ code: '200', model: [{ records: [{ id: 1 }], total: 1 }] }, ['model', 0, 'records']],
    [{ code: '200', model: [] }, null],
  ])('findRows(%j)', (answer, at) => {
    // An empty array gives null, since nothing in it shows that it holds records.
    expect(findRows(answer)).toEqual(at)
  })

  it('keeps the answer and fills a page with distinct records, as many as asked', () => {
    const answer = { code: '200', errMsg: '', model: [{ id: '1', name: 'A' }] }
    const p1 = syntheticPage(answer, seed, { page: 1, size: 4, pages: 20 })
    const p2 = syntheticPage(answer, seed, { page: 2, size: 4, pages: 20 })
    expect(p1.code).toBe('200')
    expect(p1.model).toHaveLength(4)
    const ids = [...p1.model, ...p2.model].map((r) => r.id)
    expect(new Set(ids).size).toBe(8)
    // Page 2 of size 4 starts at offset 4: seed[4 % 3] is B, and the running number is 5.
    expect(p2.model[0]).toMatchObject({ price: 2, name: 'B 5' })
    // The caller's answer must keep its single row, as rows are replaced in a copy.
    expect(answer.model).toHaveLength(1)
  })

  it('sets totals so that they do not end the list early, and ends after the last page', () => {
    const answer = { code: 200, model: [{ records: [{ id: 'x' }], total: 1, pages: 1 }] }
    const p = syntheticPage(answer, seed, { page: 1, size: 5, pages: 25 })
    // The total is 25 pages of 5 rows, 125, set on the object that holds the rows.
    expect(p.model[0]).toMatchObject({ total: 125, pages: 25 })
    expect(syntheticPage(answer, seed, { page: 26, size: 5, pages: 25 }).model[0].records).toEqual([])
  })

  it('refuses an answer that holds no rows to copy', () => {
    expect(() => syntheticPage({ code: '200', model: [] }, seed, { page: 1, size: 5, pages: 2 })).toThrow(
      /no rows/,
    )
  })
})

describe('formatTable', () => {
  it('aligns columns, draws headings, and keeps notes out of the widths', () => {
    const out = formatTable([
      ['a', 'bb', 'c'],
      ['Section'],
      ['long label', '1', 'x'],
      { note: 'n'.repeat(80) },
    ])
    const lines = out.split('\n')
    expect(lines[0]).toBe('a           bb  c')
    // Widths 10, 2 and 1 plus two gaps of 2 make 17; the 80-character note adds nothing.
    expect(lines[1]).toBe('-'.repeat(17))
    expect(lines[2]).toBe('Section')
    expect(lines[3]).toBe('long label   1  x')
    expect(lines[4]).toBe('    ' + 'n'.repeat(80))
  })
})
