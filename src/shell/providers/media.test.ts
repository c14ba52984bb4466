/*
 * Checks that sounds share a single slot and that video calls are routed by id, with no real
 * playback. The media element's play, pause and load are replaced, and `playing` holds the
 * elements started and not yet paused. Players are made inside mounted components, so unmounting
 * one stands for its page going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createVideoContext, registerVideo, useSoundPlayer, type SoundPlayer } from './media'

/**
 * Mounting runs setup synchronously, so `p` is set before the return. Outside a component the
 * player would not be tied to unmounting.
 */
function pagePlayer() {
  let p!: SoundPlayer
  const w = mount(defineComponent({ setup: () => ((p = useSoundPlayer()), () => h('div')) }))
  return { player: p, unmount: () => w.unmount() }
}

describe('media provider', () => {
  let playing: HTMLMediaElement[]
  beforeEach(() => {
    playing = []
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      playing.push(this)
      return Promise.resolve()
    })
    // Releasing a sound pauses it first, which is what takes the element off the list.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      playing = playing.filter((a) => a !== this)
    })
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('plays one sound at a time: a new one releases the one before, also across pages', () => {
    const a = pagePlayer()
    const b = pagePlayer()
    a.player.play('https://x.example/1.wav')
    a.player.play('https://x.example/2.wav')
    expect(playing.map((m) => m.getAttribute('src'))).toEqual(['https://x.example/2.wav'])
    b.player.play('https://x.example/3.wav')
    expect(playing.map((m) => m.getAttribute('src'))).toEqual(['https://x.example/3.wav'])
    // The first page going does not stop the second page's sound.
    a.unmount()
    expect(playing).toHaveLength(1)
    b.unmount()
    expect(playing).toHaveLength(0)
  })

  it('reaches the player registered under an id, and nothing once it is gone', () => {
    const calls: string[] = []
    const ctx = createVideoContext('v1')
    // Nothing is registered under v1 yet, so this call leaves no entry and the expected list
    // starts with the seek.
    ctx.play()
    const off = registerVideo('v1', {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      seek: (s) => calls.push('seek ' + s),
      sendDanmu: (d) => calls.push(`danmu ${d.text} ${d.color}`),
    })
    ctx.seek(0)
    ctx.play()
    ctx.sendDanmu({ text: 'hi', color: '#00ff00' })
    off()
    ctx.pause()
    expect(calls).toEqual(['seek 0', 'play', 'danmu hi #00ff00'])
  })
})
