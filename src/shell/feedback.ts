// Toasts, modals, loading overlays and action sheets. Pages call these functions; the
// implementation behind them is the UI kit in the app and a recorder in tests.
import { reactive, toRaw } from 'vue'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 unless given. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface FeedbackImpl {
  toast(o: ToastOptions): void
  modal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  actionSheet(o: ActionSheetOptions): Promise<number | null>
}

/** State of the overlays the shell draws itself (ShellOverlays.vue). */
export const overlayState = reactive({
  sheet: null as null | { options: ActionSheetOptions; resolve: (index: number | null) => void },
})

function sheetImpl(o: ActionSheetOptions): Promise<number | null> {
  // A sheet asked for while one is open takes its place; the one it replaces is dismissed.
  overlayState.sheet?.resolve(null)
  return new Promise((resolve) => {
    let answered = false
    const sheet = {
      options: o,
      // The kit may report one closing twice (a close, then a cancel): the first report answers.
      resolve: (i: number | null) => {
        if (answered) return
        answered = true
        if (toRaw(overlayState.sheet) === sheet) overlayState.sheet = null
        resolve(i)
      },
    }
    overlayState.sheet = sheet
  })
}

let impl: FeedbackImpl | null = null
let loadVant: Promise<FeedbackImpl> | null = null

/** The kit's feedback is loaded on first use, so pages that show none pay nothing. */
function kit(): Promise<FeedbackImpl> {
  if (impl) return Promise.resolve(impl)
  loadVant ??= import('./feedback-vant').then((m) => m.createVantFeedback(sheetImpl))
  return loadVant
}

export function setFeedbackImpl(next: FeedbackImpl | null): void {
  impl = next
  loadVant = null
}

export function showToast(o: ToastOptions): void {
  void kit().then((k) => k.toast(o))
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return kit().then((k) => k.modal(o))
}

export function showLoading(o: LoadingOptions = {}): void {
  void kit().then((k) => k.showLoading(o))
}

export function hideLoading(): void {
  void kit().then((k) => k.hideLoading())
}

/** Resolves with the tapped index; rejects when the sheet is dismissed. */
export async function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const i = await (await kit()).actionSheet(o)
  if (i === null) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex: i }
}
