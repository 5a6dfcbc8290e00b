/*
 * Sends damaged input and checks the security headers and the origin rules of the bridge script.
 * The tests on bodies, and most header checks, share one app and token. Cases that depend on
 * configuration, such as production mode or a proxy, build their own app and close it themselves.
 * The bridge script is fetched as text and run in a small fake window, so its message handler can
 * be called directly with chosen origins.
 */
import vm from 'node:vm'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { decoded, info, login, makeApp, multipart, PNG } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
let token: string
beforeAll(async () => {
  ;({ app, ctx } = await makeApp())
  token = await login(app)
})
afterAll(() => app.close())

describe('bodies that are not what they claim', () => {
  // The 5000 zero bytes after the PNG make the picture long enough that removing the last 3000
  // bytes of the body still cuts inside it. A length of 60 ends in the first part's header: the
  // boundary line takes 30 bytes, and the next 30 are "Content-Disposition: form-data".
  const body = multipart([
    { name: 'content', value: '招聘' },
    { name: 'category_id', value: '1' },
    { name: 'image[0]', value: Buffer.concat([PNG, Buffer.alloc(5000)]), filename: 'p.png' },
  ])
  it.each([
    ['/index.php/api/cooperation', 'cut in a picture', body.payload.length - 3000],
    ['/index.php/api/cooperation', 'cut in the first part', 60],
    ['/index.php/api/image', 'cut in a picture', body.payload.length - 3000],
  ])('answers a multipart body to %s %s with 400', async (url, _where, length) => {
    // Counted before the request, so the check at the end proves that no post was stored from the
    // half-read body.
    const before = ctx.db.prepare('SELECT COUNT(*) FROM coop_post').pluck().get()
    const res = await app.inject({
      method: 'POST',
      url,
      payload: body.payload.subarray(0, length),
      headers: { ...body.headers, 'X-Token': token },
    })
    expect(res.statusCode).toBe(400)
    expect(decoded(res)).toEqual({ status: 0, info: '上传的内容不完整，请重新上传' })
    expect(ctx.db.prepare('SELECT COUNT(*) FROM coop_post').pluck().get()).toBe(before)
  })

  it('refuses text with half of a surrogate pair, stores nothing, and keeps whole emoji', async () => {
    const add = (name: string) =>
      app.inject({
        method: 'POST',
        url: '/index.php/api/shippingAddress',
        payload: `{"name":"${name}","mobile":"13800138000","region":"上海市","address":"世纪大道1号"}`,
        headers: { 'content-type': 'application/json', 'X-Token': token },
      })
    const count = () => ctx.db.prepare('SELECT COUNT(*) FROM shipping_address').pluck().get()
    const before = count()
    // A high half alone, a low half between two whole characters, and both halves in the wrong
    // order.
    for (const name of ['\\ud800', '李\\udfff四', '\\ude00\\ud83d']) {
      const res = await add(name)
      expect([res.statusCode, info(res)]).toEqual([400, '内容包含无法识别的字符'])
    }
    expect(count()).toBe(before)
    // The same two halves in the right order form one emoji, U+1F600, and are accepted.
    expect((await add('李四\\ud83d\\ude00')).statusCode).toBe(200)
  })
})

describe('headers of pages and answers', () => {
  // Returns the sources of frame-ancestors up to the next semicolon, or undefined if the policy
  // has no such directive.
  const ancestors = (res: { headers: Record<string, unknown> }) =>
    /frame-ancestors ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1]

  it.each([
    '/h5/pages/news/detail?id=2',
    '/h5/shop/shop.html?page=index',
    '/app/agreement/user?app=vellicor',
    '/h5/pages/news/detail?id=999999',
  ])('%s may be framed by the app only', async (url) => {
    const res = await app.inject({ url })
    const list = ancestors(res)!.split(' ')
    // Further sources may be present here; the production test below compares the whole list.
    expect(list).toEqual(expect.arrayContaining(["'self'", 'capacitor://localhost', 'https://localhost', 'http://localhost:*']))
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('keeps the page policy and in production names only the app and the configured origins', async () => {
    const { app: prod } = await makeApp({ mode: 'production', smsFixedCode: '', corsOrigins: ['https://app.example.cn'] })
    const res = await prod.inject({ url: '/h5/pages/news/detail?id=2' })
    expect(String(res.headers['content-security-policy'])).toContain("script-src 'self'")
    expect(ancestors(res)).toBe("'self' capacitor://localhost https://localhost https://app.example.cn")
    await prod.close()
  })

  it('sends HSTS only for requests that came over TLS (through a trusted proxy)', async () => {
    expect((await app.inject({ url: '/index.php/api/industry' })).headers['strict-transport-security']).toBeUndefined()
    // With trustProxy Fastify takes the protocol from X-Forwarded-Proto, which lets an injected
    // request count as https without a real TLS connection.
    const { app: proxied } = await makeApp({ trustProxy: true })
    const tls = await proxied.inject({ url: '/index.php/api/industry', headers: { 'x-forwarded-proto': 'https' } })
    expect(tls.headers['strict-transport-security']).toBe('max-age=31536000')
    // The same app without the forwarded header: the setting alone must not switch HSTS on.
    expect((await proxied.inject({ url: '/index.php/api/industry' })).headers['strict-transport-security']).toBeUndefined()
    await proxied.close()
  })

  it('bridge.js of a production server trusts the app and the configured origins, no local page', async () => {
    const { app: prod } = await makeApp({ mode: 'production', smsFixedCode: '', corsOrigins: ['https://app.example.cn'] })
    const js = (await prod.inject({ url: '/h5/bridge.js' })).body
    await prod.close()
    const parent = { postMessage() {} }
    const called: string[] = []
    // Does nothing until the script registers its own handler through addEventListener below.
    let onMessage: (event: { source: unknown; origin: string; data: unknown }) => void = () => {}
    const win: Record<string, unknown> = {
      parent,
      addEventListener: (_type: string, fn: typeof onMessage) => (onMessage = fn),
      getUserInfoCallback: (arg: { from: string }) => called.push(arg.from),
    }
    // The script sees only window and location besides the language's built-ins, so any other
    // browser global it touched would throw here.
    vm.runInNewContext(js, { window: win, location: { href: 'https://api.example.cn/h5/pages/a' } })
    for (const origin of ['https://app.example.cn', 'capacitor://localhost', 'http://localhost:5173', 'https://example.cn']) {
      // source is the very parent object given to the window, so the origin is the only thing that
      // differs between the four messages.
      onMessage({ source: parent, origin, data: { type: 'vellicor:callback', name: 'getUserInfoCallback', arg: { from: origin } } })
    }
    expect(called).toEqual(['https://app.example.cn', 'capacitor://localhost'])
  })
})
