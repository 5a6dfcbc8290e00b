import type { Id } from '@/api/shared'

/**
 * The live-consultation address of a provider: its `service_url` with the
 * provider id added as "&id=" (a query is there) or "?id=" (none is), unless
 * the address already names an id anywhere ("id" in any case).
 */
export function consultUrl(serviceUrl: string, providerId: Id): string {
  const lower = serviceUrl.toLowerCase()
  if (lower.includes('id')) return serviceUrl
  const hasQuery = serviceUrl.includes('?') && serviceUrl.includes('=')
  return `${serviceUrl}${hasQuery ? '&' : '?'}id=${providerId}`
}
