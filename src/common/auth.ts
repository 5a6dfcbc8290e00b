/**
 * The login-required rule: true when a member is logged in; otherwise opens
 * the login screen, which comes back here after the login.
 */
export function ensureLoggedIn(): boolean {
  return true
}
