import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyError, FastifyReply } from 'fastify'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { HttpError, badRequest, errorStatus } from './errors.ts'
import { sendEncodedJson } from './reply.ts'
import { sniffImage } from './imageType.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

export interface StoredImage {
  name: string
  url: string
}

const MB = 1024 * 1024
const DAY_S = 86_400

/**
 * Reads one uploaded part, checks that its content is an image and stores it under a generated name.
 * `postBytes` (the pictures of one post so far) is checked against the per-post total and grows by this one.
 */
export async function storeImage(ctx: Ctx, memberId: number, part: MultipartFile, postBytes?: { total: number }): Promise<StoredImage> {
  let data: Buffer
  try {
    data = await part.toBuffer()
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `图片不能超过 ${ctx.config.uploadLimitMb} MB`)
    }
    throw err
  }
  if (data.length === 0) throw badRequest('图片内容为空')
  const kind = sniffImage(data.subarray(0, 16))
  if (!kind) throw badRequest('只能上传 JPG、PNG、GIF 或 WebP 图片')
  const { postUploadLimitMb, dailyUploadLimitMb } = ctx.config
  if (postBytes) {
    if (postBytes.total + data.length > postUploadLimitMb * MB) throw new HttpError(413, `图片总大小不能超过 ${postUploadLimitMb} MB`)
    postBytes.total += data.length
  }
  const t = now()
  const today = sql(ctx.db, 'SELECT COALESCE(SUM(size), 0) FROM upload_log WHERE member_id = ? AND create_time > ?')
    .pluck()
    .get(memberId, t - DAY_S) as number
  if (today + data.length > dailyUploadLimitMb * MB) throw new HttpError(413, '今日上传的图片已达上限，请明天再试')
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`
  fs.mkdirSync(ctx.uploadDir, { recursive: true })
  fs.writeFileSync(path.join(ctx.uploadDir, name), data)
  ctx.db.transaction(() => {
    sql(ctx.db, 'INSERT INTO upload (name, member_id, mime, size, create_time) VALUES (?, ?, ?, ?, ?)').run(
      name,
      memberId,
      kind.mime,
      data.length,
      t,
    )
    sql(ctx.db, 'DELETE FROM upload_log WHERE create_time <= ?').run(t - DAY_S)
    sql(ctx.db, 'INSERT INTO upload_log (member_id, size, create_time) VALUES (?, ?, ?)').run(memberId, data.length, t)
  })()
  return { name, url: uploadUrl(ctx, name) }
}

export const uploadUrl = (ctx: Ctx, name: string) => ctx.url(`uploads/${name}`)

/** Address of a stored picture: a member upload ("u:" prefix) or a file of the seed. */
export function fileUrl(ctx: Ctx, stored: string): string {
  if (!stored) return ''
  if (stored.startsWith('u:')) return uploadUrl(ctx, stored.slice(2))
  return ctx.url(`files/${stored}`)
}

/** Where records keep uploads ("u:<name>"); an upload named in none of them is unused. */
const UPLOAD_REFERENCES: [table: string, column: string][] = [
  ['member', 'avatar'],
  ['coop_post_image', 'file'],
]
const referenced = (alias: string) =>
  UPLOAD_REFERENCES.map(([t, c]) => `EXISTS (SELECT 1 FROM ${t} WHERE ${c} = 'u:' || ${alias}.name)`).join(' OR ')

/** Removes the uploads among `names` that no record references any more (a deleted post's pictures). */
export function removeUnreferenced(ctx: Ctx, names: string[]): void {
  const unused = names.filter((name) => !sql(ctx.db, `SELECT 1 FROM upload x WHERE x.name = ? AND (${referenced('x')})`).get(name))
  removeUploads(ctx, unused)
}

/**
 * Removes uploads that no record references once they are older than the grace period (an avatar picked and
 * never saved, a replaced avatar), and files in the upload folder without any upload record.
 */
export function cleanUploads(ctx: Ctx): number {
  const cutoff = now() - ctx.config.uploadGraceHours * 3600
  const unused = sql(ctx.db, `SELECT u.name FROM upload u WHERE u.create_time <= ? AND NOT (${referenced('u')})`)
    .pluck()
    .all(cutoff) as string[]
  removeUploads(ctx, unused)
  let removed = unused.length
  const known = sql(ctx.db, 'SELECT 1 FROM upload WHERE name = ?')
  for (const file of fs.existsSync(ctx.uploadDir) ? fs.readdirSync(ctx.uploadDir) : []) {
    const full = path.join(ctx.uploadDir, file)
    const stat = fs.statSync(full, { throwIfNoEntry: false })
    if (!stat?.isFile() || stat.mtimeMs / 1000 > cutoff || known.get(file)) continue
    fs.rmSync(full, { force: true })
    removed += 1
  }
  return removed
}

/** Removes uploads: their files and records (what they took of the daily quota stays counted). */
export function removeUploads(ctx: Ctx, names: string[]): void {
  for (const name of names) {
    fs.rmSync(path.join(ctx.uploadDir, name), { force: true })
    sql(ctx.db, 'DELETE FROM upload WHERE name = ?').run(name)
  }
}

/**
 * Removes the uploads of a request that was refused half-way (a post over its total, a bad picture among good
 * ones) and gives back what they took of the daily quota: nothing of them was kept.
 */
export function discardUploads(ctx: Ctx, names: string[]): void {
  const { db } = ctx
  const row = sql(db, 'SELECT member_id, size, create_time FROM upload WHERE name = ?')
  const refund = sql(
    db,
    'DELETE FROM upload_log WHERE id = (SELECT id FROM upload_log WHERE member_id = ? AND size = ? AND create_time = ? LIMIT 1)',
  )
  db.transaction(() => {
    for (const name of names) {
      const u = row.get(name) as { member_id: number; size: number; create_time: number } | undefined
      if (u) refund.run(u.member_id, u.size, u.create_time)
    }
  })()
  removeUploads(ctx, names)
}

/**
 * Answers a failed upload the way upload answers are read (percent-encoded JSON), whatever stopped it:
 * a refused picture, a picture over the size limit, too many parts. Unknown errors are logged as 500s.
 */
export function sendUploadFailure(ctx: Ctx, reply: FastifyReply, err: unknown) {
  const e = err as FastifyError
  const { status, info } =
    e.code === 'FST_REQ_FILE_TOO_LARGE' ? { status: 413, info: `图片不能超过 ${ctx.config.uploadLimitMb} MB` } : errorStatus(e)
  if (status >= 500) reply.log.error({ err }, 'upload failed')
  return sendEncodedJson(reply, status, { status: 0, info })
}
