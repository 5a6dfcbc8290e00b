/*
 * Tests the update check, the web pages and their bridge script, the skin package, headers and
 * error texts, the development channels, logging and the WeChat signature. The tests share one app
 * with the demo release and skin switched on; where other settings matter, a test builds its own
 * app and closes it again. Requests are injected without a socket, and only the event-stream test
 * listens on a port. State set in the shared app, such as faults or revoked logins, stays there
 * for later tests, so each uses a path or mobile number with that in mind.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import vm from 'node:vm'
import { unzipSync } from 'fflate'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { DEFAULTS } from '../src/config.ts'
import type { Ctx } from '../src/context.ts'
import { info, login, makeApp } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
// The demo's newer release and skin are switched on here; the defaults are tested below.
beforeAll(async () => {
  ;({ app, ctx } = await makeApp({ demoUpdate: true, demoSkin: true }))
})
afterAll(() => app.close())

describe('a calm demo by default', () => {
  it('offers no newer release and installs no skin unless a setting says so', async () => {
    // The shared app has both switches on, so the defaults need an app of their own, renamed here
    // to keep the two apart.
    const { app: plain } = await makeApp()
    const update = await plain.inject({ url: `/Api/Public/checkUpdate?appkey=${DEFAULTS.updateKeyAndroid}&versionCode=118&version=1.1.8` })
    // The version sent, 1.1.8, is older than the 1.2.0 release, and the answer is still that
    // nothing newer exists.
    expect(update.json()).toEqual({ status: 0, info: '当前已是最新版本', data: [] })
    expect((await plain.inject({ url: '/index.php/api/theme' })).json()).toEqual({ info: 'none' })
    // the download page asks with version 0 for the latest release, which needs no DEMO_UPDATE
    const latest = await plain.inject({ url: `/Api/Public/checkUpdate?appkey=${DEFAULTS.updateKeyAndroid}&versionCode=0&version=0` })
    expect(latest.json()).toMatchObject({ status: 1, data: [{ version_code: '1.2.0', savename: expect.stringMatching(/\.apk$/) }] })
    await plain.close()
  })
})

describe('update-check service', () => {
  // One text serves as both versionCode and version. Without a platform the X-Platform header is
  // sent empty, which is how the Android rows ask.
  const check = (appkey: string, version: string, platform = '') =>
    app.inject({
      url: `/Api/Public/checkUpdate?appkey=${appkey}&versionCode=${version}&version=${version}`,
      headers: { 'X-Platform': platform },
    })

  // The 1.10.0 row shows that the parts are compared as numbers: as text '1.10.0' would sort
  // before '1.2.0' and be offered an update, but 10 is greater than 2. The last row shows that a
  // key counts only together with its platform.
  it.each([
    ['android, older', DEFAULTS.updateKeyAndroid, '1.1.8', '', 1],
    ['android, current', DEFAULTS.updateKeyAndroid, '1.2.0', '', 0],
    ['android, newer', DEFAULTS.updateKeyAndroid, '1.10.0', '', 0],
    ['ios, older', DEFAULTS.updateKeyIos, '1.1.8', 'ios', 1],
    ['other platform (the iOS key without the ios header)', DEFAULTS.updateKeyIos, '1.1.8', '', 0],
  ])('%s', async (_name, key, version, platform, status) => {
    const res = await check(key, version, platform)
    expect(res.statusCode).toBe(200)
    expect(res.json().status).toBe(status)
    if (status === 1)
      expect(res.json().data[0]).toMatchObject({
        savename: expect.stringMatching(/^http/),
        version_code: '1.2.0',
        description: expect.any(String),
      })
  })

  it('serves the test package that the Android answer names', async () => {
    // An old version is sent so that the answer carries a release; the file is then fetched by the
    // path of the address the answer gave.
    const savename = (await check(DEFAULTS.updateKeyAndroid, '1.0.0')).json().data[0].savename
    const file = await app.inject({ url: new URL(savename).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.body).toContain('not an app')
  })

  it('refuses unknown keys and malformed versions', async () => {
    expect((await check('0'.repeat(32), '1.0.0')).statusCode).toBe(400)
    // A version that cannot be read is refused with 400 and not answered with status 0, which a
    // client would take as being up to date.
    expect((await check(DEFAULTS.updateKeyAndroid, '1.0; drop')).statusCode).toBe(400)
  })
})

describe('web pages', () => {
  it.each([
    ['/h5/pages/news/detail?id=4', 200],
    ['/h5/pages/news/detail?id=abc', 404],
    ['/h5/pages/enterprise/detail?id=40', 200],
    ['/h5/pages/enterprise/detail?id=4', 404],
    ['/h5/pages/services/detail?title=专家服务&id=1', 200],
    ['/h5/pages/services/consult?id=1', 200],
    ['/h5/pages/member/contact', 200],
    ['/app/agreement/user?app=vellicor', 200],
    ['/app/agreement/privacy?app=vellicor', 200],
    ['/app/agreement/user?app=other', 404],
    ['/h5/bridge.js', 200],
    ['/h5/shop/shop.html?page=detail&id=1', 200],
  ])('%s answers %i and can be framed', async (url, status) => {
    // encodeURI escapes the Chinese title but leaves ?, & and = as they are, so the query keeps
    // its structure.
    const res = await app.inject({ url: encodeURI(url) })
    expect(res.statusCode).toBe(status)
    // An X-Frame-Options header could keep a browser from showing the page inside a frame.
    // Injected answers list header names in lower case.
    expect(res.headers['x-frame-options']).toBeUndefined()
  })

  it('sends the shop redirect only to the known shop pages', async () => {
    // The redirect has a query of its own, so it is encoded as a whole to stay one parameter.
    const ok = await app.inject({
      url: `/index.php/api/Shop?redirect=${encodeURIComponent('/shop/myExchange/newlist?is_association_app=1')}`,
    })
    expect(ok.statusCode).toBe(302)
    // The known path is translated, not passed on: newlist becomes page=orders on the shop page,
    // and the query it came with is kept in front.
    expect(ok.headers.location).toBe('/h5/shop/shop.html?is_association_app=1&page=orders')
    // A text starting with // names another host although it begins with a slash, so looking at
    // the first character is not enough; the third starts with a known folder and then climbs out
    // of it.
    for (const redirect of ['//evil.example/shop', 'https://evil.example/shop', '/shop/../../etc/passwd', '/other']) {
      expect((await app.inject({ url: `/index.php/api/Shop?redirect=${encodeURIComponent(redirect)}` })).statusCode).toBe(404)
    }
  })

  it('bridge.js posts actions to the parent and calls only the four callbacks, only for messages from the parent', async () => {
    const js = (await app.inject({ url: '/h5/bridge.js' })).body
    const parent = {
      posted: [] as unknown[],
      // Records messages in place of a real window. It relies on this, so the script has to call
      // it as a method of parent.
      postMessage(m: unknown) {
        this.posted.push(m)
      },
    }
    const called: [string, unknown][] = []
    // Does nothing until the script registers its message listener; from then on the test calls it
    // directly, playing the browser's part.
    let onMessage: (event: { source: unknown; origin: string; data: unknown }) => void = () => {}
    const win: Record<string, unknown> = {
      parent,
      addEventListener: (type: string, fn: typeof onMessage) => {
        if (type === 'message') onMessage = fn
      },
    }
    // alert is the fifth name and not one of the callbacks: it exists on the window, so a script
    // that called whatever name it was sent would be noticed.
    for (const name of ['getUserInfoCallback', 'addressHandlerResponse', 'payHandlerResponse', 'bindWechatCallback', 'alert']) {
      win[name] = (arg: unknown) => called.push([name, arg])
    }
    // The script runs in a new context whose globals beyond the language's own are window,
    // location and URL, so reaching for another browser global throws. The window object is shared
    // with the test, which lets it read what the script puts there.
    vm.runInNewContext(js, { window: win, location: { href: 'http://api.test/h5/pages/a' }, URL })
    ;(win.VellicorBridge as { pay(p: unknown): boolean }).pay({ order_id: 7 })
    // the page announces itself as it starts; a window it opens goes through the app
    expect((win.open as (url: string) => unknown)('https://other.example/x')).toBeNull()
    // The order is part of the check: the page message is posted while the script loads, before
    // pay and open are called. The result also shows that pay travels under the action name
    // wxpayHandler.
    expect(parent.posted).toEqual([
      { type: 'vellicor:page', url: 'http://api.test/h5/pages/a' },
      { type: 'vellicor:bridge', data: [{ action: 'wxpayHandler', data: { order_id: 7 } }] },
      { type: 'vellicor:bridge', data: [{ action: 'openWindow', data: { url: 'https://other.example/x' } }] },
    ])
    const appOrigin = 'http://localhost:5173'
    // This message and the next are the two that must get through: parent as source, an accepted
    // origin, the callback type and a permitted name.
    onMessage({ source: parent, origin: appOrigin, data: { type: 'vellicor:callback', name: 'getUserInfoCallback', arg: { token: 't' } } })
    onMessage({
      source: parent,
      origin: 'capacitor://localhost',
      data: { type: 'vellicor:callback', name: 'addressHandlerResponse', arg: { id: 1 } },
    })
    // From here on each message breaks one condition while the others hold: first the name, then
    // the source, then the type, then the origin.
    onMessage({ source: parent, origin: appOrigin, data: { type: 'vellicor:callback', name: 'alert', arg: 'x' } })
    // The source is compared by identity, so another object does not pass for the parent.
    onMessage({ source: {}, origin: appOrigin, data: { type: 'vellicor:callback', name: 'payHandlerResponse', arg: {} } })
    onMessage({ source: parent, origin: appOrigin, data: { type: 'other', name: 'payHandlerResponse', arg: {} } })
    // the parent window, but a page of another origin (the app moved on, or the page is framed elsewhere)
    for (const origin of ['https://evil.example', 'http://localhost.evil.example:5173', 'null']) {
      onMessage({ source: parent, origin, data: { type: 'vellicor:callback', name: 'payHandlerResponse', arg: {} } })
    }
    // Both accepted calls in order and nothing else; any refused message that got through would
    // add an entry.
    expect(called).toEqual([
      ['getUserInfoCallback', { token: 't' }],
      ['addressHandlerResponse', { id: 1 }],
    ])
  })

  it('shows a provider without telephone or address without empty links', async () => {
    const id = ctx.db.prepare("SELECT id FROM interior_provider WHERE telphone = '' LIMIT 1").pluck().get()
    const body = (await app.inject({ url: `/h5/pages/services/detail?id=${id}` })).body
    expect(body).toContain('暂无联系电话')
    // Matches only a link with nothing after tel:, so a link with a number would not trip it.
    expect(body).not.toContain('href="tel:"')
  })
})

describe('skin package', () => {
  it('is a zip with <id>/config.json percent-encoded as a whole and the pictures it names', async () => {
    const theme = (await app.inject({ url: '/index.php/api/theme' })).json()
    const zip = await app.inject({ url: new URL(theme.zip_url).pathname })
    // rawPayload holds the bytes; body would decode the zip as text and damage it. The result is
    // an object keyed by each file's path in the archive.
    const files = unzipSync(new Uint8Array(zip.rawPayload))
    const text = new TextDecoder().decode(files[`${theme.id}/config.json`])
    // Encoding turns { into %7B, so a plain brace would mean the file was not encoded as a whole.
    expect(text).not.toContain('{')
    // The order matters: the text becomes JSON only after decoding.
    const config = JSON.parse(decodeURIComponent(text))
    expect(config.top_color).toMatch(/^#[0-9a-f]{6}$/i)
    // The config names its pictures relative to the skin's own folder, so the id has to be put in
    // front.
    expect(files[`${theme.id}/${config.personal_background}`]).toBeDefined()
    expect(files[`${theme.id}/${config.personal_center_background}`]).toBeDefined()
  })
})

describe('conventions', () => {
  it('allows local origins with the app headers and exposes X-Count and x-info', async () => {
    // This is the preflight a browser sends by itself before a request from another origin that
    // carries custom headers.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/index.php/api/News',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'X-Token,X-Area-Id,X-Platform,developer',
      },
    })
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    expect(String(res.headers['access-control-allow-headers'])).toContain('X-Platform')
    const get = await app.inject({ url: '/index.php/api/News', headers: { Origin: 'http://localhost:5173' } })
    // Without this header a script on another origin could not read the total or the error text,
    // even though both are sent.
    expect(get.headers['access-control-expose-headers']).toBe('X-Count, x-info')
    const foreign = await app.inject({ url: '/index.php/api/News', headers: { Origin: 'https://evil.example' } })
    // The request itself is not checked for refusal: the missing header is what makes a browser
    // withhold the answer from the page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('allows the packaged app in production, but no other local origin', async () => {
    const { app: prod } = await makeApp({ mode: 'production', smsFixedCode: '' })
    // Gives the header as it is, so undefined means the origin was not allowed.
    const allowed = async (origin: string) =>
      (await prod.inject({ url: '/index.php/api/News', headers: { Origin: origin } })).headers['access-control-allow-origin']
    // These two are the origins Capacitor uses for a packaged app on iOS and Android; the
    // development server's origin below is refused in this mode.
    expect(await allowed('capacitor://localhost')).toBe('capacitor://localhost')
    expect(await allowed('https://localhost')).toBe('https://localhost')
    expect(await allowed('http://localhost:5173')).toBeUndefined()
    await prod.close()
  })

  // 1e9 is refused although Number would read it as a whole number, so an id has to be written in
  // digits.
  it.each([
    ['GET', '/index.php/api/News?p=0', undefined, '参数 p 超出范围（1–100000）'],
    ['GET', '/index.php/api/News?listRows=100000', undefined, '参数 listRows 超出范围（1–100）'],
    ['GET', '/index.php/api/News?cat_id=abc', undefined, '参数 cat_id 必须是整数'],
    ['GET', '/index.php/api/news/1e9', undefined, '参数 id 必须是整数'],
    ['GET', '/index.php/api/news/99999999', undefined, '资讯不存在'],
    ['GET', '/index.php/api/activity?model=all', undefined, '参数 model 只支持 log'],
    ['GET', `/index.php/api/powerSupply?keyword=${'长'.repeat(51)}`, undefined, '参数 关键字 过长（最多 50 字）'],
    ['POST', '/index.php/api/member/code', '{"mobile":', '请求内容不是有效的 JSON'],
    ['POST', '/index.php/api/member/code', '[1,2]', '请求内容格式错误'],
    ['GET', '/index.php/api/nothing', undefined, '请求的内容不存在'],
  ])('%s %s answers with a clear x-info', async (method, url, payload, text) => {
    // The payload is a string and is sent as it stands, so the truncated JSON reaches the server's
    // own parser.
    const res = await app.inject({ method: method as 'GET', url, payload, headers: payload ? { 'content-type': 'application/json' } : {} })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(info(res)).toBe(text)
    // Looks for the form of a stack trace line, an "at" followed by a .ts file and a line number,
    // which no error answer may contain.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/)
  })

  it('answers only for area 129', async () => {
    // The header is optional: other tests leave it out and are answered. Only a different area is
    // refused.
    expect((await app.inject({ url: '/index.php/api/News', headers: { 'X-Area-Id': '129' } })).statusCode).toBe(200)
    const other = await app.inject({ url: '/index.php/api/News', headers: { 'X-Area-Id': '7' } })
    expect(other.statusCode).toBe(400)
    expect(info(other)).toBe('暂不支持该地区')
  })
})

describe('development channels', () => {
  it('makes the next N answers of a path fail with the given status and x-info', async () => {
    // The path is given without its leading slash here and with one in the delay test below; both
    // forms work.
    await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: 'index.php/api/industry', count: 2, status: 503, info: '维护中' },
    })
    for (let i = 0; i < 2; i++) {
      // The added query shows that a fault is matched by path alone.
      const res = await app.inject({ url: '/index.php/api/industry?x=1' })
      expect(res.statusCode).toBe(503)
      expect(info(res)).toBe('维护中')
    }
    // With a count of 2 both faults are used up, so the third request gets its normal answer.
    expect((await app.inject({ url: '/index.php/api/industry' })).statusCode).toBe(200)
  })

  it('revokes every login of a member, so the next member request answers 401', async () => {
    const mobile = '13700001111'
    const token = await login(app, mobile)
    const me = () => app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': token } })
    expect((await me()).statusCode).toBe(200)
    const res = await app.inject({ method: 'POST', url: '/dev/revokeTokens', payload: { mobile } })
    // The count is 1 because this number was logged in once, just above, and no other test here
    // uses it.
    expect(res.json()).toMatchObject({ status: 1, revoked: 1 })
    // The same token that was accepted a moment ago is now refused.
    expect((await me()).statusCode).toBe(401)
    expect((await app.inject({ method: 'POST', url: '/dev/revokeTokens', payload: { mobile: '13700009999' } })).statusCode).toBe(404)
  })

  it('delays an answer', async () => {
    // No status is given, so the answer is only held back and still arrives as 200.
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: '/index.php/api/industry', delay: 150 } })
    const t = Date.now()
    expect((await app.inject({ url: '/index.php/api/industry' })).statusCode).toBe(200)
    // Allows 10 ms less than the delay, since timers and the clock need not agree to the
    // millisecond.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
  })

  it('delivers POST /dev/push to the event stream of the client id', async () => {
    // Port 0 lets the system pick a free one, which is then read from the server. A real
    // connection is needed because inject delivers an answer only when it is complete, while this
    // one has to be read as it comes.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const received = await new Promise<string>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/dev/push/stream?clientId=c-1' }, (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (chunk: string) => {
            // An event may be split over several chunks, so the searches below run on all text so
            // far and not on the newest chunk.
            text += chunk
            // The push is sent only once the stream has reported ready; sent earlier, it could
            // find no listener for c-1 and the test would wait in vain.
            if (text.includes('event: ready')) {
              void app.inject({
                method: 'POST',
                url: '/dev/push',
                payload: { clientId: 'c-1', title: '新消息', content: '会员大会', payload: 'LocalMSG:/pages/news/detail?id=4' },
              })
            }
            if (text.includes('event: push')) {
              // Ends the connection from this side, as the test does not wait for the stream to
              // finish.
              res.destroy()
              resolve(text)
            }
          })
        })
        .on('error', reject)
    })
    // Takes what follows the push event's data prefix up to the end of that line, which is the
    // JSON of one message.
    const data = JSON.parse(received.split('event: push\ndata: ')[1].split('\n')[0])
    expect(data).toEqual({ title: '新消息', content: '会员大会', payload: 'LocalMSG:/pages/news/detail?id=4' })
  })

  it('does not exist in production mode', async () => {
    const { app: prod } = await makeApp({ mode: 'production', smsFixedCode: '' })
    // An empty payload gets 404 and not 400, so it is the route that is absent and not the input
    // that is faulty.
    for (const url of ['/dev/push', '/dev/faults']) expect((await prod.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404)
    await prod.close()
  })
})

describe('logging', () => {
  it('keeps tokens out of the log and writes the development SMS code', async () => {
    const lines: string[] = []
    // Built directly with a log stream of its own, so that each line written lands in the array.
    const { app: logged } = await buildApp({
      config: { dataDir: ':memory:', smsFixedCode: '123456' },
      logStream: { write: (l) => lines.push(l) },
    })
    try {
      const token = await login(logged)
      // Sends the token in a header before the log is searched, since a request carrying it is
      // what could bring it there.
      await logged.inject({ url: '/index.php/api/Member', headers: { 'X-Token': token } })
      expect(lines.join('')).toContain('SMS code for 13800138000: 123456')
      expect(lines.join('')).not.toContain(token)
    } finally {
      // Runs even when an expectation throws, so a failure does not leave this app open.
      await logged.close()
    }
  })
})

describe('WeChat share sign package', () => {
  it('answers 503 until the official account is configured, then signs the page address', async () => {
    // The address is encoded as a whole; otherwise its #x would end the request's own query.
    const url = `/index.php/api/WeChat?type=signpkg&url=${encodeURIComponent('https://example.com/a?b=1#x')}`
    expect((await app.inject({ url })).statusCode).toBe(503)
    const { app: configured } = await makeApp({ wechatAppId: 'wx123', wechatJsapiTicket: 'ticket' })
    const res = (await configured.inject({ url })).json()
    // The fragment is gone from the address that was signed, as WeChat expects the page address
    // without its # part. Forty hex digits are the length of a SHA-1 value.
    expect(res).toMatchObject({ appId: 'wx123', url: 'https://example.com/a?b=1', signature: expect.stringMatching(/^[0-9a-f]{40}$/) })
    expect((await configured.inject({ url: '/index.php/api/WeChat?type=other&url=https://a.b/' })).statusCode).toBe(400)
    await configured.close()
  })
})
