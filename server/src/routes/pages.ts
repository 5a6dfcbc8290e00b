/*
 * Renders records as HTML pages and serves the bridge script with the app's origins filled in. A
 * page handler passes the query through idOf, looks up the row, and sends either the missing page
 * or an HTML body assembled from its columns. Plain text columns go through the escaping helper e
 * before they enter the markup, and file names become addresses through fileUrl. Lists, such as
 * images or promises, are stored as JSON text and parsed while the page is built.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { SERVER_ROOT } from '../config.ts'
import type { Ctx } from '../context.ts'
import { bridgeOrigins } from '../lib/cors.ts'
import { escapeHtml as e } from '../lib/html.ts'
import { anything, compileInput, fields, int, NOT_JSON } from '../lib/schema.ts'
import { parseJson } from '../lib/json.ts'
import { formatDate, missingPage, sendHtmlPage } from '../lib/page.ts'
import { fileUrl } from '../lib/uploads.ts'
import type { NewsRow } from '../lib/newsRecord.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/**
 * Id of the news row behind the contact page; without that row the page says there is no content.
 */
export const CONTACT_RECORD = 1

/** A telephone number as a link to call it, or a plain note when there is none. */
const phoneLink = (number: string) => (number ? `<a href="tel:${e(number)}">${e(number)}</a>` : '暂无联系电话')

/** A page of one record; an `id` that names none shows "…不存在", never a refusal. */
const checkPageQuery = compileInput(fields({ id: int({ min: 1 }) }))
/**
 * Accepts whatever arrives as id, so that a malformed one reaches the handler and gets the page's
 * own message; checkPageQuery does the real check.
 */
const PAGE = { querystring: fields({ id: anything('the record'), title: anything('the title of the page') }), response: { 200: NOT_JSON } }

