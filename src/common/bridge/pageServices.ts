import type { BridgeMessage, EmbeddedWebView } from '@/platform'
import { usePlatform } from '@/platform'
import { useAppState } from '../app/store'
import { onPageShow } from '../pages/context'
import { pageUrl } from '../pages/url'
import { openWebPage } from './openWebPage'
import { usePay } from './pay'
import { isTrustedAddress } from './trust'

export const SELECT_ADDRESS_PATH = pageUrl('/pages/address/index', { seletctAddress: 1 })

/** What a page posts to open another window: the app opens it, never a browser window. */
export const OPEN_WINDOW_ACTION = 'openWindow'

const webAddress = (value: unknown): string => {
  const url = typeof (value as { url?: unknown } | null)?.url === 'string' ? (value as { url: string }).url : ''
  try {
    return /^https?:$/.test(new URL(url).protocol) ? url : ''
  } catch {
    return ''
  }
}

/**
 * The bridge's member services, shared by the web page screen and the offers
 * tab: the login token, the shipping address (at once, or chosen in the
 * address list and handed over when the screen shows again), WeChat payment
 * and other windows. The token, the address and payment go only to trusted
 * pages, and every answer only to the origin of the page that asked.
 */
export function usePageServices(view: () => EmbeddedWebView | null) {
  const { nav, system } = usePlatform()
  const app = useAppState()
  /** The origin of the page that asked for the address list ("" when none did). */
  let selectingFor = ''
  let payingFor = ''
  const answer = (name: string, arg: unknown, origin: string) => view()?.callback(name, arg, origin)
  const { pay, isPaying } = usePay((result) => answer('payHandlerResponse', result, payingFor))
  const currentAddress = () => app.userInfo.address ?? {}

  function openWindow(data: unknown): void {
    const url = webAddress(data)
    if (!url) return
    if (isTrustedAddress(url)) openWebPage({ url })
    else void system.openURL(url).catch(() => undefined)
  }

  /** Answers one of the services' actions; false for any other action. */
  function handle(action: string, data: unknown, message: BridgeMessage): boolean {
    const trusted = isTrustedAddress(message.origin)
    switch (action) {
      case 'getUserInfo':
        answer('getUserInfoCallback', { token: trusted ? app.token : '' }, message.origin)
        return true
      case 'getAddressHandler':
        answer('addressHandlerResponse', trusted ? currentAddress() : {}, message.origin)
        return true
      case 'selectAddressHandler':
        if (!trusted) return true
        selectingFor = message.origin
        void nav.navigateTo(SELECT_ADDRESS_PATH)
        return true
      case 'wxpayHandler':
        if (!trusted || isPaying()) return true
        payingFor = message.origin
        void pay(data)
        return true
      case OPEN_WINDOW_ACTION:
        openWindow(data)
        return true
      default:
        return false
    }
  }

  onPageShow(() => {
    if (!selectingFor) return
    const origin = selectingFor
    selectingFor = ''
    answer('addressHandlerResponse', currentAddress(), origin)
  })

  return { handle, isSelectingAddress: () => selectingFor !== '' }
}
