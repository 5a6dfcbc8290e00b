import type { AppLifecycle } from '../types'

/**
 * In a browser the launch arguments are the "appParameter=" query of the
 * app's address (before the "#"); clearing them rewrites the address.
 */
export function createBrowserApp(): AppLifecycle {
  let args = window.location.search.includes('appParameter=') ? window.location.search.replace(/^\?/, '') : ''
  return {
    launchArguments: () => args,
    clearLaunchArguments() {
      args = ''
      const url = new URL(window.location.href)
      if (url.search) window.history.replaceState(window.history.state, '', `${url.pathname}${url.hash}`)
    },
    onShow(handler) {
      const listener = () => document.visibilityState === 'visible' && handler()
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
    onHide(handler) {
      const listener = () => document.visibilityState === 'hidden' && handler()
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
    exit() {
      // a browser tab cannot be closed by the page; the back button leaves the app
    },
  }
}
