import { defineAsyncComponent } from 'vue'
// The web layers of the two plugins read before the app mounts, bundled with
// the entry: their answers then come at once instead of after a chunk download.
import '@capacitor/preferences/dist/esm/web'
import '@capacitor/device/dist/esm/web'
import { createEventBus } from '../bus'
import type { AddressBar, Navigator, Platform } from '../types'
import { createShareSheetPlugin } from './actionSheet'
import { createAddressBar } from './addressBar'
import { createBrowserApp } from './app'
import { createBrowserDevice } from './device'
import { createBrowserFiles } from './files'
import { createBrowserDialogs } from './dialogs'
import { createBrowserHttp } from './http'
import { createBrowserShare } from './share'
import { createPersistentStore } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserPush } from './push'
import { createBrowserSecurity } from './security'
import { createBrowserWeChat } from './wechat'

export { createAddressBar }

export interface BrowserPlatformOptions {
  appVersion: string
  /** The back end's base URL, whose push channel delivers this installation's messages. */
  apiBaseUrl?: string
  /** Base64 of the 32-byte AES key the "Security" plug-in shares with the back end. */
  securityAesKey?: string
  /** The page stack; built by the app, since it knows the screens. */
  nav: (addressBar: AddressBar) => Navigator
}

/** The platform of a phone browser (and of the Capacitor shell, through the plugins' web layers). */
export async function createBrowserPlatform(options: BrowserPlatformOptions): Promise<Platform> {
  const [storage, device] = await Promise.all([createPersistentStore(), createBrowserDevice(options.appVersion)])
  const installationId = await device.uuid().catch(() => '')
  return {
    http: createBrowserHttp(),
    storage,
    dialogs: createBrowserDialogs(),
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
    app: createBrowserApp(),
    share: createBrowserShare(),
    system: createBrowserSystem(),
    wechat: createBrowserWeChat(),
    security: createBrowserSecurity(options.securityAesKey ?? ''),
    actionSheet: createShareSheetPlugin(),
    webView: defineAsyncComponent(() => import('./FrameWebView.vue')),
  }
}
