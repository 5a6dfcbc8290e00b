import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { requireMember } from '../lib/auth.ts'
import { badRequest } from '../lib/errors.ts'
import { activityRoutes } from './activity.ts'
import { addressRoutes } from './address.ts'
import { agreementRoutes } from './agreement.ts'
import { cooperationRoutes } from './cooperation.ts'
import { enterpriseRoutes } from './enterprise.ts'
import { imageRoutes } from './image.ts'
import { interiorRoutes } from './interior.ts'
import { launchRoutes } from './launch.ts'
import { memberRoutes } from './member.ts'
import { newsRoutes } from './news.ts'
import { noticeRoutes } from './notice.ts'
import { noticeCountRoutes } from './noticeCount.ts'
import { pageRoutes } from './pages.ts'
import { powerSupplyRoutes } from './powerSupply.ts'
import { recordRoutes } from './records.ts'
import { shopRoutes } from './shop.ts'
import { upcomingActivityRoutes } from './upcomingActivities.ts'
import { updateRoutes } from './update.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a logged-in member ("X-Token"). */
    member?: boolean
  }
}

/** The one area this server serves ("X-Area-Id"). */
export const AREA_ID = '129'

/** The routes of one area of the back end, given the shared services. */
export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

/** Requests of the API name an area ("X-Area-Id") or none; this server answers for `AREA_ID` only. */
function areaCheck(request: FastifyRequest) {
  if (!request.url.startsWith('/index.php/')) return
  const area = request.headers['x-area-id']
  if (area !== undefined && area !== AREA_ID) throw badRequest('暂不支持该地区')
}

/** A route module as a Fastify plugin of its own: its hooks apply to its routes only, the area check first. */
export function routePlugin(routes: RouteModule): FastifyPluginAsync<{ ctx: Ctx }> {
  return async (app, { ctx }) => {
    // A member's route answers 401 to a visitor before it looks at the request's fields.
    app.addHook('preValidation', (request, _reply, done) => {
      try {
        areaCheck(request)
        if (request.routeOptions.config.member) requireMember(ctx, request)
      } catch (err) {
        return done(err as Error)
      }
      done()
    })
    routes(app, ctx)
  }
}

export const ROUTES: RouteModule[] = [
  memberRoutes,
  imageRoutes,
  addressRoutes,
  newsRoutes,
  enterpriseRoutes,
  noticeRoutes,
  noticeCountRoutes,
  powerSupplyRoutes,
  interiorRoutes,
  cooperationRoutes,
  activityRoutes,
  upcomingActivityRoutes,
  launchRoutes,
  shopRoutes,
  updateRoutes,
  recordRoutes,
  agreementRoutes,
  pageRoutes,
]
