/*
 * Checks schemas from two sides: that the server's routes declare them completely, and that a
 * compiled field set accepts, converts or refuses input as expected. The first part builds the app
 * in each mode and turns every route into a text of missing parts, so a failure lists the routes
 * with what they lack. The second part needs no server: compileInput returns a function that
 * answers with either a value or an error, and two tables run through both outcomes.
 */
import type { RouteOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { compileInput, fields, ids, int, text } from '../src/lib/schema.ts'
import { CODE } from './helpers.ts'

interface Schema {
  params?: unknown
  body?: unknown
  querystring?: unknown
  consumes?: string[]
  response?: Record<string, unknown>
}

/** What a route's schema lacks: the answer, the path's parameters, the body of a method that sends one. */
function lacking(route: RouteOptions): string[] {
  const schema = route.schema as Schema | undefined
  if (!schema) return ['schema']
  const out: string[] = []
  // A route that only redirects declares a 302 and needs no 200.
  if (!schema.response?.[200] && !schema.response?.[302]) out.push('response')
  if (route.url.includes(':') && !schema.params) out.push('params')
  // Fastify takes one method or an array of them; wrapping and flattening makes 'GET' and ['GET']
  // the same list.
  const methods = [route.method].flat()
  // An upload is excused from a body schema, but only if it declares multipart/form-data in
  // consumes.
  if (methods.some((m) => m === 'POST' || m === 'PUT') && !schema.body && !schema.consumes?.includes('multipart/form-data'))
    out.push('body')
  return out
}

describe('route schemas', () => {
  it('every route of the server carries one, with its answer, path parameters and body', async () => {
    // The set of routes depends on the mode, since the development channels do not exist in
    // production, so both have to be looked at.
    for (const mode of ['development', 'production'] as const) {
      const { app, routes } = await buildApp({
        config: { dataDir: ':memory:', logger: false, mode, ...(mode === 'development' ? { smsFixedCode: CODE } : {}) },
      })
      // the static folders (/files/, /uploads/, /h5/, /generated/) are files, not routes of their own
      const own = routes.filter((r) => !r.url.includes('*') && [r.method].flat().every((m) => m !== 'HEAD'))
      // Without this an empty route list would pass the check below with nothing examined.
      expect(own.length).toBeGreaterThan(50)
      // Each pair is the route's name and its missing parts; a complete route gives an empty text,
      // which the filter drops.
      const without = own.map((r) => [`${[r.method].flat().join(',')} ${r.url}`, lacking(r).join(', ')]).filter(([, what]) => what)
      expect(without, 'routes without a complete schema').toEqual([])
      await app.close()
    }
  })
})

describe('request fields', () => {
  const check = compileInput(
    fields({
      id: int({ min: 1, required: true }),
      p: int({ min: 1, max: 100, default: 1 }),
      keyword: text({ max: 5, label: '关键字' }),
      mobile: text({ required: true, pattern: /^1\d{10}$/, invalid: '请填写正确的手机号码', missing: '请填写手机号码' }),
      cid: ids({ maxItems: 3 }),
    }),
  )
  const base = { id: '7', mobile: '13800138000' }

  // The "__proto__" row goes through JSON.parse because in an object literal that key would set
  // the prototype, whereas JSON.parse makes it an ordinary own field.
  it.each([
    ['digits, blanks and a missing default', { ...base, keyword: '  电 ' }, { id: 7, p: 1, keyword: '电', mobile: '13800138000', cid: [] }],
    ['empty and null fields as absent', { ...base, p: '', keyword: null, cid: '' }, { id: 7, p: 1, mobile: '13800138000', cid: [] }],
    ['comma-joined ids, deduplicated', { ...base, cid: '3, 5,3' }, { id: 7, p: 1, mobile: '13800138000', cid: [3, 5] }],
    ['fields it does not list, unchanged', { ...base, extra: { a: 1 } }, { id: 7, p: 1, mobile: '13800138000', cid: [], extra: { a: 1 } }],
    [
      'a "__proto__" field as a field, not as the record\'s prototype',
      JSON.parse('{"id": 7, "mobile": "13800138000", "__proto__": {"keyword": "x"}}'),
      JSON.parse('{"id": 7, "p": 1, "mobile": "13800138000", "cid": [], "__proto__": {"keyword": "x"}}'),
    ],
  ])('takes %s', (_what, data, value) => {
    // toEqual treats an undefined key like an absent one, so an omitted keyword may come back
    // either way.
    expect(check(data)).toEqual({ value })
  })

  // Where a field has a label, the message names the label and not the key: keyword appears as
  // 关键字.
  it.each([
    ['a missing field', { mobile: '13800138000' }, '缺少参数 id'],
    ['a field of blanks that is required', { ...base, mobile: '   ' }, '请填写手机号码'],
    ['a number that is not whole', { ...base, id: '3.5' }, '参数 id 必须是整数'],
    ['a number out of range', { ...base, p: 101 }, '参数 p 超出范围（1–100）'],
    ['a text too long, by characters', { ...base, keyword: '😀😀😀😀😀😀' }, '参数 关键字 过长（最多 5 字）'],
    ['a record where a text belongs', { ...base, keyword: { a: 1 } }, '参数 关键字 必须是文本'],
    ['a text that does not match', { ...base, mobile: '12345' }, '请填写正确的手机号码'],
    ['too many ids', { ...base, cid: '1,2,3,4' }, '参数 cid 过多'],
    ['an id that is none', { ...base, cid: '1,x' }, '参数 cid 格式错误'],
    ['a body that is no record', [1, 2], '请求内容格式错误'],
  ])('refuses %s with a 400 naming it', (_what, data, info) => {
    const result = check(data) as { error?: { statusCode: number; info: string } }
    // The optional chaining turns an input that was wrongly accepted into a pair of undefined,
    // which fails as a readable difference and not as a thrown TypeError.
    expect([result.error?.statusCode, result.error?.info]).toEqual([400, info])
  })

  it('counts five characters of text as five, whatever they are', () => {
    // Each of these emoji takes two UTF-16 units, so the text has a length of 10 and still has to
    // pass a limit of 5.
    expect(check({ ...base, keyword: '😀😀😀😀😀' })).toMatchObject({ value: { keyword: '😀😀😀😀😀' } })
  })
})
