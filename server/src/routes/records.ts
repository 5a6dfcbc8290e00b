/*
 * Answers a member's personal lists and the department pages from the database, and takes messages
 * from members to departments. The three personal lists share memberPage, which turns two SQL
 * texts and a row shaper into a route handler. The member routes take the member id from
 * requireMember and not from the query or body, so a caller cannot ask for another member's rows
 * by naming an id. Stored cover values pass through fileUrl before they are sent.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { requireMember } from '../lib/auth.ts'
import { notFound } from '../lib/errors.ts'
import { ACTION, fields, idParams, int, listOf, pageOf, pagingFields, record, text, type Input } from '../lib/schema.ts'
import { leaveMessage } from '../lib/memberMessage.ts'
import type { MessageBox } from '../lib/memberMessage.ts'
import { Filter, pageQuery } from '../lib/query.ts'
import { sendList } from '../lib/reply.ts'
import { fileUrl } from '../lib/uploads.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** Longest message a member may leave for a department. */
export const DEPARTMENT_MESSAGE_MAX = 1000
/** Messages one member may leave for the departments in a day. */
export const DEPARTMENT_MESSAGES_PER_DAY = 20
/**
 * Tells leaveMessage which table takes the message, which column holds the department id and how
 * many messages a member may leave in a day.
 */
const MESSAGES: MessageBox = { table: 'department_message', target: 'department_id', perDay: DEPARTMENT_MESSAGES_PER_DAY }

/**
 * Types the result of the SELECT * below by a cast only: nothing checks it at run time, so a
 * changed column of the table must be changed here too.
 */
interface DepartmentRow {
  id: number
  name: string
  cover: string
  legal_representatives: string
  phone: string
  address: string
  business_scop: string
  associations: string
  industrial_park: string
  content: string
}

/**
 * Shared by the list routes here, so a change to the paging rules reaches the personal lists and
 * the department list alike.
 */
const pageQuery100 = fields(pagingFields(100))
const DEPARTMENT = record({ id: 'integer', name: 'string', phone: 'string', address: 'string', content: 'string', logo: 'string' })
/**
 * Used for both the note list and the single note. The two handlers build this shape separately,
 * so a new field has to be added in both.
 */
const NOTE = record({ id: 'integer', from: 'string', content: 'string', cover: 'string', createTime: 'integer' })
/**
 * Fastify checks the body against this before the handler runs, so the handler can take id and
 * content as present and within their limits.
 */
const messageBody = fields({
  id: int({ min: 1, required: true, label: '部门' }),
  content: text({ max: DEPARTMENT_MESSAGE_MAX, required: true, label: '留言内容', missing: '请输入留言内容' }),
})
/**
 * Route config that marks a route as meant for members. The handlers still call requireMember
 * themselves, because they need the id it returns.
 */
const member = { member: true }

/**
 * The member's own records (the enterprise's sub-accounts, messages left for
 * the member, the self-checks the member submitted) and the chamber's
 * departments with the messages left for them.
 */
