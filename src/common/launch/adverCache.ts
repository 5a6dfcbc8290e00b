import { watch } from 'vue'
import { getAdver } from '@/api/adverts'
import type { SplashAd } from '@/api/adverts'
import { usePlatform } from '@/platform'
import { StorageKey } from '../app/storageKeys'
import { useAppState } from '../app/store'

/** Saved file of each advertisement, under "aid" followed by its id. */
export type AdverFileMap = Record<string, string>

export const adverKey = (ad: Pick<SplashAd, 'id'>) => `aid${ad.id}`

/** The stored map of saved advertisement files (an empty map when there is none or it is damaged). */
export function storedAdverFiles(): AdverFileMap | undefined {
  const map = usePlatform().storage.get<unknown>(StorageKey.adverInfo)
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined
  return Object.fromEntries(Object.entries(map).filter(([, path]) => typeof path === 'string' && path !== '')) as AdverFileMap
}

/**
 * Whether the splash screen has an advertisement to show at this launch: only
 * a logged-in member sees one, and only when one is cached with its file.
 */
export function advertWillShow(): boolean {
  const list = usePlatform().storage.get<unknown>(StorageKey.appAdver)
  const files = storedAdverFiles()
  return useAppState().token !== '' && Array.isArray(list) && list.length > 0 && files !== undefined && Object.keys(files).length > 0
}

/** Downloads one advertisement into the saved files and records it in the map. */
async function downloadAdver(ad: SplashAd, map: AdverFileMap): Promise<void> {
  const { files, storage } = usePlatform()
  if (!ad.address) return
  let tempFilePath: string
  try {
    const result = await files.download(ad.address).done
    if (result.statusCode !== 200 || !result.tempFilePath) return
    tempFilePath = result.tempFilePath
  } catch {
    return
  }
  try {
    const saved = await files.saveFile(tempFilePath)
    map[adverKey(ad)] = saved
    storage.set(StorageKey.adverInfo, map)
  } catch {
    await files.removeSavedFile(tempFilePath).catch(() => undefined)
  }
}

async function isSaved(path: string): Promise<boolean> {
  try {
    return (await usePlatform().files.getSavedFileInfo(path)) !== undefined
  } catch {
    return false
  }
}

/** Drops every saved advertisement file and both cache keys. */
async function clearAdverCache(map: AdverFileMap): Promise<void> {
  const { files, storage } = usePlatform()
  for (const path of Object.values(map)) await files.removeSavedFile(path).catch(() => undefined)
  storage.remove(StorageKey.appAdver)
  storage.remove(StorageKey.adverInfo)
}

/**
 * Refreshes the launch-advertisement cache (started at launch, never awaited):
 * stores the list, downloads what is not on the phone yet (for a visitor, once
 * a member logs in), and clears everything when the back end lists no
 * advertisement. Every failure is silent.
 */
export async function refreshAdverCache(): Promise<void> {
  const { storage } = usePlatform()
  let list: unknown
  try {
    // a launch step nobody waits for: without a network it fails without a word, whether or not the splash screen shows
    list = (await getAdver.request({}, { quiet: true })).data
  } catch {
    return
  }
  const map = storedAdverFiles() ?? {}
  if (!Array.isArray(list) || list.length === 0) {
    await clearAdverCache(map)
    return
  }
  storage.set(StorageKey.appAdver, list)
  const state = useAppState()
  // only members see advertisements: a visitor's phone fetches their files once somebody logs in
  if (state.token) return downloadMissing(list as SplashAd[], map)
  const stop = watch(
    () => state.token,
    (token) => {
      if (!token) return
      stop()
      void downloadMissing(list as SplashAd[], storedAdverFiles() ?? {})
    },
  )
}

/** Downloads the advertisements of the list that are not on the phone (any more). */
async function downloadMissing(list: SplashAd[], map: AdverFileMap): Promise<void> {
  for (const ad of list) {
    if (typeof ad !== 'object' || ad === null) continue
    const path = map[adverKey(ad)]
    if (path && (await isSaved(path))) continue
    await downloadAdver(ad, map)
  }
}
