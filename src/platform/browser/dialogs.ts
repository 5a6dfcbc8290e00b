import { loadOnce } from '@/common/util/loadOnce'
import type { Dialogs } from '../types'
import { mountPopup, OVERLAY_PROPS } from './mount'
import type { ToastWrapperInstance } from './toasts'

type Toasts = typeof import('./toasts')

const ICONS = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

/** Toasts are read out as they appear, without taking focus. */
const LIVE = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as const
/**
 * Vant points a dialog's `aria-labelledby` at its title text instead of an
 * element; the title (or the message) names it instead.
 */
const named = (name: string | undefined) => ({ 'aria-labelledby': null, 'aria-label': name || undefined })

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

/**
 * `warm` schedules the download of Vant's toasts ahead of the first one (after
 * the first paint, say). Every call goes through the same promise, so calls
 * made before the chunk has arrived still happen in the order made.
 */
export function createBrowserDialogs(warm?: (task: () => void) => void): Dialogs {
  const load = loadOnce(() =>
    import('./toasts').then((toasts) => {
      toasts.allowMultipleToast(true)
      return toasts
    }),
  )
  warm?.(() => void load().catch(() => undefined))
  const withToasts = (use: (toasts: Toasts) => void) => void load().then(use, () => undefined)
  /**
   * Calls of which only the latest takes effect once the toasts are there: a
   * "hide" right after a "show" whose toast is still on its way is not lost.
   */
  const latestOnly = () => {
    let turn = 0
    return (use: (toasts: Toasts) => void) => {
      const mine = ++turn
      withToasts((toasts) => {
        if (mine === turn) use(toasts)
      })
    }
  }
  const toastCall = latestOnly()
  const loadingCall = latestOnly()
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  const queued = createDialogLine()
  /** A dialog in line; without Vant's chunk (offline) it is answered as dismissed. */
  const dialog = <T>(open: (toasts: Toasts) => Promise<T>, dismissed: T) => queued(() => load().then(open, () => dismissed))
  return {
    toast(options) {
      toastCall(({ showToast }) => {
        toast?.close()
        toast = showToast({
          type: ICONS[options.icon ?? 'none'],
          message: options.title,
          position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
          forbidClick: options.mask ?? false,
          duration: options.duration ?? 1500,
          className: 'app-toast',
          ...LIVE,
        })
      })
    },
    hideToast() {
      toastCall(() => {
        toast?.close()
        toast = undefined
      })
    },
    modal(options) {
      return dialog(
        ({ showDialog }) =>
          showDialog({
            title: options.title,
            message: options.content,
            showCancelButton: options.showCancel ?? true,
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
            ...named(options.title || options.content),
          }).then(
            () => true,
            () => false,
          ),
        false,
      )
    },
    actionSheet(options) {
      return import('./popups').then(
        ({ ActionSheet }) =>
          new Promise<number>((resolve) => {
            let chosen = -1
            mountPopup(ActionSheet, (close) => ({
              title: options.title,
              'aria-label': options.title || '请选择',
              overlayProps: OVERLAY_PROPS,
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
      loadingCall(({ showLoadingToast }) => {
        loading?.close()
        loading = showLoadingToast({ message: options.title, forbidClick: options.mask ?? true, duration: 0, ...LIVE })
      })
    },
    hideLoading() {
      loadingCall(() => {
        loading?.close()
        loading = undefined
      })
    },
    alert(options) {
      return dialog(
        ({ showDialog }) =>
          showDialog({
            title: options.title,
            message: options.message,
            confirmButtonText: options.buttonText ?? '确定',
            ...named(options.title || options.message),
          }).then(
            () => undefined,
            () => undefined,
          ),
        undefined,
      )
    },
    waiting(title) {
      let message = title
      let closed = false
      let instance: ToastWrapperInstance | undefined
      withToasts(({ showLoadingToast }) => {
        if (!closed) instance = showLoadingToast({ message, forbidClick: true, duration: 0, ...LIVE })
      })
      return {
        setTitle: (next) => {
          message = next
          if (instance) instance.message = next
        },
        close: () => {
          closed = true
          instance?.close()
        },
      }
    },
  }
}
