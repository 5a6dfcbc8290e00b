/*
 * Gives HTTP control over state shared through ctx: the push channel, the fault list and the
 * database. A stream opened with a clientId subscribes to ctx.push, and a message posted for the
 * same clientId reaches it through that subscription. The fault routes add to, list and clear
 * ctx.faults. The last two routes change rows directly, one deleting a member's tokens and the
 * other marking an order paid.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { badRequest, notFound } from '../lib/errors.ts'
import { corsOrigin } from '../lib/cors.ts'
import { faultPath } from '../lib/faults.ts'
import { ACTION, fields, int, listOf, record, text, type Input } from '../lib/schema.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

const MAX_DELAY_MS = 120_000

const pushBody = fields({
  clientId: text({ max: 200, required: true }),
  title: text({ max: 100 }),
  content: text({ max: 1000 }),
  payload: text({ max: 2000 }),
})
const streamQuery = fields({ clientId: text({ max: 200, required: true }) })
/**
 * Neither status nor delay is required here, because the schema checks each field alone; the
 * handler refuses a body that has neither. Without count a fault is added with 1 remaining.
 */
const faultBody = fields({
  path: text({ max: 300, required: true }),
  status: int({ min: 400, max: 599 }),
  delay: int({ min: 1, max: MAX_DELAY_MS }),
  method: text({ max: 10 }),
  count: int({ min: 1, max: 1000, default: 1 }),
  info: text({ max: 200 }),
})
const revokeBody = fields({ mobile: text({ max: 20, required: true }) })
const payBody = fields({ order_id: int({ min: 1, required: true }) })

/** Development only: push channel, fault injection and the stand-in for the payment notification. */
export function devRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post(
    '/dev/push',
    { schema: { body: pushBody, response: { 200: record({ status: 'integer', info: 'string', delivered: 'integer' }) } } },
    async (request) => {
      const body = request.body as Input<typeof pushBody>
      const clientId = body.clientId
      const message = { title: body.title ?? '', content: body.content ?? '', payload: body.payload ?? '' }
      return { status: 1, info: '已发送', delivered: ctx.push.send(clientId, message) }
    },
  )

  app.get(
    '/dev/push/stream',
    {
      schema: { querystring: streamQuery, response: { 200: { description: 'an event stream: "ready", then a "push" event per message' } } },
    },
    (request, reply) => {
      const { clientId } = request.query as Input<typeof streamQuery>
      // From here Fastify no longer sends or finishes the reply, so the status, the headers and
      // each event must be written to the raw response.
      reply.hijack()
      const res = reply.raw
      const origin = request.headers.origin
      let allowed = false
      // The callback has to run before corsOrigin returns: allowed is read by writeHead just
      // below, and an answer arriving later would leave the CORS headers out.
      corsOrigin(ctx.config)(origin, (_err, ok) => (allowed = ok))
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        ...(origin && allowed ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
      })
      // Written before subscribing, so "ready" precedes every push event. JSON.stringify escapes
      // line breaks inside the values, which keeps each event's data on one line as the stream
      // format needs.
      res.write(`event: ready\ndata: ${JSON.stringify({ clientId })}\n\n`)
      const unsubscribe = ctx.push.subscribe(clientId, (m) => res.write(`event: push\ndata: ${JSON.stringify(m)}\n\n`))
      // A line starting with a colon is a comment that event stream clients ignore; it only keeps
      // an idle connection in use.
      const ping = setInterval(() => res.write(': ping\n\n'), 25_000)
      // Without this cleanup the timer and the subscription would outlive the connection and go on
      // writing to a closed response.
      request.raw.on('close', () => {
        clearInterval(ping)
        unsubscribe()
      })
    },
  )

  app.post(
    '/dev/faults',
    { schema: { body: faultBody, response: { 200: record({ status: 'integer', info: 'string', faults: 'array' }) } } },
    async (request) => {
      const body = request.body as Input<typeof faultBody>
      const path = faultPath(body.path)
      const { status, delay: delayMs } = body
      // The schema's minimums (400 and 1) rule out zero, so a falsy value means the field was
      // absent. A delay of 3000 alone passes, with status left undefined.
      if (!status && !delayMs) throw badRequest('请指定 status 或 delay')
      ctx.faults.add({ path, method: body.method?.toUpperCase(), remaining: body.count, status, info: body.info, delayMs })
      return { status: 1, info: '已设置', faults: ctx.faults.list() }
    },
  )

  app.get('/dev/faults', { schema: { response: { 200: listOf(record({ path: 'string', remaining: 'integer' })) } } }, async () =>
    ctx.faults.list(),
  )

  app.delete('/dev/faults', { schema: { response: { 200: ACTION } } }, async () => {
    ctx.faults.clear()
    return { status: 1, info: '已清除' }
  })

  /** Ends every login of a member (as an expired or revoked session would). */
  app.post(
    '/dev/revokeTokens',
    { schema: { body: revokeBody, response: { 200: record({ status: 'integer', info: 'string', revoked: 'integer' }) } } },
    async (request) => {
      const { mobile } = request.body as Input<typeof revokeBody>
      // Looking the member up first tells an unknown number (not found) from a member without
      // logins, who gets a success with revoked 0.
      const member = sql(ctx.db, 'SELECT id FROM member WHERE mobile = ?').get(mobile) as { id: number } | undefined
      if (!member) throw notFound('没有这个会员')
      const r = sql(ctx.db, 'DELETE FROM member_token WHERE member_id = ?').run(member.id)
      return { status: 1, info: '已注销', revoked: r.changes }
    },
  )

  /** Stands in for the payment service's notification: marks a prepaid order paid. */
  app.post('/dev/payNotify', { schema: { body: payBody, response: { 200: ACTION } } }, async (request) => {
    const orderId = (request.body as Input<typeof payBody>).order_id
    // The conditions and the change are one statement, so a repeated call for the same order finds
    // status 2, changes no row and ends in the not-found answer below.
    const r = sql(
      ctx.db,
      'UPDATE shop_order SET status = 2, pay_time = unixepoch() WHERE id = ? AND status IN (0, 1) AND prepay_id IS NOT NULL',
    ).run(orderId)
    if (r.changes === 0) throw notFound('没有待确认的支付')
    return { status: 1, info: '支付成功' }
  })
}
