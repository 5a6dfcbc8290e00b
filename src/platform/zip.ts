import { unzipSync } from 'fflate'
import { isSafeRelativePath } from './filePaths'

export interface ZipEntry {
  /** The entry's path inside the package, slash-separated. */
  path: string
  data: Uint8Array
}

/**
 * The files of a zip package. Throws when the data is not a zip, or when any
 * entry's path is absolute or climbs out with ".." (the whole package is then
 * refused, so nothing of it is written). Folder entries are left out.
 */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  const names: string[] = []
  const files = unzipSync(bytes, {
    filter: (file) => {
      names.push(file.name)
      return true
    },
  })
  const unsafe = names.find((name) => !isSafeRelativePath(name.replace(/\/+$/, '')))
  if (unsafe !== undefined) throw new Error(`unsafe zip entry: ${unsafe}`)
  return Object.entries(files)
    .filter(([name]) => !name.endsWith('/'))
    .map(([path, data]) => ({ path, data }))
}
