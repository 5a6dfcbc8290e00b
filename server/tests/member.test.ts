/*
 * Covers SMS login and the member's own account: codes and their limits, tokens, WeChat binding,
 * the membership application, the avatar and the push device. A new app on an empty in-memory
 * setup is built before each test and closed after it, so codes, waiting times and bindings never
 * carry over. Requests pass through the small helpers below, and refusals are read from the x-info
 * header as well as the status.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aesKey, encryptJson } from '../src/lib/aes.ts'
import { DEFAULTS } from '../src/config.ts'
import { buildApp } from '../src/app.ts'
import type { Ctx } from '../src/context.ts'
import { hashSecret } from '../src/lib/auth.ts'
import { CODE, DEMO, info, login, makeApp } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
/**
 * The payload is unknown and cast, so that tests can send bodies of the wrong shape.
 */
const post = (url: string, payload: unknown, token?: string) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers: token ? { 'X-Token': token } : {} })
const code = (mobile: string) => post('/index.php/api/member/code', { mobile })
const create = (mobile: string, c: string) => post('/index.php/api/Member/create', { mobile, code: c })

// One app per test lets many tests ask a code for the same number without running into the 60 s
// wait.
beforeEach(async () => {
  ;({ app, ctx } = await makeApp())
})
afterEach(async () => {
  // Undoes a faked clock even after a failed test; it changes nothing where the clock was real.
  vi.useRealTimers()
  await app.close()
})

