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
