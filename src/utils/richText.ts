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

// Inside a tag: a quoted value (kept as it is, but an attribute name may follow it at once), or
// an attribute whose name starts with "on" after a space or a slash.
const TAG = /<[a-z][^\s/>]*(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const HANDLER_NAME = /("[^"]*"|'[^']*')(on[a-z])?|([\s/])(on[a-z])/gi

// The browser checks the page's script policy as soon as any document of the page parses an
// event-handler attribute, inert ones included, and reports each as a violation although
// nothing runs. Renaming them before the parse keeps those reports for real attacks; the
// renamed attributes are unknown, so the sanitiser drops them as it did the handlers.
function renameHandlers(html: string): string {
  return html.replace(TAG, (tag) =>
    tag.replace(HANDLER_NAME, (_m, quoted?: string, after?: string, sep?: string, name?: string) =>
      quoted !== undefined ? quoted + (after ? 'x-' + after : '') : `${sep}x-${name}`,
    ),
  )
}

export function sanitizeRichText(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return instance().sanitize(renameHandlers(String(html)), {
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
