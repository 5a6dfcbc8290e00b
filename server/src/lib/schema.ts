import type { FastifySchema, FastifySchemaCompiler } from 'fastify'
import { badRequest } from './errors.ts'

/**
 * Route schemas in Fastify's JSON-schema form, built from a few field kinds, and the validator that applies
 * them with this server's rules and texts: request fields may come as text or number (query strings are
 * text), an empty or null field counts as absent, text is trimmed, and every refusal is a 400 whose "x-info"
 * names the field ("缺少参数 news_id", "参数 p 超出范围（1–100000）"). Fields are checked in the order the
 * schema lists them; fields it does not list pass unchanged. Answers are still sent as `JSON.stringify`
 * makes them: the answer schemas say what the app reads and are checked by the contract tests.
 *
 * Vendor keywords: `x-label` (the field's name in texts), `x-missing` (text when it is absent),
 * `x-invalid` (text when it does not match `pattern`/`enum`), `x-trim: false` (text kept as sent),
 * `x-format: "ids"` (a list of ids, or one text of comma-joined ids).
 */
export type JsonSchema = Record<string, unknown>

declare const VALUE: unique symbol
/** A field schema that remembers, for the handler's type, what the field becomes and whether it is always there. */
export type Field<T, Always extends boolean = false> = JsonSchema & { readonly [VALUE]?: [T, Always] }

interface Common {
  label?: string
  /** Text of the 400 when the field is absent (default "缺少参数 <label>"). */
  missing?: string
  description?: string
}

const MAX_INT = 2_147_483_647

function field(schema: JsonSchema, opts: Common & { required?: boolean }): JsonSchema {
  return {
    ...schema,
    ...(opts.description ? { description: opts.description } : {}),
    ...(opts.label ? { 'x-label': opts.label } : {}),
    ...(opts.missing ? { 'x-missing': opts.missing } : {}),
    ...(opts.required ? { 'x-required': true } : {}),
  }
}

interface IntOptions extends Common {
  min?: number
  max?: number
}

/** A whole number, as a number or as its digits. */
export function int(opts: IntOptions & { required: true }): Field<number, true>
export function int(opts: IntOptions & { default: number }): Field<number, true>
export function int(opts?: IntOptions): Field<number>
export function int(opts: IntOptions & { required?: boolean; default?: number } = {}): JsonSchema {
  return field(
    {
      type: 'integer',
      minimum: opts.min ?? 0,
      maximum: opts.max ?? MAX_INT,
      ...(opts.default !== undefined ? { default: opts.default } : {}),
    },
    opts,
  )
}

interface TextOptions extends Common {
  max?: number
  /** Keep surrounding blanks. */
  trim?: false
  pattern?: RegExp
  enum?: readonly string[]
  /** Text of the 400 when `pattern` or `enum` does not match (default "参数 <label> 格式错误"). */
  invalid?: string
}

/** A text (a number is taken as its digits), trimmed, at most `max` characters (200 by default). */
export function text(opts: TextOptions & { required: true }): Field<string, true>
export function text(opts?: TextOptions): Field<string>
export function text(opts: TextOptions & { required?: boolean } = {}): JsonSchema {
  return field(
    {
      type: 'string',
      maxLength: opts.max ?? 200,
      ...(opts.pattern ? { pattern: opts.pattern.source } : {}),
      ...(opts.enum ? { enum: [...opts.enum] } : {}),
      ...(opts.invalid ? { 'x-invalid': opts.invalid } : {}),
      ...(opts.trim === false ? { 'x-trim': false } : {}),
    },
    opts,
  )
}

/** Ids, as a list or as one comma-joined text ("3,7"); deduplicated in order, at most `maxItems`. */
export function ids(opts: Common & { maxItems?: number } = {}): Field<number[], true> {
  return field(
    {
      type: 'array',
      items: { type: 'integer', minimum: 1, maximum: 9_999_999_999 },
      maxItems: opts.maxItems ?? 50,
      default: [],
      'x-format': 'ids',
    },
    opts,
  )
}

/** true or false, also written "true"/"false" or 1/0. */
export function flag(opts: Common & { required: true; invalid?: string }): Field<boolean, true> {
  return field({ type: 'boolean', ...(opts.invalid ? { 'x-invalid': opts.invalid } : {}) }, opts)
}

