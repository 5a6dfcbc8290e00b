import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { IncomingMessage } from 'node:http'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Pictures and files under these addresses keep their names for good: seed files, and uploads (random names). */
export const FILE_CACHE = {
  files: 'public, max-age=2592000',
  uploads: 'public, max-age=31536000, immutable',
} as const

/** The built app: hashed assets forever, index.html never kept, the other files looked up again each time. */
export const APP_CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  index: 'no-store',
  other: 'no-cache',
} as const

const RASTER = /^\/(files|uploads)\/([^?#]+)\.(png|jpe?g)(\?[^#]*)?$/i

/**
 * Where a picture request is answered from: a PNG or JPEG that has a WebP
 * beside it (same name, ".webp") is answered with the WebP when the browser
 * takes WebP. Anything else keeps its address.
 */
export function pictureAddress(
  url: string,
  accept: string | undefined,
  folders: Record<string, string>,
  exists: (file: string) => boolean = fs.existsSync,
): string {
  const match = RASTER.exec(url)
  if (!match || !/\bimage\/webp\b/i.test(accept ?? '')) return url
  const [, prefix, name, , query = ''] = match
  let decoded: string
  try {
    decoded = decodeURIComponent(name)
  } catch {
    return url
  }
  const root = folders[prefix.toLowerCase()]
  const file = path.resolve(root, `${decoded}.webp`)
  if (!root || !file.startsWith(`${path.resolve(root)}${path.sep}`) || !exists(file)) return url
  return `/${prefix}/${name}.webp${query}`
}

/** For Fastify's `rewriteUrl`: the picture address of a request (see `pictureAddress`). */
export function pictureRewriter(folders: Record<string, string>): (req: IncomingMessage) => string {
  return (req) => {
    const url = req.url ?? '/'
    return req.method === 'GET' || req.method === 'HEAD' ? pictureAddress(url, req.headers.accept, folders) : url
  }
}

/** Text answers compressed (brotli or gzip, as the browser takes them); pictures that may come as WebP vary by Accept. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // quick enough to run on every answer; the gain of higher levels is small on answers of this size
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (RASTER.test(request.originalUrl ?? request.url)) reply.header('Vary', 'Accept')
    return payload
  })
}

/** Serves the seed files and the uploads with their caching. */
export async function servePictures(app: FastifyInstance, folders: { files: string; uploads: string }): Promise<void> {
  for (const [prefix, root] of Object.entries(folders) as [keyof typeof FILE_CACHE, string][]) {
    await app.register(fastifyStatic, {
      root,
      prefix: `/${prefix}/`,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => void reply.header('Cache-Control', FILE_CACHE[prefix]),
    })
  }
}

/** Serves the built app (vite's dist/) at the root, beside the API; the API's own addresses come first. */
export async function serveApp(app: FastifyInstance, dist: string): Promise<void> {
  const root = path.resolve(dist)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, file) {
      const relative = path.relative(root, file).split(path.sep).join('/')
      const kind = relative === 'index.html' ? 'index' : relative.startsWith('assets/') ? 'hashed' : 'other'
      reply.header('Cache-Control', APP_CACHE[kind])
    },
  })
}
