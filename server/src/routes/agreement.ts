import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { asFields, optStr } from '../lib/input.ts'
import { anything, fields, NOT_JSON } from '../lib/schema.ts'
import { missingPage, sendHtmlPage } from '../lib/page.ts'
import { AGREEMENTS } from '../../seed/agreements.ts'

// A wrong or missing `app` shows the page "未找到该应用的协议", never a refusal.
const agreementQuery = fields({ app: anything('the name of the app at this service') })

/** The agreements service: user agreement and privacy policy of the app named by `app`. */
export function agreementRoutes(app: FastifyInstance, ctx: Ctx) {
  for (const kind of ['user', 'privacy'] as const) {
    app.get(`/app/agreement/${kind}`, { schema: { querystring: agreementQuery, response: { 200: NOT_JSON } } }, async (request, reply) => {
      let name: string | undefined
      try {
        name = optStr(asFields(request.query), 'app', { max: 50 })
      } catch {
        name = undefined
      }
      if (name !== ctx.config.agreementApp) return missingPage(reply, '未找到该应用的协议')
      const doc = AGREEMENTS[kind]
      return sendHtmlPage(reply, doc.title, `<h1>${doc.title}</h1>${doc.sections.map(([h, t]) => `<h2>${h}</h2><p>${t}</p>`).join('')}`)
    })
  }
}
