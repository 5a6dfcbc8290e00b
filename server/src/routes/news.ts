/*
 * Registers the app's news routes, with the categories, bookmarks, self-check quizzes, home page
 * settings and WeChat signature around them. List requests gather their conditions in a Filter,
 * page through the rows and shape them with newsListItem; a single article adds its bookmark state
 * and related items. Categories are read whole and walked in memory, both to build the tree and to
 * widen a category filter to its subcategories. Results stored by the exam route come back in
 * lists and articles through the shared MEMBER_CHECK join.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { optionalMember, requireMember } from '../lib/auth.ts'
import { badRequest, conflict, HttpError, notFound } from '../lib/errors.ts'
import { likePattern } from '../lib/input.ts'
import {
  ACTION,
  anything,
  fields,
  flag,
  idParams,
  int,
  listOf,
  NOT_JSON,
  pageOf,
  pagingFields,
  record,
  text,
  type Input,
} from '../lib/schema.ts'
import { parseJson } from '../lib/json.ts'
import { NEWS_DETAIL, NEWS_ITEM, NEWS_LIST_COLUMNS, newsDetail, newsListItem, type NewsListRow, type NewsRow } from '../lib/newsRecord.ts'
import { sendJsonList, sendList } from '../lib/reply.ts'
import { Filter, jsonPage, pageQuery } from '../lib/query.ts'
import { fileUrl } from '../lib/uploads.ts'
import { appDownloadPage } from './appDownload.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/**
 * banners and icons hold JSON arrays of file names as text; tree() parses them. pid is the id of
 * the parent category.
 */
interface CategoryRow {
  id: number
  pid: number
  cat_name: string
  link: string
  banners: string
  icons: string
}

/**
 * The news list leaves this type_id out unless a request asks for it. The web pages in pages.ts
 * test for a literal 6, so the two must change together.
 */
export const ENTERPRISE_TYPE = 6

/** The enterprise index's choices: an association and a sector (0 or absent: all), and three yes/no answers (1 yes, 0 no, absent: either). */
export const ENTERPRISE_CHOICES = ['association_id', 'sector_id'] as const
/**
 * These names, like ENTERPRISE_CHOICES, serve both as query parameters and as columns of news, so
 * a name added here needs a column of the same name.
 */
export const ENTERPRISE_ANSWERS = ['above_scale', 'high_tech', 'listed'] as const

/**
 * The two loops test differently on purpose: association_id=0 adds no condition, while listed=0
 * adds "n.listed = 0".
 */
function enterpriseFilters(q: Record<string, unknown>, filter: Filter) {
  for (const name of ENTERPRISE_CHOICES) {
    const id = q[name] as number | undefined
    // The column name goes into the SQL text, so it may come only from the constant list; the
    // value is bound.
    if (id) filter.add(`n.${name} = ?`, id)
  }
  for (const name of ENTERPRISE_ANSWERS) {
    const answer = q[name] as number | undefined
    if (answer !== undefined) filter.add(`n.${name} = ?`, answer)
  }
}
/** Category of single pages (contact record, membership introduction), left out of the general lists. */
export const PAGE_CATEGORY = 50
/**
 * A left join, so news without a result for this member stays in the list with passed as NULL. Its
 * placeholder stands before those of the WHERE clause, so the member id must be bound first.
 */
const MEMBER_CHECK = 'LEFT JOIN exam_result er ON er.news_id = n.id AND er.member_id = ?'

const categoryQuery = fields({ pid: int({ default: 0 }), type: text({ max: 10 }) })
const CATEGORY = record({
  id: 'integer',
  pid: 'integer',
  cat_name: 'string',
  link: 'string',
  cat_banner_url: 'array',
  news_cat_icon_url: 'array',
})
/**
 * The enterprise parameters are generated from the same constants that enterpriseFilters loops
 * over, which keeps accepted input and applied conditions in step.
 */
const newsQuery = fields({
  ...pagingFields(8),
  type_id: int({ max: 99 }),
  cat_id: int(),
  isHome: int({ max: 1 }),
  industry_id: int(),
  area_id: int(),
  ...Object.fromEntries(ENTERPRISE_CHOICES.map((name) => [name, int({ min: 0 })])),
  ...Object.fromEntries(ENTERPRISE_ANSWERS.map((name) => [name, int({ min: 0, max: 1 })])),
  /** The tab the list is shown in; only handed back. */
  index: int({ max: 1000 }),
  keyword: text({ max: 50, label: '关键字' }),
})
const examBody = fields({
  new_id: int({ min: 1, required: true }),
  exam_id: int({ min: 1, required: true }),
  result: flag({ required: true, missing: '参数 result 必须是 true 或 false', invalid: '参数 result 必须是 true 或 false' }),
})
const homeQuery = fields({ area: anything('the area the app shows; one area is served') })
const SIGNPKG = '参数 type 只支持 signpkg'
/**
 * Accepts http and https in any letter case; signpkg is the one type served, and a missing or
 * different type gets the same message.
 */
