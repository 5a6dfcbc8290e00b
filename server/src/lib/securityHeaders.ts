import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.ts'
import { frameAncestors } from './cors.ts'

/**
 * Headers of every answer: helmet's generic ones (no content sniffing, no full addresses in the Referer of
 * links and requests leaving a page, …), HSTS when the request came over TLS, and for HTML pages the app's
 * origins as the only frames. Left off: helmet's blanket CSP (each page sends its own), X-Frame-Options (the
 * app frames the shop and the h5 pages, which frame-ancestors allows) and the cross-origin policies (the app,
 * on its own origin, loads this server's pictures and files).
 */
export async function securityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: false,
    xFrameOptions: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })
  const ancestors = `frame-ancestors ${frameAncestors(config)}`
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000')
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const csp = reply.getHeader('content-security-policy')
      reply.header('Content-Security-Policy', csp ? `${String(csp)}; ${ancestors}` : ancestors)
    }
    return payload
  })
}
