import { openTarget } from '../pages/linkTarget'
import { pageUrl } from '../pages/url'
import { findRoute, LOGIN_PATH } from './routes'
import { useAppState } from './store'

/** The login screen that returns to the screen below it after a login. */
export const LOGIN_RETURN_URL = pageUrl(LOGIN_PATH, { isBack: 1 })

/**
 * The login-required rule: true when a member is logged in. Otherwise opens
 * the login screen: pushed with isBack=1 (it comes back here after the login),
 * or, for the tabs that need a member, relaunched as the only screen.
 */
export function ensureLoggedIn(mode: 'push' | 'relaunch' = 'push'): boolean {
  if (useAppState().token) return true
  if (mode === 'relaunch') openTarget(LOGIN_PATH, { relaunch: true })
  else openTarget(LOGIN_RETURN_URL)
  return false
}

/**
 * Call before any request of an action that needs a member (a like, a vote, a
 * message...): true when one is logged in; otherwise the login screen is pushed,
 * returns here after the login with everything typed still in place, and the
 * member repeats the action. Nothing is sent for a visitor.
 */
export function requireMember(): boolean {
  return ensureLoggedIn('push')
}

/** Whether the in-app address `url` names a screen that needs a member. */
export function needsMember(url: string): boolean {
  return findRoute(url)?.needsMember === true
}

/** The rule for opening `url`: true when it may open now; a visitor opening a member's screen is sent to the login. */
export function mayOpen(url: string): boolean {
  return !needsMember(url) || requireMember()
}
