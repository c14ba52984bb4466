// Full-screen picture preview. The browser has none of its own, so the kit's image preview
// stands in: it opens at the current picture and swipes through the list.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { httpUrl } from '@/utils/httpUrl'

export interface PreviewImageOptions {
  /** The picture to open at: one of `urls`, or its index. */
  current?: string | number
  urls: string[]
}

export interface PreviewImageImpl {
  open(images: string[], start: number): void
}

const kitPreview: PreviewImageImpl = {
  open(images, start) {
    showImagePreview({ images, startPosition: start, closeable: true, showIndex: images.length > 1 })
  },
}

let impl: PreviewImageImpl = kitPreview

/** Tests put a recorder here; null puts the kit back. */
export function setPreviewImageImpl(next: PreviewImageImpl | null): void {
  impl = next ?? kitPreview
}

export function previewImage(o: PreviewImageOptions): Promise<{ errMsg: string }> {
  // Only pictures over http or https are shown; the start follows the same picture.
  const all = (o.urls ?? []).map(httpUrl)
  const images = all.filter(Boolean)
  if (!images.length) return Promise.reject({ errMsg: 'previewImage:fail no picture' })
  const wanted = typeof o.current === 'number' ? all[o.current] : httpUrl(o.current)
  const start = Math.max(0, wanted ? images.indexOf(wanted) : 0)
  impl.open(images, start)
  return Promise.resolve({ errMsg: 'previewImage:ok' })
}
