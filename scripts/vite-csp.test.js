// @ts-check
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { inlineScripts, originOf, policyFor } from './vite-csp.js'

/** @param {string} policy */
const directives = (policy) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('allows the inline scripts by their hash and nothing else inline, no eval', () => {
    // The middle script has a src, so inlineScripts drops it and just a() and b() are hashed, in
    // page order.
    const html =
      '<script>a()</script><script type="module" crossorigin src="/assets/i.js"></script><script>b()</script>'
    const d = directives(policyFor(inlineScripts(html), {}))
    const hash = (/** @type {string} */ t) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`
    expect(d['script-src']).toEqual(["'self'", hash('a()'), hash('b()')])
    // Looks through the sources of every directive, not script-src alone.
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'")
    expect(d['object-src']).toEqual(["'none'"])
  })

  it.each([
    [
      'img-src',
      { VITE_STATIC_ASSET_HOST: 'https://cdn.example.com/a/', VITE_HOST_URL: 'http://old.example.com/' },
      ['https://cdn.example.com', 'http://old.example.com'],
    ],
    [
      'connect-src',
      {
        VITE_API_BASE_URL: 'https://api.example.com',
        VITE_DICTIONARY_BASE_URL: 'https://dict.example.com/v2',
      },
      ['https://api.example.com', 'https://dict.example.com'],
    ],
    [
      'frame-src',
      { VITE_OFFICIAL_ACCOUNT_ARTICLE_URL: 'https://mp.example.com/s/x' },
      ['https://mp.example.com'],
    ],
  ])('names the hosts of the settings in %s', (name, env, hosts) => {
    const d = directives(policyFor([], env))
    for (const h of hosts) expect(d[name]).toContain(h)
  })

  // These fail in different ways: the empty string returns before parsing, javascript: parses but
  // is refused for its protocol, and the relative path and the plain words make the URL
  // constructor throw.
  it.each([['javascript:alert(1)'], ['/relative'], [''], ['not a url']])('takes no host from %j', (url) => {
    expect(originOf(url)).toBeNull()
  })
})
