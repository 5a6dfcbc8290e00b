/*
 * Tests the expert services from the coordinate conversion up to the screens: map addresses, the
 * choice of a map app, the group index, the provider list and the provider detail. Pure functions
 * are checked against fixed values, while flows and screens run on fakes that record requests,
 * navigation, dialogs and opened addresses. Sheet answers are queued before the action that shows
 * the sheet. A screen starts loading when its mounted hook fires, so answers are registered before
 * that and state is read after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceProvider } from '@/api/expertServices'
import { useAppState } from '@/common/app/store'
import { TEXTS } from '@/common/app/texts'
import { bd09ToGcj02 } from '@/pages/services/coords'
import { hasPosition, mapAddresses } from '@/pages/services/mapLinks'
import { openInMaps } from '@/pages/services/mapFlow'
import { useGroupList } from '@/pages/services/useGroupList'
import { providerLink, useServiceDetail } from '@/pages/services/useServiceDetail'
import { useServiceIndex } from '@/pages/services/useServiceIndex'
import { flush, setupApp, setupScreen } from './support/harness'

// Fake timers let the index test step over the pause between taps without waiting for it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Anchored at the end, so it matches the list request and not a detail request such as
 * InteriorDetail/14.
 */
const LIST_PATH = /InteriorDetail$/
/**
 * Shared by the detail tests. Those that need another value spread it into a new object, so one
 * test cannot change it for the next.
 */
const provider: ServiceProvider = {
  business_name: 'Tarvel明正法律事务所',
  en_business_name: 'Tarvel Mingzheng Advisory',
  cover_url: 'https://api.test/files/logo.png',
  images: ['https://api.test/files/a.png', 'https://api.test/files/b.png'],
  service: ['合同审查'],
  telphone: '0571-87661000',
  address: 'Tarvel市文三路20号',
  latitude: 39.915,
  longitude: 116.404,
  promise: ['收费公开透明'],
  website: 'https://www.example.com/',
  service_url: 'https://api.test/h5/pages/services/consult',
  share_cover_url: '',
}

describe('BD-09 to GCJ-02', () => {
  it.each([
    // reference points of the published conversion
    [116.404, 39.915, 116.39762729119315, 39.90865673957631],
    [121.4737, 31.2304, 121.46719514053864, 31.22434200031416],
    [0, 0, -0.006504558314413798, -0.006004173607198179],
  ])('(%f, %f)', (longitude, latitude, gcjLongitude, gcjLatitude) => {
    const gcj = bd09ToGcj02({ longitude, latitude })
    // Twelve digits allow a difference below 5e-13 degrees, which leaves room for floating-point
    // rounding and nothing more.
    expect(gcj.longitude).toBeCloseTo(gcjLongitude, 12)
    expect(gcj.latitude).toBeCloseTo(gcjLatitude, 12)
  })
})

describe('map addresses', () => {
  // The space in the address is deliberate input for the encoding: it must come out as %20 in each
  // address.
  const place = { address: '文三路 20号', latitude: 39.915, longitude: 116.404 }
  // Latitude comes first here, the reverse of the argument order in the conversion table above.
  const gcj = '39.90865673957631,116.39762729119315'

  it('builds each app address with the encoded address and the right coordinates', () => {
    const android = mapAddresses(place, 'android')
    const ios = mapAddresses(place, 'ios')
    const address = '%E6%96%87%E4%B8%89%E8%B7%AF%2020%E5%8F%B7'
    // Baidu Maps works in BD-09, so its address carries the place's own coordinates. The Amap,
    // Apple and geo addresses below carry the converted GCJ-02 pair; mixing the two would put the
    // marker several hundred metres off.
    expect(android.baidu).toBe(`baidumap://map/marker?location=39.915,116.404&title=${address}&content=${address}&src=andr.tarvel.vellicor`)
    // Between the platforms, only the src value at the end differs for Baidu.
    expect(ios.baidu).toBe(`baidumap://map/marker?location=39.915,116.404&title=${address}&content=${address}&src=ios.tarvel.vellicor`)
    expect(android.amap).toBe(
      `androidamap://viewMap?sourceApplication=Vellicor&poiname=${address}&lat=39.90865673957631&lon=116.39762729119315&dev=0`,
    )
    expect(ios.amap).toBe(
      `iosamap://viewMap?sourceApplication=Vellicor&poiname=${address}&lat=39.90865673957631&lon=116.39762729119315&dev=0`,
    )
    expect(ios.apple).toBe(`https://maps.apple.com/?q=${address}&ll=${gcj}&spn=0.008766,0.019441`)
    expect(android.geo).toBe(`geo:${gcj}?q=${address}`)
  })

  // A position is absent when a value is missing or when both are 0 or empty. A single 0 next to a
  // real number is a valid point on the equator or the prime meridian, so testing each value for
  // truthiness would wrongly reject the last two rows.
  it.each([
    [0, 0, false],
    ['', '', false],
    [0, '', false],
    [undefined, 116.4, false],
    [39.9, null, false],
    [0, 116.4, true],
    [39.9, 0, true],
  ])('latitude %s, longitude %s: position %s', (latitude, longitude, expected) => {
    expect(hasPosition({ address: '', latitude, longitude })).toBe(expected)
  })
})

