/*
 * Drives the four-step identity form as a user would, against a fetch stub that answers by path
 * and records each request. A test sets its answers, then opens the page, because the status
 * answer read on opening decides the first step. The helpers type into fields and press buttons by
 * their label. Checks go to the drawn step, the field messages, the recorded requests and the
 * toasts, dialogs and logs of fakeShell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedShell } from '@/test/mountPage'
import { fakeShell, flush } from '@/test/fakeShell'
import { setStorageSync } from '@/shell'

/**
 * An object is sent back as JSON; 'offline' makes the stub throw as fetch does without a network.
 */
type Answer = Record<string, unknown> | 'offline'
/**
 * Keyed by path and rebuilt before each test, so an override lasts for one test only.
 */
let answers: Record<string, Answer>
let calls: { path: string; url: string; body: unknown }[]

const ok = (model: unknown[] = []) => ({ code: '200', model, errMsg: '' })
/**
 * Nothing verified yet, which opens the form on step 0.
 */
const NOT_YET = ok([{ authStatus: 0, phoneVerified: 0, payPasswordSet: 0, platStudentWallet: null }])

beforeEach(() => {
  // The user id that the request bodies are expected to carry.
  setStorageSync('userId', '100001')
  answers = { '/vexa/api/student/auth/status': NOT_YET }
  calls = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const u = new URL(url)
    // Recorded before the offline check, so a request that fails still counts as sent.
    calls.push({ path: u.pathname, url, body: init.body ? JSON.parse(String(init.body)) : undefined })
    // A path without an answer of its own succeeds with an empty model, so tests list only the
    // answers they care about.
    const a = answers[u.pathname] ?? ok()
    if (a === 'offline') throw new TypeError('Failed to fetch')
    // The HTTP status is 200 even for a refusal; the page has to go by the code in the body.
    return new Response(JSON.stringify(a))
  })
})

afterEach(() => vi.unstubAllGlobals())

/**
 * The extra flush gives the status answer time to arrive and set the step before a test touches
 * the form.
 */
async function open(): Promise<MountedShell> {
  const shell = await mountPage('/pagesD/rfvg/stuIdentityVerify')
  await flush()
  return shell
}

async function type(shell: MountedShell, name: string, value: string): Promise<void> {
  // The same helper reaches inputs by name and those that have only a data-test mark, such as the
  // pay password.
  const input = shell.top().querySelector(`input[name="${name}"], [data-test="${name}"]`) as HTMLInputElement
  input.value = value
  // Setting value from script fires no event, so the input event passes the text to the page and
  // blur sets off the field rules.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flush()
}

function press(shell: MountedShell, text: string): Promise<void> {
  // The trimmed label must match whole. A missing button throws, so a test on the wrong step fails
  // here with the label and not later on a null.
  const b = [...shell.top().querySelectorAll('button')].find((el) => el.textContent?.trim() === text)
  if (!b) throw new Error('no button ' + text)
  b.click()
  return flush(10)
}

/**
 * The messages come in document order, so expected lists follow the order of the fields.
 */
const errors = (shell: MountedShell) =>
  [...shell.top().querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim())
const posted = (path: string) => calls.filter((c) => c.path === path)

