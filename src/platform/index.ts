import { Capacitor } from '@capacitor/core'
import { createBrowserPlatform } from './browser'
import type { BrowserPlatformOptions } from './browser'
import type { Platform } from './types'

export type * from './types'

let installed: Platform | undefined

export function installPlatform(platform: Platform): Platform {
  installed = platform
  return platform
}

export function usePlatform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() first')
  return installed
}

/**
 * The phone's platform: the shell's native one inside the Capacitor app, the
 * browser's everywhere else. The browser's is part of the entry, so a phone
 * browser starts without fetching another chunk first.
 */
export async function createPlatform(options: BrowserPlatformOptions): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./native')).createNativePlatform(options)
  return createBrowserPlatform(options)
}
