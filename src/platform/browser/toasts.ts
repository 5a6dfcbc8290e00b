// Vant's toast and dialog functions, a chunk of their own: the first screen
// shows neither, so they are fetched after it (or on first use).
export { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
export type { ToastWrapperInstance } from 'vant'