/** Public web pages of records: the links that the app shares and copies. */
export function pageRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // The script names the app's origins where it says /*APP_ORIGINS*/ (its own value trusts nobody).
  const bridgeSource = fs.readFileSync(path.join(SERVER_ROOT, 'h5', 'bridge.js'), 'utf8')
  // Matches the marker and the braces after it up to the first closing brace, so the default
  // object in the script must not contain nested braces.
  const ORIGINS_SLOT = /\/\*APP_ORIGINS\*\/\s*\{[^}]*\}/
  // Stops the server at startup, rather than letting it serve a script that lacks the app's
  // origins.
  if (!ORIGINS_SLOT.test(bridgeSource)) throw new Error('h5/bridge.js has no /*APP_ORIGINS*/ { … } for the app origins')
  // Filled in once at registration, so a changed script or configuration shows after a restart.
  const bridge = bridgeSource.replace(ORIGINS_SLOT, JSON.stringify(bridgeOrigins(ctx.config)))
  // no-cache lets a browser keep the script but makes it check with the server before each use.
  app.get('/h5/bridge.js', { schema: { response: { 200: NOT_JSON } } }, async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(bridge),
  )
  const news = (id: number | undefined) => (id ? (sql(db, 'SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined) : undefined)
  // Any id that fails the check becomes undefined, which the lookups treat as no record: id=0 is
  // below the minimum of 1 and ends on the missing page.
  const idOf = (query: unknown) => {
    const checked = checkPageQuery(query)
    return 'value' in checked ? (checked.value.id as number | undefined) : undefined
  }

  // The record's type, a different column from type_id, chooses the body: 2 is a set of images, 4
  // a PDF link, 5 a video, and anything else is rich text. A PDF or video record without its file
  // gives an empty body.
  function newsBody(r: NewsRow): string {
    if (r.type === 2)
      return parseJson<{ name: string; file: string }[]>(r.images, [])
        .map((i) => `<img src="${e(fileUrl(ctx, i.file))}" alt="${e(i.name)}">`)
        .join('')
    if (r.type === 4) {
      const pdf = parseJson<{ name: string; file: string } | null>(r.pdf, null)
      return pdf ? `<p><a href="${e(fileUrl(ctx, pdf.file))}">${e(pdf.name)}</a></p>` : ''
    }
    if (r.type === 5) {
      const video = parseJson<{ file: string } | null>(r.video, null)
      return video ? `<video controls playsinline src="${e(fileUrl(ctx, video.file))}"></video>` : ''
    }
    // Rich text is written by the chamber's editors, not by members.
    return `<div class="rich">${r.content}</div>`
  }

  app.get('/h5/pages/news/detail', { schema: PAGE }, async (request, reply) => {
    const r = news(idOf(request.query))
    // Enterprises are turned away here, and the enterprise page turns away everything else, so a
    // record opens on one of the two pages only.
    if (!r || r.type_id === 6) return missingPage(reply, '资讯不存在')
    return sendHtmlPage(
      reply,
      r.title,
      `<h1>${e(r.title)}</h1><p class="meta">浏览数：${r.hit}人　发布时间：${formatDate(r.create_time)}</p>${newsBody(r)}`,
    )
  })

  app.get('/h5/pages/enterprise/detail', { schema: PAGE }, async (request, reply) => {
    const r = news(idOf(request.query))
    if (!r || r.type_id !== 6) return missingPage(reply, '企业名片不存在')
    const logo = r.cover ? `<img class="logo" src="${e(fileUrl(ctx, r.cover))}" alt="">` : ''
    return sendHtmlPage(
      reply,
      r.title,
      `<section class="card">${logo}<h1>${e(r.title)}</h1>
<p>${e(r.leader)}　<small>${e(r.botany)}</small></p>
<p>业务联系电话：${r.mobile_phone ? `<a href="tel:${e(r.mobile_phone)}">${e(r.mobile_phone)}</a>` : '未设置'}</p>
<p>企业地址：${e(r.address)}</p></section>
<section class="card"><h2>企业简介</h2>${r.content ? `<div class="rich">${r.content}</div>` : '<p class="empty">暂无简介</p>'}</section>`,
    )
  })

  // images, service and promise are JSON arrays held as text. Without a valid id the query is
  // skipped.
  function providerPage(id: number | undefined) {
    return id
      ? (sql(db, 'SELECT * FROM interior_provider WHERE id = ?').get(id) as
          | {
              business_name: string
              en_business_name: string
              images: string
              service: string
              telphone: string
              address: string
              promise: string
              website: string
            }
          | undefined)
      : undefined
  }

  app.get('/h5/pages/services/detail', { schema: PAGE }, async (request, reply) => {
    const p = providerPage(idOf(request.query))
    if (!p) return missingPage(reply, '服务机构不存在')
    // The empty array is the fallback, so a section without entries adds nothing to the page.
    const list = (json: string) => parseJson<string[]>(json, [])
    // The telephone line stays even without a number, since phoneLink then prints a note. Address,
    // promises and website disappear when empty.
    return sendHtmlPage(
      reply,
      p.business_name,
      `${list(p.images)
        .map((f) => `<img src="${e(fileUrl(ctx, f))}" alt="">`)
        .join('')}
<h1>${e(p.business_name)}</h1><p class="meta">${e(p.en_business_name)}</p>
${list(p.service)
  .map((s) => `<p>${e(s)}</p>`)
  .join('')}
<p>电话：${phoneLink(p.telphone)}</p>${p.address ? `<p>地址：${e(p.address)}</p>` : ''}
${
  list(p.promise).length
    ? `<h2>专家承诺</h2><ul>${list(p.promise)
        .map((s) => `<li>${e(s)}</li>`)
        .join('')}</ul>`
    : ''
}
${p.website ? `<p><a href="${e(p.website)}">访问官网</a></p>` : ''}`,
    )
  })

  // Uses the same provider record as the detail page, but leaves the telephone sentence out when
  // there is no number.
  app.get('/h5/pages/services/consult', { schema: PAGE }, async (request, reply) => {
    const p = providerPage(idOf(request.query))
    if (!p) return missingPage(reply, '服务机构不存在')
    return sendHtmlPage(
      reply,
      '实时咨询',
      `<h1>实时咨询 · ${e(p.business_name)}</h1>
<p>咨询服务时间：工作日 9:00–17:30。</p>
${p.telphone ? `<p>您可以直接致电 ${phoneLink(p.telphone)}。</p>` : ''}${p.address ? `<p>欢迎到访：${e(p.address)}。</p>` : ''}
<p class="meta">在线留言功能即将开放，敬请期待。</p>`,
    )
  })

  // Takes no id, as the record is fixed. The number comes from the mobile column, whereas the
  // enterprise page reads mobile_phone.
  app.get('/h5/pages/member/contact', { schema: { response: { 200: NOT_JSON } } }, async (_request, reply) => {
    const r = news(CONTACT_RECORD)
    if (!r) return missingPage(reply, '暂无内容')
    return sendHtmlPage(
      reply,
      r.title,
      `<h1>${e(r.title)}</h1><p>地址：${e(r.address)}</p><p>电话：<a href="tel:${e(r.mobile)}">${e(r.mobile)}</a></p><div class="rich">${r.content}</div>`,
    )
  })
}
