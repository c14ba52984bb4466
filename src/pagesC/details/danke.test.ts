/*
 * Checks the type tag for each listed code, as number, text or padded text, and the fallback for
 * codes without an entry.
 */
import { describe, expect, it } from 'vitest'
import { danKeTypeTag } from './danke'

describe('danKeTypeTag', () => {
  // Codes 8 and 9 share the name 其他 and differ only in kind.
  it.each([
    [1, '专栏', 'danger'],
    ['2', '单课', 'primary'],
    [3, '直播课', 'success'],
    ['4', '图文', 'warning'],
    [5, '音频', 'danger'],
    [' 06', '电子书', 'primary'],
    [7, '实物商品', 'success'],
    [8, '其他', 'warning'],
    [9, '其他', 'default'],
    ['', '其他', 'default'],
    [undefined, '其他', 'default'],
  ])('item5 %j is %s with the %s kind', (code, name, kind) => {
    expect(danKeTypeTag(code)).toEqual({ name, kind })
  })
})
