import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { listOf, record } from '../lib/schema.ts'
import { fileUrl } from '../lib/uploads.ts'
import { skinZipName } from '../lib/generated.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

const ADVER = record({
  id: 'integer',
  type: 'integer',
  address: 'string',
  duration: 'integer',
  url: 'string',
  title: 'string',
  default_close_voice: 'integer',
})
/** "none" without a skin; "success" with the skin's id and package address. */
const THEME = {
  ...record({ info: 'string' }),
  if: { properties: { info: { const: 'success' } } },
  then: record({ id: 'integer', zip_url: 'string' }),
}

/** Launch advertisements and the active theme skin. */
export function launchRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get('/index.php/api/appAdverVideo', { schema: { response: { 200: listOf(ADVER) } } }, async () => {
    const rows = sql(db, 'SELECT id, type, file, duration, url, title, default_close_voice FROM adver ORDER BY sort, id').all() as {
      id: number
      type: number
      file: string
      duration: number
      url: string
      title: string
      default_close_voice: number
    }[]
    return rows.map(({ file, ...r }) => ({ ...r, address: fileUrl(ctx, file) }))
  })

  app.get('/index.php/api/theme', { schema: { response: { 200: THEME } } }, async () => {
    // The demo skin is installed only with DEMO_SKIN: by default the app keeps its own colours.
    const theme = ctx.config.demoSkin
      ? (sql(db, 'SELECT id FROM theme WHERE active = 1 ORDER BY id DESC LIMIT 1').get() as { id: number } | undefined)
      : undefined
    if (!theme) return { info: 'none' }
    return { info: 'success', id: theme.id, zip_url: ctx.url(`generated/${skinZipName(theme.id)}`) }
  })
}
