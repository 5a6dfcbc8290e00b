import crypto from 'node:crypto'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { hashSecret } from './auth.ts'
import { badRequest, type HttpError } from './errors.ts'
import { tooManyRequests } from './rateLimit.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

const DAY_S = 86_400

/** The SMS login's limits (server/README.md lists them). */
export const LOGIN_LIMITS = {
  /** A code is valid this long. */
  codeTtlS: 300,
  /** One code per number within this interval, and at most `numberDaily` in 24 hours. */
  numberIntervalS: 60,
  numberDaily: 10,
  /** Codes asked from one client address: `clientBurst` within `clientBurstS`, `clientDaily` in 24 hours. */
  clientBurst: 10,
  clientBurstS: 600,
  clientDaily: 50,
  /** Wrong tries: a code is void after `codeFailures`; a number may miss `numberDailyFailures` times in 24 hours across codes, then it is locked for `lockS`. */
  codeFailures: 5,
  numberDailyFailures: 10,
  lockS: 3600,
  /** `loginCheck` per client address. */
  checkBurst: 30,
  checkBurstS: 600,
}

export const LIMIT_TEXTS = {
  numberDaily: '今日验证码发送次数已达上限，请明天再试',
  clientBurst: '发送过于频繁，请稍后再试',
  clientDaily: '今日发送次数过多，请明天再试',
  check: '操作过于频繁，请稍后再试',
}

const interval = (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`
const locked = (seconds: number) => `验证码错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试`

const codeHash = (mobile: string, code: string) => hashSecret(`${mobile}:${code}`)

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b))
}

interface CodeRow {
  mobile: string
  code_hash: string
  sent_at: number
  expires_at: number
  failures: number
}

function lockError(ctx: Ctx, mobile: string, t: number): HttpError | null {
  const until = sql(ctx.db, 'SELECT locked_until FROM login_guard WHERE mobile = ?').pluck().get(mobile) as number | undefined
  return until && until > t ? tooManyRequests(locked(until - t)) : null
}

/**
 * Reserves the sending of a code in one transaction: every limit is checked and the new code written before
 * the gateway is called, so parallel requests for one number send one SMS. The answer undoes the reservation
 * (the gateway failed): the previous code comes back and the send no longer counts.
 */
export function reserveCode(ctx: Ctx, mobile: string, client: string | null, code: string): () => void {
  const { db } = ctx
  const L = LOGIN_LIMITS
  return db
    .transaction(() => {
      const t = now()
      const lock = lockError(ctx, mobile, t)
      if (lock) throw lock
      const previous = sql(db, 'SELECT * FROM sms_code WHERE mobile = ?').get(mobile) as CodeRow | undefined
      if (previous && t - previous.sent_at < L.numberIntervalS) throw tooManyRequests(interval(L.numberIntervalS - (t - previous.sent_at)))
      const count = (column: 'mobile' | 'client', value: string, since: number) =>
        sql(db, `SELECT COUNT(*) FROM sms_send WHERE ${column} = ? AND sent_at > ?`).pluck().get(value, since) as number
      if (count('mobile', mobile, t - DAY_S) >= L.numberDaily) throw tooManyRequests(LIMIT_TEXTS.numberDaily)
      if (client !== null) {
        if (count('client', client, t - L.clientBurstS) >= L.clientBurst) throw tooManyRequests(LIMIT_TEXTS.clientBurst)
        if (count('client', client, t - DAY_S) >= L.clientDaily) throw tooManyRequests(LIMIT_TEXTS.clientDaily)
      }
      sql(db, 'DELETE FROM sms_send WHERE sent_at <= ?').run(t - DAY_S)
      const sendId = sql(db, 'INSERT INTO sms_send (mobile, client, sent_at) VALUES (?, ?, ?)').run(mobile, client ?? '', t).lastInsertRowid
      sql(
        db,
        `INSERT INTO sms_code (mobile, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, failures = 0`,
      ).run(mobile, codeHash(mobile, code), t, t + L.codeTtlS)
      return () =>
        db.transaction(() => {
          sql(db, 'DELETE FROM sms_send WHERE id = ?').run(sendId)
          if (!previous) sql(db, 'DELETE FROM sms_code WHERE mobile = ?').run(mobile)
          else
            sql(db, 'UPDATE sms_code SET code_hash = ?, sent_at = ?, expires_at = ?, failures = ? WHERE mobile = ?').run(
              previous.code_hash,
              previous.sent_at,
              previous.expires_at,
              previous.failures,
              mobile,
            )
        })()
    })
    .immediate()
}

/** Counts a wrong code against the number's daily budget; the lock's error once the budget is spent. */
function countFailure(ctx: Ctx, mobile: string, t: number): HttpError | null {
  const { db } = ctx
  const L = LOGIN_LIMITS
  const row = sql(db, 'SELECT window_start, failures FROM login_guard WHERE mobile = ?').get(mobile) as
    { window_start: number; failures: number } | undefined
  const fresh = !row || t - row.window_start >= DAY_S
  const failures = fresh ? 1 : row.failures + 1
  const lockedUntil = failures >= L.numberDailyFailures ? t + L.lockS : 0
  sql(
    db,
    `INSERT INTO login_guard (mobile, window_start, failures, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(mobile) DO UPDATE SET window_start = excluded.window_start, failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(mobile, fresh ? t : row.window_start, failures, lockedUntil)
  return lockedUntil ? tooManyRequests(locked(L.lockS)) : null
}

/**
 * Checks a login code. A right code is used up and clears the number's wrong tries; a wrong one counts
 * against the code (void after five) and against the number's daily budget (locked after it).
 */
export function verifyCode(ctx: Ctx, mobile: string, code: string): void {
  const { db } = ctx
  // Decided inside the transaction, thrown after it: the counted failure must be kept.
  const failure = db
    .transaction((): HttpError | null => {
      const t = now()
      const lock = lockError(ctx, mobile, t)
      if (lock) return lock
      const row = sql(db, 'SELECT * FROM sms_code WHERE mobile = ?').get(mobile) as CodeRow | undefined
      if (!row || row.expires_at <= t || !row.code_hash) return badRequest('验证码已失效，请重新获取')
      const voidCode = () => sql(db, "UPDATE sms_code SET code_hash = '', expires_at = 0 WHERE mobile = ?").run(mobile)
      if (sameHash(row.code_hash, codeHash(mobile, code))) {
        voidCode()
        sql(db, 'DELETE FROM login_guard WHERE mobile = ?').run(mobile)
        return null
      }
      const lockNow = countFailure(ctx, mobile, t)
      const failures = row.failures + 1
      if (lockNow || failures >= LOGIN_LIMITS.codeFailures) {
        voidCode()
        return lockNow ?? badRequest('验证码错误次数过多，请重新获取')
      }
      sql(db, 'UPDATE sms_code SET failures = ? WHERE mobile = ?').run(failures, mobile)
      return badRequest('验证码错误')
    })
    .immediate()
  if (failure) throw failure
}
