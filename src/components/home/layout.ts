import { getSystemInfoSync } from '@/shell'

// Heights the home tab reserves before its answers arrive, so nothing on screen moves.
export const SUBJECT_STRIP_HEIGHT = 47

/** The content view of the home tab: 85% of the window. */
export function homeViewHeight(): number {
  return Math.round(getSystemInfoSync().windowHeight * 0.85)
}
