// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPush, parsePushEvent, pushStreamUrl } from '@/platform/browser/push'

/**
 * Collects every opened channel in a static list, so a test can look at its address and send
 * events into it by hand.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = []
  readonly listeners = new Map<string, (event: { data: string }) => void>()
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  addEventListener(name: string, listener: (event: { data: string }) => void) {
    // One listener is kept per event name; adding a second for the same name would replace the
    // first.
    this.listeners.set(name, listener)
  }
  send(name: string, data: string) {
    this.listeners.get(name)?.({ data })
  }
}

/**
 * Keeps each constructed notification in a static list. The code under test sets onclick on it,
 * and a test calls that handler to act as the user.
 */
class FakeNotification {
  static permission = 'granted'
  static shown: FakeNotification[] = []
  onclick: (() => void) | null = null
  onclose: (() => void) | null = null
  closed = false
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this)
  }
  close() {
    this.closed = true
  }
}

const msg = { title: '会议通知', content: '周五下午开会', payload: '/pages/news/detail?id=2' }
/**
 * A banner that is on its way out counts as gone here, although its element stays in the document
 * a little longer.
 */
const banners = () => [...document.querySelectorAll('.push-banner:not(.push-banner--leaving)')]

beforeEach(() => {
  vi.useFakeTimers()
  // The static lists outlive a test and would carry channels and notifications over into the next
  // one.
  FakeEventSource.opened = []
  FakeNotification.shown = []
  vi.stubGlobal('EventSource', FakeEventSource)
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser push', () => {
  it('reads channel events, tolerating fields that are not text and ignoring broken data', () => {
    expect(pushStreamUrl('http://api.test', 'a b')).toBe('http://api.test/dev/push/stream?clientId=a%20b')
    // A content of 3 is not text and becomes an empty string, while the other fields are still
    // delivered.
    expect(parsePushEvent('{"title":"t","content":3,"payload":"p"}')).toEqual({ title: 't', content: '', payload: 'p' })
    expect(parsePushEvent('not json')).toBeUndefined()
    // This is valid JSON but a bare string, so parsing without an error is not enough to accept an
    // event.
    expect(parsePushEvent('"text"')).toBeUndefined()
  })

  it('opens the channel once something listens and delivers its messages', () => {
    const push = createBrowserPush({ clientId: 'c1', apiBaseUrl: 'http://api.test/' })
    expect(FakeEventSource.opened).toHaveLength(0)
    const received: unknown[] = []
    push.onReceive((m) => received.push(m))
    // A second listener must share the channel that the first one opened, so the list below holds
    // a single address.
    push.onReceive(() => undefined)
    // The base address ends in a slash here and has none in the test above, yet both give exactly
    // one slash before "dev".
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['http://api.test/dev/push/stream?clientId=c1'])
    FakeEventSource.opened[0].send('push', JSON.stringify(msg))
    FakeEventSource.opened[0].send('push', '{broken')
    // The broken event is dropped without reaching the listener and without an exception.
    expect(received).toEqual([msg])
  })

  it('opens no channel without a client id', () => {
    createBrowserPush({ clientId: '', apiBaseUrl: 'http://api.test/' }).onReceive(() => undefined)
    expect(FakeEventSource.opened).toHaveLength(0)
  })

  it('without notification permission shows banners whose tap raises the tap event once', () => {
    // Object.assign writes to the class itself, so this permission lasts beyond the test; a test
    // that depends on it has to set its own value, as the one with "granted" does.
    vi.stubGlobal('Notification', Object.assign(FakeNotification, { permission: 'default' }))
    const push = createBrowserPush({ clientId: 'c1', appName: 'Vellicor' })
    const taps: unknown[] = []
    push.onClick((m) => taps.push(m))
    push.createLocalNotification(msg)
    // With cover false the new banner joins the first one; with cover true, further down, it
    // replaces what is showing.
    push.createLocalNotification({ ...msg, title: '第二条' }, { cover: false })
    expect(banners().map((b) => b.querySelector('.push-banner__title')?.textContent)).toEqual(['会议通知', '第二条'])
    expect(banners()[0].textContent).toContain('周五下午开会')

    ;(banners()[0] as HTMLElement).click()
    expect(taps).toEqual([msg])
    // The tap also dismissed its banner, which leaves only the second one.
    expect(banners()).toHaveLength(1)

    push.createLocalNotification({ ...msg, title: '替换' }, { cover: true })
    expect(banners().map((b) => b.querySelector('.push-banner__title')?.textContent)).toEqual(['替换'])
    push.clear()
    expect(banners()).toHaveLength(0)
    // Neither replacing nor clearing banners counts as a tap.
    expect(taps).toHaveLength(1)
  })

  it('banners leave by themselves', () => {
    vi.stubGlobal('Notification', undefined)
    const push = createBrowserPush({ clientId: 'c1' })
    push.createLocalNotification(msg)
    // After 5000 ms the banner starts to leave; 300 ms later its element is removed from the
    // document as well.
    vi.advanceTimersByTime(5000)
    expect(banners()).toHaveLength(0)
    vi.advanceTimersByTime(300)
    expect(document.querySelectorAll('.push-banner')).toHaveLength(0)
  })

  it('a banner that arrives in a hidden tab starts its time once the tab is seen', () => {
    vi.stubGlobal('Notification', undefined)
    let hidden = true
    // The getter reads the variable at each access, so the test can make the tab visible halfway
    // through.
    const spy = vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)
    createBrowserPush({ clientId: 'c1' }).createLocalNotification(msg)
    // Twelve times the normal lifetime passes while hidden, which shows that the countdown has not
    // begun.
    vi.advanceTimersByTime(60_000)
    expect(banners()).toHaveLength(1)
    hidden = false
    document.dispatchEvent(new Event('visibilitychange'))
    // The full 5000 ms run from the visibility change, so at 4999 ms the banner is still there.
    vi.advanceTimersByTime(4999)
    expect(banners()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(banners()).toHaveLength(0)
    // Restored by hand, because unstubAllGlobals undoes only what stubGlobal replaced.
    spy.mockRestore()
  })

  it('with permission shows a system notification whose click raises the tap event', () => {
    vi.stubGlobal('Notification', Object.assign(FakeNotification, { permission: 'granted' }))
    const push = createBrowserPush({ clientId: 'c1' })
    const taps: unknown[] = []
    push.onClick((m) => taps.push(m))
    push.createLocalNotification(msg)
    expect(banners()).toHaveLength(0)
    const [shown] = FakeNotification.shown
    expect([shown.title, shown.options.body]).toEqual(['会议通知', '周五下午开会'])
    shown.onclick?.()
    expect(taps).toEqual([msg])
    expect(shown.closed).toBe(true)
  })

  it('falls back to a banner where the page may not construct notifications (mobile browsers)', () => {
    // Reports permission and still throws when constructed, so the permission check alone cannot
    // decide between a notification and a banner.
    class Refusing {
      static permission = 'granted'
      constructor() {
        throw new TypeError('Illegal constructor')
      }
    }
    vi.stubGlobal('Notification', Refusing)
    createBrowserPush({ clientId: 'c1' }).createLocalNotification(msg)
    expect(banners()).toHaveLength(1)
  })
})
