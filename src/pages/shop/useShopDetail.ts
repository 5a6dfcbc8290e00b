import { reactive } from 'vue'
import { isTrustedAddress } from '@/common/bridge/trust'
import { lookUpDefaultAddress } from '@/common/bridge/address'
import { onPageLoad, usePage } from '@/common/pages/context'
import { useShopPageLoader } from './useShopPageLoader'

/**
 * An offer page given by `url` (and an optional `title`), loaded at once
 * without pull-to-refresh; a page of the chamber gets the member services as
 * in the offers tab.
 */
export function useShopDetail() {
  const page = usePage()
  let trusted = false
  const loader = useShopPageLoader(() => trusted)
  const state = reactive({ missing: false })

  onPageLoad((query) => {
    if (query.title) page.setTitle(query.title)
    loader.state.url = query.url ?? ''
    loader.state.enabled = loader.state.url !== ''
    state.missing = !loader.state.enabled
    loader.state.pullToRefresh = false
    trusted = isTrustedAddress(loader.state.url)
    if (trusted) lookUpDefaultAddress()
  })

  return { state: loader.state, page: state, attach: loader.attach }
}
