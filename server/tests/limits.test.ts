/*
 * Exercises the limits on sending SMS codes, on wrong codes and on login checks, per number and
 * per client address. Each test opens its own app, so counters start empty, and `afterEach` closes
 * whatever was opened. Counts and waiting times come from `LOGIN_LIMITS`, so most loops follow a
 * changed limit by themselves. Long waits are made by moving a faked `Date`, while a small local
 * HTTP server plays the SMS gateway where the sending itself matters.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIMIT_TEXTS, LOGIN_LIMITS } from '../src/lib/loginGuard.ts'
import { CODE, DEMO, info, makeApp } from './helpers.ts'

const apps: FastifyInstance[] = []
/**
 * Registers the app for closing before handing it out, so a test that fails halfway still leaves
 * nothing open.
 */
async function open(config = {}) {
  const { app } = await makeApp(config)
  apps.push(app)
  return app
}
// The real clock comes back before the apps close. Popping until the array is empty also leaves it
// ready for the next test.
afterEach(async () => {
  vi.useRealTimers()
  while (apps.length) await apps.pop()!.close()
})

const FOREIGN = '203.0.113.5'
/**
 * The default sender is not a loopback address, because the development mode exempts loopback from
 * the client limits and the tests would then see no refusal.
 */
const post = (app: FastifyInstance, url: string, payload: object, remoteAddress = FOREIGN) =>
  app.inject({ method: 'POST', url, payload, remoteAddress })
/**
 * An omitted `remoteAddress` is passed on as undefined, which makes `post` use its own default.
 */
const askCode = (app: FastifyInstance, mobile: string, remoteAddress?: string) =>
  post(app, '/index.php/api/member/code', { mobile }, remoteAddress)
