/*
 * Turns untyped query, body and route values into checked numbers, strings, id lists and page
 * offsets, throwing a `badRequest` error at the first value that breaks a rule. `asFields` makes
 * the raw value readable by name; the `opt` readers then check type and range, and the `req`
 * readers call them and add the refusal of a missing value. The LIKE escaping and the surrogate
 * test stand apart and throw nothing.
 */
import { badRequest } from './errors.ts'

/** Reads request fields with clear 400 answers for wrong types, missing fields and huge values. */
export type Fields = Record<string, unknown>

export function asFields(value: unknown): Fields {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('请求内容格式错误')
  return value as Fields
}

/**
 * An empty string counts as missing, so `?p=` gets the default; 0 and false count as present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

interface IntOptions {
  min?: number
  max?: number
  default?: number
  label?: string
}

export function optInt(fields: Fields, name: string, opts: IntOptions = {}): number | undefined {
  const raw = fields[name]
  // The default is returned as it is, without the range check below.
  if (!present(raw)) return opts.default
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : null
  // At most 15 digits keeps `Number` exact. "1.5", "1e3" and a string of blanks are refused here,
  // the last because it trims to an empty text.
  if (text === null || !/^-?\d{1,15}$/.test(text)) throw badRequest(`参数 ${opts.label ?? name} 必须是整数`)
  const n = Number(text)
  // Without a `min` of the caller's own, negative numbers are refused even though the pattern
  // admits a minus sign.
  const min = opts.min ?? 0
  const max = opts.max ?? 2_147_483_647
  if (n < min || n > max) throw badRequest(`参数 ${opts.label ?? name} 超出范围（${min}–${max}）`)
  return n
}

export function reqInt(fields: Fields, name: string, opts: IntOptions = {}): number {
  const n = optInt(fields, name, opts)
  if (n === undefined) throw badRequest(`缺少参数 ${opts.label ?? name}`)
  return n
}

interface StrOptions {
  max?: number
  label?: string
  trim?: boolean
}

export function optStr(fields: Fields, name: string, opts: StrOptions = {}): string | undefined {
  const raw = fields[name]
  if (!present(raw)) return undefined
  if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`参数 ${opts.label ?? name} 必须是文本`)
  const text = opts.trim === false ? String(raw) : String(raw).trim()
  const max = opts.max ?? 200
  // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair
  // counts once.
  if ([...text].length > max) throw badRequest(`参数 ${opts.label ?? name} 过长（最多 ${max} 字）`)
  return text
}

export function reqStr(fields: Fields, name: string, opts: StrOptions & { missing?: string } = {}): string {
  const text = optStr(fields, name, opts)
  // A text of blanks passes `present` and is trimmed to '' afterwards, hence the second test.
  if (text === undefined || text === '') throw badRequest(opts.missing ?? `缺少参数 ${opts.label ?? name}`)
  return text
}

/** Route parameter that must be a positive id. */
export function pathId(params: unknown, name = 'id'): number {
  return reqInt(asFields(params), name, { min: 1 })
}

/** Comma-joined ids ("3,7") or a list of ids, deduplicated in order. */
export function idList(fields: Fields, name: string, maxCount = 50): number[] {
  const raw = fields[name]
  if (!present(raw)) return []
  const parts = Array.isArray(raw) ? raw : typeof raw === 'string' || typeof raw === 'number' ? String(raw).split(',') : null
  if (!parts) throw badRequest(`参数 ${name} 格式错误`)
  // Counted before duplicates are dropped: "3,3,3" uses three of the allowed places.
  if (parts.length > maxCount) throw badRequest(`参数 ${name} 过多`)
  const ids: number[] = []
  for (const part of parts) {
    const text = typeof part === 'number' ? String(part) : typeof part === 'string' ? part.trim() : ''
    // An empty part fails the pattern, so "3,,7" refuses the whole list.
    if (!/^\d{1,10}$/.test(text) || Number(text) < 1) throw badRequest(`参数 ${name} 格式错误`)
    const id = Number(text)
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

export interface Paging {
  page: number
  size: number
  offset: number
}

/** `p` counts pages from 1, `listRows` is the page size. */
export function paging(query: Fields, defaultSize: number): Paging {
  const page = optInt(query, 'p', { min: 1, max: 100_000, default: 1 })!
  const size = optInt(query, 'listRows', { min: 1, max: 100, default: defaultSize })!
  // Page 3 with 20 rows a page gives offset 40.
  return { page, size, offset: (page - 1) * size }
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
