import type { Db } from '../db.ts'
import { now } from '../db.ts'
import { tooManyRequests } from './rateLimit.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

const DAY = 86400

/** Where one kind of member message is kept: its table, the column naming what it was left for, and the daily cap. */
export interface MessageBox {
  table: 'enterprise_message' | 'department_message' | 'provider_message'
  target: 'news_id' | 'department_id' | 'provider_id'
  /** Messages one member may leave in a day, against floods. */
  perDay: number
}

/** Further columns a box keeps with a message (the number to call back). */
export type MessageExtras = { mobile?: string }

/** Stores a member's message for `targetId`; refused (429) once the member has left `perDay` in the last day. */
export function leaveMessage(db: Db, box: MessageBox, memberId: number, targetId: number, content: string, extras: MessageExtras = {}) {
  const today = sql(db, `SELECT COUNT(*) FROM ${box.table} WHERE member_id = ? AND create_time > ?`)
    .pluck()
    .get(memberId, now() - DAY) as number
  if (today >= box.perDay) throw tooManyRequests('今日留言次数已达上限，请明天再试')
  const extra = Object.entries(extras).filter(([, value]) => value !== undefined)
  const columns = [box.target, 'member_id', 'content', 'create_time', ...extra.map(([key]) => key)]
  sql(db, `INSERT INTO ${box.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    targetId,
    memberId,
    content,
    now(),
    ...extra.map(([, value]) => value),
  )
  return { status: 1, info: '提交成功' }
}
