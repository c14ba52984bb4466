import { askStandin } from './standin'

/** Launches a WeChat mini program at a page; the stand-in opens this app as that mini program. */
export async function launchMiniProgram(o: { id: string; path: string; query?: Record<string, string> }) {
  const qs = new URLSearchParams(o.query ?? {}).toString()
  const ok = await askStandin<boolean>('模拟打开微信小程序', `${o.id} ${o.path}`, [
    { text: '打开', value: true },
    { text: '取消', value: false },
  ])
  if (!ok) throw { errMsg: 'launchMiniProgram:fail cancel' }
  const route = o.path.replace(/^\/+/, '')
  window.open(`${location.pathname}?target=mp-weixin#/${route}${qs ? '?' + qs : ''}`, '_blank', 'noopener')
  return { errMsg: 'launchMiniProgram:ok' }
}
