// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeMessage, EmbeddedWebView } from '@/platform'
import FrameWebView from '@/platform/browser/FrameWebView.vue'
import { frameAddress } from '@/platform/browser/frameAddress'

/**
 * SHOP and DETAIL differ in their query alone, so moving between them is a new page on the same
 * origin.
 */
const SHOP = 'https://shop.test/h5/shop.html'
const DETAIL = 'https://shop.test/h5/shop.html?page=detail&id=1'
const ERROR_PAGE = '/hybrid/html/error.html'

let fetches: { url: string; init: RequestInit }[] = []
/**
 * Swaps the global fetch for one that records its arguments. A test may call it again to change
 * the answer, which also empties the record. The init object is kept as passed, so its abort
 * signal can still be looked at after the time limit.
 */
function stubFetch(answer: () => Promise<Response>) {
  fetches = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      fetches.push({ url, init })
      // Called once per request, so each gets a response of its own.
      return answer()
    }),
  )
}

// By default each probe succeeds, and a test that needs a failure or silence stubs again.
beforeEach(() => stubFetch(() => Promise.resolve(new Response(''))))
afterEach(() => vi.unstubAllGlobals())

/** Mounts the frame view and hands back its web view, with every event it fires. */
function mountFrame(props: { bridge?: boolean; probeOrigins?: string[]; answerTimeout?: number } = {}) {
  let view: EmbeddedWebView | null = null
  const wrapper = mount(FrameWebView, {
    props: {
      pullTexts: { pulling: '下拉可以刷新', loosing: '释放立即刷新', loading: '正在刷新...' },
      ...props,
      // Runs while the component mounts, which is why `view` can be used right after mount()
      // returns.
      onAttach: (v: EmbeddedWebView | null) => void (view = v),
    },
    attachTo: document.body,
  })
  // the test plays the frame's loads itself: the loads the DOM library fires on its own go no further
  wrapper.element.addEventListener('load', (event: Event) => void (TEST_LOAD in event || event.stopImmediatePropagation()), true)
  const messages: BridgeMessage[] = []
  // One list for messages and load events together, so a test can check the order between the two
  // kinds.
  const events: string[] = []
  view!.on('message', (m) => {
    messages.push(m)
    events.push(`message ${(m.data[0] as { action: string }).action}`)
  })
  view!.on('loading', () => void events.push('loading'))
  view!.on('loaded', () => void events.push('loaded'))
  // Looked up on each use because a reload can replace the iframe element; a stored reference
  // would then point at the old one.
  const frame = () => wrapper.find('iframe').element as HTMLIFrameElement
  /** A message posted by `source` (the frame's window unless given) from `origin`. */
  const post = (data: unknown, origin: string, source: unknown = frame().contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  /** The frame's page has loaded. */
  const loaded = () => frame().dispatchEvent(Object.assign(new Event('load'), { [TEST_LOAD]: true }))
  return { wrapper, view: view!, messages, events, frame, post, loaded }
}

type Played = ReturnType<typeof mountFrame>
const NEWS = 'https://news.test/a.html'
/**
 * Marks the load events made by loaded(). The capturing listener in mountFrame stops a load
 * without this mark before it reaches the component, so the tests alone decide when a page has
 * loaded.
 */
const TEST_LOAD = 'playedByTest'
/**
 * The shape a page posts: a fixed type and an array holding one action. With no data given, the
 * key is present but undefined.
 */
const bridgeMessage = (action: string, data?: unknown) => ({ type: 'vellicor:bridge', data: [{ action, data }] })
/**
 * The message by which a page announces its own address when it starts.
 */
const notice = (url: string) => ({ type: 'vellicor:page', url })

describe('frame web view: messages', () => {
  it('passes on only bridge messages of its own frame, each with the origin the browser gives it', async () => {
    const { view, messages, post, wrapper } = mountFrame()
    view.loadURL(SHOP)
    // The new address reaches the iframe with the next render, and post() takes the frame's window
    // as its source, so the tick comes first.
    await wrapper.vm.$nextTick()
    // Four near misses with one thing wrong in each: sent by another window, a foreign type, data
    // that is not an array, and the origin 'null', which browsers give to an opaque origin.
    post(bridgeMessage('getUserInfo'), 'https://shop.test', window)
    post({ type: 'other', data: [{ action: 'getUserInfo' }] }, 'https://shop.test')
    post({ type: 'vellicor:bridge', data: { action: 'getUserInfo' } }, 'https://shop.test')
    post(bridgeMessage('getUserInfo'), 'null')
    expect(messages).toEqual([])
    post(bridgeMessage('getUserInfo'), 'https://shop.test')
    // the page moved on to another host: its messages carry that host, for the screen to judge
    post(bridgeMessage('getUserInfo'), 'https://evil.test')
    expect(messages.map((m) => [m.origin, m.local])).toEqual([
      ['https://shop.test', false],
      ['https://evil.test', false],
    ])
  })

  it('takes no message at all without the bridge', async () => {
    const { view, messages, post, wrapper } = mountFrame({ bridge: false })
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    post(bridgeMessage('getUserInfo'), 'https://shop.test')
    expect(messages).toEqual([])
  })

  it('sends callbacks to the page shown now, or only to the origin the screen names', async () => {
    const { view, post, frame, wrapper } = mountFrame()
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    // Stubbed so that nothing is delivered and the target origin of each call can be read.
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage').mockImplementation(() => undefined)
    view.callback('getUserInfoCallback', { token: '' })
    // This message makes pay.shop.test the page shown now, so the next callback without an origin
    // goes there. The last callback names shop.test and keeps to it even though another page is
    // showing.
    post(bridgeMessage('getAddressHandler'), 'https://pay.shop.test')
    view.callback('addressHandlerResponse', {})
    view.callback('addressHandlerResponse', { id: 1 }, 'https://shop.test')
    expect(sent.mock.calls.map(([msg, origin]) => [(msg as { name: string }).name, origin])).toEqual([
      ['getUserInfoCallback', 'https://shop.test'],
      ['addressHandlerResponse', 'https://pay.shop.test'],
      ['addressHandlerResponse', 'https://shop.test'],
    ])
  })
})

describe('frame web view: the page shown now', () => {
  it('empties for a new page when it starts (its notice), so a menu posted while loading stays', async () => {
    const { view, events, post, loaded, wrapper } = mountFrame()
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    // Announces the address that loadURL already started, so it adds no second 'loading'.
    post(notice(SHOP), 'https://shop.test')
    loaded()
    expect(events).toEqual(['loading', 'loaded'])
    // the page's own navigation: the new page announces itself, posts its menu, then loads
    post(notice(DETAIL), 'https://shop.test')
    // Comes after 'loading' and before 'loaded'. If the view emptied at the load event instead,
    // this menu would be wiped just after it was posted.
    post(bridgeMessage('navCtlHandler', []), 'https://shop.test')
    loaded()
    expect(events).toEqual(['loading', 'loaded', 'loading', 'message navCtlHandler', 'loaded'])
    expect(view.getURL()).toBe(DETAIL)
    // The page navigated by itself once, so there is a step to go back to.
    expect(await view.canBack()).toBe(true)
  })

  it('knows a new page by its first message from another origin, or else by its load', async () => {
    const { view, events, post, loaded, wrapper } = mountFrame()
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    loaded()
    // A new origin without a notice: 'loading' has to be raised before the message is passed on,
    // so that the message counts for the new page.
    post(bridgeMessage('navCtlHandler', []), 'https://pay.shop.test')
    // The first load completes the page that the message revealed. The second has nothing to
    // complete, so it stands for another page and raises both 'loading' and 'loaded'.
    loaded()
    loaded()
    expect(events).toEqual(['loading', 'loaded', 'loading', 'message navCtlHandler', 'loaded', 'loading', 'loaded'])
  })

  it('reloads the page shown now, in place, and only an address of its own origin counts', async () => {
    const { view, events, post, loaded, frame, wrapper } = mountFrame()
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    loaded()
    // The address lies on another origin than the sender, so the notice is ignored and the view
    // still reports SHOP.
    post(notice('https://evil.test/'), 'https://shop.test')
    expect(view.getURL()).toBe(SHOP)
    post(notice(DETAIL), 'https://shop.test')
    loaded()
    // a page of another origin: its location can only be replaced
    const replaced = vi.fn()
    // Offers location.replace and nothing else, much like the window of a page on another origin,
    // whose address cannot be read.
    vi.spyOn(frame(), 'contentWindow', 'get').mockReturnValue({ location: { replace: replaced } } as unknown as Window)
    // Drops the events of the two loads above, leaving those of the reload.
    events.length = 0
    view.reload()
    expect(replaced).toHaveBeenCalledWith(DETAIL)
    loaded()
    expect(events).toEqual(['loading', 'loaded'])
    // The earlier step from SHOP to DETAIL survives; reloading in place does not reset the
    // history.
    expect(await view.canBack()).toBe(true)
    expect(view.getURL()).toBe(DETAIL)
  })

  it('reloads the screen address when it knows no other', async () => {
    const { view, frame, wrapper } = mountFrame()
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    // No page has loaded or announced itself yet, so the reload is expected to build a new iframe
    // with the same src. The reference is kept to prove that the element changed.
    const first = frame()
    view.reload()
    await wrapper.vm.$nextTick()
    expect(frame()).not.toBe(first)
    expect(frame().getAttribute('src')).toBe(SHOP)
  })
})

describe('frame web view: loading', () => {
  it('checks the back end with one HEAD request (the frame fetches the page itself), and no other origin', async () => {
    const { view, wrapper } = mountFrame({ probeOrigins: ['https://shop.test'] })
    view.loadURL(SHOP)
    // Not among the probe origins, so the count of one below belongs to SHOP.
    view.loadURL('https://news.test/a.html')
    await wrapper.vm.$nextTick()
    expect(fetches).toHaveLength(1)
    // In no-cors mode the server need not send CORS headers. The answer is opaque, so the probe
    // can tell whether the network reached the server but not what status it gave.
    expect(fetches[0]).toMatchObject({ url: SHOP, init: { method: 'HEAD', mode: 'no-cors', credentials: 'omit' } })
  })

  it.each([
    ['with an error page', ERROR_PAGE, ERROR_PAGE],
    ['without one (the plain web screen)', '', SHOP],
  ])('an address the network cannot reach: %s', async (_, errorPage, shown) => {
    // fetch rejects with a TypeError when the network fails, whereas an HTTP error status still
    // resolves.
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const { view } = mountFrame({ probeOrigins: ['https://shop.test'] })
    if (errorPage) view.setErrorPage(errorPage)
    const failures = vi.fn()
    view.on('loadError', failures)
    view.loadURL(SHOP)
    // Lets the rejected probe be handled before the result is read.
    await flushPromises()
    expect(failures).toHaveBeenCalledTimes(1)
    // With no error page set, the failure is reported once and the address stays as it was.
    expect(view.getURL()).toBe(shown)
  })

  it.each([
    ['gives no sign of life', () => undefined, true],
    ['fires its load event', (t: Played) => t.loaded(), false],
    ['announces itself through its bridge', (t: Played) => t.post(notice(`${NEWS}?x=1`), 'https://news.test'), false],
  ])('a page of another origin that %s within the time limit', async (_, act, fails) => {
    // Set before mounting, so the component's time limit runs on the fake clock; the finally block
    // restores real time even if an expectation throws.
    vi.useFakeTimers()
    try {
      const played = mountFrame({ answerTimeout: 4000 })
      played.view.setErrorPage(ERROR_PAGE)
      played.view.loadURL(NEWS)
      await played.wrapper.vm.$nextTick()
      // 3000 ms is inside the limit of 4000 and the later 2000 goes past it, to 5000. A sign of
      // life in between is therefore what keeps the error page away.
      vi.advanceTimersByTime(3000)
      act(played)
      vi.advanceTimersByTime(2000)
      if (fails) expect(played.view.getURL()).toBe(ERROR_PAGE)
      else expect(played.view.getURL()).toMatch(/^https:\/\/news\.test\/a\.html/)
      // an origin the app may not connect to is never probed
      expect(fetches).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the server answers the probe', () => Promise.resolve(new Response('')), SHOP],
    ['the probe gets no answer either', () => new Promise<Response>(() => undefined), ERROR_PAGE],
  ])('a page of the back end that keeps the frame waiting, when %s', async (_, answer, shown) => {
    vi.useFakeTimers()
    try {
      // Replaces the stub from beforeEach. In the second case the promise stays pending, as with a
      // server that does not respond.
      stubFetch(answer)
      const { view, wrapper } = mountFrame({ probeOrigins: ['https://shop.test'], answerTimeout: 4000 })
      view.setErrorPage(ERROR_PAGE)
      view.loadURL(SHOP)
      await wrapper.vm.$nextTick()
      // The async form also lets promises settle between timers, so an answered probe is taken
      // into account before the limit runs out.
      await vi.advanceTimersByTimeAsync(5000)
      expect(view.getURL()).toBe(shown)
      // The probe is aborted when the limit passes without an answer; one that was answered is
      // left alone.
      expect((fetches[0].init.signal as AbortSignal).aborted).toBe(shown === ERROR_PAGE)
    } finally {
      vi.useRealTimers()
    }
  })

  it('checks a page of the app own origin too, without following a redirect to elsewhere', async () => {
    // Built from the test page's own location, so it shares the app's origin without being listed
    // in probeOrigins.
    const own = new URL('/h5/pages/news/detail?id=1', location.href).href
    const { view, wrapper } = mountFrame()
    view.loadURL(own)
    // A local page loaded second adds no probe, which is why the list below has a single entry.
    view.loadURL(ERROR_PAGE)
    await wrapper.vm.$nextTick()
    // With 'manual', a redirect comes back as an answer and is not followed. Following one to
    // another origin in same-origin mode would reject and look like a network failure.
    expect(fetches.map((f) => [f.url, f.init.method, f.init.mode, f.init.redirect])).toEqual([[own, 'HEAD', 'same-origin', 'manual']])
  })

  it('shows the error page at once while the phone is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { view } = mountFrame()
    view.setErrorPage(ERROR_PAGE)
    view.loadURL('https://news.test/a.html')
    // Read without waiting for a render or a timer: offline, the switch happens inside loadURL
    // itself, and no probe is sent.
    expect(view.getURL()).toBe(ERROR_PAGE)
    expect(fetches).toEqual([])
  })

  it('never loads an address that is not a web address or a local page', async () => {
    const { view, frame, wrapper } = mountFrame()
    view.setErrorPage(ERROR_PAGE)
    view.loadURL('javascript:alert(1)')
    await wrapper.vm.$nextTick()
    // The error page takes the place of the refused address, resolved against the document's base
    // and not the root of the host, so it also works for an app served from a subfolder.
    expect(frame().getAttribute('src')).toBe(new URL('./hybrid/html/error.html', document.baseURI).href)
  })

  it('runs the app own local pages without a sandbox, and web pages in one that allows no popups', async () => {
    const { view, frame, wrapper } = mountFrame()
    view.loadURL(ERROR_PAGE)
    await wrapper.vm.$nextTick()
    expect(frame().hasAttribute('sandbox')).toBe(false)
    // Goes from a local page to a web page in the same view, so the sandbox has to follow the
    // address and not be fixed at mounting.
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    const sandbox = frame().getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-popups')
  })

  // The same step written three ways. URL parsing reads %2e%2e as .. and a backslash as a slash,
  // so all of them resolve to /hybrid/index.html, and a search for '../' in the raw text would
  // miss the last two.
  it.each(['/hybrid/html/../index.html', '/hybrid/html/%2e%2e/index.html', '/hybrid/html/..\\index.html'])(
    'takes no step out of the local pages: %s',
    (path) => {
      expect(frameAddress(path, 'https://app.test/')).toBeNull()
    },
  )
})

describe('frame web view: pull to refresh', () => {
  it('offers a strip above the frame, where a pull can start, that refreshes when tapped', async () => {
    const { view, wrapper } = mountFrame()
    const refresh = vi.fn()
    // Called first without support and then with it, so the strip has to follow the latest options
    // and not those given at the start.
    view.setPullToRefresh({ support: false, style: 'default' }, refresh)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.frame-web-view__strip').exists()).toBe(false)
    view.setPullToRefresh({ support: true, style: 'default' }, refresh)
    await wrapper.vm.$nextTick()
    const strip = wrapper.find('.frame-web-view__strip')
    // The 'pulling' text from the props in mountFrame, which labels the strip while no refresh is
    // running.
    expect(strip.text()).toBe('下拉可以刷新')
    await strip.trigger('click')
    expect(refresh).toHaveBeenCalledTimes(1)
    // a second tap while the refresh runs starts no second load; once it has ended, a tap refreshes again
    await strip.trigger('click')
    expect(refresh).toHaveBeenCalledTimes(1)
    // The screen has to report the end of each refresh; until it does, the strip ignores taps.
    view.endPullToRefresh()
    await strip.trigger('click')
    expect(refresh).toHaveBeenCalledTimes(2)
  })
})
