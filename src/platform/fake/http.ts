/*
 * Answers requests and uploads from scripted rules instead of a network. Both kinds are recorded
 * first and then pass through one matching step, which picks a rule, uses up one of its turns and
 * settles the promise later. They differ only in how the answer is shaped into a response.
 */
import type { Http, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types'

export interface FakeAnswer {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  /** Fail without a response, with this error text ("request:fail timeout" for a time-out). */
  fail?: string
  /** Answer after this many ms of (fake) time instead of at once. */
  delay?: number
}

type Matcher = string | RegExp | ((req: HttpRequest | UploadRequest) => boolean)
type AnswerSource = FakeAnswer | ((req: HttpRequest | UploadRequest) => FakeAnswer)

/**
 * `times` is the number of answers the rule still has; at 0 it stays in the list but is skipped.
 */
interface Rule {
  matcher: Matcher
  answer: AnswerSource
  times: number
}

export interface FakeHttp extends Http {
  /** Every request sent, oldest first. */
  readonly requests: HttpRequest[]
  readonly uploads: UploadRequest[]
  /** Scripts an answer for requests whose URL contains the text (or matches). Later rules win. */
  answer(matcher: Matcher, answer: AnswerSource, options?: { times?: number }): void
  /** The last request whose URL contains the text. */
  last(urlPart: string): HttpRequest | undefined
  reset(): void
}

function matches(matcher: Matcher, req: HttpRequest | UploadRequest): boolean {
  if (typeof matcher === 'string') return req.url.includes(matcher)
  if (matcher instanceof RegExp) return matcher.test(req.url)
  return matcher(req)
}

/**
 * Scripted headers may be written in any case; the response carries lower-case names.
 */
function lowerKeys(header: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(header).map(([k, v]) => [k.toLowerCase(), v]))
}

export function createFakeHttp(): FakeHttp {
  const rules: Rule[] = []
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []

  function settle<T>(req: HttpRequest | UploadRequest, shape: (a: FakeAnswer) => T): Promise<T> {
    // Searching from the end lets a later rule cover an earlier one until it is used up. With a
    // lasting rule and then one with times 1 for the same URL, the first request gets the later
    // rule and the second falls back to the lasting one.
    const index = rules.findLastIndex((rule) => rule.times > 0 && matches(rule.matcher, req))
    const rule = rules[index]
    if (!rule) return Promise.reject({ errMsg: `request:fail no scripted answer for ${req.url}` })
    rule.times -= 1
    const answer = typeof rule.answer === 'function' ? rule.answer(req) : rule.answer
    return new Promise<T>((resolve, reject) => {
      // A scripted `fail` takes precedence over status and data; an error status such as 500 still
      // resolves, as a response.
      const finish = () => (answer.fail ? reject({ errMsg: answer.fail }) : resolve(shape(answer)))
      if (answer.delay) setTimeout(finish, answer.delay)
      else queueMicrotask(finish)
    })
  }

  return {
    requests,
    uploads,
    answer(matcher, answer, options) {
      rules.push({ matcher, answer, times: options?.times ?? Infinity })
    },
    last(urlPart) {
      return requests.findLast((req) => req.url.includes(urlPart))
    },
    reset() {
      rules.length = 0
      requests.length = 0
      uploads.length = 0
    },
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      // Recorded before a rule is looked for, so a request without an answer is listed too.
      requests.push(req)
      return settle(req, (a) => ({
        statusCode: a.statusCode ?? 200,
        data: a.data as T,
        header: lowerKeys(a.header),
      }))
    },
    upload(req: UploadRequest): Promise<UploadResponse> {
      uploads.push(req)
      // Upload data is delivered as text: a string passes unchanged, and { ok: 1 } becomes
      // '{"ok":1}'.
      return settle(req, (a) => ({
        statusCode: a.statusCode ?? 200,
        data: typeof a.data === 'string' ? a.data : JSON.stringify(a.data ?? ''),
        header: lowerKeys(a.header),
      }))
    },
  }
}
