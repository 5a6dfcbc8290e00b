/*
 * Checks that the fast paths behind the news and notice lists change nothing a client can see. The
 * expected answers are computed the slow way, by loading whole tables and filtering, sorting and
 * paging in JavaScript, then compared as strings with the real responses. Further suites cover the
 * held statements and the read cache: when it must notice a write, an expired login or a change
 * from another connection. One app and one logged-in member are shared, and the cache tests alter
 * that data, so they come after the comparisons.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { newsListItem, type NewsRow } from '../src/lib/newsRecord.ts'
import { ReadCache, VERSIONS_FRESH_MS } from '../src/lib/readCache.ts'
import { login, makeApp } from './helpers.ts'
import { heldStatements } from '../src/lib/statements.ts'

let app: FastifyInstance
let ctx: Ctx
let token: string
let memberId: number
beforeAll(async () => {
  ;({ app, ctx } = await makeApp())
  token = await login(app)
  memberId = (await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': token } })).json().member_id
  // some state the lists show: a passed self-check, read notices
  const exam = ctx.db.prepare('SELECT id, exam_id FROM news WHERE exam_id IS NOT NULL LIMIT 1').get() as
    { id: number; exam_id: number } | undefined
  if (exam) ctx.db.prepare('INSERT OR IGNORE INTO exam_result VALUES (?, ?, ?, 1, 0)').run(memberId, exam.id, exam.exam_id)
  // Marks the notices whose id divides by 3 as read, so the lists show both states and an unread
  // one is left for the cache test. OR IGNORE lets a mark that already exists stand.
  ctx.db.prepare('INSERT OR IGNORE INTO notice_read SELECT ?, id FROM notice WHERE id % 3 = 0').run(memberId)
})
afterAll(() => app.close())

/**
 * Newest first within a higher sort value; each || goes on only when the difference before it is
 * 0. Ids are unique, so no two rows tie and the order is fixed, which the byte comparison needs.
 */
const byListOrder = (a: NewsRow & { sort: number }, b: NewsRow & { sort: number }) =>
  b.sort - a.sort || b.create_time - a.create_time || b.id - a.id

/** The answer of a list, computed the plain way: every column of every row, filtered and ordered here. */
function plainNews(filter: (r: NewsRow & { is_home: number }) => boolean, page: number, size: number, member: number) {
  // A visitor comes in as member 0, for whom the map is expected to be empty, so passed falls back
  // to null below.
  const passed = new Map(
    (
      ctx.db.prepare('SELECT news_id, passed FROM exam_result WHERE member_id = ?').all(member) as { news_id: number; passed: number }[]
    ).map((r) => [r.news_id, r.passed]),
  )
  const all = (ctx.db.prepare('SELECT * FROM news').all() as (NewsRow & { sort: number; is_home: number })[])
    .filter(filter)
    .sort(byListOrder)
  // Page 3 of size 8 takes rows 16 to 23, counted from 0. The total below is the length before
  // this cut.
  const rows = all.slice((page - 1) * size, page * size).map((r) => newsListItem(ctx, { ...r, passed: passed.get(r.id) ?? null }))
  return { body: JSON.stringify(rows), total: String(all.length) }
}

/**
 * Type 2 holds personal notices, matched by member_id; the other types show just rows that belong
 * to no member.
 */
function plainNotices(typeId: number, member: number | null, page: number, size: number) {
  const read = new Set(
    ctx.db
      .prepare('SELECT notice_id FROM notice_read WHERE member_id = ?')
      .pluck()
      .all(member ?? 0),
  )
  const all = (
    ctx.db.prepare('SELECT * FROM notice').all() as {
      id: number
      type_id: number
      member_id: number | null
      title: string
      create_time: number
    }[]
  )
    .filter((n) => n.type_id === typeId && (typeId === 2 ? n.member_id === member : n.member_id === null))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  // The keys must stay in this order, because the result is compared as JSON text and not as an
  // object.
  const rows = all
    .slice((page - 1) * size, page * size)
    .map((n) => ({ id: n.id, title: n.title, create_time: n.create_time, status: read.has(n.id) ? 1 : 0 }))
  return { body: JSON.stringify(rows), total: String(all.length) }
}

