import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import { hasPosition, MAP_APPS, mapAddresses } from './mapLinks'
import type { MapPlace } from './mapLinks'

export const NO_POSITION = '获取位置信息失败'
const APPLE_FAILED = '无法打开Apple 地图'

/** Opens an address in another app; Android reports no failure. */
function openQuietly(url: string): Promise<void> {
  return usePlatform()
    .system.openURL(url)
    .catch(() => undefined)
}

/** Android: the installed map app, a choice when both are, the geo address when neither is. */
async function openOnAndroid(place: MapPlace): Promise<void> {
  const { system, dialogs } = usePlatform()
  const links = mapAddresses(place, 'android')
  const installed = (pkg: string) => system.isAppInstalled(pkg).catch(() => false)
  const [baidu, amap] = await Promise.all([installed(MAP_APPS.baidu.package), installed(MAP_APPS.amap.package)])
  if (baidu && amap) {
    const index = await dialogs.actionSheet({ itemList: [MAP_APPS.baidu.name, MAP_APPS.amap.name] })
    if (index === 0) await openQuietly(links.baidu)
    else if (index === 1) await openQuietly(links.amap)
    return
  }
  await openQuietly(amap ? links.amap : baidu ? links.baidu : links.geo)
}

/** The not-installed message, in a native alert and again in a modal without cancel. */
async function tellNotInstalled(message: string): Promise<void> {
  const { dialogs } = usePlatform()
  await dialogs.alert({ message })
  await dialogs.modal({ content: message, showCancel: false })
}

/** Opens a map app's address on iOS; an address that cannot be opened (the app is not there) is reported. */
async function openMapApp(url: string, notInstalled: string): Promise<void> {
  const opened = await usePlatform()
    .system.openURL(url)
    .then(
      () => true,
      () => false,
    )
  if (!opened) await tellNotInstalled(notInstalled)
}

/** iOS: a sheet with the system maps, Baidu Maps and Amap. */
async function openOnIos(place: MapPlace): Promise<void> {
  const { system, dialogs } = usePlatform()
  const links = mapAddresses(place, 'ios')
  const index = await dialogs.actionSheet({ itemList: ['Apple 地图', MAP_APPS.baidu.name, MAP_APPS.amap.name] })
  if (index === 0) await system.openURL(links.apple).catch(() => showToast({ title: APPLE_FAILED }))
  else if (index === 1) await openMapApp(links.baidu, MAP_APPS.baidu.notInstalled)
  else if (index === 2) await openMapApp(links.amap, MAP_APPS.amap.notInstalled)
}

/**
 * A browser can neither ask which apps are installed nor open their addresses:
 * the place opens in a map's web page instead (the system maps' on iOS, Baidu Maps' elsewhere).
 */
async function openInBrowser(place: MapPlace, system: 'android' | 'ios'): Promise<void> {
  const links = mapAddresses(place, system)
  await openQuietly(system === 'ios' ? links.apple : links.baiduWeb)
}

/** Hands a provider's address over to a map app of the phone. */
export async function openInMaps(place: MapPlace): Promise<void> {
  if (!hasPosition(place)) {
    showToast({ title: NO_POSITION })
    return
  }
  const info = usePlatform().device.info()
  const system = info.platform === 'ios' ? 'ios' : 'android'
  if (!info.installable) await openInBrowser(place, system)
  else if (system === 'ios') await openOnIos(place)
  else await openOnAndroid(place)
}
