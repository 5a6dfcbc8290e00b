import type { BridgeMessage, EmbeddedWebView, RefreshStyle, WebViewEvents } from '@/platform'

/** A recorded load: the address and the headers sent with it. */
export interface FakeLoad {
  url: string
  headers?: Record<string, string>
}

export interface FakeWebView {
  url: string
  loads: FakeLoad[]
  reloads: number
  clears: number
  closed: boolean
  errorPage: string
  pull: { support: boolean; style: RefreshStyle } | null
  refreshing: boolean
  canGoBack: boolean
  callbacks: { name: string; arg: unknown }[]
  /** The origin each callback was limited to, in the same order (undefined: the page shown now). */
  callbackOrigins: (string | undefined)[]
  /** The page's origin, as messages from it carry. */
  origin: string
  view: EmbeddedWebView
  /** The page posts one action. */
  post(action: string, data?: unknown, from?: Partial<BridgeMessage>): void
  emit<K extends keyof WebViewEvents>(event: K, ...args: Parameters<WebViewEvents[K]>): void
  /** The user pulls the page down. */
  pullDown(): void
  /** The last callback made under this name. */
  lastCallback(name: string): unknown
}

/** An in-memory web view for tests: records what the screen does and lets a test play the page. */
export function createFakeWebView(): FakeWebView {
  const handlers = new Map<keyof WebViewEvents, Set<(...args: never[]) => void>>()
  const fire = <K extends keyof WebViewEvents>(event: K, ...args: Parameters<WebViewEvents[K]>) => {
    for (const h of [...(handlers.get(event) ?? [])]) (h as (...a: Parameters<WebViewEvents[K]>) => void)(...args)
  }
  let onRefresh: () => void = () => undefined
  const fake: FakeWebView = {
    url: '',
    loads: [],
    reloads: 0,
    clears: 0,
    closed: false,
    errorPage: '',
    pull: null,
    refreshing: false,
    canGoBack: false,
    callbacks: [],
    callbackOrigins: [],
    origin: 'https://web.test',
    view: {
      loadURL(url, headers) {
        fake.url = url
        fake.loads.push({ url, headers })
      },
      reload: () => void (fake.reloads += 1),
      clear() {
        fake.url = ''
        fake.clears += 1
      },
      close: () => void (fake.closed = true),
      getURL: () => fake.url,
      canBack: () => Promise.resolve(fake.canGoBack),
      setErrorPage: (path) => void (fake.errorPage = path),
      setPullToRefresh(options, refresh) {
        fake.pull = { ...options }
        onRefresh = refresh
      },
      beginPullToRefresh() {
        fake.refreshing = true
        onRefresh()
      },
      endPullToRefresh: () => void (fake.refreshing = false),
      callback(name, arg, origin) {
        fake.callbacks.push({ name, arg: JSON.parse(JSON.stringify(arg)) })
        fake.callbackOrigins.push(origin)
      },
      on(event, handler) {
        let set = handlers.get(event)
        if (!set) handlers.set(event, (set = new Set()))
        set.add(handler as (...args: never[]) => void)
        return () => void set.delete(handler as (...args: never[]) => void)
      },
    },
    post(action, data, from = {}) {
      fire('message', { data: [data === undefined ? { action } : { action, data }], origin: fake.origin, local: false, ...from })
    },
    emit: fire,
    pullDown: () => onRefresh(),
    lastCallback: (name) => fake.callbacks.filter((c) => c.name === name).at(-1)?.arg,
  }
  return fake
}