/** Any JSON value; the handler checks it. */
export function anything(description: string): Field<unknown> {
  return { description }
}

type Props = Record<string, Field<unknown, boolean>>
type ValueOf<F> = F extends Field<infer T, boolean> ? T : never
type AlwaysKeys<P extends Props> = { [K in keyof P]: P[K] extends Field<unknown, true> ? K : never }[keyof P]

/** What a handler receives for an object schema of these fields. */
export type Input<S> = S extends Field<infer T, boolean> ? T : never

/** An object of fields; the required ones are listed in `required`. */
export function fields<P extends Props>(
  props: P,
): Field<{ [K in AlwaysKeys<P>]: ValueOf<P[K]> } & { [K in Exclude<keyof P, AlwaysKeys<P>>]?: ValueOf<P[K]> }, true> {
  const properties: Record<string, JsonSchema> = {}
  const required: string[] = []
  for (const [name, schema] of Object.entries(props)) {
    const { 'x-required': isRequired, ...rest } = schema as JsonSchema
    if (isRequired) required.push(name)
    properties[name] = rest
  }
  return { type: 'object', properties, ...(required.length ? { required } : {}) } as never
}

/** Path parameter `id`, a positive id. */
export const idParams = fields({ id: int({ min: 1, required: true }) })
/** `p` counts pages from 1, `listRows` is the page size. */
export const pagingFields = (defaultSize: number) => ({
  p: int({ min: 1, max: 100_000, default: 1 }),
  listRows: int({ min: 1, max: 100, default: defaultSize }),
})
/** The paging of a handler's checked query. */
export function pageOf(q: { p: number; listRows: number }) {
  return { page: q.p, size: q.listRows, offset: (q.p - 1) * q.listRows }
}

// ---- answers ----

type AnswerType = 'integer' | 'number' | 'string' | 'boolean' | 'array' | 'object' | 'any' | JsonSchema

const answerType = (t: AnswerType): JsonSchema =>
  typeof t === 'object' ? t : t === 'any' ? {} : t === 'integer' ? { type: 'integer' } : { type: t }

export interface RecordSchema extends JsonSchema {
  type: 'object'
  properties: Record<string, JsonSchema>
  required: string[]
}

/** An answer object carrying (at least) these fields, each of its type ("any" for a field of varying kind). */
export function record(props: Record<string, AnswerType>): RecordSchema {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(props).map(([k, t]) => [k, answerType(t)])),
    required: Object.keys(props),
    additionalProperties: true,
  }
}

/** A JSON array answer of `item`s. */
export const listOf = (item: JsonSchema): JsonSchema => ({ type: 'array', items: item })
/** `t` or null. */
export const nullable = (t: AnswerType): JsonSchema => ({ anyOf: [answerType(t), { type: 'null' }] })

/** The answer of an action: `status` (1 = done) and `info`, the message shown as a toast. */
export const ACTION = record({ status: 'integer', info: 'string' })
/** An answer this server sends as a page, a file or a redirect rather than JSON. */
export const NOT_JSON = { description: 'not JSON: a page, a file or a redirect' }

// ---- the validator ----

type Check = (raw: unknown, name: string) => unknown

function labelOf(schema: JsonSchema, name: string): string {
  return typeof schema['x-label'] === 'string' ? schema['x-label'] : name
}

function intCheck(schema: JsonSchema): Check {
  const min = schema.minimum as number
  const max = schema.maximum as number
  return (raw, name) => {
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : null
    if (text === null || !/^-?\d{1,15}$/.test(text)) throw badRequest(`参数 ${labelOf(schema, name)} 必须是整数`)
    const n = Number(text)
    if (n < min || n > max) throw badRequest(`参数 ${labelOf(schema, name)} 超出范围（${min}–${max}）`)
    return n
  }
}

