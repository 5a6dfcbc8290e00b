import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { requireMember } from '../lib/auth.ts'
import { notFound } from '../lib/errors.ts'
import { escapeHtml as e } from '../lib/html.ts'
import { ACTION, anything, compileInput, fields, idParams, int, listOf, NOT_JSON, record, text, type Input } from '../lib/schema.ts'
import { parseJson } from '../lib/json.ts'
import { leaveMessage } from '../lib/memberMessage.ts'
import type { MessageBox } from '../lib/memberMessage.ts'
import { missingPage, sendHtmlPage } from '../lib/page.ts'
import { homepageSetting } from '../lib/settings.ts'
import { fileUrl } from '../lib/uploads.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

interface ProviderRow {
  id: number
  group_id: number
  business_name: string
  en_business_name: string
  cover: string
  share_cover: string
  /**
   * Holds a JSON array as text, like service and promise; the detail route parses these with an
   * empty list as the fallback.
   */
  images: string
  service: string
  telphone: string
  address: string
  /**
   * May be null, as may longitude; the detail route then answers 0, so a client cannot tell a
   * missing position from a real 0.
   */
  latitude: number | null
  longitude: number | null
  promise: string
  website: string
  service_path: string
}

/** The longest question to a provider, in characters. */
export const PROVIDER_MESSAGE_MAX = 300
/** Questions one member may leave with providers in a day, against floods. */
export const PROVIDER_MESSAGES_PER_DAY = 10
const MESSAGES: MessageBox = { table: 'provider_message', target: 'provider_id', perDay: PROVIDER_MESSAGES_PER_DAY }
const MOBILE = /^1\d{10}$/
/** A provider's own page on this server: `website` may name it by its path. */
export const PROVIDER_SITE_PATH = 'h5/pages/services/site'

const groupQuery = fields({ interior_id: int({ min: 1, required: true }) })
const PROVIDER = record({
  id: 'integer',
  interior_id: 'integer',
  business_name: 'string',
  en_business_name: 'string',
  cover_url: 'string',
  images: 'array',
  service: 'array',
  telphone: 'string',
  address: 'string',
  latitude: 'number',
  longitude: 'number',
  promise: 'array',
  website: 'string',
  service_url: 'string',
  share_cover_url: 'string',
})
const WRONG_MOBILE = '请输入正确的手机号码'
const messageBody = fields({
  id: int({ min: 1, required: true, label: '服务机构' }),
  content: text({ max: PROVIDER_MESSAGE_MAX, required: true, label: '咨询内容', missing: '请输入咨询内容' }),
  /** The number to call back (the app fills in the member's own). */
  mobile: text({ max: 20, required: true, label: '联系电话', pattern: MOBILE, missing: WRONG_MOBILE, invalid: WRONG_MOBILE }),
})
// An id that names no provider shows "服务机构不存在", never a refusal.
const checkSiteQuery = compileInput(fields({ id: int({ min: 1 }) }))

