import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { requireMember } from '../lib/auth.ts'
import { notFound } from '../lib/errors.ts'
import { ACTION, fields, int, listOf, record, text, type Input } from '../lib/schema.ts'
import { leaveMessage } from '../lib/memberMessage.ts'
import type { MessageBox } from '../lib/memberMessage.ts'
import { ENTERPRISE_TYPE } from './news.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** The longest message to an enterprise, in characters. */
export const ENTERPRISE_MESSAGE_MAX = 300
/** Messages one member may leave in a day, against floods. */
export const ENTERPRISE_MESSAGES_PER_DAY = 20
const MESSAGES: MessageBox = { table: 'enterprise_message', target: 'news_id', perDay: ENTERPRISE_MESSAGES_PER_DAY }

const CHOICES = listOf(record({ id: 'integer', name: 'string' }))
const FILTER_CHOICES = record({ industry: CHOICES, association: CHOICES, sector: CHOICES })
const messageBody = fields({
  id: int({ min: 1, required: true, label: '企业' }),
  content: text({ max: ENTERPRISE_MESSAGE_MAX, required: true, label: '留言内容', missing: '请输入留言内容' }),
})

/** Messages members leave for the enterprises of the directory. */
export function enterpriseRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  const options = (table: 'industry' | 'enterprise_association' | 'enterprise_sector') =>
    sql(db, `SELECT id, name FROM ${table} ORDER BY ${table === 'industry' ? 'id' : 'sort, id'}`)
  const industries = options('industry')
  const associations = options('enterprise_association')
  const sectors = options('enterprise_sector')

  /**
   * The choices of the enterprise index's three chips; a chosen id goes back
   * as `industry_id`, `association_id` or `sector_id` of the directory list.
   */
  app.get('/index.php/api/enterpriseFilter', { schema: { response: { 200: FILTER_CHOICES } } }, async () => ({
    industry: industries.all(),
    association: associations.all(),
    sector: sectors.all(),
  }))

  app.post(
    '/index.php/api/EnterpriseMessage',
    { config: { member: true }, schema: { body: messageBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id: newsId, content } = request.body as Input<typeof messageBody>
      if (!sql(db, 'SELECT 1 FROM news WHERE id = ? AND type_id = ?').get(newsId, ENTERPRISE_TYPE)) throw notFound('企业名片不存在')
      return leaveMessage(db, MESSAGES, memberId, newsId, content)
    },
  )
}