describe('map flow', () => {
  const place = { address: '文三路20号', latitude: 39.915, longitude: 116.404 }

  it('refuses a place without a position', async () => {
    const { fake } = setupApp()
    // The refusal comes as a toast and nothing is opened, so 0,0 does not reach a map app.
    await openInMaps({ address: 'x', latitude: 0, longitude: 0 })
    expect(fake.dialogs.lastToast()).toBe('获取位置信息失败')
    expect(fake.system.opened).toEqual([])
  })

  // Each row gives the installed apps, the queued sheet answer and the start of the address
  // expected. An answer is an index into the sheet, so 1 is Amap, and -1 stands for closing it.
  // With neither app the flow falls back to the general geo address.
  it.each([
    ['neither app', [], [], 'geo:'],
    ['only Amap', ['com.autonavi.minimap'], [], 'androidamap://'],
    ['only Baidu Maps', ['com.baidu.BaiduMap'], [], 'baidumap://'],
    ['both, Amap chosen', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], [1], 'androidamap://'],
    ['both, cancelled', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], [-1], undefined],
  ])('on Android with %s', async (_label, installed, answers, opened) => {
    const { fake } = setupApp()
    installed.forEach((app) => fake.system.installedApps.add(app))
    fake.dialogs.sheetAnswers.push(...answers)
    await openInMaps(place)
    // The member is asked only when there is a choice, so the sheet appears for two installed apps
    // and not for one or none.
    expect(fake.dialogs.actionSheets.map((sheet) => sheet.itemList)).toEqual(installed.length === 2 ? [['百度地图', '高德地图']] : [])
    expect(fake.system.opened.map((url) => url.split(/(?<=:\/\/|^geo:)/)[0])).toEqual(opened ? [opened] : [])
  })

  it('on iOS offers three maps and tells twice that a chosen app cannot be opened', async () => {
    const { fake } = setupApp({ system: { platform: 'ios' } })
    // Marks both schemes as failing to open, which is how a missing app shows itself on iOS in
    // this flow.
    fake.system.unopenable.add('baidumap://').add('iosamap://')
    // One answer for each of the three calls below: Baidu Maps, then Amap, then Apple.
    fake.dialogs.sheetAnswers.push(1, 2, 0)
    await openInMaps(place)
    expect(fake.dialogs.actionSheets[0].itemList).toEqual(['Apple 地图', '百度地图', '高德地图'])
    // The first failed choice produces two messages with the same text, an alert and a modal
    // without a cancel button.
    expect(fake.dialogs.alerts.map((a) => a.message)).toEqual(['您没有安装百度地图客户端'])
    expect(fake.dialogs.modals).toEqual([{ content: '您没有安装百度地图客户端', showCancel: false }])
    await openInMaps(place)
    // The alerts add up over the calls, so the earlier Baidu message is still at the front.
    expect(fake.dialogs.alerts.map((a) => a.message)).toEqual(['您没有安装百度地图客户端', '您没有安装高德地图客户端'])
    await openInMaps(place)
    // Failed attempts leave no entry in opened, so the Apple address stands alone, and the alert
    // count stays at 2.
    expect(fake.system.opened).toEqual([mapAddresses(place, 'ios').apple])
    expect(fake.dialogs.alerts).toHaveLength(2)
  })

  // No app is registered as installed here, yet both choices open. The Android flow would have
  // offered no sheet in that state.
  it('on iOS opens the chosen app without asking whether it is installed', async () => {
    const { fake } = setupApp({ system: { platform: 'ios' } })
    fake.dialogs.sheetAnswers.push(1, 2)
    await openInMaps(place)
    await openInMaps(place)
    const links = mapAddresses(place, 'ios')
    expect(fake.system.opened).toEqual([links.baidu, links.amap])
    expect(fake.dialogs.alerts).toEqual([])
  })

  // In a browser the platform decides the web page directly. The Baidu page keeps the original
  // BD-09 coordinates, just as the app address does.
  it.each([
    ['Android', 'android', 'https://api.map.baidu.com/marker?location=39.915,116.404&'],
    ['iOS', 'ios', 'https://maps.apple.com/?q='],
  ])('in a browser on %s opens a map web page at once', async (_label, platform, start) => {
    const { fake } = setupApp({ system: { platform, installable: false } })
    await openInMaps(place)
    expect(fake.dialogs.actionSheets).toEqual([])
    expect(fake.system.opened).toHaveLength(1)
    expect(fake.system.opened[0].startsWith(start)).toBe(true)
  })
})

