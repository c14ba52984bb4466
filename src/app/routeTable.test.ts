/*
 * Checks the route table as prepared on import: page order, the two path forms, the page flags and
 * the page loaders. Counts, positions and lists are written out by hand, so adding or moving a
 * page means changing them too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from './appConfig'
import { routeTable } from './routeTable'
import { pageFiles } from './pageFiles'
import { reachBottomDistance, installRoutes } from '@/shell/stack'

describe('route table', () => {
  it('is prepared at load: 73 pages in order, routes without and paths with a slash', () => {
    expect(appConfig.pages).toHaveLength(73)
    expect(appConfig.pages[0]).toBe('pages/home')
    // Catches a path listed twice, which the length check alone would let through.
    expect(new Set(appConfig.pages).size).toBe(73)
    const mine = routeTable.find((r) => r.meta.route === 'pages/tabs/mine')!
    expect(mine.path).toBe('/pages/tabs/mine')
    expect(routeTable.map((r) => r.meta.route)).toEqual(appConfig.pages)
  })

  it('sets the page flags of the table', () => {
    // Pages without a distance of their own are expected to get the 50 passed here.
    installRoutes(routeTable, { onReachBottomDistance: appConfig.globalStyle.onReachBottomDistance })
    const flagged = (f: (m: (typeof routeTable)[number]['meta']) => boolean) =>
      routeTable.filter((r) => f(r.meta)).map((r) => r.meta.route)
    expect(flagged((m) => m.disableScroll)).toEqual(['pagesB/wxmpfocus/focus'])
    expect(flagged((m) => m.navigationBar.titleText === '')).toEqual([
      'pages/tabs/jdcIndex',
      'pagesD/jdc/dcstudyPage',
    ])
    expect(flagged((m) => reachBottomDistance(m) !== 50)).toEqual(['pagesB/catcourses/catcourses'])
    // Position 26, counted from 0, is pagesB/catcourses/catcourses; a row added above it shifts
    // this index.
    expect(reachBottomDistance(routeTable[26].meta)).toBe(100)
    expect(flagged((m) => m.isEntry && m.isQuit)).toEqual(['pages/home'])
    expect(flagged((m) => m.enablePullDownRefresh)).toEqual([
      'pages/tabs/index',
      'pages/tabs/cpage/MyOrder',
      'pages/tabs/cpage/Favorite',
      'pages/tabs/cpage/Massage',
      'pages/tabs/cpage/MassageShop',
      'pagesB/catcourses/catcourses',
    ])
  })

  it('gives every route a page that loads, and loads no other file', async () => {
    // Key order counts in this comparison, so the page files must be declared in table order.
    expect(Object.keys(pageFiles)).toEqual(appConfig.pages)
    const mods = await Promise.all(routeTable.map((r) => r.load()))
    expect(mods.every((m) => !!m.default)).toBe(true)
  })
})
