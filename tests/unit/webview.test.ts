/*
 * Drives the two web screens' composables and the address trust check against a fake web view,
 * without a browser. Most screen tests open a page through openWebPage, which runs past the
 * loading delay; they then post bridge messages or fire page events and read what the fakes
 * recorded. The origin of a message decides how it is answered, so tests change the outcome by
 * overriding origin or local on a single post. Time is faked throughout, so a delay passes only
 * when a test advances the clock, and flush() must run before asynchronous results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebView } from './support/fakeWebView'
import type { FakeWebView } from './support/fakeWebView'
import { isTrustedAddress } from '@/common/bridge/trust'
import { GLYPH } from '@/common/app/routes'
import type { ShareProvider } from '@/common/app/types'
import { SELECT_ADDRESS_PATH, useWebPage } from '@/pages/webview/useWebPage'
import { useOpenWeb } from '@/pages/webview/useOpenWeb'
import { flush, setupScreen } from './support/harness'

// The screen loads after a delay and one payment answer is held back, so the tests need a clock
// they can step to an exact millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Has the same origin that openWebPage gives the fake view, so messages posted without an override
 * come from a trusted page.
 */
const SHOP = 'http://localhost:8787/h5/shop/shop.html?page=detail&id=1'
const member = { token: 'tok', member_id: 7, nickname: '李会员' }
const home = { id: 5, name: '王五', mobile: '13900000000', region: '浙江省 杭州市 西湖区', address: '文三路1号', is_default: 1 }

/**
 * Omitted fields give a logged-in member on Android, looking at SHOP, with no saved addresses and
 * no share providers.
 */
interface OpenOptions {
  params?: Record<string, unknown>
  loggedIn?: boolean
  userInfo?: Record<string, unknown>
  platform?: string
  addresses?: unknown
  shareProviders?: ShareProvider[]
}

/** Opens the web page screen with a fake web view and lets its 300 ms pass. */
async function openWebPage(options: OpenOptions = {}) {
  // A given params object replaces the default as a whole: passing just { url } also drops the
  // title.
  const { params = { title: '优惠详情', url: SHOP }, loggedIn = true, userInfo = member, platform = 'android' } = options
  const screen = setupScreen('/pages/webview/webview', () => useWebPage(), {
    query: { params: JSON.stringify(params) },
    storage: loggedIn ? { token: 'tok', userInfo } : {},
    system: { platform },
  })
  // The stored session is taken up before mounting, because the first load already has to carry
  // the X-token header.
  screen.state.handleCheckInit()
  screen.state.setShareProviderList(options.shareProviders ?? [])
  // The address list is requested while the screen opens, so its answer has to be registered
  // before mounted().
  screen.fake.http.answer('index.php/api/shippingAddress', { data: options.addresses ?? [] })
  const web: FakeWebView = createFakeWebView()
  // The sender of each posted message, unless the post names another origin.
  web.origin = 'http://localhost:8787'
  screen.result.attach(web.view)
  screen.page.mounted()
  // The wait has to run out before the view loads; the flush afterwards lets the address request
  // settle, so tests start from a quiet screen.
  await vi.advanceTimersByTimeAsync(300)
  await flush()
  return { ...screen, web }
}

