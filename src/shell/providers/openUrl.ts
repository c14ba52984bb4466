import { appLog } from '../log'

/** Opens a web address in the system browser; only http and https addresses open. */
export function openURL(url: string): boolean {
  let u: URL
  try {
    u = new URL(url, location.href)
  } catch {
    appLog.error('openURL: not an address', url)
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    appLog.error('openURL: refused scheme', u.protocol)
    return false
  }
  window.open(u.href, '_blank', 'noopener,noreferrer')
  return true
}