describe('expert services screen', () => {
  it('commits the position, shows the groups and the notice, and opens a group by its type', async () => {
    const { fake, page, result, state } = setupScreen('/pages/services/index', () => useServiceIndex())
    // The third group has no id, so there is nothing to open it by. The ampersand in the second
    // name tests that a title survives inside a query.
    fake.http.answer('InteriorList', {
      data: {
        list: [
          { id: 5, name: '知识产权', type: 1, icon_url: '' },
          { id: 2, name: '财税&服务', type: 2, icon_url: '' },
          { name: '未开放', type: 2, icon_url: '' },
        ],
        tips: '首次咨询免费',
      },
    })
    page.mounted()
    // Read before the flush, while the request is still pending; afterwards the flag is already
    // back to false.
    expect(result.state.status.loading).toBe(true)
    await flush()
    expect(state.userLocation).toEqual({ longitude: 120.1, latitude: 30.2 })
    expect(result.state).toMatchObject({ tips: '首次咨询免费', status: { loading: false, tip: { show: false } } })

    // Three of the four taps aim at groups that can be opened, yet two navigations result. The
    // second tap follows the first with no time between and is dropped, and the same tap 200 ms
    // later opens. The last tap also waits 200 ms, so its silence comes from the missing id and
    // not from the guard against double taps.
    result.open(result.state.groups[0])
    result.open(result.state.groups[1])
    vi.advanceTimersByTime(200)
    result.open(result.state.groups[1])
    vi.advanceTimersByTime(200)
    result.open(result.state.groups[2])
    // Decoded for easy reading. In the address itself the ampersand of the title is escaped, or it
    // would end the title value.
    expect(fake.nav.calls.map((c) => decodeURIComponent(c.url))).toEqual([
      '/pages/services/detail?title=知识产权&interior_id=5',
      '/pages/services/detailType2?title=财税&服务&interior_id=2',
    ])
  })

  it('ignores a refused position, and shows the empty and failed tips', async () => {
    const { fake, page, result, state } = setupScreen('/pages/services/index', () => useServiceIndex())
    // A null location plays the refused permission. The groups must load all the same, with the
    // stored position left null.
    fake.system.location = null
    // Used up by the opening request, so that the reload below meets the 500 and the tip changes
    // from empty to failed.
    fake.http.answer('InteriorList', { data: { list: [], tips: '' } }, { times: 1 })
    page.mounted()
    await flush()
    expect(state.userLocation).toBeNull()
    expect(result.state.status.tip).toEqual({ show: true, text: TEXTS.listEmpty })
    fake.http.answer('InteriorList', { statusCode: 500 })
    await result.reload()
    expect(result.state.status.tip).toEqual({ show: true, text: TEXTS.loadFailedTapReload })
  })
})

