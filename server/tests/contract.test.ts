/*
 * Checks the reading endpoints against a table of what the app expects from them, then checks
 * paging, filters and masking with separate requests. One app and one member token, both set
 * before the first test, serve the whole run. Table rows drive two tests: one asks for status 200
 * and the listed fields, the other repeats the member rows without a valid token and asks for 401.
 * The later tests compare returned rows with the query that selected them, and take totals from
 * X-Count.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { info, login, makeApp } from './helpers.ts'

/**
 * Filled in beforeAll, so only test bodies may read it; the it.each tables are built earlier,
 * while it is still undefined.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  ;({ app } = await makeApp({ demoSkin: true }))
  // Needs the app from the line above, because the login itself goes through two of its endpoints.
  token = await login(app)
})
afterAll(() => app.close())

interface Row {
  name: string
  url: string
  /**
   * The request carries the token, and the row also joins the 401 test. Rows without it are
   * fetched anonymously, which proves they answer without a login.
   */
  member?: boolean
  /**
   * The answer must carry a numeric X-Count header.
   */
  count?: boolean
  /** Fields the app reads from the body (of the first entry for lists). */
  fields: string[]
  /**
   * The body must be an array, and its first entry is the one searched for the fields.
   */
  list?: boolean
}

/** Reading endpoints: path, query, status 200, the fields the app reads, "X-Count" where the screens read it. */
const READS: Row[] = [
  {
    name: 'getAdver',
    url: '/index.php/api/appAdverVideo',
    list: true,
    fields: ['id', 'type', 'address', 'duration', 'url', 'title', 'default_close_voice'],
  },
  { name: 'checkTheme', url: '/index.php/api/theme', fields: ['info', 'id', 'zip_url'] },
  {
    name: 'getNewsCategory',
    url: '/index.php/api/NewsCategory?pid=30&type=tree',
    list: true,
    fields: ['id', 'cat_name', 'link', 'cat_banner_url', 'news_cat_icon_url', 'children'],
  },
  {
    name: 'getNewsList',
    url: '/index.php/api/News?isHome=0&p=1&listRows=8&index=0',
    list: true,
    count: true,
    fields: [
      'id',
      'title',
      'type_id',
      'link',
      'show_view_type',
      'cover_url',
      'tag_name',
      'has_exam',
      'exam_id',
      'is_check',
      'hit',
      'create_time',
    ],
  },
  {
    name: 'getNewsDetail',
    url: '/index.php/api/news/4',
    fields: [
      'id',
      'title',
      'type',
      'content',
      'image',
      'pdf',
      'video',
      'relative_news',
      'is_colect',
      'share_cover_url',
      'description',
      'create_time',
    ],
  },
  { name: 'contact record', url: '/index.php/api/news/1', fields: ['address', 'mobile', 'content'] },
  { name: 'getExamDetail', url: '/index.php/exam/1', list: true, fields: ['title', 'choose'] },
  { name: 'getHomepageSetting', url: '/index.php/api/HomepageSetting', fields: ['banner', 'entries'] },
  {
    name: 'getNoticeList system',
    url: '/index.php/api/memberNotice?p=1&listRows=15&type_id=1',
    list: true,
    count: true,
    fields: ['id', 'title', 'create_time', 'status'],
  },
  {
    name: 'getNoticeList personal',
    url: '/index.php/api/memberNotice?p=1&listRows=15&type_id=2',
    member: true,
    list: true,
    count: true,
    fields: ['id', 'title', 'create_time', 'status'],
  },
  { name: 'getCategory', url: '/index.php/api/powerSupply/index/category', list: true, fields: [] },
  {
    name: 'getPowerSupplyList',
    url: '/index.php/api/powerSupply?p=1&listRows=15',
    list: true,
    count: true,
    fields: ['id', 'name', 'level', 'cover_url'],
  },
  { name: 'getPowersupplyDetail', url: '/index.php/api/powerSupply/1', list: true, fields: [] },
  {
    name: 'getEnterpriseList',
    url: '/index.php/api/News?type_id=6&industry_id=0&area_id=0&p=1&listRows=15',
    list: true,
    count: true,
    fields: ['id', 'title', 'cover_url', 'address', 'name', 'logo'],
  },
  { name: 'getIndustryList', url: '/index.php/api/industry', list: true, fields: ['id', 'name'] },
  { name: 'getInteriorList', url: '/index.php/api/InteriorList', fields: ['list', 'tips'] },
  {
    name: 'getInteriorDetailList',
    url: '/index.php/api/InteriorDetail?interior_id=1',
    list: true,
    fields: ['id', 'cover_url', 'business_name'],
  },
  {
    name: 'getInteriorDetail',
    url: '/index.php/api/InteriorDetail/1',
    fields: [
      'business_name',
      'en_business_name',
      'cover_url',
      'images',
      'service',
      'telphone',
      'address',
      'latitude',
      'longitude',
      'promise',
      'website',
      'service_url',
      'share_cover_url',
    ],
  },
  { name: 'getCooperationCategory', url: '/index.php/api/cooperationCategory', fields: ['category', 'tips', 'maxSelectCount'] },
  {
    name: 'getHelpList',
    url: '/index.php/api/cooperation?p=1&listRows=15&category_id=2',
    list: true,
    count: true,
    fields: [
      'id',
      'nickname',
      'mobile',
      'avatar',
      'anonymous',
      'content',
      'img',
      'high_img',
      'likes',
      'is_like',
      'create_time',
      'category',
    ],
  },
  {
    name: 'getHelpList mine',
    url: '/index.php/api/cooperation?p=1&listRows=15&category_id=2&model=mine',
    member: true,
    list: true,
    count: true,
    fields: ['id'],
  },
  {
    name: 'getActivityList',
    url: '/index.php/api/activity?p=1&listRows=15',
    list: true,
    count: true,
    fields: ['id', 'title', 'type', 'type_name', 'hit', 'create_time', 'cover_url'],
  },
  {
    name: 'getActivityList log',
    url: '/index.php/api/activity?p=1&listRows=15&model=log',
    member: true,
    list: true,
    count: true,
    fields: ['id', 'tag'],
  },
  {
    name: 'getActivityDetail',
    url: '/index.php/api/activity/4',
    fields: ['id', 'title', 'type', 'content', 'start_time', 'deadline', 'join_num', 'is_join', 'is_finish', 'is_multiple_choice', 'data'],
  },
  {
    name: 'getUserInfo',
    url: '/index.php/api/Member',
    member: true,
    fields: ['member_id', 'nickname', 'avatar_url', 'integration', 'auth_wechat', 'values1', 'values2', 'values3'],
  },
  { name: 'getIntegration', url: '/index.php/v2/api/integration', member: true, fields: ['integration'] },
  { name: 'getMemberProfiles', url: '/index.php/api/MemberProfiles', member: true, fields: ['status'] },
  {
    name: 'getAddress',
    url: '/index.php/api/shippingAddress',
    member: true,
    list: true,
    fields: ['id', 'name', 'mobile', 'region', 'address', 'is_default'],
  },
  {
    name: 'getCollectList',
    url: '/index.php/api/news/index/collectList?p=1&listRows=20',
    member: true,
    count: true,
    list: true,
    fields: [],
  },
]

