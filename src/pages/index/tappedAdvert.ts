import { usePlatform } from '@/platform'
import { openTarget } from '@/common/pages/linkTarget'
import { StorageKey } from '@/common/app/storageKeys'
import { linkTarget } from './entries'

interface TappedAdvert {
  title?: unknown
  url?: unknown
}

/**
 * Opens the link of the advertisement the member tapped on the splash screen,
 * once: the stored record is removed before its page opens. A web address opens
 * in the web page screen, an address of one of the app's screens opens that
 * screen; anything else is dropped.
 */
export function openTappedAdvert(): boolean {
  const { storage } = usePlatform()
  const tapped = storage.get<TappedAdvert>(StorageKey.adclickInfo)
  if (tapped === undefined) return false
  storage.remove(StorageKey.adclickInfo)
  const target = linkTarget(tapped?.url, tapped?.title)
  if (!target) return false
  openTarget(target)
  return true
}
