import { reactive } from 'vue'
import { isTrustedAddress } from '@/common/bridge/trust'
import { useWebViewLoader } from '@/common/bridge/loader'
import { onPageLoad, usePage } from '@/common/pages/context'

/** An offer page given by `url` (and an optional `title`), loaded at once without pull-to-refresh. */
export function useShopDetail() {
  const page = usePage()
  let trusted = false
  const loader = useWebViewLoader({ clearBeforeLoad: false, addToken: () => trusted })
  const state = reactive({ missing: false })

  onPageLoad((query) => {
    if (query.title) page.setTitle(query.title)
    loader.state.url = query.url ?? ''
    loader.state.enabled = loader.state.url !== ''
    state.missing = !loader.state.enabled
    loader.state.pullToRefresh = false
    trusted = isTrustedAddress(loader.state.url)
  })

  return { state: loader.state, page: state, attach: loader.attach }
}
