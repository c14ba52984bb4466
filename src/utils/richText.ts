// Rich text from the backend is rendered only through this sanitiser: no scripts, styles,
// frames, forms or event attributes, and links and pictures only over http or https.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const URL_ATTRS = ['href', 'src']
const BASE = 'https://base.invalid/'

let purifier: DOMPurify | null = null

function safeUrl(value: string): boolean {
  const v = value.trim()
  if (!v) return false
  try {
    const u = new URL(v, BASE)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function instance(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own keeps this hook away from anyone else's sanitising.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const v = node.getAttribute(name)
      if (v !== null && !safeUrl(v)) node.removeAttribute(name)
    }
    // A link in a description opens beside the app, never in its place.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

export function sanitizeRichText(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return instance().sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'script',
      'style',
      'link',
      'meta',
      'base',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'template',
      'video',
      'audio',
      'source',
    ],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'background', 'poster', 'ping'],
    ALLOW_DATA_ATTR: false,
  })
}
