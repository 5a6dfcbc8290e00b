import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import type { BridgeMessage, EmbeddedWebView, RefreshStyle } from '../types'
import { createWebViewEvents } from '../webViewEvents'
import { shellAddress } from './address'
import { BRIDGE_SCRIPT, PULL_DONE_SCRIPT, callbackCode, pageScriptMessage, pullScript } from './pageScripts'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface NativeWebViewOptions {
  /** Whether pages may talk to the app through the bridge. */
  bridge: boolean
  /** Where the view goes on the screen (the screen's room for it). */
  rect: () => Rect
  /** The frame that shows the app's own pages (the error page, the PDF viewer), which live in the app's origin. */
  frame: () => EmbeddedWebView | null
  /** The view closed itself: the back button on its first page, or the page asked to close. */
  onClosedByPage?: () => void
}

/** The app's own pages are paths in the app ("/hybrid/html/..."); everything else is a web page. */
const isAppPage = (url: string) => url.startsWith('/') && !url.startsWith('//')

/**
 * The embedded web view in the shell: web pages in a native in-app browser
 * view laid over the screen's room, which sends the first load's headers,
 * evaluates the bridge and callbacks and carries the page's messages; the
 * app's own pages in a frame of the app.
 */
export function createNativeWebView(options: NativeWebViewOptions): EmbeddedWebView & { setVisible(on: boolean): void; place(): void } {
  const events = createWebViewEvents()
  const fire = events.fire
  let id = ''
  let opening: Promise<string> | undefined
  let address = ''
  let loads = 0
  let errorPage = ''
  let closed = false
  let visible = true
  let pull = { support: false, style: 'default' as RefreshStyle }
  let onRefresh: () => void = () => undefined
  const listeners: Promise<PluginListenerHandle>[] = []

  const mine = (event: { id?: string }) => !!id && (event.id === undefined || event.id === id)
  const origin = () => {
    try {
      return new URL(address).origin
    } catch {
      return ''
    }
  }
  const run = (code: string) => void (id ? InAppBrowser.executeScript({ id, code }).catch(() => undefined) : undefined)

  function listen(): void {
    if (listeners.length > 0) return
    listeners.push(
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!mine(event)) return
        address = event.url
        loads += 1
        if (loads > 1) fire('loading')
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (!mine(event)) return
        if (options.bridge) run(BRIDGE_SCRIPT)
        if (pull.support) run(pullScript(pull.style))
        fire('progress', 100)
        fire('loaded')
      }),
      InAppBrowser.addListener('pageLoadError', (event) => {
        if (!mine(event)) return
        closeNative()
        if (errorPage) showAppPage(errorPage)
        fire('loadError')
      }),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        if (!mine(event)) return
        const msg = pageScriptMessage(event)
        if (msg?.type === 'vellicor:refresh') onRefresh()
        // a message of a page the view has left (or of a page naming another origin) is not the shown page's
        else if (msg?.type === 'vellicor:bridge' && options.bridge && msg.origin !== '' && msg.origin === origin()) {
          const message: BridgeMessage = { data: msg.data, origin: msg.origin, local: false }
          fire('message', message)
        }
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        // only this view's own: closing it from here has cleared the id already
        if (!id || event.id !== id) return
        // the view is gone already; the screen it stood for goes with it
        id = ''
        opening = undefined
        options.onClosedByPage?.()
      }),
    )
  }

  function closeNative(): void {
    const was = id
    id = ''
    opening = undefined
    if (was) void InAppBrowser.close({ id: was, isAnimated: false }).catch(() => undefined)
  }

  function showAppPage(path: string): void {
    closeNative()
    address = path
    options.frame()?.loadURL(path)
  }

  async function openNative(url: string, headers?: Record<string, string>): Promise<void> {
    listen()
    const rect = options.rect()
    const started = InAppBrowser.openWebView({
      url,
      headers,
      toolbarType: ToolBarType.BLANK,
      isPresentAfterPageLoad: false,
      isAnimated: false,
      visibleTitle: false,
      // the back button (Android) and the edge swipe (iOS) go back in the page's own history first;
      // on its first page the back button closes the view, and with it the screen (closeEvent)
      activeNativeNavigationForWebview: true,
      disableGoBackOnNativeApplication: false,
      preventDeeplink: false,
      ...rect,
      hidden: !visible,
    }).then((r) => r.id)
    opening = started
    try {
      const opened = await started
      if (opening !== started || closed) {
        void InAppBrowser.close({ id: opened, isAnimated: false }).catch(() => undefined)
        return
      }
      id = opened
    } catch {
      if (opening !== started) return
      opening = undefined
      if (errorPage) showAppPage(errorPage)
      fire('loadError')
    }
  }

  return {
    loadURL(url, headers) {
      if (closed) return
      const target = shellAddress(url)
      if (isAppPage(target)) return showAppPage(target)
      options.frame()?.clear()
      address = target
      loads = 0
      fire('loading')
      fire('progress', 10)
      // always a new view: the view's setUrl would send the headers of its first load again, to any address
      closeNative()
      void openNative(target, headers)
    },
    reload() {
      if (id) void InAppBrowser.reload({ id }).catch(() => undefined)
      else if (address) this.loadURL(address)
    },
    clear() {
      closeNative()
      address = ''
      loads = 0
      options.frame()?.clear()
    },
    close() {
      closed = true
      closeNative()
      options.frame()?.close()
      events.clear()
      for (const listener of listeners.splice(0)) void listener.then((l) => l.remove()).catch(() => undefined)
    },
    getURL: () => address,
    canBack: () => (id ? Promise.resolve(loads > 1) : (options.frame()?.canBack() ?? Promise.resolve(false))),
    setErrorPage(path) {
      errorPage = path
      options.frame()?.setErrorPage(path)
    },
    setPullToRefresh(settings, refresh) {
      pull = settings
      onRefresh = refresh
      options.frame()?.setPullToRefresh(settings, refresh)
    },
    beginPullToRefresh() {
      onRefresh()
    },
    endPullToRefresh() {
      run(PULL_DONE_SCRIPT)
      options.frame()?.endPullToRefresh()
    },
    callback(name, arg, to) {
      if (!id) return options.frame()?.callback(name, arg, to)
      // only the page shown now, and only when it is of the origin named; checked again inside the page
      const target = to ?? origin()
      const code = callbackCode(name, arg, target)
      if (code && target && target === origin()) run(code)
    },
    on: events.on,
    setVisible(on) {
      if (on === visible) return
      visible = on
      if (id) void (on ? InAppBrowser.show({ id }) : InAppBrowser.hide({ id })).catch(() => undefined)
    },
    place() {
      if (id) void InAppBrowser.updateDimensions({ id, ...options.rect() }).catch(() => undefined)
    },
  }
}
