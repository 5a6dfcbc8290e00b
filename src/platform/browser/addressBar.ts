import type { AddressBar } from '../types'

type Depth = 'root' | 'top'

/**
 * Keeps the hash address in step with the page stack. The browser history
 * holds at most two app entries: the root screen, and one entry standing for
 * every screen above it, so the back button always means "back by one".
 */
export function createAddressBar(): AddressBar {
  let backHandler: () => void = () => undefined
  let latest: { address: string; depth: Depth } | null = null
  let awaitingPop = false
  const depthNow = (): Depth => (window.history.state?.vlcr === 'top' ? 'top' : 'root')
  const href = (address: string) => `#${address}`

  function apply(address: string, depth: Depth): void {
    const current = depthNow()
    if (depth === 'top') {
      if (current === 'top') window.history.replaceState({ vlcr: 'top' }, '', href(address))
      else window.history.pushState({ vlcr: 'top' }, '', href(address))
    } else if (current === 'top') {
      awaitingPop = true
      window.history.back()
    } else {
      window.history.replaceState({ vlcr: 'root' }, '', href(address))
    }
  }

  window.addEventListener('popstate', () => {
    if (awaitingPop) {
      awaitingPop = false
      if (latest) apply(latest.address, latest.depth)
      return
    }
    if (depthNow() === 'root') backHandler()
    else if (latest?.depth === 'root') {
      // forward into a screen that is gone: step back again
      awaitingPop = true
      window.history.back()
    }
  })

  return {
    initialAddress: () => window.location.hash.replace(/^#/, ''),
    sync(address, covered) {
      latest = { address, depth: covered ? 'top' : 'root' }
      if (!awaitingPop) apply(latest.address, latest.depth)
    },
    onBack(handler) {
      backHandler = handler
    },
  }
}
