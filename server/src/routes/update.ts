import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { badRequest } from '../lib/errors.ts'
import { anything, fields, listOf, record, text, type Input } from '../lib/schema.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** Compares dotted version names ("1.1.8" < "1.2.0"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

const checkQuery = fields({
  appkey: text({ max: 64, required: true }),
  version: text({ max: 20, required: true, pattern: /^\d{1,4}(\.\d{1,4}){0,3}$/ }),
  versionCode: anything('the version number of the app; the version name decides'),
})

/**
 * The update-check service: the service, not the app, decides whether a newer version exists. The seeded
 * release is offered only with DEMO_UPDATE, so a demo starts without an update alert.
 */
export function updateRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get(
    '/Api/Public/checkUpdate',
    {
      schema: {
        querystring: checkQuery,
        response: {
          200: record({
            status: 'integer',
            info: 'string',
            data: listOf(record({ savename: 'string', version_code: 'string', description: 'string' })),
          }),
        },
      },
    },
    async (request) => {
      const { appkey, version } = request.query as Input<typeof checkQuery>
      const platformHeader = String(request.headers['x-platform'] ?? '').toLowerCase()
      const platform =
        appkey === ctx.config.updateKeyAndroid
          ? 'android'
          : appkey === ctx.config.updateKeyIos
            ? platformHeader === 'ios'
              ? 'ios'
              : 'other'
            : null
      if (!platform) throw badRequest('appkey 无效')
      // The iOS key also serves every other platform (a phone browser); no package is published for those.
      // Version "0" is the app's download page asking for the latest release: no installed app sends it, so
      // answering it needs no DEMO_UPDATE.
      const asksLatest = version === '0'
      if (platform === 'other' || (!ctx.config.demoUpdate && !asksLatest)) return { status: 0, info: '当前已是最新版本', data: [] }
      const release = sql(ctx.db, 'SELECT version, description, savename FROM app_release WHERE platform = ?').get(platform) as
        { version: string; description: string; savename: string } | undefined
      if (!release || compareVersions(release.version, version) <= 0) return { status: 0, info: '当前已是最新版本', data: [] }
      return {
        status: 1,
        info: '发现新版本',
        data: [{ savename: ctx.url(release.savename), version_code: release.version, description: release.description }],
      }
    },
  )
}
