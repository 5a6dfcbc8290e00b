import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import type { BridgeMessage, EmbeddedWebView, RefreshStyle, Unsubscribe } from '@/platform'
import { DEVELOPER_HEADER, isBlankAddress, isLocalPage, LOCAL_PAGES, messageAction } from './messages'
import { onPageReady, onPageShow, onPageUnload } from '../pages/context'
import { useAppState } from '../app/store'
import { toWebViewParams } from './params'
import { openWebPage } from './openWebPage'

/** The delay before a screen takes its web view, so that the view exists. */
export const WEB_VIEW_READY_DELAY = 300

/** What a local page posts to open another local page in a new web page screen. */
export const LOCAL_OPEN_ACTION = 'openLocalPage'

export interface WebViewLoaderOptions {
  /** Clear the view before loading the screen's address into it. */
  clearBeforeLoad: boolean
  /** Whether the first load may carry the login token. */
  addToken: () => boolean
  /** A page starts loading / has loaded. */
  onLoading?: () => void
  onLoaded?: () => void
  /** Page actions other than the two the loader answers itself. */
  onAction?: (action: string, data: unknown, message: BridgeMessage) => void
}

export function refreshStyleFor(platform: string): RefreshStyle {
  return platform === 'android' ? 'circle' : 'default'
}

/**
 * The loading half of a web page screen: takes the embedded web view 300 ms
 * after the screen is ready (and afresh on each show), sets the error page,
 * configures pull-to-refresh, runs the first load with the app's headers and
 * answers "refreshFromErrHtml" and "pullToRefreshDisabled".
 */
export function useWebViewLoader(options: WebViewLoaderOptions) {
  const { device } = usePlatform()
  const app = useAppState()
  const state = reactive({
    /** The address the screen shows; empty until the screen has one. */
    url: '',
    pullToRefresh: true,
    refreshStyle: refreshStyleFor(device.info().platform),
    /** False keeps the loader from starting (the screen closes at once). */
    enabled: true,
  })
  let offered: EmbeddedWebView | null = null
  let view: EmbeddedWebView | null = null
  let subscriptions: Unsubscribe[] = []
  let started = false
  let timer: ReturnType<typeof setTimeout> | undefined

  /** The view component hands its web view over. */
  function attach(webView: EmbeddedWebView | null): void {
    offered = webView
  }

  function firstLoadHeaders(): Record<string, string> {
    const headers: Record<string, string> = { developer: DEVELOPER_HEADER }
    if (app.token && options.addToken()) headers['X-token'] = app.token
    return headers
  }

  /** Loads the screen's address when the view shows nothing of its own, else reloads the current page. */
  function refresh(): void {
    if (!view) return
    if (isBlankAddress(view.getURL())) {
      if (options.clearBeforeLoad) view.clear()
      view.loadURL(state.url, firstLoadHeaders())
    } else {
      view.reload()
    }
  }

  function configurePull(): void {
    view?.setPullToRefresh({ support: state.pullToRefresh, style: state.refreshStyle }, refresh)
  }

  function onMessage(message: BridgeMessage): void {
    const parsed = messageAction(message)
    if (!parsed) return
    if (parsed.action === 'refreshFromErrHtml') {
      state.pullToRefresh = true
      configurePull()
      view?.beginPullToRefresh()
    } else if (parsed.action === 'pullToRefreshDisabled') {
      state.pullToRefresh = false
      configurePull()
    } else if (parsed.action === LOCAL_OPEN_ACTION) {
      // the error page's "网络诊断": only the app's own pages may open another local page
      const params = message.local ? toWebViewParams(parsed.data) : null
      if (params && isLocalPage(params.url)) openWebPage(params)
    } else {
      options.onAction?.(parsed.action, parsed.data, message)
    }
  }

  function take(): void {
    if (offered === view) return
    subscriptions.forEach((off) => off())
    view = offered
    if (!view) return
    const current = view
    subscriptions = [
      current.on('loadError', () => current.endPullToRefresh()),
      current.on('progress', (percent) => {
        if (percent > 40) current.endPullToRefresh()
      }),
      current.on('loading', () => options.onLoading?.()),
      current.on('loaded', () => options.onLoaded?.()),
      current.on('message', onMessage),
    ]
  }

  function start(): void {
    take()
    if (!view) return
    started = true
    view.setErrorPage(LOCAL_PAGES.error)
    configurePull()
    if (state.pullToRefresh) view.beginPullToRefresh()
    else refresh()
  }

  onPageReady(() => {
    timer = setTimeout(() => {
      timer = undefined
      if (state.enabled) start()
    }, WEB_VIEW_READY_DELAY)
  })
  onPageShow(() => {
    if (started) take()
  })
  onPageUnload(() => {
    if (timer) clearTimeout(timer)
    subscriptions.forEach((off) => off())
    subscriptions = []
    ;(view ?? offered)?.close()
  })

  return {
    state,
    attach,
    refresh,
    /** The web view taken, once the screen is ready. */
    webView: () => view,
  }
}

export type WebViewLoader = ReturnType<typeof useWebViewLoader>
