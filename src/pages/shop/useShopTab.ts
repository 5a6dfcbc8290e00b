import { ensureLoggedIn } from '@/common/app/auth'
import { lookUpDefaultAddress } from '@/common/bridge/address'
import { onPageLoad } from '@/common/pages/context'
import { useAppState } from '@/common/app/store'
import { useShopPageLoader } from './useShopPageLoader'

/** The shop's offers page, under the back end's base URL. */
export const SHOP_PATH = 'index.php/api/Shop?redirect=/shop?is_association_app=1'

/**
 * The offers tab: the shop page in the embedded web view, loaded with the
 * member's token, with pull-to-refresh always on and no title-bar buttons; the
 * chamber's own pages get the member services, so an offer opened inside the
 * tab can be bought there.
 */
export function useShopTab() {
  const app = useAppState()
  const loader = useShopPageLoader(() => true)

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
