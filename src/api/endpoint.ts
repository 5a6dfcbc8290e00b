import { useApiClient } from './client'
import type { ApiResponse, Params, RequestCustom } from './client'
import type { PathOf } from './shared'
import { KEPT_ENDPOINTS } from './kept'

export interface EndpointDefinition<P extends Params = Params> {
  /** The path under the base URL, or a function of the parameters for paths that carry an id. */
  url: string | PathOf<P>
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Parameters sent unless the caller gives its own. */
  defaults?: Partial<P>
  custom?: Partial<RequestCustom>
}

/** One named server operation. */
export interface ApiEndpoint<P extends Params = Params, T = unknown> {
  readonly name: string
  readonly definition: EndpointDefinition<P>
  request(params?: P, custom?: Partial<RequestCustom>): Promise<ApiResponse<T>>
}

export function defineEndpoint<T = unknown, P extends Params = Params>(name: string, definition: EndpointDefinition<P>): ApiEndpoint<P, T> {
  return {
    name,
    definition,
    request(params = {} as P, custom) {
      // a parameter the caller leaves undefined keeps its default
      const given = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined))
      const merged = { ...definition.defaults, ...given } as P
      const url = typeof definition.url === 'function' ? definition.url(merged) : definition.url
      const data: Params = { ...merged }
      // the parameters that only build the path (an `idPath`'s id) are not sent
      const pathKeys = typeof definition.url === 'function' ? (definition.url.pathKeys ?? []) : []
      for (const key of pathKeys) delete data[key as string]
      return useApiClient().request<T>({
        url,
        method: definition.method,
        data,
        custom: { keep: KEPT_ENDPOINTS.has(name), ...definition.custom, ...custom },
      })
    },
  }
}
