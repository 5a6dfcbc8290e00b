import fs from 'node:fs'
import path from 'node:path'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { resolveConfig, SERVER_ROOT, type Config } from './config.ts'
import { makeUrl, type Ctx } from './context.ts'
import { openDb } from './db.ts'
import { errorStatus, HttpError } from './lib/errors.ts'
import { hasLoneSurrogate } from './lib/input.ts'
import { FaultTable, faultPath } from './lib/faults.ts'
import { PushHub } from './lib/push.ts'
import { ReadCache } from './lib/readCache.ts'
import { acceptingVerifier, wechatApiVerifier, type WechatVerifier } from './lib/wechatAuth.ts'
import { shortLogStream } from './lib/logStream.ts'
import { sendFailure } from './lib/reply.ts'
import { serializerCompiler, validatorCompiler } from './lib/schema.ts'
import { pictureRewriter, registerCompression, serveApp, servePictures } from './lib/delivery.ts'
import { securityHeaders } from './lib/securityHeaders.ts'
import { cleanUploads } from './lib/uploads.ts'
import { corsOrigin, ALLOWED_HEADERS, EXPOSED_HEADERS } from './lib/cors.ts'
import { seedIfEmpty } from '../seed/seed.ts'
import { buildGeneratedFiles } from './lib/generated.ts'
import { ROUTES, routePlugin } from './routes/index.ts'
import { devRoutes } from './routes/dev.ts'

export interface BuildOptions {
  config?: Partial<Config>
  /** Reseed from scratch (deletes the database and uploads first). */
  reset?: boolean
  /** Where log lines go (standard output by default). */
  logStream?: { write(line: string): void }
  /** Confirms WeChat identities; by default a stand-in that accepts in development, WeChat's API in production. */
  wechatVerifier?: WechatVerifier
}

export interface App {
  app: FastifyInstance
  ctx: Ctx
  /** Every route as it was declared, with its schema. */
  routes: readonly RouteOptions[]
}

/** Builds the whole server: database, seed, routes. Tests use it through inject(). */
export async function buildApp(options: BuildOptions = {}): Promise<App> {
  const config = resolveConfig(options.config)
  const inMemory = config.dataDir === ':memory:'
  const dataDir = inMemory ? fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'vellicor-')) : config.dataDir
  const dbFile = inMemory ? ':memory:' : path.join(dataDir, 'vellicor.db')
  const uploadDir = path.join(dataDir, 'uploads')
  const generatedDir = path.join(dataDir, 'generated')
  const seedFiles = path.join(SERVER_ROOT, 'seed', 'assets')
  if (options.reset && !inMemory) {
    for (const f of ['vellicor.db', 'vellicor.db-wal', 'vellicor.db-shm']) fs.rmSync(path.join(dataDir, f), { force: true })
    fs.rmSync(uploadDir, { recursive: true, force: true })
  }
  fs.mkdirSync(uploadDir, { recursive: true })
  const db = openDb(dbFile)
  const ctx: Ctx = {
    db,
    config,
    uploadDir,
    generatedDir,
    faults: new FaultTable(),
    push: new PushHub(),
    reads: new ReadCache(db, config.listCache),
    wechat: options.wechatVerifier ?? (config.mode === 'production' ? wechatApiVerifier() : acceptingVerifier),
    url: makeUrl(config.publicUrl),
  }
  seedIfEmpty(ctx)
  buildGeneratedFiles(ctx)

  // json: the logger's JSON lines with a line per request; short and quiet: text lines, one short line per request or none.
  const sink = config.logStyle === 'json' ? options.logStream : shortLogStream(options.logStream ?? process.stdout)
  const app = Fastify({
    logger: config.logger
      ? { level: 'info', redact: ['req.headers["x-token"]', 'req.headers.authorization'], ...(sink ? { stream: sink } : {}) }
      : false,
    ...(config.logStyle === 'json' ? {} : { logController: new LogController({ disableRequestLogging: true }) }),
    bodyLimit: 1024 * 1024,
    // Only the proxy right in front is trusted: the last X-Forwarded-For entry is the address it saw; the
    // entries before it are whatever the client wrote and would let it pick its own address for the limits.
    trustProxy: config.trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    // a PNG or JPEG with a WebP beside it is answered with the WebP where the browser takes it
    rewriteUrl: pictureRewriter({ files: seedFiles, uploads: uploadDir }),
  })
  // Unused uploads go after their grace period: at start and every hour.
  cleanUploads(ctx)
  const sweep = setInterval(() => cleanUploads(ctx), 3600_000).unref()
  app.addHook('onClose', async () => {
    clearInterval(sweep)
    db.close()
    if (inMemory) fs.rmSync(dataDir, { recursive: true, force: true })
  })

  // Route schemas are checked with this server's rules and texts; answers are sent as JSON.stringify makes them.
  app.setValidatorCompiler(validatorCompiler)
  app.setSerializerCompiler(serializerCompiler)
  const routes: RouteOptions[] = []
  app.addHook('onRoute', (route) => {
    routes.push(route)
  })

  // JSON bodies: an empty body counts as an empty record.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      return done(new HttpError(400, '请求内容不是有效的 JSON'), undefined)
    }
    // "\ud800" is valid JSON but no text: stored, it would be invalid UTF-8.
    if (hasLoneSurrogate(value)) return done(new HttpError(400, '内容包含无法识别的字符'), undefined)
    done(null, value)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  await app.register(cors, {
    origin: corsOrigin(config),
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  })
  // Per-client limits are set by the routes that have one (`perClient`).
  await app.register(rateLimit, { global: false })
  await registerCompression(app)
  await app.register(multipart, {
    limits: { fileSize: config.uploadLimitMb * 1024 * 1024, files: 9, fields: 20, fieldSize: 400 * 1024, parts: 30 },
  })

  await securityHeaders(app, config)
  if (config.logStyle === 'short') {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`)
    })
  }

  if (config.mode === 'development') {
    app.addHook('onRequest', async (request, reply) => {
      if (ctx.faults.empty) return
      const fault = ctx.faults.take(request.method, faultPath(request.url))
      if (!fault) return
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault.status) return sendFailure(reply, fault.status, fault.info ?? '服务器繁忙，请稍后再试')
    })
  }

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const { status, info } = errorStatus(err)
    if (status >= 500) request.log.error({ err }, 'request failed')
    return sendFailure(reply, status, info)
  })
  app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404, '请求的内容不存在'))

  await servePictures(app, { files: seedFiles, uploads: uploadDir })
  await app.register(fastifyStatic, { root: generatedDir, prefix: '/generated/', decorateReply: false })
  await app.register(fastifyStatic, { root: path.join(SERVER_ROOT, 'h5'), prefix: '/h5/', decorateReply: false })

  for (const routes of ROUTES) await app.register(routePlugin(routes), { ctx })
  if (config.mode === 'development') await app.register(routePlugin(devRoutes), { ctx })
  if (config.appDist) await serveApp(app, config.appDist)
  return { app, ctx, routes }
}
