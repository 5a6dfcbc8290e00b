import { config } from '../app/config'

/**
 * Whether an address or origin belongs to the back end's own web pages: its
 * host is the trusted domain or lies under it. Only the host counts, so a
 * foreign address that merely mentions the domain in its path or query does not.
 */
export function isTrustedAddress(address: string, domain: string = config.trustedDomain): boolean {
  const suffix = domain.trim().toLowerCase().replace(/^\.+/, '')
  if (!suffix) return false
  let host: string
  try {
    const url = new URL(address.trim().startsWith('//') ? `https:${address.trim()}` : address.trim())
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
    host = url.hostname.toLowerCase()
  } catch {
    return false
  }
  return host === suffix || host.endsWith(`.${suffix}`)
}