function textCheck(schema: JsonSchema): Check {
  const max = schema.maxLength as number
  const pattern = typeof schema.pattern === 'string' ? new RegExp(schema.pattern) : null
  const allowed = Array.isArray(schema.enum) ? (schema.enum as string[]) : null
  const trim = schema['x-trim'] !== false
  return (raw, name) => {
    if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`参数 ${labelOf(schema, name)} 必须是文本`)
    const value = trim ? String(raw).trim() : String(raw)
    if ([...value].length > max) throw badRequest(`参数 ${labelOf(schema, name)} 过长（最多 ${max} 字）`)
    if (value !== '' && ((pattern && !pattern.test(value)) || (allowed && !allowed.includes(value))))
      throw badRequest(typeof schema['x-invalid'] === 'string' ? schema['x-invalid'] : `参数 ${labelOf(schema, name)} 格式错误`)
    return value
  }
}

function idsCheck(schema: JsonSchema): Check {
  const maxItems = schema.maxItems as number
  return (raw, name) => {
    const parts = Array.isArray(raw) ? raw : typeof raw === 'string' || typeof raw === 'number' ? String(raw).split(',') : null
    if (!parts) throw badRequest(`参数 ${name} 格式错误`)
    if (parts.length > maxItems) throw badRequest(`参数 ${name} 过多`)
    const out: number[] = []
    for (const part of parts) {
      const digits = typeof part === 'number' ? String(part) : typeof part === 'string' ? part.trim() : ''
      if (!/^\d{1,10}$/.test(digits) || Number(digits) < 1) throw badRequest(`参数 ${name} 格式错误`)
      const id = Number(digits)
      if (!out.includes(id)) out.push(id)
    }
    return out
  }
}

const TRUE = new Set<unknown>([true, 'true', 1, '1'])
const FALSE = new Set<unknown>([false, 'false', 0, '0'])

function flagCheck(schema: JsonSchema): Check {
  return (raw, name) => {
    if (TRUE.has(raw)) return true
    if (FALSE.has(raw)) return false
    throw badRequest(typeof schema['x-invalid'] === 'string' ? schema['x-invalid'] : `参数 ${name} 必须是 true 或 false`)
  }
}

function checkOf(schema: JsonSchema): Check | null {
  if (schema['x-format'] === 'ids') return idsCheck(schema)
  switch (schema.type) {
    case 'integer':
      return intCheck(schema)
    case 'string':
      return textCheck(schema)
    case 'boolean':
      return flagCheck(schema)
    default:
      return null
  }
}

interface CompiledField {
  name: string
  check: Check | null
  required: boolean
  missing: string
  fallback: unknown
}

/** The check of one request part (query, params or body) against an object schema of fields. */
export function compileInput(schema: JsonSchema): (data: unknown) => { value: Record<string, unknown> } | { error: Error } {
  const properties = (schema.properties ?? {}) as Record<string, JsonSchema>
  const required = new Set((schema.required ?? []) as string[])
  const compiled: CompiledField[] = Object.entries(properties).map(([name, s]) => ({
    name,
    check: checkOf(s),
    required: required.has(name),
    missing: typeof s['x-missing'] === 'string' ? s['x-missing'] : `缺少参数 ${labelOf(s, name)}`,
    fallback: s.default,
  }))
  return (data) => {
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data)))
      return { error: badRequest('请求内容格式错误') }
    // Spread, not Object.assign: a "__proto__" key stays a plain field instead of setting the prototype.
    const value = { ...(data as Record<string, unknown>) }
    try {
      for (let i = 0; i < compiled.length; i++) {
        const f = compiled[i]
        const raw = value[f.name]
        if (raw === undefined || raw === null || raw === '') {
          if (f.required) return { error: badRequest(f.missing) }
          if (f.fallback !== undefined) value[f.name] = Array.isArray(f.fallback) ? [...f.fallback] : f.fallback
          else if (raw !== undefined) delete value[f.name]
          continue
        }
        if (!f.check) continue
        const checked = f.check(raw, f.name)
        if (f.required && checked === '') return { error: badRequest(f.missing) }
        value[f.name] = checked
      }
    } catch (error) {
      return { error: error as Error }
    }
    return { value }
  }
}

/** Fastify's validator compiler for this server's schemas. */
export const validatorCompiler: FastifySchemaCompiler<JsonSchema> = ({ schema }) => compileInput(schema) as never

/** Answers are serialised as JSON.stringify does (the answer schemas describe them; they do not filter them). */
export const serializerCompiler = () => (data: unknown) => JSON.stringify(data)

/** A route's schema: its query, params and body fields and the answers the app reads. */
export type RouteSchema = FastifySchema
