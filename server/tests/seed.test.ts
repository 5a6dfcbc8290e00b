/*
 * Checks that the seeded demo data shows every variant the tests ask for and agrees with itself in
 * texts, dates and links. One app is built for all tests, which read its database directly or ask
 * its routes with GET requests. The first group counts variants. The second judges content: it
 * splits titles into character pairs to measure whether a body is about its title, and compares
 * activity dates and addresses with one another.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { makeApp } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
beforeAll(async () => {
  ;({ app, ctx } = await makeApp())
})
afterAll(() => app.close())

/**
 * pluck keeps the first column only, so this gives a flat array of values. A COUNT query therefore
 * comes back as an array of one number, which is why callers take [0].
 */
const values = (sql: string) => ctx.db.prepare(sql).pluck().all()

describe('demo content', () => {
  it('has news of every content type, card layout and kind, with exams and tags', () => {
    // arrayContaining asks that these values occur and allows others beside them.
    expect(values('SELECT DISTINCT type FROM news WHERE type_id = 1 ORDER BY type')).toEqual(expect.arrayContaining([1, 2, 4, 5]))
    expect(values('SELECT DISTINCT show_view_type FROM news WHERE type_id = 1')).toEqual(expect.arrayContaining([1, 2, 3]))
    expect(values("SELECT COUNT(*) FROM news WHERE type_id = 3 AND link <> ''")[0]).toBeGreaterThan(0)
    expect(values("SELECT COUNT(*) FROM news WHERE type_id = 3 AND link = ''")[0]).toBeGreaterThan(0)
    expect(values('SELECT COUNT(*) FROM news WHERE exam_id IS NOT NULL')[0]).toBeGreaterThan(0)
    expect(values("SELECT COUNT(*) FROM news WHERE tag_name <> ''")[0]).toBeGreaterThan(0)
    expect(values('SELECT COUNT(*) FROM exam_option WHERE is_right = 0')[0]).toBeGreaterThan(0)
  })

  it('has the files that records point at', async () => {
    // Takes some record of the given type, without an order, and fetches it through the route, so
    // the addresses checked are the ones a client receives.
    const detail = async (type: number) => {
      const id = values(`SELECT id FROM news WHERE type = ${type} AND type_id = 1 LIMIT 1`)[0]
      return (await app.inject({ url: `/index.php/api/news/${id}` })).json()
    }
    // Each type carries its file in a field of its own: 4 in pdf, 5 in video, 2 in a list of
    // images.
    const urls = [(await detail(4)).pdf.url, (await detail(5)).video.url, (await detail(2)).image[0].url]
    // new URL throws on a relative address, so the answers must hold absolute ones. Only the path
    // is injected, which leaves the host out of the check; the second argument of expect names the
    // address that failed.
    for (const url of urls) expect((await app.inject({ url: new URL(url).pathname })).statusCode, url).toBe(200)
    const ads = (await app.inject({ url: '/index.php/api/appAdverVideo' })).json() as { type: number; address: string }[]
    expect(ads.map((a) => a.type).sort()).toEqual([1, 2])
    for (const ad of ads) expect((await app.inject({ url: new URL(ad.address).pathname })).statusCode).toBe(200)
  })

  it('has activities of all three kinds that are open, finished and not yet started', () => {
    // The database keeps seconds, Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000)
    for (const type of [1, 2, 3]) {
      // The first matching branch wins. With a start of 200 and a deadline of 300, the time 100 is
      // 'future', 200 to 299 is 'open', and 300 is already 'done'.
      const phases = values(
        `SELECT CASE WHEN start_time > ${now} THEN 'future' WHEN deadline <= ${now} THEN 'done' ELSE 'open' END FROM activity WHERE type = ${type}`,
      )
      expect(new Set(phases)).toEqual(new Set(['future', 'done', 'open']))
    }
  })

  it('has posts with 1, 4, 5 and 9 pictures and anonymous posts on both boards', () => {
    for (const board of [1, 2]) {
      // Counting in a subquery keeps posts without pictures as 0; an inner join would drop them,
      // and the 0 expected below would never appear.
      const counts = values(
        `SELECT (SELECT COUNT(*) FROM coop_post_image i WHERE i.post_id = p.id) FROM coop_post p WHERE category_id = ${board}`,
      )
      expect(counts).toEqual(expect.arrayContaining([0, 1, 4, 5, 9]))
      expect(values(`SELECT COUNT(*) FROM coop_post WHERE category_id = ${board} AND anonymous = 1`)[0]).toBeGreaterThan(0)
    }
  })

  it('gives the school portal a first node with banners and icon children of every kind, and the special column tabs with chips', async () => {
    type Node = { cat_name: string; link: string; cat_banner_url: string[]; news_cat_icon_url: string[]; children: Node[] }
    const tree = async (pid: number) => (await app.inject({ url: `/index.php/api/NewsCategory?pid=${pid}&type=tree` })).json() as Node[]
    const [portal] = await tree(300)
    expect(portal.cat_banner_url.length).toBeGreaterThanOrEqual(3)
    // every is true for an empty list, but the some checks below are false for one, so a portal
    // without children still fails.
    expect(portal.children.every((c) => c.news_cat_icon_url.length > 0)).toBe(true)
    const links = portal.children.map((c) => c.link)
    expect(links.some((l) => l.startsWith('http'))).toBe(true)
    expect(links.some((l) => l.startsWith('/pages/') && l.includes('?'))).toBe(true)
    // The third kind of child has no link of its own: it must bring children and banners for a
    // page to show.
    expect(portal.children.some((c) => c.link === '' && c.children.length > 0 && c.cat_banner_url.length > 0)).toBe(true)
    const column = await tree(40)
    expect(column.length).toBeGreaterThanOrEqual(3)
    expect(column.some((c) => c.children.length > 0)).toBe(true)
  })

  it('has an expert-service group of type 1 and a group without providers', () => {
    // Exactly one group of type 1, not at least one.
    expect(values('SELECT COUNT(*) FROM interior_group WHERE type = 1')[0]).toBe(1)
    expect(
      values('SELECT COUNT(*) FROM interior_group g WHERE NOT EXISTS (SELECT 1 FROM interior_provider p WHERE p.group_id = g.id)')[0],
    ).toBeGreaterThan(0)
  })
})

