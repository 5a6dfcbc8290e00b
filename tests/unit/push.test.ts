/*
 * Checks where a push message leads and what the registered handlers do with received and tapped
 * messages. pushTarget turns a payload into a screen path, a web view address or nothing. The
 * handlers wait 1500 ms after a tap before they navigate, which is why the timers are faked.
 * Android and iOS differ in how a received message becomes a local notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pushTarget, registerPushHandlers } from '@/common/launch/pushHandlers'
import { webViewUrl } from '@/common/bridge/openWebPage'
import { setupApp } from './support/harness'

const message = (payload: string, title = '商会通知') => ({ title, content: '请查看', payload })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('push target', () => {
  // The "LocalMSG:" prefix is removed before the payload is judged. A web address has to stand at
  // the start; its scheme may be in capitals and is passed on as written.
  it.each([
    ['an in-app path', '/pages/news/detail?id=5', '/pages/news/detail?id=5'],
    ['an in-app path behind the local prefix', 'LocalMSG:/pages/news/detail?id=5', '/pages/news/detail?id=5'],
    ['a web address', 'https://h5.test/a', webViewUrl({ title: '商会通知', url: 'https://h5.test/a' })],
    ['a web address behind the local prefix', 'LocalMSG:HTTP://h5.test/a', webViewUrl({ title: '商会通知', url: 'HTTP://h5.test/a' })],
    ['a path that is no screen', '/pages/evil/x', undefined],
    ['a web address inside other text', 'see http://h5.test/a', undefined],
    ['an empty payload', '', undefined],
  ])('%s', (_label, payload, target) => {
    expect(pushTarget(message(payload))).toBe(target)
  })
})

describe('push handlers', () => {
  // Storage decides the login: the default holds a token, and an empty object gives a logged-out
  // app. handleCheckInit runs before the handlers are registered, so the state is ready for the
  // first event.
  function start(platform: 'android' | 'ios', storage: Record<string, unknown> = { token: 't1' }) {
    const app = setupApp({ storage, system: { platform } })
    app.state.handleCheckInit()
    registerPushHandlers()
    return app
  }

  it('opens a tapped message 1500 ms later', async () => {
    const { fake } = start('android')
    fake.push.click(message('https://h5.test/a'))
    // The async form also lets promise callbacks run between timers, so a navigation made too
    // early would show up here.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls.map((c) => c.url)).toEqual([webViewUrl({ title: '商会通知', url: 'https://h5.test/a' })])
  })

  it('opens nothing for a tap while logged out', async () => {
    const { fake } = start('android', {})
    fake.push.click(message('/pages/news/detail?id=5'))
    // Twice the normal delay, so that a late navigation would be noticed too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.nav.calls).toEqual([])
  })

  it('on Android turns a received message into a notification with the payload unchanged', () => {
    const { fake } = start('android')
    fake.push.receive(message('LocalMSG:/pages/news/detail?id=5'))
    // On Android the handler passes no cover choice and leaves a prefix that is already there
    // alone.
    expect(fake.push.notifications).toEqual([{ msg: message('LocalMSG:/pages/news/detail?id=5'), cover: undefined }])
  })

  it('on iOS creates exactly one notification, none for its own delivery, and its tap opens the target', async () => {
    const { fake } = start('ios')
    fake.push.receive(message('/pages/news/detail?id=5'))
    // On iOS the payload gains the "LocalMSG:" prefix, which sets the app's own notification apart
    // from a message sent by the server.
    expect(fake.push.notifications).toEqual([{ msg: message('LocalMSG:/pages/news/detail?id=5'), cover: false }])

    // the notification's own delivery comes back as a message
    fake.push.receive(fake.push.notifications[0].msg)
    // If the returning message were not recognised, each delivery would create the next
    // notification without end.
    expect(fake.push.notifications).toHaveLength(1)

    fake.push.tap()
    await vi.advanceTimersByTimeAsync(1500)
    // The prefix is gone again by the time the target is opened.
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateTo', url: '/pages/news/detail?id=5' })
  })

  it('reads the login at tap time', async () => {
    const { fake, state } = start('android')
    // The logout comes after registration, so a login remembered from that moment would wrongly
    // open the page.
    state.logout()
    fake.push.click(message('/pages/news/detail?id=5'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav.calls).toEqual([])
  })
})
