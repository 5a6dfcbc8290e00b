import { describe, expect, it } from 'vitest'
import { useHome } from '@/pages/index/useHome'
import { setupScreen } from './support/harness'

const webViewParams = (url: string) => JSON.parse(decodeURIComponent(url.split('?params=')[1]))

function showHome(adclickInfo: unknown) {
  const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [], storage: { adclickInfo } })
  screen.page.mounted()
  return screen
}

describe('the advertisement tapped on the splash screen', () => {
  it('opens its link in the web page screen once, when the home tab first shows', () => {
    const { fake, page } = showHome({ title: '商会年会', url: 'https://shop.test/ad?id=1' })
    page.fire('show')
    expect(fake.nav.calls).toHaveLength(1)
    expect(fake.nav.calls[0].url).toMatch(/^\/pages\/webview\/webview\?params=/)
    expect(webViewParams(fake.nav.calls[0].url)).toEqual({ title: '商会年会', url: 'https://shop.test/ad?id=1' })
    expect(fake.storage.get('adclickInfo')).toBeUndefined()
  })

  it.each([
    ['an address of one of the app\u2019s screens opens that screen', { title: '', url: '/pages/news/detail?id=3' }, '/pages/news/detail?id=3'],
    ['a script address is dropped', { title: 'x', url: 'javascript:alert(1)' }, undefined],
    ['an unknown in-app path is dropped', { title: 'x', url: '/pages/nowhere' }, undefined],
    ['a record without a link is dropped', { title: 'x' }, undefined],
  ])('%s', (_label, adclickInfo, opened) => {
    const { fake } = showHome(adclickInfo)
    expect(fake.nav.calls.map((call) => call.url)).toEqual(opened ? [opened] : [])
    expect(fake.storage.get('adclickInfo')).toBeUndefined()
  })

  it('waits behind a pending link, and opens at the next showing', () => {
    const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [], storage: { adclickInfo: { title: '', url: 'https://shop.test/ad' } } })
    screen.state.token = 'tok'
    screen.state.navigateTo = '/pages/notice/detail?id=4'
    screen.page.mounted()
    expect(screen.fake.nav.calls.map((call) => call.url)).toEqual(['/pages/notice/detail?id=4'])
    screen.page.fire('show')
    expect(screen.fake.nav.calls).toHaveLength(2)
    expect(webViewParams(screen.fake.nav.calls[1].url)).toEqual({ url: 'https://shop.test/ad' })
  })
})
