/*
 * Checks the reading endpoints against the response schemas of their own routes, then the paging,
 * filtering and masking rules of the lists. READS drives the first part: each row becomes a test
 * of its answer, and the rows marked member also become a test of the refusal without a login. One
 * app and one login token, made before the first test, serve the whole run, so the tests should
 * only read. The later tests rely on the seeded data holding enough matching rows.
 */
import type { FastifyInstance, RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { info, login, makeApp } from './helpers.ts'
import { answerFields, answerProblems, routeOf } from './routeSchemas.ts'

let app: FastifyInstance
let routes: readonly RouteOptions[]
let token: string

// The route list comes from the same app that answers the requests, so an answer is compared with
// the schema the server really registered.
beforeAll(async () => {
  ;({ app, routes } = await makeApp({ demoSkin: true }))
  token = await login(app)
})
afterAll(() => app.close())

/**
 * Says what to check for one endpoint. member sends the token and adds the row to the 401 test,
 * count demands the total header, and list demands an array whose first entry is checked for the
 * fields. A flag left out skips its check.
 */
interface Row {
  name: string
  url: string
  member?: boolean
  count?: boolean
  list?: boolean
  /** Fields this query adds to the answer its schema describes. */
  tree?: string[]
}

/** Reading endpoints: path, query, status 200, an answer its route's schema describes, "X-Count" where the screens read it. */
const READS: Row[] = [
  {
    name: 'getAdver',
    url: '/index.php/api/appAdverVideo',
    list: true,
  },
  { name: 'checkTheme', url: '/index.php/api/theme' },
  {
    name: 'getNewsCategory',
    url: '/index.php/api/NewsCategory?pid=30&type=tree',
    list: true,
    tree: ['children'],
  },
  {
    name: 'getNewsList',
    url: '/index.php/api/News?isHome=0&p=1&listRows=8&index=0',
    list: true,
    count: true,
  },
  {
    name: 'getNewsDetail',
    url: '/index.php/api/news/4',
  },
  { name: 'contact record', url: '/index.php/api/news/1' },
  { name: 'getExamDetail', url: '/index.php/exam/1', list: true },
  { name: 'getHomepageSetting', url: '/index.php/api/HomepageSetting' },
  {
    name: 'getNoticeList system',
    url: '/index.php/api/memberNotice?p=1&listRows=15&type_id=1',
    list: true,
    count: true,
  },
  {
    name: 'getNoticeList personal',
    url: '/index.php/api/memberNotice?p=1&listRows=15&type_id=2',
    member: true,
    list: true,
    count: true,
  },
  { name: 'getCategory', url: '/index.php/api/powerSupply/index/category', list: true },
  {
    name: 'getPowerSupplyList',
    url: '/index.php/api/powerSupply?p=1&listRows=15',
    list: true,
    count: true,
  },
  { name: 'getPowersupplyDetail', url: '/index.php/api/powerSupply/1', list: true },
  {
    name: 'getEnterpriseList',
    url: '/index.php/api/News?type_id=6&industry_id=0&area_id=0&p=1&listRows=15',
    list: true,
    count: true,
  },
  { name: 'getIndustryList', url: '/index.php/api/industry', list: true },
  { name: 'getInteriorList', url: '/index.php/api/InteriorList' },
  {
    name: 'getInteriorDetailList',
    url: '/index.php/api/InteriorDetail?interior_id=1',
    list: true,
  },
  {
    name: 'getInteriorDetail',
    url: '/index.php/api/InteriorDetail/1',
  },
  { name: 'getCooperationCategory', url: '/index.php/api/cooperationCategory' },
  {
    name: 'getHelpList',
    url: '/index.php/api/cooperation?p=1&listRows=15&category_id=2',
    list: true,
    count: true,
  },
  {
    name: 'getHelpList mine',
    url: '/index.php/api/cooperation?p=1&listRows=15&category_id=2&model=mine',
    member: true,
    list: true,
    count: true,
  },
  {
    name: 'getActivityList',
    url: '/index.php/api/activity?p=1&listRows=15',
    list: true,
    count: true,
  },
  {
    name: 'getActivityList log',
    url: '/index.php/api/activity?p=1&listRows=15&model=log',
    member: true,
    list: true,
    count: true,
  },
  {
    name: 'getActivityDetail',
    url: '/index.php/api/activity/4',
  },
  {
    name: 'getUserInfo',
    url: '/index.php/api/Member',
    member: true,
  },
  { name: 'getIntegration', url: '/index.php/v2/api/integration', member: true },
  { name: 'getMemberProfiles', url: '/index.php/api/MemberProfiles', member: true },
  {
    name: 'getAddress',
    url: '/index.php/api/shippingAddress',
    member: true,
    list: true,
  },
  {
    name: 'getCollectList',
    url: '/index.php/api/news/index/collectList?p=1&listRows=20',
    member: true,
    count: true,
    list: true,
  },
]

describe('reading endpoints', () => {
  it.each(READS)('$name answers 200 with the fields its schema says the app reads', async (row) => {
    // The area header goes with each request, the token only with member rows. A row without the
    // flag thus also shows that its endpoint answers without a login.
    const res = await app.inject({ url: row.url, headers: { 'X-Area-Id': '129', ...(row.member ? { 'X-Token': token } : {}) } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // A missing header turns into NaN, which is not greater than or equal to 0, so this catches an
    // absent total as well as a negative one.
    if (row.count) expect(Number(res.headers['x-count'])).toBeGreaterThanOrEqual(0)
    if (row.list) expect(Array.isArray(body)).toBe(true)
    // The ! relies on each READS url having a registered GET route. A new row with a mistyped path
    // already fails at the status check above.
    const route = routeOf(routes, 'GET', row.url)!
    // The schema's fields plus those that only this query brings, such as children for the
    // category tree.
    const fields = [...answerFields(route), ...(row.tree ?? [])]
    // a list must hold an entry to show its fields
    if (row.list && fields.length) expect(body.length, row.name).toBeGreaterThan(0)
    expect(answerProblems(route, body), row.name).toEqual([])
    // For a list only the first entry is checked for the named fields; answerProblems above gets
    // the whole body.
    const subject = row.list ? body[0] : body
    for (const f of fields) expect(subject, `${row.name}.${f}`).toHaveProperty(f)
  })

  it.each(READS.filter((r) => r.member))('$name answers 401 with an "x-info" without a valid token', async (row) => {
    // Tries two cases: no token at all, and a made-up one of 64 characters. Both must be refused
    // with a message the app can show.
    for (const headers of [{}, { 'X-Token': 'f'.repeat(64) }]) {
      const res = await app.inject({ url: row.url, headers })
      expect(res.statusCode).toBe(401)
      expect(info(res)).not.toBe('')
    }
  })
})

describe('lists and paging', () => {
  it('pages with p and listRows and reports the total in X-Count', async () => {
    const first = await app.inject({ url: '/index.php/api/memberNotice?type_id=2&p=1&listRows=15', headers: { 'X-Token': token } })
    const total = Number(first.headers['x-count'])
    // At least 40 rows make three pages or more at 15 a page, so the last page below is not also
    // the first.
    expect(total).toBeGreaterThanOrEqual(40)
    const last = await app.inject({
      url: `/index.php/api/memberNotice?type_id=2&p=${Math.ceil(total / 15)}&listRows=15`,
      headers: { 'X-Token': token },
    })
    // The last page holds the remainder, or a full 15 when the total divides evenly: 40 rows leave
    // 10 on page 3, while 45 leave a remainder of 0 and so expect 15.
    expect(last.json().length).toBe(total % 15 || 15)
    // Page 99 at 15 rows a page would begin after 1470 rows. A page beyond the end is an empty
    // list, not an error.
    const past = await app.inject({ url: '/index.php/api/memberNotice?type_id=2&p=99&listRows=15', headers: { 'X-Token': token } })
    expect(past.json()).toEqual([])
  })

  it('serves at least 40 rows in each of the lists the demos page through', async () => {
    for (const url of [
      '/index.php/api/memberNotice?type_id=1',
      '/index.php/api/News?type_id=6',
      '/index.php/api/cooperation?category_id=1',
      '/index.php/api/cooperation?category_id=2',
    ]) {
      const res = await app.inject({ url, headers: { 'X-Token': token } })
      // Reads the total from the header, since the body holds just one page. The url is passed as
      // the message, so a failure names the list that is too short.
      expect(Number(res.headers['x-count']), url).toBeGreaterThanOrEqual(40)
    }
  })

  it('filters news by category subtree, keyword and kind', async () => {
    const school = (await app.inject({ url: '/index.php/api/News?cat_id=30&listRows=100' })).json() as { cat_id: number }[]
    // every() is true for an empty array, so without this check the test below would pass on no
    // rows at all. The other filter tests guard themselves in the same way.
    expect(school.length).toBeGreaterThan(0)
    // Asking for category 30 must also bring entries filed under the categories below it, and
    // nothing from elsewhere.
    expect(school.every((n) => [30, 31, 32, 311, 312, 313, 321, 322, 323, 324].includes(n.cat_id))).toBe(true)
    const general = (await app.inject({ url: '/index.php/api/News?listRows=100' })).json() as { type_id: number }[]
    // Without a type_id the list leaves out kind 6, the kind the enterprise list asks for by name.
    expect(general.some((n) => n.type_id === 6)).toBe(false)
    const found = (await app.inject({ url: `/index.php/api/News?keyword=${encodeURIComponent('职校')}` })).json() as { title: string }[]
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((n) => n.title.includes('职校'))).toBe(true)
    // %25 decodes to a single percent sign, which LIKE would take as a wildcard matching any
    // title. The empty result shows that it is searched for as a plain character.
    const wildcard = await app.inject({ url: '/index.php/api/News?keyword=%25' })
    expect(wildcard.json()).toEqual([])
  })

  it('filters posts by the comma-joined categories in cid', async () => {
    const posts = (await app.inject({ url: '/index.php/api/cooperation?category_id=2&cid=3,5&listRows=100' })).json() as {
      category: { id: number }[]
    }[]
    expect(posts.length).toBeGreaterThan(0)
    // One match is enough: a post filed only under 5 belongs in the answer to cid=3,5.
    expect(posts.every((p) => p.category.some((c) => c.id === 3 || c.id === 5))).toBe(true)
  })

  it('hides the author of anonymous posts and masks mobile numbers', async () => {
    const posts = (await app.inject({ url: '/index.php/api/cooperation?category_id=1&listRows=100' })).json() as {
      anonymous: number
      nickname: string
      mobile: string
      avatar: string
    }[]
    const anon = posts.filter((p) => p.anonymous)
    expect(anon.length).toBeGreaterThan(0)
    expect(anon.every((p) => p.mobile === '' && p.avatar === '')).toBe(true)
    // Holds for all posts, not just the anonymous ones: a number is either empty or has its middle
    // four digits starred. 139****5001 passes, 13912345001 does not.
    expect(posts.every((p) => p.mobile === '' || /^\d{3}\*{4}\d{4}$/.test(p.mobile))).toBe(true)
  })
})
