import { ensureLoggedIn } from '@/common/app/auth'
import { lookUpDefaultAddress } from '@/common/bridge/address'
import { useWebViewLoader } from '@/common/bridge/loader'
import type { BridgeMessage } from '@/platform'
import { isTrustedAddress } from '@/common/bridge/trust'
import { onPageLoad } from '@/common/pages/context'
import { useAppState } from '@/common/app/store'

/** The shop's offers page, under the back end's base URL. */
export const SHOP_PATH = 'index.php/api/Shop?redirect=/shop?is_association_app=1'

/**
 * The offers tab: the shop page in the embedded web view, loaded with the
 * member's token, with pull-to-refresh always on. Besides the two refresh
 * actions, "getUserInfo" is answered to the chamber's own pages: a browser
 * frame cannot carry the token header on its first load, so this is how the
 * shop learns the member there.
 */
export function useShopTab() {
  const app = useAppState()
  const loader = useWebViewLoader({
    clearBeforeLoad: false,
    addToken: () => true,
    onAction(action: string, _data: unknown, message: BridgeMessage) {
      if (action === 'getUserInfo' && isTrustedAddress(message.origin))
        loader.webView()?.callback('getUserInfoCallback', { token: app.token })
    },
  })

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
