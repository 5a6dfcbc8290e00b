/*
 * Checks the home-page settings, the unread-notice count and the list of coming activities through
 * requests injected into one app, without opening a port. The app and the token of a logged-in
 * member are made once and shared by all the tests, so a notice opened in one test stays opened
 * for the next ones. The count test therefore compares the figures before and after its own reads
 * instead of expecting fixed numbers. Settings and activities are asked for without a token, as a
 * visitor would.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, makeApp } from './helpers.ts'

let app: FastifyInstance
let token: string
/**
 * Reads `app` and `token` when it is called, so it works only after `beforeAll` has filled them.
 * With `withToken` false the token header is left out altogether, not sent empty.
 */
const get = (url: string, withToken = true) =>
  app.inject({ url, headers: { 'X-Area-Id': '129', ...(withToken ? { 'X-Token': token } : {}) } })

beforeAll(async () => {
  ;({ app } = await makeApp())
  token = await login(app)
})
afterAll(() => app.close())

describe('home-page settings', () => {
  it('serve banner pictures that exist, the entry order and the portal roots', async () => {
    const body = (await get('/index.php/api/HomepageSetting', false)).json()
    expect(body.banner.length).toBeGreaterThan(1)
    for (const banner of body.banner) {
      expect(banner.title).not.toBe('')
      // The setting holds an absolute URL, since `new URL` without a base throws on a relative
      // one. Only its path is injected, so the picture must be served by this app itself.
      const picture = await app.inject({ url: new URL(banner.image).pathname })
      expect(picture.statusCode).toBe(200)
    }
    expect(body.entries).toContain('news')
    // the roots answer the portals' category trees
    for (const cid of [body.colleges_cid, body.special_column_cid]) {
      const tree = (await get(`/index.php/api/NewsCategory?pid=${cid}&type=tree`, false)).json()
      expect(tree.length).toBeGreaterThan(0)
    }
  })
})

describe('unread notice count', () => {
  it('needs a member', async () => {
    expect((await get('/index.php/api/memberNotice/unreadCount', false)).statusCode).toBe(401)
  })

  it('counts personal and system notices not yet opened, and goes down when one is read', async () => {
    const before = (await get('/index.php/api/memberNotice/unreadCount')).json()
    expect(before.count).toBe(before.personal + before.system)
    const personal = (await get('/index.php/api/memberNotice?p=1&listRows=15&type_id=2')).json() as { id: number; status: number }[]
    const unread = personal.filter((n) => n.status !== 1)
    // The list is one page of 15 while the count covers all pages, so the count may be larger than
    // what is seen here.
    expect(before.personal).toBeGreaterThanOrEqual(unread.length)
    // Needs at least one unread personal notice on the first page; with none, `unread[0]` is
    // undefined and the test stops here.
    await get(`/index.php/api/memberNotice/${unread[0].id}`)
    const system = (await get('/index.php/api/memberNotice?p=1&listRows=15&type_id=1')).json() as { id: number }[]
    await get(`/index.php/api/memberNotice/${system[0].id}`)
    // reading one again changes nothing
    await get(`/index.php/api/memberNotice/${system[0].id}`)
    const after = (await get('/index.php/api/memberNotice/unreadCount')).json()
    // Three openings lower the count by only two: one personal notice and one system notice, whose
    // second opening adds nothing. This also needs `system[0]` to have been unread at the start.
    expect(after).toEqual({ count: before.count - 2, personal: before.personal - 1, system: before.system - 1 })
  })

  it('counts only the member\u2019s own personal notices', async () => {
    const other = await login(app, '13900000009')
    const headers = { 'X-Area-Id': '129', 'X-Token': other }
    const own = await app.inject({ url: '/index.php/api/memberNotice?p=1&listRows=15&type_id=2', headers })
    const res = await app.inject({ url: '/index.php/api/memberNotice/unreadCount', headers })
    // `x-count` is the total over all pages, read or not. It equals the unread figure because this
    // member has opened nothing.
    expect(res.json().personal).toBe(Number(own.headers['x-count']))
  })
})

describe('coming activities', () => {
  it('lists the activities not yet ended, the earliest start first, with their start and end', async () => {
    // Activity times are in seconds, so the milliseconds of `Date.now()` are divided before
    // comparing.
    const t = Math.floor(Date.now() / 1000)
    const res = await get('/index.php/api/activity/upcoming?listRows=5', false)
    expect(res.statusCode).toBe(200)
    const rows = res.json() as { id: number; title: string; type_name: string; start_time: number; deadline: number; cover_url: string }[]
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.length).toBeLessThanOrEqual(5)
    for (const row of rows) {
      expect(row.deadline).toBeGreaterThan(t)
      expect(row.type_name).not.toBe('')
    }
    const starts = rows.map((r) => r.start_time)
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and always match.
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
    // two by default
    expect(((await get('/index.php/api/activity/upcoming', false)).json() as unknown[]).length).toBe(2)
  })

  it('refuses a page size it does not serve', async () => {
    expect((await get('/index.php/api/activity/upcoming?listRows=0', false)).statusCode).toBe(400)
  })
})
