import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { AppLifecycle } from '../types'

const MARK = 'appParameter='

/**
 * The "appParameter=..." part of an address or query (up to the next "&" or
 * "#"), or empty text when there is none.
 */
export function appParameterOf(address: string): string {
  const query = address.split('#')[0]
  const match = /(?:^|[?&])(appParameter=[^&#]*)/.exec(query)
  return match ? match[1] : ''
}

/**
 * The launch arguments an address the app was opened by brings: its
 * "appParameter=" query, or the whole address when it carries the mark in
 * another form (a shell link such as "vellicor://appParameter=...").
 */
export function launchArgumentsOf(url: string): string {
  return appParameterOf(url) || (url.includes(MARK) ? url : '')
}

/** The query without its "appParameter=" values ("" when nothing else is left). */
export function withoutAppParameter(search: string): string {
  const rest = search
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part !== '' && !part.startsWith(MARK))
  return rest.length > 0 ? `?${rest.join('&')}` : ''
}

/** Where a link read from the address waits, across a reload, until it has been acted on. */
const PENDING_KEY = 'vellicor.launchArguments'

function session(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

/**
 * Takes the "appParameter=" query off the address at once, before the page
 * stack writes history entries that would carry it (and open it again on a
 * later reload); it waits in the tab's session until cleared.
 */
function takeFromAddress(): string {
  const { pathname, search, hash } = window.location
  const found = appParameterOf(search)
  if (found) {
    session()?.setItem(PENDING_KEY, found)
    window.history.replaceState(window.history.state, '', `${pathname}${withoutAppParameter(search)}${hash}`)
  }
  return found || (session()?.getItem(PENDING_KEY) ?? '')
}

const IDLE_TIMEOUT_MS = 2000

/**
 * In a browser the launch arguments are the "appParameter=" query of the
 * app's address (before the "#"). In the Capacitor shell they come with the
 * address the app was opened by, at launch or through the App plugin's
 * URL-open event, which also counts as the app coming to the foreground.
 */
export function createBrowserApp(): AppLifecycle {
  let args = takeFromAddress()
  /** Set once arguments were opened or cleared, so a late launch address is not taken again. */
  let handled = args !== ''
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const notify = (handlers: Set<() => void>) => [...handlers].forEach((handler) => handler())

  void App.addListener('resume', () => notify(shows)).catch(() => undefined)
  void App.addListener('pause', () => notify(hides)).catch(() => undefined)
  void App.addListener('appUrlOpen', ({ url }) => {
    const opened = launchArgumentsOf(url)
    if (!opened) return
    handled = true
    args = opened
    notify(shows)
  }).catch(() => undefined)
  if (Capacitor.isNativePlatform()) {
    void App.getLaunchUrl()
      .then((launch) => {
        const opened = launchArgumentsOf(launch?.url ?? '')
        if (opened && !handled) {
          handled = true
          args = opened
        }
      })
      .catch(() => undefined)
  }

  return {
    launchArguments: () => args,
    clearLaunchArguments() {
      args = ''
      handled = true
      session()?.removeItem(PENDING_KEY)
    },
    onShow(handler) {
      shows.add(handler)
      return () => void shows.delete(handler)
    },
    onHide(handler) {
      hides.add(handler)
      return () => void hides.delete(handler)
    },
    exit() {
      // a browser tab cannot be closed by the page (its back button leaves the app); the shell can
      if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => undefined)
    },
    whenIdle(task) {
      // the frame after the next one has been painted, then the first idle moment (at most 2 s later)
      requestAnimationFrame(() => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
        else setTimeout(task, 0)
      })
    },
    afterPaint(task) {
      // a frame's callbacks run just before it is painted: the task after them follows the paint
      requestAnimationFrame(() => setTimeout(task, 0))
    },
  }
}
