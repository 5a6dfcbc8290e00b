/** The folder of the app's own local pages. */
export const LOCAL_FOLDER = '/hybrid/html/'

/** Whether an address (as a screen gives it) names one of the app's own local pages. */
export function isLocalPath(url: string): boolean {
  const path = url.trim().split(/[?#]/)[0]
  // no step out of the folder, spelt out or percent-encoded
  return path.startsWith(LOCAL_FOLDER) && !/(^|\/)\.\.?(\/|$)|%2e|\\/i.test(path)
}

/**
 * Where a browser frame may go: web addresses (http, https, or "//" without a
 * scheme) and the app's own local pages (paths under "/hybrid/html/"),
 * resolved against the app's address. Anything else (javascript:, data:, ...)
 * gives null and is never loaded.
 */
export function frameAddress(url: string, appBase: string): string | null {
  const value = url.trim()
  try {
    if (isLocalPath(value)) return new URL(`.${value}`, appBase).href
    if (value.startsWith('//')) return new URL(`${new URL(appBase).protocol}${value}`).href
    const parsed = new URL(value)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}
