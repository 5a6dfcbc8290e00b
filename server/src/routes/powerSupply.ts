/*
 * Serves the power-supply screens from the database: the category names, a paged bulletin list
 * that can be narrowed by date and keyword, and the detail of one bulletin. The list handler
 * collects its conditions in a Filter, pageQuery returns one page with the total, and sendList
 * sends both. The detail is stored as JSON text in the bulletin's own row and is parsed on
 * reading.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { notFound } from '../lib/errors.ts'
import { likePattern } from '../lib/input.ts'
import { fields, idParams, listOf, pageOf, pagingFields, record, text, type Input } from '../lib/schema.ts'
import { parseJson } from '../lib/json.ts'
import { sendList } from '../lib/reply.ts'
import { Filter, pageQuery } from '../lib/query.ts'
import { fileUrl } from '../lib/uploads.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

const listQuery = fields({ date: text({ max: 50 }), keyword: text({ max: 50, label: '关键字' }), ...pagingFields(15) })
const BULLETIN = record({ id: 'integer', name: 'string', level: 'string', cover_url: 'string', create_time: 'integer' })

/** Power-supply bulletins, grouped by category value (sent back as `date`). */
export function powerSupplyRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // pluck() makes all() return the bare value column instead of row objects, which is what the
  // string list in the schema needs.
  app.get('/index.php/api/powerSupply/index/category', { schema: { response: { 200: listOf({ type: 'string' }) } } }, async () =>
    sql(db, 'SELECT value FROM power_category ORDER BY sort, value').pluck().all(),
  )

  app.get(
    '/index.php/api/powerSupply',
    { schema: { querystring: listQuery, response: { 200: listOf(BULLETIN) } } },
    async (request, reply) => {
      const q = request.query as Input<typeof listQuery>
      const filter = new Filter()
      const date = q.date
      if (date) filter.add('date = ?', date)
      const keyword = q.keyword
      // The pattern is bound twice, once for each side of the OR. The outer parentheses keep the
      // OR one condition when a date condition stands beside it.
      if (keyword) filter.add("(name LIKE ? ESCAPE '\\' OR level LIKE ? ESCAPE '\\')", likePattern(keyword), likePattern(keyword))
      // Bulletins with the same create_time are ordered by id, so their order stays fixed from one
      // page to the next.
      const { rows, total } = pageQuery<{ id: number; name: string; level: string; cover: string; create_time: number }>(db, {
        from: 'power_bulletin',
        select: 'id, name, level, cover, create_time',
        filter,
        orderBy: 'create_time DESC, id DESC',
        paging: pageOf(q),
      })
      return sendList(
        reply,
        rows.map(({ cover, ...r }) => ({ ...r, cover_url: fileUrl(ctx, cover) })),
        total,
      )
    },
  )

  app.get(
    '/index.php/api/powerSupply/:id',
    { schema: { params: idParams, response: { 200: listOf({ type: 'array', items: record({ title: 'string', value: 'any' }) }) } } },
    async (request) => {
      const { id } = request.params as Input<typeof idParams>
      const row = sql(db, 'SELECT detail FROM power_bulletin WHERE id = ?').get(id) as { detail: string } | undefined
      if (!row) throw notFound('该信息不存在')
      return parseJson<{ title: string; value: string }[][]>(row.detail, [])
    },
  )
}
