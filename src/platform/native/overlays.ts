/**
 * The app's dialogs, sheets, toasts and loading indicators are drawn in the
 * app's own web view, which the in-app browser view lies over: while one is
 * open the browser view must stand aside, or it would hide them.
 */
export const OVERLAY_SELECTOR = '.van-overlay, .van-popup, .van-toast, .van-dialog, .van-action-sheet'

/** Whether one of the app's overlays is on screen (Vant keeps closed ones in the page, hidden). */
export function overlayShown(root: ParentNode): boolean {
  for (const element of root.querySelectorAll<HTMLElement>(OVERLAY_SELECTOR)) {
    if (element.closest('.native-web-view')) continue
    if (getComputedStyle(element).display !== 'none' && element.getClientRects().length > 0) return true
  }
  return false
}

/** Reports whenever the app's overlays come and go (true while one shows), once per frame at most. */
export function watchOverlays(root: HTMLElement, onChange: (shown: boolean) => void): () => void {
  let shown = overlayShown(root)
  let pending = 0
  const check = () => {
    pending = 0
    const now = overlayShown(root)
    if (now !== shown) onChange((shown = now))
  }
  const observer = new MutationObserver(() => {
    if (!pending) pending = requestAnimationFrame(check)
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  if (shown) onChange(true)
  return () => {
    observer.disconnect()
    if (pending) cancelAnimationFrame(pending)
  }
}
