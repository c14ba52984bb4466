/*
 * Mounts the card detail page and follows a purchase from finding the card to the payment and the
 * page opened afterwards. The road depends on the target: the mini program and Android use
 * "/card/subscribe" and then their own payment function, iOS uses "/orderInfo/buyNow". Target,
 * stored user and modal answers must be in place before buy() is called. Results are read from the
 * sent requests, the toasts and modals, the storage and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { stubBackend, type Reply } from '@/pagesC/details/testBackend'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { setTarget } from '@/shell/target'
import { stack } from '@/shell/stack'

/**
 * Made by vi.hoisted because the mock factory below is moved above the imports. There is one
 * function per road, so a test can tell which of them was taken.
 */
const pay = vi.hoisted(() => ({ mp: vi.fn(), app: vi.fn() }))
vi.mock('@/shell/providers/payment', () => ({
  wechatPayInMiniProgram: pay.mp,
  wechatPayInApp: pay.app,
}))

afterEach(() => {
  // mockReset clears the recorded calls and the resolved value as well, so a payment in one test
  // cannot affect the "not called" check of another.
  pay.mp.mockReset()
  pay.app.mockReset()
})

/**
 * Also serves as the expected value when the stored card is compared, so a change here affects
 * both sides. It has no state, which the page adds on purchase.
 */
const card = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  cardName: '卡' + id,
  cardAmount: 365,
  validTime: 1,
  validTimeUnit: '40',
  starttime: '2026-07-01 00:00:00',
  endtime: '2027-07-01 00:00:00',
  ...more,
})
/**
 * timeStamp is a number here, as in the backend's answer. The mini program test expects it as
 * text.
 */
const PAY = {
  appid: 'wx1',
  timeStamp: 1700000000,
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'RSA',
  paySign: 's',
}

async function open(url: string, replies: Record<string, Reply> = {}) {
  // The caller's replies are spread last and replace a default with the same path. The rule list
  // has its rows in an inner array, unlike the other two.
  const sent = stubBackend({
    '/card/pageList': { code: '200', model: [card('1'), card('2')] },
    '/privilege/list': { code: '200', model: [] },
    '/rule/list': { code: '200', model: [[]] },
    ...replies,
  })
  const shell = await mountPage(url)
  await flush()
  const top = shell.top()
  const buy = async () => {
    top.querySelector<HTMLElement>('[data-test="vcd-buy"]')!.click()
    // More rounds than usual, because a purchase passes through the confirmation, the request and
    // the payment in turn.
    await flush(8)
  }
  return { sent, top, buy, text: () => top.textContent ?? '' }
}

/**
 * The page judges from the stored userInfo whether someone is signed in, so the tests call this
 * before mounting.
 */
function signIn(): void {
  setStorageSync('userInfo', { userId: '100001' })
}

