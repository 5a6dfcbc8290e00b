/*
 * Runs two boards where members publish posts, with pictures if they like, and can like posts or
 * delete their own. A post arrives as JSON or as multipart; both forms go through `postFields`,
 * `readPost` and `insertPost`, but multipart first stores its pictures and answers with encoded
 * JSON. The uploads are tied to the post only by the "u:" names in `coop_post_image`, so a failed
 * request must discard what it stored, and deleting a post must clean up afterwards. Reading goes
 * through `toPost`, which hides the writer of an anonymous post.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { optionalMember, requireMember } from '../lib/auth.ts'
import { badRequest, forbidden, notFound } from '../lib/errors.ts'
import { likePattern } from '../lib/input.ts'
import {
  ACTION,
  anything,
  compileInput,
  fields,
  ids,
  idParams,
  int,
  listOf,
  pageOf,
  pagingFields,
  record,
  text,
  type Input,
} from '../lib/schema.ts'
import { maskMobile } from '../lib/member.ts'
import { sendEncodedJson, sendList } from '../lib/reply.ts'
import { Filter, pageQuery } from '../lib/query.ts'
import { discardUploads, fileUrl, removeUnreferenced, sendUploadFailure, storeImage } from '../lib/uploads.ts'
import { textToHtml } from '../lib/html.ts'
import { homepageSetting } from '../lib/settings.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** `category_id` of the two boards: 1 human resources, 2 enterprise voice (the only one with post categories). */
export const BOARD_HR = 1
export const BOARD_VOICE = 2
/**
 * Enforced in `readPost` and also sent with the category list, so the app and the server work with
 * the same limit.
 */
export const MAX_SELECT_COUNT = 3
const MAX_IMAGES = 9
export const POST_MISSING = '该内容不存在或已删除'
const MAX_CONTENT = 100_000

/**
 * A post joined with its writer from `member`. `is_like` is no stored column: the queries compute
 * it for the member who is looking.
 */
interface PostRow {
  id: number
  member_id: number
  category_id: number
  content: string
  anonymous: number
  likes: number
  create_time: number
  nickname: string
  mobile: string
  avatar: string
  is_like: number
}

/**
 * A post that has passed `readPost`; `cids` is empty on every board but enterprise voice.
 */
interface NewPost {
  content: string
  anonymous: number
  categoryId: number
  cids: number[]
}

const postBody = fields({
  content: text({ max: MAX_CONTENT, label: '内容', required: true, missing: '请输入内容' }),
  anonymous: int({ min: 0, max: 1, default: 0 }),
  category_id: int({ min: BOARD_HR, max: BOARD_VOICE, required: true }),
  /** The post's categories on the enterprise-voice board. */
  cid: ids({ maxItems: 20 }),
})
/**
 * The route's body schema covers JSON only, so multipart fields need this compiled copy of the
 * same rules.
 */
const checkPostFields = compileInput(postBody)
/** The fields of a post however they came (JSON, a form, the fields of a multipart body), checked. */
function postFields(data: unknown): Input<typeof postBody> {
  const checked = checkPostFields(data)
  if ('error' in checked) throw checked.error
  return checked.value as Input<typeof postBody>
}
// An id that names no post (a mistyped link) is as missing as a deleted one.
const checkPostId = compileInput(idParams)
const POSTED = record({ status: 'integer', info: 'string', data: record({ id: 'integer' }) })

const listQuery = fields({
  ...pagingFields(15),
  model: text({ max: 10, enum: ['mine'], invalid: '参数 model 只支持 mine' }),
  category_id: int({ min: BOARD_HR, max: BOARD_VOICE }),
  cid: ids({ maxItems: 20 }),
  keyword: text({ max: 50, label: '关键字' }),
})
const POST = record({
  id: 'integer',
  nickname: 'string',
  mobile: 'string',
  avatar: 'string',
  anonymous: 'integer',
  content: 'string',
  img: 'array',
  high_img: 'array',
  likes: 'integer',
  is_like: 'integer',
  create_time: 'integer',
  category: 'array',
})
const likeBody = fields({ id: int({ min: 1, required: true }) })

/**
 * Applies the rules that need the database. Categories sent for the human-resources board are
 * dropped without an error. On the voice board at least one is required, but only if any category
 * exists, so an empty category table does not block posting.
 */
