import { defineAsyncComponent } from 'vue'
import { createBrowserPlatform, type BrowserPlatformOptions } from '../browser'
import type { Platform } from '../types'
import { watchSchemelessMedia } from './address'
import { listenToBackButton } from './back'
import { createNativeDevice, handOverSplash, setUpStatusBar } from './device'
import { createNativeFiles } from './files'
import { createNativeHttp } from './http'
import { createNativePush, type PushProvider } from './push'
import { createNativeSystem } from './system'
import { createNativeShare, createNativeWeChat, type WeChatCodeExchange } from './wechat'

export type { PushProvider, WeChatCodeExchange }

export interface NativePlatformOptions extends BrowserPlatformOptions {
  /** Another push channel than the system's (a vendor push SDK on Android phones in China). */
  pushProvider?: PushProvider
  /** Turns a WeChat authorisation code into unionid and openid; WeChat login is not available without it. */
  weChatCodeExchange?: WeChatCodeExchange
}

/**
 * The platform inside the Capacitor shell: the browser's services where the
 * plugins' native layers already serve (storage, dialogs, location, app
 * lifecycle, ...), native ones where a browser falls short.
 */
export async function createNativePlatform(options: NativePlatformOptions): Promise<Platform> {
  const base = await createBrowserPlatform(options)
  const platform: Platform = {
    ...base,
    http: createNativeHttp(base.http),
    device: createNativeDevice(base.device),
    files: createNativeFiles(base.files),
    push: createNativePush(options.pushProvider),
    share: createNativeShare(base.share),
    system: createNativeSystem(base.system, base.dialogs),
    wechat: createNativeWeChat(options.weChatCodeExchange),
    webView: defineAsyncComponent(() => import('./NativeWebView.vue')),
  }
  void setUpStatusBar()
  void listenToBackButton({ nav: platform.nav })
  watchSchemelessMedia(document.documentElement)
  void handOverSplash(document.getElementById('app'))
  return platform
}
