// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { deepLinkTarget } from '@/common/launch/deepLink'
import { appParameterOf, createBrowserApp, launchArgumentsOf, withoutAppParameter } from '@/platform/browser/app'

describe('browser launch arguments', () => {
  // The parameter name has to follow "?" or "&", so myappParameter does not match, and the value
  // ends at the next "&" or "#". What comes back is still percent-encoded.
  it.each([
    ['?appParameter=%7B%7D', 'appParameter=%7B%7D'],
    ['?utm=1&appParameter=%7B%7D&x=2', 'appParameter=%7B%7D'],
    ['vellicor://open?appParameter=%7B%7D#/pages/index/index', 'appParameter=%7B%7D'],
    ['?myappParameter=1', ''],
    ['', ''],
  ])('%s → %s', (address, args) => {
    expect(appParameterOf(address)).toBe(args)
  })

  it.each([['vellicor://open?appParameter=%s&from=qq'], ['vellicor://appParameter=%s'], ['vellicor://open/appParameter=%s']])(
    'a shell address %s leads to its target',
    (form) => {
      // Encoding also turns any "$" into %24, so replace cannot mistake part of the JSON for a
      // replacement pattern.
      const json = encodeURIComponent(JSON.stringify({ url: '/pages/news/detail?id=4' }))
      expect(deepLinkTarget(launchArgumentsOf(form.replace('%s', json)))).toBe('/pages/news/detail?id=4')
    },
  )

  it('a shell address without the mark brings no arguments', () => {
    expect(launchArgumentsOf('vellicor://open?id=4')).toBe('')
  })

  // When the parameter was the whole query, the "?" goes too; otherwise the other parameters keep
  // their order.
  it.each([
    ['?appParameter=a', ''],
    ['?utm=1&appParameter=a&x=2', '?utm=1&x=2'],
    ['?utm=1', '?utm=1'],
  ])('clearing %s leaves %s', (search, rest) => {
    expect(withoutAppParameter(search)).toBe(rest)
  })

  it('takes the query off the address at once, keeping the screen and history state, until acted on', () => {
    const address = () => `${window.location.pathname}${window.location.search}${window.location.hash}`
    // A history state of its own is set here to show that rewriting the address does not replace
    // it.
    window.history.replaceState({ vlcr: 'root' }, '', '/?appParameter=%7B%22url%22%3A%22x%22%7D&utm=1#/pages/index/index')
    const app = createBrowserApp()
    // The arguments stay readable although creating the app has already removed them from the
    // address. The second app created below plays the part of a reload, so they must be kept
    // outside the app object as well.
    expect(app.launchArguments()).toBe('appParameter=%7B%22url%22%3A%22x%22%7D')
    expect(address()).toBe('/?utm=1#/pages/index/index')
    expect(window.history.state).toEqual({ vlcr: 'root' })
    // a reload before the link was acted on still finds it
    expect(createBrowserApp().launchArguments()).toBe('appParameter=%7B%22url%22%3A%22x%22%7D')

    // Clearing has to reach that kept copy too, or the next reload would open the same link again.
    app.clearLaunchArguments()
    expect(app.launchArguments()).toBe('')
    // a reload after it was acted on finds nothing to open
    expect(createBrowserApp().launchArguments()).toBe('')
  })
})
