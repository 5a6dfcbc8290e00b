/*
 * Checks how the server delivers the built web app, its API and its pictures from one origin. The
 * first suite fills a temporary app folder, builds one app over it for the whole suite and
 * inspects status, type, caching and compression of injected requests. The other two call the
 * picture choice and the config loader directly, with a made-up file lookup and environment, so
 * they need no server or disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loadConfig } from '../src/config.ts'
import { pictureAddress } from '../src/lib/delivery.ts'
import { makeApp } from './helpers.ts'

const WEBP = 'image/avif,image/webp,image/apng,*/*;q=0.8'
/**
 * 800 Chinese characters, 2,400 bytes in UTF-8: repetitive enough to compress well, and a wrong
 * charset on the way would break the exact comparison below.
 */
const SCRIPT = `export const answer = ${JSON.stringify('商会'.repeat(400))}\n`

describe('the built app served beside the API', () => {
  let app: FastifyInstance
  let uploads: string
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vellicor-dist-'))

  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.mkdirSync(path.join(dist, 'static'))
    fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>Vellicor</title>${'<p>x</p>'.repeat(300)}`)
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbC123.js'), SCRIPT)
    fs.writeFileSync(path.join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    // The app folder is filled before the app is built, so the tests hold whether its files are
    // looked up at start or per request.
    const built = await makeApp({ appDist: dist })
    app = built.app
    uploads = built.ctx.uploadDir
    // p1 has a WebP beside it and p2 has none. A few signature bytes are enough, because the tests
    // compare headers and never decode a picture.
    fs.writeFileSync(path.join(uploads, 'p1.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]))
    fs.writeFileSync(path.join(uploads, 'p1.webp'), Buffer.from('RIFF\0\0\0\0WEBPVP8 '))
    fs.writeFileSync(path.join(uploads, 'p2.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })
  afterAll(async () => {
    // The app is closed before its folder goes, so nothing is still serving from it.
    await app.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['/', 'text/html', 'no-store'],
    ['/index.html', 'text/html', 'no-store'],
    ['/assets/index-AbC123.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/static/logo.svg', 'image/svg+xml', 'no-cache'],
  ])('%s: %s, cached as "%s"', async (url, type, cache) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(String(res.headers['content-type'])).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('sends text compressed as the browser takes it, and plain to a client that takes nothing', async () => {
    const br = await app.inject({ url: '/assets/index-AbC123.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    // rawPayload keeps the compressed bytes as they are; the string in body would garble them.
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT)
    const gzip = await app.inject({ url: '/index.php/api/News?p=1&listRows=10', headers: { 'accept-encoding': 'gzip' } })
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(Array.isArray(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString()))).toBe(true)
    expect(gzip.headers['x-count']).toBeDefined()
    // inject() adds no accept-encoding of its own, so this is the client that takes nothing.
    const plain = await app.inject({ url: '/assets/index-AbC123.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  it('keeps the API and its failures ahead of the app files', async () => {
    const settings = await app.inject({ url: '/index.php/api/HomepageSetting' })
    expect(settings.statusCode).toBe(200)
    expect(settings.json()).toHaveProperty('banner')
    const missing = await app.inject({ url: '/index.php/api/NoSuchThing' })
    expect(missing.statusCode).toBe(404)
    // Header values can't carry Chinese text as it is, so it travels percent-encoded.
    expect(decodeURIComponent(String(missing.headers['x-info']))).toBe('请求的内容不存在')
    expect((await app.inject({ url: '/assets/none.js' })).statusCode).toBe(404)
  })

  it('answers a picture with its WebP where the browser takes WebP, and says the answer depends on it', async () => {
    const webp = await app.inject({ url: '/uploads/p1.jpg', headers: { accept: WEBP } })
    expect(webp.headers['content-type']).toBe('image/webp')
    expect(webp.headers.vary).toContain('Accept')
    expect(webp.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const jpeg = await app.inject({ url: '/uploads/p1.jpg', headers: { accept: 'image/png,image/*' } })
    expect(jpeg.headers['content-type']).toBe('image/jpeg')
    // Vary is needed on the JPEG as well, or a shared cache could hand it to browsers that would
    // have got the WebP, and the reverse.
    expect(jpeg.headers.vary).toContain('Accept')
    // no WebP beside it: the picture as it is
    expect((await app.inject({ url: '/uploads/p2.png', headers: { accept: WEBP } })).headers['content-type']).toBe('image/png')
    const seed = await app.inject({ url: '/files/home-banner-1.svg' })
    expect(seed.headers['cache-control']).toBe('public, max-age=2592000')
  })
})

describe('which picture answers', () => {
  const folders = { files: '/srv/seed', uploads: '/srv/up' }
  // Builds a lookup that knows just the given paths, so a row passes only if the exact disk path
  // is asked for.
  const on =
    (...files: string[]) =>
    (file: string) =>
      files.includes(file)
  // For /files/b.PNG?v=2 the lookup gets /srv/seed/b.webp and the answer keeps the query:
  // /files/b.webp?v=2. The last three rows say yes to every lookup, so the unchanged address must
  // come from the address itself: a path leading out of the folder, an escape that can't be
  // decoded (decodeURIComponent throws on it), and a prefix that is no picture folder.
  it.each([
    ['/uploads/a.jpg', WEBP, on('/srv/up/a.webp'), '/uploads/a.webp'],
    ['/files/b.PNG?v=2', WEBP, on('/srv/seed/b.webp'), '/files/b.webp?v=2'],
    ['/uploads/a.jpg', 'image/png', on('/srv/up/a.webp'), '/uploads/a.jpg'],
    ['/uploads/a.jpg', WEBP, on(), '/uploads/a.jpg'],
    ['/uploads/a.svg', WEBP, on('/srv/up/a.webp'), '/uploads/a.svg'],
    ['/uploads/..%2F..%2Fetc%2Fx.jpg', WEBP, () => true, '/uploads/..%2F..%2Fetc%2Fx.jpg'],
    ['/uploads/%E0%A4%A.jpg', WEBP, () => true, '/uploads/%E0%A4%A.jpg'],
    ['/index.php/api/x.jpg', WEBP, () => true, '/index.php/api/x.jpg'],
  ])('%s (accepts %s)', (url, accept, exists, answered) => {
    expect(pictureAddress(url, accept, folders, exists)).toBe(answered)
  })
})

describe('the app folder setting', () => {
  // Both '0' and an unset APP_DIST end as the empty string.
  it.each([
    [{ APP_DIST: '/srv/vellicor/dist' }, '/srv/vellicor/dist'],
    [{ APP_DIST: '0', MODE: 'development' }, ''],
    [{}, ''],
  ])('%o serves %s', (env, dist) => {
    expect(loadConfig(env).appDist).toBe(dist)
  })
})
