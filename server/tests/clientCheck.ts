import { buildApp } from '../src/app.ts'
import { requestVerdict, routeOf } from './routeSchemas.ts'

/** The server's routes for the client's endpoint tests: what a request of the app would meet. */
export async function serverSchemas() {
  const { app, routes } = await buildApp({ config: { dataDir: ':memory:', logger: false } })
  return {
    close: () => app.close(),
    verdict(method: string, url: string, data: Record<string, unknown>) {
      const route = routeOf(routes, method, `/${url}`)
      return route ? requestVerdict(route, method, data) : null
    },
  }
}
