import type { Config } from '../config.ts';

export const ALLOWED_HEADERS = [
  'X-Token', 'X-Area-Id', 'X-Device-Id', 'X-app-version', 'X-longitude', 'X-latitude', 'X-Platform', 'Content-Type', 'developer',
];
export const EXPOSED_HEADERS = ['X-Count', 'x-info'];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Origins allowed to call the API from a browser: the configured ones, and any local one in development. */
export function corsOrigin(config: Config) {
  return (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => {
    if (!origin) return cb(null, true);
    if (config.corsOrigins.includes(origin)) return cb(null, true);
    cb(null, config.mode === 'development' && LOCAL_ORIGIN.test(origin));
  };
}