const wechatQuery = fields({
  url: text({ max: 1000, required: true, pattern: /^[Hh][Tt][Tt][Pp][Ss]?:\/\//, invalid: '参数 url 必须是网页地址' }),
  type: text({ max: 20, required: true, enum: ['signpkg'], missing: SIGNPKG, invalid: SIGNPKG }),
})

export function newsRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // The order by sort and id set here carries through to the output, because tree() filters the
  // rows without sorting them again.
  const allCategories = () =>
    sql(db, 'SELECT id, pid, cat_name, link, banners, icons FROM news_category ORDER BY sort, id').all() as CategoryRow[]

  // Picks the rows whose parent is pid and calls itself for each one's children. With category 1
  // under 0 and category 2 under 1, tree(rows, 0) gives node 1 holding node 2.
  function tree(rows: CategoryRow[], pid: number, depth = 0): unknown[] {
    // Ends the recursion when categories name each other as parents. Depths 0 to 8 are built, so
    // nine levels at most.
    if (depth > 8) return []
    return rows
      .filter((c) => c.pid === pid)
      .map((c) => ({
        id: c.id,
        pid: c.pid,
        cat_name: c.cat_name,
        link: c.link,
        cat_banner_url: parseJson<string[]>(c.banners, []).map((f) => fileUrl(ctx, f)),
        news_cat_icon_url: parseJson<string[]>(c.icons, []).map((f) => fileUrl(ctx, f)),
        children: tree(rows, c.id, depth + 1),
      }))
  }

  // Returns the id itself plus everything below it, level by level. The id is included even when
  // no category has it, so the IN list made from the result is never empty.
  function descendants(rows: CategoryRow[], id: number): number[] {
    const out = [id]
    // The list grows while it is being walked: with 2 under 1 and 3 under 2, starting at 1 gives
    // [1], [1, 2], then [1, 2, 3]. The 1000 limit ends the walk if parents form a loop; it is
    // tested before each parent, so the last one may push the length past it.
    for (let i = 0; i < out.length && out.length < 1000; i++) for (const c of rows) if (c.pid === out[i]) out.push(c.id)
    return out
  }

  app.get(
    '/index.php/api/NewsCategory',
    { schema: { querystring: categoryQuery, response: { 200: listOf(CATEGORY) } } },
    async (request) => {
      const { pid, type } = request.query as Input<typeof categoryQuery>
      const rows = allCategories()
      const nodes = tree(rows, pid) as { children: unknown[] }[]
      // The flat answer holds just the direct children of pid; their nested children are built and
      // then dropped.
      return type === 'tree' ? nodes : nodes.map(({ children: _children, ...flat }) => flat)
    },
  )

  app.get('/index.php/api/News', { schema: { querystring: newsQuery, response: { 200: listOf(NEWS_ITEM) } } }, async (request, reply) => {
    const q = request.query as Input<typeof newsQuery>
    const page = pageOf(q)
    // 0 stands in for a visitor without a member id, so the join always has a number to bind.
    const memberId = optionalMember(ctx, request) ?? 0
    const filter = new Filter()
    if (q.type_id !== undefined) filter.add('n.type_id = ?', q.type_id)
    else filter.add('n.type_id <> ?', ENTERPRISE_TYPE)
    const catId = q.cat_id
    if (catId) {
      const ids = descendants(allCategories(), catId)
      // One placeholder per id: three ids give "n.cat_id IN (?,?,?)".
      filter.add(`n.cat_id IN (${ids.map(() => '?').join(',')})`, ...ids)
    } else {
      // Applies only when no category is asked for, so single pages can still be listed by naming
      // their category.
      filter.add('n.cat_id <> ?', PAGE_CATEGORY)
    }
    // isHome=0 adds no condition; it does not select the news kept off the home page.
    if (q.isHome === 1) filter.add('n.is_home = 1')
    if (q.industry_id) filter.add('n.industry_id = ?', q.industry_id)
    if (q.area_id) filter.add('n.area_id = ?', q.area_id)
    enterpriseFilters(q, filter)
    const keyword = q.keyword
    // SQLite gives LIKE no escape character by default, so the clause names the backslash, and
    // likePattern has to escape with the same one.
    if (keyword) filter.add("n.title LIKE ? ESCAPE '\\'", likePattern(keyword))
    // The id at the end of the order settles ties in sort and create_time, so rows keep their
    // place from page to page. exam_result is named among the tables because each row carries the
    // member's passed value.
    const list = jsonPage<NewsListRow>(
      db,
      {
        from: 'news n',
        select: NEWS_LIST_COLUMNS,
        joins: MEMBER_CHECK,
        joinArgs: [memberId],
        filter,
        orderBy: 'n.sort DESC, n.create_time DESC, n.id DESC',
        paging: page,
      },
      (r) => newsListItem(ctx, r),
      { reads: ctx.reads, tables: ['news', 'exam_result'] },
    )
    return sendJsonList(reply, list)
  })

  app.get('/index.php/api/news/:id', { schema: { params: idParams, response: { 200: NEWS_DETAIL } } }, async (request) => {
    const { id } = request.params as Input<typeof idParams>
    const memberId = optionalMember(ctx, request) ?? 0
    // Counted before the read, so the row fetched next already includes this visit: a stored 41 is
    // read as 42. An id that names no row changes nothing and ends in the not-found answer below.
    sql(db, 'UPDATE news SET hit = hit + 1 WHERE id = ?').run(id)
    const row = sql(db, `SELECT n.*, er.passed FROM news n ${MEMBER_CHECK} WHERE n.id = ?`).get(memberId, id) as NewsRow | undefined
    if (!row) throw notFound('资讯不存在')
    const collected = !!sql(db, 'SELECT 1 FROM news_collect WHERE member_id = ? AND news_id = ?').get(memberId, id)
    // Up to three of the newest other items in the same category, enterprises excluded. Enterprise
    // records and items without a category get an empty list.
    const related =
      row.type_id === ENTERPRISE_TYPE || !row.cat_id
        ? []
        : (sql(
            db,
            `SELECT ${NEWS_LIST_COLUMNS} FROM news n ${MEMBER_CHECK} WHERE n.cat_id = ? AND n.id <> ? AND n.type_id <> ? ORDER BY n.create_time DESC LIMIT 3`,
          ).all(memberId, row.cat_id, id, ENTERPRISE_TYPE) as NewsListRow[])
    return newsDetail(ctx, row, collected, related)
  })

  const collectBody = fields({ news_id: int({ min: 1, required: true }) })
  app.post(
    '/index.php/api/NewsCollect/collect',
    { config: { member: true }, schema: { body: collectBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const newsId = (request.body as Input<typeof collectBody>).news_id
      if (!sql(db, 'SELECT 1 FROM news WHERE id = ?').get(newsId)) throw notFound('资讯不存在')
      // The route is a toggle: the delete runs first, and its change count tells whether a
      // bookmark existed. The status in the reply is the new state, 0 for removed and 1 for added.
      const removed = sql(db, 'DELETE FROM news_collect WHERE member_id = ? AND news_id = ?').run(memberId, newsId).changes > 0
      if (removed) return { status: 0, info: '已取消收藏' }
      sql(db, 'INSERT INTO news_collect (member_id, news_id, create_time) VALUES (?, ?, ?)').run(memberId, newsId, now())
      return { status: 1, info: '收藏成功' }
    },
  )

  const collectListQuery = fields(pagingFields(15))
  app.get(
    '/index.php/api/news/index/collectList',
    { config: { member: true }, schema: { querystring: collectListQuery, response: { 200: listOf(NEWS_ITEM) } } },
    async (request, reply) => {
      const memberId = requireMember(ctx, request)
      // The member id is bound twice, first for the exam result join and then for the owner of the
      // bookmarks. The newest bookmark comes first, whatever the age of the news.
      const { rows, total } = pageQuery<NewsListRow>(db, {
        from: 'news_collect c',
        select: NEWS_LIST_COLUMNS,
        joins: `JOIN news n ON n.id = c.news_id ${MEMBER_CHECK}`,
        joinArgs: [memberId],
        filter: new Filter().add('c.member_id = ?', memberId),
        orderBy: 'c.create_time DESC, n.id DESC',
        paging: pageOf(request.query as Input<typeof collectListQuery>),
      })
      return sendList(
        reply,
        rows.map((r) => newsListItem(ctx, r)),
        total,
      )
    },
  )

  app.get(
    '/index.php/exam/:id',
    { schema: { params: idParams, response: { 200: listOf(record({ id: 'integer', title: 'string', choose: 'array' })) } } },
    async (request) => {
      const { id } = request.params as Input<typeof idParams>
      // Separates an unknown exam, which is not found, from an exam without questions, which
      // returns an empty list.
      if (!sql(db, 'SELECT 1 FROM exam WHERE id = ?').get(id)) throw notFound('自检题目不存在')
      const questions = sql(db, 'SELECT id, title FROM exam_question WHERE exam_id = ? ORDER BY sort, id').all(id) as {
        id: number
        title: string
      }[]
      // Prepared once and run again for each question.
      const options = sql(db, 'SELECT name, value, is_right FROM exam_option WHERE question_id = ? ORDER BY sort, id')
      return questions.map((q) => ({ id: q.id, title: q.title, choose: options.all(q.id) }))
    },
  )

  app.post('/index.php/exam', { config: { member: true }, schema: { body: examBody, response: { 200: ACTION } } }, async (request) => {
    const memberId = requireMember(ctx, request)
    const { new_id: newsId, exam_id: examId, result: passed } = request.body as Input<typeof examBody>
    // SQLite has no boolean type, so the answer is stored as 1 or 0.
    const result = passed ? 1 : 0
    const news = sql(db, 'SELECT exam_id FROM news WHERE id = ?').get(newsId) as { exam_id: number | null } | undefined
    if (!news) throw notFound('资讯不存在')
    // Also refuses news without a quiz: its exam_id is null, which never equals a posted id of at
    // least 1.
    if (news.exam_id !== examId) throw badRequest('自检题目与资讯不符')
    // INSERT OR IGNORE skips a row that would break a unique key and reports 0 changes. That is
    // how a repeated submission is recognised, and the first result stays as it was.
    const inserted = sql(
      db,
      'INSERT OR IGNORE INTO exam_result (member_id, news_id, exam_id, passed, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(memberId, newsId, examId, result, now())
    if (inserted.changes === 0) throw conflict('您已提交过自检，提交后不可更改')
    return { status: 1, info: '提交成功' }
  })

  app.get(
    '/index.php/api/HomepageSetting',
    { schema: { querystring: homeQuery, response: { 200: record({ banner: 'any', entries: 'any' }) } } },
    async () => {
      const rows = sql(db, 'SELECT key, value FROM homepage_setting').all() as { key: string; value: string }[]
      const out: Record<string, unknown> = {}
      // Each setting's value is JSON text and becomes one property of the reply, named by its key.
      for (const r of rows) out[r.key] = resolveFiles(ctx, parseJson(r.value, null))
      return out
    },
  )

  app.get(
    '/index.php/api/WeChat',
    {
      schema: {
        querystring: wechatQuery,
        response: { 200: record({ appId: 'string', timestamp: 'integer', nonceStr: 'string', signature: 'string', url: 'string' }) },
      },
    },
    async (request) => {
      const { url } = request.query as Input<typeof wechatQuery>
      const { wechatAppId, wechatJsapiTicket } = ctx.config
      // Both the app id and the ticket are needed, so either one missing answers 503.
      if (!wechatAppId || !wechatJsapiTicket) throw new HttpError(503, '微信分享尚未配置')
      const nonceStr = crypto.randomBytes(8).toString('hex')
      const timestamp = now()
      // WeChat signs the page address without its fragment: an address ending in "?x=1#top" is
      // signed up to "?x=1".
      const pageUrl = url.split('#')[0]
      // WeChat expects exactly these lowercase names in this order. The reply must carry the same
      // nonce, timestamp and address, or the signature will not match.
      const signature = crypto
        .createHash('sha1')
        .update(`jsapi_ticket=${wechatJsapiTicket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${pageUrl}`)
        .digest('hex')
      return { appId: wechatAppId, timestamp, nonceStr, signature, url: pageUrl }
    },
  )

  app.get('/h5/pages/news/vlcr', { schema: { response: { 200: NOT_JSON } } }, async (_request, reply) => appDownloadPage(ctx, reply))

  app.get('/index.php/api/industry', { schema: { response: { 200: listOf(record({ id: 'integer', name: 'string' })) } } }, async () =>
    sql(db, 'SELECT id, name FROM industry ORDER BY id').all(),
  )
}

/** Turns stored file names (keys ending in "file"/"icon"/"image") into addresses. */
function resolveFiles(ctx: Ctx, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => resolveFiles(ctx, v))
  // The first test keeps null out, since typeof null is also 'object'.
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      // The word must be the whole key or follow an underscore: "icon" and "cover_image" match,
      // "images" and "coverImage" do not. Values under other keys are searched further down.
      out[k] = typeof v === 'string' && /(^|_)(image|icon|file)$/.test(k) ? fileUrl(ctx, v) : resolveFiles(ctx, v)
    }
    return out
  }
  return value
}
