/*
 * Lists notices and opens single ones, keeping track of what each member has read. A personal
 * notice carries its owner in member_id, while a system notice has NULL there. A row in
 * notice_read is the read mark: opening a notice writes it, and the list joins it to work out the
 * status.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { optionalMember, requireMember } from '../lib/auth.ts'
import { notFound } from '../lib/errors.ts'
import { fields, idParams, int, listOf, pageOf, pagingFields, record, type Input } from '../lib/schema.ts'
import { Filter, jsonPage } from '../lib/query.ts'
import { sendJsonList } from '../lib/reply.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

export const NOTICE_SYSTEM = 1
/**
 * The list query accepts type_id from 1 to 2, so a further type needs that range widened too.
 */
export const NOTICE_PERSONAL = 2

/**
 * A request without type_id asks for personal notices and therefore needs a signed-in member.
 */
const listQuery = fields({ ...pagingFields(15), type_id: int({ min: 1, max: 2, default: NOTICE_PERSONAL }) })
/**
 * status is 1 once the member has opened the notice, otherwise 0.
 */
const NOTICE_ITEM = record({ id: 'integer', title: 'string', create_time: 'integer', status: 'integer' })
const NOTICE = record({
  id: 'integer',
  type_id: 'integer',
  title: 'string',
  content: 'string',
  info: 'string',
  create_time: 'integer',
  status: 'integer',
})

/** Notices: system ones for everybody, personal ones for their member; opening one marks it read. */
export function noticeRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(
    '/index.php/api/memberNotice',
    { schema: { querystring: listQuery, response: { 200: listOf(NOTICE_ITEM) } } },
    async (request, reply) => {
      const q = request.query as Input<typeof listQuery>
      const page = pageOf(q)
      const typeId = q.type_id
      // System notices are open to visitors as well; they are looked up as member 0.
      const memberId = typeId === NOTICE_PERSONAL ? requireMember(ctx, request) : (optionalMember(ctx, request) ?? 0)
      const filter = new Filter().add('n.type_id = ?', typeId)
      if (typeId === NOTICE_PERSONAL) filter.add('n.member_id = ?', memberId)
      else filter.add('n.member_id IS NULL')
      // Kept until a notice or a read mark changes.
      const list = jsonPage(
        db,
        {
          from: 'notice n',
          select: 'n.id, n.title, n.create_time, CASE WHEN r.notice_id IS NULL THEN 0 ELSE 1 END AS status',
          joins: 'LEFT JOIN notice_read r ON r.notice_id = n.id AND r.member_id = ?',
          joinArgs: [memberId],
          filter,
          orderBy: 'n.create_time DESC, n.id DESC',
          paging: page,
        },
        (row) => row,
        { reads: ctx.reads, tables: ['notice', 'notice_read'] },
      )
      return sendJsonList(reply, list)
    },
  )

  app.get('/index.php/api/memberNotice/:id', { schema: { params: idParams, response: { 200: NOTICE } } }, async (request) => {
    const { id } = request.params as Input<typeof idParams>
    // Left as null for a visitor, unlike in the list, because the read mark and the status below
    // both test for it.
    const memberId = optionalMember(ctx, request)
    const row = sql(db, 'SELECT id, type_id, member_id, title, content, info, create_time FROM notice WHERE id = ?').get(id) as
      | { id: number; type_id: number; member_id: number | null; title: string; content: string; info: string; create_time: number }
      | undefined
    if (!row) throw notFound('消息不存在')
    // Only a notice with an owner demands a sign-in. Another member's notice gets the same answer
    // as an id that does not exist.
    if (row.member_id !== null) {
      const me = requireMember(ctx, request)
      if (row.member_id !== me) throw notFound('消息不存在')
    }
    // Runs after the ownership check, so a refused request leaves no mark. OR IGNORE lets a notice
    // be opened again without a duplicate key error.
    if (memberId !== null) sql(db, 'INSERT OR IGNORE INTO notice_read (member_id, notice_id) VALUES (?, ?)').run(memberId, id)
    // The status follows from the mark just written, so a member sees 1 even on first opening, and
    // a visitor sees 0.
    return {
      id: row.id,
      type_id: row.type_id,
      title: row.title,
      content: row.content,
      info: row.info,
      create_time: row.create_time,
      status: memberId !== null ? 1 : 0,
    }
  })
}