describe('web page screen: loading', () => {
  it('waits 300 ms, then loads through the pull indicator with the Android circle; progress past 40 % ends it', async () => {
    // Set up by hand because openWebPage would already run past the 300 ms. No login is stored
    // either, which is why the headers below hold no token although the page is trusted.
    const screen = setupScreen('/pages/webview/webview', () => useWebPage(), {
      query: { params: JSON.stringify({ title: 'T', url: SHOP }) },
    })
    const web = createFakeWebView()
    screen.result.attach(web.view)
    screen.page.mounted()
    // One millisecond short of the delay nothing may have loaded; the next single millisecond
    // triggers the load.
    await vi.advanceTimersByTimeAsync(299)
    expect(web.loads).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.page.titleBar.title).toBe('T')
    expect(web.errorPage).toBe('/hybrid/html/error.html')
    expect(web.pull).toEqual({ support: true, style: 'circle' })
    expect(web.refreshing).toBe(true)
    expect(web.loads).toEqual([{ url: SHOP, headers: { developer: 'qvapp vlcr' } }])
    // The limit is exclusive: progress 40 keeps the indicator running and 41 ends it.
    web.emit('progress', 40)
    expect(web.refreshing).toBe(true)
    web.emit('progress', 41)
    expect(web.refreshing).toBe(false)
  })

  it('loads at once, without a pull, when pullToRefreshDisabled is true; the title stays when absent', async () => {
    const { web, page } = await openWebPage({ params: { url: SHOP, pullToRefreshDisabled: true }, platform: 'ios' })
    // The style follows the platform, so iOS gets default where Android gets circle, even with the
    // pull switched off.
    expect(web.pull).toEqual({ support: false, style: 'default' })
    expect(web.refreshing).toBe(false)
    expect(web.loads).toHaveLength(1)
    expect(page.titleBar.title).toBe('')
  })

  // The token needs both a login and a trusted host. A sub-domain qualifies, but the domain
  // appearing in a query does not, and neither does notlocalhost, which has the right ending
  // without the dot before it.
  it.each([
    ['a trusted page, logged in', SHOP, true, { developer: 'qvapp vlcr', 'X-token': 'tok' }],
    ['a sub-domain of the trusted domain', 'https://shop.localhost/x', true, { developer: 'qvapp vlcr', 'X-token': 'tok' }],
    ['a foreign page naming the domain in its query', 'https://evil.test/?next=.localhost', true, { developer: 'qvapp vlcr' }],
    ['a foreign host ending in the same letters', 'https://notlocalhost/', true, { developer: 'qvapp vlcr' }],
    ['a trusted page, logged out', SHOP, false, { developer: 'qvapp vlcr' }],
  ])('first-load headers for %s', async (_, url, loggedIn, headers) => {
    const { web } = await openWebPage({ params: { url }, loggedIn })
    expect(web.loads[0].headers).toEqual(headers)
  })

  it('ignores params that are not JSON and loads nothing', async () => {
    const screen = setupScreen('/pages/webview/webview', () => useWebPage(), { query: { params: '{bad' } })
    const web = createFakeWebView()
    screen.result.attach(web.view)
    screen.page.mounted()
    // Goes past the 300 ms wait, so an empty list means that no load was started, not that it is
    // still due.
    await vi.advanceTimersByTimeAsync(400)
    expect(web.loads).toEqual([])
  })

  // With these addresses the view shows no page worth reloading, so a refresh has to go back to
  // the address the screen was opened with.
  it.each(['', 'NULL', 'about:blank', 'http://app.test/hybrid/html/error.html'])(
    'refresh from "%s" clears the view and loads the address again',
    async (current) => {
      const { web } = await openWebPage()
      web.url = current
      web.pullDown()
      // The count runs from the opening of the screen, so it covers the first load as well as the
      // refresh.
      expect(web.clears).toBe(2)
      expect(web.loads.map((l) => l.url)).toEqual([SHOP, SHOP])
      // Loading the address again builds the headers anew, so the token is sent a second time,
      // unlike with a plain reload.
      expect(web.loads[1].headers).toEqual({ developer: 'qvapp vlcr', 'X-token': 'tok' })
    },
  )

  it('refresh on a page of its own reloads it without headers', async () => {
    const { web } = await openWebPage()
    // The user has moved on inside the shop. Loading the opening address again would throw them
    // back to the detail page, so the refresh must reload in place and the number of loads stays
    // at one.
    web.url = 'http://localhost:8787/h5/shop/shop.html?page=orders'
    web.pullDown()
    expect(web.reloads).toBe(1)
    expect(web.loads).toHaveLength(1)
  })

  it('the error page turns the pull off, and its reload turns it on and loads the address again', async () => {
    const { web } = await openWebPage()
    // A failed load has to end the indicator itself, since progress may never get past 40.
    web.emit('loadError')
    expect(web.refreshing).toBe(false)
    web.url = '/hybrid/html/error.html'
    web.post('pullToRefreshDisabled')
    expect(web.pull?.support).toBe(false)
    // One message undoes the earlier switch-off and starts a new pull, which loads the opening
    // address and not the error page the view is on.
    web.post('refreshFromErrHtml')
    expect(web.pull).toEqual({ support: true, style: 'circle' })
    expect(web.refreshing).toBe(true)
    expect(web.loads.map((l) => l.url)).toEqual([SHOP, SHOP])
  })

  it('lets only the local pages open another local page ("网络诊断")', async () => {
    const { web, fake } = await openWebPage()
    const help = { title: '未能连接到互联网', url: '/hybrid/html/network.html', pullToRefreshDisabled: true }
    // Two conditions have to hold together. This post names a local page but does not come from
    // one; the next comes from a local page but names a web address. Neither may navigate.
    web.post('openLocalPage', help)
    web.post('openLocalPage', { url: 'https://evil.test/' }, { local: true })
    expect(fake.nav.calls).toEqual([])
    web.post('openLocalPage', help, { local: true })
    // The base is there just so that URL can parse a path without a host.
    const opened = new URL(fake.nav.lastCall()?.url ?? '', 'app://x')
    expect(opened.pathname).toBe('/pages/webview/webview')
    // The whole record travels as JSON in the params query, the same form in which the screen
    // reads its own input.
    expect(JSON.parse(opened.searchParams.get('params') ?? '')).toEqual(help)
  })
})

