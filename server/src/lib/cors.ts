import type { Config } from '../config.ts'

export const ALLOWED_HEADERS = [
  'X-Token',
  'X-Area-Id',
  'X-Device-Id',
  'X-app-version',
  'X-longitude',
  'X-latitude',
  'X-Platform',
  'Content-Type',
  'developer',
]
export const EXPOSED_HEADERS = ['X-Count', 'x-info']

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

/** The packaged app's own web-view origins (Capacitor on iOS and on Android), allowed in every mode. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost']

/** Origins allowed to call the API from a browser: the app's, the configured ones, and any local one in development. */
export function corsOrigin(config: Config) {
  return (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => {
    if (!origin) return cb(null, true)
    if (APP_ORIGINS.includes(origin) || config.corsOrigins.includes(origin)) return cb(null, true)
    cb(null, config.mode === 'development' && LOCAL_ORIGIN.test(origin))
  }
}

/** The origins allowed to frame the server's pages: the app's own, the configured ones, and local ones in development. */
export function frameAncestors(config: Config): string {
  // (a policy's host sources cannot name an IPv6 address, so [::1] has no entry)
  const local =
    config.mode === 'development' ? ['http://localhost:*', 'https://localhost:*', 'http://127.0.0.1:*', 'https://127.0.0.1:*'] : []
  return ["'self'", ...APP_ORIGINS, ...config.corsOrigins, ...local].join(' ')
}

/** What bridge.js trusts as the app around a page: exact origins, and in development any local one. */
export function bridgeOrigins(config: Config): { exact: string[]; local: boolean } {
  return { exact: [...APP_ORIGINS, ...config.corsOrigins], local: config.mode === 'development' }
}
