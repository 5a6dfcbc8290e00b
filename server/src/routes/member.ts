/*
 * Handles a member's account from first login to deletion: SMS codes, profile, WeChat binding,
 * devices and avatar. A code is reserved through loginGuard, sent by SMS and later verified, after
 * which the login route finds or creates the member and issues a token. Routes marked member: true
 * take the member's id from requireMember, not from the request's fields, and use it in their
 * queries. Handlers rely on the body schemas for required fields and formats, except for the
 * decrypted WeChat data and the last profile field, which are checked in code.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { aesKey, decryptJson } from '../lib/aes.ts'
import { issueToken, requireMember } from '../lib/auth.ts'
import { badRequest, conflict, forbidden, HttpError } from '../lib/errors.ts'
import { ACTION, anything, compileInput, fields, idParams, record, text, type Input } from '../lib/schema.ts'
import { MOBILE_RULE, USER_INFO, userInfo } from '../lib/member.ts'
import { LIMIT_TEXTS, LOGIN_LIMITS, reserveCode, verifyCode } from '../lib/loginGuard.ts'
import { clientAddress, perClient } from '../lib/rateLimit.ts'
import { sendSmsCode } from '../lib/sms.ts'
import { deleteAccount } from '../lib/accountDeletion.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** The fields of the app's membership form: values1 to values16, the last the chamber's opinion. */
const PROFILE_FIELDS = 16
/** The form's long-text fields take up to 300 characters; the others are shorter. */
const PROFILE_FIELD_MAX = 300

const WRONG_MOBILE = '请填写正确的手机号码'
const mobile = text({ max: 20, required: true, pattern: MOBILE_RULE, missing: WRONG_MOBILE, invalid: WRONG_MOBILE })
const mobileBody = fields({ mobile })
/**
 * Kept as text, since a code may begin with zeros: "004711" is valid, "4711" is not.
 */
const code = text({ max: 10, required: true, missing: '未填写短信验证码', pattern: /^\d{6}$/, invalid: '验证码为6位数字' })
const loginBody = fields({ mobile, code })
const codeBody = fields({ code })
const wechatBody = fields({ data: text({ max: 4096, required: true, missing: '缺少微信授权数据' }) })
/**
 * The generated part has 15 entries: index 0 gives values1 and index 14 gives values15, each
 * required. values16 is accepted in any form here and checked by reqOptional in the handler.
 */
const profileBody = fields({
  ...Object.fromEntries(
    Array.from({ length: PROFILE_FIELDS - 1 }, (_, i) => [
      `values${i + 1}`,
      text({ max: PROFILE_FIELD_MAX, required: true, missing: `请填写完整的入会信息（values${i + 1}）` }),
    ]),
  ),
  [`values${PROFILE_FIELDS}`]: anything('the signature: text of at most 500 characters, kept as sent'),
})
/** What the sealed `data` holds: the WeChat login's identity and access token. */
const sealedIdentity = fields({
  unionid: text({ max: 128, required: true, missing: '微信授权数据无效' }),
  openid: text({ max: 128, required: true, missing: '微信授权数据无效' }),
  access_token: text({ max: 512 }),
})
/**
 * The decrypted identity never passes through a route schema, so it is validated by this compiled
 * check, which yields either an error or a value.
 */
const checkSealedIdentity = compileInput(sealedIdentity)
const deviceBody = fields({ uuid: text({ max: 200, required: true }), clientId: text({ max: 200 }) })
const avatarBody = fields({ avatar: text({ max: 100, required: true, missing: '缺少头像图片' }) })
const PROFILE_STATUS = record({ status: 'integer', info: 'string' })

/**
 * Inserts the member and a welcome notice with the same timestamp and returns the new id. The
 * nickname ends in the last four digits of the number, so one ending in 1234 becomes 会员1234. It
 * opens no transaction itself: the caller must hold one, or a failed notice would leave a member
 * without it.
 */