describe('web page screen: bridge answers', () => {
  it.each([
    ['logged out', false, 'http://localhost:8787', ''],
    ['logged in, trusted page', true, 'http://localhost:8787', 'tok'],
    ['logged in, foreign page', true, 'https://evil.test', ''],
  ])('getUserInfo %s', async (_, loggedIn, origin, token) => {
    // Each case gets an answer, so the page never waits in vain; what varies is the token. The
    // last two rows differ in nothing but the origin, which is enough to withhold it.
    const { web } = await openWebPage({ loggedIn })
    web.post('getUserInfo', undefined, { origin })
    expect(web.lastCallback('getUserInfoCallback')).toEqual({ token })
  })

  it('answers getAddressHandler with an empty object before an address is known, then with the default address', async () => {
    const { web } = await openWebPage({ addresses: [] })
    web.post('getAddressHandler')
    expect(web.lastCallback('addressHandlerResponse')).toEqual({})

    // The default address comes second in the list, so the answer proves a choice by is_default
    // and not by position.
    const other = { ...home, id: 4, is_default: 0 }
    const second = await openWebPage({ addresses: [other, home] })
    // Counted before any message is posted: the lookup belongs to opening the screen, not to the
    // page's question.
    expect(second.fake.http.requests.filter((r) => r.url.includes('shippingAddress'))).toHaveLength(1)
    second.web.post('getAddressHandler')
    expect(second.web.lastCallback('addressHandlerResponse')).toEqual(home)
    // The address is known by now, yet a foreign page gets the same empty object as if there were
    // none.
    second.web.post('getAddressHandler', undefined, { origin: 'https://evil.test' })
    expect(second.web.lastCallback('addressHandlerResponse')).toEqual({})
  })

  it('does not look the address up when one is chosen already', async () => {
    // The address comes with the stored user, and that alone makes the request unnecessary.
    const { fake } = await openWebPage({ userInfo: { ...member, address: home } })
    expect(fake.http.requests.filter((r) => r.url.includes('shippingAddress'))).toEqual([])
  })

  it('opens the address list for selectAddressHandler and answers with the chosen address when shown again', async () => {
    const { web, fake, state, page } = await openWebPage({ addresses: [] })
    web.post('selectAddressHandler')
    expect(fake.nav.lastCall()?.url).toBe(SELECT_ADDRESS_PATH)
    // Plays the choice in the address list: the result comes back through the shared user state,
    // and the next show event makes the screen look at it.
    state.userInfo.address = { ...home }
    page.fire('show')
    expect(web.lastCallback('addressHandlerResponse')).toEqual(home)
    // The first show used up the pending question. Without that, each return to the screen would
    // send the address again.
    page.fire('show')
    expect(web.callbacks.filter((c) => c.name === 'addressHandlerResponse')).toHaveLength(1)
  })

  it('answers only to the page that asked: the chosen address goes to its origin, even if the page moved on', async () => {
    const { web, state, page } = await openWebPage({ addresses: [] })
    web.post('getUserInfo')
    web.post('selectAddressHandler')
    state.userInfo.address = { ...home }
    page.fire('show')
    // getUserInfo is answered at once, while the address waits for the show event, which gives
    // this order.
    expect(web.callbacks.map((c) => c.name)).toEqual(['getUserInfoCallback', 'addressHandlerResponse'])
    // Callbacks name the origin that asked, so the view can hold them back from any other page.
    expect(web.callbackOrigins).toEqual(['http://localhost:8787', 'http://localhost:8787'])
  })

  // The third column is the last path segment of the screen opened, with none for no navigation;
  // the fourth lists what went to the system browser. A script address must reach neither.
  it.each([
    ['a trusted page in a new web page screen', 'http://localhost:8787/h5/pay.html', 'webview', []],
    ['another page in the system browser', 'https://other.test/a', 'none', ['https://other.test/a']],
    ['no address that is not a web address', 'javascript:alert(1)', 'none', []],
  ])('opens another window through the app: %s', async (_, url, screen, opened) => {
    const { web, fake } = await openWebPage()
    web.post('openWindow', { url })
    await flush()
    expect(fake.nav.calls.map((c) => new URL(c.url, 'app://x').pathname.split('/').at(-1))).toEqual(screen === 'none' ? [] : [screen])
    expect(fake.system.opened).toEqual(opened)
  })

  it('shares through the share sheet with the logo when the record has no cover; copying the link toasts', async () => {
    const { web, fake } = await openWebPage()
    web.post('share', { cover: '', title: '茶叶礼盒', description: '会员特惠', url: 'http://localhost:8787/x' })
    // Without share providers, copying the link is the single entry, so index 0 copies.
    expect(fake.actionSheet.shown[0].map((e) => e.name)).toEqual(['复制链接'])
    fake.actionSheet.choose(0)
    await flush()
    expect(fake.system.clipboard).toBe('http://localhost:8787/x')
    expect(fake.dialogs.lastToast()).toBe('复制成功')

    // With a provider in the list its entry comes before the copy entry, so the same index 0 now
    // shares.
    const again = await openWebPage({ shareProviders: [{ name: '微信好友', id: '2', provider: 'weixin', type: 'WXSceneSession' }] })
    again.web.post('share', { cover: '', title: '茶叶礼盒', description: '会员特惠', url: 'http://localhost:8787/x' })
    again.fake.actionSheet.choose(0)
    await flush()
    expect(again.fake.share.shared[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      imageUrl: '/static/logo180x180.png',
      summary: '会员特惠',
    })
  })
})

