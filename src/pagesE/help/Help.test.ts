/*
 * Covers the help centre at two levels: the pure search filter over the fixed categories, and the
 * mounted page with its search box, modals, contact sheet and links. The phone provider is mocked
 * to record numbers, and answers for modals and sheets are queued in the fake shell before the tap
 * that opens them. Queued answers are used up in order, which the tests with two steps rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { settings } from '@/app/settings'
import { filterCategories, helpCategories } from './helpData'

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * array to exist by then. It is not emptied between tests, so a second test that phones would see
 * the earlier number too.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('@/shell/providers/phone', () => ({
  makePhoneCall: (o: { phoneNumber: string }) => {
    calls.push(o.phoneNumber)
    return Promise.resolve({ errMsg: 'makePhoneCall:ok' })
  },
}))

const titles = (text: string) => filterCategories(text).map((c) => c.title)

describe('help filter', () => {
  // Blank text, tabs included, counts as no search and lists all eight. Other text is matched as
  // typed: "学习 " keeps its trailing space and finds nothing, although "学习" alone finds one
  // category.
  it.each([
    ['', 8],
    ['   ', 8],
    ['\t ', 8],
    [' 学习', 0],
    ['学习 ', 0],
    [' 账号问题 ', 0],
  ])('%j lists %i categories', (text, n) => {
    expect(filterCategories(text)).toHaveLength(n)
  })

  // The rows hit different fields: the first matches a title, the second a desc including its
  // separator, and the last only a question.
  it.each([
    ['学习', ['课程学习']],
    ['退款、投诉', ['售后处理']],
    ['优惠券', ['付费购买']],
    ['验证码', ['账号问题']],
  ])('%j lists %j', (text, want) => {
    expect(titles(text)).toEqual(want)
  })

  // Guards the data behind the zero results above: if a text contained a space, a search with a
  // stray space could begin to match.
  it('has eight categories of three questions with no space in any text', () => {
    expect(helpCategories).toHaveLength(8)
    for (const c of helpCategories) {
      expect(c.questions).toHaveLength(3)
      expect([c.title, c.desc, ...c.questions].join('')).not.toMatch(/\s/)
    }
  })
})

async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pagesE/help/Help')
  // The page settles over several rounds, so one flush may not be enough before the first query.
  for (let i = 0; i < 5; i++) await flush()
  return shell
}

async function search(shell: MountedShell, text: string): Promise<void> {
  const input = shell.top().querySelector('[data-test="help-search"]') as HTMLInputElement
  input.value = text
  // Setting the value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await flush()
}

const rows = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('[data-test="help-category"] .help__row-title')].map((e) => e.textContent)
/**
 * Null means the tip is not rendered at all, which differs from a tip that reports 0 results.
 */
const tip = (shell: MountedShell) => shell.top().querySelector('[data-test="help-tip"]')?.textContent ?? null

describe('Help', () => {
  it('lists all eight and no tip for spaces only', async () => {
    const shell = await open()
    await search(shell, '   ')
    expect(rows(shell)).toHaveLength(8)
    expect(tip(shell)).toBeNull()
  })

  it.each([' 学习', '学习 '])(
    'lists none for %j, shows the tip with 0 and keeps the cancellation row',
    async (text) => {
      const shell = await open()
      await search(shell, text)
      expect(rows(shell)).toEqual([])
      expect(tip(shell)).toBe('找到 0 个相关结果')
      // The cancellation row is not one of the categories, so a search without results must not
      // hide it.
      expect(shell.top().querySelector('[data-test="help-cancel"]')).not.toBeNull()
    },
  )

  it('clears the search with the clear button', async () => {
    const shell = await open()
    await search(shell, '学习')
    expect(tip(shell)).toBe('找到 1 个相关结果')
    ;(shell.top().querySelector('[data-test="help-clear"]') as HTMLElement).click()
    await flush()
    expect(rows(shell)).toHaveLength(8)
    expect(tip(shell)).toBeNull()
    expect(shell.top().querySelector('[data-test="help-clear"]')).toBeNull()
  })

  it('shows a category modal when its page is missing, and "联系客服" calls the support phone', async () => {
    const shell = await open()
    // Two answers for one tap: true accepts the category modal, which opens the contact sheet, and
    // 0 then picks the sheet's first item, the phone call.
    fakeShell().modalAnswers.push(true)
    fakeShell().sheetAnswers.push(0)
    ;(shell.top().querySelector('[data-test="help-category"]') as HTMLElement).click()
    await flush(10)
    const c = helpCategories[0]
    expect(fakeShell().modals[0]).toEqual({
      title: '账号问题',
      content: `常见问题:\n${c.questions.join('\n')}\n\n如需更多帮助，请联系客服`,
      confirmText: '联系客服',
      cancelText: '知道了',
    })
    expect(fakeShell().sheets[0].itemList).toEqual(['拨打客服电话', '发送邮件', '在线客服'])
    expect(calls).toEqual([settings.supportPhone])
    // The route has not changed, which shows that the modal took the place of a navigation.
    expect(shell.routes()).toEqual(['pagesE/help/Help'])
  })

  it.each([
    [1, '邮件功能开发中'],
    [2, '在线客服功能开发中'],
  ])('contact sheet item %i shows %s', async (index, text) => {
    const shell = await open()
    fakeShell().sheetAnswers.push(index)
    ;(shell.top().querySelector('[data-test="help-contact"]') as HTMLElement).click()
    await flush(10)
    expect(fakeShell().toasts).toEqual([{ title: text, icon: 'none' }])
  })

  it('opens the cancellation page only after the confirmation', async () => {
    const shell = await open()
    // The first tap is refused and the second accepted, so one test covers both outcomes on the
    // same row.
    fakeShell().modalAnswers.push(false, true)
    const row = shell.top().querySelector('[data-test="help-cancel"]') as HTMLElement
    row.click()
    await flush(10)
    expect(shell.routes()).toEqual(['pagesE/help/Help'])
    row.click()
    for (let i = 0; i < 10; i++) await flush()
    // Each tap asks anew, so the accepted confirmation is the second modal on record.
    expect(fakeShell().modals[1]).toMatchObject({
      title: '账号注销',
      confirmText: '确认注销',
      cancelText: '取消',
    })
    expect(shell.routes()).toEqual(['pagesE/help/Help', 'pagesE/cancel/cancel'])
  })

  it('expands one common question at a time', async () => {
    const shell = await open()
    const faqs = () => [...shell.top().querySelectorAll<HTMLElement>('[data-test="help-faq"]')]
    faqs()[0].click()
    await flush()
    faqs()[1].click()
    await flush()
    // Opening the second question closes the first. Tapping the open one again closes it and
    // leaves none open.
    expect(faqs().map((f) => !!f.querySelector('.help__faq-a'))).toEqual([false, true, false])
    faqs()[1].click()
    await flush()
    expect(faqs().map((f) => !!f.querySelector('.help__faq-a'))).toEqual([false, false, false])
  })

  it('toasts for the feedback rows that have no page', async () => {
    const shell = await open()
    // The class is shared by several rows, so the feedback row is picked by its text.
    const row = [...shell.top().querySelectorAll<HTMLElement>('.help__row')].find((r) =>
      r.textContent?.includes('意见反馈'),
    )
    row!.click()
    await flush(10)
    expect(fakeShell().toasts).toEqual([{ title: '功能开发中...', icon: 'none' }])
  })
})
