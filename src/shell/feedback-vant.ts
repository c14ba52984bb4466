/*
 * Maps the shell's feedback calls onto Vant's toast and dialog, while action sheets go to the
 * function passed in. The loading variable links the toast and loading methods and decides whether
 * hideLoading may close anything.
 */
import { showToast, showLoadingToast, closeToast, showDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { FeedbackImpl, ActionSheetOptions } from './feedback'

export function createVantFeedback(sheet: (o: ActionSheetOptions) => Promise<number | null>): FeedbackImpl {
  // Toast and loading share one overlay; hideLoading must not close a toast shown after it.
  let loading: ToastWrapperInstance | null = null
  return {
    toast(o) {
      // After showLoading, toast, hideLoading, the toast stays up, because the loading it replaced
      // is forgotten here.
      loading = null
      const type =
        o.icon === 'success'
          ? 'success'
          : o.icon === 'error'
            ? 'fail'
            : o.icon === 'loading'
              ? 'loading'
              : 'text'
      showToast({
        message: o.title,
        type,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        wordBreak: 'break-word',
      })
    },
    modal(o) {
      // Vant rejects on cancel; both outcomes are turned into a result, so callers need no catch
      // for it.
      return showDialog({
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        confirmButtonColor: o.confirmColor || '#007aff',
        cancelButtonColor: o.cancelColor || '#000000',
        messageAlign: 'center',
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    showLoading(o) {
      // Duration 0 keeps it up until closed. Taps are blocked unless mask is false, whereas a
      // toast blocks them only on request.
      loading = showLoadingToast({ message: o.title ?? '', forbidClick: o.mask !== false, duration: 0 })
    },
    hideLoading() {
      if (loading) {
        closeToast()
        loading = null
      }
    },
    actionSheet: sheet,
  }
}
