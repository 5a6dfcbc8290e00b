import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { optionalMember, requireMember } from '../lib/auth.ts'
import { notFound } from '../lib/errors.ts'
import { asFields, optInt, paging, pathId } from '../lib/input.ts'
import { sendJsonList } from '../lib/reply.ts'

export const NOTICE_SYSTEM = 1
export const NOTICE_PERSONAL = 2

/** Notices: system ones for everybody, personal ones for their member; opening one marks it read. */
export function noticeRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get('/index.php/api/memberNotice', async (request, reply) => {
    const q = asFields(request.query)
    const { size, offset } = paging(q, 15)
    const typeId = optInt(q, 'type_id', { min: 1, max: 2, default: NOTICE_PERSONAL })!
    const memberId = typeId === NOTICE_PERSONAL ? requireMember(ctx, request) : (optionalMember(ctx, request) ?? 0)
    const owner = typeId === NOTICE_PERSONAL ? 'n.member_id = ?' : 'n.member_id IS NULL AND ? >= 0'
    // Kept until a notice or a read mark changes.
    const list = ctx.reads.get(['notice', 'notice_read'], `notices:${typeId}:${memberId}:${size}:${offset}`, () => ({
      total: db.prepare(`SELECT COUNT(*) FROM notice n WHERE n.type_id = ? AND ${owner}`).pluck().get(typeId, memberId) as number,
      body: JSON.stringify(
        db
          .prepare(
            `SELECT n.id, n.title, n.create_time, CASE WHEN r.notice_id IS NULL THEN 0 ELSE 1 END AS status
         FROM notice n LEFT JOIN notice_read r ON r.notice_id = n.id AND r.member_id = ?
         WHERE n.type_id = ? AND ${owner} ORDER BY n.create_time DESC, n.id DESC LIMIT ? OFFSET ?`,
          )
          .all(memberId, typeId, memberId, size, offset),
      ),
    }))
    return sendJsonList(reply, list)
  })

  app.get('/index.php/api/memberNotice/:id', async (request) => {
    const id = pathId(request.params)
    const memberId = optionalMember(ctx, request)
    const row = db.prepare('SELECT id, type_id, member_id, title, content, info, create_time FROM notice WHERE id = ?').get(id) as
      | { id: number; type_id: number; member_id: number | null; title: string; content: string; info: string; create_time: number }
      | undefined
    if (!row) throw notFound('消息不存在')
    if (row.member_id !== null) {
      const me = requireMember(ctx, request)
      if (row.member_id !== me) throw notFound('消息不存在')
    }
    if (memberId !== null) db.prepare('INSERT OR IGNORE INTO notice_read (member_id, notice_id) VALUES (?, ?)').run(memberId, id)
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
