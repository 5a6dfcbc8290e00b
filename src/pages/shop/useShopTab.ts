import { ensureLoggedIn } from '@/common/auth'
import { lookUpDefaultAddress } from '@/common/bridgeAddress'
import { useWebViewLoader } from '@/common/bridgeLoader'
import { onPageLoad } from '@/common/pages/context'
import { useAppState } from '@/common/store'

/** The shop's offers page, under the back end's base URL. */
export const SHOP_PATH = 'index.php/api/Shop?redirect=/shop?is_association_app=1'

/**
 * The offers tab: the shop page in the embedded web view, loaded with the
 * member's token, with pull-to-refresh always on. Only the two refresh
 * actions of the bridge are answered here.
 */
export function useShopTab() {
  const app = useAppState()
  const loader = useWebViewLoader({ clearBeforeLoad: false, addToken: () => true })

  onPageLoad(() => {
    if (!ensureLoggedIn('relaunch')) {
      loader.state.enabled = false
      return
    }
    lookUpDefaultAddress()
    loader.state.url = `${app.baseUrl}${SHOP_PATH}`
    loader.state.pullToRefresh = true
  })

  return { state: loader.state, attach: loader.attach }
}
