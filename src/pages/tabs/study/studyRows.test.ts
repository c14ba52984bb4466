import { afterEach, describe, expect, it, vi } from 'vitest'
import { courseRowOf, planRangeText, planStatusLook } from './studyRows'

describe('studyRows', () => {
  describe('planRangeText', () => {
    const now = new Date(2025, 2, 10, 12, 0, 0)
    it.each([
      ['a plan seen after it ended', '2025-03-03 00:00:00', '2025-03-05 00:00:00', '3/3 - 3/5'],
      ['a plan under way', '2025-03-08 00:00:00', '2025-03-12 00:00:00', '今日计划 3/8 - 3/12'],
      [
        'a plan starting today whose end has passed',
        '2025-03-10 18:00:00',
        '2025-03-10 08:00:00',
        '今日计划 3/10 - 3/10',
      ],
      ['a plan still to come', '2025-11-02 09:00:00', '2025-12-01 09:00:00', '计划开始 11/2'],
      ['a plan without an end', '2025-03-03 00:00:00', '', ''],
      ['a plan with an unreadable start', 'soon', '2025-03-05 00:00:00', ''],
    ])('writes %s', (_what, start, end, text) => {
      expect(planRangeText(start, end, now)).toBe(text)
    })
  })

  it.each([
    ['planned', 'clock-o', '计划中', '#2979ff'],
    ['in_progress', 'play-circle-o', '进行中', '#ff9900'],
    ['completed', 'passed', '已完成', '#19be6b'],
    ['paused', 'pause-circle-o', '已暂停', '#fa3534'],
    ['archived', 'description', '未知状态', ''],
    [undefined, 'description', '未知状态', ''],
  ])('shows status %s with its icon, text and chip colour', (status, icon, text, color) => {
    expect(planStatusLook(status)).toEqual({ icon, text, color })
  })

  describe('courseRowOf', () => {
    afterEach(() => vi.restoreAllMocks())

    it('fills what the goods record lacks', () => {
      vi.spyOn(Math, 'random').mockReturnValue(0.999)
      const row = courseRowOf({ id: '' }, '/cover.png')
      expect(row).toMatchObject({
        title: '未知课程',
        teacher: '未知讲师',
        image: '/cover.png',
        totalLessons: 1,
        learnedLessons: 0,
        progress: 99,
        lastStudyTime: '今天',
      })
      expect(row.id).toHaveLength(9)
    })

    it('takes the date part of updateTime and draws lessons below the total', () => {
      vi.spyOn(Math, 'random').mockReturnValue(0.999)
      const row = courseRowOf(
        { id: '7', name: 'A', shopName: 'S', classTime: 7, updateTime: '2026-01-01 00:05:00', item5: 1 },
        '/c.png',
      )
      expect(row).toMatchObject({ id: '7', learnedLessons: 6, totalLessons: 7, lastStudyTime: '2026-01-01' })
    })
  })
})
