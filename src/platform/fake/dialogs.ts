/*
 * Records what the app shows and answers from queues the test fills beforehand, so no dialog waits
 * for a person. Each method writes to the same object the test holds, which is why arrays and
 * flags can be read or replaced at any moment between calls.
 */
import type { ActionSheetOptions, Dialogs, ModalOptions, ToastOptions } from '../types'

export interface FakeDialogs extends Dialogs {
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly actionSheets: ActionSheetOptions[]
  readonly alerts: { title?: string; message: string }[]
  readonly waitingTitles: string[]
  loading: { title: string; mask?: boolean } | null
  waitingOpen: boolean
  /** Answers for the next modals (true = confirm); confirm when none is queued. */
  modalAnswers: boolean[]
  /** Answers for the next action sheets (index, -1 = dismissed); dismissed when none is queued. */
  sheetAnswers: number[]
  lastToast(): string | undefined
}

export function createFakeDialogs(): FakeDialogs {
  const dialogs: FakeDialogs = {
    toasts: [],
    modals: [],
    actionSheets: [],
    alerts: [],
    waitingTitles: [],
    loading: null,
    waitingOpen: false,
    modalAnswers: [],
    sheetAnswers: [],
    lastToast: () => dialogs.toasts.at(-1)?.title,
    toast: (options) => void dialogs.toasts.push(options),
    hideToast: () => undefined,
    modal(options) {
      dialogs.modals.push(options)
      // `??` keeps a queued false as a refusal. With [false] queued, the first modal resolves to
      // false and the second to true.
      return Promise.resolve(dialogs.modalAnswers.shift() ?? true)
    },
    actionSheet(options) {
      dialogs.actionSheets.push(options)
      // Index 0 is a real choice and survives `??`; only an empty queue gives -1.
      return Promise.resolve(dialogs.sheetAnswers.shift() ?? -1)
    },
    showLoading(options) {
      dialogs.loading = options
    },
    hideLoading() {
      dialogs.loading = null
    },
    alert(options) {
      dialogs.alerts.push(options)
      return Promise.resolve()
    },
    waiting(title) {
      dialogs.waitingOpen = true
      dialogs.waitingTitles.push(title)
      return {
        // Later titles join the same list as the opening one, so the list shows the whole sequence
        // over all waiting dialogs.
        setTitle: (next) => void dialogs.waitingTitles.push(next),
        close: () => void (dialogs.waitingOpen = false),
      }
    },
  }
  return dialogs
}