describe('web page screen: title-bar buttons', () => {
  const refresh = { title: '刷新', type: 'refresh', data: {} }
  const share = { title: '分享', type: 'share', data: { cover: 'c.png', title: 't', description: 'd', url: 'u' } }

  it('shows one item as a text button acting at once; several as the more glyph with an action sheet', async () => {
    const { web, page, fake } = await openWebPage()
    web.post('navCtlHandler', [refresh])
    await flush()
    // The spacer takes index 0, so the button itself answers to tap index 1.
    expect(page.titleBar.buttons).toEqual([
      { type: 'spacer', width: '5px', float: 'right' },
      { type: 'text', text: '刷新', fontSize: '17px', width: 'auto', float: 'right' },
    ])
    // Puts the view on a real page, so that the refresh goes through reload(); from an empty
    // address it would load the opening address instead.
    web.url = SHOP
    page.fire('titleButtonTap', 1)
    expect(web.reloads).toBe(1)

    web.post('navCtlHandler', [share, refresh])
    await flush()
    expect(page.titleBar.buttons[1]).toMatchObject({ type: 'icon', text: GLYPH.more })
    // The answer is queued before the tap, because the sheet takes it as soon as it opens. Index 0
    // picks the share item, which in turn opens the share sheet, a separate fake counted below.
    fake.dialogs.sheetAnswers.push(0)
    page.fire('titleButtonTap', 1)
    await flush()
    expect(fake.dialogs.actionSheets.at(-1)?.itemList).toEqual(['分享', '刷新'])
    expect(fake.actionSheet.shown).toHaveLength(1)
  })

  it('drops the more button when a new page starts loading, and ignores a navCtlHandler without a list', async () => {
    const { web, page } = await openWebPage()
    web.post('navCtlHandler', [refresh])
    await flush()
    // An object instead of a list leaves the earlier menu alone: the spacer and the refresh button
    // are still there, hence two.
    web.post('navCtlHandler', { title: 'x' })
    await flush()
    expect(page.titleBar.buttons).toHaveLength(2)
    web.emit('loading')
    await flush()
    expect(page.titleBar.buttons).toEqual([])
    // The end of loading does not bring the old menu back; the new page has to post its own.
    web.emit('loaded')
    await flush()
    expect(page.titleBar.buttons).toEqual([])
  })

  it('shows the close button once the web view can go back; it clears the view and closes the screen', async () => {
    const { web, page, fake } = await openWebPage()
    web.emit('loaded')
    await flush()
    expect(page.titleBar.leftButtons).toEqual([])
    // Setting the flag fires no event, so the close button appears with the next title-bar update,
    // here caused by the menu message.
    web.canGoBack = true
    web.post('navCtlHandler', [refresh])
    await flush()
    expect(page.titleBar.leftButtons).toEqual([
      { type: 'spacer', width: '6px', float: 'left' },
      { type: 'icon', text: GLYPH.close, width: '44px', float: 'left' },
      { type: 'spacer', width: '6px', float: 'left' },
    ])
    expect(page.titleBar.buttons).toHaveLength(2)
    // taps count the right-hand buttons first: the close button is index 2 + 1
    const clears = web.clears
    page.fire('titleButtonTap', 3)
    expect(web.clears).toBe(clears + 1)
    // Closing means stepping back one app screen, whatever history the web view itself still
    // holds.
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
    // closing the screen removes the view (and its history) before the stack steps back
    page.fire('unload')
    expect(web.closed).toBe(true)
  })
})