const tryCode = (app: FastifyInstance, mobile: string, code: string) => post(app, '/index.php/api/Member/create', { mobile, code })
/**
 * Seven fixed digits plus the index padded to four give valid 11-digit numbers: index 12 ends in
 * 0012. This holds for up to 10000 numbers.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
/**
 * Moves the clock on from the current faked time, so successive calls add up.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

/** An SMS gateway that answers after `delayMs` with `status`, counting what it receives. */
async function gateway(delayMs: number, status = 200) {
  // Filled as soon as a body has arrived, before the delay and whatever the status, so requests
  // that are answered with an error count too.
  const got: { mobile: string; code: string }[] = []
  const server = http.createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      got.push(JSON.parse(body))
      setTimeout(() => res.writeHead(status).end('ok'), delayMs)
    })
  })
  // Port 0 lets the system pick a free port, which `address()` knows only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const close = () => new Promise((r) => server.close(r))
  return { got, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`, close, server }
}

describe('SMS code sending', () => {
  it('sends one SMS for 20 parallel requests of one number while the gateway takes 300 ms', async () => {
    const gw = await gateway(300)
    const app = await open({ smsFixedCode: '', smsWebhook: gw.url })
    // All 20 requests are under way before the gateway answers the first. Exactly one success is
    // possible only if the send is claimed before the gateway is awaited, not recorded after it.
    const answers = await Promise.all(Array.from({ length: 20 }, () => askCode(app, DEMO)))
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(1)
    const refused = answers.filter((r) => r.statusCode === 429)
    expect(refused).toHaveLength(19)
    expect(info(refused[0])).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    expect(gw.got).toHaveLength(1)
    await gw.close()
  })

  it('gives the send back when the gateway fails, so the member can ask again at once', async () => {
    const gw = await gateway(0, 500)
    const app = await open({ smsFixedCode: '', smsWebhook: gw.url })
    expect((await askCode(app, DEMO)).statusCode).toBe(502)
    // Asked with no wait in between: had the failed send kept its claim on the number, this would
    // be 429 instead of another 502.
    expect((await askCode(app, DEMO)).statusCode).toBe(502)
    expect(gw.got).toHaveLength(2)
    await gw.close()
  })

  it('caps the codes of a number a day', async () => {
    // Only `Date` is faked. Real timers keep running, so anything that waits on one while a
    // request is handled still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await open()
    for (let i = 0; i < LOGIN_LIMITS.numberDaily; i++) {
      // A new client address for each request keeps the per-client limits out of the way, so only
      // the limit of the number can refuse.
      expect((await askCode(app, DEMO, `198.51.100.${i}`)).statusCode).toBe(200)
      // One second past the interval between two codes, so the next refusal can only come from the
      // daily cap.
      later(LOGIN_LIMITS.numberIntervalS + 1)
    }
    const capped = await askCode(app, DEMO, '198.51.100.200')
    expect([capped.statusCode, info(capped)]).toEqual([429, LIMIT_TEXTS.numberDaily])
    later(86_400)
    expect((await askCode(app, DEMO)).statusCode).toBe(200)
  })

  it('limits one client address to a burst and a daily cap, whatever the numbers; other addresses go on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await open()
    // One number more than the daily cap, so that each successful send can use a number of its
    // own.
    const many = numbers(LOGIN_LIMITS.clientDaily + 1)
    for (const mobile of many.slice(0, LOGIN_LIMITS.clientBurst)) expect((await askCode(app, mobile)).statusCode).toBe(200)
    const burst = await askCode(app, many[LOGIN_LIMITS.clientBurst])
    expect([burst.statusCode, info(burst), burst.json().info]).toEqual([429, LIMIT_TEXTS.clientBurst, LIMIT_TEXTS.clientBurst])
    // The number just refused goes through from another address, which shows that the refusal
    // belonged to the address and cost the number nothing.
    expect((await askCode(app, many[LOGIN_LIMITS.clientBurst], '198.51.100.7')).statusCode).toBe(200)

    let sent = LOGIN_LIMITS.clientBurst
    // Skips the number already sent from the other address and brings this client exactly to its
    // daily cap. With a burst of 5 and a cap of 20, for example, indexes 6 to 20 give 15 more
    // sends, 20 in all.
    for (const mobile of many.slice(LOGIN_LIMITS.clientBurst + 1, LOGIN_LIMITS.clientDaily + 1)) {
      // `sent` is a multiple of the burst whenever the window is full, which is already so in the
      // first round, so the clock moves on before the next send.
      if (sent % LOGIN_LIMITS.clientBurst === 0) later(LOGIN_LIMITS.clientBurstS)
      expect((await askCode(app, mobile)).statusCode).toBe(200)
      sent += 1
    }
    // Leaves the burst window behind, so the refusal that follows must be the daily one.
    later(LOGIN_LIMITS.clientBurstS)
    const daily = await askCode(app, many[LOGIN_LIMITS.clientDaily])
    expect([daily.statusCode, info(daily)]).toEqual([429, LIMIT_TEXTS.clientDaily])
  })

  it('does not limit the development machine itself (loopback), only in production', async () => {
    const dev = await open()
    for (const mobile of numbers(LOGIN_LIMITS.clientBurst + 1)) expect((await askCode(dev, mobile, '127.0.0.1')).statusCode).toBe(200)
    const gw = await gateway(0)
    // Production gets a gateway and no fixed code, so that the sends before the limit can succeed.
    // The loopback address that was exempt above is limited here.
    const prod = await open({ smsFixedCode: '', smsWebhook: gw.url, mode: 'production' })
    const answers = []
    for (const mobile of numbers(LOGIN_LIMITS.clientBurst + 1)) answers.push((await askCode(prod, mobile, '127.0.0.1')).statusCode)
    expect(answers.at(-1)).toBe(429)
    await gw.close()
  })
})

describe('wrong codes over time', () => {
  it('locks a number after its daily budget of wrong tries across codes, even for the right code, and opens it after the lock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await open()
    let tries = 0
    // Spends all but one of the day's wrong tries, asking for a new code whenever one is used up.
    // With a budget of 10 and 5 tries a code, for example, the rounds take 5 and 4 and leave the
    // tenth for below.
    while (tries < LOGIN_LIMITS.numberDailyFailures - 1) {
      expect((await askCode(app, DEMO)).statusCode).toBe(200)
      for (let i = 0; i < LOGIN_LIMITS.codeFailures && tries < LOGIN_LIMITS.numberDailyFailures - 1; i++, tries++) {
        expect((await tryCode(app, DEMO, '000000')).statusCode).toBe(400)
      }
      later(LOGIN_LIMITS.numberIntervalS + 1)
    }
    expect((await askCode(app, DEMO)).statusCode).toBe(200)
    // The try that uses up the budget already gets the lock message with the full 60 minutes.
    const last = await tryCode(app, DEMO, '000000')
    expect([last.statusCode, info(last)]).toEqual([429, '验证码错误次数过多，请60分钟后再试'])
    expect((await tryCode(app, DEMO, CODE)).statusCode).toBe(429)
    // Past the interval between two codes, so the refusal of the send comes from the lock. Some of
    // the lock has run by now, hence a pattern for the minutes instead of a fixed number.
    later(LOGIN_LIMITS.numberIntervalS + 1)
    const send = await askCode(app, DEMO)
    expect(send.statusCode).toBe(429)
    expect(info(send)).toMatch(/^验证码错误次数过多，请\d+分钟后再试$/)

    // Counted from now, though the lock began earlier, so it is surely over.
    later(LOGIN_LIMITS.lockS)
    expect((await askCode(app, DEMO)).statusCode).toBe(200)
    expect((await tryCode(app, DEMO, CODE)).statusCode).toBe(200)
  })

  it('throttles loginCheck per client address', async () => {
    const app = await open()
    const check = (remoteAddress: string) => post(app, '/index.php/api/member/loginCheck', { mobile: DEMO }, remoteAddress)
    for (let i = 0; i < LOGIN_LIMITS.checkBurst; i++) expect((await check(FOREIGN)).json().status).toBe(1)
    const refused = await check(FOREIGN)
    expect([refused.statusCode, info(refused)]).toEqual([429, LIMIT_TEXTS.check])
    expect((await check('198.51.100.9')).statusCode).toBe(200)
  })

  it('behind a proxy counts the address the proxy saw, not one the client wrote into X-Forwarded-For', async () => {
    const app = await open({ trustProxy: true })
    // the proxy (10.0.0.1) appends the address it saw to whatever the client sent
    const check = (written: string) =>
      app.inject({
        method: 'POST',
        url: '/index.php/api/member/loginCheck',
        payload: { mobile: DEMO },
        remoteAddress: '10.0.0.1',
        headers: { 'x-forwarded-for': `${written}, ${FOREIGN}` },
      })
    const answers = []
    // `<=` makes one request more than the burst. Each writes a different first address, while the
    // one the proxy appends stays the same, so the last is refused only if the appended one is
    // counted.
    for (let i = 0; i <= LOGIN_LIMITS.checkBurst; i++) answers.push((await check(`198.51.100.${i}`)).statusCode)
    expect(answers.at(-1)).toBe(429)
    // With `trustProxy` on, the forwarded protocol decides that the request came over https, and
    // the answer then carries the transport security header.
    const https = await app.inject({ url: '/index.php/api/industry', remoteAddress: '10.0.0.1', headers: { 'x-forwarded-proto': 'https' } })
    expect(https.headers['strict-transport-security']).toBe('max-age=31536000')
  })
})
