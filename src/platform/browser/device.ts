import { Capacitor } from '@capacitor/core'
import { Device as CapDevice } from '@capacitor/device'
import type { Device, SystemInfo } from '../types'

/** "android" for Android phones, "ios" for iPhone, iPad and iPod, "web" for everything else. */
export function platformFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

function measureInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(${name}, 0px)`
  document.body.appendChild(probe)
  const value = probe.getBoundingClientRect().height
  probe.remove()
  return value
}

/**
 * Measurements of the window, taken once and again after the window changes
 * (measuring forces a layout, and the system information is read often: on
 * every request, for one, while a screen is being drawn).
 */
const measured = new Map<string, number>()
const forgetMeasurements = () => measured.clear()

function measure(name: string, take: () => number): number {
  let value = measured.get(name)
  if (value === undefined) {
    value = take()
    measured.set(name, value)
  }
  return value
}

const cssInset = (name: string) => measure(name, () => measureInset(name))

/** The app's window: the page, or the centred phone-wide column on a wider screen. */
const windowWidth = () => measure('width', () => document.getElementById('app')?.clientWidth || window.innerWidth)

export async function createBrowserDevice(appVersion: string): Promise<Device> {
  window.addEventListener('resize', forgetMeasurements)
  window.addEventListener('orientationchange', forgetMeasurements)
  const id = await CapDevice.getId().then(
    (r) => r.identifier,
    () => '',
  )
  const model = await CapDevice.getInfo().then(
    (r) => r.model,
    () => '',
  )
  const platform = platformFromUserAgent(navigator.userAgent)
  return {
    info(): SystemInfo {
      return {
        platform,
        windowWidth: windowWidth(),
        windowHeight: window.innerHeight,
        statusBarHeight: cssInset('safe-area-inset-top'),
        safeAreaBottom: cssInset('safe-area-inset-bottom'),
        appVersion,
        model,
        installable: Capacitor.isNativePlatform(),
        appOrigin: /^https?:$/.test(location.protocol) ? location.origin : '',
      }
    },
    uuid: () => (id ? Promise.resolve(id) : Promise.reject(new Error('no device id'))),
    setFullScreen(on) {
      document.documentElement.classList.toggle('full-screen', on)
    },
    hideKeyboard() {
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    },
  }
}
