// The level tag of the older course records: 1 and 2 have their own, anything else is the top level.
import { looseEquals } from '@/utils/goods'

export interface LevelTag {
  text: string
  color: string
}

export function courseLevelTag(level: unknown): LevelTag {
  if (looseEquals(level, 1)) return { text: '初级', color: '#ff9900' }
  if (looseEquals(level, 2)) return { text: '中级', color: '#19be6b' }
  return { text: '高级', color: '#fa3534' }
}

/** A page is the last one when it holds fewer rows than were asked for. */
export function morePages(rows: unknown[], pageSize: number): boolean {
  return rows.length >= pageSize
}
