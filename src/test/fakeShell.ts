// A recording shell for tests: toasts, modals, loadings, sheets and log lines are kept in
// arrays, and modals and sheets answer from queues the test fills.
import {
  setFeedbackImpl,
  type ModalOptions,
  type ToastOptions,
  type ActionSheetOptions,
} from '@/shell/feedback'
import { setLogSink, type LogLevel } from '@/shell/log'
import { navigationsSettled } from '@/shell/stack'

export interface FakeShell {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  loading: { shown: number; hidden: number; titles: string[] }
  logs: { level: LogLevel; tag: string; args: unknown[] }[]
  /** Answers for the next modals, in order; a modal with none left is confirmed. */
  modalAnswers: boolean[]
  /** Indexes for the next action sheets; null dismisses. */
  sheetAnswers: (number | null)[]
}

let current: FakeShell

export function installFakeShell(): FakeShell {
  const f: FakeShell = {
    toasts: [],
    modals: [],
    sheets: [],
    loading: { shown: 0, hidden: 0, titles: [] },
    logs: [],
    modalAnswers: [],
    sheetAnswers: [],
  }
  setFeedbackImpl({
    toast: (o) => void f.toasts.push(o),
    modal: (o) => {
      f.modals.push(o)
      const yes = f.modalAnswers.length ? f.modalAnswers.shift()! : true
      return Promise.resolve({ confirm: yes, cancel: !yes })
    },
    showLoading: (o) => {
      f.loading.shown++
      f.loading.titles.push(o.title ?? '')
    },
    hideLoading: () => void f.loading.hidden++,
    actionSheet: (o) => {
      f.sheets.push(o)
      return Promise.resolve(f.sheetAnswers.length ? f.sheetAnswers.shift()! : null)
    },
  })
  setLogSink((level, tag, args) => void f.logs.push({ level, tag, args }))
  current = f
  return f
}

/** The fake installed for the running test. */
export function fakeShell(): FakeShell {
  return current
}

/** Lets queued promise callbacks, the kit's lazy loads and page loads of navigations run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await navigationsSettled()
  }
}
