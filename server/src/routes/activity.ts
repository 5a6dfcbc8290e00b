/*
 * Serves activities of three kinds, told apart by `type`: 1 is an enrolment, 2 a vote, 3 a
 * questionnaire. Two GET routes list activities and show one; a visitor can use both, except for
 * the list of joined activities. Each kind has its own POST route, and all three take the same
 * path: identify the member, load the activity through `openActivity`, check the answer against
 * the stored options, then record it through `join`. The checks have to come first, because `join`
 * stores whatever answer it is given as JSON and a member gets one participation per activity.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import type { Db } from '../db.ts'
import { now } from '../db.ts'
import { ACTIVITY_CARD, ACTIVITY_KINDS, activityCard } from '../lib/activityCard.ts'
import { optionalMember, requireMember } from '../lib/auth.ts'
import { badRequest, conflict, notFound } from '../lib/errors.ts'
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
import { parseJson } from '../lib/json.ts'
import { sendList } from '../lib/reply.ts'
import { Filter, pageQuery } from '../lib/query.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/**
 * A full row of `activity`. `start_time` and `deadline` are compared directly with `now()`, so
 * they share its unit, seconds; `is_multiple_choice` is a 0/1 flag read only for votes.
 */
interface ActivityRow {
  id: number
  type: number
  title: string
  cover: string
  content: string
  hit: number
  create_time: number
  start_time: number
  deadline: number
  is_multiple_choice: number
}

/**
 * Loads an activity that can be joined right now, or throws. An id of another kind counts as not
 * found, so a vote cannot be answered through the enrolment route. The start is inclusive and the
 * deadline exclusive: with start 100 and deadline 200, times 100 to 199 pass and 200 is refused.
 */
function openActivity(db: Db, id: number, type: number): ActivityRow {
  const a = sql(db, 'SELECT * FROM activity WHERE id = ?').get(id) as ActivityRow | undefined
  if (!a || a.type !== type) throw notFound('活动不存在')
  const t = now()
  if (t < a.start_time) throw badRequest('活动尚未开始')
  if (t >= a.deadline) throw badRequest('活动已结束')
  return a
}

/** Records one participation; a second one by the same member is refused. */
function join(db: Db, memberId: number, a: ActivityRow, answer: unknown) {
  // One statement both tests and records, so no gap lies between a check and the insert. It rests
  // on a uniqueness constraint over member and activity: a repeat is then ignored, `changes` stays
  // 0 and the member gets the conflict text of that kind.
  const r = sql(db, 'INSERT OR IGNORE INTO activity_join (member_id, activity_id, answer, create_time) VALUES (?, ?, ?, ?)').run(
    memberId,
    a.id,
    JSON.stringify(answer),
    now(),
  )
  if (r.changes === 0) throw conflict(ACTIVITY_KINDS[a.type].done)
}

const listQuery = fields({
  ...pagingFields(15),
  model: text({ max: 10, enum: ['log'], invalid: '参数 model 只支持 log' }),
  keyword: text({ max: 50, label: '关键字' }),
})
/**
 * The shared card schema plus `tag`, which `listItem` fills in every case, if only with an empty
 * string.
 */
const LIST_ITEM = { ...ACTIVITY_CARD, required: [...ACTIVITY_CARD.required, 'tag'] }
/** A vote carries its options in `data`, a questionnaire its questions in `question`. */
const DETAIL = {
  ...record({
    ...Object.fromEntries(ACTIVITY_CARD.required.map((k) => [k, ACTIVITY_CARD.properties[k]])),
    tag: 'string',
    content: 'string',
    start_time: 'integer',
    deadline: 'integer',
    join_num: 'integer',
    is_join: 'integer',
    is_finish: 'integer',
    is_multiple_choice: 'integer',
    info: 'string',
  }),
  allOf: [
    { if: { properties: { type: { const: 2 } } }, then: record({ data: 'array' }) },
    { if: { properties: { type: { const: 3 } } }, then: record({ question: 'array' }) },
  ],
}
const voteBody = fields({
  opinion_collect_id: int({ min: 1, required: true }),
  opinion_collect_option_id: ids({ maxItems: 50 }),
  remark: text({ max: 500, label: '备注' }),
})
const enrolBody = fields({ enroll_id: int({ min: 1, required: true }) })
const questionnaireBody = fields({
  questionnaire_id: int({ min: 1, required: true }),
  data: anything('the answers: a list (or its JSON text) of { question_id, option_id } with comma-joined option ids'),
})
/**
 * Compiled apart from the body schema because the answers may arrive as JSON text, whose entries
 * can be checked only after parsing.
 */
