import { openTarget } from '../pages/linkTarget'
import { pageUrl } from '../pages/url'
import { LOGIN_PATH } from './routes'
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
