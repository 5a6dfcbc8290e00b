import type { Unsubscribe, WebViewEvents } from './types'

type AnyHandler = (...args: never[]) => void

/** The handlers of one web view's events: `on` as the view offers it, `fire` for the view itself. */
export function createWebViewEvents() {
  const handlers = new Map<keyof WebViewEvents, Set<AnyHandler>>()
  return {
    on<K extends keyof WebViewEvents>(event: K, handler: WebViewEvents[K]): Unsubscribe {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler as AnyHandler)
      return () => void set.delete(handler as AnyHandler)
    },
    fire<K extends keyof WebViewEvents>(event: K, ...args: Parameters<WebViewEvents[K]>): void {
      for (const handler of [...(handlers.get(event) ?? [])]) (handler as (...a: Parameters<WebViewEvents[K]>) => void)(...args)
    },
    clear: () => handlers.clear(),
  }
}