const checkAnswer = compileInput(fields({ question_id: int({ min: 1, required: true }), option_id: ids({ maxItems: 50 }) }))
const member = { member: true }

export function activityRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // Builds the card used by both the list and the detail. The tag is filled only when the caller
  // knows that the member has joined; a type absent from ACTIVITY_KINDS falls back to a general
  // label.
  const listItem = (a: ActivityRow & { joined?: number }, withTag: boolean) => ({
    ...activityCard(ctx, a),
    tag: withTag ? (ACTIVITY_KINDS[a.type]?.tag ?? '已参与') : '',
  })

  app.get(
    '/index.php/api/activity',
    { schema: { querystring: listQuery, response: { 200: listOf(LIST_ITEM) } } },
    async (request, reply) => {
      const q = request.query as Input<typeof listQuery>
      const page = pageOf(q)
      const model = q.model
      const filter = new Filter()
      // Only the `log` model needs a member, as it narrows the list to activities that member has
      // joined. Without it the list is the same for visitors and members.
      if (model === 'log') filter.add('a.id IN (SELECT activity_id FROM activity_join WHERE member_id = ?)', requireMember(ctx, request))
      const keyword = q.keyword
      // The ESCAPE character must stay in step with the one `likePattern` puts before wildcards in
      // the keyword.
      if (keyword) filter.add("a.title LIKE ? ESCAPE '\\'", likePattern(keyword))
      const { rows, total } = pageQuery<ActivityRow>(db, {
        from: 'activity a',
        select: 'a.*',
        filter,
        orderBy: 'a.create_time DESC, a.id DESC',
        paging: page,
      })
      return sendList(
        reply,
        rows.map((a) => listItem(a, model === 'log')),
        total,
      )
    },
  )

  app.get('/index.php/api/activity/:id', { schema: { params: idParams, response: { 200: DETAIL } } }, async (request) => {
    const { id } = request.params as Input<typeof idParams>
    // A visitor is looked up as member 0, so the participation query below runs the same way for
    // everyone.
    const memberId = optionalMember(ctx, request) ?? 0
    // Counted before the row is read, so the answer already includes this view. An unknown id
    // updates no row and ends in the 404 below.
    sql(db, 'UPDATE activity SET hit = hit + 1 WHERE id = ?').run(id)
    const a = sql(db, 'SELECT * FROM activity WHERE id = ?').get(id) as ActivityRow | undefined
    if (!a) throw notFound('活动不存在')
    const t = now()
    const joined = !!sql(db, 'SELECT 1 FROM activity_join WHERE member_id = ? AND activity_id = ?').get(memberId, id)
    // `info` is empty only while the activity is open, using the same bounds as `openActivity`, so
    // the text shown here agrees with what a POST would answer.
    const detail: Record<string, unknown> = {
      ...listItem(a, joined),
      content: a.content,
      start_time: a.start_time,
      deadline: a.deadline,
      join_num: sql(db, 'SELECT COUNT(*) FROM activity_join WHERE activity_id = ?').pluck().get(id),
      is_join: joined ? 1 : 0,
      is_finish: t >= a.deadline ? 1 : 0,
      is_multiple_choice: a.is_multiple_choice,
      info: t < a.start_time ? '活动尚未开始' : t >= a.deadline ? '活动已结束' : '',
    }
    // The options of a vote are wrapped as `option_content.participant`, the shape this answer
    // gives its readers; `sort` decides the order and the id breaks ties.
    if (a.type === 2) {
      detail.data = (
        sql(db, 'SELECT id, label FROM activity_option WHERE activity_id = ? ORDER BY sort, id').all(id) as {
          id: number
          label: string
        }[]
      ).map((o) => ({ id: o.id, option_content: { participant: o.label } }))
    }
    if (a.type === 3) {
      // Prepared once and run for each question, so a questionnaire with 10 questions costs 11
      // queries here.
      const options = sql(db, 'SELECT id, name FROM activity_question_option WHERE question_id = ? ORDER BY sort, id')
      detail.question = (
        sql(db, 'SELECT id, name, type_id FROM activity_question WHERE activity_id = ? ORDER BY sort, id').all(id) as {
          id: number
          name: string
          type_id: number
        }[]
      ).map((qn) => ({ ...qn, option: options.all(qn.id) }))
    }
    return detail
  })

  app.post(
    '/index.php/api/activity/index/opinionCollect',
    { config: member, schema: { body: voteBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const body = request.body as Input<typeof voteBody>
      const a = openActivity(db, body.opinion_collect_id, 2)
      const chosen = body.opinion_collect_option_id
      if (chosen.length === 0) throw badRequest('请选择投票选项')
      if (!a.is_multiple_choice && chosen.length > 1) throw badRequest('本投票只能选择一项')
      // Options are looked up by activity, so an existing option id that belongs to another vote
      // is refused too.
      const valid = new Set(sql(db, 'SELECT id FROM activity_option WHERE activity_id = ?').pluck().all(a.id) as number[])
      if (chosen.some((id) => !valid.has(id))) throw badRequest('投票选项不存在')
      const remark = body.remark ?? ''
      db.transaction(() => join(db, memberId, a, { options: chosen, remark }))()
      return { status: 1, info: '投票成功' }
    },
  )

  app.post(
    '/index.php/api/activity/index/enroll',
    { config: member, schema: { body: enrolBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const a = openActivity(db, (request.body as Input<typeof enrolBody>).enroll_id, 1)
      // An enrolment has nothing to answer, so an empty object is stored.
      join(db, memberId, a, {})
      return { status: 1, info: '报名成功' }
    },
  )

  app.post(
    '/index.php/api/activity/index/questionnare',
    { config: member, schema: { body: questionnaireBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const body = request.body as Input<typeof questionnaireBody>
      const a = openActivity(db, body.questionnaire_id, 3)
      // Both forms end up as one value. Text that does not parse to a list fails the array test
      // below, as does a missing `data`.
      const raw = typeof body.data === 'string' ? parseJson<unknown>(body.data, null) : body.data
      if (!Array.isArray(raw) || raw.length > 200) throw badRequest('问卷答案格式错误')
      const questions = sql(db, 'SELECT id, type_id FROM activity_question WHERE activity_id = ?').all(a.id) as {
        id: number
        type_id: number
      }[]
      const optionsOf = sql(db, 'SELECT id FROM activity_question_option WHERE question_id = ?').pluck()
      // Keyed by question id, so if a question is sent twice the later entry replaces the earlier
      // one.
      const answers = new Map<number, number[]>()
      for (const entry of raw) {
        const checked = checkAnswer(entry)
        if ('error' in checked) throw checked.error
        answers.set(checked.value.question_id as number, checked.value.option_id as number[])
      }
      // Walks the stored questions rather than the sent answers, so a question left out is
      // noticed: it gets an empty choice and is refused just like one sent with no options.
      for (const qn of questions) {
        const chosen = answers.get(qn.id) ?? []
        if (chosen.length === 0) throw badRequest('还有问题未作答')
        // Here `type_id` 2 marks a single-choice question; other types accept several options.
        if (qn.type_id === 2 && chosen.length > 1) throw badRequest('单选题只能选择一项')
        const valid = new Set(optionsOf.all(qn.id) as number[])
        if (chosen.some((id) => !valid.has(id))) throw badRequest('问卷选项不存在')
      }
      // The loop above never looks at answers to foreign questions. With questions 4 and 7 stored,
      // answers for 4, 7 and 9 pass the loop and are refused here because of 9.
      if ([...answers.keys()].some((qid) => !questions.some((qn) => qn.id === qid))) throw badRequest('问卷问题不存在')
      // The map becomes an object keyed by question id, for example {"4":[11],"7":[15,16]}, since
      // a Map itself would serialise as an empty object.
      join(db, memberId, a, Object.fromEntries(answers))
      return { status: 1, info: '提交成功' }
    },
  )
}
