/*
 * Covers what changes between development and production: how a WeChat account is bound to a
 * member, and which secrets the configuration accepts. The binding tests send sealed data through
 * `bind` to whichever server `app` currently holds. `fakeWechat` replaces only the network call,
 * so the verifier itself runs against a table of accounts and its requests are recorded. The
 * secrets tests call `loadConfig` directly and start no server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.ts'
import { DEFAULTS, loadConfig } from '../src/config.ts'
import { aesKey, encryptJson } from '../src/lib/aes.ts'
import { wechatApiVerifier, type WechatVerifier } from '../src/lib/wechatAuth.ts'
import { issueToken } from '../src/lib/auth.ts'
import { login, makeApp } from './helpers.ts'

/**
 * Encrypts with the default key; `production` sets no other, so the server can open the data.
 */
const seal = (plain: object) => ({ data: encryptJson(aesKey(DEFAULTS.wechatAesKey), plain) })
let app: FastifyInstance
// `app` is still undefined when a secrets test runs alone.
afterEach(async () => app?.close())

/** A production server (no SMS there: the demo member's token is issued directly). */
async function production(wechatVerifier?: WechatVerifier) {
  const built = await buildApp({ config: { dataDir: ':memory:', smsFixedCode: '', logger: false, mode: 'production' }, wechatVerifier })
  app = built.app
  return { ctx: built.ctx, token: issueToken(built.ctx, 1) }
}
const bind = (token: string, plain: object) =>
  app.inject({ method: 'POST', url: '/index.php/api/member/bindWechat', payload: seal(plain), headers: { 'X-Token': token } })

/** WeChat's open API as a table: access token → the account it belongs to. */
function fakeWechat(accounts: Record<string, { openid: string; unionid: string }>, busy = false) {
  const calls: string[] = []
  const fetchFn = async (url: string) => {
    calls.push(url)
    const q = new URL(url).searchParams
    const account = accounts[q.get('access_token') ?? '']
    // A token is valid only together with its own openid: "tok-a" with "o-b" gets errcode 40003.
    const valid = account && account.openid === q.get('openid')
    const body = busy
      ? { errcode: -1, errmsg: 'system error' }
      : !valid
        ? { errcode: 40003, errmsg: 'invalid openid' }
        : url.includes('/sns/auth?')
          ? { errcode: 0, errmsg: 'ok' }
          : { openid: account.openid, unionid: account.unionid, nickname: '会员' }
    // Errors also arrive with `ok` true, so the verifier has to read `errcode` in the body.
    return { ok: true, json: async () => body }
  }
  return { calls, verifier: wechatApiVerifier(fetchFn) }
}

describe('WeChat binding', () => {
  it('in production binds only what WeChat confirms: a sealed union id of somebody else is refused', async () => {
    const wechat = fakeWechat({ 'tok-a': { openid: 'o-a', unionid: 'u-a' } })
    const { ctx, token } = await production(wechat.verifier)
    // Token and openid match here, so the first check passes; the refusal must come from comparing
    // "u-victim" with the "u-a" that the user info reports.
    const forged = await bind(token, { unionid: 'u-victim', openid: 'o-a', access_token: 'tok-a' })
    expect(forged.statusCode).toBe(400)
    expect(decodeURIComponent(String(forged.headers['x-info']))).toBe('微信授权已失效，请重新授权')
    // This attempt lacks the access token, and the next pairs a valid token with a different
    // openid.
    expect((await bind(token, { unionid: 'u-a', openid: 'o-a' })).statusCode).toBe(400)
    expect((await bind(token, { unionid: 'u-a', openid: 'o-b', access_token: 'tok-a' })).statusCode).toBe(400)
    expect(ctx.db.prepare('SELECT wx_unionid FROM member WHERE id = 1').pluck().get()).toBeNull()

    const ok = await bind(token, { unionid: 'u-a', openid: 'o-a', access_token: 'tok-a' })
    expect(ok.json()).toEqual({ status: 1, info: '绑定成功' })
    // Counted from the end, because the refused attempts above may have recorded calls too. The
    // token is checked before the user info is fetched.
    expect(wechat.calls.at(-2)).toBe('https://api.weixin.qq.com/sns/auth?access_token=tok-a&openid=o-a')
    expect(wechat.calls.at(-1)).toBe('https://api.weixin.qq.com/sns/userinfo?access_token=tok-a&openid=o-a')
  })

  it('answers 503 and binds nothing while WeChat cannot be asked', async () => {
    // The table can stay empty, since `busy` is answered before the account is considered. The
    // error says nothing about the account, hence 503 and not 400.
    const wechat = fakeWechat({}, true)
    const { ctx, token } = await production(wechat.verifier)
    const res = await bind(token, { unionid: 'u-a', openid: 'o-a', access_token: 'tok-a' })
    expect(res.statusCode).toBe(503)
    expect(ctx.db.prepare('SELECT COUNT(*) FROM member WHERE wx_unionid IS NOT NULL').pluck().get()).toBe(0)
  })

  it('uses a stand-in that accepts in development, and the real check in production', async () => {
    ;({ app } = await makeApp())
    expect((await bind(await login(app), { unionid: 'u-1', openid: 'o-1' })).json().status).toBe(1)
    // `production` overwrites `app`, and `afterEach` closes only the last one, so the first server
    // is closed here.
    await app.close()
    // no access token: refused without asking WeChat
    const { token } = await production()
    expect((await bind(token, { unionid: 'u-1', openid: 'o-1' })).statusCode).toBe(400)
  })
})

describe('production secrets', () => {
  // Values that differ from the development ones; the AES key must also be base64 text of 32
  // bytes.
  const secrets = {
    WECHAT_AES_KEY: Buffer.alloc(32, 7).toString('base64'),
    WECHAT_PAY_KEY: 'pay-key-of-the-chamber',
    UPDATE_KEY_ANDROID: 'a'.repeat(32),
    UPDATE_KEY_IOS: 'b'.repeat(32),
  }
  it('refuses to start with any development secret and names each one', () => {
    expect(() => loadConfig({ MODE: 'production' })).toThrow(
      'still the development value: WECHAT_AES_KEY, WECHAT_PAY_KEY, UPDATE_KEY_ANDROID, UPDATE_KEY_IOS',
    )
    // Leaves out one secret; the `$` in the pattern proves that no other name follows it.
    const { UPDATE_KEY_IOS: _ios, ...rest } = secrets
    expect(() => loadConfig({ MODE: 'production', ...rest })).toThrow(/development value: UPDATE_KEY_IOS$/)
    expect(loadConfig({ MODE: 'production', ...secrets }).mode).toBe('production')
    // Without a mode the development values are accepted.
    expect(loadConfig({}).mode).toBe('development')
  })

  it('knows the development AES key however it is written, and refuses a key that is not 32 bytes', () => {
    // Dropping the "=" padding changes the text but not the decoded bytes, so comparing texts
    // alone would miss the development key.
    const spelled = DEFAULTS.wechatAesKey.replace(/=+$/, '')
    expect(() => loadConfig({ MODE: 'production', ...secrets, WECHAT_AES_KEY: spelled })).toThrow(/development value: WECHAT_AES_KEY$/)
    // Eight base64 characters hold at most 6 bytes, so the length check fails.
    expect(() => loadConfig({ MODE: 'production', ...secrets, WECHAT_AES_KEY: 'c2hvcnQ=' })).toThrow(
      'Setting WECHAT_AES_KEY must be the base64 text of 32 bytes',
    )
  })
})
