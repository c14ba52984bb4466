/*
 * Checks the static frame and the app's start script by running the code they generate against the
 * test document. Titles, tab sets and bar colours are parsed out of the app's source text and
 * compared with what its modules export, so a source layout the patterns no longer match fails
 * here. The start cases use fake timers and hand-written preload links. All cases share one
 * document and address, so each must leave them empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { barStyle, routeTitles, startEntryScript, startFrame, tabSets } from './start-frame.js'
import { routeTable } from '../src/app/routeTable'
import { appConfig } from '../src/app/appConfig'
import { merchantTabs, studentTabs } from '../src/components/tabs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

afterEach(() => {
  document.body.innerHTML = ''
  location.hash = ''
})

/** Draws the frame for an address and returns what it shows. @param {string} hash */
function frameAt(hash) {
  const { html } = startFrame({
    titles: routeTitles(root),
    tabs: tabSets(root),
    bar: barStyle(root),
    startRoute: 'pages/tabs/index',
  })
  location.hash = hash
  document.body.innerHTML = html
  // A script element inserted through innerHTML does not run, so its text is cut out and run by
  // hand. The address and the markup must be in place first, because the script reads both at
  // once.
  const script = html.match(/<script>([\s\S]*)<\/script>/)?.[1] ?? ''
  new Function(script)()
  const nav = /** @type {HTMLElement} */ (document.querySelector('#start-frame nav'))
  return {
    title: document.querySelector('#start-frame h1')?.textContent,
    tabs: nav.hidden
      ? null
      : [...nav.children].map((e) => e.textContent + (e.className.includes('--on') ? '*' : '')),
  }
}

describe('start frame', () => {
  it('reads every route title, the tab sets and the bar colours the app draws', () => {
    expect(routeTitles(root)).toEqual(
      Object.fromEntries(routeTable.map((r) => [r.meta.route, r.meta.navigationBar.titleText])),
    )
    const asRows = (/** @type {readonly { text: string, pagePath: string }[]} */ t) =>
      t.map((x) => [x.text, x.pagePath.slice(1)])
    // Sets come back in source order, so this also fixes that the student tabs are declared before
    // the merchant ones.
    expect(tabSets(root)).toEqual([asRows(studentTabs), asRows(merchantTabs)])
    expect(barStyle(root)).toEqual({
      background: appConfig.globalStyle.navigationBarBackgroundColor,
      color: appConfig.globalStyle.navigationBarTextStyle,
    })
  })

  it.each([
    ['', 'UlvaroMirelto学员版', ['首页*', '会员', '学习', '我的']],
    ['#/pages/tabs/mine', '我的', ['首页', '会员', '学习', '我的*']],
    ['#/pages/tabs/study?x=1', '学习', ['首页', '会员', '学习*', '我的']],
    ['#/pagesC/details/details?id=5', '详情', null],
    ['#/pages/tabs/cpage/MassageShop', '商户消息', ['首页', '消息*', '我的']],
    ['#/pages/nowhere', '', null],
  ])('at %j shows the title %j and the tabs %j', (hash, title, tabs) => {
    expect(frameAt(hash)).toEqual({ title, tabs })
  })

  it.each([
    ['the paint', 'the stylesheets'],
    ['the stylesheets', 'the paint'],
  ])('starts the app once %s and then %s are in, not before, and once', (first) => {
    // Must come before the script runs, since it sets its timers straight away.
    vi.useFakeTimers()
    try {
      document.head.innerHTML =
        '<link rel="modulepreload" href="/e.js" data-start-entry>' +
        '<link rel="preload" as="style" href="/a.css" data-start-css>' +
        '<link rel="preload" as="style" href="/b.css" data-start-css>'
      new Function(startEntryScript().replace(/<\/?script>/g, ''))()
      const sheets = [...document.head.querySelectorAll('link[rel="stylesheet"]')]
      const entry = () => document.head.querySelectorAll('script[type="module"]').length
      // new URL without a base throws on a bare '/a.css', so this passes only because the script
      // copies the link's resolved href property.
      expect(sheets.map((l) => new URL(l.getAttribute('href') ?? '').pathname)).toEqual(['/a.css', '/b.css'])
      // 200 ms goes past the script's 100 ms fallback, so the paint counts even if no animation
      // frame fires.
      const paint = () => vi.advanceTimersByTime(200)
      // A stylesheet that fails counts as in.
      const styles = () => {
        sheets[0].dispatchEvent(new Event('load'))
        sheets[1].dispatchEvent(new Event('error'))
      }
      if (first === 'the paint') paint()
      else styles()
      // Two stylesheets and the paint make a count of three: the paint alone leaves two, the
      // stylesheets alone leave one.
      expect(entry()).toBe(0)
      if (first === 'the paint') styles()
      else paint()
      expect(entry()).toBe(1)
      paint()
      expect(entry()).toBe(1)
    } finally {
      vi.useRealTimers()
      document.head.innerHTML = ''
    }
  })
})