describe('reading endpoints', () => {
  it.each(READS)('$name answers 200 with the fields the app reads', async (row) => {
    // The token goes out only for member rows; sending it everywhere would hide a public endpoint
    // that had begun to demand a login.
    const res = await app.inject({ url: row.url, headers: { 'X-Area-Id': '129', ...(row.member ? { 'X-Token': token } : {}) } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // A missing header becomes Number(undefined), which is NaN, and NaN fails this comparison. So
    // the check covers presence as well as sign, while a total of 0 passes.
    if (row.count) expect(Number(res.headers['x-count'])).toBeGreaterThanOrEqual(0)
    if (row.list) expect(Array.isArray(body)).toBe(true)
    // For a list with expected fields, an empty array makes this undefined and the property checks
    // fail, so such rows need at least one entry of demo data. Rows with an empty fields array
    // accept an empty list.
    const subject = row.list ? body[0] : body
    // Only the presence of a property is checked, so a null value passes. The second argument of
    // expect names the row and field in the failure, for example "getUserInfo.avatar_url".
    if (row.fields.length) for (const f of row.fields) expect(subject, `${row.name}.${f}`).toHaveProperty(f)
  })

  it.each(READS.filter((r) => r.member))('$name answers 401 with an "x-info" without a valid token', async (row) => {
    // Two cases: no token at all, and a 64-character token that no login here handed out.
    for (const headers of [{}, { 'X-Token': 'f'.repeat(64) }]) {
      const res = await app.inject({ url: row.url, headers })
      expect(res.statusCode).toBe(401)
      // info() returns an empty string when the header is absent, so this fails for a missing
      // message as well as for an empty one.
      expect(info(res)).not.toBe('')
    }
  })
})

describe('lists and paging', () => {
  it('pages with p and listRows and reports the total in X-Count', async () => {
    const first = await app.inject({ url: '/index.php/api/memberNotice?type_id=2&p=1&listRows=15', headers: { 'X-Token': token } })
    const total = Number(first.headers['x-count'])
    // With 40 rows or more there are at least three pages of 15, so the last page requested below
    // differs from the first.
    expect(total).toBeGreaterThanOrEqual(40)
    const last = await app.inject({
      url: `/index.php/api/memberNotice?type_id=2&p=${Math.ceil(total / 15)}&listRows=15`,
      headers: { 'X-Token': token },
    })
    // With a total of 40 the last page is Math.ceil(40 / 15) = 3 and holds 40 % 15 = 10 rows. With
    // 45 the remainder is 0, and the || turns it into a full page of 15.
    expect(last.json().length).toBe(total % 15 || 15)
    // Page 99 would start after 98 × 15 = 1470 rows. A page beyond the end has to be an empty
    // list, not an error or a repeat of the last page.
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
      // The url is passed as the message so that a failure inside the loop tells which list is too
      // short.
      expect(Number(res.headers['x-count']), url).toBeGreaterThanOrEqual(40)
    }
  })

  it('filters news by category subtree, keyword and kind', async () => {
    const school = (await app.inject({ url: '/index.php/api/News?cat_id=30&listRows=100' })).json() as { cat_id: number }[]
    // every() is true for an empty array, so the length has to be checked first or the filter test
    // below would pass without any rows.
    expect(school.length).toBeGreaterThan(0)
    // The allowed ids are the requested category 30 and those accepted as its subtree; a row from
    // another branch, such as 40, would fail.
    expect(school.every((n) => [30, 31, 32, 311, 312, 313, 321, 322, 323, 324].includes(n.cat_id))).toBe(true)
    const general = (await app.inject({ url: '/index.php/api/News?listRows=100' })).json() as { type_id: number }[]
    // A request without type_id must leave the enterprise entries (type 6) out, although they are
    // served from the same endpoint.
    expect(general.some((n) => n.type_id === 6)).toBe(false)
    const found = (await app.inject({ url: `/index.php/api/News?keyword=${encodeURIComponent('职校')}` })).json() as { title: string }[]
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((n) => n.title.includes('职校'))).toBe(true)
    // %25 decodes to a single %, which matches any text in an SQL LIKE pattern. The empty result
    // shows that the keyword is taken literally; used as a wildcard, it would return the whole
    // list.
    const wildcard = await app.inject({ url: '/index.php/api/News?keyword=%25' })
    expect(wildcard.json()).toEqual([])
  })

  it('filters posts by the comma-joined categories in cid', async () => {
    const posts = (await app.inject({ url: '/index.php/api/cooperation?category_id=2&cid=3,5&listRows=100' })).json() as {
      category: { id: number }[]
    }[]
    expect(posts.length).toBeGreaterThan(0)
    // One matching category is enough: a post in categories 3 and 8 belongs in the result, a post
    // only in 8 does not.
    expect(posts.every((p) => p.category.some((c) => c.id === 3 || c.id === 5))).toBe(true)
  })

  it('hides the author of anonymous posts and masks mobile numbers', async () => {
    const posts = (await app.inject({ url: '/index.php/api/cooperation?category_id=1&listRows=100' })).json() as {
      anonymous: number
      nickname: string
      mobile: string
      avatar: string
    }[]
    // anonymous is a number, so filter() keeps the posts where it is not 0.
    const anon = posts.filter((p) => p.anonymous)
    expect(anon.length).toBeGreaterThan(0)
    expect(anon.every((p) => p.mobile === '' && p.avatar === '')).toBe(true)
    // Three digits, four asterisks, four digits: 13800138000 may only appear as 138****8000. The
    // empty string is allowed because anonymous posts carry no number.
    expect(posts.every((p) => p.mobile === '' || /^\d{3}\*{4}\d{4}$/.test(p.mobile))).toBe(true)
  })
})
