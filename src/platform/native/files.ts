import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { appPath } from '../filePaths'
import type { Files } from '../types'
import { shellAddress } from './address'
import { isCancel, pluginFailure, viaPlugin } from './failure'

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
    async offerFile(file) {
      // written to the cache, then handed to the system share sheet (save to files, a calendar, another app)
      const name = file.name.replace(/[\\/]/g, '_')
      const { uri } = await viaPlugin('offer file', () =>
        Filesystem.writeFile({
          path: `offered/${name}`,
          data: file.text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
          recursive: true,
        }),
      )
      try {
        await Share.share({ title: name, files: [uri] })
      } catch (error) {
        // closing the share sheet is the member's choice, not a failure
        if (!isCancel(error)) throw pluginFailure('offer file', error)
      }
    },
  }
}
