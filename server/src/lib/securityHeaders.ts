import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.ts'
import { frameAncestors } from './cors.ts'

/**
 * Headers of every answer: no content sniffing, no full addresses in the Referer of links and requests
 * leaving a page, HSTS when the request came over TLS, and for HTML pages the app's origins as the only frames.
 */
export function securityHeaders(app: FastifyInstance, config: Config): void {
  const ancestors = `frame-ancestors ${frameAncestors(config)}`
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000')
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const csp = reply.getHeader('content-security-policy')
      reply.header('Content-Security-Policy', csp ? `${String(csp)}; ${ancestors}` : ancestors)
    }
    return payload
  })
}
