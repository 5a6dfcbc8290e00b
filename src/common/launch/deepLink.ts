import { usePlatform } from '@/platform'
import { inAppTarget, openTarget, webTarget } from '../pages/linkTarget'
import { useAppState } from '../app/store'

const MARK = 'appParameter='
const FIRST_DELAY_MS = 1500
const LATER_DELAY_MS = 10

/** The app object's foreground flags: `beginOpenApp` is true until the first foreground. */
export const foregroundFlags = { beginOpenApp: true }

/**
 * The screen a deep link leads to: the launch arguments carry "appParameter="
 * and percent-encoded JSON with `url` (an in-app path or a web address) and
 * `title`. Undefined for arguments that do not decode, parse or lead anywhere
 * the app may go.
 */
export function deepLinkTarget(args: string): string | undefined {
  const at = args.indexOf(MARK)
  if (at < 0) return undefined
  let text = args.slice(at + MARK.length)
  const further = text.indexOf(MARK)
  if (further >= 0) text = text.slice(0, further)
  let link: unknown
  try {
    link = JSON.parse(decodeURIComponent(text))
  } catch {
    return undefined
  }
  if (typeof link !== 'object' || link === null) return undefined
  const { url, title } = link as Record<string, unknown>
  if (typeof url !== 'string' || url === '') return undefined
  if (/^http/i.test(url) || url.startsWith('//')) return webTarget(url, typeof title === 'string' ? title : undefined)
  return inAppTarget(url)
}

/** Acts on the launch arguments once: opens the target, or keeps it for after a login, then clears them. */
export function openLaunchArguments(): void {
  const { app } = usePlatform()
  const args = app.launchArguments()
  if (!args) return
  try {
    const target = deepLinkTarget(args)
    if (target === undefined) return
    const state = useAppState()
    if (state.token) openTarget(target)
    else state.navigateTo = target
  } finally {
    app.clearLaunchArguments()
  }
}

/** The foreground handler: each time the app is shown, look for a deep link (later the first time, so the first screen is up). */
export function handleForeground(): void {
  const delay = foregroundFlags.beginOpenApp ? FIRST_DELAY_MS : LATER_DELAY_MS
  foregroundFlags.beginOpenApp = false
  setTimeout(() => {
    try {
      openLaunchArguments()
    } catch {
      // a deep link never breaks the app
    }
  }, delay)
}

/** Opens the deep-link target kept while nobody was logged in (after a login); true when there was one. */
export function openPendingTarget(): boolean {
  const state = useAppState()
  const target = state.navigateTo
  if (!target || !state.token) return false
  state.navigateTo = null
  openTarget(target)
  return true
}