/** Expert services: groups, their providers, one provider's detail, its web page and the consultation. */
export function interiorRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  /** A web address as it is, a path of this server as its address; anything else stays text (the app then draws no button). */
  const websiteOf = (value: string) => (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(value) || !value.startsWith('h5/') ? value : ctx.url(value))

  app.get(
    '/index.php/api/InteriorList',
    {
      schema: {
        response: {
          200: record({ list: listOf(record({ id: 'integer', name: 'string', type: 'integer', icon_url: 'string' })), tips: 'any' }),
        },
      },
    },
    async () => {
      const groups = sql(db, 'SELECT id, name, type, icon FROM interior_group ORDER BY sort, id').all() as {
        id: number
        name: string
        type: number
        icon: string
      }[]
      return {
        list: groups.map(({ icon, ...g }) => ({ ...g, icon_url: fileUrl(ctx, icon) })),
        tips: homepageSetting(db, 'interior_tips', ''),
      }
    },
  )

  app.get(
    '/index.php/api/InteriorDetail',
    {
      schema: {
        querystring: groupQuery,
        response: { 200: listOf(record({ id: 'integer', business_name: 'string', cover_url: 'string' })) },
      },
    },
    async (request) => {
      const groupId = (request.query as Input<typeof groupQuery>).interior_id
      const rows = sql(db, 'SELECT id, business_name, cover FROM interior_provider WHERE group_id = ? ORDER BY sort, id').all(groupId) as {
        id: number
        business_name: string
        cover: string
      }[]
      return rows.map(({ cover, ...r }) => ({ ...r, cover_url: fileUrl(ctx, cover) }))
    },
  )

  app.get('/index.php/api/InteriorDetail/:id', { schema: { params: idParams, response: { 200: PROVIDER } } }, async (request) => {
    const { id } = request.params as Input<typeof idParams>
    const r = sql(db, 'SELECT * FROM interior_provider WHERE id = ?').get(id) as ProviderRow | undefined
    if (!r) throw notFound('服务机构不存在')
    return {
      id: r.id,
      interior_id: r.group_id,
      business_name: r.business_name,
      en_business_name: r.en_business_name,
      cover_url: fileUrl(ctx, r.cover),
      images: parseJson<string[]>(r.images, []).map((f) => fileUrl(ctx, f)),
      service: parseJson<string[]>(r.service, []),
      telphone: r.telphone,
      address: r.address,
      latitude: r.latitude ?? 0,
      longitude: r.longitude ?? 0,
      promise: parseJson<string[]>(r.promise, []),
      website: websiteOf(r.website),
      service_url: r.service_path ? ctx.url(r.service_path) : '',
      share_cover_url: fileUrl(ctx, r.share_cover),
    }
  })

  /** The consultation: a member's question to a provider, with the number to call back (the member's own by default). */
  app.post(
    '/index.php/api/InteriorMessage',
    { config: { member: true }, schema: { body: messageBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id: providerId, content, mobile } = request.body as Input<typeof messageBody>
      if (!sql(db, 'SELECT 1 FROM interior_provider WHERE id = ?').get(providerId)) throw notFound('服务机构不存在')
      return leaveMessage(db, MESSAGES, memberId, providerId, content, { mobile })
    },
  )

  /** A provider's own web page: its name, services, promises and how to reach it (what "访问官网" opens). */
  app.get(
    `/${PROVIDER_SITE_PATH}`,
    { schema: { querystring: fields({ id: anything('the provider') }), response: { 200: NOT_JSON } } },
    async (request, reply) => {
      const checked = checkSiteQuery(request.query)
      const id = 'value' in checked ? (checked.value.id as number | undefined) : undefined
      const r = id ? (sql(db, 'SELECT * FROM interior_provider WHERE id = ?').get(id) as ProviderRow | undefined) : undefined
      if (!r) return missingPage(reply, '服务机构不存在')
      const list = (items: string[]) => items.map((item) => `<li>${e(item)}</li>`).join('')
      const promises = parseJson<string[]>(r.promise, [])
      return sendHtmlPage(
        reply,
        r.business_name,
        `<h1>${e(r.business_name)}</h1>` +
          (r.en_business_name ? `<p class="meta">${e(r.en_business_name)}</p>` : '') +
          `<img src="${e(fileUrl(ctx, r.cover))}" alt="" width="96" height="96">` +
          `<h2>服务内容</h2><ul>${list(parseJson<string[]>(r.service, []))}</ul>` +
          (promises.length ? `<h2>服务承诺</h2><ul>${list(promises)}</ul>` : '') +
          `<h2>联系我们</h2><p>电话：${r.telphone ? `<a href="tel:${e(r.telphone)}">${e(r.telphone)}</a>` : '暂无联系电话'}</p>` +
          (r.address ? `<p>地址：${e(r.address)}</p>` : ''),
      )
    },
  )
}
