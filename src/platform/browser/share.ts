import { Share as CapShare } from '@capacitor/share'
import type { Share } from '../types'

/** A browser offers neither WeChat nor QQ; the system share sheet is the Web Share API where present. */
export function createBrowserShare(): Share {
  return {
    services: async () => [],
    shareWebPage: async (share) => {
      throw new Error(`${share.provider} sharing is not available on this device`)
    },
    async systemShare(options) {
      await CapShare.share({ title: options.title, text: options.text, url: options.url })
    },
  }
}