/** Two-character runs of a text's Chinese words, without the ones every record of a chamber shares. */
const GENERIC = new Set(['商会', '会员', '企业', '关于', '通知', '公司', '有限', '开展', '活动', '第期'])
function bigrams(text: string): Set<string> {
  // Only characters in this range form runs, so digits, punctuation and Latin letters separate
  // them and no pair reaches across a gap. match gives null when nothing is found, hence the
  // fallback.
  const runs = text.match(/[\u4e00-\u9fff]+/g) ?? []
  // slice(1) drops the first character, so index i in the shortened list points at the character
  // before c in the run: 会长办 gives 会长 and 长办. A run of one character gives nothing.
  const pairs = runs.flatMap((run) => [...run].slice(1).map((c, i) => run[i] + c))
  return new Set(pairs.filter((pair) => !GENERIC.has(pair)))
}
/**
 * Tags vanish without leaving a space, so a word split by markup is whole again: 会<b>长</b> becomes
 * 会长.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '')

/** The share of a title's words that its body repeats: 0 for a body about something else. */
export function overlap(title: string, body: string): number {
  const words = [...bigrams(title)]
  // A title with no pairs left, such as 商会 alone, cannot be judged and counts as fitting; this
  // also avoids dividing 0 by 0.
  if (words.length === 0) return 1
  const text = plain(body)
  return words.filter((word) => text.includes(word)).length / words.length
}