describe('stuIdentityVerify', () => {
  // The second row has one character and 17 digits, the third has eleven characters and a letter
  // in the 17th place. Each breaks the length rule of the name and the format rule of the number.
  it.each([
    ['', '', ['请输入姓名', '请输入身份证号']],
    ['林', '44030419900101123', ['姓名长度在2-10个字符', '身份证格式不正确']],
    ['一二三四五六七八九十一', '4403041990010112Y3', ['姓名长度在2-10个字符', '身份证格式不正确']],
  ])('shows the field messages for name %j and number %j and sends nothing', async (name, idCard, want) => {
    const shell = await open()
    await type(shell, 'name', name)
    await type(shell, 'idCard', idCard)
    await press(shell, '下一步')
    expect(errors(shell)).toEqual(want)
    expect(posted('/vexa/api/student/auth/realName')).toHaveLength(0)
  })

  it('stops a well-formed number with a wrong check character before any call', async () => {
    const shell = await open()
    await type(shell, 'name', '林小雨')
    // The shape is right but the last digit is not: the standard weights give a sum of 196 for the
    // first 17 digits, and 196 % 11 = 9 calls for a final 3. Other tests use the same number
    // ending in 3.
    await type(shell, 'idCard', '440304199001011234')
    await press(shell, '下一步')
    // No field message shows that the format rule passed; the wrong check digit is reported by a
    // toast instead.
    expect(errors(shell)).toEqual([])
    expect(fakeShell().toasts).toContainEqual({ title: '身份证号不正确!', icon: 'error', duration: 1000 })
    expect(posted('/vexa/api/student/auth/realName')).toHaveLength(0)
  })

  it('accepts a lower-case x and moves on after the answer', async () => {
    const shell = await open()
    await type(shell, 'name', '林小雨')
    await type(shell, 'idCard', '11010519491231002x')
    await press(shell, '下一步')
    // The x is sent as typed and not turned into a capital.
    expect(posted('/vexa/api/student/auth/realName')[0].body).toEqual({
      userId: '100001',
      realName: '林小雨',
      idCard: '11010519491231002x',
      source: 'miniApp',
    })
    expect(shell.top().querySelector('[data-test="step-1"]')).not.toBeNull()
  })

  it('shows the refusal in a modal and stays on the step', async () => {
    // A refusal carries its reason in errMsg, which becomes the text of the dialog.
    answers['/vexa/api/student/auth/realName'] = { code: '400', model: [], errMsg: '信息不一致' }
    const shell = await open()
    await type(shell, 'name', '林小雨')
    await type(shell, 'idCard', '440304199001011233')
    await press(shell, '下一步')
    expect(fakeShell().modals).toEqual([
      { title: '认证失败', content: '信息不一致', showCancel: false, confirmColor: '#e43d33' },
    ])
    expect(shell.top().querySelector('[data-test="step-0"]')).not.toBeNull()
  })

  it.each([
    ['12345', '123456', ['手机号格式不正确']],
    ['13900001111', '12345', ['验证码为6位字符']],
    ['', '123456', ['请输入手机号']],
  ])('checks phone %j and code %j before verifying', async (phone, code, want) => {
    // A confirmed name with an open phone check makes the form start on step 1, so the name step
    // needs no input.
    answers['/vexa/api/student/auth/status'] = ok([{ authStatus: 1, phoneVerified: 0, payPasswordSet: 0 }])
    const shell = await open()
    await type(shell, 'phone', phone)
    await type(shell, 'code', code)
    await press(shell, '下一步')
    expect(errors(shell)).toEqual(want)
    expect(posted('/vexa/api/student/auth/verifySmsCode')).toHaveLength(0)
  })

  it('requests a code for a phone as typed and counts down', async () => {
    // The text '1' must count like the number 1. A verified phone without a pay password still
    // opens the phone step, whose phone and code are needed again when the wallet is created.
    answers['/vexa/api/student/auth/status'] = ok([{ authStatus: '1', phoneVerified: 1, payPasswordSet: 0 }])
    const shell = await open()
    // Too short for the phone rule, yet a code is requested: the rule does not hold back this
    // button.
    await type(shell, 'phone', '123')
    // Only the interval functions are faked, so other waiting in the page and the helpers stays
    // real. They must be faked before the press that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await press(shell, '获取验证码')
      expect(posted('/vexa/api/student/auth/sendSmsCode')[0].url).toContain('phone=123&bizType=wallet')
      expect(fakeShell().toasts).toContainEqual({ title: '验证码已发送', icon: 'none', duration: 1000 })
      const button = () => shell.top().querySelector('[data-test="code-button"]') as HTMLButtonElement
      expect(button().textContent?.trim()).toBe('60秒重新获取')
      expect(button().disabled).toBe(true)
      // Runs the full 60 seconds, after which the button can be pressed again.
      vi.advanceTimersByTime(60000)
      await flush()
      expect(button().disabled).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens on the last step with the wallet of the status answer', async () => {
    answers['/vexa/api/student/auth/status'] = {
      code: 200,
      model: [
        {
          authStatus: 1,
          phoneVerified: 1,
          payPasswordSet: 1,
          platStudentWallet: { walletNo: 'W1', balance: 12.5 },
        },
      ],
    }
    const shell = await open()
    expect(shell.top().querySelector('[data-test="wallet-no"]')?.textContent).toBe('W1')
    // The balance is drawn with two decimals, so 12.5 reads ¥12.50.
    expect(shell.top().querySelector('[data-test="wallet-balance"]')?.textContent).toBe('¥12.50')
  })

  it('stays on step 0 when the status call fails', async () => {
    answers['/vexa/api/student/auth/status'] = 'offline'
    const shell = await open()
    expect(shell.top().querySelector('[data-test="step-0"]')).not.toBeNull()
  })
  // Expects the form to be on step 1. The check of the code has no answer set by its callers, so
  // it succeeds by default.
  async function toStep2(shell: MountedShell): Promise<void> {
    await type(shell, 'phone', '13900001111')
    await type(shell, 'code', '654321')
    await press(shell, '下一步')
  }

  it('keeps digits only in the pay password and creates the wallet with the code of the phone step', async () => {
    answers['/vexa/api/student/auth/status'] = ok([{ authStatus: 1, phoneVerified: 0, payPasswordSet: 0 }])
    answers['/vexa/api/student/auth/setPayPassword'] = { code: '500', model: [], errMsg: '系统繁忙' }
    const shell = await open()
    await toStep2(shell)
    expect(fakeShell().toasts).toContainEqual({ title: '认证成功', icon: 'success', duration: 1000 })
    // Dropping the letters leaves 1234567, and the request below carries 123456: the seventh digit
    // is cut.
    await type(shell, 'pay-password-input', 'a1b2c3d4e5f6g7')
    await press(shell, '确认')
    expect(posted('/vexa/api/student/auth/setPayPassword')[0].body).toEqual({
      userId: '100001',
      phone: '13900001111',
      smsCode: '654321',
      password: '123456',
    })
    expect(fakeShell().toasts).toContainEqual({
      title: '创建钱包失败!系统繁忙',
      icon: 'none',
      duration: 1000,
    })
    // One show and one hide prove that the loading notice also closes after a refusal.
    expect(fakeShell().loading).toMatchObject({ shown: 1, hidden: 1, titles: ['正在创建钱包...'] })

    // The second press repeats the request without typing again, so the password must have stayed
    // in the field after the refusal.
    answers['/vexa/api/student/auth/setPayPassword'] = ok([{ account: 'W42' }])
    await press(shell, '确认')
    expect(shell.top().querySelector('[data-test="wallet-no"]')?.textContent).toBe('W42')
    // The answer names an account but no balance, which is drawn as zero.
    expect(shell.top().querySelector('[data-test="wallet-balance"]')?.textContent).toBe('¥0.00')
    // The typed password must not reach the logs, neither from the failed try nor from the good
    // one.
    expect(JSON.stringify(fakeShell().logs)).not.toContain('123456')
  })

  it('goes back one step at a time', async () => {
    answers['/vexa/api/student/auth/status'] = ok([{ authStatus: 1, phoneVerified: 0, payPasswordSet: 0 }])
    const shell = await open()
    await toStep2(shell)
    await press(shell, '上一步')
    expect(shell.top().querySelector('[data-test="step-1"]')).not.toBeNull()
    await press(shell, '上一步')
    expect(shell.top().querySelector('[data-test="step-0"]')).not.toBeNull()
  })

  // Each row names the call that fails, the step the form must stay on and the typed value that
  // must not be logged.
  it.each([
    ['realName', 'step-0', '440304199001011233'],
    ['verifySmsCode', 'step-1', '654321'],
    ['setPayPassword', 'step-2', '246810'],
  ])(
    'shows nothing and stays when %s cannot reach the backend, logging no secret',
    async (call, step, secret) => {
      // Starts from step 0 so that each row walks through the form up to its own call, and the
      // calls before it succeed by default.
      answers['/vexa/api/student/auth/status'] = ok([{ authStatus: 0, phoneVerified: 0, payPasswordSet: 0 }])
      answers['/vexa/api/student/auth/' + call] = 'offline'
      const shell = await open()
      await type(shell, 'name', '林小雨')
      await type(shell, 'idCard', '440304199001011233')
      await press(shell, '下一步')
      // The later fields exist only once the earlier steps are passed, so they are filled only for
      // the rows that get that far.
      if (call !== 'realName') {
        await type(shell, 'phone', '13900001111')
        await type(shell, 'code', '654321')
        await press(shell, '下一步')
      }
      if (call === 'setPayPassword') {
        await type(shell, 'pay-password-input', secret)
        await press(shell, '确认')
        // The loading notice must close when the network fails as well.
        expect(fakeShell().loading).toMatchObject({ shown: 1, hidden: 1 })
      }
      // Exactly one request shows that the form got as far as the failing call and did not repeat
      // it. Without this the checks for silence below could pass on a form that stopped early.
      expect(posted('/vexa/api/student/auth/' + call)).toHaveLength(1)
      expect(shell.top().querySelector(`[data-test="${step}"]`)).not.toBeNull()
      expect(fakeShell().modals).toEqual([])
      expect(fakeShell().toasts.map((t) => t.title)).not.toContain('创建钱包失败!')
      expect(JSON.stringify(fakeShell().logs)).not.toContain(secret)
    },
  )
})