describe('SMS login', () => {
  it('logs in a new number, creates the member and answers the whole UserInfo with a fresh token', async () => {
    const mobile = '13912345678'
    expect((await post('/index.php/api/member/loginCheck', { mobile })).json().status).toBe(0)
    expect((await code(mobile)).statusCode).toBe(200)
    const res = await create(mobile, CODE)
    expect(res.statusCode).toBe(200)
    const user = res.json()
    // 64 hex digits stand for 32 bytes.
    expect(user.token).toMatch(/^[0-9a-f]{64}$/)
    // The default nickname ends in the last four digits of the number: 13912345678 gives 会员5678.
    expect(user).toMatchObject({ nickname: '会员5678', integration: 0, auth_wechat: 0, avatar_url: '' })
    expect((await post('/index.php/api/member/loginCheck', { mobile })).json().status).toBe(1)
    const me = await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': user.token } })
    expect(me.json().member_id).toBe(user.member_id)
  })

  it('stores only a hash of the token', async () => {
    const token = await login(app)
    const stored = ctx.db.prepare('SELECT token_hash FROM member_token').pluck().all() as string[]
    expect(stored).toEqual([hashSecret(token)])
    // Searches the whole row, so the token can't sit in some other column either.
    expect(JSON.stringify(ctx.db.prepare('SELECT * FROM member_token').all())).not.toContain(token)
  })

  it('refuses a second code within 60 s with an info, and allows it afterwards', async () => {
    // Fakes only Date. With timers faked too, the awaited requests could hang, since nothing here
    // advances them.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await code(DEMO)).statusCode).toBe(200)
    const again = await code(DEMO)
    expect(again.statusCode).toBe(429)
    expect(again.json().info).toContain('秒后再试')
    expect(info(again)).toBe(again.json().info)
    // One second beyond the 60 s wait, which puts the request clearly on the far side of the
    // limit.
    vi.setSystemTime(Date.now() + 61_000)
    expect((await code(DEMO)).statusCode).toBe(200)
  })

  it('voids a code after five wrong tries and after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await code(DEMO)
    // Four wrong tries get the plain message; the fifth gets another one and voids the code, so
    // even the right code is refused after it.
    for (let i = 0; i < 4; i++) expect(info(await create(DEMO, '000000'))).toBe('验证码错误')
    expect(info(await create(DEMO, '000000'))).toBe('验证码错误次数过多，请重新获取')
    expect((await create(DEMO, CODE)).statusCode).toBe(400)

    // Steps over the 60 s wait first, or the new code would be refused and the expiry below would
    // not be what is tested.
    vi.setSystemTime(Date.now() + 61_000)
    await code(DEMO)
    // 301 s is one second more than the five minutes a code lives.
    vi.setSystemTime(Date.now() + 301_000)
    const late = await create(DEMO, CODE)
    expect(late.statusCode).toBe(400)
    expect(info(late)).toBe('验证码已失效，请重新获取')
  })

  it('uses a code once', async () => {
    await code(DEMO)
    expect((await create(DEMO, CODE)).statusCode).toBe(200)
    // The same code a moment later fails, although neither its lifetime nor its tries are used up.
    expect((await create(DEMO, CODE)).statusCode).toBe(400)
  })

  // The second number has the right length but starts with 2. A list instead of text gets the
  // message about the type, while a missing number is answered like a malformed one.
  it.each([
    [{ mobile: '12345' }, '请填写正确的手机号码'],
    [{ mobile: '23800138000' }, '请填写正确的手机号码'],
    [{ mobile: ['13800138000'] }, '参数 mobile 必须是文本'],
    [{}, '请填写正确的手机号码'],
  ])('refuses code requests for %j', async (payload, text) => {
    const res = await post('/index.php/api/member/code', payload)
    expect(res.statusCode).toBe(400)
    expect(info(res)).toBe(text)
  })

  it('issues a random code through the development gateway when no fixed code is set', async () => {
    const lines: string[] = []
    // Calls buildApp directly, because makeApp sets a fixed code, turns the logger off and takes
    // no log stream. The code is random, so the log is the one place the test can learn it.
    const { app: random } = await buildApp({
      config: { dataDir: ':memory:', smsFixedCode: '' },
      logStream: { write: (l) => lines.push(l) },
    })
    await random.inject({ method: 'POST', url: '/index.php/api/member/code', payload: { mobile: DEMO } })
    // The lines are joined first, so the match doesn't depend on how the log was split into
    // writes.
    const sent = /SMS code for 13800138000: (\d{6})/.exec(lines.join(''))?.[1]
    expect(sent).toBeDefined()
    const res = await random.inject({ method: 'POST', url: '/index.php/api/Member/create', payload: { mobile: DEMO, code: sent } })
    expect(res.statusCode).toBe(200)
    await random.close()
  })

  it('sends codes to the configured SMS gateway, and none in production without one', async () => {
    const http = await import('node:http')
    // A request body may arrive in several chunks; they are collected here and parsed together.
    const got: string[] = []
    const gateway = http.createServer((req, res) => {
      req.on('data', (c) => got.push(String(c)))
      req.on('end', () => res.end('ok'))
    })
    // Port 0 lets the system pick a free port, which is read back below for the webhook address.
    await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r))
    const { port } = gateway.address() as { port: number }
    // The empty smsFixedCode overrides the one from makeApp, so the gateway gets a generated
    // six-digit code.
    const { app: withGateway } = await makeApp({ smsFixedCode: '', smsWebhook: `http://127.0.0.1:${port}/sms` })
    expect((await withGateway.inject({ method: 'POST', url: '/index.php/api/member/code', payload: { mobile: DEMO } })).statusCode).toBe(
      200,
    )
    expect(JSON.parse(got.join(''))).toMatchObject({ mobile: DEMO, code: expect.stringMatching(/^\d{6}$/) })
    await withGateway.close()
    gateway.close()
    // Production with neither a fixed code nor a gateway answers 503 rather than logging the code
    // as development does.
    const { app: prod } = await makeApp({ smsFixedCode: '', mode: 'production' })
    expect((await prod.inject({ method: 'POST', url: '/index.php/api/member/code', payload: { mobile: DEMO } })).statusCode).toBe(503)
    await prod.close()
  })
})