describe('demo content reads as the chamber wrote it', () => {
  // In the first sample 8 pairs remain once 商会 is dropped, and only 开会 is missing from the body,
  // which gives 7/8 or 0.875. In the second 商会 and 开展 are dropped, 15 pairs remain, and the body
  // repeats just 惠企, 企政 and 政策, which gives 3/15 or 0.2. A change to the shared word list moves
  // both figures.
  it('tells a body about its title apart from one about something else', () => {
    expect(overlap('商会召开会长办公会议', '<p>商会召开了本年度第一次会长办公会议。</p>')).toBeGreaterThan(0.5)
    // a body that shares only the chamber's common words with its title
    expect(overlap('市场监管部门走进商会开展惠企政策宣讲', '<p>本次活动由商会主办，会员企业代表参加，用好惠企政策。</p>')).toBeLessThan(0.3)
  })

  it('gives every news record, notice, activity and department a body about its title', () => {
    // News and departments with an empty body are left out. Notices and activities are not, so an
    // empty body there scores 0 and is reported, unless its title has no pairs to look for.
    const rows = ctx.db
      .prepare(
        `SELECT 'news ' || id AS what, title, content FROM news WHERE content <> ''
         UNION ALL SELECT 'notice ' || id, title, content FROM notice
         UNION ALL SELECT 'activity ' || id, title, content FROM activity
         UNION ALL SELECT 'department ' || id, name, content FROM department WHERE content <> ''`,
      )
      .all() as { what: string; title: string; content: string }[]
    expect(rows.length).toBeGreaterThan(600)
    // The same bound as in the sample above; each entry names table, id and title so that the
    // record can be found.
    const unrelated = rows.filter((r) => overlap(r.title, r.content) < 0.3).map((r) => `${r.what}: ${r.title}`)
    expect(unrelated).toEqual([])
  })

  it('writes articles in three or more paragraphs and no record twice', () => {
    // Counts paragraphs by length: '<p>' has 3 characters, so removing every one shortens a text
    // of two paragraphs by 6, and 6 / 3 = 2 is too few. An opening tag with attributes would not
    // be counted.
    const short = values(`SELECT title FROM news WHERE type_id = 1 AND cat_id <> 50 AND content <> ''
      AND (LENGTH(content) - LENGTH(REPLACE(content, '<p>', ''))) / 3 < 3`)
    expect(short).toEqual([])
    for (const sql of [
      'SELECT title FROM news WHERE type_id <> 3',
      'SELECT title FROM notice WHERE type_id = 1',
      'SELECT title FROM activity',
      'SELECT content FROM coop_post',
    ]) {
      const all = values(sql)
      // A Set drops duplicates, so the sizes differ as soon as one value occurs twice.
      expect(new Set(all).size, sql).toBe(all.length)
    }
  })

  it('dates every activity consistently: enrolment before the event, coming ones in the future, texts naming their own days', () => {
    const now = Math.floor(Date.now() / 1000)
    // Months count from 0 and nothing is padded, so the fifth of March becomes 3月5日 and a text
    // with 03月05日 would not match. The day is that of the process's own time zone.
    const day = (seconds: number) => {
      const date = new Date(seconds * 1000)
      return `${date.getMonth() + 1}月${date.getDate()}日`
    }
    const rows = ctx.db.prepare('SELECT id, type, title, content, create_time, start_time, deadline FROM activity').all() as {
      id: number
      type: number
      title: string
      content: string
      create_time: number
      start_time: number
      deadline: number
    }[]
    // Faults are gathered over all activities and compared at the end, so one run reports all of
    // them.
    const faults: string[] = []
    for (const a of rows) {
      const name = `${a.id} ${a.title}`
      if (!(a.start_time < a.deadline)) faults.push(`${name}: opens after it ends`)
      // an enrolment's date (活动时间) is the event, after enrolment (报名时间) closes; a vote is published before it opens
      if (a.type === 1 && a.create_time < a.deadline) faults.push(`${name}: the event comes before enrolment ends`)
      if (a.type !== 1 && a.create_time > a.start_time) faults.push(`${name}: published after it opens`)
      // For types other than 1 this works with the check above: with now at 100 and a start of
      // 300, a create_time of 200 passes, 50 fails here and 350 fails above.
      if (a.start_time > now && (a.deadline <= now || a.create_time <= now)) faults.push(`${name}: a coming activity with a past date`)
      const named = plain(a.content).match(/\d{1,2}月\d{1,2}日/g) ?? []
      const own = [a.create_time, a.start_time, a.deadline].map(day)
      // Each day a text names must be one of the record's own three; a text that names no day
      // passes.
      for (const text of named) if (!own.includes(text)) faults.push(`${name}: its text names ${text}`)
    }
    expect(faults).toEqual([])
    // the list has coming activities, whatever the day the data was seeded
    expect(rows.filter((a) => a.start_time > now).length).toBeGreaterThanOrEqual(3)
  })

  it('opens from each banner what it announces, and serves the providers their own websites', async () => {
    const banners = JSON.parse(values("SELECT value FROM homepage_setting WHERE key = 'banner'")[0] as string) as {
      title: string
      url: string
    }[]
    const assembly = banners.find((b) => b.title === '会员大会')!
    // The base only lets a relative banner address be parsed; the id in the query is what counts.
    // The advert below is parsed without a base, so its address must be absolute.
    const id = Number(new URL(assembly.url, 'http://app/').searchParams.get('id'))
    expect(values(`SELECT title FROM news WHERE id = ${id}`)[0]).toContain('会员大会')
    const ad = values("SELECT url FROM adver WHERE title = '会员大会'")[0] as string
    expect(new URL(ad).searchParams.get('id')).toBe(String(id))

    // every website the app opens (a web address or a page of this server) is a page this server answers
    const sites = (values("SELECT website FROM interior_provider WHERE website <> ''") as string[]).filter(
      (site) => /^https?:\/\//.test(site) || site.startsWith('h5/'),
    )
    expect(sites.length).toBeGreaterThan(0)
    for (const site of sites) {
      const address = new URL(ctx.url(site))
      // An address on any host other than this server's fails here, before its path is tried
      // against the app.
      expect(address.origin, site).toBe(new URL(ctx.url('files/')).origin)
      // The query goes along with the path, since a page may need its parameters to answer.
      expect((await app.inject({ url: address.pathname + address.search })).statusCode, site).toBe(200)
    }
  })
})
