import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { unauthorized } from './errors.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** SHA-256 of the text, in hex (the one-shot form: no hash object per login lookup). */
export const hashSecret = (text: string) => crypto.hash('sha256', text, 'hex')

/** Issues a new random login token (256 bits); only its hash is stored. */
export function issueToken(ctx: Ctx, memberId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  const expires = now() + ctx.config.tokenTtlDays * 86400
  sql(ctx.db, 'DELETE FROM member_token WHERE expires_at < ?').run(now())
  sql(ctx.db, 'INSERT INTO member_token (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(hashSecret(token), memberId, expires)
  return token
}

function headerToken(request: FastifyRequest): string {
  const raw = request.headers['x-token']
  const value = Array.isArray(raw) ? raw[0] : raw
  return typeof value === 'string' ? value.trim() : ''
}

/** The member of the "X-Token" header, or null for visitors and unknown or expired tokens. */
export function optionalMember(ctx: Ctx, request: FastifyRequest): number | null {
  const token = headerToken(request)
  if (!token || token.length > 200) return null
  const hash = hashSecret(token)
  // Kept in the read cache until any login is made or ended (a revoked token fails at its next request).
  const row = ctx.reads.get(
    ['member_token'],
    `token:${hash}`,
    () =>
      (sql(ctx.db, 'SELECT member_id, expires_at FROM member_token WHERE token_hash = ?').get(hash) as
        { member_id: number; expires_at: number } | undefined) ?? null,
  )
  return row && row.expires_at > now() ? row.member_id : null
}

/** The member of the "X-Token" header; answers 401 when it is missing, unknown or expired. */
export function requireMember(ctx: Ctx, request: FastifyRequest): number {
  const token = headerToken(request)
  if (!token) throw unauthorized('请先登录')
  const id = optionalMember(ctx, request)
  if (id === null) throw unauthorized('验证过期，请重新登录!')
  return id
}
