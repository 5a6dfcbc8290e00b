import type { WebViewParams } from '../app/types'
import { openTarget } from '../pages/linkTarget'
import { pageUrl } from '../pages/url'

/** The address of the web page screen for these parameters. */
export function webViewUrl(params: WebViewParams): string {
  return pageUrl('/pages/webview/webview', { params })
}

/** Pushes the web page screen showing `params.url`. */
export function openWebPage(params: WebViewParams): void {
  openTarget(webViewUrl(params))
}