function readPost(ctx: Ctx, f: Input<typeof postBody>): NewPost {
  const { content, anonymous, category_id: categoryId } = f
  const cids = categoryId === BOARD_VOICE ? f.cid : []
  if (categoryId === BOARD_VOICE) {
    const known = sql(ctx.db, 'SELECT COUNT(*) FROM coop_category').pluck().get() as number
    if (known > 0 && cids.length === 0) throw badRequest('请选择栏目')
    if (cids.length > MAX_SELECT_COUNT) throw badRequest(`最多选择${MAX_SELECT_COUNT}个栏目`)
    const found = cids.length
      ? (sql(ctx.db, `SELECT COUNT(*) FROM coop_category WHERE id IN (${cids.map(() => '?').join(',')})`)
          .pluck()
          .get(...cids) as number)
      : 0
    // Compares rows found with ids sent: for 4 and 9 with only 4 stored, 1 differs from 2 and the
    // post is refused. IN counts a row once, so an id repeated in the list would fail as well.
    if (found !== cids.length) throw badRequest('栏目不存在')
  }
  return { content, anonymous, categoryId, cids }
}

/**
 * Writes the post, its categories and its pictures in one transaction, so no reader sees a post
 * with half its pictures. `images` holds prefixed names in display order.
 */
function insertPost(ctx: Ctx, memberId: number, post: NewPost, images: string[]): number {
  const { db } = ctx
  return db.transaction(() => {
    const id = Number(
      sql(db, 'INSERT INTO coop_post (member_id, category_id, content, anonymous, create_time) VALUES (?, ?, ?, ?, ?)').run(
        memberId,
        post.categoryId,
        post.content,
        post.anonymous,
        now(),
      ).lastInsertRowid,
    )
    for (const cid of post.cids) sql(db, 'INSERT INTO coop_post_category (post_id, cat_id) VALUES (?, ?)').run(id, cid)
    // The stored index is the position in the list, not the number in the part name: pictures sent
    // as image[0] and image[4] are saved as 0 and 1.
    images.forEach((file, idx) => sql(db, 'INSERT INTO coop_post_image (post_id, idx, file) VALUES (?, ?, ?)').run(id, idx, file))
    return id
  })()
}

/** Reads a multipart post: fields and the parts "image[0]"…"image[8]", in index order. */
async function readMultipartPost(ctx: Ctx, memberId: number, request: FastifyRequest, images: { idx: number; name: string }[]) {
  const fields: Record<string, string> = {}
  // One object handed to every `storeImage` call, which adds each picture's size to it; this is
  // how the per-post limit spans several parts.
  const postBytes = { total: 0 }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const m = /^image\[(\d)\]$/.exec(part.fieldname)
      if (!m || images.length >= MAX_IMAGES) {
        // The refused part is read to its end because the multipart parser does not finish while a
        // file stream is left unread. A read error is ignored, since the request is refused either
        // way.
        await part.toBuffer().catch(() => undefined)
        throw badRequest(m ? `最多只能添加${MAX_IMAGES}张图片` : '图片须以 image[0]…image[8] 上传')
      }
      const stored = await storeImage(ctx, memberId, part, postBytes)
      // The array belongs to the caller and grows as soon as a picture is stored. If a later part
      // throws, the caller still knows which names to discard; a returned list would be lost.
      images.push({ idx: Number(m[1]), name: stored.name })
    } else {
      // Fields are gathered as text and checked only after the last part; a field sent twice keeps
      // its later value.
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
    }
  }
  // Parts may arrive in any order, so the number in the part name decides. Equal numbers keep
  // their order of arrival.
  images.sort((a, b) => a.idx - b.idx)
  // The "u:" prefix is what `fileUrl` and the reference check recognise as a member upload;
  // without it the picture would be treated as a seed file and the upload as unused.
  return { fields: postFields(fields), images: images.map((i) => `u:${i.name}`) }
}

