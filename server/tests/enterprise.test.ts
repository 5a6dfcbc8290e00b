/*
 * Exercises the enterprise list and the messages members send to an enterprise. The setup logs in
 * the demo member and reads one enterprise id and one article id straight from the database, so
 * the tests do not rely on fixed ids. Messages go through send(), and the stored row is then read
 * back with SQL, since the answer only confirms the submission.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { ENTERPRISE_MESSAGES_PER_DAY } from '../src/routes/enterprise.ts'
import { info, login, makeApp } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
let demo: string
let enterpriseId: number
let articleId: number

beforeAll(async () => {
  ;({ app, ctx } = await makeApp())
  demo = await login(app)
  // Enterprises and articles share the news table and differ in type_id. pluck() returns the bare
  // id instead of a row object.
  enterpriseId = ctx.db.prepare('SELECT id FROM news WHERE type_id = 6 ORDER BY id LIMIT 1').pluck().get() as number
  articleId = ctx.db.prepare('SELECT id FROM news WHERE type_id = 1 ORDER BY id LIMIT 1').pluck().get() as number
})
afterAll(() => app.close())

/**
 * Leaving out the token, or passing undefined, uses the demo member; only null sends the request
 * without a login, because default values do not replace null.
 */
const send = (payload: object, token: string | null = demo) =>
  app.inject({ method: 'POST', url: '/index.php/api/EnterpriseMessage', payload, headers: token ? { 'X-Token': token } : {} })

describe('enterprise directory', () => {
  it('pages the enterprises with their total and narrows them by industry and keyword', async () => {
    const first = await app.inject({ url: '/index.php/api/News?type_id=6&industry_id=0&area_id=0&p=1&listRows=15' })
    const total = Number(first.headers['x-count'])
    // 45 rows make three full pages of 15.
    expect(total).toBeGreaterThanOrEqual(45)
    expect(first.json()).toHaveLength(15)
    expect(first.json()[0]).toMatchObject({ type_id: 6, title: expect.any(String), name: expect.any(String), address: expect.any(String) })
    const industries = (await app.inject({ url: '/index.php/api/industry' })).json() as { id: number; name: string }[]
    expect(industries.length).toBeGreaterThan(0)
    const narrowed = await app.inject({
      url: `/index.php/api/News?type_id=6&industry_id=${industries[0].id}&keyword=${encodeURIComponent('Tarvel')}`,
    })
    // The narrowed total must be strictly smaller; an ignored filter would give the same number.
    expect(Number(narrowed.headers['x-count'])).toBeLessThan(total)
    expect((narrowed.json() as { industry_id: number }[]).every((r) => r.industry_id === industries[0].id)).toBe(true)
  })
})

describe('enterprise messages', () => {
  it('stores a member message for the enterprise', async () => {
    const res = await send({ id: enterpriseId, content: '  希望与贵公司洽谈合作。 ' })
    expect(res.json()).toEqual({ status: 1, info: '提交成功' })
    // The highest id is the message just sent, as nothing else writes between the request and this
    // query.
    const stored = ctx.db.prepare('SELECT news_id, content FROM enterprise_message ORDER BY id DESC LIMIT 1').get()
    // The surrounding blanks are gone, so the text is trimmed before it is stored.
    expect(stored).toEqual({ news_id: enterpriseId, content: '希望与贵公司洽谈合作。' })
  })

  it.each([
    ['no member', { id: 1, content: '你好' }, undefined, 401, '请先登录'],
    ['empty text', { id: 1, content: '   ' }, 'demo', 400, '请输入留言内容'],
    ['301 characters', { id: 1, content: '字'.repeat(301) }, 'demo', 400, '参数 留言内容 过长（最多 300 字）'],
    ['no enterprise', { content: '你好' }, 'demo', 400, '缺少参数 企业'],
    ['unknown enterprise', { id: 99999, content: '你好' }, 'demo', 404, '企业名片不存在'],
  ])('refuses %s', async (_label, payload, who, status, text) => {
    // The table holds the word 'demo' rather than the token because it.each reads its rows before
    // beforeAll has logged in.
    const res = await send(payload, who === 'demo' ? demo : null)
    expect(res.statusCode).toBe(status)
    expect(info(res)).toBe(text)
  })

  it('takes only enterprises, 300 characters, and a daily number per member', async () => {
    // The article exists in the same table, so this 404 comes from its type and not from a missing
    // row.
    expect((await send({ id: articleId, content: '你好' })).statusCode).toBe(404)
    // Exactly 300 characters is the longest accepted text; the table above refuses 301.
    expect((await send({ id: enterpriseId, content: '字'.repeat(300) })).statusCode).toBe(200)
    // A second member starts with an unused daily number. The demo member has already sent
    // messages in this run, so the loop would reach the limit too early.
    const other = await login(app, '13600000011')
    for (let i = 0; i < ENTERPRISE_MESSAGES_PER_DAY; i++)
      expect((await send({ id: enterpriseId, content: `第${i}条` }, other)).statusCode).toBe(200)
    // One more than ENTERPRISE_MESSAGES_PER_DAY; the loop before it shows that the full number
    // itself is still accepted.
    const over = await send({ id: enterpriseId, content: '再来一条' }, other)
    expect(over.statusCode).toBe(429)
  })
})
