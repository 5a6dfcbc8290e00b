/*
 * Lists the power-supply categories, a filtered page of bulletins, and the detail of one bulletin.
 * The category values are what a client sends back as date to narrow the list, and the ids in the
 * list lead to the detail route.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { notFound } from '../lib/errors.ts'
import { asFields, likePattern, optStr, paging, pathId } from '../lib/input.ts'
import { parseJson } from '../lib/json.ts'
import { sendList } from '../lib/reply.ts'
import { Filter, pageQuery } from '../lib/query.ts'
import { fileUrl } from '../lib/uploads.ts'

/** Power-supply bulletins, grouped by category value (sent back as `date`). */
export function powerSupplyRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get('/index.php/api/powerSupply/index/category', async () =>
    db.prepare('SELECT value FROM power_category ORDER BY sort, value').pluck().all(),
  )

  app.get('/index.php/api/powerSupply', async (request, reply) => {
    const q = asFields(request.query)
    const filter = new Filter()
    const date = optStr(q, 'date', { max: 50 })
    // An absent or empty date adds no condition, so the list then covers every category.
    if (date) filter.add('date = ?', date)
    const keyword = optStr(q, 'keyword', { max: 50, label: '关键字' })
    // The parentheses keep the two LIKE tests together as one condition beside the date. ESCAPE
    // names the backslash as the character that makes a % or _ in the pattern literal.
    if (keyword) filter.add("(name LIKE ? ESCAPE '\\' OR level LIKE ? ESCAPE '\\')", likePattern(keyword), likePattern(keyword))
    const { rows, total } = pageQuery<{ id: number; name: string; level: string; cover: string; create_time: number }>(db, {
      from: 'power_bulletin',
      select: 'id, name, level, cover, create_time',
      filter,
      orderBy: 'create_time DESC, id DESC',
      paging: paging(q, 15),
    })
    return sendList(
      reply,
      rows.map(({ cover, ...r }) => ({ ...r, cover_url: fileUrl(ctx, cover) })),
      total,
    )
  })

  app.get('/index.php/api/powerSupply/:id', async (request) => {
    const id = pathId(request.params)
    const row = db.prepare('SELECT detail FROM power_bulletin WHERE id = ?').get(id) as { detail: string } | undefined
    if (!row) throw notFound('该信息不存在')
    // The detail column is JSON text: a list of groups, each a list of title and value pairs.
    return parseJson<{ title: string; value: string }[][]>(row.detail, [])
  })
}
