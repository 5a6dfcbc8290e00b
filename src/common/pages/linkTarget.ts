import { usePlatform } from '@/platform'
import { ENTRY_PATH, findRoute, isTabPath, normalizePath } from '../app/routes'
import { webViewUrl } from '../bridge/openWebPage'

/** An address the web page screen may load: http(s) or scheme-relative ("//host/..."). */
export function isWebAddress(url: string): boolean {
  return /^(https?:)?\/\//i.test(url.trim())
}

/** An in-app address with a leading slash, or undefined when it names no screen of the app. */
export function inAppTarget(url: string): string | undefined {
  const trimmed = url.trim()
  if (!trimmed || !findRoute(trimmed)) return undefined
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

/** The web page screen's address for a web link, or undefined when the link is not a web address. */
export function webTarget(url: string, title: string | undefined): string | undefined {
  if (!isWebAddress(url)) return undefined
  return webViewUrl(title === undefined ? { url: url.trim() } : { title, url: url.trim() })
}

const SPLASH_POLL_MS = 100

/** Whether the splash screen is on top; with `orNothing`, also while no screen is shown yet. */
export function splashOnTop(orNothing = false): boolean {
  const top = usePlatform().nav.stackPaths().at(-1)
  if (!top) return orNothing
  return normalizePath(top).toLowerCase() === ENTRY_PATH.toLowerCase()
}

/**
 * Opens an in-app address: tabs are switched to, other screens pushed (or,
 * with `relaunch`, the address becomes the only screen). While the splash
 * screen is still up the target waits for it to hand over, since its switch
 * to the home tab would close a screen pushed above it. Navigation is fire and
 * forget: a refused address (an unknown route) leaves the current screen.
 */
export function openTarget(target: string, options: { relaunch?: boolean } = {}): void {
  if (splashOnTop()) {
    setTimeout(() => openTarget(target, options), SPLASH_POLL_MS)
    return
  }
  const { nav } = usePlatform()
  const opened = options.relaunch ? nav.reLaunch(target) : isTabPath(target) ? nav.switchTab(normalizePath(target)) : nav.navigateTo(target)
  opened.catch(() => undefined)
}
