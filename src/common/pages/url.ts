import type { RoutePath } from '../app/routes'
import { formatQuery } from './query'

/** A query value: objects travel as JSON; absent values are left out. */
export type QueryValue = string | number | boolean | object | null | undefined

/**
 * The address of a screen with its query, every value percent-encoded once
 * (screens receive them decoded once, JSON values parse as they were).
 */
export function pageUrl(path: RoutePath, query: Record<string, QueryValue> = {}): string {
  const text: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    text[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  const search = formatQuery(text)
  return search ? `${path}?${search}` : path
}
