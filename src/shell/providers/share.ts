import { askStandin } from './standin'

export interface ShareOptions {
  title?: string
  /** The line under the title in the chat. */
  summary?: string
  path?: string
  imageUrl?: string
  /** "session" (a chat) or "timeline" */
  scene?: 'session' | 'timeline'
}

export async function shareToChat(o: ShareOptions): Promise<{ errMsg: string }> {
  const ok = await askStandin<boolean>(
    '模拟微信分享',
    [o.title, o.summary, o.path].filter(Boolean).join(' '),
    [
      { text: '发送给朋友', value: true },
      { text: '取消', value: false },
    ],
  )
  if (!ok) throw { errMsg: 'share:fail cancel' }
  return { errMsg: 'share:ok' }
}
