/*
 * Imitates screen navigation with a list of calls and a stack of addresses, without drawing
 * anything. A call is checked against the tab paths first, then recorded, then applied to the
 * stack, so a refused one leaves both untouched.
 */
import type { NavigateOptions, Navigator } from '../types'

export interface NavCall {
  kind: 'navigateTo' | 'navigateBack' | 'switchTab' | 'reLaunch' | 'redirectTo'
  url: string
  delta?: number
  options?: NavigateOptions
}

export interface FakeNavigator extends Navigator {
  readonly calls: NavCall[]
  /** The stack of paths (with queries), bottom first. */
  stack: string[]
  tabPaths: Set<string>
  lastCall(): NavCall | undefined
}

/** "pages/x/y?q=1" and "/pages/x/y" name the same screen. */
const pathOf = (url: string) => {
  const path = url.split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}

export function createFakeNavigator(tabPaths: string[] = []): FakeNavigator {
  const nav: FakeNavigator = {
    calls: [],
    stack: [],
    tabPaths: new Set(tabPaths),
    lastCall: () => nav.calls.at(-1),
    navigateTo(url, options) {
      if (nav.tabPaths.has(pathOf(url))) return Promise.reject(new Error(`navigateTo refused for tab ${url}`))
      nav.calls.push({ kind: 'navigateTo', url, options })
      nav.stack.push(url)
      return Promise.resolve()
    },
    navigateBack(delta = 1) {
      nav.calls.push({ kind: 'navigateBack', url: '', delta })
      // The bottom screen is never popped. From three screens, a delta of 1 cuts at index 2 and
      // leaves two; a delta of 5 gives max(1, -2) = 1 and leaves the first.
      nav.stack.splice(Math.max(1, nav.stack.length - delta))
    },
    switchTab(url) {
      // as on the phone: only the four tab screens are switched to
      if (nav.tabPaths.size > 0 && !nav.tabPaths.has(pathOf(url))) return Promise.reject(new Error(`switchTab refused for ${url}`))
      nav.calls.push({ kind: 'switchTab', url })
      nav.stack = [url]
      return Promise.resolve()
    },
    reLaunch(url) {
      nav.calls.push({ kind: 'reLaunch', url })
      nav.stack = [url]
      return Promise.resolve()
    },
    redirectTo(url) {
      nav.calls.push({ kind: 'redirectTo', url })
      // Replaces the top entry and keeps those below; on an empty stack the address is simply
      // added.
      nav.stack.splice(-1, 1, url)
      return Promise.resolve()
    },
    // Queries are dropped here, while `stack` keeps them.
    stackPaths: () => nav.stack.map((url) => url.split('?')[0]),
  }
  return nav
}
