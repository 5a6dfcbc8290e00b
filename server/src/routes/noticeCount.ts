/*
 * Counts a member's unread notices by running one prepared statement twice, once for each notice
 * type, and adding the results.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { requireMember } from '../lib/auth.ts'
import { record } from '../lib/schema.ts'
import { NOTICE_PERSONAL, NOTICE_SYSTEM } from './notice.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** The member's unread notices, for the badge of the messages tab: personal, system and both. */
export function noticeCountRoutes(app: FastifyInstance, ctx: Ctx) {
  // The left join with "IS NULL" keeps notices without a read mark. The CASE picks the owner test:
  // for member 7, binding (7, 2, 2, 7) counts notices owned by 7, and (7, 1, 2, 7) counts those
  // without an owner.
  const unread = sql(
    ctx.db,
    `SELECT COUNT(*) FROM notice n LEFT JOIN notice_read r ON r.notice_id = n.id AND r.member_id = ?
     WHERE n.type_id = ? AND r.notice_id IS NULL AND (CASE WHEN n.type_id = ? THEN n.member_id = ? ELSE n.member_id IS NULL END)`,
  )

  app.get(
    '/index.php/api/memberNotice/unreadCount',
    { config: { member: true }, schema: { response: { 200: record({ count: 'integer', personal: 'integer', system: 'integer' }) } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      // pluck makes get return the bare count instead of a row object.
      const count = (typeId: number) => unread.pluck().get(memberId, typeId, NOTICE_PERSONAL, memberId) as number
      const personal = count(NOTICE_PERSONAL)
      const system = count(NOTICE_SYSTEM)
      return { count: personal + system, personal, system }
    },
  )
}
