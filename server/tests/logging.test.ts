/*
 * Runs the same three requests, two reads and one for an SMS code, under each log style and looks
 * at the lines written. `run` builds a separate app with an in-memory database and collects its
 * log in an array, so nothing is shared between the tests. The code must be found in every style,
 * because the log is where a developer reads it.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import type { LogStyle } from '../src/config.ts'
import { DEMO } from './helpers.ts'

async function run(logStyle: LogStyle) {
  const lines: string[] = []
  const { app } = await buildApp({
    config: { dataDir: ':memory:', logger: true, logStyle },
    logStream: { write: (line: string) => lines.push(line) },
  })
  await app.inject({ url: '/index.php/api/News?p=1&listRows=2' })
  await app.inject({ url: '/index.php/api/industry' })
  await app.inject({ method: 'POST', url: '/index.php/api/member/code', payload: { mobile: DEMO } })
  await app.close()
  // Searched in the joined text, so it is found inside a JSON line as well as in the banner.
  // Without a match `code` is undefined and the first check of each test fails.
  const code = /SMS code for 13800138000: (\d{6})/.exec(lines.join(''))?.[1]
  return { lines, text: lines.join(''), code }
}

describe('log styles', () => {
  it('json: a JSON line per request, the code in one of them', async () => {
    const { lines, code } = await run('json')
    expect(code).toMatch(/^\d{6}$/)
    expect(lines.every((l) => l.startsWith('{'))).toBe(true)
    // One line for each of the three requests made in `run`.
    expect(lines.filter((l) => l.includes('"incoming request"'))).toHaveLength(3)
  })

  it('short: one short text line per request and the code as a banner', async () => {
    const { lines, text, code } = await run('short')
    expect(code).toMatch(/^\d{6}$/)
    expect(lines.filter((l) => /^\d\d:\d\d:\d\d (GET|POST) \/\S+ 200 \d+ ms\n$/.test(l))).toHaveLength(3)
    // No JSON object may slip in between the text lines.
    expect(text).not.toContain('{"')
    expect(text).toMatch(/╔═+╗\n {2}║ {4}SMS code for 13800138000: \d{6} {4}║\n {2}╚═+╝/)
  })

  it('quiet: no request lines, still the code banner', async () => {
    const { text, code } = await run('quiet')
    expect(code).toMatch(/^\d{6}$/)
    expect(text).not.toMatch(/GET|POST|incoming request/)
    expect(text).toContain('╔')
  })
})
