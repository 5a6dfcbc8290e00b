import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import type { Dialogs } from '../types'
import { mountPopup } from './mount'

const ICONS = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

/**
 * Vant shows one dialog at a time and a second call would replace the first
 * (whose answer then never comes), so dialogs wait in line.
 */
function createDialogLine() {
  let line: Promise<unknown> = Promise.resolve()
  return function queued<T>(open: () => Promise<T>): Promise<T> {
    const next = line.then(open, open)
    line = next.catch(() => undefined)
    return next
  }
}

export function createBrowserDialogs(): Dialogs {
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  const queued = createDialogLine()
  return {
    toast(options) {
      toast?.close()
      const type = ICONS[options.icon ?? 'none']
      toast = showToast({
        type,
        message: options.title,
        position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
        forbidClick: options.mask ?? false,
        duration: options.duration ?? 1500,
        className: 'app-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    modal(options) {
      return queued(() =>
        showDialog({
          title: options.title,
          message: options.content,
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
        }).then(
          () => true,
          () => false,
        ),
      )
    },
    actionSheet(options) {
      return import('./popups').then(
        ({ ActionSheet }) =>
          new Promise<number>((resolve) => {
            let chosen = -1
            mountPopup(ActionSheet, (close) => ({
              title: options.title,
              actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_: unknown, index: number) => {
                chosen = index
                close()
              },
              onClosed: () => resolve(chosen),
            }))
          }),
      )
    },
    showLoading(options) {
      loading?.close()
      loading = showLoadingToast({ message: options.title, forbidClick: options.mask ?? true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    alert(options) {
      return queued(() =>
        showDialog({ title: options.title, message: options.message, confirmButtonText: options.buttonText ?? '确定' }).then(
          () => undefined,
          () => undefined,
        ),
      )
    },
    waiting(title) {
      const instance = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
      return {
        setTitle: (next) => (instance.message = next),
        close: () => instance.close(),
      }
    },
  }
}
