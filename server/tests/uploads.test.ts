/*
 * Runs picture uploads against an app in the same process: avatars, posts with several pictures,
 * size limits and the removal of unused files. Each test gets an app of its own, and `ctx` gives
 * it that app's config, database and upload directory, so limits can be changed and rows aged
 * while the app runs. `upload` builds the multipart body and injects the request; the other
 * request helpers for uploading build on it. Tests then compare the answer with what is left on
 * disk, which is why many of them need a directory that starts empty.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { cleanUploads } from '../src/lib/uploads.ts'
import { decoded, info, login, makeApp, multipart, PNG } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
let token: string

// The 1 MB limit per picture keeps oversized test data small, and logging in here gives `upload`
// its default token.
beforeEach(async () => {
  ;({ app, ctx } = await makeApp({ uploadLimitMb: 1 }))
  token = await login(app)
})
afterEach(() => app.close())

/**
 * The default token is read when the call is made, so it belongs to the current test's app.
 * Passing null leaves out both the token and the area header, which is how the 401 tests ask
 * without a login.
 */
const upload = (parts: Parameters<typeof multipart>[0], t: string | null = token, url = '/index.php/api/image') => {
  const body = multipart(parts)
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(t ? { 'X-Token': t, 'X-Area-Id': '129' } : {}) },
  })
}

