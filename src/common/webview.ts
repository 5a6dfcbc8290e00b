import { usePlatform } from '@/platform'
import type { WebViewParams } from './types'

export const WEBVIEW_PATH = '/pages/webview/webview'

/** The address of the web page screen for these parameters. */
export function webViewUrl(params: WebViewParams): string {
  return `${WEBVIEW_PATH}?params=${encodeURIComponent(JSON.stringify(params))}`
}

/** Pushes the web page screen showing `params.url`. */
export function openWebPage(params: WebViewParams): Promise<void> {
  return usePlatform().nav.navigateTo(webViewUrl(params))
}
