/*
 * Mounts the column detail page by its route, with a stub in place of the shop home page, and
 * reads the rendered text of the top page. The cases check that the id in the query does not
 * change what is shown, that the tabs show the lessons and reviews, and that the shop block leads
 * to the shop route.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { getCurrentPages } from '@/shell'
import { lessons } from './zhuanlanContent'

const Double = defineComponent({ render: () => h('p', 'shop') })

async function open(id: string): Promise<MountedShell> {
  return mountPage('/pagesD/zhuanlan/zhuanlanDetail?id=' + id, {
    replace: { 'pagesC/shop/dpMainHome': Double },
  })
}

async function tab(shell: MountedShell, label: string): Promise<void> {
  // The label must equal the tab's whole text; with no match the click below throws and the test
  // fails there.
  const el = [...shell.top().querySelectorAll('.column__tab')].find((t) => t.textContent === label)
  ;(el as HTMLElement).click()
  // The tab's content is rendered after the click, so callers can query it only once this has
  // finished.
  await flush()
}

describe('zhuanlanDetail', () => {
  it('shows the same content for any id', async () => {
    const a = (await open('1')).top().textContent
    const b = (await open('xyz')).top().textContent
    expect(a).toBe(b)
  })

  it('numbers the lesson list from 1 and counts its lessons', async () => {
    const shell = await open('1')
    await tab(shell, '听课列表')
    expect(shell.top().querySelector('.column__entry-title')?.textContent).toBe('1. ' + lessons[0]!.title)
    expect(shell.top().querySelector('.column__list-head')?.textContent).toContain('1课程')
    await tab(shell, '用户评价')
    expect(shell.top().querySelectorAll('.column__review')).toHaveLength(2)
  })

  it('opens the shop home page from the shop block', async () => {
    const shell = await open('1')
    ;(shell.top().querySelector('[data-test="shop-block"]') as HTMLElement).click()
    await flush()
    expect(getCurrentPages().at(-1)?.route).toBe('pagesC/shop/dpMainHome')
  })
})
