import type { WebViewParams } from '../app/types'

/** `WebViewParams` from a parsed value; null when it is not a record. A missing `url` is empty text. */
export function toWebViewParams(value: unknown): WebViewParams | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return {
    url: typeof record.url === 'string' ? record.url : '',
    ...(typeof record.title === 'string' ? { title: record.title } : {}),
    ...(record.pullToRefreshDisabled === true ? { pullToRefreshDisabled: true } : {}),
  }
}
