/*
 * Feeds markup to the sanitiser and compares the exact text that comes back. Some cases must lose
 * scripts, frames, handlers or addresses, others must return unchanged, and one watches what
 * reaches the HTML parser, since handlers are renamed before parsing and not merely dropped
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sanitizeRichText } from './richText'

describe('sanitizeRichText', () => {
  it.each([
    ['<p>课程<script>alert(1)</script></p>', '<p>课程</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example.com"></iframe><p>a</p>', '<p>a</p>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<p style="position:fixed;inset:0">a</p>', '<p>a</p>'],
    ['<form action="https://evil.example.com"><input name="pwd"><button>go</button></form>', 'go'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<div onclick="alert(1)" onmouseover="x()">a</div>', '<div>a</div>'],
    ['<object data="x.swf"></object><embed src="x.swf">', ''],
    ['<IMG SRC=x ONERROR=alert(1)>', '<img src="x">'],
    ['<img src="x"onerror=alert(1)>', '<img src="x">'],
    ['<img alt=">" onerror="alert(1)">', '<img alt="&gt;">'],
    [
      '<img src="https://cdn.example.com/a.png" srcset="javascript:alert(1) 2x">',
      '<img src="https://cdn.example.com/a.png">',
    ],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['<p>a</p><meta http-equiv="refresh" content="0;url=https://evil.example.com">', '<p>a</p>'],
  ])('removes the hostile part of %s', (input, out) => {
    // Results are serialised from the parsed tree, hence lower-case names, added quotes and "&gt;"
    // in the alt text. That alt case also checks that a quoted ">" does not end the tag early for
    // the renaming.
    expect(sanitizeRichText(input)).toBe(out)
  })

  it.each([
    ['<p>第一段</p><p><strong>重点</strong></p>'],
    ['<img src="http://cdn.example.com/a.png" alt="图">'],
    ['<img src="/cdn/content/1.png">'],
    ['<ul><li>一</li><li>二</li></ul>'],
  ])('keeps safe markup %s', (input) => {
    expect(sanitizeRichText(input)).toBe(input)
  })

  it('keeps handler-like words outside tags and inside quoted values', () => {
    expect(sanitizeRichText('<p>a onclick=b</p>')).toBe('<p>a onclick=b</p>')
    // The renaming consumes a quoted value whole, so " online" inside it is not taken for an
    // attribute; text between tags is not matched at all. Single quotes come back as double ones.
    expect(sanitizeRichText('<img src="/cdn/a.png" alt="go online" title=\'on air\'>')).toBe(
      '<img src="/cdn/a.png" alt="go online" title="on air">',
    )
  })

  describe('parsing', () => {
    // The spy sits on the shared DOMParser prototype and would stay there for later tests if not
    // restored.
    afterEach(() => vi.restoreAllMocks())

    // The page's script policy reports every handler attribute that any of its documents parses.
    it('hands the parser no event-handler attribute', () => {
      // The spy records and still calls the real parser. The input places a handler after a space,
      // after a slash and directly after a closing quote.
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
      sanitizeRichText('<img src=x onerror="a()"><svg/onload=b()><p title="t"onclick=c()>p</p>')
      const parsed = parse.mock.calls.map((c) => String(c[0])).join('\n')
      // Guards the next check, which would pass on an empty record if the parser were never
      // called.
      expect(parsed).not.toBe('')
      // A renamed "x-onerror=" does not match, because its "on" follows a hyphen.
      expect(parsed).not.toMatch(/[\s/"']on[a-z]+=/i)
    })
  })

  it('opens kept links beside the app', () => {
    // The link's own "_self" is overwritten, as the hook sets target and rel on any anchor that
    // still has its href.
    expect(sanitizeRichText('<a href="https://www.example.com/x?a=1&amp;b=2" target="_self">链接</a>')).toBe(
      '<a href="https://www.example.com/x?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })

  it.each([[undefined], [null], ['']])('gives an empty text for %j', (v) => {
    expect(sanitizeRichText(v)).toBe('')
  })
})
