/*
 * Runs the generated start script in the test's own window and checks which requests it sends,
 * then that the app's real API functions pick up the answers. `start` fills localStorage and the
 * hash, runs the script and returns the requests made so far; the stubbed `fetch` logs them in
 * `sent`. A page call that takes an early answer adds nothing to `sent`, so its length shows
 * whether a request was repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyCallsScript } from './start-early-calls.js'
import { takeEarly } from '../src/api/early'
import {
  getCourseDetail,
  getFirstSubjects,
  getGoodsAllList,
  getSliders,
  listCourseCollect,
} from '../src/api/catalogue'
import { getStudentAuthStatus } from '../src/api/account'
import { getMyHasBuy, getStudyPlanList } from '../src/api/study'

/** @type {{ url: string, method: string, headers: Record<string, string>, body: string | null }[]} */
let sent
/** @type {unknown[]} */
let subjects = []
beforeEach(() => {
  sent = []
  subjects = [{ id: '7', title: '职场' }]
  // The request is logged before anything is awaited, so it is in `sent` as soon as `fetch`
  // returns its promise.
  vi.stubGlobal('fetch', async (/** @type {string} */ url, /** @type {any} */ init) => {
    sent.push({ url, method: init.method ?? 'GET', headers: init.headers ?? {}, body: init.body ?? null })
    // The subjects as the backend gives them; the home's first block asks for the first one's goods.
    const model = url.endsWith('/getFirstSubjects') ? subjects : [url]
    return new Response(JSON.stringify({ code: '200', model }))
  })
})
afterEach(() => {
  // Answers left here could be taken by the next test's page calls.
  delete window.__earlyCalls
  location.hash = ''
})

/** @param {string} hash @param {Record<string, unknown>} [storage] */
function start(hash, storage = {}, o = { apiBase: '', tokenHeader: 'X-Token' }) {
  // Stored as JSON because the script parses what it reads.
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  location.hash = hash
  // The script swallows its own errors, so a break in it shows up as missing requests, not as an
  // exception here.
  new Function(earlyCallsScript(o))()
  // Read in the same turn as the run, so the goods request that follows the subjects' answer is
  // not in this list yet.
  return sent.map((s) => `${s.method} ${s.url.replace(location.origin, '')} ${s.body ?? ''}`.trim())
}

/**
 * `userId` is a number here and a string in `userInfo`; the script turns both into strings, so
 * requests carry "100001".
 */
const signedIn = { accessToken: 'tok-1', userId: 100001, isLogin: true, userInfo: { userId: '100001' } }

describe('start script: early calls', () => {
  it.each([
    [
      '',
      {},
      [
        'GET /vexa/edu/subject/getFirstSubjects',
        'GET /vexa/edu/subject/getTenSecodsSubjects',
        'GET /vexa/wxminiapp/slider/getSliders',
      ],
    ],
    [
      '#/pages/tabs/index',
      signedIn,
      [
        'GET /vexa/edu/subject/getFirstSubjects',
        'GET /vexa/edu/subject/getTenSecodsSubjects',
        'GET /vexa/wxminiapp/slider/getSliders',
        'POST /vexa/edu/coursecollect/auth/list {"memberId":"100001"}',
      ],
    ],
    [
      '#/pagesC/details/details?id=30035',
      signedIn,
      ['POST /vexa/wxminiapp/course/getDetail {"courseId":"30035","userId":"100001"}'],
    ],
    ['#/pagesC/details/DankeDetail', signedIn, []],
    ['#/pages/tabs/mine', {}, ['GET /vexa/api/student/auth/status?userId=']],
    [
      '#/pages/tabs/study',
      signedIn,
      ['GET /vexa/api/study-plans/list?studentId=100001', 'POST /vexa/ulvx/stufront/myhasBuy {}'],
    ],
    ['#/pages/tabs/cpage/BuyCar', signedIn, []],
  ])('at %j (storage %j) sends %j', (hash, storage, calls) => {
    expect(start(hash, storage)).toEqual(calls)
  })

  it('sends the stored token under the configured header, to the configured backend', () => {
    start('#/pages/tabs/mine', signedIn, { apiBase: 'https://api.example.com/', tokenHeader: 'X-Token' })
    // The slash that ends `apiBase` is stripped, so the address has no double slash.
    expect(sent[0].url).toBe('https://api.example.com/vexa/api/student/auth/status?userId=100001')
    expect(sent[0].headers['X-Token']).toBe('Bearer tok-1')
    expect(window.__earlyCalls?.[0].token).toBe('tok-1')
  })

  it.each([
    [
      'home, signed in',
      '#/pages/tabs/index',
      () => [
        // The first block asks once the subjects are in, with the fields in its own order.
        getFirstSubjects().then(() => getGoodsAllList({ page: 1, pageSize: 6, goodsType: 7 })),
        getSliders(),
        listCourseCollect('100001'),
      ],
    ],
    [
      'detail',
      '#/pagesC/details/details?id=30035',
      () => [getCourseDetail({ courseId: '30035', userId: '100001' })],
    ],
    ['mine tab', '#/pages/tabs/mine', () => [getStudentAuthStatus()]],
    ['study tab', '#/pages/tabs/study', () => [getStudyPlanList({ studentId: '100001' }), getMyHasBuy({})]],
  ])('%s: the page calls take the early answers instead of calling again', async (_, hash, calls) => {
    start(hash, signedIn)
    // The start script's own follow-up calls are out before the page asks.
    await new Promise((r) => setTimeout(r))
    // Signed in on the home tab this is 5: four calls at once and the goods list after the
    // subjects.
    const before = sent.length
    await Promise.all(calls())
    expect(sent.length).toBe(before)
  })

  it.each([
    [
      'the first subject',
      [{ id: '7', title: '职场' }],
      ['POST /vexa/goods/goods/alllist {"page":1,"pageSize":6,"goodsType":7}'],
    ],
    ['no subject', [], []],
  ])('home: after the subjects answer, the first block list of %s', async (_, answer, more) => {
    // Set before `start`, since the stub reads it when the request is made.
    subjects = answer
    const first = start('')
    // Index 0 is the subjects call. The timer below then lets the script's own handler run, which
    // sends the goods request.
    await window.__earlyCalls?.[0].answer
    await new Promise((r) => setTimeout(r))
    expect(
      sent.map((c) => `${c.method} ${c.url.replace(location.origin, '')} ${c.body ?? ''}`.trim()),
    ).toEqual([...first, ...more])
  })

  it('an early answer is not taken under another token or for another query', async () => {
    start('#/pagesC/details/details?id=30035', signedIn)
    localStorage.setItem('accessToken', JSON.stringify('tok-2'))
    await getCourseDetail({ courseId: '30035', userId: '100001' })
    localStorage.setItem('accessToken', JSON.stringify('tok-1'))
    await getCourseDetail({ courseId: '30036', userId: '100001' })
    // One request from the script and two from the page: the first call had another token, the
    // second another course.
    expect(sent.length).toBe(3)
    // Still there for the call it was made for.
    expect(
      takeEarly({
        method: 'POST',
        url: location.origin + '/vexa/wxminiapp/course/getDetail',
        body: '{"courseId":"30035","userId":"100001"}',
        token: 'tok-1',
      }),
    ).not.toBeNull()
  })
})
