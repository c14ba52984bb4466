// Launching a WeChat mini program from the app, through WeChat (the share service "weixin").
// The stand-in opens this app in a new window as that mini program, at the page and query the
// launch names.
import { askStandin } from './standin'
import { standinOptions } from './options'

/** Splits "route?a=1" into the route and its query; a separate query adds to it. */
function launchUrl(path: string, query: Record<string, string> | undefined): string {
  const at = path.indexOf('?')
  const route = (at < 0 ? path : path.slice(0, at)).replace(/^\/+/, '')
  const qs = new URLSearchParams(at < 0 ? '' : path.slice(at + 1))
  for (const [k, v] of Object.entries(query ?? {})) qs.append(k, v)
  const s = qs.toString()
  return `${location.pathname}?target=mp-weixin#/${route}${s ? '?' + s : ''}`
}

/** Launches a WeChat mini program at a page; the stand-in opens this app as that mini program. */
export async function launchMiniProgram(o: {
  id: string
  path: string
  query?: Record<string, string>
  /** 0 release, 1 test, 2 preview */
  type?: number
}) {
  const ok = await askStandin<boolean>(
    '模拟打开微信小程序',
    `微信将打开小程序 ${o.id}，进入页面 ${o.path.split('?')[0]}。`,
    [
      { text: '打开', value: true },
      { text: '取消', value: false },
    ],
  )
  if (!ok) throw { errMsg: 'launchMiniProgram:fail cancel' }
  window.open(launchUrl(o.path, o.query), '_blank', 'noopener')
  return { errMsg: 'launchMiniProgram:ok' }
}

export interface ShareService {
  id: string
  description: string
  launchMiniProgram: typeof launchMiniProgram
}

/** The share services of the device; "weixin" only where WeChat is installed. */
export async function getShareServices(): Promise<ShareService[]> {
  return standinOptions.wechatInstalled ? [{ id: 'weixin', description: '微信', launchMiniProgram }] : []
}
