/*
 * Shared tools for the server tests: building an app on an in-memory database, logging a member in
 * through the real SMS routes, and reading or writing the encodings the API uses. The login relies
 * on the fixed code that the app builder puts into the config.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp, type App } from '../src/app.ts'
import type { Config } from '../src/config.ts'

export const CODE = '123456'
export const DEMO = '13800138000'

/**
 * The caller's settings are spread last and win, so a test can pass its own dataDir or clear
 * smsFixedCode. With the code cleared, login() no longer works, since it sends CODE.
 */
export async function makeApp(config: Partial<Config> = {}): Promise<App> {
  return buildApp({ config: { dataDir: ':memory:', smsFixedCode: CODE, logger: false, ...config } })
}

/**
 * Asks for a code, then trades it for a token; an unknown number becomes a new member. A second
 * call for the same number within the 60 s wait is refused at the first step and throws here.
 */
export async function login(app: FastifyInstance, mobile = DEMO): Promise<string> {
  const sent = await app.inject({ method: 'POST', url: '/index.php/api/member/code', payload: { mobile } })
  if (sent.statusCode !== 200) throw new Error(`code: ${sent.statusCode}`)
  const res = await app.inject({ method: 'POST', url: '/index.php/api/Member/create', payload: { mobile, code: CODE } })
  return res.json().token as string
}

/**
 * Gives an empty string when the header is absent, so comparisons fail cleanly instead of
 * throwing.
 */
export const info = (res: LightMyRequestResponse) => decodeURIComponent(String(res.headers['x-info'] ?? ''))
export const decoded = (res: LightMyRequestResponse) => JSON.parse(decodeURIComponent(res.body))

/**
 * type counts only together with filename; a part without a filename is written as a plain field
 * with no Content-Type.
 */
export interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

/** A multipart/form-data body for inject(). */
export function multipart(parts: Part[]) {
  // Fixed, so no part's value may contain this text, or the body would split there.
  const boundary = '----vellicor-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.filename ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  // The two extra hyphens mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The smallest valid PNG (1×1). */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
