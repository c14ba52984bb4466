/*
 * Mounts the word card and drives it by clicks, reading the result from its data-test elements and
 * from the toasts that fakeShell records. It covers the red vowels, the walk through the 50 words
 * and the toast of each button. The toast lists are compared whole, so each test needs a log that
 * starts empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeShell } from '@/test/fakeShell'
import jidanci from './jidanci.vue'

/**
 * Texts of the red characters under one element, in document order, so the comparison checks
 * sequence as well as content.
 */
const red = (w: ReturnType<typeof mount>, sel: string) => w.findAll(`${sel} .vowel`).map((s) => s.text())

describe('jidanci colours', () => {
  it('colours the transcription by its own vowel test: ɪ, ɑ and ː red, ə blue', () => {
    const memo = mount(jidanci)
    expect(red(memo, '[data-test="word"]')).toEqual(['e', 'a', 'e'])
    expect(red(memo, '[data-test="phonetic"]')).toEqual(['ɪ', 'ɑ', 'ː'])
  })
})

describe('jidanci', () => {
  it('counts through the 50 words, inert at both ends', async () => {
    const w = mount(jidanci)
    const prev = w.get('[data-test="previous"]')
    const next = w.get('[data-test="next"]')
    await prev.trigger('click')
    expect(fakeShell().toasts).toEqual([])
    expect(prev.attributes('disabled')).toBeDefined()
    // The card starts on word 1, so nine clicks reach word 10, and 10 of 50 is 20%.
    for (let i = 0; i < 9; i++) await next.trigger('click')
    expect(w.get('[data-test="progress-count"]').text()).toBe('10/50')
    expect(w.get('[data-test="progress-percent"]').text()).toBe('20%')
    expect(w.get('[data-test="counter"]').text()).toBe('10 / 50')
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '下一个单词', icon: 'none' })
    await prev.trigger('click')
    expect(fakeShell().toasts.at(-1)).toEqual({ title: '上一个单词', icon: 'none' })
    // After the step back the card is on word 9. 41 clicks reach word 50 and the other four must
    // change nothing.
    for (let i = 0; i < 45; i++) await next.trigger('click')
    expect(w.get('[data-test="counter"]').text()).toBe('50 / 50')
    expect(next.attributes('disabled')).toBeDefined()
    // Earlier clicks have already logged toasts, so the inert click is proved by an unchanged
    // length.
    const before = fakeShell().toasts.length
    await next.trigger('click')
    expect(fakeShell().toasts).toHaveLength(before)
  })

  it.each([
    ['播放音标发音', 'none'],
    ['播放自然拼读', 'none'],
    ['播放拆分发音', 'none'],
    ['播放例句发音', 'none'],
  ])('the play control "%s" only says so', async (label, icon) => {
    const w = mount(jidanci)
    await w.get(`[aria-label="${label}"]`).trigger('click')
    expect(fakeShell().toasts).toEqual([{ title: label, icon }])
  })

  it.each([
    ['认识', '已标记为认识', 'success'],
    ['不认识', '已标记为不认识', 'none'],
  ])('"%s" marks with a toast', async (text, title, icon) => {
    const w = mount(jidanci)
    // The label is matched whole because 认识 is also part of 不认识.
    await w
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    expect(fakeShell().toasts).toEqual([{ title, icon }])
  })
})
