// Sound playback and the video player's context, as an app shell offers them to pages.
// One sound plays at a time: starting another releases the one before, and a page's sound is
// released when the page goes.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '../hooks'
import { appLog } from '../log'

let current: HTMLAudioElement | null = null

function release(a: HTMLAudioElement): void {
  a.pause()
  a.removeAttribute('src')
  a.load()
  if (current === a) current = null
}

export interface SoundPlayer {
  /**
   * Plays `src` once, with no controls, replacing whatever sound plays. Throws when no player
   * can be made; a file that later fails to play is only logged.
   */
  play(src: string): void
  /** Stops and frees this page's sound, if it is the one playing. */
  release(): void
}

/** A page's sound player; call it while the page sets up so that its sound goes with it. */
export function useSoundPlayer(): SoundPlayer {
  let mine: HTMLAudioElement | null = null
  const player: SoundPlayer = {
    play(src) {
      if (current) release(current)
      const a = new Audio()
      a.src = src
      current = mine = a
      const started = a.play()
      // A refused or broken file is not the page's concern; the next tap tries again.
      void started?.catch((e: unknown) => appLog.log('sound did not play', String(e)))
    },
    release() {
      if (mine && current === mine) release(mine)
      mine = null
    },
  }
  onUnload(player.release)
  if (getCurrentInstance()) onBeforeUnmount(player.release)
  return player
}

/** The operations a page has on a video player it placed by element id. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Seconds from the start. */
  seek(position: number): void
  sendDanmu(bullet: { text: string; color: string }): void
}

const videos = new Map<string, VideoContext>()

/** The player component registers itself under its element id; the returned function undoes it. */
export function registerVideo(id: string, player: VideoContext): () => void {
  videos.set(id, player)
  return () => {
    if (videos.get(id) === player) videos.delete(id)
  }
}

/** A context that reaches the player with element id `id`; calls do nothing while there is none. */
export function createVideoContext(id: string): VideoContext {
  const at = () => videos.get(id)
  return {
    play: () => at()?.play(),
    pause: () => at()?.pause(),
    seek: (position) => at()?.seek(position),
    sendDanmu: (b) => at()?.sendDanmu(b),
  }
}