function createMember(ctx: Ctx, mobile: string): number {
  const t = now()
  const id = Number(
    sql(ctx.db, 'INSERT INTO member (mobile, nickname, create_time) VALUES (?, ?, ?)').run(mobile, `会员${mobile.slice(-4)}`, t)
      .lastInsertRowid,
  )
  sql(ctx.db, 'INSERT INTO notice (type_id, member_id, title, content, create_time) VALUES (2, ?, ?, ?, ?)').run(
    id,
    '欢迎加入Tarvel总商会会员平台',
    '<p>欢迎您注册成为平台用户！在“申请入会”中提交资料，即可成为商会会员。</p>',
    t,
  )
  return id
}

export function memberRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.post(
    '/index.php/api/member/loginCheck',
    {
      config: { rateLimit: perClient(ctx.config, LOGIN_LIMITS.checkBurst, LOGIN_LIMITS.checkBurstS, LIMIT_TEXTS.check) },
      schema: { body: mobileBody, response: { 200: ACTION } },
    },
    async (request) => {
      const { mobile } = request.body as Input<typeof mobileBody>
      // Both outcomes are ordinary 200 answers; the caller tells them apart by status 1 or 0.
      const exists = sql(db, 'SELECT 1 FROM member WHERE mobile = ?').get(mobile)
      return { status: exists ? 1 : 0, info: exists ? '该手机号已注册' : '该手机号未注册' }
    },
  )

  app.post('/index.php/api/member/code', { schema: { body: mobileBody, response: { 200: ACTION } } }, async (request) => {
    const { mobile } = request.body as Input<typeof mobileBody>
    // A configured fixed code takes precedence. Otherwise randomInt excludes its upper bound,
    // giving 0 to 999999, and padding makes six digits: 4711 becomes "004711", which the code
    // pattern requires.
    const code = ctx.config.smsFixedCode || String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    // Reserved before sending, so a refusal by the limits costs no SMS. If sending then fails,
    // undo takes the reservation back and the error still reaches the client.
    const undo = reserveCode(ctx, mobile, clientAddress(ctx.config, request), code)
    try {
      await sendSmsCode(ctx.config, request.log, mobile, code)
    } catch (err) {
      undo()
      throw err
    }
    return { status: 1, info: '验证码发送成功' }
  })

  /** The number of a logged-in member; the codes that prove it is the member go to it. */
  const memberMobile = (memberId: number) => (sql(db, 'SELECT mobile FROM member WHERE id = ?').get(memberId) as { mobile: string }).mobile

  // Account deletion: a fresh SMS code to the member's own number proves it is the member
  // (a token alone does not delete an account). The login's code rules and limits apply to
  // it, kept apart from the login's own: a login code deletes nothing, nor the reverse.
  const deletionKey = (mobile: string) => `delete:${mobile}`

  app.post(
    '/index.php/api/member/deleteCode',
    { config: { member: true }, schema: { body: fields({}), response: { 200: ACTION } } },
    async (request) => {
      // The number comes from the member's row and the body schema has no fields, so the caller
      // cannot direct the code to another phone.
      const mobile = memberMobile(requireMember(ctx, request))
      const code = ctx.config.smsFixedCode || String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
      // The reservation uses the prefixed key while the SMS goes to the plain number. The delete
      // route must build the same key, or its check would not find this code.
      const undo = reserveCode(ctx, deletionKey(mobile), clientAddress(ctx.config, request), code)
      try {
        await sendSmsCode(ctx.config, request.log, mobile, code)
      } catch (err) {
        undo()
        throw err
      }
      return { status: 1, info: '验证码发送成功' }
    },
  )

  app.post(
    '/index.php/api/member/delete',
    { config: { member: true }, schema: { body: codeBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { code } = request.body as Input<typeof codeBody>
      // The result is not looked at: a wrong code has to throw here, since the next line deletes
      // the account unconditionally.
      verifyCode(ctx, deletionKey(memberMobile(memberId)), code)
      deleteAccount(ctx, memberId)
      return { status: 1, info: '账号已注销' }
    },
  )

  // Serves as both login and registration: a number without a member gets one once its code has
  // been verified.
  app.post(
    '/index.php/api/Member/create',
    { schema: { body: loginBody, response: { 200: { ...USER_INFO, required: [...USER_INFO.required, 'token'] } } } },
    async (request) => {
      const { mobile, code } = request.body as Input<typeof loginBody>
      verifyCode(ctx, mobile, code)
      // One transaction covers the lookup, the insert and the welcome notice, so a failure in any
      // of them leaves nothing half created. The token is issued only after it has committed.
      const memberId = db.transaction(() => {
        const existing = sql(db, 'SELECT id FROM member WHERE mobile = ?').get(mobile) as { id: number } | undefined
        return existing ? existing.id : createMember(ctx, mobile)
      })()
      return userInfo(ctx, memberId, issueToken(ctx, memberId))
    },
  )

  app.get('/index.php/api/Member', { config: { member: true }, schema: { response: { 200: USER_INFO } } }, async (request) =>
    userInfo(ctx, requireMember(ctx, request)),
  )

  app.get(
    '/index.php/v2/api/integration',
    { config: { member: true }, schema: { response: { 200: record({ integration: 'integer', list: 'array' }) } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { integration } = sql(db, 'SELECT integration FROM member WHERE id = ?').get(memberId) as { integration: number }
      // At most the 50 newest entries; id decides the order among equal times. The total is read
      // from the member row, so it need not equal the sum of this list.
      const list = sql(
        db,
        'SELECT change, reason, create_time FROM integration_log WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT 50',
      ).all(memberId)
      return { integration, list }
    },
  )

  app.post(
    '/index.php/api/member/bindWechat',
    { config: { member: true }, schema: { body: wechatBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const sealed = (request.body as Input<typeof wechatBody>).data
      // Decryption proves nothing about the content's shape, so the fields are validated before
      // use. A missing access_token is passed to the confirmation as an empty string.
      const plain = checkSealedIdentity(decryptJson(aesKey(ctx.config.wechatAesKey), sealed))
      if ('error' in plain) throw plain.error
      const { unionid, openid } = plain.value as Input<typeof sealedIdentity>
      const accessToken = (plain.value as Input<typeof sealedIdentity>).access_token ?? ''
      // The key that seals the data ships with the app: only WeChat itself can vouch for the account.
      const verdict = await ctx.wechat.confirm({ unionid, openid, accessToken })
      // An unreachable service is a temporary 503 that invites a retry; every other verdict except
      // "confirmed" means the member has to authorise again.
      if (verdict === 'unavailable') throw new HttpError(503, '微信服务暂不可用，请稍后再试')
      if (verdict !== 'confirmed') throw badRequest('微信授权已失效，请重新授权')
      const me = sql(db, 'SELECT wx_unionid FROM member WHERE id = ?').get(memberId) as { wx_unionid: string | null }
      // Tested before the next line so that binding the same account twice succeeds without a
      // write. A different account already bound is refused, not replaced.
      if (me.wx_unionid === unionid) return { status: 1, info: '微信已绑定' }
      if (me.wx_unionid) return { status: 0, info: '您已绑定其他微信账号' }
      const other = sql(db, 'SELECT id FROM member WHERE wx_unionid = ?').get(unionid)
      if (other) return { status: 0, info: '该微信已绑定其他账号' }
      sql(db, 'UPDATE member SET wx_unionid = ?, wx_openid = ? WHERE id = ?').run(unionid, openid, memberId)
      return { status: 1, info: '绑定成功' }
    },
  )

  app.get('/index.php/api/MemberProfiles', { config: { member: true }, schema: { response: { 200: PROFILE_STATUS } } }, async (request) => {
    const memberId = requireMember(ctx, request)
    // A member who never applied has no row, which counts as status 0. Submitting the form sets 2,
    // and 1 stands for an accepted member.
    const row = sql(db, 'SELECT status FROM member_profile WHERE member_id = ?').get(memberId) as { status: number } | undefined
    const status = row?.status ?? 0
    return { status, info: status === 1 ? '已成功申请加入会员' : status === 2 ? '您已提交入会申请' : '尚未申请入会' }
  })

  app.post(
    '/index.php/api/MemberProfiles',
    { config: { member: true }, schema: { body: profileBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const body = request.body as Record<string, unknown>
      // Built from the sixteen known names only, so extra fields in the body are not stored.
      const form: Record<string, string> = {}
      for (let i = 1; i <= PROFILE_FIELDS; i++) {
        const name = `values${i}`
        // An absent, null or empty values16 is stored as a single space. The cast for the others
        // rests on the schema, which has already required them as text.
        form[name] = i === PROFILE_FIELDS ? (reqOptional(body, name) ?? ' ') : (body[name] as string)
      }
      const row = sql(db, 'SELECT status FROM member_profile WHERE member_id = ?').get(memberId) as { status: number } | undefined
      // Must come before the write below, which sets status 2 and would turn an accepted member
      // back into an applicant.
      if (row?.status === 1) throw conflict('您已是商会会员，无需重复申请')
      // There is one row per member: a second application overwrites the fields and time of the
      // first.
      sql(
        db,
        `INSERT INTO member_profile (member_id, status, fields, update_time) VALUES (?, 2, ?, ?)
       ON CONFLICT(member_id) DO UPDATE SET status = 2, fields = excluded.fields, update_time = excluded.update_time`,
      ).run(memberId, JSON.stringify(form), now())
      return { status: 1, info: '提交成功' }
    },
  )

  app.post(
    '/index.php/api/member/bindUuid',
    { config: { member: true }, schema: { body: deviceBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const body = request.body as Input<typeof deviceBody>
      const uuid = body.uuid
      // A device whose push service has not given a client id yet is still bound; the id follows at the next launch.
      const clientId = body.clientId ?? ''
      // A device has one row, keyed by uuid, so a login by another member moves the device to that
      // member. The client id is overwritten as well, even by an empty string.
      sql(
        db,
        `INSERT INTO member_device (uuid, client_id, member_id, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT(uuid) DO UPDATE SET client_id = excluded.client_id, member_id = excluded.member_id, update_time = excluded.update_time`,
      ).run(uuid, clientId, memberId, now())
      return { status: 1, info: '绑定成功' }
    },
  )

  app.put(
    '/index.php/api/member/:id',
    {
      config: { member: true },
      schema: {
        params: idParams,
        body: avatarBody,
        response: { 200: record({ status: 'integer', info: 'string', avatar_url: 'string' }) },
      },
    },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id } = request.params as Input<typeof idParams>
      if (id !== memberId) throw forbidden('只能修改自己的资料')
      const { avatar } = request.body as Input<typeof avatarBody>
      // Only a name of 32 lowercase hex digits with one of the four extensions is looked up, and
      // the row must belong to this member. A malformed name, an unknown one and another member's
      // picture all get the same refusal.
      const upload = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(avatar)
        ? sql(db, 'SELECT name FROM upload WHERE name = ? AND member_id = ?').get(avatar, memberId)
        : undefined
      if (!upload) throw new HttpError(400, '头像图片不存在，请重新上传')
      // The column holds the name behind a "u:" prefix, not an address; the answer's avatar_url is
      // read back through userInfo after the update.
      sql(db, 'UPDATE member SET avatar = ? WHERE id = ?').run(`u:${avatar}`, memberId)
      return { status: 1, info: '修改成功', avatar_url: userInfo(ctx, memberId).avatar_url }
    },
  )
}

/**
 * Returns undefined for an absent, null or empty field, leaving the default to the caller. Text of
 * exactly 500 characters passes; 501 characters, or a value such as a number or an object, is
 * refused with the field's name in the message.
 */
function reqOptional(body: Record<string, unknown>, name: string): string | undefined {
  const v = body[name]
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v !== 'string' || v.length > 500) throw badRequest(`参数 ${name} 格式错误`)
  return v
}
