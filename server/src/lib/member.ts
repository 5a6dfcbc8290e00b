/*
 * Assembles a member's record from the member and profile rows, and masks mobile numbers for
 * display. The record's keys mirror the answer schema apart from the optional token, so the two
 * change together.
 */
import type { Ctx } from '../context.ts'
import { record } from './schema.ts'
import { fileUrl } from './uploads.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

interface MemberRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  integration: number
  /**
   * The answer tells only whether this is set, as 1 or 0, not the id itself.
   */
  wx_unionid: string | null
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/

/** The answer of `userInfo`. */
export const USER_INFO = record({
  member_id: 'integer',
  mobile: 'string',
  nickname: 'string',
  avatar_url: 'string',
  integration: 'integer',
  auth_wechat: 'integer',
  values1: 'string',
  values2: 'string',
  values3: 'string',
})

/** The member record (`UserInfo`) as the login and the profile request return it. */
export function userInfo(ctx: Ctx, memberId: number, token?: string) {
  // The id must belong to an existing member: the cast hides an undefined row, and reading `m.id`
  // would throw.
  const m = sql(ctx.db, 'SELECT id, mobile, nickname, avatar, integration, wx_unionid FROM member WHERE id = ?').get(memberId) as MemberRow
  const profile = sql(ctx.db, 'SELECT status, fields FROM member_profile WHERE member_id = ?').get(memberId) as
    { status: number; fields: string } | undefined
  // Without a profile row, or with a status other than 1, the stored JSON is not parsed and all
  // three values become empty strings.
  const fields = profile?.status === 1 ? (JSON.parse(profile.fields) as Record<string, string>) : {}
  return {
    ...(token !== undefined ? { token } : {}),
    member_id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar_url: fileUrl(ctx, m.avatar),
    integration: m.integration,
    auth_wechat: m.wx_unionid ? 1 : 0,
    values1: fields.values1 ?? '',
    values2: fields.values2 ?? '',
    values3: fields.values3 ?? '',
  }
}

/** Shows a mobile number to other members as 138****8000. */
export const maskMobile = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '')
