/*
 * Runs the same inputs through the link rule and the picture rule, which differ only for inline
 * image data.
 */
import { describe, expect, it } from 'vitest'
import { httpUrl, pictureUrl } from './httpUrl'

/**
 * Resolves against the current page as httpUrl does, so expectations follow whatever address the
 * test environment has.
 */
const here = (p: string) => new URL(p, location.href).href

describe('httpUrl and pictureUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/static/a.png', here('/static/a.png'), here('/static/a.png')],
    ['javascript:window.x=1', '', ''],
    [' JavaScript:alert(1)', '', ''],
    ['data:text/html,<script>alert(1)</script>', '', ''],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', '', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E'],
    ['data:image/png;base64,iVBORw0KGgo=', '', 'data:image/png;base64,iVBORw0KGgo='],
    ['', '', ''],
    [null, '', ''],
    [12, '', ''],
  ])('%j gives %j as a link and %j as a picture', (input, link, picture) => {
    expect(httpUrl(input)).toBe(link)
    // Text data falls through to httpUrl, which rejects its scheme.
    expect(pictureUrl(input)).toBe(picture)
  })
})
