/*
 * Exercises the routes for a member's own records and for departments by injecting requests,
 * without opening a port. Each test gets a newly built app, which is closed afterwards. The two
 * request helpers send the X-Token header only when they are given a token, so the same helper
 * covers a logged-in member and a visitor; the token comes from login, which stands for the demo
 * member when no mobile number is passed.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEPARTMENT_MESSAGES_PER_DAY } from '../src/routes/records.ts'
import { info, login, makeApp } from './helpers.ts'

let app: FastifyInstance
beforeEach(async () => {
  ;({ app } = await makeApp())
})
afterEach(async () => {
  await app.close()
})

const get = (url: string, token?: string) => app.inject({ url, headers: token ? { 'X-Token': token } : {} })
const postMessage = (payload: object, token?: string) =>
  app.inject({ method: 'POST', url: '/index.php/api/department/message', payload, headers: token ? { 'X-Token': token } : {} })

describe("the member's own records", () => {
  it.each([
    ['/index.php/api/member/subAccount', ['id', 'name', 'mobile', 'cover']],
    ['/index.php/api/member/note', ['id', 'from', 'content', 'cover', 'createTime']],
    ['/index.php/api/member/checkRecord', ['id', 'title', 'cover_url', 'hit', 'create_time', 'passed', 'check_count']],
  ])('%s answers the demo member its rows with their fields and total, and 401 without a login', async (url, fields) => {
    expect((await get(url)).statusCode).toBe(401)
    const res = await get(url, await login(app))
    expect(res.statusCode).toBe(200)
    const rows = res.json() as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThanOrEqual(5)
    // Headers arrive as text, hence the conversion. The total equals the row count only while the
    // answer holds the whole list, so demo rows beyond one page would break this line.
    expect(Number(res.headers['x-count'])).toBe(rows.length)
    for (const field of fields) expect(rows[0]).toHaveProperty(field)
  })

  it('keeps each member to their own records', async () => {
    const other = await login(app, '13912340000')
    for (const url of ['/index.php/api/member/subAccount', '/index.php/api/member/note', '/index.php/api/member/checkRecord']) {
      // A member without records gets an empty list, not an error.
      expect((await get(url, other)).json()).toEqual([])
    }
  })

  it('answers one message by id to the member it was left for, and 404 to anyone else', async () => {
    const token = await login(app)
    const [first] = (await get('/index.php/api/member/note', token)).json() as { id: number }[]
    const one = await get(`/index.php/api/member/note/${first.id}`, token)
    expect(one.statusCode).toBe(200)
    // The single answer must equal the list's row field for field, so a field added to one of the
    // two has to be added to the other.
    expect(one.json()).toEqual(first)
    expect((await get(`/index.php/api/member/note/${first.id}`)).statusCode).toBe(401)
    const other = await get(`/index.php/api/member/note/${first.id}`, await login(app, '13912340002'))
    expect(other.statusCode).toBe(404)
    expect(info(other)).toBe('留言不存在')
  })

  it("lists the demo member's collection over three pages of twenty", async () => {
    const token = await login(app)
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/index.php/api/news/index/collectList?p=${p}&listRows=20`, token)))
    // The total is read from the first page and then predicts the last one: a total of 47 must
    // give pages of 20, 20 and 7. It has to stay between 41 and 60, because a third page holds at
    // most 20 rows.
    const total = Number(pages[0].headers['x-count'])
    expect(total).toBeGreaterThan(40)
    expect(pages.map((p) => (p.json() as unknown[]).length)).toEqual([20, 20, total - 40])
    const kinds = new Set(
      pages.flatMap((p) => (p.json() as { type_id: number; has_exam: number }[]).map((r) => `${r.type_id}/${r.has_exam}`)),
    )
    // Set equality works in both directions: each of the four combinations must occur somewhere in
    // the pages, and no fifth may.
    expect(kinds).toEqual(new Set(['1/0', '1/1', '3/0', '6/0']))
  })
})

describe('departments', () => {
  it('lists the departments and answers one record with its card fields', async () => {
    const list = (await get('/index.php/api/department')).json() as { id: number; label: string; cover: string }[]
    expect(list.length).toBeGreaterThanOrEqual(6)
    // toEqual fixes the list row to exactly these three fields, while the card below is matched
    // with toMatchObject and may carry more.
    expect(list[0]).toEqual({ id: expect.any(Number), label: '秘书处', cover: expect.stringContaining('files/') })
    const card = (await get(`/index.php/api/department/${list[0].id}`)).json()
    expect(card).toMatchObject({
      id: list[0].id,
      name: '秘书处',
      phone: expect.any(String),
      address: expect.any(String),
      content: expect.stringContaining('<p>'),
    })
    const missing = await get('/index.php/api/department/9999')
    expect(missing.statusCode).toBe(404)
    expect(info(missing)).toBe('部门不存在')
  })

  it('takes a message from a logged-in member for an existing department, within its length and a daily limit', async () => {
    expect((await postMessage({ id: 1, content: '你好' })).statusCode).toBe(401)
    const token = await login(app, '13912340001')
    // Blanks alone count as no content, although the text is not empty.
    expect((await postMessage({ id: 1, content: '   ' }, token)).statusCode).toBe(400)
    expect((await postMessage({ id: 1, content: '字'.repeat(1001) }, token)).statusCode).toBe(400)
    expect((await postMessage({ id: 9999, content: '你好' }, token)).statusCode).toBe(404)
    // Together with the refusal of 1001 above, this pins the limit: exactly 1000 characters are
    // still accepted.
    const ok = await postMessage({ id: 1, content: '字'.repeat(1000) }, token)
    expect(ok.json()).toEqual({ status: 1, info: '提交成功' })
    // Starts at 1 because the message accepted above already counts. With a limit of 5 the loop
    // would send 4, making 5 in all, and the next one is refused. The refused attempts before must
    // not count, or the loop would fail early. The first message went to department 1 and these go
    // to department 2, so the limit is per member and not per department.
    for (let i = 1; i < DEPARTMENT_MESSAGES_PER_DAY; i++)
      expect((await postMessage({ id: 2, content: `留言${i}` }, token)).statusCode).toBe(200)
    const refused = await postMessage({ id: 2, content: '再来一条' }, token)
    expect(refused.statusCode).toBe(429)
    expect(info(refused)).toContain('上限')
  })
})
