import { usePlatform } from '@/platform'
import type { WebViewParams } from '../app/types'
import { pageUrl } from '../pages/url'

/** The address of the web page screen for these parameters. */
export function webViewUrl(params: WebViewParams): string {
  return pageUrl('/pages/webview/webview', { params })
}

/** Pushes the web page screen showing `params.url`. */
export function openWebPage(params: WebViewParams): Promise<void> {
  return usePlatform().nav.navigateTo(webViewUrl(params))
}
