import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { THEME } from '@/common/app/theme'
import type { Device } from '../types'

/** The title bars' colour, which the status bar shows through. */
export const STATUS_BAR_COLOR = THEME.primary

const quietly = (call: Promise<unknown>) => void call.catch(() => undefined)

/** Immersive status bar: the web view draws under it, light content on the app's colour. */
export async function setUpStatusBar(): Promise<void> {
  await Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Dark }),
    StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR }),
  ]).catch(() => undefined)
}

/**
 * The shell's device: the browser's, with the system named by the shell, the status bar hidden while a
 * screen is full screen (the launch advertisement) and the keyboard closed by
 * the keyboard plugin.
 */
export function createNativeDevice(base: Device): Device {
  return {
    ...base,
    // the shell knows its system: an iPad's web view says "Macintosh" in its user agent
    info: () => ({ ...base.info(), platform: Capacitor.getPlatform(), installable: true }),
    setFullScreen(on) {
      base.setFullScreen(on)
      quietly(on ? StatusBar.hide() : StatusBar.show())
    },
    hideKeyboard() {
      base.hideKeyboard()
      quietly(Keyboard.hide())
    },
  }
}

/**
 * The native splash screen stays until the app has drawn its first screen:
 * then it fades out, and the status bar shows unless that screen went full
 * screen. Hides after `maxWait` ms at the latest.
 */
export function handOverSplash(app: HTMLElement | null, maxWait = 3000): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      observer?.disconnect()
      clearTimeout(timer)
      if (!document.documentElement.classList.contains('full-screen')) quietly(StatusBar.show())
      void SplashScreen.hide({ fadeOutDuration: 200 })
        .catch(() => undefined)
        .then(() => resolve())
    }
    const drawn = () => (app?.childElementCount ?? 0) > 0
    const observer = app && !drawn() ? new MutationObserver(() => drawn() && requestAnimationFrame(finish)) : undefined
    observer?.observe(app as HTMLElement, { childList: true })
    const timer = setTimeout(finish, maxWait)
    if (!observer) requestAnimationFrame(finish)
  })
}
