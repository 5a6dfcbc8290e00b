import { reactive, shallowRef } from 'vue'
import type { EmbeddedWebView } from '@/platform'
import { onPageLoad, onPageReady, onPageUnload, usePage } from '@/common/pages/context'
import { parseWebViewParams } from './params'

/** The plain web screen: shows `params.url` as it is, without headers, bridge, pull-to-refresh or buttons. */
export function useOpenWeb() {
  const page = usePage()
  const view = shallowRef<EmbeddedWebView | null>(null)
  /** `missing`: the screen was opened without an address to show. */
  const state = reactive({ missing: false })
  let url = ''

  onPageLoad((query) => {
    const params = parseWebViewParams(query.params)
    if (params?.title !== undefined) page.setTitle(params.title)
    url = params?.url ?? ''
    state.missing = url === ''
  })
  onPageReady(() => {
    if (url) view.value?.loadURL(url)
  })
  onPageUnload(() => view.value?.close())

  return { state, attach: (webView: EmbeddedWebView | null) => void (view.value = webView) }
}
