/*
 * Follows a visitor and members through cooperation posts, the enterprise directory and the
 * provider pages. One app, its context and the demo member's token are set up once and shared, so
 * what a test writes stays for the tests after it. Requests go through the routes, while direct
 * queries on the context's database supply the expected values.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { PROVIDER_MESSAGES_PER_DAY } from '../src/routes/interior.ts'
import { info, login, makeApp } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
let demo: string

beforeAll(async () => {
  ;({ app, ctx } = await makeApp())
  demo = await login(app)
})
afterAll(() => app.close())

const get = (url: string, token?: string) => app.inject({ url, headers: token ? { 'X-Token': token } : {} })

describe('one post by id', () => {
  it('answers the post as the boards list it, with the member\u2019s like', async () => {
    // Listed with the member's token, because is_like depends on who asks and the two answers must
    // be equal.
    const listed = (await get('/index.php/api/cooperation?category_id=2&listRows=1', demo)).json()[0]
    const one = await get(`/index.php/api/cooperation/${listed.id}`, demo)
    expect(one.statusCode).toBe(200)
    expect(one.json()).toEqual(listed)
    await app.inject({
      method: 'POST',
      url: '/index.php/api/cooperation/index/like',
      payload: { id: listed.id },
      headers: { 'X-Token': demo },
    })
    // Liking flips the state, so 1 - is_like holds whichever way the seeded post began: 0 becomes
    // 1, and 1 becomes 0.
    expect((await get(`/index.php/api/cooperation/${listed.id}`, demo)).json()).toMatchObject({ is_like: 1 - listed.is_like })
    expect((await get(`/index.php/api/cooperation/${listed.id}`)).json()).toMatchObject({ is_like: 0 })
  })

  // An unused number, a non-number and zero get the same 404, not a 400 for the malformed ones.
  it.each(['999999', 'abc', '0'])('answers 404 "该内容不存在或已删除" for post %s', async (id) => {
    const res = await get(`/index.php/api/cooperation/${id}`)
    expect(res.statusCode).toBe(404)
    expect(info(res)).toBe('该内容不存在或已删除')
  })
})

describe('enterprise index filters', () => {
  it('offers real names for the three chips', async () => {
    const options = (await get('/index.php/api/enterpriseFilter')).json()
    for (const kind of ['industry', 'association', 'sector']) {
      expect(options[kind].length, kind).toBeGreaterThan(1)
      // Rejects placeholder names made of a kind and one digit, such as 行业1.
      for (const option of options[kind])
        expect(option).toEqual({ id: expect.any(Number), name: expect.not.stringMatching(/^(行业|商协|工业)\d$/) })
    }
  })

  it('narrows the directory by each choice and answer, and combines them', async () => {
    // Reads x-count, which counts all matches and not just the page returned, so listRows doesn't
    // limit the result.
    const total = async (query: string) => Number((await get(`/index.php/api/News?type_id=6&listRows=100${query}`)).headers['x-count'])
    const all = await total('')
    // A column name can't be bound as a parameter, so it is put into the SQL text; it comes from
    // the fixed list below, where query parameters and columns share their names.
    const column = (name: string, id: number) =>
      ctx.db.prepare(`SELECT COUNT(*) FROM news WHERE type_id = 6 AND ${name} = ?`).pluck().get(id) as number
    // For the yes/no columns 0 is a real answer that filters, unlike 0 for a choice, so
    // above_scale is tried both ways.
    for (const [param, value] of [
      ['association_id', 2],
      ['sector_id', 3],
      ['above_scale', 1],
      ['above_scale', 0],
      ['high_tech', 1],
      ['listed', 0],
    ] as const) {
      // Matching the direct count isn't enough: the result must also lie strictly between 0 and
      // the total, or a filter that did nothing could pass.
      const narrowed = await total(`&${param}=${value}`)
      expect(narrowed, `${param}=${value}`).toBe(column(param, value))
      expect(narrowed).toBeGreaterThan(0)
      expect(narrowed).toBeLessThan(all)
    }
    // 0 for a choice means all; both narrow together
    expect(await total('&association_id=0&sector_id=0')).toBe(all)
    const both = await total('&association_id=1&high_tech=1')
    expect(both).toBeLessThan(await total('&association_id=1'))
    expect((await get('/index.php/api/News?type_id=6&listed=2')).statusCode).toBe(400)
  })
})

describe('expert consultation and provider pages', () => {
  const provider = () =>
    ctx.db.prepare('SELECT id, business_name, website FROM interior_provider ORDER BY id LIMIT 1').get() as {
      id: number
      business_name: string
      website: string
    }
  // Leaving token out means the demo member; null means a visitor, because a default replaces only
  // undefined.
  const ask = (payload: object, token: string | null = demo) =>
    app.inject({ method: 'POST', url: '/index.php/api/InteriorMessage', payload, headers: token ? { 'X-Token': token } : {} })

  it('keeps a member\u2019s question with the number to call back, up to the daily cap', async () => {
    const { id } = provider()
    // A member of its own, so the daily count starts at zero and the demo member's allowance isn't
    // used up for the cases below.
    const member = await login(app, '13900001111')
    const first = await ask({ id, content: '想咨询商标注册流程', mobile: '13900001111' }, member)
    expect(first.json()).toEqual({ status: 1, info: '提交成功' })
    expect(ctx.db.prepare('SELECT provider_id, mobile, content FROM provider_message ORDER BY id DESC LIMIT 1').get()).toEqual({
      provider_id: id,
      mobile: '13900001111',
      content: '想咨询商标注册流程',
    })
    // Starts at 1 because the first question already counts: with a cap of N this sends N - 1
    // more, and the next one is refused.
    for (let i = 1; i < PROVIDER_MESSAGES_PER_DAY; i++)
      expect((await ask({ id, content: `第${i}问`, mobile: '13900001111' }, member)).statusCode).toBe(200)
    const capped = await ask({ id, content: '再问一次', mobile: '13900001111' }, member)
    expect(capped.statusCode).toBe(429)
    expect(info(capped)).toBe('今日留言次数已达上限，请明天再试')
  })

  it.each([
    ['a visitor', { content: '问题', mobile: '13800138000' }, null, 401],
    ['no text', { content: ' ', mobile: '13800138000' }, 'demo', 400],
    ['a wrong number', { content: '问题', mobile: '12345' }, 'demo', 400],
    ['an unknown provider', { id: 99999, content: '问题', mobile: '13800138000' }, 'demo', 404],
  ])('refuses %s', async (_label, payload, token, status) => {
    // The table is built before beforeAll has logged anyone in, so its 'demo' is just a marker
    // that is exchanged for the token here. A row's own id overrides the first provider's.
    const res = await ask({ id: provider().id, ...payload }, token ? demo : null)
    expect(res.statusCode).toBe(status)
  })

  it('gives the seeded providers websites that open pages of this server, or none to open', async () => {
    const first = provider()
    const detail = (await get(`/index.php/api/InteriorDetail/${first.id}`)).json()
    expect(detail.website).toMatch(/^http:\/\/.+\/h5\/pages\/services\/site\?id=\d+$/)
    const page = await get(detail.website.replace(/^http:\/\/[^/]+/, ''))
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(first.business_name)
    // Providers without a website are dropped first; having none is allowed.
    const websites = (ctx.db.prepare('SELECT website FROM interior_provider').pluck().all() as string[]).filter(Boolean)
    expect(websites.some((w) => w.includes('example'))).toBe(false)
    expect((await get('/h5/pages/services/site?id=99999')).statusCode).toBe(404)
  })
})
