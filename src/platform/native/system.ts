import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import type { Dialogs, LocalFile, System } from '../types'
import { PICTURE_COMPRESSION } from '../pictures'
import { shellAddress } from './address'
import { isCancel, pluginFailure, viaPlugin } from './failure'

/** Addresses that would run script in the app's origin. */
const REFUSED = /^\s*(javascript|data|vbscript):/i

/** What the installed-app check asks the launcher: Android package names as they are, schemes with "://". */
export function launcherQuery(scheme: string): string {
  const value = scheme.trim()
  if (value.includes(':')) return value.endsWith(':') ? `${value}//` : value
  return /^[a-z][\w]*(\.[\w]+)+$/i.test(value) ? value : `${value}://`
}

type Picked = Pick<MediaResult, 'webPath' | 'uri' | 'metadata'> & { format?: string }

function fileOf(result: Picked): LocalFile[] {
  const path = result.webPath ?? result.uri
  if (!path) return []
  const name = path.split(/[?#]/)[0].split('/').pop() || undefined
  const format = result.metadata?.format ?? result.format
  return [{ path, name, size: result.metadata?.size, type: format ? `image/${format}` : undefined }]
}

/** The two sources of a chooser with room for more than one picture, in the sheet's order. */
export const SOURCE_SHEET = ['拍照', '从相册选择'] as const

async function pick(count: number, sources: ('album' | 'camera')[], dialogs?: Pick<Dialogs, 'actionSheet'>): Promise<LocalFile[]> {
  if (count > 1 && sources.includes('camera') && sources.includes('album') && dialogs) {
    // the camera takes one picture at a time, the album up to the slots left: the member picks the source
    const index = await dialogs.actionSheet({ itemList: [...SOURCE_SHEET] })
    if (index === 0) return pick(1, ['camera'])
    if (index === 1) return pick(count, ['album'])
    return []
  }
  try {
    if (sources.length === 1 && sources[0] === 'camera') {
      return fileOf(await Camera.takePhoto({ quality: PICTURE_COMPRESSION.quality, correctOrientation: true }))
    }
    if (count === 1 && sources.includes('camera')) {
      // one picture from either source: the camera plugin's own choice between them
      const photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: PICTURE_COMPRESSION.quality,
        correctOrientation: true,
      })
      return fileOf(photo)
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: count > 1,
      limit: count,
      quality: PICTURE_COMPRESSION.quality,
      correctOrientation: true,
    })
    return results.slice(0, count).flatMap(fileOf)
  } catch (error) {
    if (isCancel(error)) return []
    const failure = pluginFailure('choose image', error)
    // a refusal for want of a permission carries which one: 1 the camera, 2 the album (the plugin's
    // message names it; with both sources offered, the camera only when it says so)
    if (/permission|denied|access/i.test(failure.message)) {
      const camera = /camera/i.test(failure.message) || (sources.length === 1 && sources[0] === 'camera')
      Object.assign(failure, { code: camera && !/photo|album|librar|gallery/i.test(failure.message) ? 1 : 2 })
    }
    throw failure
  }
}

/**
 * The shell's system services: the browser's (location, clipboard, preview),
 * with other apps opened by the app launcher, the built-in browser window for
 * web pages, and the camera plugin for pictures and their permissions.
 */
export function createNativeSystem(base: System, dialogs: Pick<Dialogs, 'actionSheet'>): System {
  return {
    ...base,
    async makePhoneCall(phoneNumber) {
      await viaPlugin('phone call', () => AppLauncher.openUrl({ url: `tel:${phoneNumber}` }))
    },
    async openURL(url) {
      if (REFUSED.test(url)) throw new Error('refused address')
      const { completed } = await viaPlugin('open address', () => AppLauncher.openUrl({ url: shellAddress(url) }))
      if (!completed) throw new Error('open address: no app opened it')
    },
    async openInBrowserWindow(url) {
      if (REFUSED.test(url)) throw new Error('refused address')
      await viaPlugin('open browser window', () => Browser.open({ url: shellAddress(url) }))
    },
    async isAppInstalled(scheme) {
      try {
        return (await AppLauncher.canOpenUrl({ url: launcherQuery(scheme) })).value
      } catch {
        return false
      }
    },
    async requestPermission(kind) {
      const permission = kind === 'camera' ? 'camera' : 'photos'
      const granted = (state: string) => state === 'granted' || state === 'limited'
      const status = await viaPlugin('permission', () => Camera.checkPermissions())
      if (granted(status[permission])) return true
      if (status[permission] === 'denied') return false
      const asked = await viaPlugin('permission', () => Camera.requestPermissions({ permissions: [permission] }))
      return granted(asked[permission])
    },
    async openAppSettings() {
      // iOS opens the app's own settings page by this address. Android's launcher starts an intent named
      // by the text it is given when nothing else opens it: the settings' list of apps (this app's own
      // page needs the package in the intent, which the launcher cannot add)
      const url = Capacitor.getPlatform() === 'android' ? 'android.settings.APPLICATION_SETTINGS' : 'app-settings:'
      const { completed } = await viaPlugin('app settings', () => AppLauncher.openUrl({ url }))
      if (!completed) throw new Error('app settings: not available on this system')
    },
    chooseImage: ({ count, sourceType }) => pick(Math.max(1, count), sourceType?.length ? sourceType : ['album', 'camera'], dialogs),
  }
}
