import type { RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyRequest } from 'fastify'
import type { Config } from '../config.ts'
import { HttpError } from './errors.ts'

export const tooManyRequests = (info: string) => new HttpError(429, info)

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * The client address that per-address limits count, or null when none applies: in development the
 * machine's own browser, test runs and benchmarks (loopback) are not limited.
 */
export function clientAddress(config: Config, request: FastifyRequest): string | null {
  const ip = request.ip || 'unknown'
  if (config.mode === 'development' && LOOPBACK.has(ip)) return null
  return ip
}

/**
 * The per-route setting of @fastify/rate-limit for `max` requests per client address in `windowS` seconds,
 * refused with 429 and `info`. Counted once the request passed its checks (a malformed one counts nothing);
 * addresses without a limit (see `clientAddress`) are not counted.
 */
export function perClient(config: Config, max: number, windowS: number, info: string): RateLimitOptions {
  return {
    max,
    timeWindow: windowS * 1000,
    hook: 'preHandler',
    keyGenerator: (request) => request.ip || 'unknown',
    allowList: (request) => clientAddress(config, request) === null,
    errorResponseBuilder: () => tooManyRequests(info),
  }
}
