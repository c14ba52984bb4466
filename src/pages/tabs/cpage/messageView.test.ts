import { describe, expect, it } from 'vitest'
import { messageImages, needsFullText, toMessageView } from './messageView'

const row = (extra: Record<string, unknown> = {}) => ({ id: 'm1', title: 't', type: 'NOTICE', ...extra })

describe('messageView', () => {
  it.each([
    ['a'.repeat(100), false],
    ['a'.repeat(101), true],
    ['字'.repeat(100), false],
    ['字'.repeat(101), true],
    // one emoji is one character to a reader
    ['😀'.repeat(100), false],
    ['', false],
  ])('content of %#: full-text link %s', (content, shown) => {
    expect(needsFullText(content)).toBe(shown)
  })

  it('shows a message without content with an empty body', () => {
    expect(toMessageView(row()).content).toBe('')
  })

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
    [true, false],
  ])('hasRead %j reads as read: %s', (hasRead, read) => {
    expect(toMessageView(row({ hasRead })).isRead).toBe(read)
  })

  it.each([
    ['["https://p.example/a.png","/cdn/b.png"]', ['https://p.example/a.png', `${location.origin}/cdn/b.png`]],
    ['', []],
    [undefined, []],
    ['not-a-list', []],
    ['{"url":"/cdn/a.png"}', []],
    ['"/cdn/a.png"', []],
    ['["javascript:alert(1)","data:image/png;base64,AA","/cdn/ok.png"]', [`${location.origin}/cdn/ok.png`]],
    ['[1,null,{"a":1}]', []],
  ])('item1 %j gives pictures %j', (item1, pictures) => {
    expect(messageImages(item1)).toEqual(pictures)
  })

  it.each([
    ['NOTICE', '📢', '#ff6b35'],
    ['SYSTEM', '\u2699\uFE0F', '#007aff'],
    ['PRIVATE', '💬', '#34c759'],
    ['EVENT', '📝', '#666'],
    [undefined, '📝', '#666'],
  ])('type %j has icon %s and colour %s', (type, icon, color) => {
    expect(toMessageView(row({ type }))).toMatchObject({ icon, color })
  })
})
