// Looks a letter text up in the dictionary and plays the first pronunciation that has both a
// phonetic text and a sound. Sounds come only from https addresses or from the dictionary's
// own host; each new one replaces the one playing.
import { ref } from 'vue'
import { getDictionaryEntry, type DictionaryEntry, type DictionaryPhonetic } from '@/api/dictionary'
import { settings } from '@/app/settings'
import { showToast } from '@/shell'
import { useSoundPlayer } from '@/shell/providers/media'

const fail = (title: string) => showToast({ title, icon: 'error' })

/**
 * The address a sound may be played from, or null: https as given, protocol-relative as https,
 * and anything on the dictionary's own origin (the stand-in serves the loopback over http).
 */
export function playableAudio(address: string, dictionaryBase: string): string | null {
  if (!address) return null
  let own: URL
  let u: URL
  try {
    own = new URL(dictionaryBase)
    u = new URL(address.startsWith('//') ? 'https:' + address : address, own)
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  if (u.origin === own.origin && (u.protocol === 'http:' || u.protocol === 'https:')) return u.href
  return null
}

function firstPhonetics(answer: unknown): DictionaryPhonetic[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null
  const first = answer[0] as DictionaryEntry | null
  return first && Array.isArray(first.phonetics) ? first.phonetics : null
}

export function usePronunciation() {
  const word = ref('')
  const phonetic = ref('')
  const audioUrl = ref('')
  const sound = useSoundPlayer()

  function play(address: string): void {
    const src = playableAudio(address, settings.dictionaryBaseUrl)
    if (!src) {
      fail('未找到发音文件！')
      return
    }
    sound.play(src)
  }

  async function lookUp(letter: string): Promise<void> {
    word.value = letter
    if (!letter) {
      fail('请输入单词！')
      return
    }
    try {
      const phonetics = firstPhonetics(await getDictionaryEntry(letter))
      if (!phonetics) {
        fail('未找到单词信息！')
        return
      }
      const found = phonetics.find((p) => p && p.text && p.audio)
      if (!found) {
        fail('未找到音标或发音！')
        return
      }
      phonetic.value = String(found.text)
      audioUrl.value = String(found.audio)
      play(audioUrl.value)
    } catch {
      fail('获取音标失败，请重试！')
    }
  }

  return { word, phonetic, audioUrl, lookUp }
}