describe('list answers', () => {
  // The general news lists leave enterprises out, whether marked by type 6 or by category 50.
  const notEnterprise = (r: NewsRow) => r.type_id !== 6 && r.cat_id !== 50
  it.each([
    ['the home list', '?isHome=0&p=1&listRows=8&index=0', notEnterprise, 1, 8],
    ['its third page', '?p=3&listRows=8', notEnterprise, 3, 8],
    ['home news only', '?isHome=1&p=1&listRows=20', (r: NewsRow & { is_home: number }) => notEnterprise(r) && r.is_home === 1, 1, 20],
    ['the enterprises', '?type_id=6&p=2&listRows=10', (r: NewsRow) => r.type_id === 6, 2, 10],
  ])('news: %s is byte for byte the plain answer, for a visitor and a member', async (_name, query, filter, page, size) => {
    // Visitor first, then member: a cached answer that ignored who asks would give the member the
    // visitor's passed marks.
    for (const member of [0, 1]) {
      const res = await app.inject({ url: `/index.php/api/News${query}`, headers: member ? { 'X-Token': token } : {} })
      const plain = plainNews(filter, page, size, member ? memberId : 0)
      expect(res.body).toBe(plain.body)
      expect(res.headers['x-count']).toBe(plain.total)
    }
  })

  it.each([
    ['personal', 2, 1],
    ['personal, page 2', 2, 2],
    ['system', 1, 1],
    ['system, page 2', 1, 2],
  ])('notices: %s is byte for byte the plain answer', async (_name, typeId, page) => {
    const res = await app.inject({
      url: `/index.php/api/memberNotice?p=${page}&listRows=15&type_id=${typeId}`,
      headers: { 'X-Token': token },
    })
    const plain = plainNotices(typeId, typeId === 2 ? memberId : memberId, page, 15)
    expect(res.body).toBe(plain.body)
    expect(res.headers['x-count']).toBe(plain.total)
  })
})

describe('statement cache', () => {
  it('hands out one compiled statement per SQL text, in its plain mode', () => {
    // A limit of 2 makes it easy to push a statement out below.
    const sql = heldStatements(2)
    const text = 'SELECT id, title FROM notice ORDER BY id LIMIT 1'
    expect(sql(ctx.db, text)).toBe(sql(ctx.db, text))
    // pluck() changes the statement object itself. The next line asks for the same text again and
    // must get whole rows, so the mode has to be reset on each handing out.
    const plucked = sql(ctx.db, text).pluck().get()
    expect(typeof plucked).toBe('number')
    expect(sql(ctx.db, text).get()).toEqual({ id: plucked, title: expect.any(String) })
    // each module holds its own; past its limit the longest unused one is compiled again
    const first = sql(ctx.db, text)
    expect(heldStatements()(ctx.db, text)).not.toBe(first)
    // With room for two, SELECT 1 sits beside the first text and SELECT 2 pushes that text out as
    // the longest unused, so it is compiled anew.
    sql(ctx.db, 'SELECT 1')
    sql(ctx.db, 'SELECT 2')
    expect(sql(ctx.db, text)).not.toBe(first)
  })
})

