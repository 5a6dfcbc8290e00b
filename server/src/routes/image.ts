/*
 * Takes the first file part named "image" from a multipart form, passes it to storeImage for the
 * logged-in member and answers with the stored name and address. Refusals are sent from the
 * handler in the same encoded form.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { optionalMember } from '../lib/auth.ts'
import { sendEncodedJson } from '../lib/reply.ts'
import { sendUploadFailure, storeImage } from '../lib/uploads.ts'

/** The answer: percent-encoded JSON text of `{ status, info, name, url }`. */
const UPLOADED = { description: 'percent-encoded JSON text: { status: 1, info, name, url } (the stored name and its address)' }

/** Avatar upload: one picture in the part "image"; the answer is percent-encoded JSON text. */
export function imageRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post(
    '/index.php/api/image',
    { schema: { consumes: ['multipart/form-data'], response: { 200: UPLOADED } } },
    async (request, reply) => {
      const memberId = optionalMember(ctx, request)
      if (memberId === null) return sendEncodedJson(reply, 401, { status: 0, info: '验证过期，请重新登录!' })
      if (!request.isMultipart()) return sendEncodedJson(reply, 400, { status: 0, info: '请以表单方式上传图片' })
      try {
        // Parts arrive in the order they were sent, and the handler returns at the first match, so
        // a second "image" file is not stored.
        for await (const part of request.parts()) {
          if (part.type === 'file' && part.fieldname === 'image') {
            const stored = await storeImage(ctx, memberId, part)
            return sendEncodedJson(reply, 200, { status: 1, info: '上传成功', name: stored.name, url: stored.url })
          }
          // An unwanted file must be read to its end before the iteration can move on; an error
          // while draining it is dropped.
          if (part.type === 'file') await part.toBuffer().catch(() => undefined)
        }
      } catch (err) {
        return sendUploadFailure(ctx, reply, err)
      }
      return sendEncodedJson(reply, 400, { status: 0, info: '请选择要上传的图片' })
    },
  )
}
