import type { Unsubscribe } from '@/platform'

/** How the pull-to-refresh indicator looks: a floating circle (Android) or a header pulled down. */
export type RefreshStyle = 'circle' | 'default'

/** One message a page posted: its list (the first element carries `action` and `data`) and the sender's origin. */
export interface BridgeMessage {
  data: unknown[]
  origin: string
  /** Sent by one of the app's own local pages. */
  local: boolean
}

export interface WebViewEvents {
  /** The page failed to load (the error page is shown instead). */
  loadError: () => void
  /** A new page starts loading. */
  loading: () => void
  /** A page has loaded. */
  loaded: () => void
  /** Loading progress in percent. */
  progress: (percent: number) => void
  message: (message: BridgeMessage) => void
}

/**
 * The web view embedded in a screen: the browser's frame, or the shell's
 * native view. The screen loads pages into it itself, so it can add headers.
 */
export interface EmbeddedWebView {
  /** Loads an address; a browser frame cannot send the headers. */
  loadURL(url: string, headers?: Record<string, string>): void
  /** Loads the current page again, without extra headers. */
  reload(): void
  /** Empties the view. */
  clear(): void
  /** The screen closes: the view goes at once, and with it its own history. */
  close(): void
  /** The current address ("" while empty). */
  getURL(): string
  /** Whether the view can go back in its own history. */
  canBack(): Promise<boolean>
  /** The page shown in place of one that fails to load. */
  setErrorPage(path: string): void
  setPullToRefresh(options: { support: boolean; style: RefreshStyle }, onRefresh: () => void): void
  /** Shows the indicator and runs the refresh handler. */
  beginPullToRefresh(): void
  endPullToRefresh(): void
  /** Calls the page function `name` with one JSON argument. */
  callback(name: string, arg: unknown): void
  on<K extends keyof WebViewEvents>(event: K, handler: WebViewEvents[K]): Unsubscribe
}

/** The local pages the app carries. */
export const LOCAL_PAGES = {
  error: '/hybrid/html/error.html',
  networkHelp: '/hybrid/html/network.html',
  pdf: '/hybrid/html/pdf.html',
} as const

/** Whether an address names one of the local pages. */
export function isLocalPage(address: string): boolean {
  return Object.values(LOCAL_PAGES).some((path) => address.split(/[?#]/)[0] === path)
}

/** The marker the app's web views send as the "developer" header and add to their user agent. */
export const DEVELOPER_HEADER = 'qvapp vlcr'

/** The script a native view evaluates for a callback: the name, "(", the argument's JSON, ")". */
export function callbackScript(name: string, arg: unknown): string {
  return `${name}(${JSON.stringify(arg)})`
}

/** An address that holds no page of its own: the view is empty, or shows the error page. */
export function isBlankAddress(address: string): boolean {
  const value = address.trim()
  return value === '' || value.toLowerCase() === 'null' || value === 'about:blank' || value.endsWith(LOCAL_PAGES.error)
}

/** The action and data of a posted message; null when the first element carries no action. */
export function messageAction(message: BridgeMessage): { action: string; data: unknown } | null {
  const first = Array.isArray(message.data) ? (message.data[0] as { action?: unknown; data?: unknown } | undefined) : undefined
  if (!first || typeof first !== 'object' || typeof first.action !== 'string') return null
  return { action: first.action, data: first.data }
}
