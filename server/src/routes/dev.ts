/*
 * Development endpoints that act on the shared ctx: they push messages to connected clients, keep
 * a list of injected faults, end logins and mark orders paid. A client first opens the event
 * stream, which subscribes its clientId to ctx.push; a later POST to /dev/push with the same id
 * sends to it. Faults are only recorded here, through ctx.faults, while the last two routes change
 * the database directly.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { badRequest, notFound } from '../lib/errors.ts'
import { corsOrigin } from '../lib/cors.ts'
import { faultPath } from '../lib/faults.ts'
import { asFields, optInt, optStr, reqInt, reqStr } from '../lib/input.ts'

const MAX_DELAY_MS = 120_000

/** Development only: push channel, fault injection and the stand-in for the payment notification. */
export function devRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/dev/push', async (request) => {
    const body = asFields(request.body)
    const clientId = reqStr(body, 'clientId', { max: 200 })
    const message = {
      title: optStr(body, 'title', { max: 100 }) ?? '',
      content: optStr(body, 'content', { max: 1000 }) ?? '',
      payload: optStr(body, 'payload', { max: 2000 }) ?? '',
    }
    return { status: 1, info: '已发送', delivered: ctx.push.send(clientId, message) }
  })

  app.get('/dev/push/stream', (request, reply) => {
    const clientId = reqStr(asFields(request.query), 'clientId', { max: 200 })
    // From here Fastify no longer sends a reply, so status, headers and body are written by hand.
    // The clientId is read before this so that an error thrown for it still gets an ordinary error
    // answer.
    reply.hijack()
    const res = reply.raw
    const origin = request.headers.origin
    let allowed = false
    // The headers go out right below, so this relies on corsOrigin calling back before it returns;
    // a later answer would leave allowed at false.
    corsOrigin(ctx.config)(origin, (_err, ok) => (allowed = ok))
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      ...(origin && allowed ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
    })
    res.write(`event: ready\ndata: ${JSON.stringify({ clientId })}\n\n`)
    const unsubscribe = ctx.push.subscribe(clientId, (m) => res.write(`event: push\ndata: ${JSON.stringify(m)}\n\n`))
    const ping = setInterval(() => res.write(': ping\n\n'), 25_000)
    // Without this, the timer and the subscription would outlive the connection and keep writing
    // to a closed response.
    request.raw.on('close', () => {
      clearInterval(ping)
      unsubscribe()
    })
  })

  app.post('/dev/faults', async (request) => {
    const body = asFields(request.body)
    const path = faultPath(reqStr(body, 'path', { max: 300 }))
    const status = optInt(body, 'status', { min: 400, max: 599 })
    const delayMs = optInt(body, 'delay', { min: 1, max: MAX_DELAY_MS })
    // Both ranges start above 0, so a falsy value here means the field was not given.
    if (!status && !delayMs) throw badRequest('请指定 status 或 delay')
    const method = optStr(body, 'method', { max: 10 })?.toUpperCase()
    ctx.faults.add({
      path,
      method,
      remaining: optInt(body, 'count', { min: 1, max: 1000, default: 1 })!,
      status,
      info: optStr(body, 'info', { max: 200 }),
      delayMs,
    })
    return { status: 1, info: '已设置', faults: ctx.faults.list() }
  })

  app.get('/dev/faults', async () => ctx.faults.list())

  app.delete('/dev/faults', async () => {
    ctx.faults.clear()
    return { status: 1, info: '已清除' }
  })

  /** Ends every login of a member (as an expired or revoked session would). */
  app.post('/dev/revokeTokens', async (request) => {
    const mobile = reqStr(asFields(request.body), 'mobile', { max: 20 })
    const member = ctx.db.prepare('SELECT id FROM member WHERE mobile = ?').get(mobile) as { id: number } | undefined
    if (!member) throw notFound('没有这个会员')
    // A member with no logins still gets a success, with revoked 0.
    const r = ctx.db.prepare('DELETE FROM member_token WHERE member_id = ?').run(member.id)
    return { status: 1, info: '已注销', revoked: r.changes }
  })

  /** Stands in for the payment service's notification: marks a prepaid order paid. */
  app.post('/dev/payNotify', async (request) => {
    const orderId = reqInt(asFields(request.body), 'order_id', { min: 1 })
    // A repeated call for the same order finds status 2, changes no row and ends in notFound, so
    // the first pay_time stays.
    const r = ctx.db
      .prepare('UPDATE shop_order SET status = 2, pay_time = unixepoch() WHERE id = ? AND status IN (0, 1) AND prepay_id IS NOT NULL')
      .run(orderId)
    if (r.changes === 0) throw notFound('没有待确认的支付')
    return { status: 1, info: '支付成功' }
  })
}