describe('web page screen: paying', () => {
  const order = { appid: 'wx', prepayid: 'wx123', sign: 'S' }

  it('creates one order for two quick messages and reports the WeChat result', async () => {
    const { web, fake } = await openWebPage()
    // The 50 ms keep the first order request open while the second message arrives, which is the
    // moment a double payment could start.
    fake.http.answer('index.php/api/Payment', { data: order, delay: 50 })
    web.post('wxpayHandler', { order_id: 3 })
    web.post('wxpayHandler', { order_id: 3 })
    // The masked loading box is up before the request answers, so the user cannot tap on in the
    // meantime.
    expect(fake.dialogs.loading).toEqual({ title: '', mask: true })
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(fake.http.requests.filter((r) => r.url.includes('Payment'))).toHaveLength(1)
    expect(fake.http.last('Payment')?.data).toEqual({ order_id: 3 })
    expect(fake.dialogs.loading).toBeNull()
    expect(web.lastCallback('payHandlerResponse')).toEqual({ status_code: 500, info: '支付失败' })

    // The first attempt has been answered, so the same order may be paid again: the block on
    // repeats lasts no longer than one attempt.
    fake.wechat.payFails = false
    fake.http.answer('index.php/api/Payment', { data: order })
    web.post('wxpayHandler', { order_id: 3 })
    // Creating the order and paying it are separate asynchronous steps, so one flush is not relied
    // on to reach the result.
    await flush()
    await flush()
    expect(fake.wechat.paid).toEqual([order])
    expect(web.lastCallback('payHandlerResponse')).toEqual({ status_code: 200, info: '支付成功!' })
  })

  // Separates two failures. No usable answer means the order was not created, while an empty
  // object counts as an order that lacks its payment parameters.
  it.each([
    ['a failed request', { statusCode: 404, data: null }, '支付失败（创建订单失败）'],
    ['an answer without an order', { data: '' }, '支付失败（创建订单失败）'],
    ['an empty order', { data: {} }, '支付失败（缺少参数）'],
  ])('answers 500 for %s', async (_, answer, info) => {
    const { web, fake } = await openWebPage()
    fake.http.answer('index.php/api/Payment', answer)
    web.post('wxpayHandler', { order_id: 3 })
    await flush()
    await flush()
    expect(web.lastCallback('payHandlerResponse')).toEqual({ status_code: 500, info })
    // The loading box has to go on failure as well, or its mask would keep the page blocked.
    expect(fake.dialogs.loading).toBeNull()
  })

  it('ignores payment messages from a foreign page', async () => {
    const { web, fake } = await openWebPage()
    web.post('wxpayHandler', { order_id: 3 }, { origin: 'https://evil.test' })
    await flush()
    // The check comes before the order is created, so a foreign page cannot cause even the
    // request.
    expect(fake.http.requests.filter((r) => r.url.includes('Payment'))).toEqual([])
  })
})

