import type { FastifyReply } from 'fastify'
import { escapeHtml } from './html.ts'

/** Scripts only from this server; pictures and media from anywhere (news content links out). */
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src * data:; media-src *; object-src 'none'; base-uri 'none'"

/** Sends a readable public page. `body` must already be safe HTML. */
export function sendHtmlPage(reply: FastifyReply, title: string, body: string, status = 200) {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/h5/page.css">
</head><body><main class="page">${body}</main></body></html>`
  return reply.code(status).header('Content-Security-Policy', CSP).type('text/html; charset=utf-8').send(html)
}

export function missingPage(reply: FastifyReply, text: string) {
  return sendHtmlPage(reply, text, `<p class="empty">${escapeHtml(text)}</p>`, 404)
}

export function formatDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
