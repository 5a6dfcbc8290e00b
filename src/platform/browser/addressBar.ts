import type { AddressBar } from '../types'

type Depth = 'root' | 'top'

/**
 * Keeps the hash address in step with the page stack. The browser history
 * holds app entries of two kinds: "root" (a root screen alone) and one "top"
 * entry standing for every screen above it, so the back button always means
 * "back by one". The page never steps the history back itself (a web page in
 * a frame may have added entries of its own); popping to the root screen
 * rewrites the current entry instead, and a back press on a root screen keeps
 * going back until it leaves the app.
 */
export function createAddressBar(): AddressBar {
  let backHandler: () => void = () => undefined
  let addressHandler: (address: string) => void = () => undefined
  let latest: { address: string; depth: Depth } = { address: '', depth: 'root' }
  const depthNow = (): Depth => (window.history.state?.vlcr === 'top' ? 'top' : 'root')
  const href = (address: string) => `#${address}`

  function apply(): void {
    const { address, depth } = latest
    if (depth === 'top' && depthNow() !== 'top') window.history.pushState({ vlcr: 'top' }, '', href(address))
    else window.history.replaceState({ vlcr: depth }, '', href(address))
  }

  window.addEventListener('popstate', () => {
    if (!window.history.state?.vlcr) {
      // an address typed or linked to: open it as the app was opened
      addressHandler(window.location.hash.replace(/^#/, ''))
      return
    }
    if (depthNow() === 'top') {
      // forward onto a screen that is gone: show what is there now
      if (latest.depth === 'root') apply()
      return
    }
    if (latest.depth === 'top') backHandler()
    else window.history.back()
  })

  return {
    initialAddress: () => window.location.hash.replace(/^#/, ''),
    sync(address, covered) {
      latest = { address, depth: covered ? 'top' : 'root' }
      apply()
    },
    onBack(handler) {
      backHandler = handler
    },
    onAddress(handler) {
      addressHandler = handler
    },
    setTitle(title) {
      if (document.title !== title) document.title = title
    },
  }
}
