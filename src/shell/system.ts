import { getTarget } from './target'

/** Height of the shell's navigation bar, drawn above every page. */
export const NAV_BAR_HEIGHT = 44
/** Pages are laid out in a column no wider than this (StackView), however wide the browser. */
export const COLUMN_MAX_WIDTH = 750

export interface SystemInfo {
  /** "ios", "android", or on the web page the OS the browser reports ("windows", "mac", "linux", "other"). */
  platform: string
  /** Height of the page area below the navigation bar, px. */
  windowHeight: number
  /** Width of the page column, px. */
  windowWidth: number
  screenHeight: number
  statusBarHeight: number
}

function browserPlatform(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Macintosh|Mac OS X/i.test(ua)) return 'mac'
  if (/Linux/i.test(ua)) return 'linux'
  return 'other'
}

export function getSystemInfoSync(): SystemInfo {
  const t = getTarget()
  let platform: string
  if (t === 'ios') platform = 'ios'
  else if (t === 'android') platform = 'android'
  else if (t === 'mp-weixin') platform = browserPlatform() === 'ios' ? 'ios' : 'android'
  else platform = browserPlatform()
  const h = typeof window === 'undefined' ? 667 : window.innerHeight
  const w = Math.min(typeof window === 'undefined' ? 375 : window.innerWidth, COLUMN_MAX_WIDTH)
  return { platform, windowHeight: h - NAV_BAR_HEIGHT, windowWidth: w, screenHeight: h, statusBarHeight: 0 }
}

export interface Rect {
  width: number
  height: number
  top: number
  left: number
  bottom: number
  right: number
}

/**
 * Measures the first element that `selector` selects inside `root` (the calling page's
 * element, else the document). Resolves null when nothing matches or the selector is not valid.
 */
export function measureElement(selector: string, root?: ParentNode | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      let el: Element | null
      try {
        el = (root ?? document).querySelector(selector)
      } catch {
        el = null
      }
      if (!el) return resolve(null)
      const r = el.getBoundingClientRect()
      resolve({
        width: r.width,
        height: r.height,
        top: r.top,
        left: r.left,
        bottom: r.bottom,
        right: r.right,
      })
    })
  })
}
