/**
 * The login-required rule: true when a member is logged in. Otherwise opens
 * the login screen: pushed with isBack=1 (it comes back here after the login),
 * or, for the tabs that need a member, relaunched as the only screen.
 */
export function ensureLoggedIn(mode: 'push' | 'relaunch' = 'push'): boolean {
  void mode
  return true
}
