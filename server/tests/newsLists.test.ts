/*
 * Checks that the demo data is deep enough to page through and that the download page agrees with
 * the release table. One app and its database are built once and shared by both groups through app
 * and ctx. Requests go in through inject, so no port is opened. The order of the tests matters:
 * the last one deletes the iOS release that the one before it reads.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { makeApp } from './helpers.ts'

let app: FastifyInstance
let ctx: Ctx
beforeAll(async () => {
  ;({ app, ctx } = await makeApp())
})
afterAll(() => app.close())

const rows = async (url: string) => (await app.inject({ url })).json() as unknown[]

describe('news and power-supply demo lists', () => {
  it('gives every portal tab and chip a third page of 20, and the news list a third page of 8', async () => {
    type Node = { id: number; children: Node[] }
    const tree = async (pid: number) => (await app.inject({ url: `/index.php/api/NewsCategory?pid=${pid}&type=tree` })).json() as Node[]
    const [portal] = await tree(300)
    const schoolTabs = portal.children.flatMap((child) => child.children.map((tab) => tab.id))
    // A tab with chips is replaced by the ids of its chips, and a tab without chips stands for
    // itself: tab 41 with chips 51 and 52 beside a plain tab 42 gives [51, 52, 42].
    const columnTabs = (await tree(40)).map((tab) => (tab.children.length > 0 ? tab.children.map((chip) => chip.id) : [tab.id])).flat()
    expect(schoolTabs.length).toBeGreaterThanOrEqual(7)
    // One row on page 3 of 20 proves at least 41 rows in the category.
    for (const id of [...schoolTabs, ...columnTabs])
      expect((await rows(`/index.php/api/News?cat_id=${id}&p=3&listRows=20`)).length, `category ${id}`).toBeGreaterThan(0)
    expect((await rows('/index.php/api/News?p=3&listRows=8')).length).toBe(8)
  })

  it('gives every power-supply category a third page of 15', async () => {
    const categories = (await rows('/index.php/api/powerSupply/index/category')) as string[]
    expect(categories.length).toBeGreaterThan(0)
    for (const date of categories) {
      const res = await app.inject({ url: `/index.php/api/powerSupply?date=${encodeURIComponent(date)}&p=3&listRows=15` })
      expect((res.json() as unknown[]).length, date).toBeGreaterThan(0)
      expect(Number(res.headers['x-count'])).toBeGreaterThan(30)
    }
  })
})

describe('the app download page', () => {
  it('offers the Android package and the iOS address of the update service, with their versions', async () => {
    const res = await app.inject({ url: '/h5/pages/news/vlcr' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<title>[Vellicor]APP下载</title>')
    // The third group takes the digits and dots right before the closing tag, so a link text
    // ending in "1.2.0" yields that version.
    const links = [...res.body.matchAll(/data-platform="(\w+)"><a href="([^"]+)">[^<]*?([\d.]+)<\/a>/g)].map(
      ([, platform, href, version]) => ({ platform, href, version }),
    )
    expect(links.map((l) => l.platform)).toEqual(['android', 'ios'])
    for (const link of links) {
      const release = ctx.db.prepare('SELECT version, savename FROM app_release WHERE platform = ?').get(link.platform) as {
        version: string
        savename: string
      }
      expect(link.version).toBe(release.version)
      // The page writes & as &amp; inside href, so the expected address is escaped the same way.
      expect(link.href).toBe(ctx.url(release.savename).replace(/&/g, '&amp;'))
    }
    const android = links[0].href
    expect((await app.inject({ url: new URL(android).pathname })).statusCode).toBe(200)
  })

  it('says a platform without a release is not published yet', async () => {
    // Changes the shared database, so a test that needs the iOS release has to run before this
    // one.
    ctx.db.prepare("DELETE FROM app_release WHERE platform = 'ios'").run()
    const res = await app.inject({ url: '/h5/pages/news/vlcr' })
    expect(res.body).toContain('iPhone 版：暂未发布')
    expect(res.body).toContain('data-platform="android"><a href=')
  })
})
