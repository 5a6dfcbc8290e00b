// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BridgeMessage, EmbeddedWebView } from '@/platform'
import FrameWebView from '@/platform/browser/FrameWebView.vue'

const SHOP = 'https://shop.test/h5/shop.html'

afterEach(() => vi.unstubAllGlobals())

/** Mounts the frame view and hands back its web view, with every message it passes on. */
function mountFrame(props: { bridge?: boolean } = {}) {
  let view: EmbeddedWebView | null = null
  const wrapper = mount(FrameWebView, {
    props: { ...props, onAttach: (v: EmbeddedWebView | null) => void (view = v) },
    attachTo: document.body,
  })
  const messages: BridgeMessage[] = []
  view!.on('message', (m) => void messages.push(m))
  const frame = () => wrapper.find('iframe').element as HTMLIFrameElement
  /** A message posted by `source` (the frame's window unless given) from `origin`. */
  const post = (data: unknown, origin: string, source: unknown = frame().contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { wrapper, view: view!, messages, frame, post }
}

const bridgeMessage = (action: string) => ({ type: 'vellicor:bridge', data: [{ action }] })

describe('frame web view', () => {
  it('passes on only bridge messages of its own frame from the origin it loaded', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(''))),
    )
    const { view, messages, post, wrapper } = mountFrame()
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    post(bridgeMessage('getUserInfo'), 'https://evil.test')
    post(bridgeMessage('getUserInfo'), 'https://shop.test', window)
    post({ type: 'other', data: [{ action: 'getUserInfo' }] }, 'https://shop.test')
    post({ type: 'vellicor:bridge', data: { action: 'getUserInfo' } }, 'https://shop.test')
    expect(messages).toEqual([])
    post(bridgeMessage('getUserInfo'), 'https://shop.test')
    expect(messages).toEqual([{ data: [{ action: 'getUserInfo' }], origin: 'https://shop.test', local: false }])
  })

  it('takes no message at all without the bridge', async () => {
    const { view, messages, post, wrapper } = mountFrame({ bridge: false })
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(''))),
    )
    view.loadURL(SHOP)
    await wrapper.vm.$nextTick()
    post(bridgeMessage('getUserInfo'), 'https://shop.test')
    expect(messages).toEqual([])
  })

  it.each([
    ['with an error page', '/hybrid/html/error.html', '/hybrid/html/error.html'],
    ['without one (the plain web screen)', '', SHOP],
  ])('an address the network cannot reach: %s', async (_, errorPage, shown) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const { view } = mountFrame()
    if (errorPage) view.setErrorPage(errorPage)
    const failures = vi.fn()
    view.on('loadError', failures)
    view.loadURL(SHOP)
    await flushPromises()
    expect(failures).toHaveBeenCalledTimes(1)
    expect(view.getURL()).toBe(shown)
  })

  it('never loads an address that is not a web address or a local page', async () => {
    const { view, frame, wrapper } = mountFrame()
    view.setErrorPage('/hybrid/html/error.html')
    view.loadURL('javascript:alert(1)')
    await wrapper.vm.$nextTick()
    expect(frame().getAttribute('src')).toBe(new URL('./hybrid/html/error.html', document.baseURI).href)
  })
})
