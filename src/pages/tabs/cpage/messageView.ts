// The rows of the message lists: each backend message made into what a row shows.
import type { StudentMessage } from '@/api/messages'
import { httpUrl } from '@/utils/httpUrl'

export interface MessageType {
  type: string
  label: string
  icon: string
  color: string
}

/** The tabs, in order. */
export const MESSAGE_TYPES: readonly MessageType[] = [
  { type: 'NOTICE', label: '公告', icon: '📢', color: '#ff6b35' },
  { type: 'SYSTEM', label: '系统', icon: '\u2699\uFE0F', color: '#007aff' },
  { type: 'PRIVATE', label: '私信', icon: '💬', color: '#34c759' },
]

const OTHER_TYPE = { icon: '📝', color: '#666' }

/** Longer contents than this show " 查看全文 ". */
export const CONTENT_PREVIEW_LENGTH = 100

export interface MessageView {
  id: string
  title: string
  content: string
  time: string
  isRead: boolean
  type: string
  sendUserName: string
  senderId: unknown
  readCount: unknown
  shopId: unknown
  tag: unknown
  isallRead: unknown
  images: string[]
  icon: string
  color: string
}

/**
 * The pictures of one message: `item1` is the JSON text of a list of addresses. Anything else
 * (empty, not JSON, not a list) gives none, for this message only; addresses other than http
 * or https are left out.
 */
export function messageImages(item1: unknown): string[] {
  if (typeof item1 !== 'string' || item1.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(item1)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map(httpUrl).filter(Boolean)
}

/** Counted in characters as a reader sees them, not UTF-16 units. */
export function contentLength(content: string): number {
  return Array.from(content).length
}

export const needsFullText = (content: string): boolean => contentLength(content) > CONTENT_PREVIEW_LENGTH

export function toMessageView(m: StudentMessage): MessageView {
  const type = String(m.type ?? '')
  const look = MESSAGE_TYPES.find((t) => t.type === type) ?? OTHER_TYPE
  return {
    id: String(m.id ?? ''),
    title: String(m.title ?? ''),
    content: typeof m.content === 'string' ? m.content : '',
    time: String(m.createTime ?? ''),
    // Only the number 1 is read; the text "1" is not.
    isRead: m.hasRead === 1,
    type,
    sendUserName: typeof m.sendUserName === 'string' ? m.sendUserName : '',
    senderId: m.senderId,
    readCount: m.readCount,
    shopId: m.shopId,
    tag: m.tag,
    isallRead: m.isallRead,
    images: messageImages(m.item1),
    icon: look.icon,
    color: look.color,
  }
}