export function cooperationRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const categoriesOf = sql(
    db,
    'SELECT c.id, c.name, c.colour FROM coop_post_category pc JOIN coop_category c ON c.id = pc.cat_id WHERE pc.post_id = ? ORDER BY c.sort, c.id',
  )
  const imagesOf = sql(db, 'SELECT file FROM coop_post_image WHERE post_id = ? ORDER BY idx').pluck()

  // Turns a row into the answer sent to the app. For an anonymous post the name is replaced and
  // the phone number and avatar are blanked here, so a new field that reveals the writer needs the
  // same treatment. Both picture fields carry the same addresses.
  function toPost(r: PostRow) {
    const files = (imagesOf.all(r.id) as string[]).map((f) => fileUrl(ctx, f))
    const anonymous = r.anonymous !== 0
    return {
      id: r.id,
      nickname: anonymous ? '匿名用户' : r.nickname,
      mobile: anonymous ? '' : maskMobile(r.mobile),
      avatar: anonymous ? '' : fileUrl(ctx, r.avatar),
      anonymous: r.anonymous,
      content: textToHtml(r.content),
      img: files,
      high_img: files,
      likes: r.likes,
      is_like: r.is_like,
      create_time: r.create_time,
      category: r.category_id === BOARD_VOICE ? categoriesOf.all(r.id) : [],
    }
  }

  app.get(
    '/index.php/api/cooperationCategory',
    {
      schema: {
        response: {
          200: record({
            category: listOf(record({ id: 'integer', name: 'string', colour: 'string' })),
            tips: 'any',
            maxSelectCount: 'integer',
          }),
        },
      },
    },
    async () => {
      return {
        category: sql(db, 'SELECT id, name, colour FROM coop_category ORDER BY sort, id').all(),
        tips: homepageSetting(db, 'cooperation_tips', ''),
        maxSelectCount: MAX_SELECT_COUNT,
      }
    },
  )

  app.get('/index.php/api/cooperation', { schema: { querystring: listQuery, response: { 200: listOf(POST) } } }, async (request, reply) => {
    const q = request.query as Input<typeof listQuery>
    const page = pageOf(q)
    const model = q.model
    // "mine" demands a member; otherwise a visitor passes as 0, which only affects the `is_like`
    // join.
    const memberId = model === 'mine' ? requireMember(ctx, request) : (optionalMember(ctx, request) ?? 0)
    const filter = new Filter()
    const categoryId = q.category_id
    if (categoryId) filter.add('p.category_id = ?', categoryId)
    const cids = q.cid
    // One placeholder per id, so the values are bound and never become part of the SQL. A post
    // matches if it has any of the categories, and the subquery keeps a post with two of them from
    // appearing twice.
    if (cids.length)
      filter.add(`p.id IN (SELECT post_id FROM coop_post_category WHERE cat_id IN (${cids.map(() => '?').join(',')}))`, ...cids)
    if (model === 'mine') filter.add('p.member_id = ?', memberId)
    const keyword = q.keyword
    if (keyword) filter.add("p.content LIKE ? ESCAPE '\\'", likePattern(keyword))
    const { rows, total } = pageQuery<PostRow>(db, {
      from: 'coop_post p',
      select: 'p.*, m.nickname, m.mobile, m.avatar, CASE WHEN l.post_id IS NULL THEN 0 ELSE 1 END AS is_like',
      joins: 'JOIN member m ON m.id = p.member_id LEFT JOIN coop_like l ON l.post_id = p.id AND l.member_id = ?',
      joinArgs: [memberId],
      filter,
      orderBy: 'p.create_time DESC, p.id DESC',
      paging: page,
    })
    return sendList(reply, rows.map(toPost), total)
  })

  app.post(
    '/index.php/api/cooperation',
    {
      // A post without pictures is JSON; with pictures it is multipart (parts image[0]…image[8] and the same fields) and
      // answered with percent-encoded JSON text.
      schema: {
        consumes: ['application/json', 'multipart/form-data'],
        body: { content: { 'application/json': { schema: postBody } } },
        response: { 200: POSTED },
      },
      // A visitor's JSON post answers 401 before its fields are looked at.
      preValidation: async (request) => {
        // Multipart is left to the handler, because an error thrown here would not be answered in
        // the encoded form its readers expect.
        if (!request.isMultipart()) requireMember(ctx, request)
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) {
        const memberId = requireMember(ctx, request)
        const post = readPost(ctx, postFields(request.body))
        const id = insertPost(ctx, memberId, post, [])
        return { status: 1, info: '发布成功', data: { id } }
      }
      const memberId = optionalMember(ctx, request)
      // Answered directly instead of thrown, so that even this refusal is percent-encoded.
      if (memberId === null) return sendEncodedJson(reply, 401, { status: 0, info: '验证过期，请重新登录!' })
      // Declared outside the try block so that the catch can see the pictures stored before a
      // failure.
      const stored: { idx: number; name: string }[] = []
      try {
        const { fields, images } = await readMultipartPost(ctx, memberId, request, stored)
        // The category rules run after the pictures are stored, so a wrong category also ends in
        // the catch and undoes the uploads.
        const id = insertPost(ctx, memberId, readPost(ctx, fields), images)
        return sendEncodedJson(reply, 200, { status: 1, info: '发布成功', data: { id } })
      } catch (err) {
        // Runs before the answer is sent: the files and records go and the daily quota is given
        // back, so a member can correct the post and try again without paying twice.
        discardUploads(
          ctx,
          stored.map((s) => s.name),
        )
        return sendUploadFailure(ctx, reply, err)
      }
    },
  )

  // The first placeholder is the viewing member and the second the post, so arguments go in that
  // order.
  const onePost = sql(
    db,
    `SELECT p.*, m.nickname, m.mobile, m.avatar, CASE WHEN l.post_id IS NULL THEN 0 ELSE 1 END AS is_like
       FROM coop_post p JOIN member m ON m.id = p.member_id
       LEFT JOIN coop_like l ON l.post_id = p.id AND l.member_id = ?
      WHERE p.id = ?`,
  )

  /** One post as the boards show it (push messages and shared links name posts by id). */
  app.get(
    '/index.php/api/cooperation/:id',
    { schema: { params: fields({ id: anything('the post') }), response: { 200: POST } } },
    async (request) => {
      // The route schema accepts any id, so a malformed one such as "abc" reaches this check and
      // gets the 404 of a missing post instead of a validation error.
      const checked = checkPostId(request.params)
      if ('error' in checked) throw notFound(POST_MISSING)
      const id = checked.value.id as number
      const memberId = optionalMember(ctx, request) ?? 0
      const row = onePost.get(memberId, id) as PostRow | undefined
      if (!row) throw notFound(POST_MISSING)
      return toPost(row)
    },
  )

  app.post(
    '/index.php/api/cooperation/index/like',
    { config: { member: true }, schema: { body: likeBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id } = request.body as Input<typeof likeBody>
      // A toggle: the delete doubles as the test whether the member had liked the post. From 5
      // likes, a first call gives 6 and a second gives 5 again. The like row and the counter
      // change in one transaction so that they stay in step.
      return db.transaction(() => {
        if (!sql(db, 'SELECT 1 FROM coop_post WHERE id = ?').get(id)) throw notFound('该发布不存在')
        if (sql(db, 'DELETE FROM coop_like WHERE member_id = ? AND post_id = ?').run(memberId, id).changes > 0) {
          sql(db, 'UPDATE coop_post SET likes = MAX(likes - 1, 0) WHERE id = ?').run(id)
          // Status 0 reports here that the like was taken back; the request itself succeeded.
          return { status: 0, info: '已取消点赞' }
        }
        sql(db, 'INSERT INTO coop_like (member_id, post_id) VALUES (?, ?)').run(memberId, id)
        sql(db, 'UPDATE coop_post SET likes = likes + 1 WHERE id = ?').run(id)
        return { status: 1, info: '点赞成功' }
      })()
    },
  )

  app.delete(
    '/index.php/api/cooperation/:id',
    { config: { member: true }, schema: { params: idParams, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id } = request.params as Input<typeof idParams>
      const row = sql(db, 'SELECT member_id FROM coop_post WHERE id = ?').get(id) as { member_id: number } | undefined
      if (!row) throw notFound('该发布不存在')
      if (row.member_id !== memberId) throw forbidden('只能删除自己的发布')
      // Read before the delete, while the picture rows can still be found by post id. Seed files
      // lack the prefix and are left out, so they are never removed.
      const files = (imagesOf.all(id) as string[]).filter((f) => f.startsWith('u:')).map((f) => f.slice(2))
      sql(db, 'DELETE FROM coop_post WHERE id = ?').run(id)
      // Has to follow the delete: as long as the post's own picture rows exist they count as
      // references and the files would be kept. An upload still named by another record survives.
      removeUnreferenced(ctx, files)
      return { status: 1, info: '删除成功!' }
    },
  )
}