describe('avatar upload', () => {
  it('stores a picture under a generated name, serves it and sets it as the avatar', async () => {
    // The client's name climbs out of the directory and ends in .php. The name expected below is
    // 32 hex digits plus .png, so no part of the client's name may survive.
    const res = await upload([{ name: 'image', value: PNG, filename: '../../evil.php', type: 'image/png' }])
    expect(res.statusCode).toBe(200)
    const body = decoded(res)
    expect(body.name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(fs.existsSync(path.join(ctx.uploadDir, body.name))).toBe(true)
    // The answer holds an absolute address, while the injected request needs just its path.
    const served = await app.inject({ url: new URL(body.url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    const me = (await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': token } })).json()
    const put = await app.inject({
      method: 'PUT',
      url: `/index.php/api/member/${me.member_id}`,
      payload: { avatar: body.name },
      headers: { 'X-Token': token },
    })
    expect(put.statusCode).toBe(200)
    // The member is saved with the bare file name but read back with a full address, which must
    // equal the one the upload returned.
    expect((await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': token } })).json().avatar_url).toBe(body.url)
  })

  // Rows hold a title, the parts and the expected status. The first has a picture's name and type
  // but text inside, so the content must decide. The last adds 1,048,586 bytes to a PNG, just past
  // 1 MB, and expects 413 instead of 400.
  it.each([
    ['a text file named like a picture', [{ name: 'image', value: '<?php echo 1; ?>', filename: 'a.png', type: 'image/png' }], 400],
    [
      'an SVG picture (scripts can run in it)',
      [{ name: 'image', value: '<svg xmlns="http://www.w3.org/2000/svg"/>', filename: 'a.svg', type: 'image/svg+xml' }],
      400,
    ],
    ['an empty file', [{ name: 'image', value: '', filename: 'a.png' }], 400],
    ['no file part', [{ name: 'other', value: 'x' }], 400],
    [
      'a picture over the size limit',
      [{ name: 'image', value: Buffer.concat([PNG, Buffer.alloc(1024 * 1024 + 10)]), filename: 'big.png' }],
      413,
    ],
  ])('refuses %s', async (_name, parts, status) => {
    const res = await upload(parts)
    expect(res.statusCode).toBe(status)
    expect(decoded(res).info).toBe(info(res))
    // A refusal must also leave no partly written file behind.
    expect(fs.readdirSync(ctx.uploadDir)).toEqual([])
  })

  it('answers 401 with percent-encoded JSON without a token', async () => {
    const res = await upload([{ name: 'image', value: PNG, filename: 'a.png' }], null)
    expect(res.statusCode).toBe(401)
    expect(decoded(res).status).toBe(0)
  })
})

describe('posts with pictures', () => {
  const fields = [
    { name: 'content', value: '多图发布 <script>alert(1)</script>' },
    { name: 'anonymous', value: '0' },
    { name: 'category_id', value: '2' },
    { name: 'cid', value: '3,1' },
  ]

  it('publishes a multipart post with its pictures in index order and escapes the text', async () => {
    // The pictures are sent in reverse, image[1] before image[0], and each ends with a byte equal
    // to its index, so the stored order can be told from the content.
    const pics = [1, 0].map((i) => ({ name: `image[${i}]`, value: Buffer.concat([PNG, Buffer.from([i])]), filename: `p${i}.png` }))
    const res = await upload([...fields, ...pics], token, '/index.php/api/cooperation')
    expect(res.statusCode).toBe(200)
    expect(decoded(res)).toMatchObject({ status: 1, info: '发布成功' })
    const mine = (await app.inject({ url: '/index.php/api/cooperation?model=mine&category_id=2', headers: { 'X-Token': token } })).json()
    expect(mine[0].img).toHaveLength(2)
    expect(mine[0].content).toBe('多图发布 &lt;script&gt;alert(1)&lt;/script&gt;')
    // The ids were sent as "3,1"; sorting makes the check independent of the order in which the
    // categories come back.
    expect(mine[0].category.map((c: { id: number }) => c.id).sort()).toEqual([1, 3])
    const first = await app.inject({ url: new URL(mine[0].img[0]).pathname })
    // A last byte of 0 marks image[0], which was sent second but must be listed first.
    expect(first.rawPayload.at(-1)).toBe(0)
  })

  // Ten parts take the indexes 0 to 9, so nine are acceptable and image[9] alone breaks the range.
  // The empty directory expected below therefore also covers the good pictures sent before it.
  it.each([
    ['a tenth picture', Array.from({ length: 10 }, (_, i) => ({ name: `image[${i}]`, value: PNG, filename: 'p.png' })), 400],
    ['a part name outside image[0]…image[8]', [{ name: 'image[../x]', value: PNG, filename: 'p.png' }], 400],
    ['a file that is not a picture', [{ name: 'image[0]', value: 'hello', filename: 'p.jpg' }], 400],
  ])('refuses %s', async (_name, pics, status) => {
    const res = await upload([...fields, ...pics], token, '/index.php/api/cooperation')
    expect(res.statusCode).toBe(status)
    // Percent-encoded JSON text, as the composer decodes it, carrying the same message as "x-info".
    expect(res.body.startsWith('%7B')).toBe(true)
    expect(decoded(res)).toEqual({ status: 0, info: info(res) })
    expect(fs.readdirSync(ctx.uploadDir)).toEqual([])
  })

  it('answers 401 as percent-encoded JSON without a token', async () => {
    const res = await upload([...fields, { name: 'image[0]', value: PNG, filename: 'p.png' }], null, '/index.php/api/cooperation')
    expect(res.statusCode).toBe(401)
    expect(decoded(res).status).toBe(0)
  })
})

describe('upload limits and cleaning', () => {
  // Zero bytes after a real PNG set the size while the content still passes as a picture.
  const picture = (kb: number) => Buffer.concat([PNG, Buffer.alloc(kb * 1024)])
  const post = (pics: Buffer[]) =>
    upload(
      [
        { name: 'content', value: '招聘' },
        { name: 'category_id', value: '1' },
        ...pics.map((value, i) => ({ name: `image[${i}]`, value, filename: 'p.png' })),
      ],
      token,
      '/index.php/api/cooperation',
    )
  const avatar = (kb: number) => upload([{ name: 'image', value: picture(kb), filename: 'a.png' }])
  const myPosts = async () => (await app.inject({ url: '/index.php/api/cooperation?model=mine', headers: { 'X-Token': token } })).json()

  it('refuses a post whose pictures together pass the per-post total, and keeps none of them', async () => {
    ctx.config.postUploadLimitMb = 1
    const before = (await myPosts()).length
    // Each picture is under the 1 MB limit for one file, but 3 × 400 KB is 1200 KB against a total
    // of 1024 KB, so the 413 comes from the total.
    const res = await post([picture(400), picture(400), picture(400)])
    expect([res.statusCode, info(res)]).toEqual([413, '图片总大小不能超过 1 MB'])
    expect(decoded(res)).toEqual({ status: 0, info: '图片总大小不能超过 1 MB' })
    expect(fs.readdirSync(ctx.uploadDir)).toEqual([])
    // Comparing with the earlier count keeps the check valid whatever posts the member starts
    // with.
    expect(await myPosts()).toHaveLength(before)
    expect((await post([picture(400), picture(400)])).statusCode).toBe(200)
  })

  it('caps what one member uploads in 24 hours', async () => {
    ctx.config.dailyUploadLimitMb = 1
    expect((await avatar(400)).statusCode).toBe(200)
    expect((await avatar(400)).statusCode).toBe(200)
    // Two avatars make 800 KB and fit; a third would bring the day to 1200 KB, over 1024 KB.
    const third = await avatar(400)
    expect([third.statusCode, decoded(third).info]).toEqual([413, '今日上传的图片已达上限，请明天再试'])
    // Moves the logged uploads back by 86400 seconds, one day, so they leave the 24-hour window
    // without any waiting.
    ctx.db.prepare('UPDATE upload_log SET create_time = create_time - 86400').run()
    expect((await avatar(400)).statusCode).toBe(200)
  })

  it('counts nothing of a refused post against the daily quota: a member who picked too large pictures can post again', async () => {
    ctx.config.postUploadLimitMb = 1
    ctx.config.dailyUploadLimitMb = 1
    // If even one of these 1200 KB posts were counted, the 800 KB post below would be refused.
    for (let i = 0; i < 3; i++) expect((await post([picture(400), picture(400), picture(400)])).statusCode).toBe(413)
    // The first picture is good and the second is not, so this covers a refusal that comes after a
    // valid part.
    expect(info(await post([picture(1), Buffer.from('not a picture')]))).toBe('只能上传 JPG、PNG、GIF 或 WebP 图片')
    expect((await post([picture(400), picture(400)])).statusCode).toBe(200)
    // The accepted post used 800 KB, so 400 KB more is refused: posts and avatars share one quota.
    const third = await avatar(400)
    expect([third.statusCode, decoded(third).info]).toEqual([413, '今日上传的图片已达上限，请明天再试'])
  })

  it("removes a post's pictures with the post", async () => {
    expect((await post([picture(1), picture(1)])).statusCode).toBe(200)
    expect(fs.readdirSync(ctx.uploadDir)).toHaveLength(2)
    // The deletion empties the directory only if the first entry is the post just made.
    const id = (await myPosts())[0].id
    const res = await app.inject({ method: 'DELETE', url: `/index.php/api/cooperation/${id}`, headers: { 'X-Token': token } })
    expect(res.statusCode).toBe(200)
    expect(fs.readdirSync(ctx.uploadDir)).toEqual([])
    expect(ctx.db.prepare('SELECT COUNT(*) FROM upload').pluck().get()).toBe(0)
  })

  it('cleans uploads that no record references once their grace period is over', async () => {
    const kept = decoded(await avatar(1)).name
    const me = (await app.inject({ url: '/index.php/api/Member', headers: { 'X-Token': token } })).json()
    await app.inject({
      method: 'PUT',
      url: `/index.php/api/member/${me.member_id}`,
      payload: { avatar: kept },
      headers: { 'X-Token': token },
    })
    const unused = decoded(await avatar(1)).name
    await post([picture(1)])
    // The post's file name is found by elimination, which works only while the directory holds
    // these three files; the stray file must be written afterwards.
    const inPost = fs.readdirSync(ctx.uploadDir).find((f) => f !== kept && f !== unused)!
    const stray = path.join(ctx.uploadDir, 'stray.png')
    fs.writeFileSync(stray, PNG)

    expect(cleanUploads(ctx)).toBe(0)
    // Seconds, not milliseconds: one minute beyond the grace period.
    const old = Date.now() / 1000 - ctx.config.uploadGraceHours * 3600 - 60
    // Ages the rows of used pictures too, so those can survive only because a record references
    // them.
    ctx.db.prepare('UPDATE upload SET create_time = ?').run(Math.floor(old))
    // The stray file has no row in `upload`, so its age has to come from its modification time.
    fs.utimesSync(stray, old, old)
    // The two removed are the unused avatar and the stray file.
    expect(cleanUploads(ctx)).toBe(2)
    expect(fs.readdirSync(ctx.uploadDir).sort()).toEqual([kept, inPost].sort())
  })
})