export function recordRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  /**
   * One page of the member's own rows: the total of `count` and the rows of
   * `rows` (both take the member id first; `rows` then LIMIT and OFFSET), each
   * row shaped for the app by `shape`.
   */
  function memberPage<R>(count: string, rows: string, shape: (row: R) => unknown) {
    // Both statements are obtained once, when the route is registered, and the returned handler
    // uses them again for each request. A mistake in the SQL therefore shows at start-up and not
    // at the first request.
    const countRows = sql(db, count).pluck()
    const pageRows = sql(db, rows)
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const memberId = requireMember(ctx, request)
      const { size, offset } = pageOf(request.query as Input<typeof pageQuery100>)
      // COUNT(*) gives a row even when nothing matches, so a member without rows gets 0 here and
      // not undefined. The total covers all of the member's rows, not just the page.
      const total = countRows.get(memberId) as number
      return sendList(reply, (pageRows.all(memberId, size, offset) as R[]).map(shape), total)
    }
  }

  app.get(
    '/index.php/api/member/subAccount',
    {
      config: member,
      schema: {
        querystring: pageQuery100,
        response: { 200: listOf(record({ id: 'integer', name: 'string', mobile: 'string', cover: 'string' })) },
      },
    },
    memberPage<{ id: number; name: string; mobile: string; cover: string }>(
      'SELECT COUNT(*) FROM member_sub_account WHERE member_id = ?',
      'SELECT id, name, mobile, cover FROM member_sub_account WHERE member_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
      (r) => ({ ...r, cover: fileUrl(ctx, r.cover) }),
    ),
  )

  app.get(
    '/index.php/api/member/note',
    {
      config: member,
      schema: {
        querystring: pageQuery100,
        response: { 200: listOf(NOTE) },
      },
    },
    memberPage<{ id: number; sender: string; sender_cover: string; content: string; create_time: number }>(
      'SELECT COUNT(*) FROM member_note WHERE member_id = ?',
      'SELECT id, sender, sender_cover, content, create_time FROM member_note WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
      (r) => ({ id: r.id, from: r.sender, content: r.content, cover: fileUrl(ctx, r.sender_cover), createTime: r.create_time }),
    ),
  )

  // Obtained at registration like the statements in memberPage, but bound in another order: the
  // note id comes first, then the member id.
  const noteRow = sql(db, 'SELECT id, sender, sender_cover, content, create_time FROM member_note WHERE id = ? AND member_id = ?')
  // one message, only to the member it was left for: another member's id reads as missing
  app.get('/index.php/api/member/note/:id', { config: member, schema: { params: idParams, response: { 200: NOTE } } }, async (request) => {
    const memberId = requireMember(ctx, request)
    const r = noteRow.get((request.params as Input<typeof idParams>).id, memberId) as
      { id: number; sender: string; sender_cover: string; content: string; create_time: number } | undefined
    if (!r) throw notFound('留言不存在')
    return { id: r.id, from: r.sender, content: r.content, cover: fileUrl(ctx, r.sender_cover), createTime: r.create_time }
  })

  // Lists the news entries whose check the member submitted, newest result first. check_count
  // comes from a subquery without a member condition: if three members each have one result for an
  // entry, each of them sees 3. passed is reduced to 1 or 0, whatever non-zero value is stored.
  app.get(
    '/index.php/api/member/checkRecord',
    {
      config: member,
      schema: {
        querystring: pageQuery100,
        response: {
          200: listOf(
            record({
              id: 'integer',
              title: 'string',
              cover_url: 'string',
              hit: 'integer',
              create_time: 'integer',
              passed: 'integer',
              check_count: 'integer',
            }),
          ),
        },
      },
    },
    memberPage<{ id: number; title: string; cover: string; hit: number; passed: number; create_time: number; check_count: number }>(
      'SELECT COUNT(*) FROM exam_result WHERE member_id = ?',
      `SELECT n.id, n.title, n.cover, n.hit, r.passed, r.create_time,
              (SELECT COUNT(*) FROM exam_result a WHERE a.news_id = r.news_id) AS check_count
       FROM exam_result r JOIN news n ON n.id = r.news_id
       WHERE r.member_id = ? ORDER BY r.create_time DESC, n.id DESC LIMIT ? OFFSET ?`,
      (r) => ({
        id: r.id,
        title: r.title,
        cover_url: fileUrl(ctx, r.cover),
        hit: r.hit,
        create_time: r.create_time,
        passed: r.passed ? 1 : 0,
        check_count: r.check_count,
      }),
    ),
  )

  // Open without a login, and unfiltered: the empty Filter adds no condition. The name column goes
  // out as label here, while the detail route below keeps it as name.
  app.get(
    '/index.php/api/department',
    { schema: { querystring: pageQuery100, response: { 200: listOf(record({ id: 'integer', label: 'string', cover: 'string' })) } } },
    async (request, reply) => {
      const { rows, total } = pageQuery<{ id: number; name: string; cover: string }>(db, {
        from: 'department',
        select: 'id, name, cover',
        filter: new Filter(),
        orderBy: 'sort, id',
        paging: pageOf(request.query as Input<typeof pageQuery100>),
      })
      return sendList(
        reply,
        rows.map((r) => ({ id: r.id, label: r.name, cover: fileUrl(ctx, r.cover) })),
        total,
      )
    },
  )

  app.get('/index.php/api/department/:id', { schema: { params: idParams, response: { 200: DEPARTMENT } } }, async (request) => {
    const row = sql(db, 'SELECT * FROM department WHERE id = ?').get((request.params as Input<typeof idParams>).id) as
      DepartmentRow | undefined
    if (!row) throw notFound('部门不存在')
    // Taking cover out of the spread keeps the stored value from going out beside logo, the URL
    // made from it. Within this handler the local fields hides the imported schema helper of the
    // same name.
    const { cover, ...fields } = row
    return { ...fields, logo: fileUrl(ctx, cover) }
  })

  app.post(
    '/index.php/api/department/message',
    { config: member, schema: { body: messageBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id: departmentId, content } = request.body as Input<typeof messageBody>
      // Checked before leaveMessage is called, so an unknown department id ends in the not-found
      // error and no message is left for it.
      if (!sql(db, 'SELECT 1 FROM department WHERE id = ?').get(departmentId)) throw notFound('部门不存在')
      return leaveMessage(db, MESSAGES, memberId, departmentId, content)
    },
  )
}
