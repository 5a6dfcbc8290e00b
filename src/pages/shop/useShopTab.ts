import { ensureLoggedIn } from '@/common/app/auth'
import { lookUpDefaultAddress } from '@/common/bridge/address'
import { useWebViewLoader } from '@/common/bridge/loader'
import { usePageServices } from '@/common/bridge/pageServices'
import type { BridgeMessage } from '@/platform'
import { isTrustedAddress } from '@/common/bridge/trust'
import { onPageLoad } from '@/common/pages/context'
import { useAppState } from '@/common/app/store'

/** The shop's offers page, under the back end's base URL. */
export const SHOP_PATH = 'index.php/api/Shop?redirect=/shop?is_association_app=1'

/**
 * The offers tab: the shop page in the embedded web view, loaded with the
 * member's token, with pull-to-refresh always on and no title-bar buttons.
 * Besides the two refresh actions, the chamber's own pages get the member
 * services of the web page screen: the token (a browser frame cannot carry
 * the token header on its first load), the shipping address and payment, so
 * an offer opened inside the tab can be bought there. Other pages get nothing.
 */
export function useShopTab() {
  const app = useAppState()
  const loader = useWebViewLoader({
    clearBeforeLoad: false,
    addToken: () => true,
    onAction(action: string, data: unknown, message: BridgeMessage) {
      if (isTrustedAddress(message.origin)) services.handle(action, data, message)
    },
  })
  const services = usePageServices(() => loader.webView())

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
