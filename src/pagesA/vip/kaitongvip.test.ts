/*
 * Mounts the older membership page and checks which package is highlighted and what the member
 * line shows. Packages come from "/viptime", the member record from "/vip/vipinfo" on the older
 * backend, which is asked only when a user is stored and a base address is set. Each test
 * therefore prepares storage and settings first, then calls open() with the replies it needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { mountPage } from '@/test/mountPage'
import { flush } from '@/test/fakeShell'
import { stubBackend, type Reply } from '@/pagesC/details/testBackend'
import { setStorageSync } from '@/shell/storage'

/**
 * The packages lie in data.data while model stays empty. With n of 0 the answer is still a
 * success, just without packages.
 */
const packages = (n: number) => ({
  code: '200',
  model: [],
  data: {
    data: Array.from({ length: n }, (_, i) => ({
      id: String(i + 1),
      name: '套餐' + i,
      price: '9.90',
      bfprice: '19.90',
    })),
  },
})

async function open(replies: Record<string, Reply>) {
  const sent = stubBackend(replies)
  const shell = await mountPage('/pagesA/vip/kaitongvip')
  await flush()
  const top = shell.top()
  // Gives one boolean per package in page order and reads the DOM anew on each call, so it can be
  // used before and after a click.
  const on = () =>
    [...top.querySelectorAll('[data-test="ktv-package"]')].map((e) => e.classList.contains('ktv__pkg--on'))
  return { sent, top, on }
}

describe('legacy member page', () => {
  // The second package is highlighted at the start, and with a single package the first.
  it.each([
    [3, [false, true, false]],
    [1, [true]],
  ])('with %i packages highlights %j at start', async (n, want) => {
    const p = await open({ '/viptime': packages(n) })
    expect(p.on()).toEqual(want)
    // With one package the first is already on, so a click on it would prove nothing.
    if (n === 3) {
      p.top.querySelector<HTMLElement>('[data-test="ktv-package"]')!.click()
      await flush()
      expect(p.on()).toEqual([true, false, false])
    }
  })

  // The line is filled only when the code is 0 and data is an object. The refusal fails on code 1,
  // and "oops" fails because it is text, even though its code is 0.
  it.each([
    [
      'a success with a record',
      { code: 0, data: { viptype: '年度会员', dqtime: '2026-12-31' }, msg: 'ok' },
      '年度会员',
      '2026-12-31',
    ],
    ['a refusal', { code: 1, data: { data: 'x' }, msg: '非会员' }, '', ''],
    ['a success without a record', { code: 0, data: 'oops', msg: 'ok' }, '', ''],
  ])('fills the member line only from %s', async (_case, answer, type, end) => {
    setStorageSync('userinfo', { userdata: { id: 'L9002', nickname: '老学员', is_vip: '1' } })
    const p = await open({ '/viptime': packages(0), '/vip/vipinfo': answer })
    // The uid is the id nested in userdata of the stored user.
    expect(p.sent.find((s) => s.path.endsWith('/vip/vipinfo'))!.body).toEqual({ uid: 'L9002' })
    expect(p.top.querySelector('[data-test="ktv-type"]')!.textContent).toBe(type)
    expect(p.top.querySelector('[data-test="ktv-end"]')!.textContent).toBe('到期时间：' + end)
  })

  it('asks nothing of the older backend without a stored user', async () => {
    const p = await open({ '/viptime': { code: 200, model: [], data: { data: [{ id: '1' }] } } })
    // The whole list of paths is compared, so a call to the older backend would show up as a
    // second entry.
    expect(p.sent.map((s) => s.path)).toEqual(['/vexa/vip/user//viptime'])
    // A loose 200 is not the success this call asks for.
    expect(p.on()).toEqual([])
    // Without a stored user the line is not drawn at all, unlike the cases above, where its label
    // stands with an empty date.
    expect(p.top.querySelector('[data-test="ktv-end"]')).toBeNull()
  })

  it("without the older backend's base address calls nothing there and leaves the member line empty", async () => {
    // Replaces the getter, so the page sees an empty base address whenever it reads the setting.
    vi.spyOn(settings, 'BASE_URL', 'get').mockReturnValue('')
    setStorageSync('userinfo', { userdata: { id: 'L9002', nickname: '老学员', is_vip: 1 } })
    const p = await open({ '/viptime': packages(0) })
    expect(p.sent.map((s) => s.path)).toEqual(['/vexa/vip/user//viptime'])
    expect(p.top.querySelector('[data-test="ktv-end"]')!.textContent).toBe('到期时间：')
  })
})
