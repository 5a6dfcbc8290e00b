import { defineAsyncComponent } from 'vue'
import { Capacitor } from '@capacitor/core'
// The web layers of the two plugins read before the app mounts, bundled with
// the entry: their answers then come at once instead of after a chunk download.
import '@capacitor/preferences/dist/esm/web'
import '@capacitor/device/dist/esm/web'
import { createEventBus } from '../bus'
import type { ActionSheetPlugin, AddressBar, Navigator, Platform, Security, Share, System, WeChat } from '../types'
import { createAddressBar } from './addressBar'
import { createBrowserApp } from './app'
import { createBrowserDevice } from './device'
import { createBrowserFiles } from './files'
import { createBrowserDialogs } from './dialogs'
import { createBrowserHttp } from './http'
import { createPersistentStore } from './storage'
import { createBrowserPush } from './push'
import { deferredService } from './deferred'
import type { MethodKinds } from './deferred'

export { createAddressBar }

const SHARE_METHODS = { services: 'promise', shareWebPage: 'promise', systemShare: 'promise' } as const
const SYSTEM_METHODS = {
  getLocation: 'promise',
  makePhoneCall: 'promise',
  setClipboard: 'promise',
  openURL: 'promise',
  openInBrowserWindow: 'promise',
  isAppInstalled: 'promise',
  requestPermission: 'promise',
  openAppSettings: 'promise',
  chooseImage: 'promise',
  previewImage: 'void',
} as const

export interface BrowserPlatformOptions {
  appVersion: string
  /** The back end's base URL, whose push channel delivers this installation's messages. */
  apiBaseUrl?: string
  /** Base64 of the 32-byte AES key the "Security" plug-in shares with the back end. */
  securityAesKey?: string
  /** The page stack; built by the app, since it knows the screens. */
  nav: (addressBar: AddressBar) => Navigator
  /**
   * The service worker that keeps the app shell (a built browser app only; the
   * shell's app is local already): whether to run it, and the toast shown when
   * a new version has taken over.
   */
  appWorker?: { enabled: boolean; updatedText: string }
}

/** The platform of a phone browser (and of the Capacitor shell, through the plugins' web layers). */
export async function createBrowserPlatform(options: BrowserPlatformOptions): Promise<Platform> {
  const [storage, device] = await Promise.all([createPersistentStore(), createBrowserDevice(options.appVersion)])
  const installationId = await device.uuid().catch(() => '')
  const app = createBrowserApp()
  const dialogs = createBrowserDialogs(app.afterPaint)
  const { appWorker } = options
  if (appWorker && import.meta.env.PROD && !Capacitor.isNativePlatform()) {
    app.whenIdle(() => {
      void import('./serviceWorker')
        .then(({ startAppWorker }) =>
          startAppWorker({
            enabled: appWorker.enabled,
            url: new URL('sw.js', document.baseURI).href,
            onUpdated: () => dialogs.toast({ title: appWorker.updatedText, icon: 'none', position: 'bottom' }),
          }),
        )
        .catch(() => undefined)
    })
  }
  const later = <T extends object>(load: () => Promise<T>, methods: MethodKinds<T>) => deferredService(load, methods, app.whenIdle)
  return {
    http: createBrowserHttp(),
    storage,
    // toasts follow the paint closely: the first may well come with the first screen's answers
    dialogs,
    nav: options.nav(createAddressBar()),
    bus: createEventBus(),
    device,
    files: createBrowserFiles(),
    push: createBrowserPush({
      clientId: installationId,
      apiBaseUrl: options.apiBaseUrl,
      appName: document.title,
      iconUrl: 'static/images/icon-logo.png',
    }),
    app,
    // what only a tap (or a late launch step) uses comes with its first use
    share: later<Share>(() => import('./share').then((m) => m.createBrowserShare()), SHARE_METHODS),
    system: later<System>(() => import('./system').then((m) => m.createBrowserSystem()), SYSTEM_METHODS),
    wechat: later<WeChat>(() => import('./wechat').then((m) => m.createBrowserWeChat()), { login: 'promise', pay: 'promise' }),
    security: later<Security>(() => import('./security').then((m) => m.createBrowserSecurity(options.securityAesKey ?? '')), {
      encryptAESData: 'promise',
    }),
    actionSheet: later<ActionSheetPlugin>(() => import('./actionSheet').then((m) => m.createShareSheetPlugin()), {
      show: 'void',
      refreshData: 'void',
    }),
    webView: defineAsyncComponent(() => import('./FrameWebView.vue')),
  }
}
