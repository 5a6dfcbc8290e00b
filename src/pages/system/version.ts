import { config } from '@/common/config'
import { usePlatform } from '@/platform'

/** The version name of the installed app. */
export function installedVersion(): string {
  return usePlatform().device.info().appVersion || config.versionName
}
