import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { anything, compileInput, fields, NOT_JSON, text } from '../lib/schema.ts'
import { missingPage, sendHtmlPage } from '../lib/page.ts'
import { AGREEMENTS } from '../../seed/agreements.ts'

// A wrong or missing `app` shows the page "未找到该应用的协议", never a refusal.
const agreementQuery = fields({ app: text({ max: 50, description: 'the name of the app at this service' }) })
const checkQuery = compileInput(agreementQuery)

/** The agreements service: user agreement and privacy policy of the app named by `app`. */
export function agreementRoutes(app: FastifyInstance, ctx: Ctx) {
  for (const kind of ['user', 'privacy'] as const) {
    app.get(
      `/app/agreement/${kind}`,
      { schema: { querystring: fields({ app: anything('the name of the app at this service') }), response: { 200: NOT_JSON } } },
      async (request, reply) => {
        const checked = checkQuery(request.query)
        const name = 'value' in checked ? checked.value.app : undefined
        if (name !== ctx.config.agreementApp) return missingPage(reply, '未找到该应用的协议')
        const doc = AGREEMENTS[kind]
        return sendHtmlPage(reply, doc.title, `<h1>${doc.title}</h1>${doc.sections.map(([h, t]) => `<h2>${h}</h2><p>${t}</p>`).join('')}`)
      },
    )
  }
}
