import { config } from '@/common/app/config'
import { usePlatform } from '@/platform'

/** The version name of the installed app. */
export function installedVersion(): string {
  return usePlatform().device.info().appVersion || config.versionName
}
