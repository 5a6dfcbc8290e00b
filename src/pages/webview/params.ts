import { toWebViewParams } from '@/common/bridge/params'
import type { WebViewParams } from '@/common/app/types'

/** The screen's `params` argument (JSON text, already decoded once); null when it is not a record. */
export function parseWebViewParams(text: string | undefined): WebViewParams | null {
  if (!text) return null
  try {
    return toWebViewParams(JSON.parse(text))
  } catch {
    return null
  }
}
