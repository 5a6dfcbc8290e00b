import type { FastifyReply } from 'fastify'
import type { JsonPage } from './query.ts'

/** Percent-encoded UTF-8 text for the "x-info" header. */
export function encodeInfo(info: string): string {
  return encodeURIComponent(info)
}

/** Sends a failure: status, "x-info" header and an action-answer body. */
export function sendFailure(reply: FastifyReply, status: number, info: string) {
  return reply.code(status).header('x-info', encodeInfo(info)).type('application/json; charset=utf-8').send({ status: 0, info })
}

/** Sends one page of a list with its total in "X-Count". */
export function sendList<T>(reply: FastifyReply, rows: T[], total: number) {
  return reply.header('X-Count', String(total)).send(rows)
}

/** Sends a page whose items are already JSON text, byte for byte what `sendList` sends for them. */
export function sendJsonList(reply: FastifyReply, page: JsonPage) {
  return reply.header('X-Count', String(page.total)).type('application/json; charset=utf-8').send(page.body)
}

/** The body of the multipart answers: percent-encoded JSON text. */
export function sendEncodedJson(reply: FastifyReply, status: number, body: Record<string, unknown>) {
  if (status >= 400 && typeof body.info === 'string') reply.header('x-info', encodeInfo(body.info))
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(encodeURIComponent(JSON.stringify(body)))
}
