/*
 * Tests the lesson button and bullet colour helpers on their own, then the video page built on
 * them, then the player component. The page cases read the shared course answer, so one that needs
 * a paid course changes that object before opening the page, and a hook puts it back. Media
 * playback is stubbed throughout, so what is checked is the page's reaction and not real video.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { stack } from '@/shell/stack'
import { createVideoContext } from '@/shell/providers/media'
import VideoPlayer from './VideoPlayer.vue'
import { courseAnswer, lessonButton, randomColor } from './playVideoData'

/**
 * This object is shared by the whole module, so its price and isBuy are saved here and restored
 * after each case; a paid course would otherwise leak into later cases.
 */
const course = courseAnswer.model[0]
const saved = { price: course.courseVo.price, isBuy: course.isBuy }
afterEach(() => {
  course.courseVo.price = saved.price
  course.isBuy = saved.isBuy
})

// Loads the course page ahead of time, so that its import does not use up the short wait for the
// route change in the buying case.
beforeAll(async () => {
  await import('@/pagesC/details/details.vue')
})

async function open(url: string) {
  // The stubs go in before the page is mounted, so a start during mounting already meets them.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  const shell = await mountPage(url)
  await flush()
  const top = shell.top()
  // A function, so that each call reads the buttons as they are at that moment.
  const buttons = () =>
    [...top.querySelectorAll('[data-test="lesson-button"]')].map((b) => b.textContent?.trim())
  const titles = () => [...top.querySelectorAll('[data-test="lesson-title"]')]
  return { top, buttons, titles }
}

describe('lessonButton', () => {
  // A price of 0 makes a lesson free whatever isFree says, and isFree 1 makes it free at 9.9.
  // Otherwise a bought course offers watching and an unbought one buying.
  it.each([
    [{ isFree: 0 }, 0, false, '免费观看'],
    [{ isFree: 1 }, 9.9, false, '免费观看'],
    [{ isFree: 0 }, 9.9, true, '立即观看'],
    [{ isFree: 0 }, 9.9, false, '立即购买'],
  ])('%o at price %s, bought %s: %s', (lesson, price, isBuy, text) => {
    expect(lessonButton(lesson, price, isBuy).text).toBe(text)
  })
})

describe('randomColor', () => {
  // The expected bytes match each draw times 256, rounded down: 0.05 gives 12.8, so 0c with its
  // leading zero, 0.5 gives 128, so 80, and 0.0625 gives 16, so 10.
  it.each([
    [[0, 0, 0], '#000000'],
    [[0.999, 0.999, 0.999], '#ffffff'],
    [[0.05, 0.5, 0.0625], '#0c8010'],
  ])('writes bytes %o as %s', (draws, color) => {
    // A copy is consumed, one draw for each colour byte, so the row's own array stays intact.
    const seq = [...draws]
    expect(randomColor(() => seq.shift()!)).toBe(color)
  })
})

describe('playVideo page', () => {
  it('starts on the lesson of the query with its chapter open, and sends bullets with their own colours', async () => {
    const { top, buttons, titles } = await open('/pagesC/vodplay/playVideo?id=7&videoId=201')
    expect(top.querySelector('[data-test="course-price"]')!.textContent).toBe('0.00')
    // Both chapters open: the first as it starts, the second because it holds lesson 201.
    expect(buttons()).toEqual(['免费观看', '免费观看', '免费观看', '免费观看'])
    // Lesson 201 is the third title, the first one of the second chapter.
    expect(titles().map((t) => t.className.includes('--current'))).toEqual([false, false, true, false])
    const input = top.querySelector<HTMLInputElement>('[data-test="danmu-input"] input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    top.querySelector<HTMLElement>('[data-test="danmu-send"]')!.click()
    input.value = '好'
    input.dispatchEvent(new Event('input'))
    top.querySelector<HTMLElement>('[data-test="danmu-send"]')!.click()
    // Sending does not clear the field, so a second click repeats the same text; the empty text
    // sent earlier also became a bullet.
    top.querySelector<HTMLElement>('[data-test="danmu-send"]')!.click()
    await flush()
    const bullets = [...top.querySelectorAll<HTMLElement>('[data-test="bullet"]')]
    expect(bullets.map((b) => b.textContent)).toEqual(['', '好', '好'])
    const colours = bullets.map((b) => b.style.color)
    expect(colours.every((c) => /^rgb\(/.test(c))).toBe(true)
    // Colours are drawn for each bullet and not for each text: the two equal bullets differ as
    // well.
    expect(new Set(colours).size).toBe(3)
    expect(input.value).toBe('好')
  })

  it('offers one free lesson and opens the course page to buy the others when the course costs and is not bought', async () => {
    // Both values must be set before the page opens, and both matter: a price of 0 or a bought
    // course would show no buying button.
    course.courseVo.price = '9.9'
    course.isBuy = false
    const { top, buttons } = await open('/pagesC/vodplay/playVideo?tab=3')
    // Only the first chapter is open: no lesson is being played.
    expect(buttons()).toEqual(['免费观看', '立即购买'])
    // Index 1 is the buying button; index 0 is the free lesson.
    top.querySelectorAll<HTMLElement>('[data-test="lesson-button"]')[1].click()
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pagesC/details/details'))
    // Opened from a study plan the page has no course id.
    expect(stack.at(-1)?.query).toEqual({ id: '' })
  })
})

describe('VideoPlayer', () => {
  it('shows the play button when the browser refuses to start without a tap, and plays on the tap', async () => {
    // Only the first call is refused, as a browser does without a gesture; later calls succeed.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = mount(VideoPlayer, {
      props: { id: 'p1', src: '/cdn/media/lesson-sample.webm' },
      attachTo: document.body,
    })
    // The context finds the player by the id given as a prop, so the component has to be mounted
    // first. This call uses up the refusal.
    createVideoContext('p1').play()
    await flush()
    expect(w.find('[data-test="play"]').exists()).toBe(true)
    await w.find('[data-test="play"]').trigger('click')
    await flush()
    // One call came from the context and one from the tap.
    expect(play).toHaveBeenCalledTimes(2)
    expect(w.find('[data-test="play"]').exists()).toBe(false)
    w.unmount()
  })
})