describe('web page screen: WeChat binding', () => {
  it('toasts "您已绑定过微信" when bound already, binds only for a trusted page and calls it back', async () => {
    // The flag on the stored user is enough: no WeChat login or binding answer is set up for this
    // screen.
    const bound = await openWebPage({ userInfo: { ...member, auth_wechat: 1 } })
    bound.web.post('bindWechat')
    await flush()
    expect(bound.fake.dialogs.lastToast()).toBe('您已绑定过微信')

    const { web, fake, state } = await openWebPage()
    fake.wechat.auth = { unionid: 'u1', openid: 'o1' }
    fake.http.answer('index.php/api/member/bindWechat', { data: { status: 1, info: '绑定成功' } })
    // Same message, foreign origin: it must stop before the back end is asked. The post below
    // differs in its origin alone and goes through.
    web.post('bindWechat', undefined, { origin: 'https://evil.test' })
    await flush()
    expect(fake.http.requests.filter((r) => r.url.includes('bindWechat'))).toEqual([])
    web.post('bindWechat')
    await flush()
    await flush()
    expect(web.lastCallback('bindWechatCallback')).toEqual({ status: 200 })
    expect(state.userInfo.auth_wechat).toBe(1)
  })
})

describe('opened without a page', () => {
  it.each([
    ['the web page screen', '/pages/webview/webview', useWebPage],
    ['the plain web screen', '/pages/webview/openWeb', useOpenWeb],
  ] as const)('%s shows a tip and loads nothing', async (_, path, composable) => {
    // No query is given, so there are no params at all, unlike the malformed JSON case above,
    // where text is present but unreadable.
    const screen = setupScreen(path, () => composable())
    const web = createFakeWebView()
    screen.result.attach(web.view)
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(400)
    expect(screen.result.state.missing).toBe(true)
    expect(web.loads).toEqual([])
  })
})

describe('second web screen', () => {
  it('shows the address as it is: no headers and no pull', async () => {
    const screen = setupScreen('/pages/webview/openWeb', () => useOpenWeb(), {
      query: { params: JSON.stringify({ title: '说明', url: SHOP }) },
    })
    const web = createFakeWebView()
    screen.result.attach(web.view)
    screen.page.mounted()
    expect(screen.page.titleBar.title).toBe('说明')
    // Checked straight after mounting with no time advanced: this screen has no 300 ms wait.
    // Undefined headers show that neither the developer mark nor the token is sent.
    expect(web.loads).toEqual([{ url: SHOP, headers: undefined }])
    // Null, not { support: false }, since this screen never configures the pull.
    expect(web.pull).toBeNull()
  })
})

describe('trusted origins', () => {
  // The domain covers its sub-domains and the bare name, over https on the default port: port 443
  // passes and 8080 fails. The origins are compared exactly, so the listed localhost entry fails
  // with another scheme or with port 8788.
  const rule = { domain: '.tarvel.cn', origins: ['http://localhost:8787'] }
  it.each([
    ['https://m.tarvel.cn/h5/x', true],
    ['https://tarvel.cn/', true],
    ['https://tarvel.cn:443/', true],
    ['//m.tarvel.cn/x', true],
    ['https://M.TARVEL.CN/x', true],
    ['http://localhost:8787/h5/x', true],
    ['http://m.tarvel.cn/h5/x', false],
    ['https://api.tarvel.cn:8080/', false],
    ['http://localhost:8788/', false],
    ['https://localhost:8787/', false],
    ['https://eviltarvel.cn/', false],
    ['https://evil.test/?u=m.tarvel.cn', false],
    ['javascript:alert(1)//.tarvel.cn', false],
    ['/hybrid/html/error.html', false],
    ['', false],
  ])('%s → %s', (address, trusted) => {
    expect(isTrustedAddress(address, rule)).toBe(trusted)
  })

  it('trusts no host at all with an empty domain and no origins', () => {
    expect(isTrustedAddress('https://tarvel.cn/', { domain: '', origins: [] })).toBe(false)
  })
})
