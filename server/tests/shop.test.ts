/*
 * Checks shop orders at two levels: HTTP requests injected straight into the server, and the real
 * shop page run in jsdom with its `fetch` routed to that same server. Each test gets a new app, a
 * logged-in member and that member's first address from `beforeEach`, and the small request
 * helpers read these shared variables when called. `shopPage` additionally records what the page
 * requests and what it posts to its parent, so page tests can compare taps with actual orders.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { JSDOM } from 'jsdom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVER_ROOT } from '../src/config.ts'
import { OPEN_ORDER_TEXTS, ORDER_TIMEOUT_S } from '../src/routes/shop.ts'
import { DEMO, info, login, makeApp } from './helpers.ts'

let app: FastifyInstance
let token: string
let addressId: number
/**
 * The default for `as` is evaluated on each call, so it follows the token set by the latest
 * `beforeEach`. Pass another member's token to act as them; an empty string sends no `X-Token`
 * header.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: object, as = token) =>
  app.inject({ method, url, payload, headers: as ? { 'X-Token': as } : {} })
const stock = async (id = 1) => (await call('GET', `/index.php/api/shop/offers/${id}`)).json().stock as number
const orders = async () => (await call('GET', '/index.php/api/shop/orders')).json() as { id: number; status: number; status_text: string }[]
/**
 * `extra` is spread last, so it can override the defaults as well as add fields: `order(1, {
 * offer_id: 2 })` buys offer 2.
 */
const order = (quantity = 1, extra: object = {}) =>
  call('POST', '/index.php/api/shop/orders', { offer_id: 1, quantity, address_id: addressId, ...extra })

beforeEach(async () => {
  ;({ app } = await makeApp())
  // The login must come first: the address request below sends this token by default.
  token = await login(app, DEMO)
  addressId = (await call('GET', '/index.php/api/shippingAddress')).json()[0].id
})
afterEach(async () => {
  // Done here rather than at the end of a test, so that a failed assertion can't leave the next
  // test with a frozen clock.
  vi.useRealTimers()
  await app.close()
})

