/*
 * Mounts the study plan page against a stubbed fetch and checks what creating a plan sends and
 * shows. A test sets createAnswer, opens the page with a course picked, taps create, then reads
 * the recorded body, the toasts and the page itself. The fetch stub shares createAnswer and
 * created with the tests, so the answer has to be in place before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { setStorageSync } from '@/shell'

let createAnswer: Record<string, unknown> | 'offline'
let created: unknown[]

beforeEach(() => {
  created = []
  setStorageSync('userId', '100001')
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname
    if (path.endsWith('/create')) {
      // Recorded before the offline branch throws, so a failed attempt is captured as well.
      created.push(JSON.parse(String(init.body)))
      if (createAnswer === 'offline') throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(createAnswer))
    }
    // An answer without `model` is read as an empty list.
    if (path.endsWith('/list')) return new Response(JSON.stringify({ code: '200' }))
    // Any other path gets this one-course list, the source of the courseId 30035 expected below.
    return new Response(JSON.stringify({ code: '200', model: [{ id: '30035', name: '向上管理 20 讲' }] }))
  })
})

afterEach(() => vi.unstubAllGlobals())

async function settle(): Promise<void> {
  // A request, its parsing and the render that follows settle over several turns, so one flush may
  // not be enough.
  for (let i = 0; i < 10; i++) await flush()
}

async function openWithCourse(): Promise<MountedShell> {
  const shell = await mountPage('/pagesE/studyPlan/xuexijihua')
  await settle()
  shell.top().querySelector<HTMLElement>('[data-test="plan-course"]')!.click()
  await settle()
  // Searched in the whole document, so the option is found even when the picker renders outside
  // the page's element.
  document.querySelector<HTMLElement>('[data-test="plan-course-option"]')!.click()
  await settle()
  return shell
}

const courseText = (s: MountedShell) => s.top().querySelector('[data-test="plan-course"]')!.textContent
const tapCreate = async (s: MountedShell) => {
  s.top().querySelector<HTMLElement>('[data-test="plan-create"]')!.click()
  await settle()
}

describe('xuexijihua', () => {
  // The success code counts both as a string and as a number.
  it.each([['200'], [200]])(
    'sends the chosen course with second-precise times, then resets and lists on %j',
    async (code) => {
      createAnswer = { code, model: [] }
      const shell = await openWithCourse()
      await tapCreate(shell)
      expect(created).toHaveLength(1)
      expect(created[0]).toMatchObject({
        courseId: '30035',
        startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      })
      expect(fakeShell().toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success' })
      expect(shell.top().querySelector('[data-test="plan-list"]')?.textContent).toContain('共 0 个计划')
    },
  )

  // The server's errMsg is shown when there is one; without it, or when the request itself fails,
  // the text is 创建失败.
  it.each([
    [{ code: '400', errMsg: '结束时间须晚于开始时间', model: [] }, '结束时间须晚于开始时间'],
    [{ code: '500', model: [] }, '创建失败'],
    ['offline' as const, '创建失败'],
  ])('keeps the form and says why on %j', async (answer, text) => {
    createAnswer = answer
    const shell = await openWithCourse()
    await tapCreate(shell)
    expect(fakeShell().toasts.at(-1)).toMatchObject({ title: text })
    expect(fakeShell().toasts.some((t) => t.title === '创建成功')).toBe(false)
    expect(courseText(shell)).toContain('向上管理 20 讲')
    expect(shell.top().querySelector('[data-test="plan-form"]')).not.toBeNull()
  })
})
