/*
 * Checks how launch arguments become a screen address and when that address is opened.
 * deepLinkTarget decodes the JSON behind "appParameter=" and answers a route or undefined.
 * handleForeground reads the app's arguments, waits, clears them, and either navigates or leaves
 * the target in the app state, from where openPendingTarget takes it after a login. The delays run
 * on fake timers, and the module-wide foregroundFlags is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deepLinkTarget, foregroundFlags, handleForeground, openPendingTarget } from '@/common/launch/deepLink'
import { webViewUrl } from '@/common/bridge/openWebPage'
import { setupApp } from './support/harness'

/**
 * Builds arguments in the form the parser expects: JSON first, then percent-encoding, so "&" and
 * "=" inside the address cannot be taken for separators.
 */
const link = (value: unknown) => `appParameter=${encodeURIComponent(JSON.stringify(value))}`

beforeEach(() => {
  // The flag belongs to the module and would carry over from one test to the next. Setting it
  // again gives each test a fresh launch, with the long first wait of 1500 ms.
  foregroundFlags.beginOpenApp = true
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('deep-link target', () => {
  // Expected web page addresses are built with webViewUrl, so these cases do not depend on how it
  // encodes its query. In the case with two parameters the second follows the first without "&",
  // and the first JSON value must still be read alone.
  it.each([
    [
      'a scheme-relative address opens the web page screen',
      link({ url: '//h5.test/a?b=1', title: '活动' }),
      webViewUrl({ title: '活动', url: '//h5.test/a?b=1' }),
    ],
    ['an https address without title', link({ url: 'https://h5.test/x' }), webViewUrl({ url: 'https://h5.test/x' })],
    ['a scheme in capitals', link({ url: 'HTTP://h5.test/x', title: 't' }), webViewUrl({ title: 't', url: 'HTTP://h5.test/x' })],
    ['an in-app path', link({ url: '/pages/news/detail?id=3' }), '/pages/news/detail?id=3'],
    ['an in-app path without leading slash', link({ url: 'pages/news/detail?id=3' }), '/pages/news/detail?id=3'],
    [
      'only the first of two parameters',
      `${link({ url: '/pages/news/detail?id=1' })}appParameter=${encodeURIComponent('{"url":"/pages/news/detail?id=2"}')}`,
      '/pages/news/detail?id=1',
    ],
    ['text before the parameter', `scheme://open?${link({ url: '/pages/news/index' })}`, '/pages/news/index'],
  ])('%s', (_label, args, target) => {
    expect(deepLinkTarget(args)).toBe(target)
  })

  // Each case stops at a different stage: %E0%A4%A ends in half an escape and cannot be decoded,
  // hello decodes but does not parse, null parses but has no fields, and the rest have a url that
  // is refused. All must give undefined and not throw.
  it.each([
    ['no parameter', 'foo=1'],
    ['broken percent-encoding', 'appParameter=%E0%A4%A'],
    ['text that is not JSON', 'appParameter=hello'],
    ['JSON that is no record', 'appParameter=null'],
    ['an empty url', link({ url: '', title: 'x' })],
    ['a url that is not text', link({ url: 5 })],
    ['a path that is no screen of the app', link({ url: '/pages/evil/steal' })],
    ['a script address', link({ url: 'javascript:alert(1)' })],
    ['an "http" word that is no address', link({ url: 'httpd.conf' })],
  ])('ignores %s', (_label, args) => {
    expect(deepLinkTarget(args)).toBeUndefined()
  })
})

describe('foreground handler', () => {
  it('opens the first link 1500 ms after launch, once, and clears the arguments', async () => {
    const { fake, state } = setupApp({ storage: { token: 't1' } })
    state.handleCheckInit()
    // Registered so that fake.app.show() below runs the handler again; the direct call further
    // down stands for the launch itself.
    fake.app.onShow(handleForeground)
    fake.app.args = link({ url: '/pages/news/detail?id=3' })
    handleForeground()

    // Stops 1 ms short of the wait, so the next step pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', '/pages/news/detail?id=3']])
    // Empty arguments are what keeps the next return to the foreground from opening the link a
    // second time.
    expect(fake.app.args).toBe('')

    // coming back to the foreground does not open it again
    fake.app.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.nav.calls).toHaveLength(1)

    // a later link waits 10 ms
    fake.app.args = link({ url: 'https://h5.test/a', title: '页' })
    fake.app.show()
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.nav.lastCall()?.url).toBe(webViewUrl({ title: '页', url: 'https://h5.test/a' }))
  })

  it('keeps the target in the app state while logged out, and opens it after a login', async () => {
    const { fake, state } = setupApp()
    fake.app.args = link({ url: '/pages/news/detail?id=3' })
    handleForeground()
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav.calls).toEqual([])
    expect(state.navigateTo).toBe('/pages/news/detail?id=3')
    // The arguments are cleared even though nothing was opened, because the target now lives in
    // the app state.
    expect(fake.app.args).toBe('')

    // Without a token it answers false and leaves the target where it is; with one it navigates,
    // answers true and resets the target to null, so it cannot open twice.
    expect(openPendingTarget()).toBe(false)
    state.setToken('t2')
    expect(openPendingTarget()).toBe(true)
    expect(fake.nav.lastCall()?.url).toBe('/pages/news/detail?id=3')
    expect(state.navigateTo).toBeNull()
  })

  it('clears malformed arguments without acting on them', async () => {
    const { fake, state } = setupApp({ storage: { token: 't1' } })
    state.handleCheckInit()
    // Decodes to "{broken", which is no JSON. It is cleared all the same, or every later return to
    // the foreground would meet it again.
    fake.app.args = 'appParameter=%7Bbroken'
    handleForeground()
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav.calls).toEqual([])
    expect(state.navigateTo).toBeNull()
    expect(fake.app.args).toBe('')
  })

  it('switches to a tab target, and waits for the splash screen to hand over', async () => {
    // The splash screen is on top of the stack. While it stays there the target is held back, even
    // at 3000 ms, twice the normal first wait.
    const { fake, state } = setupApp({ storage: { token: 't1' }, stack: ['/pages/adver/index'] })
    state.handleCheckInit()
    fake.app.args = link({ url: '/pages/notice/list' })
    handleForeground()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.nav.calls).toEqual([])

    // The test makes this first switch itself, in place of the splash screen; the second entry in
    // the list is the link, opened within the next 100 ms. A tab page is reached by switchTab, not
    // navigateTo.
    await fake.nav.switchTab('/pages/index/index')
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['switchTab', '/pages/index/index'],
      ['switchTab', '/pages/notice/list'],
    ])
  })
})
