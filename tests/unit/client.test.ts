/*
 * Checks how API requests are built, sent and reported, from cleaning parameters and joining
 * addresses down to the call of `fetch`. The first two groups drive the API client against the
 * harness's fake platform: a test registers an answer, sends a request, then reads the recorded
 * requests, toasts, modals and navigation. The last group leaves the client out and runs the
 * browser HTTP service over a stubbed `fetch`. A 401 also changes the shared login state, so those
 * cases depend on the order in which requests, logins and the closing of the modal happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanParams, joinUrl, MESSAGES, useApiClient } from '@/api/client'
import { createBrowserHttp } from '@/platform/browser/http'
import { API, flush, setupApp } from './support/harness'

describe('request building', () => {
  // Only the empty string, null and undefined are dropped; 0 and false are real values and must
  // survive, as page 0 does here. Data that is missing altogether becomes an empty object.
  it.each([
    [
      { p: 0, keyword: '', flag: false, none: null, gone: undefined, name: '商会' },
      { p: 0, flag: false, name: '商会' },
    ],
    [undefined, {}],
    [null, {}],
    ['', {}],
  ])('cleans %o', (data, sent) => {
    expect(cleanParams(data as never)).toEqual(sent)
  })

  // One slash is left at the joint whether the base, the path or just one of them brings it. A
  // path that begins with two slashes, or with a scheme in any letter case, already names its host
  // and is returned untouched.
  it.each([
    ['https://a.test/', '/index.php/api/News', 'https://a.test/index.php/api/News'],
    ['https://a.test//', '//index.php/api/News', '//index.php/api/News'],
    ['https://a.test', 'index.php/api/News', 'https://a.test/index.php/api/News'],
    ['https://a.test/', 'https://other.test/x', 'https://other.test/x'],
    ['https://a.test/', 'HTTP://other.test/x', 'HTTP://other.test/x'],
  ])('joins %s and %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })

  it('sends GET parameters as the query and other methods as the JSON body, with the headers in order', async () => {
    const { fake, state } = setupApp({ storage: { token: 'tok' } })
    state.handleCheckInit()
    fake.http.answer('api', { data: [] })
    state.setUserLocation({ longitude: 120.5, latitude: 30.25 })
    const client = useApiClient()
    await client.request({ url: 'index.php/api/News', method: 'get', data: { p: 1, keyword: '' } })
    // Methods may be written in any case and go out in capitals. Without `data` the body is an
    // empty object.
    await client.request({ url: 'index.php/api/address', method: 'Post' })
    const [get, post] = fake.http.requests
    expect(get).toMatchObject({ url: `${API}index.php/api/News`, method: 'GET', data: { p: 1 }, timeout: 60000 })
    expect(post).toMatchObject({ method: 'POST', data: {} })
    // Comparing entries instead of the object makes the order of the headers count as well. The
    // coordinates are sent as text.
    expect(Object.entries(get.header)).toEqual([
      ['X-Token', 'tok'],
      ['X-Area-Id', '129'],
      ['X-Device-Id', 'fake-client-id'],
      ['X-app-version', '1.1.8'],
      ['X-longitude', '120.5'],
      ['X-latitude', '30.25'],
    ])
  })

  it('reads the login afresh and leaves out empty headers', async () => {
    const { fake, state } = setupApp()
    // With no client id, no login and no location, three kinds of header would be empty, and only
    // the area and the version remain.
    fake.push.id = ''
    fake.http.answer('api', { data: {} })
    await useApiClient().request({ url: 'api', method: 'GET' })
    expect(fake.http.requests[0].header).toEqual({ 'X-Area-Id': '129', 'X-app-version': '1.1.8' })
    state.setToken('new')
    await useApiClient().request({ url: 'api', method: 'GET' })
    expect(fake.http.requests[1].header['X-Token']).toBe('new')
  })

  it('shows one loading indicator with the merged options and hides it on either outcome', async () => {
    const { fake } = setupApp()
    fake.http.answer('ok', { data: 1 })
    fake.http.answer('bad', { statusCode: 500 })
    const pending = useApiClient().request({ url: 'ok', method: 'GET', custom: { loading: true } })
    // Checked before awaiting: the indicator has to be up as soon as the request is made.
    expect(fake.dialogs.loading).toEqual({ title: '请稍等...', mask: true })
    await pending
    expect(fake.dialogs.loading).toBeNull()
    const failing = useApiClient().request({ url: 'bad', method: 'GET', custom: { loading: true, title: '提交中' } })
    expect(fake.dialogs.loading?.title).toBe('提交中')
    await expect(failing).rejects.toMatchObject({ statusCode: 500 })
    expect(fake.dialogs.loading).toBeNull()
  })
})

describe('failures', () => {
  let app: ReturnType<typeof setupApp>
  // The stack puts an ordinary page on top, because failures are not reported on the splash screen
  // or with no page open.
  beforeEach(() => {
    app = setupApp({ stack: ['/pages/index/index', '/pages/news/index'] })
  })

  // The header is found in either spelling and percent-decoded. '100%错误' cannot be decoded, so the
  // raw text is shown instead of letting the decoding error replace the real failure.
  it.each([
    ['500 with x-info', { statusCode: 500, header: { 'x-info': encodeURIComponent('参数错误') } }, '参数错误'],
    ['404 with X-Info', { statusCode: 404, header: { 'X-Info': encodeURIComponent('记录不存在') } }, '记录不存在'],
    ['500 without x-info', { statusCode: 500 }, MESSAGES.busy],
    ['x-info that is not percent-encoding', { statusCode: 400, header: { 'x-info': '100%错误' } }, '100%错误'],
    ['a time-out', { fail: 'request:fail timeout' }, MESSAGES.timeout],
    ['no network', { fail: 'request:fail Failed to fetch' }, MESSAGES.offline],
  ])('%s toasts the message at the bottom and rejects', async (_label, answer, message) => {
    app.fake.http.answer('x', answer)
    await expect(useApiClient().request({ url: 'x', method: 'GET' })).rejects.toBeTruthy()
    // The whole list is compared, so a second toast for the same failure would be noticed.
    expect(app.fake.dialogs.toasts).toEqual([{ title: message, icon: 'none', position: 'bottom' }])
    expect(app.fake.dialogs.modals).toEqual([])
  })

  it.each([
    ['the splash screen is on top', ['/pages/adver/index']],
    ['no screen is shown yet', []],
  ])('is silent while %s', async (_label, stack) => {
    app.fake.nav.stack = stack
    app.fake.http.answer('x', { fail: 'request:fail timeout' })
    // Only the message is held back; the caller still gets the rejection.
    await expect(useApiClient().request({ url: 'x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(app.fake.dialogs.toasts).toEqual([])
  })

  it('401 logs out, shows one modal for a burst, relaunches on the login screen, and shows it again for a later 401', async () => {
    const { fake, state } = app
    state.setToken('old')
    state.setUserInfo({ member_id: 3 })
    let close: (confirmed: boolean) => void = () => undefined
    const modal = fake.dialogs.modal
    // The original is still called so that the modal is recorded, but its answer is ignored. The
    // test holds the resolver in `close` and decides itself when the member confirms.
    fake.dialogs.modal = (options) => {
      void modal(options)
      return new Promise((resolve) => (close = resolve))
    }
    fake.http.answer('x', { statusCode: 401, header: { 'x-info': encodeURIComponent('账号已在别处登录') } })
    // Both requests leave with the old token before either is answered. `allSettled` is needed
    // because both of them reject.
    await Promise.allSettled([useApiClient().request({ url: 'x', method: 'GET' }), useApiClient().request({ url: 'x', method: 'GET' })])
    await flush()
    expect(fake.dialogs.modals).toEqual([{ content: '账号已在别处登录', showCancel: false }])
    expect(fake.storage.keys()).toEqual([])
    expect(state.token).toBe('')
    expect(state.logoutTipShowing).toBe(true)
    // The login screen must wait until the modal is confirmed.
    expect(fake.nav.calls).toEqual([])
    // the modal is still open: a further 401 adds nothing
    await useApiClient()
      .request({ url: 'x', method: 'GET' })
      .catch(() => undefined)
    // The login is already gone, so this request carries no token. Its 401 still has to respect
    // the open modal.
    expect(fake.http.requests.at(-1)?.header['X-Token']).toBeUndefined()
    expect(fake.dialogs.modals).toHaveLength(1)
    close(true)
    await flush()
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'reLaunch', url: '/pages/member/login' })
    // Clearing this flag is what allows a later 401 to open a modal again.
    expect(state.logoutTipShowing).toBe(false)
    expect(fake.dialogs.toasts).toEqual([])
    // once closed, the next 401 is not met with silence
    await useApiClient()
      .request({ url: 'x', method: 'GET' })
      .catch(() => undefined)
    expect(fake.dialogs.modals).toHaveLength(2)
  })

  it('a 401 that answers after a new login, for the old token, changes nothing', async () => {
    const { fake, state } = app
    state.setToken('old')
    // The delay leaves room for a new login between sending the request and its 401.
    fake.http.answer('x', { statusCode: 401, delay: 50 })
    vi.useFakeTimers()
    const late = useApiClient().request({ url: 'x', method: 'GET' })
    // The handler is attached before the clock moves, so the rejection does not surface as
    // unhandled.
    const settled = late.catch((failure: unknown) => failure)
    expect(fake.http.requests.at(-1)?.header['X-Token']).toBe('old')
    // The request under way still carries 'old'. Its 401 says nothing about the new login, which
    // would be lost if the token that was sent were not compared with the current one.
    state.login('new', { member_id: 3 })
    await vi.advanceTimersByTimeAsync(50)
    vi.useRealTimers()
    expect(await settled).toMatchObject({ statusCode: 401 })
    await flush()
    expect(state.token).toBe('new')
    expect(fake.storage.get('token')).toBe('new')
    expect(state.logoutTipShowing).toBe(false)
    expect(fake.dialogs.modals).toEqual([])
    expect(fake.nav.calls).toEqual([])
  })

  it('a quiet request reports nothing but an expired login', async () => {
    app.fake.http.answer('x', { statusCode: 500 })
    await useApiClient()
      .request({ url: 'x', method: 'POST', custom: { quiet: true } })
      .catch(() => undefined)
    expect(app.fake.dialogs.toasts).toEqual([])
    app.fake.http.answer('x', { statusCode: 401 })
    await useApiClient()
      .request({ url: 'x', method: 'POST', custom: { quiet: true } })
      .catch(() => undefined)
    // An expired login concerns the whole app, so `quiet` does not suppress its modal.
    expect(app.fake.dialogs.modals).toHaveLength(1)
  })

  it('401 without x-info shows the expiry text', async () => {
    app.fake.http.answer('x', { statusCode: 401 })
    await useApiClient()
      .request({ url: 'x', method: 'GET' })
      .catch(() => undefined)
    expect(app.fake.dialogs.modals[0].content).toBe(MESSAGES.expired)
  })

  it('a 2xx other than 200 is a success handed over unchanged', async () => {
    app.fake.http.answer('x', { statusCode: 201, data: { status: 1 }, header: { 'X-Count': '3' } })
    const response = await useApiClient().request({ url: 'x', method: 'POST', data: { a: 1 } })
    // Status and data pass unchanged, but header names arrive in lower case: X-Count is read as
    // x-count.
    expect(response).toMatchObject({ statusCode: 201, data: { status: 1 }, header: { 'x-count': '3' }, config: { url: 'x' } })
  })
})

describe('the browser HTTP service', () => {
  type Sent = { url: string; init: RequestInit }
  // The returned array fills up as calls are made. The answer function receives the abort signal,
  // so a test can play a response that reacts to being cancelled.
  function stubFetch(answer: (signal: AbortSignal) => Response): Sent[] {
    const sent: Sent[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return answer(init.signal!)
    })
    return sent
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends no query string for a GET without parameters, an empty JSON object for a POST without data, and keeps a query in the path', async () => {
    const sent = stubFetch(() => new Response('[1]', { headers: { 'X-Count': '4' } }))
    const http = createBrowserHttp()
    const got = await http.request({ url: 'https://a.test/index.php/api/News', method: 'GET', header: {}, data: {}, timeout: 1000 })
    await http.request({ url: 'https://a.test/index.php/api/address', method: 'POST', header: {}, timeout: 1000 })
    await http.request({
      url: 'https://a.test/index.php/api/News?type_id=6',
      method: 'GET',
      header: {},
      data: { p: 0, keyword: '电 力' },
      timeout: 1000,
    })
    // The body is parsed as JSON although a Response made from a string calls itself text/plain.
    expect(got).toEqual({ statusCode: 200, data: [1], header: { 'content-type': 'text/plain;charset=UTF-8', 'x-count': '4' } })
    expect(sent.map((s) => s.url)).toEqual([
      'https://a.test/index.php/api/News',
      'https://a.test/index.php/api/address',
      'https://a.test/index.php/api/News?type_id=6&p=0&keyword=%E7%94%B5+%E5%8A%9B',
    ])
    expect(sent[1].init.body).toBe('{}')
    expect(sent[0].init.body).toBeUndefined()
  })

  it('sends a DELETE of a record with its id in the path and no body at all', async () => {
    const sent = stubFetch(() => new Response('{"status":1}'))
    await createBrowserHttp().request({
      url: 'https://a.test/index.php/api/cooperation/5',
      method: 'DELETE',
      header: { 'X-Token': 't' },
      data: {},
      timeout: 1000,
    })
    // Unlike a POST, a DELETE with empty data gets no '{}' body, and so no Content-Type either.
    expect(sent[0].init).toMatchObject({ method: 'DELETE', body: undefined, headers: { 'X-Token': 't' } })
    expect(Object.keys(sent[0].init.headers as Record<string, string>)).not.toContain('Content-Type')
  })

  it('times out on an answer whose body never ends', async () => {
    vi.useFakeTimers()
    // The response starts and delivers one chunk, but its stream is never closed; only the abort
    // ends it, with an error. The time limit must therefore cover reading the body and not stop
    // once the headers have arrived.
    stubFetch((signal) => {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('['))
          signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body)
    })
    const pending = createBrowserHttp().request({ url: 'https://a.test/x', method: 'GET', header: {}, timeout: 60000 })
    // The expectation is set up before the clock advances, so the rejection already has a handler
    // when it comes.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })
})