describe('card detail', () => {
  it.each([
    ['an id no row has', '/pagesA/vip/vipcard_detail?id=9'],
    ['no id and no name', '/pagesA/vip/vipcard_detail'],
  ])('shows the empty state for %s, selling nothing', async (_case, url) => {
    setTarget('mp-weixin')
    const p = await open(url)
    expect(p.top.querySelector('[data-test="vcd-empty"]')).not.toBeNull()
    expect(p.top.querySelector('[data-test="vcd-buy"]')).toBeNull()
    // Comparing the full list shows that the message appears exactly once.
    expect(fakeShell().toasts.map((t) => t.title)).toEqual(['未找到会员卡信息'])
  })

  it('finds a card by a name that is part of several, and survives a malformed name', async () => {
    const rows = {
      code: '200',
      model: [
        card('1', { cardName: '月卡' }),
        card('2', { cardName: '年度畅学卡' }),
        card('3', { cardName: '年度特惠卡' }),
      ],
    }
    // The name is encoded twice: reading the query removes one layer and the page the other. "年度"
    // is part of both the second and the third name, and the first match in list order wins.
    const p = await open(
      '/pagesA/vip/vipcard_detail?name=' + encodeURIComponent(encodeURIComponent('年度')),
      {
        '/card/pageList': rows,
      },
    )
    expect(p.top.querySelector('[data-test="vcd-name"]')!.textContent).toBe('年度畅学卡')
    // Opened by name, the page has no id in its address, and the privilege request then carries an
    // empty cardId although a card was found.
    expect(p.sent.find((s) => s.path.endsWith('/privilege/list'))!.body).toEqual({
      cardId: '',
      type: 1,
      status: 1,
    })
    // One decoding turns this into "%E5%B9", two bytes of a three-byte UTF-8 character.
    // decodeURIComponent throws a URIError on that, and the page must still show a card.
    const bad = await open('/pagesA/vip/vipcard_detail?name=%25E5%25B9', { '/card/pageList': rows })
    expect(bad.top.querySelector('[data-test="vcd-name"]')).not.toBeNull()
  })

  it('numbers the rules in force, and draws a privilege icon only by a kit name', async () => {
    const p = await open('/pagesA/vip/vipcard_detail?id=2', {
      '/rule/list': {
        code: '200',
        model: [
          [
            { id: 'a', description: '甲', status: 1 },
            { id: 'b', description: '乙', status: 0 },
            { id: 'c', description: '丙', status: 1 },
          ],
        ],
      },
      '/privilege/list': {
        code: '200',
        model: [
          { id: 'p1', privilegeValue: '下载', description: 'd', remark: 'down' },
          { id: 'p2', privilegeValue: '勋章', description: 'd', remark: 'x" onclick="alert(1)' },
        ],
      },
    })
    // Numbers are given after the rule with status 0 is dropped, so "丙" becomes 2 and not 3.
    expect([...p.top.querySelectorAll('[data-test="vcd-rule"]')].map((r) => r.textContent?.trim())).toEqual([
      '1.甲',
      '2.丙',
    ])
    const icons = [...p.top.querySelectorAll('[data-test="vcd-privilege"] .van-icon')].map((i) => i.className)
    // A remark becomes part of the icon class only if it is a name from the icon kit. "down" is
    // one, while the second remark is not and gives the default gem-o.
    expect(icons[0]).toContain('van-icon-down')
    expect(icons[1]).toContain('van-icon-gem-o')
  })

  // The second answer has code "200" but an empty paySign. One unusable pay field is enough to
  // stop before the payment and show the general message.
  it.each([
    ['a refusal', { code: '500', model: [], errMsg: '会员卡已下架' }, '会员卡已下架'],
    [
      'an answer without a pay field',
      { code: '200', model: [], ...PAY, paySign: '' },
      '开通失败，请稍后再试',
    ],
  ])('shows %s in the error modal and pays nothing', async (_case, answer, content) => {
    setTarget('mp-weixin')
    signIn()
    const p = await open('/pagesA/vip/vipcard_detail?id=2', { '/card/subscribe': answer })
    await p.buy()
    expect(fakeShell().modals.at(-1)).toMatchObject({ content, confirmColor: '#e43d33', showCancel: false })
    expect(pay.mp).not.toHaveBeenCalled()
  })

  it('in the mini program stores the bought card whole, replacing the old one, and opens the centre', async () => {
    setTarget('mp-weixin')
    signIn()
    // The extra "old" key tells replacing from merging: it would survive a merge.
    setStorageSync('platMemberCard', {
      id: '1',
      cardName: '卡1',
      state: 0,
      endtime: '2020-01-01 00:00:00',
      old: true,
    })
    pay.mp.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const p = await open('/pagesA/vip/vipcard_detail?id=2', {
      '/card/subscribe': { code: '200', model: [], ...PAY },
    })
    // Switches automatic renewal on, which the request below carries as autoRenew 1.
    p.top.querySelector<HTMLElement>('[data-test="vcd-renew"]')!.click()
    await p.buy()
    // Lets short timers of the page run out before storage and the page stack are read.
    await new Promise((r) => setTimeout(r, 150))
    await flush()
    expect(p.sent.find((s) => s.path.endsWith('/card/subscribe'))!.body).toEqual({
      cardId: '2',
      autoRenew: 1,
      paymentMethod: 1,
    })
    // Equal to PAY except for timeStamp, which has been turned from a number into text.
    expect(pay.mp).toHaveBeenCalledWith({ ...PAY, timeStamp: '1700000000' })
    // The bought row is stored with state 1 added. The number matters, since the member centre
    // does not accept the text "1" as an active card.
    expect(getStorageSync('platMemberCard')).toMatchObject({ ...card('2'), state: 1 })
    expect(getStorageSync('platMemberCard')).not.toHaveProperty('old')
    expect(getStorageSync('isMember')).toBe(true)
    // The centre is the sole entry, so the detail page has been closed and a step back cannot
    // return to the finished purchase.
    expect(stack.map((e) => e.route)).toEqual(['pages/tabs/vipPage'])
  })

  it('on Android hands the whole answer to WeChat Pay and keeps the stored card', async () => {
    setTarget('android')
    signIn()
    pay.app.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const answer = { code: '200', model: [], ...PAY }
    const p = await open('/pagesA/vip/vipcard_detail?id=2', { '/card/subscribe': answer })
    expect(p.top.querySelector('[data-test="vcd-buy"]')!.textContent?.trim()).toBe(
      '立即开通 365Mirelto豆（安卓）',
    )
    await p.buy()
    // The app road gets one JSON text holding the complete answer, code and model included, not
    // just the six pay fields.
    expect(JSON.parse(pay.app.mock.calls[0][0] as string)).toEqual(answer)
    // The centre it relaunches recomputes "isMember" from the card, which this road leaves alone.
    expect(getStorageSync('platMemberCard')).toBe('')
    expect(fakeShell().toasts.map((t) => t.title)).toContain('开通成功')
    expect(stack.map((e) => e.route)).toEqual(['pages/tabs/vipPage'])
  })

  // Signed out, both answers end in "请先登录", so the login message takes precedence over a
  // cancellation. "已取消开通" appears only for a signed-in user.
  it.each([
    [[false], '请先登录', false],
    [[true], '请先登录', false],
    [[false], '已取消开通', true],
  ])('answers %j in the confirmation with %s (signed in: %s)', async (answers, toast, signedIn) => {
    setTarget('mp-weixin')
    if (signedIn) signIn()
    const p = await open('/pagesA/vip/vipcard_detail?id=2')
    fakeShell().modalAnswers.push(...answers)
    await p.buy()
    expect(fakeShell().toasts.at(-1)?.title).toBe(toast)
    // In none of these cases may an order reach the backend.
    expect(p.sent.some((s) => s.path.endsWith('/card/subscribe'))).toBe(false)
  })

  // The first answer has a success code, but its model element holds no order items, so it counts
  // as a failure just like the refusal.
  it.each([
    ['without order items', { code: 200, model: [{}] }],
    ['refused', { code: '500', model: [], errMsg: 'x' }],
  ])('on iOS a buy-now answer %s reads "购买失败"', async (_case, answer) => {
    setTarget('ios')
    signIn()
    const p = await open('/pagesA/vip/vipcard_detail?id=2', { '/orderInfo/buyNow': answer })
    await p.buy()
    expect(fakeShell().toasts.at(-1)?.title).toBe('购买失败')
    // Still one entry, so the failed purchase has opened no further page.
    expect(stack).toHaveLength(1)
  })
})
