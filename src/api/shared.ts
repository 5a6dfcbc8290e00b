import type { Params } from './client'
import type { ApiEndpoint, EndpointDefinition } from './endpoint'

/** Record ids arrive as numbers from the back end and as text from route queries. */
export type Id = number | string

/** Parameters of an operation whose only argument is the record id in its path. */
export type IdParams = { id: Id }

/** Paging of list requests: `p` counts pages from 1, `listRows` is the page size. */
export type PageParams = { p?: number; listRows?: number }

/** The answer of an action: `status` 1 means done, `info` is the message shown to the member. */
export interface ActionResult {
  status: number
  info?: string
}

/**
 * The path of one record: `base` followed by the id as a single path segment.
 * The id is percent-encoded so that text taken from a route or a link cannot
 * reach another path of the back end.
 */
export function idPath(base: string): PathOf<IdParams> {
  return Object.assign((params: IdParams) => base + encodeURIComponent(String(params.id)), { pathKeys: ['id'] as const })
}

/** A path built from parameters that name the keys it uses, so they are not sent again. */
export type PathOf<P> = ((params: P) => string) & { pathKeys?: readonly (keyof P)[] }

/**
 * The same operation for callers who name some parameters differently from the
 * back end (the category `id` that is sent as `cat_id`, for instance).
 */
export function renameParams<P extends Params, T>(
  endpoint: ApiEndpoint<Params, T>,
  renames: { [K in keyof P]?: string },
): ApiEndpoint<P, T> {
  return {
    name: endpoint.name,
    definition: endpoint.definition as EndpointDefinition<P>,
    request(params, custom) {
      const sent: Params = {}
      for (const [key, value] of Object.entries(params ?? {})) sent[renames[key as keyof P] ?? key] = value
      return endpoint.request(sent, custom)
    },
  }
}
