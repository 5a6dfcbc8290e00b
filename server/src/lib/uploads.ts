import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyError, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { now } from '../db.ts';
import { HttpError, badRequest, errorStatus } from './errors.ts';
import { sendEncodedJson } from './reply.ts';
import { sniffImage } from './imageType.ts';

export interface StoredImage {
  name: string;
  url: string;
}

/** Reads one uploaded part, checks that its content is an image and stores it under a generated name. */
export async function storeImage(ctx: Ctx, memberId: number, part: MultipartFile): Promise<StoredImage> {
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `图片不能超过 ${ctx.config.uploadLimitMb} MB`);
    }
    throw err;
  }
  if (data.length === 0) throw badRequest('图片内容为空');
  const kind = sniffImage(data.subarray(0, 16));
  if (!kind) throw badRequest('只能上传 JPG、PNG、GIF 或 WebP 图片');
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.mkdirSync(ctx.uploadDir, { recursive: true });
  fs.writeFileSync(path.join(ctx.uploadDir, name), data);
  ctx.db
    .prepare('INSERT INTO upload (name, member_id, mime, size, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(name, memberId, kind.mime, data.length, now());
  return { name, url: uploadUrl(ctx, name) };
}

export const uploadUrl = (ctx: Ctx, name: string) => ctx.url(`uploads/${name}`);

/** Address of a stored picture: a member upload ("u:" prefix) or a file of the seed. */
export function fileUrl(ctx: Ctx, stored: string): string {
  if (!stored) return '';
  if (stored.startsWith('u:')) return uploadUrl(ctx, stored.slice(2));
  return ctx.url(`files/${stored}`);
}

/** Removes uploads of a request that failed half-way. */
export function removeUploads(ctx: Ctx, names: string[]): void {
  for (const name of names) {
    fs.rmSync(path.join(ctx.uploadDir, name), { force: true });
    ctx.db.prepare('DELETE FROM upload WHERE name = ?').run(name);
  }
}

/**
 * Answers a failed upload the way upload answers are read (percent-encoded JSON), whatever stopped it:
 * a refused picture, a picture over the size limit, too many parts. Unknown errors are logged as 500s.
 */
export function sendUploadFailure(ctx: Ctx, reply: FastifyReply, err: unknown) {
  const e = err as FastifyError;
  const { status, info } = e.code === 'FST_REQ_FILE_TOO_LARGE' ? { status: 413, info: `图片不能超过 ${ctx.config.uploadLimitMb} MB` } : errorStatus(e);
  if (status >= 500) reply.log.error({ err }, 'upload failed');
  return sendEncodedJson(reply, status, { status: 0, info });
}
