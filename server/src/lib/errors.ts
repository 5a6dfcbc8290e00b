import type { FastifyError } from 'fastify'

/** An error with a status code and a message meant for the member ("x-info"). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly info: string,
  ) {
    super(info)
  }
}

export const badRequest = (info: string) => new HttpError(400, info)
export const unauthorized = (info = '验证过期，请重新登录!') => new HttpError(401, info)
export const forbidden = (info: string) => new HttpError(403, info)
export const notFound = (info: string) => new HttpError(404, info)
export const conflict = (info: string) => new HttpError(409, info)

const BROKEN_MULTIPART = /unexpected end of multipart data|Multipart: Boundary not found|Malformed part header/i

/** The status and member-facing message of any error a request can end with; unknown ones are 500s. */
export function errorStatus(err: FastifyError): { status: number; info: string } {
  if (err instanceof HttpError) return { status: err.statusCode, info: err.info }
  const code = err.code ?? ''
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, info: '提交的内容过大' }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status: 415, info: '不支持的内容类型' }
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return { status: 400, info: '请以表单方式上传' }
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return { status: 400, info: '上传的文件或字段过多' }
  // A multipart body cut off or malformed (the parser's errors carry no code).
  if (!err.statusCode && BROKEN_MULTIPART.test(err.message ?? '')) return { status: 400, info: '上传的内容不完整，请重新上传' }
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return { status: err.statusCode, info: '请求格式错误' }
  return { status: 500, info: '服务器繁忙，请稍后再试' }
}
