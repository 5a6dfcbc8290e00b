import { decodePercent } from '../util/percent'
import type { PageQuery } from './context'

/** The query of an address as a record of decoded strings. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodePercent(at < 0 ? pair : pair.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decodePercent(pair.slice(at + 1))
  }
  return query
}

/** Writes a query record back as address text, the inverse of `parseQuery`. */
export function formatQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}