describe('member account', () => {
  it('binds WeChat from the AES-GCM body once, and refuses the same account for a second member', async () => {
    // The app runs on its default key here, so the body has to be encrypted with the same one.
    const key = aesKey(DEFAULTS.wechatAesKey)
    const body = { data: encryptJson(key, { unionid: 'u-1', openid: 'o-1' }) }
    const first = await login(app)
    const ok = await post('/index.php/api/member/bindWechat', body, first)
    expect(ok.json()).toMatchObject({ status: 1 })
    expect((await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': first } })).json().auth_wechat).toBe(1)
    const second = await login(app, '13700000001')
    // The very same body is sent again, so the second member presents an account that is already
    // taken. The refusal is told by status 0 in the answer's body.
    const refused = await post('/index.php/api/member/bindWechat', body, second)
    expect(refused.json()).toMatchObject({ status: 0, info: '该微信已绑定其他账号' })
  })

  it('refuses a forged or damaged WeChat body', async () => {
    const token = await login(app)
    // Well formed, but encrypted under a different 32-byte key, so the GCM tag doesn't match and
    // decryption fails.
    const other = encryptJson(Buffer.alloc(32, 7), { unionid: 'u', openid: 'o' })
    for (const data of [other, 'bm90IGEgY2lwaGVy', '']) {
      const res = await post('/index.php/api/member/bindWechat', { data }, token)
      expect(res.statusCode).toBe(400)
      expect(info(res)).not.toBe('')
    }
  })

  it('takes a membership application of sixteen fields and reports it under review', async () => {
    const token = await login(app, '13700000002')
    // values12 is the form's long-text field, which takes 300 characters; values16 the hidden opinion.
    const value = (i: number) => (i === 15 ? ' ' : i === 11 ? '长'.repeat(300) : `值${i + 1}`)
    // The index runs from 0 and the names from 1, so i = 11 fills values12 and i = 15 fills
    // values16, whose single space must still be accepted.
    const form = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`values${i + 1}`, value(i)]))
    expect((await app.inject({ url: '/index.php/api/MemberProfiles', headers: { 'X-Token': token } })).json().status).toBe(0)
    // One emptied field refuses the whole form, and the message names it. The status goes from 0
    // before the form to 2 after it, so 2 means under review.
    const missing = await post('/index.php/api/MemberProfiles', { ...form, values7: '' }, token)
    expect(missing.statusCode).toBe(400)
    expect(info(missing)).toContain('values7')
    expect((await post('/index.php/api/MemberProfiles', form, token)).statusCode).toBe(200)
    expect((await app.inject({ url: '/index.php/api/MemberProfiles', headers: { 'X-Token': token } })).json().status).toBe(2)
  })

  it('lets a member edit only their own record, with an avatar they uploaded', async () => {
    const token = await login(app)
    const me = (await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': token } })).json()
    const put = (id: number, avatar: string) =>
      app.inject({ method: 'PUT', url: `/index.php/api/member/${id}`, payload: { avatar }, headers: { 'X-Token': token } })
    // This picture was never uploaded either, so the 403 shows that ownership is decided before
    // the avatar is looked at.
    expect((await put(me.member_id + 1, 'x.png')).statusCode).toBe(403)
    // A path out of the upload folder is answered like any picture that doesn't exist.
    const unknown = await put(me.member_id, '../../etc/passwd')
    expect(unknown.statusCode).toBe(400)
    expect(info(unknown)).toBe('头像图片不存在，请重新上传')
  })

  it('binds the device for push, also before the push service has given a client id', async () => {
    const token = await login(app)
    // The second body has no clientId and is still accepted; the last check shows that uuid is the
    // one that can't be left out.
    for (const body of [{ uuid: 'device-1', clientId: 'client-1' }, { uuid: 'device-2' }]) {
      const res = await post('/index.php/api/member/bindUuid', body, token)
      expect(res.statusCode).toBe(200)
      expect(res.json().status).toBe(1)
    }
    expect((await post('/index.php/api/member/bindUuid', { clientId: 'client-1' }, token)).statusCode).toBe(400)
  })
})
