// What the lesson player shows: the course it holds as a fixed answer (no playback endpoint
// exists), the one play answer for every lesson, and the rules of its lesson buttons.
import type { ApiResponse } from '@/api/request'
import { settings } from '@/app/settings'

export interface Lesson {
  id: string
  title: string
  videoSourceId: string
  /**
   * Compared with === 1 in lessonButton, so a value other than the number 1, even the string '1',
   * counts as not free.
   */
  isFree: number
}
export interface Chapter {
  id: string
  title: string
  children: Lesson[]
}
export interface CourseRecord {
  courseVo: { id: string; title: string; price: string; teacherName: string }
  description: string
  isBuy: boolean
  chapterVoList: Chapter[]
}
export interface PlayRecord {
  videoURL: string
  videoSourceId: string
}

/**
 * The course is the first element of model. Its price is the string '0.00', whereas lessonButton
 * takes a number, so it has to be converted first; as 0 it makes each lesson here read 免费观看.
 */
export const courseAnswer: ApiResponse<CourseRecord> = {
  code: '200',
  model: [
    {
      courseVo: { id: '1', title: '英语自然拼读入门', price: '0.00', teacherName: '主讲老师' },
      description: '从字母发音到拼读单词的入门课。',
      isBuy: true,
      chapterVoList: [
        {
          id: '1',
          title: '第一章 字母与发音',
          children: [
            { id: '101', title: '第1节 26个字母', videoSourceId: 'video_001', isFree: 1 },
            { id: '102', title: '第2节 短元音', videoSourceId: 'video_002', isFree: 0 },
          ],
        },
        {
          id: '2',
          title: '第二章 拼读练习',
          children: [
            { id: '201', title: '第1节 辅音组合', videoSourceId: 'video_003', isFree: 0 },
            { id: '202', title: '第2节 长元音', videoSourceId: 'video_004', isFree: 0 },
          ],
        },
      ],
    },
  ],
}

/**
 * Builds a new object on each call and reads the host setting at that moment. Trailing slashes are
 * cut before the path is joined, so "host//" gives "host/media/lesson-sample.webm", not a doubled
 * slash.
 */
export function playAnswer(): ApiResponse<PlayRecord> {
  return {
    code: '200',
    model: [
      {
        videoURL: settings.staticAssetHost.replace(/\/+$/, '') + '/media/lesson-sample.webm',
        videoSourceId: 'video_001',
      },
    ],
  }
}

export type LessonButton =
  | { text: '免费观看' | '立即观看'; kind: 'success'; watch: true }
  | {
      text: '立即购买'
      kind: 'primary'
      watch: false
    }

export function lessonButton(lesson: Pick<Lesson, 'isFree'>, price: number, isBuy: boolean): LessonButton {
  // Tested before the purchase, so a free lesson in a bought course still says 免费观看. With isFree 0
  // and price 10 the answer depends on isBuy alone.
  if (lesson.isFree === 1 || price === 0) return { text: '免费观看', kind: 'success', watch: true }
  if (isBuy) return { text: '立即观看', kind: 'success', watch: true }
  return { text: '立即购买', kind: 'primary', watch: false }
}

/** "#" and three random bytes as lower-case hex pairs. */
export function randomColor(random: () => number = Math.random): string {
  let out = '#'
  // Each turn adds one pair: 0.5 gives 128, "80", and a value of 5 is padded to "05". The cap at
  // 255 matters when an injected source returns exactly 1, since 256 would print as "100" and make
  // the colour too long.
  for (let i = 0; i < 3; i++)
    out += Math.min(255, Math.floor(random() * 256))
      .toString(16)
      .padStart(2, '0')
  return out
}
