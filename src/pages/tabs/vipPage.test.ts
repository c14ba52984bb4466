/*
 * Mounts the member centre on a stubbed backend and checks how it follows the stored user and what
 * it makes of the card list. The user has to be in storage before open() runs, as the page is
 * mounted there. The poll test runs on real time, not on fake timers.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { stubBackend } from '@/pagesC/details/testBackend'
import { setStorageSync } from '@/shell/storage'

const cards = (ids: string[]) => ({
  code: '200',
  model: ids.map((id) => ({ id, cardName: '卡' + id, cardAmount: 9, validTime: 1, validTimeUnit: 40 })),
})

async function open() {
  // The first id is the card the page treats as the iOS one and leaves out, so these three cards
  // give two plans.
  const sent = stubBackend({
    '/card/pageList': cards(['5f0c2d8e-3b7a-4c91-9e26-8d4f1a7b6c30', '1', '2']),
    '/getFirstSubjects': { code: '200', model: [] },
    '/goods/alllist': { code: '200', model: [] },
  })
  const shell = await mountPage('/pages/tabs/vipPage')
  await flush()
  return { sent, shell, top: shell.top() }
}

describe('member centre', () => {
  it('replaces its copy of the user whole within the 1000 ms poll', async () => {
    setStorageSync('userInfo', { userId: '1', userNickName: ' 甲 ', item3: '/a.png' })
    const { top } = await open()
    // The src is an absolute address, so the path alone is compared and the host does not matter.
    const avatar = () =>
      new URL(top.querySelector('.vip-centre__avatar img')?.getAttribute('src') ?? '').pathname
    expect(top.querySelector('[data-test="vip-nickname"]')!.textContent).toBe('甲')
    expect(avatar()).toBe('/a.png')
    setStorageSync('userInfo', { userId: '2', userNickName: '乙', headImage: '/b.png' })
    // Waits a little longer than the 1000 ms interval, so that at least one poll has seen the
    // second user.
    await new Promise((r) => setTimeout(r, 1100))
    await flush()
    expect(top.querySelector('[data-test="vip-nickname"]')!.textContent).toBe('乙')
    // A merge would have kept the first user's picture.
    expect(avatar()).toBe('/b.png')
  })

  it('sends the shop id as text and shows the plans without the iOS card', async () => {
    const { sent, top } = await open()
    // The shop id is above 2^53, about 9.007e15, so a JavaScript number would round its last
    // digits. It has to stay text all the way into the body.
    expect(sent.find((s) => s.path.endsWith('/card/pageList'))!.body).toEqual({
      cardName: '',
      id: '',
      pageNum: 1,
      pageSize: 3,
      shopId: '1789012345678901234',
    })
    const plans = [...top.querySelectorAll('[data-test="vip-plan"]')]
    expect(plans).toHaveLength(2)
    // The recommendation falls on the second card left after the iOS one is taken out, here "2".
    expect(plans[1].textContent).toContain('推荐')
    expect(top.querySelector('[data-test="vip-status"]')).toBeNull()
    expect(top.querySelector('[data-test="vip-nickname"]')!.textContent).toBe('未登录用户')
  })
})
