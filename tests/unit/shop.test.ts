/*
 * Runs the offers tab, the offer detail and the petrol-station form as composables, with a fake
 * web view in place of the real one. A test attaches that view before mounting, lets 300 ms of
 * timers pass, then posts messages as the web page would and reads the loads and callbacks the
 * view recorded. The origin of a message decides whether it is answered, and the address loaded
 * decides whether the token goes along. The fake clock and the fake HTTP answers keep the order of
 * steps in the tests' hands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebView } from './support/fakeWebView'
import { useAddOil } from '@/pages/index/useAddOil'
import { SHOP_PATH, useShopTab } from '@/pages/shop/useShopTab'
import { useShopDetail } from '@/pages/shop/useShopDetail'
import { API, flush, setupScreen } from './support/harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const home = { id: 5, name: '王五', mobile: '139', region: '浙江省 杭州市 西湖区', address: '文三路1号', is_default: 1 }

/**
 * The order matters: the login check and the address answer come first, and the view is attached
 * before the page mounts, so the first load finds a view to go to and a reply waiting.
 */
async function openShop(loggedIn: boolean) {
  const screen = setupScreen('/pages/shop/index', () => useShopTab(), {
    storage: loggedIn ? { token: 'tok', userInfo: { member_id: 7 } } : {},
    stack: [],
  })
  screen.state.handleCheckInit()
  screen.fake.http.answer('index.php/api/shippingAddress', { data: [home] })
  const web = createFakeWebView()
  screen.result.attach(web.view)
  screen.page.mounted()
  // The first load hangs on timers, so the clock is moved before flush settles the promises behind
  // it.
  await vi.advanceTimersByTimeAsync(300)
  await flush()
  return { ...screen, web }
}

describe('offers tab', () => {
  it('relaunches on the login screen when logged out and loads nothing', async () => {
    const { fake, web } = await openShop(false)
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/member/login' }])
    expect(web.loads).toEqual([])
    // Logged out, even the address request is not sent, although an answer is waiting for it.
    expect(fake.http.requests).toEqual([])
  })

  it('loads the shop through the pull with the token, takes the default address, and answers only the refresh actions and the token', async () => {
    const { web, state, fake } = await openShop(true)
    // The pull indicator is still on, since the fake view has not reported the page as finished.
    expect(web.refreshing).toBe(true)
    expect(web.loads).toEqual([{ url: `${API}${SHOP_PATH}`, headers: { developer: 'qvapp vlcr', 'X-token': 'tok' } }])
    // The address in state came from the request made during loading; the stored member had only
    // its id.
    expect(state.userInfo.address).toEqual(home)
    // These three carry no origin of their own, and none gets a callback or opens a screen.
    web.post('getUserInfo')
    web.post('selectAddressHandler')
    web.post('wxpayHandler', { order_id: 1 })
    expect(web.callbacks).toEqual([])
    // the chamber's own page learns the member (a browser frame has no token header)
    web.post('getUserInfo', undefined, { origin: 'http://localhost:8787' })
    expect(web.callbacks).toEqual([{ name: 'getUserInfoCallback', arg: { token: 'tok' } }])
    expect(fake.nav.calls).toEqual([])
    // Puts the view on the error page, from which the refresh action loads again: the count goes
    // from 1 to 2 without clearing the view.
    web.url = `${API}hybrid/html/error.html`
    web.post('refreshFromErrHtml')
    expect(web.clears).toBe(0)
    expect(web.loads).toHaveLength(2)
  })
})

describe('offers tab: buying inside the tab', () => {
  it('gives the chamber own pages the address and payment, answering each to its own origin', async () => {
    const { web, fake, state, page } = await openShop(true)
    const trusted = { origin: 'http://localhost:8787' }
    web.post('getAddressHandler', undefined, trusted)
    expect(web.lastCallback('addressHandlerResponse')).toEqual(home)
    web.post('selectAddressHandler', undefined, trusted)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateTo', url: '/pages/address/index?seletctAddress=1' })
    // Plays the choice made on the address screen: the address changes in state, and only the show
    // event on return sends it to the page, with no new request from there.
    state.userInfo.address = { ...home, id: 6 }
    page.fire('show')
    expect(web.lastCallback('addressHandlerResponse')).toMatchObject({ id: 6 })
    // The answer has to be in place before the payment message, which sends the request.
    fake.http.answer('index.php/api/Payment', { data: { prepay_id: 'p1' } })
    web.post('wxpayHandler', { order_id: 1 }, trusted)
    // Two rounds are flushed, since the reply to the page comes only after the payment request has
    // been answered.
    await flush()
    await flush()
    expect(fake.http.requests.filter((r) => r.url.endsWith('index.php/api/Payment'))).toHaveLength(1)
    // Only the presence of a numeric status is fixed here, not which outcome it reports.
    expect(web.lastCallback('payHandlerResponse')).toMatchObject({ status_code: expect.any(Number) })
    // A set folds repeats together, so one element means that no callback went to another origin.
    expect(new Set(web.callbackOrigins)).toEqual(new Set(['http://localhost:8787']))
    // the pull stays on, the shop address is loaded without clearing, and no buttons appear
    expect(web.pull?.support).toBe(true)
    expect(web.clears).toBe(0)
    expect(page.titleBar.buttons ?? []).toEqual([])
  })
})

