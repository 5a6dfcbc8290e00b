import type { Push, PushMessage, Unsubscribe } from '../types'
import { createBannerStack } from './pushBanner'

export interface BrowserPushOptions {
  /** The installation's id, which is the push client id in a browser. */
  clientId: string
  /** The back end's base URL (ending in "/"); its push channel is a Server-Sent Events stream under it. */
  apiBaseUrl?: string
  appName?: string
  iconUrl?: string
}

type Handler = (msg: PushMessage) => void

/** The stream address of the back end's push channel for one client id. */
export function pushStreamUrl(apiBaseUrl: string, clientId: string): string {
  return `${apiBaseUrl.replace(/\/*$/, '/')}dev/push/stream?clientId=${encodeURIComponent(clientId)}`
}

/** A message as the channel sends it; fields that are not text become empty text. */
export function parsePushEvent(data: string): PushMessage | undefined {
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const field = (name: string) => {
    const v = (value as Record<string, unknown>)[name]
    return typeof v === 'string' ? v : ''
  }
  return { title: field('title'), content: field('content'), payload: field('payload') }
}

/**
 * Push in a browser: messages arrive over the back end's Server-Sent Events
 * channel (opened once something listens); a local notification is a system
 * notification when the user allowed them, otherwise a banner at the top of
 * the screen. Tapping either raises the tap event.
 */
export function createBrowserPush(options: BrowserPushOptions): Push {
  const receivers = new Set<Handler>()
  const tappers = new Set<Handler>()
  const shown = new Set<Notification>()
  const banners = createBannerStack({ appName: options.appName ?? '', iconUrl: options.iconUrl ?? '' })
  let stream: EventSource | undefined

  const emit = (handlers: Set<Handler>, msg: PushMessage) => [...handlers].forEach((handler) => handler(msg))
  const tapped = (msg: PushMessage) => emit(tappers, msg)

  function connect(): void {
    if (stream || !options.apiBaseUrl || !options.clientId || typeof EventSource === 'undefined') return
    stream = new EventSource(pushStreamUrl(options.apiBaseUrl, options.clientId))
    stream.addEventListener('push', (event) => {
      const msg = parsePushEvent(String((event as MessageEvent).data))
      if (msg) emit(receivers, msg)
    })
  }

  function systemNotification(msg: PushMessage, cover: boolean): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
    try {
      const notification = new Notification(msg.title || options.appName || '', {
        body: msg.content,
        icon: options.iconUrl,
        tag: cover ? 'push' : undefined,
      })
      shown.add(notification)
      notification.onclose = () => shown.delete(notification)
      notification.onclick = () => {
        window.focus()
        notification.close()
        tapped(msg)
      }
      return true
    } catch {
      // mobile browsers only show notifications through a service worker
      return false
    }
  }

  const subscribe = (handlers: Set<Handler>, handler: Handler): Unsubscribe => {
    handlers.add(handler)
    return () => void handlers.delete(handler)
  }

  return {
    clientId: () => options.clientId,
    onReceive(handler) {
      const off = subscribe(receivers, handler)
      connect()
      return off
    },
    onClick: (handler) => subscribe(tappers, handler),
    createLocalNotification(msg, notificationOptions) {
      const copy = { title: msg.title, content: msg.content, payload: msg.payload }
      const cover = notificationOptions?.cover === true
      if (!systemNotification(copy, cover)) banners.show(copy, () => tapped(copy), cover)
    },
    clear() {
      for (const notification of shown) notification.close()
      shown.clear()
      banners.clear()
    },
  }
}