describe('service group list', () => {
  it('lists the providers of the group and opens one with the screen title', async () => {
    const { fake, page, result } = setupScreen('/pages/services/detailType2', () => useGroupList(), {
      query: { title: '法律服务', interior_id: '1' },
    })
    fake.http.answer(LIST_PATH, { data: [{ id: 3, business_name: 'A', cover_url: '' }] })
    page.mounted()
    await flush()
    expect(page.titleBar.title).toBe('法律服务')
    // The group id goes out as the string it was in the route, with no conversion to a number.
    expect(fake.http.last('InteriorDetail')?.data).toEqual({ interior_id: '1' })
    result.open(result.state.rows[0])
    expect(decodeURIComponent(fake.nav.lastCall()!.url)).toBe('/pages/services/detail?title=法律服务&id=3')
  })

  it('says "暂无相关内容" for a group without providers, under the default title', async () => {
    // The query has no title, which is what brings up the default one.
    const { fake, page, result } = setupScreen('/pages/services/detailType2', () => useGroupList(), { query: { interior_id: '6' } })
    fake.http.answer(LIST_PATH, { data: [] })
    page.mounted()
    await flush()
    expect(page.titleBar.title).toBe('专家服务')
    expect(result.state.status.tip).toEqual({ show: true, text: '暂无相关内容' })
  })
})

