/** Helpers for request text: LIKE patterns and broken surrogates. (Fields are checked by the route schemas.) */

/** One page of a list: `size` rows from `offset`. */
export interface Paging {
  page: number
  size: number
  offset: number
}

/** Escapes % and _ for a LIKE pattern used with ESCAPE '\'. */
export function likePattern(keyword: string): string {
  // The backslash is escaped as well, since it is the escape character itself; "50%" becomes
  // `%50\%%`.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Has no `u` flag, so it sees single UTF-16 units, and no `g` flag, so `test` keeps no position
 * between calls.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** True when any text in a parsed body (keys included) holds half of a surrogate pair. */
export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value)
  if (!value || typeof value !== 'object' || depth > 32) return false
  if (Array.isArray(value)) return value.some((v) => hasLoneSurrogate(v, depth + 1))
  return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || hasLoneSurrogate(v, depth + 1))
}
