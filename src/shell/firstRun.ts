// The shell's first-run agreement dialog (Android). It runs before the app is created, so it is
// drawn with plain DOM and no UI kit. Acceptance is remembered per dialog version.
import { SHELL_KEY_PREFIX } from './storage'

/**
 * A stretch of a paragraph: plain text, or a link whose address is looked up by its to key when
 * the dialog is drawn.
 */
type Piece = string | { readonly link: string; readonly to: 'service' | 'privacy' }

export interface FirstRunStep {
  readonly title: string
  readonly accept: string
  readonly refuse: string
  readonly paragraphs: readonly (readonly Piece[])[]
}

/**
 * The second step is shown only after the first is refused. Changing version makes earlier
 * acceptances invalid.
 */
export interface FirstRunConfig {
  readonly version: string
  readonly first: FirstRunStep
  readonly second: FirstRunStep
}

const KEY = SHELL_KEY_PREFIX + 'firstRunAgreed'

export function firstRunAccepted(version: string): boolean {
  // An exact match is needed: with "1" stored, a config of "2" asks again, and a missing entry
  // reads as null, which equals no version.
  return localStorage.getItem(KEY) === version
}

/**
 * Builds one step without attaching it; the caller puts el in the document, waits for answer and
 * removes el again.
 */
function render(
  step: FirstRunStep,
  links: Record<'service' | 'privacy', string>,
): {
  el: HTMLElement
  answer: Promise<boolean>
} {
  const el = document.createElement('div')
  el.className = 'first-run'
  el.setAttribute('role', 'dialog')
  el.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:4000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;',
  )
  const box = document.createElement('div')
  box.setAttribute(
    'style',
    'width:80%;max-width:320px;background:#fff;border-radius:12px;overflow:hidden;font-size:14px;line-height:1.6;color:#333',
  )
  const h = document.createElement('h2')
  h.textContent = step.title
  h.setAttribute('style', 'margin:0;padding:18px 16px 8px;font-size:17px;text-align:center')
  box.appendChild(h)
  const body = document.createElement('div')
  // Long text scrolls inside this box, so the buttons below it stay in reach.
  body.setAttribute('style', 'padding:0 18px 16px;max-height:50vh;overflow:auto')
  for (const para of step.paragraphs) {
    const p = document.createElement('p')
    p.setAttribute('style', 'margin:6px 0;white-space:pre-wrap')
    for (const piece of para) {
      // Added as a text node, so markup characters in the text show literally; pre-wrap on the
      // paragraph keeps its line breaks.
      if (typeof piece === 'string') p.appendChild(document.createTextNode(piece))
      else {
        const a = document.createElement('a')
        a.textContent = piece.link
        a.href = links[piece.to]
        // Opens in a new tab, leaving the dialog and its pending answer in place; noopener denies
        // that tab a handle on this page.
        a.target = '_blank'
        a.rel = 'noopener noreferrer'
        a.setAttribute('style', 'color:#007aff;text-decoration:none')
        p.appendChild(a)
      }
    }
    body.appendChild(p)
  }
  box.appendChild(body)
  const row = document.createElement('div')
  row.setAttribute('style', 'display:flex;border-top:1px solid #eee')
  // Settled by the first click on either button; later clicks change nothing. There is no timeout
  // or other way to close the dialog.
  const answer = new Promise<boolean>((resolve) => {
    // The order sets the layout: refuse on the left, accept on the right with the blue text and
    // the dividing line.
    for (const [text, value] of [
      [step.refuse, false],
      [step.accept, true],
    ] as const) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.setAttribute(
        'style',
        `flex:1;height:48px;border:0;background:#fff;font-size:16px;color:${value ? '#007aff' : '#666'}` +
          (value ? ';border-left:1px solid #eee' : ''),
      )
      b.addEventListener('click', () => resolve(value))
      row.appendChild(b)
    }
  })
  box.appendChild(row)
  el.appendChild(box)
  return { el, answer }
}

/** Runs the dialog to its end: true when the user agreed, false when the app is to close. */
export async function runFirstRunDialog(
  config: FirstRunConfig,
  links: Record<'service' | 'privacy', string>,
): Promise<boolean> {
  // An acceptance already stored for this version skips the dialog, so nothing is drawn.
  if (firstRunAccepted(config.version)) return true
  for (const step of [config.first, config.second]) {
    const { el, answer } = render(step, links)
    document.body.appendChild(el)
    const ok = await answer
    // Removed before the next step is drawn, so the two dialogs never overlap.
    el.remove()
    if (ok) {
      // Agreeing at either step is stored the same way and ends the loop, so accepting the first
      // never shows the second.
      localStorage.setItem(KEY, config.version)
      return true
    }
  }
  // Both steps were refused. Nothing is stored, so the next run starts again from the first step.
  return false
}
