import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { appPath } from '../filePaths'
import type { Files } from '../types'
import { shellAddress } from './address'
import { viaPlugin } from './failure'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

/**
 * The shell's files: the browser's (kept by the filesystem plugin in the
 * app's data folder), with "//" downloads over https and a downloaded package
 * handed to the system installer by the file opener.
 */
export function createNativeFiles(base: Files): Files {
  return {
    ...base,
    download: (url, options) => base.download(shellAddress(url), options),
    async install(path) {
      const { uri } = await viaPlugin('install', () => Filesystem.getUri({ path: appPath(path), directory: Directory.Data }))
      await viaPlugin('install', () => FileOpener.open({ filePath: uri, contentType: PACKAGE_TYPE, openWithDefault: true }))
    },
  }
}
