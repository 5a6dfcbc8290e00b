/**
 * What the frame allows a web page: scripts, its own origin (cookies,
 * storage), forms, dialogs and downloads. No popups: a page opens another
 * window through the app (the bridge's "openWindow"), not as a browser window.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads'

/**
 * The notice a page's bridge posts to the app when it starts, before any
 * other message: `{ type: "vellicor:page", url: location.href }`.
 */
export const PAGE_NOTICE = 'vellicor:page'

/**
 * The address a page announced in its notice: "" when the address is not of
 * the sender's origin (it cannot be believed); null when the message is no notice.
 */
export function readPageNotice(data: unknown, origin: string): string | null {
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== PAGE_NOTICE) return null
  const url = (data as { url?: unknown }).url
  if (typeof url !== 'string') return ''
  try {
    const parsed = new URL(url)
    return parsed.origin === origin && /^https?:$/.test(parsed.protocol) ? parsed.href : ''
  } catch {
    return ''
  }
}
