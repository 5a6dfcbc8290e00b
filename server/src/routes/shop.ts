import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { requireMember } from '../lib/auth.ts'
import { badRequest, conflict, notFound } from '../lib/errors.ts'
import { ACTION, fields, idParams, int, listOf, record, text, type Input } from '../lib/schema.ts'
import { fileUrl } from '../lib/uploads.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** Shop page paths named by "redirect" and the view of the shop page that serves them. */
export const SHOP_PAGES: Record<string, string> = {
  '/shop': 'index',
  '/shop/detail': 'detail',
  '/shop/myExchange/newlist': 'orders',
}

/** 0 unpaid (also after a failed payment); 1 paid in the app, waiting for the payment service; 2 paid; 3 closed unpaid. */
export const ORDER_STATUS: Record<number, string> = { 0: '待支付', 1: '支付确认中', 2: '已支付', 3: '已关闭' }
export const ORDER_UNPAID = 0
export const ORDER_CONFIRMING = 1
export const ORDER_CLOSED = 3
/** An order left unpaid this long is closed and its stock reservation given back. */
export const ORDER_TIMEOUT_S = 30 * 60
/** Why a member cannot order an offer again while an earlier order of it is still open. */
export const OPEN_ORDER_TEXTS: Record<number, string> = {
  [ORDER_UNPAID]: '您已有该优惠的待支付订单，请在“我的订单”中完成支付',
  [ORDER_CONFIRMING]: '您购买该优惠的订单正在确认支付，请稍后再试',
}
const REQUEST_KEY = /^[A-Za-z0-9_-]{8,64}$/

const shopQuery = fields({ redirect: text({ max: 300, required: true }) })
const OFFER = record({
  id: 'integer',
  title: 'string',
  cover_url: 'string',
  description: 'string',
  price: 'number',
  original_price: 'number',
  stock: 'integer',
  merchant: 'string',
})
const ORDER = record({
  id: 'integer',
  offer_id: 'integer',
  quantity: 'integer',
  amount: 'number',
  status: 'integer',
  status_text: 'string',
  address: 'object',
  create_time: 'integer',
  title: 'string',
  cover_url: 'string',
})
const orderBody = fields({
  offer_id: int({ min: 1, required: true }),
  quantity: int({ min: 1, max: 99, default: 1 }),
  address_id: int({ min: 1, required: true, label: '收货地址' }),
  /** One per purchase, made by the shop page: repeated taps and retried requests answer the same order. */
  request_key: text({ max: 64, pattern: REQUEST_KEY }),
})
const ORDERED = record({ status: 'integer', info: 'string', data: record({ id: 'integer' }) })
const paymentBody = fields({ order_id: int({ min: 1, required: true }) })
/** The order information for WeChat payment, signed. */
const PAY_ORDER = record({
  appid: 'string',
  partnerid: 'string',
  prepayid: 'string',
  package: 'string',
  noncestr: 'string',
  timestamp: 'string',
  sign: 'string',
  order_id: 'integer',
  amount: 'number',
})
const member = { member: true }

interface OfferRow {
  id: number
  title: string
  cover: string
  description: string
  price: number
  original_price: number
  stock: number
  merchant: string
}

/** Signs order information the way the WeChat payment service checks it (HMAC-SHA256 over sorted fields). */
export function signOrder(key: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return crypto.createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase()
}

/** Closes the orders unpaid for longer than the time-out and puts their quantity back in stock. */
export function releaseExpiredOrders(ctx: Ctx): number {
  const { db } = ctx
  return db.transaction(() => {
    const expired = sql(db, 'SELECT id, offer_id, quantity FROM shop_order WHERE status = ? AND create_time <= ?').all(
      ORDER_UNPAID,
      now() - ORDER_TIMEOUT_S,
    ) as { id: number; offer_id: number; quantity: number }[]
    for (const o of expired) {
      sql(db, 'UPDATE offer SET stock = stock + ? WHERE id = ?').run(o.quantity, o.offer_id)
      sql(db, 'UPDATE shop_order SET status = ? WHERE id = ?').run(ORDER_CLOSED, o.id)
    }
    return expired.length
  })()
}

