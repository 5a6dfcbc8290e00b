import fs from 'node:fs'
import path from 'node:path'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/**
 * The stand-in author of the posts of deleted accounts: no number a member can log in
 * with (not a mobile number), no name, no avatar. Posts keep their text and pictures
 * and read as anonymous.
 */
export const FORMER_MEMBER_MOBILE = 'deleted'

function formerMember(ctx: Ctx): number {
  const { db } = ctx
  const row = sql(db, 'SELECT id FROM member WHERE mobile = ?').get(FORMER_MEMBER_MOBILE) as { id: number } | undefined
  if (row) return row.id
  return Number(
    sql(db, "INSERT INTO member (mobile, nickname, avatar, create_time) VALUES (?, '', '', ?)").run(FORMER_MEMBER_MOBILE, now())
      .lastInsertRowid,
  )
}

/**
 * Deletes a member's account in one transaction: every login ends, the posts move to
 * the stand-in author as anonymous (their likes by others stay, the member's own likes
 * are taken back), and the member row goes with everything that belongs to it (profile,
 * addresses, collections, records, messages, orders, push binding, uploads). The
 * member's uploaded files that no post shows are removed afterwards. Logging in again
 * with the number starts a fresh account.
 */
export function deleteAccount(ctx: Ctx, memberId: number): void {
  const { db } = ctx
  const files = db.transaction((): string[] => {
    const former = formerMember(ctx)
    sql(db, 'DELETE FROM member_token WHERE member_id = ?').run(memberId)
    sql(db, 'UPDATE coop_post SET likes = MAX(0, likes - 1) WHERE id IN (SELECT post_id FROM coop_like WHERE member_id = ?)').run(memberId)
    sql(db, 'UPDATE coop_post SET member_id = ?, anonymous = 1 WHERE member_id = ?').run(former, memberId)
    // the pictures of the posts stay with the posts
    sql(
      db,
      "UPDATE upload SET member_id = ? WHERE member_id = ? AND EXISTS (SELECT 1 FROM coop_post_image i WHERE i.file = 'u:' || upload.name)",
    ).run(former, memberId)
    const own = sql(db, 'SELECT name FROM upload WHERE member_id = ?').pluck().all(memberId) as string[]
    sql(db, 'DELETE FROM upload_log WHERE member_id = ?').run(memberId)
    sql(db, 'DELETE FROM member WHERE id = ?').run(memberId)
    return own
  })()
  for (const name of files) fs.rmSync(path.join(ctx.uploadDir, name), { force: true })
}
