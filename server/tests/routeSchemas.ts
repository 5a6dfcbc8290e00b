import type { RouteOptions } from 'fastify'
import { Ajv } from 'ajv'
import { compileInput, type JsonSchema } from '../src/lib/schema.ts'

export interface RouteSchemas {
  querystring?: JsonSchema
  params?: JsonSchema
  body?: JsonSchema & { content?: Record<string, { schema: JsonSchema }> }
  response?: Record<string, JsonSchema>
}

/** The declared route a request goes to: static routes before those with parameters, as the router does. */
export function routeOf(routes: readonly RouteOptions[], method: string, url: string): RouteOptions | undefined {
  const path = url.split('?')[0]
  const pattern = (r: RouteOptions) => new RegExp(`^${r.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]+/g, '[^/]+')}$`)
  return routes
    .filter((r) => [r.method].flat().includes(method) && pattern(r).test(path))
    .sort((a, b) => a.url.split(':').length - b.url.split(':').length)[0]
}

export const schemasOf = (route: RouteOptions) => (route.schema ?? {}) as RouteSchemas

/** The schema of a JSON body: the route's, or the one it gives JSON among its content types. */
export function bodySchema(route: RouteOptions): JsonSchema | undefined {
  const body = schemasOf(route).body
  return body?.content ? body.content['application/json']?.schema : body
}

const ajv = new Ajv({ strict: false, allErrors: true })
const answerChecks = new WeakMap<object, ReturnType<typeof ajv.compile>>()

/** Problems of a JSON answer against the route's answer schema ([] when it fits). */
export function answerProblems(route: RouteOptions, body: unknown, status = 200): string[] {
  const schema = schemasOf(route).response?.[status]
  if (!schema) return [`no answer schema for ${status}`]
  let check = answerChecks.get(schema)
  if (!check) answerChecks.set(schema, (check = ajv.compile(schema)))
  return check(body) ? [] : (check.errors ?? []).map((e) => `${e.instancePath || '/'} ${e.message}`)
}

/** The fields the answer schema says every answer (or every entry of a list) carries. */
export function answerFields(route: RouteOptions, status = 200): string[] {
  const schema = schemasOf(route).response?.[status] as { items?: { required?: string[] }; required?: string[] } | undefined
  return (schema?.items ?? schema)?.required ?? []
}

/**
 * How the route takes a request's fields: the names it declares and its verdict on the values sent
 * (null when it accepts them, else the "x-info" text of its 400). Fields left out are not counted against
 * them: which ones a form must fill is the form's own rule.
 */
export function requestVerdict(
  route: RouteOptions,
  method: string,
  data: Record<string, unknown>,
): { declared: string[]; refusal: string | null } {
  const schema = (method === 'GET' || method === 'DELETE' ? schemasOf(route).querystring : bodySchema(route)) ?? { properties: {} }
  const declared = Object.keys((schema.properties ?? {}) as object)
  const result = compileInput({ ...schema, required: [] })(data)
  return { declared, refusal: 'error' in result ? ((result.error as { info?: string }).info ?? result.error.message) : null }
}
