/*
 * Pins how a content-type code becomes a name, a card tag and a detail page. Codes arrive as
 * numbers or texts, so the tables mix both, along with unknown and absent ones.
 */
import { describe, expect, it } from 'vitest'
import { cardTypeTag, contentTypeName, goodsDetailUrl } from './goods'

describe('content types', () => {
  it.each([
    [1, '专栏', '#ff4b5c'],
    ['2', '单课', '#1890ff'],
    [3, '直播课', '#52c41a'],
    [4, '图文', '#722ed1'],
    ['5', '音频', '#b4f145'],
    [6, '电子书', '#fa8c16'],
    [7, '实物商品', '#eb2f96'],
    [8, '其他', '#8c8c8c'],
    [' 01', '专栏', '#ff4b5c'],
    ['2.0', '单课', '#1890ff'],
  ])('code %j is %s on %s', (code, name, color) => {
    // " 01" and "2.0" reach the table because the key is trimmed and passed through Number, giving
    // "1" and "2".
    expect(contentTypeName(code, '未知')).toBe(name)
    expect(cardTypeTag(code, '未知')).toEqual({ text: name, background: color, color: '#fff' })
  })

  it.each([
    [9, '未知'],
    ['0', '课程'],
    ['x', '其他'],
  ])('code %j falls back to the caller name %s in grey', (code, fallback) => {
    expect(contentTypeName(code, fallback)).toBe(fallback)
    // The text "0" gets a grey tag, whereas the number 0 gets none: the absence test compares
    // strictly.
    expect(cardTypeTag(code, fallback)).toEqual({ text: fallback, background: '#d9d9d9', color: '#666' })
  })

  it.each([[0], [''], [undefined], [null]])('code %j shows no card tag', (code) => {
    expect(cardTypeTag(code, '未知')).toBeNull()
  })
})

describe('goodsDetailUrl', () => {
  it.each([
    [1, '/pagesC/details/details?id=a%26b'],
    ['1', '/pagesC/details/details?id=a%26b'],
    [2, '/pagesC/details/DankeDetail?id=a%26b'],
    [9, '/pagesC/details/DankeDetail?id=a%26b'],
    ['', '/pagesC/details/DankeDetail?id=a%26b'],
    [undefined, '/pagesC/details/DankeDetail?id=a%26b'],
  ])('item5 %j opens %s with the id encoded', (item5, url) => {
    // Left unencoded, the "&" would end the id and start another query parameter.
    expect(goodsDetailUrl({ id: 'a&b', item5 })).toBe(url)
  })
})
