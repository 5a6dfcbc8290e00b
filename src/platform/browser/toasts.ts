// Vant's toast and dialog functions, a chunk of their own: the first screen
// shows neither, so they are fetched after it (or on first use). Imported, not
// re-exported, so their styles come with them.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'

export { allowMultipleToast, showDialog, showLoadingToast, showToast }
export type { ToastWrapperInstance } from 'vant'
