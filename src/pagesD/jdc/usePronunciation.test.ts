/*
 * Tests the dictionary lookup from the requested address to the sound that is played, with fetch
 * and the sound player both replaced. A test sets what fetch returns, calls lookUp through a
 * mounted component, then reads the played addresses and the recorded toasts. The address rule is
 * also tested alone. The list of played sounds and the fetch mock are shared, so both are reset
 * before each lookup test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakeShell, flush } from '@/test/fakeShell'
import { playableAudio, usePronunciation } from './usePronunciation'
import { DICTIONARY_TIMEOUT } from '@/api/dictionary'
import { settings } from '@/app/settings'

/**
 * Filled by the mocked player below. Vitest hoists vi.mock above this declaration, so the factory
 * may touch the array only inside play, which runs later.
 */
const played: string[] = []
vi.mock('@/shell/providers/media', () => ({
  useSoundPlayer: () => ({ play: (src: string) => void played.push(src), release: () => {} }),
}))

/**
 * Scheme, host and port together form the origin that may serve plain http. Port 8080 on the same
 * host is therefore refused in the table below.
 */
const DICT = 'http://127.0.0.1:5173/dict'

describe('playableAudio', () => {
  // The https rows pass whatever their host. A path such as /dict/media/tone-1.wav is resolved
  // against DICT and then passes as the dictionary's own origin, while the javascript: and data:
  // rows parse as addresses but fail both tests.
  it.each([
    ['https://audio.example.com/a.mp3', 'https://audio.example.com/a.mp3'],
    ['//audio.example.com/a.mp3', 'https://audio.example.com/a.mp3'],
    ['http://127.0.0.1:5173/dict/media/tone-1.wav', 'http://127.0.0.1:5173/dict/media/tone-1.wav'],
    ['/dict/media/tone-1.wav', 'http://127.0.0.1:5173/dict/media/tone-1.wav'],
    ['http://audio.example.com/a.mp3', null],
    ['http://127.0.0.1:8080/dict/media/tone-1.wav', null],
    ['javascript:alert(1)', null],
    ['data:audio/wav;base64,AAAA', null],
    ['', null],
  ])('%s -> %s', (address, expected) => {
    expect(playableAudio(address, DICT)).toBe(expected)
  })
})

/**
 * Runs the composable inside the setup of a throwaway component and hands its result out. Mounting
 * runs setup synchronously, so api is assigned before the return.
 */
function withLookup() {
  let api!: ReturnType<typeof usePronunciation>
  mount(defineComponent({ setup: () => ((api = usePronunciation()), () => h('div')) }))
  return api
}

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; other values are
 * serialised. A Response body can be read only once, so each request needs its own answer.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
const toasts = () => fakeShell().toasts.map((t) => [t.title, t.icon])

describe('usePronunciation', () => {
  const fetchMock = vi.fn()
  beforeEach(() => {
    // Emptied in place, because the mocked player keeps pushing to this same array.
    played.length = 0
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Each row holds a name, the dictionary body, the address expected to play and the expected
  // toast, with null for none. In the second row the empty audio of /æt/ makes the search move on
  // to /ət/, whose address gains https:.
  it.each([
    [
      'the first phonetic with both',
      [{ phonetics: [{ text: '/eɪ/', audio: 'https://a.example/1.mp3' }] }],
      'https://a.example/1.mp3',
      null,
    ],
    [
      'the second when the first lacks its sound',
      [
        {
          phonetics: [
            { text: '/æt/', audio: '' },
            { text: '/ət/', audio: '//a.example/2.mp3' },
          ],
        },
      ],
      'https://a.example/2.mp3',
      null,
    ],
    [
      'nothing when no phonetic has a sound',
      [{ phonetics: [{ text: '/ɪt/', audio: '' }, { text: '/ɪt/' }] }],
      null,
      '未找到音标或发音！',
    ],
    ['nothing for an empty list', [], null, '未找到单词信息！'],
    ['nothing for an entry without phonetics', [{ word: 'x' }], null, '未找到单词信息！'],
    [
      'nothing for a sound on another http host',
      [{ phonetics: [{ text: '/ɒn/', audio: 'http://other.example/on.mp3' }] }],
      null,
      '未找到发音文件！',
    ],
  ])('plays %s', async (_name, body, sound, toast) => {
    fetchMock.mockReturnValue(answer(body))
    const { lookUp, phonetic } = withLookup()
    await lookUp('A')
    expect(played).toEqual(sound ? [sound] : [])
    expect(toasts()).toEqual(toast ? [[toast, 'error']] : [])
    if (sound) expect(phonetic.value).not.toBe('')
  })

  // The replies are functions, so the rejected promise comes into being only when fetch is called
  // and is handled there. The 404 body is valid JSON but no list, which gives the unknown-word
  // toast and not the failure one.
  it.each([
    ['an unknown word (a 404 object)', () => answer({ title: 'not found' }, 404), '未找到单词信息！'],
    ['a body that is not JSON', () => answer('<html>oops</html>'), '获取音标失败，请重试！'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), '获取音标失败，请重试！'],
  ])('shows the right toast for %s', async (_name, reply, toast) => {
    fetchMock.mockImplementation(reply)
    await withLookup().lookUp('a_e')
    expect(toasts()).toEqual([[toast, 'error']])
    expect(played).toEqual([])
  })

  it('asks for the word in the path, encoded, with no headers; an empty text asks nothing', async () => {
    // Two lookups reach fetch, and each needs a Response that has not been read yet.
    fetchMock.mockImplementation(() => answer([]))
    const { lookUp } = withLookup()
    await lookUp('o-1')
    await lookUp('a b/c')
    await lookUp('')
    // Three lookups leave two requests, as the empty text stops before fetch. The slash in "a b/c"
    // becomes %2F, so it stays within one path segment.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      `${settings.dictionaryBaseUrl}/api/v2/entries/en/o-1`,
      `${settings.dictionaryBaseUrl}/api/v2/entries/en/a%20b%2Fc`,
    ])
    expect(fetchMock.mock.calls[0][1]).not.toHaveProperty('headers')
    expect(toasts().at(-1)).toEqual(['请输入单词！', 'error'])
  })

  it('gives up after 60000 ms with the failure toast', async () => {
    vi.useFakeTimers()
    try {
      // This request settles only when its signal aborts, so the test can finish only if the
      // lookup itself cancels it.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
      const done = withLookup().lookUp('A')
      // At 59999 ms nothing may have been shown; the next millisecond brings the abort and the
      // toast. Fake timers must be in place before lookUp starts its timeout.
      await vi.advanceTimersByTimeAsync(DICTIONARY_TIMEOUT - 1)
      expect(toasts()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(DICTIONARY_TIMEOUT).toBe(60000)
      expect(toasts()).toEqual([['获取音标失败，请重试！', 'error']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('plays each answer as it comes when two taps overlap', async () => {
    let first!: (r: Response) => void
    // The first request stays open until the test resolves it by hand, while the second answers at
    // once. B therefore plays before A, and the late answer to A is still played, not dropped.
    fetchMock
      .mockReturnValueOnce(new Promise<Response>((r) => (first = r)))
      .mockReturnValueOnce(answer([{ phonetics: [{ text: '/b/', audio: 'https://a.example/b.mp3' }] }]))
    const { lookUp } = withLookup()
    const a = lookUp('A')
    await lookUp('B')
    first(new Response(JSON.stringify([{ phonetics: [{ text: '/a/', audio: 'https://a.example/a.mp3' }] }])))
    await a
    await flush(1)
    expect(played).toEqual(['https://a.example/b.mp3', 'https://a.example/a.mp3'])
  })
})