describe('shop orders', () => {
  it('gives the stock of an unpaid order back after the time-out and closes the order; paid ones keep theirs', async () => {
    // Only `Date` is faked: real timers and promises still run, so requests complete, while the
    // clock stands still until `setSystemTime` moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const before = await stock()
    const paid = (await order(2)).json().data.id
    await call('POST', '/index.php/api/Payment', { order_id: paid })
    await call('POST', '/dev/payNotify', { order_id: paid })
    // A second order for the same offer is accepted only because the first has been paid.
    const unpaid = (await order(3)).json().data.id
    expect(await stock()).toBe(before - 5)

    // Five seconds short of the time-out, the unpaid order must still hold its 3 items.
    vi.setSystemTime(Date.now() + (ORDER_TIMEOUT_S - 5) * 1000)
    expect(await stock()).toBe(before - 5)
    // `Date.now()` is already the shifted time, so the steps add up: -5 s + 10 s puts the order 5
    // s past its time-out. Its 3 items return and the paid 2 stay taken.
    vi.setSystemTime(Date.now() + 10_000)
    expect(await stock()).toBe(before - 2)
    // `toEqual` compares positions too, so this also fixes the list order: newest first.
    expect((await orders()).map((o) => [o.id, o.status, o.status_text])).toEqual([
      [unpaid, 3, '已关闭'],
      [paid, 2, '已支付'],
    ])
    const late = await call('POST', '/index.php/api/Payment', { order_id: unpaid })
    expect([late.statusCode, info(late)]).toEqual([409, '订单已超时关闭，请重新下单'])
    // The refused payment must neither take the stock again nor give it back twice.
    expect(await stock()).toBe(before - 2)
  })

  it('creates one order per request key, however often it is sent', async () => {
    const before = await stock()
    const key = 'buy-1-6f3a9c2e'
    // The three requests start without waiting for each other, so the key has to hold for
    // overlapping requests, not just for later repeats.
    const answers = await Promise.all([order(1, { request_key: key }), order(1, { request_key: key }), order(1, { request_key: key })])
    const ids = answers.map((r) => r.json().data.id)
    expect(new Set(ids).size).toBe(1)
    expect(answers[0].json()).toEqual({ status: 1, info: '下单成功', data: { id: ids[0] } })
    expect(await stock()).toBe(before - 1)
    // Offer 2 is used because the unpaid order above would block another one for offer 1.
    expect((await order(1, { request_key: 'buy-2-6f3a9c2e', offer_id: 2 })).json().data.id).not.toBe(ids[0])
    // the key is the member's own: another member's same key is another order
    const other = await login(app, '13700000002')
    const address = await call(
      'POST',
      '/index.php/api/shippingAddress',
      { name: '王五', mobile: '13700000002', region: '北京市', address: '长安街1号' },
      other,
    )
    const theirs = await call(
      'POST',
      '/index.php/api/shop/orders',
      { offer_id: 1, address_id: address.json().data.id, request_key: key },
      other,
    )
    expect(theirs.json().data.id).not.toBe(ids[0])
    // The space makes the key invalid. The answer is 400, not the 409 that the open order for
    // offer 1 would otherwise bring.
    expect((await order(1, { request_key: 'x y' })).statusCode).toBe(400)
  })

  it('lets a member hold one open order per offer, ordering again only once it is paid or closed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const before = await stock()
    const first = (await order(2)).json().data.id
    // A new key keeps this from counting as a repeat of the first request, so it meets the
    // open-order rule.
    const again = await order(1, { request_key: 'again-6f3a9c2e' })
    expect([again.statusCode, info(again)]).toEqual([409, OPEN_ORDER_TEXTS[0]])
    await call('POST', '/index.php/api/Payment', { order_id: first })
    await call('POST', `/index.php/api/shop/orders/${first}/confirming`, {})
    const confirming = await order()
    expect([confirming.statusCode, info(confirming)]).toEqual([409, OPEN_ORDER_TEXTS[1]])
    // Both refused orders must leave the stock alone: only the first order's 2 items are gone.
    expect(await stock()).toBe(before - 2)
    // another offer, and another member, are not held back
    expect((await order(1, { offer_id: 2 })).statusCode).toBe(200)
    const other = await login(app, '13700000003')
    const address = await call(
      'POST',
      '/index.php/api/shippingAddress',
      { name: '赵六', mobile: '13700000003', region: '北京市', address: '长安街2号' },
      other,
    )
    expect((await call('POST', '/index.php/api/shop/orders', { offer_id: 1, address_id: address.json().data.id }, other)).statusCode).toBe(
      200,
    )
    // paid: the next purchase is open again; closed at its time-out, likewise
    await call('POST', '/dev/payNotify', { order_id: first })
    const second = (await order()).json().data.id
    expect((await order()).statusCode).toBe(409)
    vi.setSystemTime(Date.now() + (ORDER_TIMEOUT_S + 5) * 1000)
    // No read comes between the clock jump and this order, so ordering itself must recognise that
    // the previous order has expired.
    expect((await order()).statusCode).toBe(200)
    expect((await orders()).find((o) => o.id === second)?.status).toBe(3)
  })

  it('keeps an order unpaid after a failed payment; paid in the app it waits for confirmation, then is paid', async () => {
    const id = (await order()).json().data.id
    expect((await call('POST', '/index.php/api/Payment', { order_id: id })).statusCode).toBe(200)
    // the app reported the payment as failed: nothing more is sent
    expect((await orders())[0]).toMatchObject({ id, status: 0, status_text: '待支付' })
    // Asking for payment again on the same unpaid order must work, as that is how a member
    // retries.
    expect((await call('POST', '/index.php/api/Payment', { order_id: id })).statusCode).toBe(200)
    expect((await call('POST', `/index.php/api/shop/orders/${id}/confirming`, {})).json()).toEqual({ status: 1, info: '支付确认中' })
    expect((await orders())[0]).toMatchObject({ status: 1, status_text: '支付确认中' })
    // Only an unpaid order can move to confirming; a repeat finds none and gets 404.
    expect((await call('POST', `/index.php/api/shop/orders/${id}/confirming`, {})).statusCode).toBe(404)
    expect((await call('POST', '/dev/payNotify', { order_id: id })).statusCode).toBe(200)
    expect((await orders())[0]).toMatchObject({ status: 2 })
  })
})

