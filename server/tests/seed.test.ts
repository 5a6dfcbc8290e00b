/*
 * Checks that the seeded demo data contains the variety of cases the app has to show: content
 * types, pictures, activity phases, category trees and provider groups. Some checks query the
 * database directly through values, others follow the addresses that the routes return. The tests
 * only read, so one app and database serve them all.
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

/**
 * pluck() returns the first column of each row instead of a row object, so a COUNT query gives a
 * one-element array that is read with [0].
 */
const values = (sql: string) => ctx.db.prepare(sql).pluck().all()

describe('demo content', () => {
  it('has news of every content type, card layout and kind, with exams and tags', () => {
    // arrayContaining ignores order and extra values, so further types may be added to the seed
    // without breaking this.
    expect(values('SELECT DISTINCT type FROM news WHERE type_id = 1 ORDER BY type')).toEqual(expect.arrayContaining([1, 2, 4, 5]))
    expect(values('SELECT DISTINCT show_view_type FROM news WHERE type_id = 1')).toEqual(expect.arrayContaining([1, 2, 3]))
    expect(values("SELECT COUNT(*) FROM news WHERE type_id = 3 AND link <> ''")[0]).toBeGreaterThan(0)
    expect(values("SELECT COUNT(*) FROM news WHERE type_id = 3 AND link = ''")[0]).toBeGreaterThan(0)
    expect(values('SELECT COUNT(*) FROM news WHERE exam_id IS NOT NULL')[0]).toBeGreaterThan(0)
    expect(values("SELECT COUNT(*) FROM news WHERE tag_name <> ''")[0]).toBeGreaterThan(0)
    expect(values('SELECT COUNT(*) FROM exam_option WHERE is_right = 0')[0]).toBeGreaterThan(0)
  })

  it('has the files that records point at', async () => {
    const detail = async (type: number) => {
      const id = values(`SELECT id FROM news WHERE type = ${type} AND type_id = 1 LIMIT 1`)[0]
      return (await app.inject({ url: `/index.php/api/news/${id}` })).json()
    }
    // Where the file address sits depends on the type: type 4 has pdf, type 5 has video and type 2
    // has a list of images.
    const urls = [(await detail(4)).pdf.url, (await detail(5)).video.url, (await detail(2)).image[0].url]
    // The records hold absolute addresses; the path alone is requested from the app under test.
    for (const url of urls) expect((await app.inject({ url: new URL(url).pathname })).statusCode, url).toBe(200)
    const ads = (await app.inject({ url: '/index.php/api/appAdverVideo' })).json() as { type: number; address: string }[]
    expect(ads.map((a) => a.type).sort()).toEqual([1, 2])
    for (const ad of ads) expect((await app.inject({ url: new URL(ad.address).pathname })).statusCode).toBe(200)
  })

  it('has activities of all three kinds that are open, finished and not yet started', () => {
    // The activity columns are compared in Unix seconds, hence the division of the millisecond
    // clock.
    const now = Math.floor(Date.now() / 1000)
    for (const type of [1, 2, 3]) {
      // The start is tested before the deadline, and a deadline equal to now counts as done. With
      // now = 1000, a start of 1001 is future, a start of 900 with deadline 1000 is done, and the
      // same start with deadline 1001 is open.
      const phases = values(
        `SELECT CASE WHEN start_time > ${now} THEN 'future' WHEN deadline <= ${now} THEN 'done' ELSE 'open' END FROM activity WHERE type = ${type}`,
      )
      expect(new Set(phases)).toEqual(new Set(['future', 'done', 'open']))
    }
  })

  it('has posts with 1, 4, 5 and 9 pictures and anonymous posts on both boards', () => {
    for (const board of [1, 2]) {
      // The inner query counts the pictures of one post and gives 0 for a post without any, so
      // such posts stay in the result.
      const counts = values(
        `SELECT (SELECT COUNT(*) FROM coop_post_image i WHERE i.post_id = p.id) FROM coop_post p WHERE category_id = ${board}`,
      )
      expect(counts).toEqual(expect.arrayContaining([0, 1, 4, 5, 9]))
      expect(values(`SELECT COUNT(*) FROM coop_post WHERE category_id = ${board} AND anonymous = 1`)[0]).toBeGreaterThan(0)
    }
  })

  it('gives the school portal a first node with banners and icon children of every kind, and the special column tabs with chips', async () => {
    type Node = { cat_name: string; link: string; cat_banner_url: string[]; news_cat_icon_url: string[]; children: Node[] }
    const tree = async (pid: number) => (await app.inject({ url: `/index.php/api/NewsCategory?pid=${pid}&type=tree` })).json() as Node[]
    const [portal] = await tree(300)
    expect(portal.cat_banner_url.length).toBeGreaterThanOrEqual(3)
    expect(portal.children.every((c) => c.news_cat_icon_url.length > 0)).toBe(true)
    const links = portal.children.map((c) => c.link)
    expect(links.some((l) => l.startsWith('http'))).toBe(true)
    expect(links.some((l) => l.startsWith('/pages/') && l.includes('?'))).toBe(true)
    // The conditions have to meet in one and the same child: no link of its own, but both children
    // and banners.
    expect(portal.children.some((c) => c.link === '' && c.children.length > 0 && c.cat_banner_url.length > 0)).toBe(true)
    const column = await tree(40)
    expect(column.length).toBeGreaterThanOrEqual(3)
    expect(column.some((c) => c.children.length > 0)).toBe(true)
  })

  it('has an expert-service group of type 1 and a group without providers', () => {
    // Exactly one group of type 1 may exist; a second one fails this check.
    expect(values('SELECT COUNT(*) FROM interior_group WHERE type = 1')[0]).toBe(1)
    expect(
      values('SELECT COUNT(*) FROM interior_group g WHERE NOT EXISTS (SELECT 1 FROM interior_provider p WHERE p.group_id = g.id)')[0],
    ).toBeGreaterThan(0)
  })
})
