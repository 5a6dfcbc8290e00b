// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiHeaders, joinUrl } from '@/api/client'
import { config } from '@/common/app/config'
import { useAppState } from '@/common/app/store'
import { HOMEPAGE_SETTING_PATH } from '@/common/app/constants'
import { EARLY_KEY, EARLY_MAX_AGE_MS, sendEarlyRequest } from '@/platform/browser/earlyAnswer'
import { createBrowserHttp } from '@/platform/browser/http'
import { API, setupApp } from './support/harness'

const URL_ = joinUrl(API, HOMEPAGE_SETTING_PATH)
const OPTIONS = { url: URL_, areaId: config.areaId, appVersion: config.versionName, timeout: 1000 }
const SETTINGS = { banner: [{ image: ' https://f.test/b1.webp ', title: 'B', url: '' }], entries: ['news'] }

/** fetch answering the settings, recording what was asked. */
function stubFetch(answer: () => Promise<Response> = async () => Response.json(SETTINGS, { headers: { 'X-Count': '1' } })) {
  // The array is handed out while still empty and fills as fetch is called, so a test can hold it
  // from the start and read it later.
  const asked: { url: string; header: Record<string, string> }[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The headers are copied, so a later change to the init object cannot alter what was recorded.
    asked.push({ url, header: { ...(init.headers as Record<string, string>) } })
    return answer()
  })
  return asked
}

/** The member's login and installation as the web layers keep them, and the app state restored from them. */
function startAs(token: string | undefined) {
  // The early request reads this JSON-quoted entry itself, while the app state gets its token
  // through setupApp. Both must hold the same token, or the headers differ and the client would
  // not take the answer over.
  if (token !== undefined) localStorage.setItem('CapacitorStorage.token', JSON.stringify(token))
  localStorage.setItem('_capuid', 'install-1')
  const { fake, state } = setupApp({ storage: token ? { token } : {} })
  fake.push.id = 'install-1'
  state.handleCheckInit()
}

const clientGet = () => createBrowserHttp().request({ url: URL_, method: 'GET', header: apiHeaders(), data: {}, timeout: 1000 })
/**
 * A zero timeout runs after the promise steps already queued. It needs real timers.
 */
const ticks = () => new Promise((done) => setTimeout(done, 0))

describe('the home settings request sent before the app runs', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    vi.unstubAllGlobals()
    // The early answer is kept on window, so one left behind could be taken over by the next test.
    delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
    document.head.querySelectorAll('link').forEach((l) => l.remove())
  })

  it.each([
    ['a visitor', undefined],
    ['a member', 'tok-1'],
  ])('for %s, asks exactly what the client asks, so the client takes its answer over', async (_who, token) => {
    startAs(token)
    const asked = stubFetch()
    sendEarlyRequest(OPTIONS, EARLY_KEY)
    const got = await clientGet()
    expect(asked).toHaveLength(1)
    expect(asked[0]).toEqual({ url: URL_, header: apiHeaders() })
    expect(got.statusCode).toBe(200)
    expect(got.data).toEqual(SETTINGS)
    // The stub sends X-Count; the client hands header names back in lower case.
    expect(got.header['x-count']).toBe('1')
    // taken once: the next request goes out
    await clientGet()
    expect(asked).toHaveLength(2)
  })

  it('makes the installation id the way the device layer does when there is none yet, and keeps it', () => {
    const asked = stubFetch()
    // No startAs here: storage was cleared, so the id has to be made by this call.
    sendEarlyRequest(OPTIONS, EARLY_KEY)
    const id = localStorage.getItem('_capuid')
    // The pattern is that of a version 4 UUID: a fixed 4 opens the third group, and 8, 9, a or b
    // the fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(asked[0].header['X-Device-Id']).toBe(id)
  })

  it.each([
    ['a login in between', () => useAppState().setToken('tok-2')],
    ['a position now known', () => useAppState().setUserLocation({ longitude: 120.1, latitude: 30.2 })],
    ['an answer older than the limit', () => ageEarly(EARLY_MAX_AGE_MS + 1)],
  ])('sends its own request after %s', async (_case, change) => {
    startAs('tok-1')
    const asked = stubFetch()
    sendEarlyRequest(OPTIONS, EARLY_KEY)
    // The change falls between the early request and the client's. Ageing leaves the headers alone
    // and moves the stored time back by the limit plus 1 ms, so age by itself must be enough to
    // refuse the answer.
    change()
    await clientGet()
    expect(asked).toHaveLength(2)
    expect(asked[1].header).toEqual(apiHeaders())
  })

  it('leaves the early answer alone for other requests, and falls back when the early request failed', async () => {
    startAs(undefined)
    let fail = true
    const asked = stubFetch(async () => {
      if (fail) throw new TypeError('Failed to fetch')
      return Response.json(SETTINGS)
    })
    sendEarlyRequest(OPTIONS, EARLY_KEY)
    // The stub reads the flag when fetch is called. Switching it off here therefore fails the
    // early request alone, and the two later ones succeed.
    fail = false
    await createBrowserHttp().request({ url: `${API}index.php/api/News`, method: 'GET', header: apiHeaders(), timeout: 1000 })
    // A request for another address must not use up the early answer.
    expect((window as unknown as Record<string, unknown>)[EARLY_KEY]).toBeDefined()
    const got = await clientGet()
    expect(got.data).toEqual(SETTINGS)
    expect(asked.map((a) => a.url)).toEqual([URL_, `${API}index.php/api/News`, URL_])
  })

  it('reports a time-out of the early request as the client would its own', async () => {
    vi.useFakeTimers()
    startAs(undefined)
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    sendEarlyRequest(OPTIONS, EARLY_KEY)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the abort fires.
    const outcome = expect(clientGet()).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(OPTIONS.timeout)
    await outcome
    // The next test waits on a real timeout in ticks, so real timers have to be back by then.
    vi.useRealTimers()
  })

  it('fetches the first banner ahead at high priority once the settings arrive', async () => {
    startAs(undefined)
    stubFetch()
    sendEarlyRequest(OPTIONS, EARLY_KEY)
    await ticks()
    const link = document.head.querySelector('link[rel="preload"]')
    // The address in the settings starts and ends with a space; the link must carry it trimmed.
    expect(link?.getAttribute('href')).toBe('https://f.test/b1.webp')
    expect(link?.getAttribute('as')).toBe('image')
    expect(link?.getAttribute('fetchpriority')).toBe('high')
  })

  it('does nothing in the native shell, whose storage the page cannot read', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    const asked = stubFetch()
    sendEarlyRequest(OPTIONS, EARLY_KEY)
    expect(asked).toHaveLength(0)
    expect((window as unknown as Record<string, unknown>)[EARLY_KEY]).toBeUndefined()
  })
})

function ageEarly(ms: number) {
  const early = (window as unknown as Record<string, { at: number }>)[EARLY_KEY]
  // Changes the object on window in place, so the code under test sees an older request without
  // the clock being touched.
  early.at -= ms
}
