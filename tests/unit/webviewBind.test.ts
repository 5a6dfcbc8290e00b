/*
 * Checks the WeChat binding call and the browser's sealing of its data. bindWeChat logs in through
 * the fake WeChat, seals the result, posts it and then reports by toast or modal; its boolean is
 * true only when the back end accepts. The sealing tests use the real browser implementation and
 * open its output with Node's crypto, so both sides must agree on the byte layout.
 */
import crypto from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindWeChat } from '@/common/bridge/wechatBind'
import { config } from '@/common/app/config'
import { createBrowserSecurity } from '@/platform/browser/security'
import { flush, setupApp } from './support/harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Storage is filled first and then read by handleCheckInit, so the binding runs for a known
 * member.
 */
function loggedIn() {
  const app = setupApp({ storage: { token: 'tok', userInfo: { member_id: 7 } } })
  app.state.handleCheckInit()
  return app
}

describe('bindWeChat', () => {
  it('seals unionid, openid and the access token, sends them as { data }, sets auth_wechat in memory and toasts the answer', async () => {
    const { fake, state } = loggedIn()
    fake.wechat.auth = { unionid: 'u1', openid: 'o1', access_token: 'at-1' }
    fake.http.answer('index.php/api/member/bindWechat', { data: { status: 1, info: '绑定成功' } })
    await expect(bindWeChat()).resolves.toBe(true)
    // The fake sealing leaves the text readable inside enc(…), so the comparison also fixes the
    // key order of the JSON.
    expect(fake.http.last('bindWechat')?.data).toEqual({
      data: `enc(${JSON.stringify({ unionid: 'u1', openid: 'o1', access_token: 'at-1' })})`,
    })
    expect(state.userInfo.auth_wechat).toBe(1)
    // The stored copy stays without the flag; only the state in memory changes.
    expect(fake.storage.get<Record<string, unknown>>('userInfo')?.auth_wechat).toBeUndefined()
    expect(fake.dialogs.lastToast()).toBe('绑定成功')
  })

  it('shows the platform error in a modal when the WeChat login fails', async () => {
    // No wechat.auth is set here, which makes the fake login fail before anything can be sent.
    const { fake } = loggedIn()
    await expect(bindWeChat()).resolves.toBe(false)
    expect(fake.dialogs.modals).toEqual([{ title: '绑定微信失败', content: 'WeChat is not available', showCancel: false }])
    expect(fake.http.requests).toEqual([])
  })

  // The last column says what the user sees. A refusal carries a reason worth a modal, a failed
  // request has just the general toast, and an empty record checks merely that no modal opens.
  it.each([
    ['refused by the back end', { data: { status: 0, info: '该微信已绑定其他账号' } }, { modal: '该微信已绑定其他账号' }],
    ['failed request', { statusCode: 500, data: null }, { toast: '绑定微信失败' }],
    ['answer without a body', { data: '' }, {}],
  ])('%s', async (_, answer, shown: { modal?: string; toast?: string }) => {
    const { fake, state } = loggedIn()
    fake.wechat.auth = { unionid: 'u1', openid: 'o1' }
    fake.http.answer('index.php/api/member/bindWechat', answer)
    await expect(bindWeChat()).resolves.toBe(false)
    await flush()
    expect(fake.dialogs.modals.map((m) => m.content)).toEqual(shown.modal ? [shown.modal] : [])
    if (shown.toast) expect(fake.dialogs.lastToast()).toBe(shown.toast)
    expect(state.userInfo.auth_wechat).toBeUndefined()
  })

  it('toasts "绑定微信失败" when the login gives no authorisation result', async () => {
    const { fake } = loggedIn()
    // The login succeeds but yields nothing; the cast gets undefined past the declared type.
    fake.wechat.login = () => Promise.resolve(undefined as never)
    await expect(bindWeChat()).resolves.toBe(false)
    expect(fake.dialogs.lastToast()).toBe('绑定微信失败')
  })
})

describe('browser "Security" plug-in', () => {
  it('seals with AES-256-GCM in the form the back end opens: base64(iv ‖ ciphertext ‖ tag)', async () => {
    vi.useRealTimers()
    const plain = JSON.stringify({ unionid: 'u-中文', openid: 'o1' })
    const sealed = await createBrowserSecurity(config.securityAesKey).encryptAESData(plain)
    const raw = Buffer.from(sealed, 'base64')
    // The first 12 bytes are the IV, the last 16 the tag, and what lies between is the ciphertext.
    // final() throws if the tag does not match.
    const decipher = crypto.createDecipheriv('aes-256-gcm', Buffer.from(config.securityAesKey, 'base64'), raw.subarray(0, 12))
    decipher.setAuthTag(raw.subarray(raw.length - 16))
    expect(Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8')).toBe(plain)
    // The same text must seal differently each time, because GCM must not reuse an IV under one
    // key.
    expect(await createBrowserSecurity(config.securityAesKey).encryptAESData(plain)).not.toBe(sealed)
  })

  it('refuses a key that is not 32 bytes', async () => {
    vi.useRealTimers()
    // The key decodes to 5 bytes. The refusal has to arrive as a rejected promise; a throw while
    // creating the object would escape this expectation.
    await expect(createBrowserSecurity(btoa('short')).encryptAESData('{}')).rejects.toThrow()
  })
})
