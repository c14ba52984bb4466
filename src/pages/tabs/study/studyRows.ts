// Rows of the study tab: plans with their status and date range, bought goods as course rows.
import type { StudyPlan } from '@/api/study'
import type { PlatUmGoods } from '@/utils/goods'
import { monthDay, parseDateTime, sameDay } from '@/utils/dates'

export interface PlanStatusLook {
  icon: string
  text: string
  /** Chip colour; none for an unknown status. */
  color: string
}

const STATUS: Record<string, PlanStatusLook> = {
  planned: { icon: 'clock-o', text: '计划中', color: '#2979ff' },
  in_progress: { icon: 'play-circle-o', text: '进行中', color: '#ff9900' },
  completed: { icon: 'passed', text: '已完成', color: '#19be6b' },
  paused: { icon: 'pause-circle-o', text: '已暂停', color: '#fa3534' },
}
const UNKNOWN: PlanStatusLook = { icon: 'description', text: '未知状态', color: '' }

export function planStatusLook(status: unknown): PlanStatusLook {
  return (typeof status === 'string' && STATUS[status]) || UNKNOWN
}

export interface PlanRow {
  id: StudyPlan['id']
  title: string
  icon: string
  statusText: string
  status: string
  progressPercentage: number | undefined
  totalHours: number | undefined
  startTime: string
  endTime: string
  createTime: string
  updateTime: string
  courseId: StudyPlan['courseId']
  studentName: string
}

export function planRowOf(p: StudyPlan): PlanRow {
  const look = planStatusLook(p.status)
  return {
    id: p.id,
    title: p.courseName ?? '',
    icon: look.icon,
    statusText: look.text,
    status: String(p.status ?? ''),
    progressPercentage: p.progressPercentage,
    totalHours: p.totalHours,
    startTime: p.startTime ?? '',
    endTime: p.endTime ?? '',
    createTime: p.createTime ?? '',
    updateTime: p.updateTime ?? '',
    courseId: p.courseId,
    studentName: p.studentName ?? '',
  }
}

/** "今日计划 3/3 - 3/5", "计划开始 3/12" or "3/3 - 3/5"; "" without both times. */
export function planRangeText(startTime: string, endTime: string, now: Date = new Date()): string {
  const start = parseDateTime(startTime)
  const end = parseDateTime(endTime)
  if (!startTime || !endTime || !start || !end) return ''
  const range = `${monthDay(start)} - ${monthDay(end)}`
  if (sameDay(start, now) || (start <= now && now <= end)) return '今日计划 ' + range
  if (start > now) return '计划开始 ' + monthDay(start)
  return range
}

export interface CourseRow {
  id: string
  title: string
  teacher: string
  image: string
  progress: number
  learnedLessons: number
  totalLessons: number
  lastStudyTime: string
  item5: PlatUmGoods['item5']
}

function randomId(): string {
  let id = ''
  while (id.length < 9) id += Math.random().toString(36).slice(2)
  return id.slice(0, 9)
}

const randomBelow = (n: number): number => Math.floor(Math.random() * n)

export function courseRowOf(g: PlatUmGoods, defaultCover: string): CourseRow {
  const totalLessons = Number(g.classTime) || 1
  const updated = typeof g.updateTime === 'string' ? g.updateTime : ''
  return {
    id: g.id ? String(g.id) : randomId(),
    title: g.name || '未知课程',
    teacher: g.shopName || '未知讲师',
    image: g.goodsImages || defaultCover,
    progress: randomBelow(100),
    learnedLessons: randomBelow(totalLessons),
    totalLessons,
    lastStudyTime: updated ? updated.split(' ')[0] : '今天',
    item5: g.item5,
  }
}
