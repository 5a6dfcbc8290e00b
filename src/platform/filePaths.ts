/**
 * App file paths ("_doc/theme/1/config.json", "_downloads/app.apk") are
 * relative, slash-separated and stay inside the app's own area.
 */
export function isSafeRelativePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes('\0')) return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return false
  return path.split('/').every((segment) => segment !== '..')
}

/** The path checked, without a trailing slash; throws on a path outside the app's area. */
export function appPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  if (!isSafeRelativePath(trimmed)) throw new Error(`refused path: ${path}`)
  return trimmed
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`
}

/** The last segment of an address, without its query, usable as a file name. */
export function fileNameOf(url: string, fallback = 'file'): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  let name: string
  try {
    name = decodeURIComponent(last)
  } catch {
    name = last
  }
  name = name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '')
  return name || fallback
}
