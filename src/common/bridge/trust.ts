import { config } from '../app/config'

/** Which web pages belong to the chamber: a host suffix served over https, and exact origins besides. */
export interface TrustRule {
  /** The trusted host, or the domain its subdomains lie under. */
  domain: string
  /** Exact origins (scheme, host and port) trusted as well. */
  origins: readonly string[]
}

const configuredRule = (): TrustRule => ({ domain: config.trustedDomain, origins: config.trustedOrigins })

/**
 * Whether an address or origin belongs to the back end's own web pages. Trust
 * goes by origin: an https page on the trusted host or under it, on the default
 * port, or one of the exact origins of the rule. A foreign address that merely
 * names the domain in its path or query, another port or plain http does not count.
 */
export function isTrustedAddress(address: string, rule: TrustRule = configuredRule()): boolean {
  const value = address.trim()
  let url: URL
  try {
    url = new URL(value.startsWith('//') ? `https:${value}` : value)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  if (rule.origins.includes(url.origin)) return true
  const suffix = rule.domain.trim().toLowerCase().replace(/^\.+/, '')
  if (!suffix || url.protocol !== 'https:' || url.port !== '') return false
  const host = url.hostname.toLowerCase()
  return host === suffix || host.endsWith(`.${suffix}`)
}
