import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import Recommend from './recommend.vue'
import { mountPage, testRoute } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { stack } from '@/shell/stack'
import { stubBackend, type Reply, type Sent } from '@/pagesC/details/testBackend'
import type { PlatUmGoods } from '@/utils/goods'

const PATH = '/vexa/goods/recommend'
const Host = () => h(Recommend, { goodsId: '30001', userId: '100001' })
const Detail = () => h('p', 'detail')

const goods = (extra: Partial<PlatUmGoods> = {}): PlatUmGoods => ({
  id: '1',
  name: '课程',
  goodsImages: '/cdn/a.png',
  price: 10,
  item1: '精品课',
  saleCount: 7,
  shopName: '知行学堂',
  ...extra,
})

async function open(...replies: Reply[]) {
  let n = 0
  const sent: Sent[] = stubBackend({
    [PATH]: () => {
      const r = replies[Math.min(n++, replies.length - 1)]
      if (r === 'network') return Promise.reject(new TypeError('offline'))
      return typeof r === 'function' ? (r() as Promise<unknown>) : Promise.resolve(r)
    },
  })
  const shell = await mountPage('/test/rec', {
    routes: [
      testRoute('test/rec', Host),
      testRoute('pagesC/details/details', Detail),
      testRoute('pagesC/details/DankeDetail', Detail),
    ],
  })
  await flush()
  const top = shell.top()
  return {
    sent,
    top,
    cards: () => [...top.querySelectorAll<HTMLElement>('[data-test="recommend-card"]')],
    text: () => top.textContent ?? '',
  }
}

const toasts = () => fakeShell().toasts.map((t) => [t.title, t.icon])

describe('recommend', () => {
  it('asks with its two properties', async () => {
    const p = await open({ code: '200', data: [] })
    expect(p.sent.map((s) => s.query)).toEqual([{ goodsId: '30001', userId: '100001' }])
  })

  it.each<[string, Reply, string[]]>([
    [
      'data before model',
      { code: '200', data: [goods({ name: '甲' })], model: [goods({ name: '乙' })] },
      ['甲'],
    ],
    [
      'model without data',
      { code: '200', model: [goods({ name: '乙' }), goods({ id: '2', name: '丙' })] },
      ['乙', '丙'],
    ],
    ['neither', { code: '200' }, []],
  ])('lists %s', async (_, reply, names) => {
    const p = await open(reply)
    expect(p.cards().map((c) => c.querySelector('.recommend__name')?.textContent)).toEqual(names)
    expect(fakeShell().toasts).toEqual([])
  })

  it.each<[string, Reply, string]>([
    ['the number 200', { code: 200, data: [goods()] }, '获取推荐商品失败'],
    ['another code', { code: '500', data: [goods()] }, '获取推荐商品失败'],
    ['a transport failure', 'network', '网络错误，请稍后再试'],
  ])('counts %s as a failure and offers "重新加载"', async (_, reply, shown) => {
    const p = await open(reply, { code: '200', data: [goods({ name: '再来' })] })
    expect(toasts()).toEqual([[shown, 'error']])
    expect(p.cards()).toHaveLength(0)
    expect(p.text()).toContain('暂无推荐内容')
    p.top.querySelector<HTMLElement>('[data-test="recommend-reload"]')!.click()
    await flush()
    expect(p.sent).toHaveLength(2)
    expect(p.cards().map((c) => c.querySelector('.recommend__name')?.textContent)).toEqual(['再来'])
  })

  it('shows the loading text while the answer is on its way', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const p = await open(() => gate.then(() => ({ code: '200', data: [] })))
    expect(p.text()).toContain('加载推荐商品中...')
    release()
    await flush()
    expect(p.text()).not.toContain('加载推荐商品中...')
    expect(p.text()).toContain('稍后再来看看吧')
  })

  it('draws badges, live time, lecturer, prices and counts by the fields set', async () => {
    const p = await open({
      code: '200',
      data: [
        goods({
          specialFlag: 1,
          recommondStatus: 1,
          liveTime: '2026-03-05 08:07:00',
          liveLecturerName: '陈晨',
          liveLecturerAvatar: '/cdn/t.png',
          spec: '标准版',
          originPrice: 20,
          reservations: 3,
        }),
        goods({ id: '2', specialFlag: '1', recommondStatus: '1' as never, originPrice: 10 }),
      ],
    })
    const [full, bare] = p.cards()
    expect([...full.querySelectorAll('.recommend__badge')].map((b) => b.textContent)).toEqual([
      '精品',
      '推荐',
    ])
    expect(full.querySelector('[data-test="recommend-live"]')?.textContent?.trim()).toBe('3月5日 08:07')
    expect(full.textContent).toContain('陈晨')
    expect(full.querySelector('[data-test="recommend-origin"]')?.textContent).toBe('¥20')
    expect(full.textContent).toContain('7人已购')
    expect(full.textContent).toContain('3人预约')
    expect(full.textContent).toContain('标准版')
    expect(bare.querySelectorAll('.recommend__badge')).toHaveLength(0)
    expect(bare.querySelector('[data-test="recommend-live"]')).toBeNull()
    expect(bare.querySelector('[data-test="recommend-origin"]')).toBeNull()
    expect(bare.textContent).not.toContain('人预约')
  })

  it.each([
    [1, 'pagesC/details/details'],
    ['1', 'pagesC/details/details'],
    [2, 'pagesC/details/DankeDetail'],
  ])('opens goods of type %j on %s', async (item5, route) => {
    const p = await open({ code: '200', data: [goods({ id: 'a&b', item5 })] })
    p.cards()[0].click()
    await flush()
    expect(stack.at(-1)?.route).toBe(route)
    expect(stack.at(-1)?.query).toEqual({ id: 'a&b' })
  })
})
