/*
 * Runs one CSS rule at a time through the `columnVw` plugin and compares the output text exactly,
 * spacing included.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { columnVw } from './postcss-column-vw.js'

/**
 * A 750 px column makes 1vw worth 7.5 px, so 2.67vw is capped at 20.025px. The default `from` lies
 * under src, as the plugin's default filter requires.
 */
const run = (css, from = '/app/src/pages/a.vue') => postcss([columnVw(750)]).process(css, { from }).css

describe('vw capped at the page column', () => {
  it.each([
    ['a{width:100vw}', 'a{width:min(100vw, 750px)}'],
    ['a{margin:3.2vw 2.67vw}', 'a{margin:min(3.2vw, 24px) min(2.67vw, 20.025px)}'],
    [
      'a{min-height:calc(6 * max(131px, 24.8vw + 31px))}',
      'a{min-height:calc(6 * max(131px, min(24.8vw, 186px) + 31px))}',
    ],
    ['a{width:.5vw}', 'a{width:min(.5vw, 3.75px)}'],
    ['a{margin-left:-2vw}', 'a{margin-left:calc(-1 * min(2vw, 15px))}'],
    // Not sizes in vw: left alone.
    ['a{height:60vh;background:url(a-2vw.png)}', 'a{height:60vh;background:url(a-2vw.png)}'],
    ['a{--x:10px}', 'a{--x:10px}'],
  ])('%s', (css, out) => {
    expect(run(css)).toBe(out)
  })

  it('leaves styles from outside the app alone', () => {
    expect(run('a{width:10vw}', '/app/node_modules/kit/a.css')).toBe('a{width:10vw}')
  })
})