/** The shop page in jsdom, inside a stand-in for the app (its parent), talking to the server through inject(). */
async function shopPage(query: string) {
  const read = (file: string) => fs.readFileSync(path.join(SERVER_ROOT, 'h5', file), 'utf8')
  // The external script tags are removed because the scripts are evaluated by hand below;
  // `outside-only` enables `win.eval` without running scripts embedded in the page.
  const dom = new JSDOM(read('shop/shop.html').replace(/<script[^>]*><\/script>/g, ''), {
    url: `http://localhost/h5/shop/shop.html?${query}`,
    runScripts: 'outside-only',
  })
  const win = dom.window
  const posted: { action: string; data?: unknown }[] = []
  const requests: string[] = []
  // Each message carries an array of actions, flattened here so tests can filter `posted`
  // directly.
  Object.defineProperty(win, 'parent', { value: { postMessage: (m: { data?: typeof posted }) => posted.push(...(m.data ?? [])) } })
  Object.defineProperty(win, 'fetch', {
    value: async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
      requests.push(`${init.method} ${url}`)
      const res = await app.inject({ method: init.method as 'GET', url, headers: init.headers, payload: init.body })
      return new Response(res.body, { status: res.statusCode, headers: res.headers as Record<string, string> })
    },
  })
  win.eval(read('bridge.js'))
  win.eval(read('shop/shop.js'))
  // Waits 50 ms of real time for the page's chained requests and rendering; faking `setTimeout` in
  // a test would make this hang.
  const settle = () => new Promise((r) => setTimeout(r, 50))
  await settle()
  const callback = (name: string, arg: unknown) => (win as unknown as Record<string, (a: unknown) => void>)[name](arg)
  return { win, posted, requests, settle, callback }
}

describe('shop page', () => {
  it('"立即购买" tapped three times makes one order and one payment', async () => {
    const page = await shopPage('page=detail&id=1&is_association_app=1')
    page.callback('getUserInfoCallback', { token })
    page.callback('addressHandlerResponse', { id: addressId, name: '张经理', mobile: DEMO, region: '', address: '' })
    await page.settle()
    const buy = page.win.document.getElementById('buy') as unknown as { click(): void }
    // No await between the clicks, so all three land before the first order is answered.
    for (let i = 0; i < 3; i++) buy.click()
    await page.settle()
    // The prefix also matches longer paths below `orders`, so a confirming request would be
    // counted here too.
    expect(page.requests.filter((r) => r.startsWith('POST /index.php/api/shop/orders'))).toHaveLength(1)
    expect(page.posted.filter((p) => p.action === 'wxpayHandler')).toHaveLength(1)
    expect(await orders()).toHaveLength(1)
  })

  it('shows an order as unpaid with "去支付" after a failed payment', async () => {
    const id = (await order()).json().data.id
    await call('POST', '/index.php/api/Payment', { order_id: id })
    const page = await shopPage('page=orders&is_association_app=1')
    page.callback('getUserInfoCallback', { token })
    await page.settle()
    const text = page.win.document.getElementById('content')!.textContent
    expect(text).toContain('待支付')
    expect(text).toContain('去支付')
    expect(text).not.toContain('支付确认中')
  })
})
