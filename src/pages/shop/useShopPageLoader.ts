import { useWebViewLoader } from '@/common/bridge/loader'
import { usePageServices } from '@/common/bridge/pageServices'
import { isTrustedAddress } from '@/common/bridge/trust'
import type { BridgeMessage } from '@/platform'

/**
 * The web view loader of the shop's screens (the offers tab and the offer
 * detail): no clearing before a load, the two refresh actions, and for the
 * chamber's own pages the member services of the web page screen: the token (a
 * browser frame cannot carry the token header on its first load), the shipping
 * address and payment, so an offer can be bought where it is shown. Other pages
 * get nothing.
 */
export function useShopPageLoader(addToken: () => boolean) {
  const loader = useWebViewLoader({
    clearBeforeLoad: false,
    addToken,
    onAction(action: string, data: unknown, message: BridgeMessage) {
      if (isTrustedAddress(message.origin)) services.handle(action, data, message)
    },
  })
  const services = usePageServices(() => loader.webView())
  return loader
}
