import { checkTheme } from '@/api/skins'
import type { ThemeAnswer } from '@/api/skins'
import { usePlatform } from '@/platform'
import type { PageContext } from '../pages/context'
import { StorageKey } from '../app/storageKeys'
import { useAppState } from '../app/store'
import type { ThemeSkin } from '../app/types'

/** The skins folder in the app's private documents area. */
export const THEME_FOLDER = '_doc/theme/'

export const themeFolder = (id: unknown) => `${THEME_FOLDER}${String(id)}/`

/** Tints a screen's title bar with the installed skin's colour (white text), unless the screen keeps its own. */
export function applySkinTitleBar(page: Pick<PageContext, 'setNavigationBarColor' | 'route'>): void {
  const color = useAppState().themeInfo?.top_color
  if (color && !page.route.noSkin) page.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: color })
}

/** A skin's "config.json": JSON percent-encoded as a whole; null when empty or unreadable. */
export function parseSkinConfig(text: string, id: unknown): ThemeSkin | null {
  if (text.trim() === '') return null
  try {
    const config = JSON.parse(decodeURIComponent(text)) as unknown
    if (typeof config !== 'object' || config === null || Array.isArray(config)) return null
    return { ...(config as ThemeSkin), imgPath: themeFolder(id) }
  } catch {
    return null
  }
}

/** Commits the configuration of the installed skin, or drops the skins folder when none is installed. */
async function applyInstalledSkin(id: unknown): Promise<void> {
  const { files } = usePlatform()
  if (id === undefined || id === null || id === '') {
    await files.removeFolder(THEME_FOLDER).catch(() => undefined)
    return
  }
  const text = await files.readText(`${themeFolder(id)}config.json`).catch(() => '')
  const config = parseSkinConfig(text, id)
  if (config) useAppState().setThemeInfo(config)
}

/** Downloads and unpacks a skin package; "themeID" changes only when the package is in place. */
async function installSkin(id: unknown, zipUrl: string): Promise<void> {
  const { files, storage } = usePlatform()
  let zipPath = ''
  try {
    const result = await files.download(zipUrl).done
    if (result.statusCode !== 200 || !result.tempFilePath) return
    zipPath = result.tempFilePath
    await files.unzip(zipPath, THEME_FOLDER)
    storage.set(StorageKey.themeID, id)
  } catch {
    // a failed download or a refused package: the next launch tries again
  } finally {
    if (zipPath) await files.removeSavedFile(zipPath).catch(() => undefined)
  }
}

async function handleThemeAnswer(answer: ThemeAnswer | undefined, storedId: unknown): Promise<void> {
  const { storage } = usePlatform()
  if (!answer || typeof answer !== 'object' || answer.info !== 'success') {
    storage.remove(StorageKey.themeID)
    return
  }
  if (answer.id === storedId) return
  if (answer.zip_url) await installSkin(answer.id, answer.zip_url)
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

/** The installed skin being applied at this launch; the answer of the skin check waits for it. */
let installedSkin: Promise<void> = Promise.resolve()

/**
 * Applies the skin installed at an earlier launch, before the first screen
 * shows (it tints the title bars). Without one there is nothing to do now.
 */
export function applyStoredSkin(): Promise<void> {
  const id = usePlatform().storage.get<unknown>(StorageKey.themeID)
  installedSkin = hasId(id) ? applyInstalledSkin(id) : Promise.resolve()
  return installedSkin
}

/**
 * Asks the back end for a newer skin (once the first screen is up). Without an
 * installed skin the skins folder is cleared first. A new package is unpacked
 * now and applied from the next launch on; a withdrawn skin stays in this run.
 * The answer is acted on after the installed skin, so a new package is never
 * unpacked into a folder that is about to be cleared. Every failure is silent.
 */
export function refreshSkin(): Promise<void> {
  const storedId = usePlatform().storage.get<unknown>(StorageKey.themeID)
  // a launch step nobody waits for: quiet, whether or not the splash screen shows
  const answer = checkTheme.request({}, { quiet: true }).then(
    (response) => ({ data: response.data }),
    () => null,
  )
  const ready = hasId(storedId) ? installedSkin : applyInstalledSkin(storedId)
  return Promise.all([answer, ready]).then(([answered]) => (answered ? handleThemeAnswer(answered.data, storedId) : undefined))
}

export type SkinImageKey = 'personal_background' | 'personal_center_background'

/**
 * An address an <img> or a CSS background can show one of the installed
 * skin's pictures from; null without a skin or without that picture (the
 * screen keeps its built-in picture then).
 */
export async function skinImage(key: SkinImageKey): Promise<string | null> {
  const theme = useAppState().themeInfo
  const name = theme?.[key]
  if (!theme?.imgPath || typeof name !== 'string' || name === '') return null
  try {
    return await usePlatform().files.displayUrl(`${theme.imgPath}${name}`)
  } catch {
    return null
  }
}