describe('offer detail', () => {
  // The developer header goes to both pages, but X-token only to the first, so the login never
  // reaches the foreign address.
  it.each([
    ['a trusted page', 'http://localhost:8787/h5/shop/shop.html?page=detail', { developer: 'qvapp vlcr', 'X-token': 'tok' }],
    ['a foreign page', 'https://other.test/offer', { developer: 'qvapp vlcr' }],
  ])('loads %s at once, without a pull', async (_, url, headers) => {
    const screen = setupScreen('/pages/shop/detail', () => useShopDetail(), { query: { url, title: '优惠' }, storage: { token: 'tok' } })
    screen.state.handleCheckInit()
    const web = createFakeWebView()
    screen.result.attach(web.view)
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(300)
    expect(screen.page.titleBar.title).toBe('优惠')
    // Unlike the offers tab, the detail screen turns the pull off and loads directly.
    expect(web.pull?.support).toBe(false)
    expect(web.loads).toEqual([{ url, headers }])
  })
})

describe('offer detail: buying', () => {
  it('gives the chamber own page the member, the address and the address list, as the offers tab does; a foreign page nothing', async () => {
    const url = 'http://localhost:8787/h5/shop/shop.html?page=detail'
    const screen = setupScreen('/pages/shop/detail', () => useShopDetail(), {
      query: { url },
      storage: { token: 'tok', userInfo: { member_id: 7 } },
    })
    screen.state.handleCheckInit()
    screen.fake.http.answer('index.php/api/shippingAddress', { data: [home] })
    const web = createFakeWebView()
    screen.result.attach(web.view)
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // The foreign origin asks first, while the callback list is still empty, so any answer to it
    // would show at once. The same actions then succeed from the other origin, which proves that
    // the origin made the difference.
    for (const action of ['getUserInfo', 'getAddressHandler', 'selectAddressHandler'])
      web.post(action, undefined, { origin: 'https://other.test' })
    expect(web.callbacks).toEqual([])
    const trusted = { origin: 'http://localhost:8787' }
    web.post('getUserInfo', undefined, trusted)
    web.post('getAddressHandler', undefined, trusted)
    // The exact list also fixes the order: one callback per message, in the order posted.
    expect(web.callbacks).toEqual([
      { name: 'getUserInfoCallback', arg: { token: 'tok' } },
      { name: 'addressHandlerResponse', arg: home },
    ])
    web.post('selectAddressHandler', undefined, trusted)
    expect(screen.fake.nav.lastCall()).toMatchObject({ kind: 'navigateTo', url: '/pages/address/index?seletctAddress=1' })
  })
})

describe('offer detail without an address', () => {
  it('shows a tip and loads nothing', async () => {
    // The query has no url at all, so the screen marks itself as missing and the attached view
    // stays unused even after the 300 ms.
    const screen = setupScreen('/pages/shop/detail', () => useShopDetail(), { query: {} })
    const web = createFakeWebView()
    screen.result.attach(web.view)
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(300)
    expect(screen.result.page.missing).toBe(true)
    expect(web.loads).toEqual([])
  })
})

describe('petrol-station form', () => {
  it('fills the station from the picker and edits the amount on the keypad; backspace on empty stays empty', () => {
    const { result } = setupScreen('/pages/index/addoil', () => useAddOil())
    // Removing from an empty amount must leave an empty string and not throw.
    result.backspace()
    expect(result.state.amount).toBe('')
    ;['1', '2', '.', '5'].forEach(result.typeKey)
    // The keys gave '12.5', and one character goes per tap; the trailing dot stays, so typing can
    // go on from '12.'.
    result.backspace()
    expect(result.state.amount).toBe('12.')
    result.openPicker()
    // The index counts from 0, so 1 picks the second station; choosing also closes the picker,
    // with no separate call.
    result.chooseStation(1)
    expect(result.form.oil_name).toBe('Tarvel加油站2')
    expect(result.state.pickerOpen).toBe(false)
    result.showNotice()
    expect(result.devToastVisible.value).toBe(true)
    result.hideNotice()
    expect(result.devToastVisible.value).toBe(false)
  })
})