describe('list cache', () => {
  // Both helpers repeat exactly the same request, so a stale cached answer would show up.
  const news = async () => (await app.inject({ url: '/index.php/api/News?p=1&listRows=8', headers: { 'X-Token': token } })).json()
  const notices = async () =>
    (await app.inject({ url: '/index.php/api/memberNotice?p=1&listRows=15&type_id=2', headers: { 'X-Token': token } })).json()

  it('shows every change of the tables a list reads at the next request', async () => {
    // This first read gives the cache something to hold; without it the update would prove
    // nothing.
    const first = (await news())[0]
    ctx.db.prepare('UPDATE news SET title = ? WHERE id = ?').run('改过的标题', first.id)
    expect((await news())[0].title).toBe('改过的标题')
    // a view of the detail counts a hit, which the list shows
    await app.inject({ url: `/index.php/api/news/${first.id}` })
    expect((await news())[0].hit).toBe(first.hit + 1)

    const unread = (await notices()).find((n: { status: number }) => n.status === 0)
    // Opening a notice marks it read for the member, which the list must show at once.
    await app.inject({ url: `/index.php/api/memberNotice/${unread.id}`, headers: { 'X-Token': token } })
    expect((await notices()).find((n: { id: number }) => n.id === unread.id).status).toBe(1)
    ctx.db.prepare('DELETE FROM notice WHERE id = ?').run(unread.id)
    expect((await notices()).map((n: { id: number }) => n.id)).not.toContain(unread.id)
  })

  it('ends a looked-up login at its expiry and at its revocation', async () => {
    const mobile = '13700004444'
    const t = await login(app, mobile)
    const me = async () => (await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': t } })).statusCode
    expect(await me()).toBe(200)
    const realNow = Date.now
    // Moves the clock one second past the token's lifetime; a day is 86,400,000 ms.
    Date.now = () => realNow() + ctx.config.tokenTtlDays * 86_400_000 + 1000
    try {
      expect(await me()).toBe(401)
    } finally {
      // Restored even when the check fails, or the later tests would run in the future.
      Date.now = realNow
    }
    // With the clock back the same token works again, so the late request must not have removed
    // it. That leaves the deletion below as the only cause of the last 401.
    expect(await me()).toBe(200)
    ctx.db.prepare('DELETE FROM member_token WHERE member_id = (SELECT id FROM member WHERE mobile = ?)').run(mobile)
    expect(await me()).toBe(401)
  })

  it('counts every statement that can write, readers with RETURNING included, and no plain read', () => {
    const before = ctx.reads.ownChanges()
    ctx.db.prepare('SELECT COUNT(*) FROM notice').pluck().get()
    expect(ctx.reads.ownChanges()).toBe(before)
    // RETURNING makes this insert run through get() like a query, so counting only run() calls
    // would miss it.
    const id = ctx.db.prepare("INSERT INTO notice (type_id, title, create_time) VALUES (1, '计数', 0) RETURNING id").pluck().get() as number
    const inserted = ctx.reads.ownChanges()
    expect(inserted).toBeGreaterThan(before)
    ctx.db.prepare('DELETE FROM notice WHERE id = ?').run(id)
    expect(ctx.reads.ownChanges()).toBeGreaterThan(inserted)
  })

  it('shows a change another process made to the database file once the versions it read are due', async () => {
    // Needs a database file, because a second connection can't open another one's :memory:
    // database.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellicor-lists-'))
    const own = await makeApp({ dataDir })
    const other = new Database(path.join(dataDir, 'vellicor.db'))
    try {
      const system = async () =>
        (await own.app.inject({ url: '/index.php/api/memberNotice?p=1&listRows=15&type_id=1' })).json() as { title: string }[]
      // Reads once before the write, so the list is cached with the old versions.
      expect((await system())[0].title).not.toBe('另一个进程写的通知')
      // This time lies far ahead of the present, so the new notice sorts to the top of the list.
      other.prepare("INSERT INTO notice (type_id, title, create_time) VALUES (1, '另一个进程写的通知', ?)").run(2_000_000_000)
      // A foreign write may go unseen for VERSIONS_FRESH_MS; the 5 ms more keep the test off the
      // exact edge.
      await new Promise((done) => setTimeout(done, VERSIONS_FRESH_MS + 5))
      expect((await system())[0].title).toBe('另一个进程写的通知')
    } finally {
      // Both connections are closed before the folder that holds the file is deleted.
      other.close()
      await own.app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('answers the same bytes with the cache turned off', async () => {
    const urls = ['/index.php/api/News?p=2&listRows=8', '/index.php/api/memberNotice?p=1&listRows=15&type_id=1']
    const answer = async (url: string) => {
      const res = await app.inject({ url, headers: { 'X-Token': token } })
      return [res.body, res.headers['x-count'], res.headers['content-type']]
    }
    const cached = await Promise.all(urls.map(answer))
    const reads = ctx.reads
    // The second argument turns caching off. The context is shared, so the former cache is put
    // back in finally.
    ctx.reads = new ReadCache(ctx.db, false)
    try {
      expect(await Promise.all(urls.map(answer))).toEqual(cached)
    } finally {
      ctx.reads = reads
    }
  })
})
