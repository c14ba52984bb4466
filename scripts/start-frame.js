// @ts-check
// A static frame for the page the address names, inside #app of index.html: the navigation bar
// with the route's title, the page background and, on tab pages, the tab bar. It paints as soon
// as the HTML and the entry CSS are in, before any of the app's code has run; mounting the app
// replaces it. Titles and tabs are read from the app's own sources, so the frame cannot drift
// from what the app then draws (a test holds the two side by side).
import { readFileSync } from 'node:fs'
import path from 'node:path'

/** Route → navigation title, from src/app/routeTable.ts. @param {string} root */
export function routeTitles(root) {
  const src = readFileSync(path.join(root, 'src/app/routeTable.ts'), 'utf8')
  /** @type {Record<string, string>} */
  const out = {}
  for (const m of src.matchAll(/path:\s*'([^']+)',\s*style:\s*\{\s*navigationBarTitleText:\s*'([^']*)'/g))
    out[m[1]] = m[2]
  return out
}

/** The tab sets of src/components/tabs.ts: [text, route][] per set. @param {string} root */
export function tabSets(root) {
  const src = readFileSync(path.join(root, 'src/components/tabs.ts'), 'utf8')
  /** @type {[string, string][][]} */
  const sets = []
  for (const block of src.matchAll(/export const \w+Tabs[^=]*=\s*\[([\s\S]*?)\n\]/g)) {
    sets.push(
      [...block[1].matchAll(/text:\s*'([^']*)',\s*pagePath:\s*'\/([^']+)'/g)].map((m) => [m[1], m[2]]),
    )
  }
  return sets
}

/** Values of src/app/appConfig.ts the bar is drawn with. @param {string} root */
export function barStyle(root) {
  const src = readFileSync(path.join(root, 'src/app/appConfig.ts'), 'utf8')
  const pick = (/** @type {string} */ k, /** @type {string} */ d) =>
    new RegExp(`${k}:\\s*'([^']*)'`).exec(src)?.[1] ?? d
  return {
    background: pick('navigationBarBackgroundColor', '#007AFF'),
    color: pick('navigationBarTextStyle', '#ffffff'),
  }
}

/**
 * The frame's style, markup and the small script that fills in the route's title and tab bar.
 * @param {{ titles: Record<string, string>, tabs: [string, string][][], bar: { background: string, color: string }, startRoute: string }} o
 *   `startRoute`: what an address without a route ends up showing (the entry page relaunches there)
 */
export function startFrame(o) {
  const style =
    `#start-frame{position:fixed;inset:0;display:flex;flex-direction:column;background:#fff;max-width:750px;margin:0 auto}` +
    `#start-frame .sf-nav{flex:none;height:44px;display:flex;align-items:center;justify-content:center;` +
    `background:${o.bar.background};color:${o.bar.color}}` +
    `#start-frame h1{margin:0;max-width:60%;font-size:17px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
    `#start-frame .sf-tabs{position:absolute;left:0;right:0;bottom:0;display:flex;height:50px;` +
    `padding-bottom:env(safe-area-inset-bottom);background:#fff}` +
    `#start-frame .sf-tabs[hidden]{display:none}` +
    `#start-frame .sf-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `font-size:12px;line-height:1;color:#323233}` +
    `#start-frame .sf-tab:before{content:'';width:24px;height:24px;margin-bottom:4px}` +
    `#start-frame .sf-tab--on{color:#1989fa}`
  const html =
    `<div id="start-frame" aria-hidden="true"><header class="sf-nav"><h1></h1></header>` +
    `<nav class="sf-tabs" hidden></nav></div>` +
    `<script>(function(T,S,d){var f=document.getElementById('start-frame');` +
    `var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||d;` +
    `f.querySelector('h1').textContent=T[r]||'';` +
    `S.forEach(function(set){if(!set.some(function(t){return t[1]===r}))return;` +
    `var n=f.querySelector('nav');n.hidden=false;set.forEach(function(t){var e=document.createElement('span');` +
    `e.className='sf-tab'+(t[1]===r?' sf-tab--on':'');e.textContent=t[0];n.appendChild(e)})})` +
    `})(${JSON.stringify(o.titles)},${JSON.stringify(o.tabs)},${JSON.stringify(o.startRoute)})</script>`
  return { style, html }
}

/**
 * The app's start, once the frame has painted (a hidden tab paints nothing: then after a tenth of
 * a second) and the app's stylesheets are in. index.html announces them all as preload links
 * (`data-start-entry`, `data-start-css`), so they load meanwhile, and the frame's first paint waits
 * for none of them; only the app's first run waits, and it never runs without its styles.
 */
export function startEntryScript() {
  return (
    `<script>(function(){var d=document,e=d.querySelector('link[data-start-entry]');if(!e)return;` +
    `var css=[].slice.call(d.querySelectorAll('link[data-start-css]')),left=css.length+1,done=false;` +
    `function go(){if(done||--left>0)return;done=true;var s=d.createElement('script');s.type='module';` +
    `s.crossOrigin='';s.src=e.href;d.head.appendChild(s)}` +
    `css.forEach(function(p){var l=d.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.href=p.href;` +
    // A stylesheet that fails must not hold the app back.
    `l.onload=l.onerror=go;d.head.appendChild(l)});` +
    `var painted=false;function paint(){if(painted)return;painted=true;go()}` +
    `requestAnimationFrame(function(){setTimeout(paint)});setTimeout(paint,100);` +
    `addEventListener('load',function(){var m=d.querySelector('link[data-start-manifest]');` +
    `if(m)m.rel='manifest'})})()</script>`
  )
}
