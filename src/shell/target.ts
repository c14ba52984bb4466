// Which of the four runtime targets this run plays. One setting decides; a start-up query
// (?target=android) may name another, so that every target's road can run in a browser.
import { settings } from '@/app/settings'

export type Target = 'h5' | 'mp-weixin' | 'ios' | 'android'

const ALIASES: Record<string, Target> = {
  h5: 'h5',
  web: 'h5',
  'mp-weixin': 'mp-weixin',
  mp: 'mp-weixin',
  weixin: 'mp-weixin',
  ios: 'ios',
  'app-ios': 'ios',
  android: 'android',
  'app-android': 'android',
}

export function parseTarget(text: string | null | undefined): Target | null {
  return (text && ALIASES[text.toLowerCase()]) || null
}

function startupTarget(): Target {
  const fromQuery =
    typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('target')
  return parseTarget(fromQuery) ?? parseTarget(settings.target) ?? 'h5'
}

let current: Target = startupTarget()

export function getTarget(): Target {
  return current
}

/** For tests and the start-up step only. */
export function setTarget(t: Target): void {
  current = t
}

export const isMpWeixin = (): boolean => current === 'mp-weixin'
export const isIosApp = (): boolean => current === 'ios'
export const isAndroidApp = (): boolean => current === 'android'
export const isH5 = (): boolean => current === 'h5'
/** The app builds (either phone OS), as opposed to the mini program and the web page. */
export const isApp = (): boolean => current === 'ios' || current === 'android'
