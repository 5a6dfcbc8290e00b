/**
 * Where a browser frame may go: web addresses (http, https, or "//" without a
 * scheme) and the app's own local pages (paths under "/hybrid/html/"),
 * resolved against the app's address. Anything else (javascript:, data:, ...)
 * gives null and is never loaded.
 */
export function frameAddress(url: string, appBase: string): string | null {
  const value = url.trim()
  try {
    if (value.startsWith('/hybrid/html/')) return new URL(`.${value}`, appBase).href
    if (value.startsWith('//')) return new URL(`${new URL(appBase).protocol}${value}`).href
    const parsed = new URL(value)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}
