import { defineEndpoint } from './endpoint'
import type { Id } from './shared'

/** The active skin: `info` is "success" when there is one. */
export interface ThemeAnswer {
  info?: string
  id?: Id
  /** Address of the skin's zip package. */
  zip_url?: string
}

/** Which skin the back end has active. */
export const checkTheme = defineEndpoint<ThemeAnswer>('checkTheme', {
  url: 'index.php/api/theme',
  method: 'GET',
})