describe('expert service detail', () => {
  // Leaves the mounted hook to the caller, so a test can add or replace answers first. The pattern
  // needs a digit after the slash and so leaves the list request unanswered; tests that open a
  // group have to register LIST_PATH themselves.
  function open(query: Record<string, string>, platform = 'android') {
    const screen = setupScreen('/pages/services/detail', () => useServiceDetail(), { query, system: { platform } })
    screen.fake.http.answer(/InteriorDetail\/\d+/, { data: provider })
    return screen
  }

  it('takes the first provider of a group, or the provider of the route without asking for the list', async () => {
    const byGroup = open({ title: '知识产权', interior_id: '5' })
    // Two providers, so the requests below prove that the first one is taken: after the list,
    // detail 14 is fetched and 15 is not.
    byGroup.fake.http.answer(LIST_PATH, { data: [{ id: 14, business_name: 'A', cover_url: '' }, { id: 15 }] })
    byGroup.page.mounted()
    await flush()
    expect(byGroup.fake.http.requests.map((r) => r.url.replace('https://api.test/', ''))).toEqual([
      'index.php/api/InteriorDetail',
      'index.php/api/InteriorDetail/14',
    ])
    expect(byGroup.result.state.provider?.business_name).toBe(provider.business_name)

    const byId = open({ id: '9' })
    byId.page.mounted()
    await flush()
    // With an id in the route a single request is enough, and the list is not asked for.
    expect(byId.fake.http.requests.map((r) => r.url)).toEqual(['https://api.test/index.php/api/InteriorDetail/9'])
    expect(byId.page.titleBar.title).toBe('专家服务')
  })

  it('shows the failed tip for an answer without pictures and for an empty group', async () => {
    const noPictures = open({ id: '9' })
    // Registered after the answer from open, whose place it takes for this id. Everything but the
    // pictures is present, so their absence alone turns a 200 answer into a failure.
    noPictures.fake.http.answer(/InteriorDetail\/9/, { data: { ...provider, images: undefined } })
    noPictures.page.mounted()
    await flush()
    expect(noPictures.result.state.status.tip).toEqual({ show: true, text: TEXTS.loadFailedTapReload })

    const empty = open({ interior_id: '6' })
    // Without a provider in the list there is no id to fetch, and the tip names the empty group
    // instead of a failed load.
    empty.fake.http.answer(LIST_PATH, { data: [] })
    empty.page.mounted()
    await flush()
    expect(empty.result.state.status.tip).toEqual({ show: true, text: '暂无相关内容' })
  })

  it('shares with the summary "专家服务" and the public link, title unencoded; copies the link', async () => {
    const { fake, page, result, state } = open({ title: '法律服务', id: '9' })
    state.setShareProviderList([{ name: '微信好友', id: '2', provider: 'weixin', type: 'WXSceneSession' }])
    // Called before the provider has loaded, so no sheet may appear yet.
    result.share()
    expect(fake.actionSheet.shown).toEqual([])
    page.mounted()
    await flush()
    // the menu was built when the screen opened, before the share targets were known
    page.fire('titleButtonTap', 0)
    // The targets set above came after the menu was built, so copying the link is its only entry
    // and has index 0.
    expect(fake.actionSheet.shown[0].map((e) => e.name)).toEqual(['复制链接'])
    fake.actionSheet.choose(0)
    await flush()
    expect(fake.system.clipboard).toBe('https://api.test/h5/pages/services/detail?title=法律服务&id=9')
    expect(fake.dialogs.lastToast()).toBe('复制成功')
  })

  it('shares through a social app with the provider name and the default picture', async () => {
    const { fake, page } = setupScreen(
      '/pages/services/detail',
      () => {
        // Runs inside the setup function, before useServiceDetail, so the menu is built with the
        // share target known and WeChat takes index 0.
        useAppState().setShareProviderList([{ name: '微信好友', id: '2', provider: 'weixin', type: 'WXSceneSession' }])
        return useServiceDetail()
      },
      { query: { title: '法律服务', id: '9' } },
    )
    fake.http.answer(/InteriorDetail\/9/, { data: provider })
    page.mounted()
    await flush()
    page.fire('titleButtonTap', 0)
    expect(fake.actionSheet.titles).toEqual(['分享到'])
    expect(fake.actionSheet.shown[0].map((e) => e.name)).toEqual(['微信好友', '复制链接'])
    fake.actionSheet.choose(0)
    await flush()
    // The shared title is the provider's name from the answer, while the link keeps the title from
    // the route.
    expect(fake.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: provider.business_name,
        summary: '专家服务',
        imageUrl: 'https://app.test/static/logo180x180.png',
        href: 'https://api.test/h5/pages/services/detail?title=法律服务&id=9',
      },
    ])
    expect(fake.dialogs.lastToast()).toBe('分享成功')
  })

  it('calls, or says there is no number, and opens the consultation form for the provider', async () => {
    const { fake, page, result, state } = open({ id: '9' })
    page.mounted()
    await flush()
    // Index 0 is the sheet's only entry, the call itself.
    fake.dialogs.sheetAnswers.push(0)
    result.call()
    await flush()
    expect(fake.dialogs.actionSheets[0]).toEqual({ itemList: ['呼叫 0571-87661000'], itemColor: '#1a66d9' })
    expect(fake.system.calls).toEqual(['0571-87661000'])
    // Replaces the loaded provider in place, so the same screen can be asked again without a
    // number. The toast appears at once, without a flush.
    result.state.provider = { ...provider, telphone: '' }
    result.call()
    expect(fake.dialogs.lastToast()).toBe('暂无联系电话')

    // The consultation needs a login. Without the token the same call leads to the login screen,
    // as a later test shows.
    state.setToken('tok')
    result.consult()
    expect(fake.nav.lastCall()!.url).toBe(`/pages/services/consult?id=9&name=${encodeURIComponent(provider.business_name)}`)
    result.openWebsite()
    expect(fake.system.opened).toEqual(['https://www.example.com/'])
    result.preview(1)
    // The viewer gets the whole picture list and the index to start from, so the member can swipe
    // to the others.
    expect(fake.system.previews).toEqual([{ urls: provider.images, current: 1 }])
  })

  // Three addresses use a scheme that is not a web one, and the last has no scheme at all. Each
  // must give an empty website, and tapping must open nothing.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'tel:110', 'www.example.com'])('offers no website at %s', async (address) => {
    const { fake, page, result } = open({ id: '9' })
    page.mounted()
    await flush()
    result.state.provider = { ...provider, website: address }
    // The website is derived from the provider in the state, so replacing the provider is enough
    // to have it judged again.
    expect(result.website.value).toBe('')
    result.openWebsite()
    expect(fake.system.opened).toEqual([])
  })

  it('sends a visitor who asks for the consultation to log in first', async () => {
    const { fake, page, result } = open({ id: '9' })
    page.mounted()
    await flush()
    result.consult()
    expect(fake.nav.lastCall()!.url).toBe('/pages/member/login?isBack=1')
  })

  // Only the characters that would break the query are escaped. A bare ampersand would start a new
  // parameter, and a bare # would cut the id off into the fragment. The Chinese characters stay
  // readable.
  it('keeps a title with query characters inside its own value', () => {
    expect(providerLink('https://api.test/', '财税&服务#1', '9')).toBe(
      'https://api.test/h5/pages/services/detail?title=财税%26服务%231&id=9',
    )
  })
})
