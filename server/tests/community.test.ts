/*
 * Starts one app, logs the demo member in once, and reads the lists and activity details with that
 * token through inject(). List sizes come from the X-Count header, so they do not depend on how
 * many rows one answer carries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, makeApp } from './helpers.ts'

/** The demo rows of the boards and the activities fill at least three pages of 15 for the demo member. */
describe('community demo data', () => {
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    ;({ app } = await makeApp())
    token = await login(app)
  })
  afterAll(() => app.close())

  const total = async (url: string) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'x-token': token } })
    expect(res.statusCode).toBe(200)
    return Number(res.headers['x-count'])
  }

  it.each([
    ['/index.php/api/cooperation?category_id=2'],
    ['/index.php/api/cooperation?category_id=2&model=mine'],
    ['/index.php/api/cooperation?category_id=1'],
    ['/index.php/api/activity'],
    ['/index.php/api/activity?model=log'],
  ])('%s pages at least three times', async (url) => {
    // 31 is the smallest total that passes, and the first that needs a third page: 15 + 15 + 1.
    expect(await total(url)).toBeGreaterThan(30)
  })

  it('keeps a single- and a multiple-choice vote, an enrolment and a questionnaire open for the demo member', async () => {
    const res = await app.inject({ method: 'GET', url: '/index.php/api/activity?listRows=100', headers: { 'x-token': token } })
    const open = []
    for (const row of res.json() as { id: number }[]) {
      const detail = (await app.inject({ method: 'GET', url: `/index.php/api/activity/${row.id}`, headers: { 'x-token': token } })).json()
      // Date.now() gives milliseconds; start_time is compared in seconds.
      const now = Date.now() / 1000
      if (!detail.is_join && !detail.is_finish && detail.start_time <= now) open.push(`${detail.type}:${detail.is_multiple_choice}`)
    }
    // Extra, repeated or differently ordered entries still pass; each of these four
    // type:is_multiple_choice pairs must occur at least once.
    expect(open).toEqual(expect.arrayContaining(['1:0', '2:0', '2:1', '3:0']))
  })
})
