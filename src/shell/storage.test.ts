/*
 * Round-trips values through the storage functions and also looks straight into localStorage,
 * pinning both the value handed back and the JSON text underneath. The clearing test compares the
 * whole key list, so localStorage must be empty when it starts.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  SHELL_KEY_PREFIX,
} from './storage'

describe('storage', () => {
  it.each([
    ['number', 1],
    ['boolean', false],
    ['text', '1'],
    ['record', { a: 1, b: ['x'] }],
    ['empty text', ''],
  ])('reads a %s back with its kind', (_k, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
    // The text '1' is stored with its quotes, which keeps it apart from the number 1.
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
  })

  it('reads a missing key as the empty text, and removes', () => {
    expect(getStorageSync('nope')).toBe('')
    setStorageSync('k', 2)
    removeStorageSync('k')
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('hands back text that another writer left unencoded', () => {
    // Not valid JSON, so parsing throws and the raw text comes back.
    localStorage.setItem('raw', 'plain text')
    expect(getStorageSync('raw')).toBe('plain text')
  })

  it('clears every app key but keeps the shell its own', () => {
    setStorageSync('a', 1)
    setStorageSync('historySearch', ['x'])
    localStorage.setItem(SHELL_KEY_PREFIX + 'firstRunAgreed', '1')
    clearStorageSync()
    expect(Object.keys(localStorage)).toEqual([SHELL_KEY_PREFIX + 'firstRunAgreed'])
  })
})
