/*
 * Checks the deletion of a member account through the HTTP routes, and looks into the database for
 * what remains. Each test gets an app of its own from makeApp, so an account deleted in one test
 * is still there for the next. Time stands still unless a test moves it, which makes the
 * one-minute limit on codes predictable.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { CODE, DEMO, info, login, makeApp } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so the asynchronous work of the app and of
  // inject is not held up, while the code limits see a clock that moves only through aMinuteLater.
  vi.useFakeTimers({ toFake: ['Date'] })
  ;({ app, ctx } = await makeApp())
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/** A minute on: a new code may be sent to the same number. */
const aMinuteLater = () => vi.setSystemTime(Date.now() + 61_000)

/**
 * Without a token no X-Token header is sent at all, which is the logged-out case the 401 checks
 * need.
 */
const as = (token?: string) => (token ? { 'X-Token': token } : {})
const get = (url: string, token?: string) => app.inject({ url, headers: as(token) })
const post = (url: string, payload: object, token?: string) => app.inject({ method: 'POST', url, payload, headers: as(token) })
/**
 * Call this before the deletion: afterwards no member has this number and reading id from the
 * missing row would throw.
 */
const demoId = () => (ctx.db.prepare('SELECT id FROM member WHERE mobile = ?').get(DEMO) as { id: number }).id

describe('account deletion', () => {
  it('needs a login and a fresh code sent to the member\u2019s own number; a token alone deletes nothing', async () => {
    expect((await post('/index.php/api/member/deleteCode', {})).statusCode).toBe(401)
    expect((await post('/index.php/api/member/delete', { code: CODE })).statusCode).toBe(401)
    const token = await login(app)
    // a login code is no deletion code: without one of its own nothing is deleted
    const stale = await post('/index.php/api/member/delete', { code: CODE }, token)
    expect(stale.statusCode).toBe(400)
    expect(info(stale)).toBe('验证码已失效，请重新获取')
    expect((await post('/index.php/api/member/deleteCode', {}, token)).json()).toEqual({ status: 1, info: '验证码发送成功' })
    // A deletion code has now been sent, so this request fails because of the wrong digits and not
    // for want of a code. The read that follows shows the account still works.
    const wrong = await post('/index.php/api/member/delete', { code: '000000' }, token)
    expect(wrong.statusCode).toBe(400)
    expect((await get('/index.php/api/Member', token)).statusCode).toBe(200)
  })

  it('one code a minute, as for the login, and a wrong one counts against the number', async () => {
    const token = await login(app, '13912345001')
    expect((await post('/index.php/api/member/deleteCode', {}, token)).statusCode).toBe(200)
    // The clock has not moved since the first request, so the second one falls within the same
    // minute.
    expect((await post('/index.php/api/member/deleteCode', {}, token)).statusCode).toBe(429)
    // Four wrong codes get the plain error and the fifth uses up the attempts. After that even the
    // right code is refused, until a new one is requested.
    for (let i = 0; i < 4; i++) expect(info(await post('/index.php/api/member/delete', { code: '000000' }, token))).toBe('验证码错误')
    expect(info(await post('/index.php/api/member/delete', { code: '000000' }, token))).toBe('验证码错误次数过多，请重新获取')
    expect((await post('/index.php/api/member/delete', { code: CODE }, token)).statusCode).toBe(400)
    expect((await get('/index.php/api/Member', token)).statusCode).toBe(200)
  })

  it('deletes the account in one go: every login ends, the posts read as anonymous, a new login is a fresh account', async () => {
    const id = demoId()
    const posts = ctx.db.prepare('SELECT id FROM coop_post WHERE member_id = ?').pluck().all(id) as number[]
    expect(posts.length).toBeGreaterThan(0)
    const first = await login(app)
    aMinuteLater()
    const second = await login(app)
    await post('/index.php/api/member/deleteCode', {}, first)
    expect((await post('/index.php/api/member/delete', { code: CODE }, first)).json()).toEqual({ status: 1, info: '账号已注销' })

    for (const token of [first, second]) expect((await get('/index.php/api/Member', token)).statusCode).toBe(401)
    // Table names can't be bound as SQL parameters, so they are put into the text from this fixed
    // list. The old member id is still bound.
    for (const table of [
      'member_profile',
      'shipping_address',
      'news_collect',
      'member_note',
      'member_sub_account',
      'exam_result',
      'member_device',
    ]) {
      expect(ctx.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE member_id = ?`).pluck().get(id)).toBe(0)
    }
    expect(ctx.db.prepare('SELECT id FROM member WHERE mobile = ?').get(DEMO)).toBeUndefined()
    const post1 = (await get(`/index.php/api/cooperation/${posts[0]}`)).json()
    expect(post1).toMatchObject({ nickname: '匿名用户', mobile: '', avatar: '', anonymous: 1 })

    aMinuteLater()
    const again = await login(app)
    const me = (await get('/index.php/api/Member', again)).json()
    // The same number now belongs to a new member row. Its nickname is built from the last four
    // digits: 13912345001 would give 会员5001.
    expect(me.member_id).not.toBe(id)
    expect(me.nickname).toBe(`会员${DEMO.slice(-4)}`)
    expect((await get('/index.php/api/MemberProfiles', again)).json()).toMatchObject({ status: 0 })
    expect((await get('/index.php/api/shippingAddress', again)).json()).toEqual([])
    // the stand-in author of old posts cannot be logged in as
    expect((await post('/index.php/api/member/code', { mobile: 'deleted' })).statusCode).toBe(400)
  })
})
