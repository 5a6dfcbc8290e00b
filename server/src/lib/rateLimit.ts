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

/** Counts events per key in fixed windows (memory only; one server process). */
export class WindowLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>()

  constructor(
    readonly limit: number,
    readonly windowS: number,
  ) {}

  /** Counts one event of `key` at `t` (seconds); false when the window's limit is already reached. */
  take(key: string, t: number): boolean {
    let w = this.windows.get(key)
    if (!w || t - w.start >= this.windowS) {
      if (this.windows.size > 10_000) this.prune(t)
      w = { start: t, count: 0 }
      this.windows.set(key, w)
    }
    if (w.count >= this.limit) return false
    w.count += 1
    return true
  }

  private prune(t: number): void {
    for (const [key, w] of this.windows) if (t - w.start >= this.windowS) this.windows.delete(key)
  }
}
