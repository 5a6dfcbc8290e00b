import type { BridgeMessage } from '@/platform'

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