export function shopRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // Stock and order states are read fresh: the reservations of orders past their time-out go back first.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/index.php/api/shop/') || request.url.startsWith('/index.php/api/Payment')) releaseExpiredOrders(ctx)
  })
  const offer = (r: OfferRow) => ({ ...r, cover: undefined, cover_url: fileUrl(ctx, r.cover) })

  app.get(
    '/index.php/api/Shop',
    { schema: { querystring: shopQuery, response: { 302: { description: 'to the shop page of the redirect' } } } },
    async (request, reply) => {
      const { redirect } = request.query as Input<typeof shopQuery>
      let target: URL
      try {
        target = new URL(redirect, 'http://shop.invalid')
      } catch {
        throw badRequest('页面地址无效')
      }
      const page = target.host === 'shop.invalid' && redirect.startsWith('/') ? SHOP_PAGES[target.pathname] : undefined
      if (!page) throw notFound('页面不存在')
      const query = new URLSearchParams(target.search)
      query.set('page', page)
      return reply.redirect(`/h5/shop/shop.html?${query}`, 302)
    },
  )

  app.get('/index.php/api/shop/offers', { schema: { response: { 200: listOf(OFFER) } } }, async () =>
    (sql(db, 'SELECT * FROM offer ORDER BY id').all() as OfferRow[]).map(offer),
  )

  app.get('/index.php/api/shop/offers/:id', { schema: { params: idParams, response: { 200: OFFER } } }, async (request) => {
    const row = sql(db, 'SELECT * FROM offer WHERE id = ?').get((request.params as Input<typeof idParams>).id) as OfferRow | undefined
    if (!row) throw notFound('优惠不存在')
    return offer(row)
  })

  app.get('/index.php/api/shop/orders', { config: member, schema: { response: { 200: listOf(ORDER) } } }, async (request) => {
    const memberId = requireMember(ctx, request)
    const rows = sql(
      db,
      `SELECT o.id, o.offer_id, o.quantity, o.amount, o.status, o.address, o.create_time, f.title, f.cover
         FROM shop_order o JOIN offer f ON f.id = o.offer_id WHERE o.member_id = ? ORDER BY o.create_time DESC, o.id DESC LIMIT 100`,
    ).all(memberId) as { status: number; address: string; cover: string }[]
    return rows.map((r) => ({
      ...r,
      cover: undefined,
      cover_url: fileUrl(ctx, r.cover),
      address: JSON.parse(r.address),
      status_text: ORDER_STATUS[r.status],
    }))
  })

  app.post('/index.php/api/shop/orders', { config: member, schema: { body: orderBody, response: { 200: ORDERED } } }, async (request) => {
    const memberId = requireMember(ctx, request)
    const body = request.body as Input<typeof orderBody>
    const { offer_id: offerId, quantity, address_id: addressId } = body
    const requestKey = body.request_key ?? null
    return db.transaction(() => {
      if (requestKey !== null) {
        const id = sql(db, 'SELECT id FROM shop_order WHERE member_id = ? AND request_key = ?').pluck().get(memberId, requestKey) as
          number | undefined
        if (id !== undefined) return { status: 1, info: '下单成功', data: { id } }
      }
      const o = sql(db, 'SELECT price, stock FROM offer WHERE id = ?').get(offerId) as { price: number; stock: number } | undefined
      if (!o) throw notFound('优惠不存在')
      // One open order per offer and member: otherwise ordering again before each time-out keeps the stock held.
      const open = sql(
        db,
        'SELECT status FROM shop_order WHERE member_id = ? AND offer_id = ? AND status IN (?, ?) ORDER BY status LIMIT 1',
      )
        .pluck()
        .get(memberId, offerId, ORDER_UNPAID, ORDER_CONFIRMING) as number | undefined
      if (open !== undefined) throw conflict(OPEN_ORDER_TEXTS[open])
      if (o.stock < quantity) throw conflict('库存不足')
      const address = sql(db, 'SELECT name, mobile, region, address FROM shipping_address WHERE id = ? AND member_id = ?').get(
        addressId,
        memberId,
      )
      if (!address) throw badRequest('收货地址不存在')
      sql(db, 'UPDATE offer SET stock = stock - ? WHERE id = ?').run(quantity, offerId)
      const id = Number(
        sql(
          db,
          'INSERT INTO shop_order (member_id, offer_id, quantity, amount, address, create_time, request_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(memberId, offerId, quantity, o.price * quantity, JSON.stringify(address), now(), requestKey).lastInsertRowid,
      )
      return { status: 1, info: '下单成功', data: { id } }
    })()
  })

  /** The shop page after the app reported a successful payment: the order waits for the payment service's notification. */
  app.post(
    '/index.php/api/shop/orders/:id/confirming',
    { config: member, schema: { params: idParams, body: fields({}), response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const r = sql(db, 'UPDATE shop_order SET status = ? WHERE id = ? AND member_id = ? AND status = ? AND prepay_id IS NOT NULL').run(
        ORDER_CONFIRMING,
        (request.params as Input<typeof idParams>).id,
        memberId,
        ORDER_UNPAID,
      )
      if (r.changes === 0) throw notFound('没有待支付的订单')
      return { status: 1, info: ORDER_STATUS[ORDER_CONFIRMING] }
    },
  )

  /** Creates the prepayment of one unpaid order of the member; the body is the order information for WeChat payment. */
  app.post('/index.php/api/Payment', { config: member, schema: { body: paymentBody, response: { 200: PAY_ORDER } } }, async (request) => {
    const memberId = requireMember(ctx, request)
    const orderId = (request.body as Input<typeof paymentBody>).order_id
    const order = sql(db, 'SELECT id, status, amount FROM shop_order WHERE id = ? AND member_id = ?').get(orderId, memberId) as
      { id: number; status: number; amount: number } | undefined
    if (!order) throw notFound('订单不存在')
    if (order.status === ORDER_CLOSED) throw conflict('订单已超时关闭，请重新下单')
    if (order.status !== ORDER_UNPAID) throw conflict('订单已支付')
    // The order stays unpaid until the payment goes through: a cancelled or failed payment can be made again.
    const prepayid = `wx${crypto.randomBytes(14).toString('hex')}`
    sql(db, 'UPDATE shop_order SET prepay_id = ? WHERE id = ?').run(prepayid, order.id)
    const fields = {
      appid: ctx.config.wechatAppId || 'wx-dev-app',
      partnerid: 'dev-merchant',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: crypto.randomBytes(8).toString('hex'),
      timestamp: String(now()),
    }
    return { ...fields, sign: signOrder(ctx.config.wechatPayKey, fields), order_id: order.id, amount: order.amount }
  })
}
