/*
 * Drives the shipping-address list and form, plus the region helpers, against a fake platform.
 * setupScreen runs a composable as a page and hands back its result, the app state and the fakes
 * that record requests, navigation and dialogs. Where a screen loads data, the test registers the
 * answer first, fires mounted and then flushes, since loading starts on mount. The two screens
 * share the current address in state.userInfo.address, and the form tells the list about changes
 * through event handlers passed along with the navigation. The clock is faked, so the 200 ms tap
 * guard and the 1500 ms return delay pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShippingAddress } from '@/common/app/types'
import { useAddressForm } from '@/pages/address/useAddressForm'
import { NO_ADDRESS, useAddressList } from '@/pages/address/useAddressList'
import { regionCode, regionNames } from '@/pages/address/region'
import { compactRegion, regionText } from '@/pages/address/currentAddress'
import { TEXTS } from '@/common/app/texts'
import type { EventHandlers } from '@/platform'
import { flush, setupScreen } from './support/harness'

const home: ShippingAddress = {
  id: 7,
  name: '张经理',
  mobile: '13800138000',
  region: '浙江省 杭州市 西湖区',
  address: '文三路90号',
  is_default: 1,
}
/**
 * The ids 7 and 9 differ from the row positions 0 and 1, so mixing up an index with an id makes
 * the assertions fail.
 */
const office: ShippingAddress = {
  id: 9,
  name: '李会计',
  mobile: '0571-8888',
  region: '北京市 北京市 东城区',
  address: '东长安街1号',
  is_default: 0,
}
const LIST = '/pages/address/index'
const FORM = '/pages/address/addSite'
/**
 * Matched as a part of the url: last(API_PATH) also finds the PUT to shippingAddress/7, although
 * its path goes on after this text.
 */
const API_PATH = 'index.php/api/shippingAddress'

// Has to run before a screen is set up, so that timers started by the composables land on the fake
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The current address is put into the state after the composable was created but before the test
 * fires mounted, so the list has to pick its selection up at mount or later.
 */
function openList(query: Record<string, string> = {}, current?: ShippingAddress) {
  const screen = setupScreen(LIST, () => useAddressList(), { query, stack: ['/pages/index/index', '/pages/webview/webview'] })
  if (current) screen.state.userInfo = { nickname: '张经理', address: current }
  return screen
}

/**
 * The stack puts the list directly below the form and the web view below that: going back by 1
 * reaches the list, by 2 the web view. The events stand in for the handlers the list passes when
 * it opens the form.
 */
function openForm(query: Record<string, string> = {}, events: EventHandlers = {}) {
  return setupScreen(FORM, () => useAddressForm(), { query, events, stack: ['/pages/webview/webview', LIST] })
}

describe('address list', () => {
  it('loads the rows, and shows the empty and failed tips that reload when tapped', async () => {
    const { fake, page, result } = openList()
    // With times: 1 the answer serves a single request, so each stage of this test gets its own
    // response.
    fake.http.answer(API_PATH, { data: [] }, { times: 1 })
    page.mounted()
    expect(result.state.loading).toBe(true)
    await flush()
    expect(result.state).toMatchObject({ loading: false, tip: { show: true, text: NO_ADDRESS } })

    fake.http.answer(API_PATH, { statusCode: 500 }, { times: 1 })
    // Not awaited, because the next line checks that the old tip disappears as soon as the reload
    // starts, before any response.
    void result.load()
    expect(result.state.tip.show).toBe(false)
    await flush()
    expect(result.state.tip).toEqual({ show: true, text: TEXTS.loadFailedTapReload })

    fake.http.answer(API_PATH, { data: [home, office] })
    void result.load()
    await flush()
    expect(result.state.rows.map((r) => r.id)).toEqual([7, 9])
    expect(result.state.tip.show).toBe(false)
  })

  it('treats a body that is not a list as no addresses', async () => {
    const { fake, page, result } = openList()
    // The request succeeds here, so the outcome is the tip for an empty list and not the one for a
    // failed load.
    fake.http.answer(API_PATH, { data: { status: 0 } })
    page.mounted()
    await flush()
    expect(result.state.tip).toEqual({ show: true, text: NO_ADDRESS })
  })

  it('in select mode starts on the current address and a tap makes another current, in memory only', async () => {
    // The query key is spelled seletctAddress on both screens and in the url between them, so it
    // can only be changed in all of these places together.
    const { fake, page, result, state } = openList({ seletctAddress: '1' }, home)
    fake.http.answer(API_PATH, { data: [home, office] })
    page.mounted()
    await flush()
    expect(page.titleBar.title).toBe('选择收货地址')
    expect(result.state).toMatchObject({ selectMode: true, selectedId: 7 })

    result.choose(office)
    expect(state.userInfo.address).toEqual(office)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
    // The choice lives in the app state alone; a stored userInfo would make it outlast the running
    // app.
    expect(fake.storage.get('userInfo')).toBeUndefined()
  })

  it('ignores taps on rows in normal mode', async () => {
    const { fake, page, result, state } = openList()
    fake.http.answer(API_PATH, { data: [home] })
    page.mounted()
    await flush()
    result.choose(home)
    expect(state.userInfo.address).toBeUndefined()
    expect(fake.nav.calls).toEqual([])
    // With no current address selectedId is -1, which matches neither fixture's id, and the
    // ignored tap leaves it there.
    expect(result.state.selectedId).toBe(-1)
  })

  it('opens the form for adding (title-bar button) and editing, guarded for 200 ms', async () => {
    const { fake, page, result } = openList({ seletctAddress: '1' })
    fake.http.answer(API_PATH, { data: [home] })
    page.mounted()
    await flush()
    page.fire('titleButtonTap', 0)
    // Comes at the same instant of the fake clock as the title-bar tap, so the guard swallows it
    // and only the url for adding is recorded.
    result.edit(home)
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`${FORM}?seletctAddress=1`])
    vi.advanceTimersByTime(200)
    result.edit(home)
    const url = fake.nav.lastCall()!.url
    expect(url.startsWith(`${FORM}?title=`)).toBe(true)
    // The record travels as JSON inside the url. Parsing the query undoes the encoding, and the
    // comparison with home below shows that no field is lost on the way.
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('title')).toBe('编辑收货地址')
    expect(JSON.parse(query.get('params')!)).toEqual(home)
    expect(query.get('seletctAddress')).toBe('1')
  })

  it('reloads after "completion" and drops the opened row after "deleteCompletion"', async () => {
    const { fake, page, result } = openList()
    fake.http.answer(API_PATH, { data: [home, office] })
    page.mounted()
    await flush()
    result.edit(office)
    // Taken from the recorded navigation, so the test can play the form's part and raise the
    // events itself.
    const events = fake.nav.lastCall()!.options!.events!
    // The event carries no id: the list has to remember that office was the row it opened last.
    events.deleteCompletion()
    expect(result.state.rows).toEqual([home])
    // Counted after deleteCompletion, so the one additional request below belongs to "completion"
    // alone.
    const before = fake.http.requests.length
    fake.http.answer(API_PATH, { data: [home] })
    events.completion()
    await flush()
    expect(fake.http.requests.length).toBe(before + 1)
    expect(result.state.rows).toEqual([home])

    // The earlier edit started the tap guard; without this step the next edit would be dropped and
    // lastCall would still return the old navigation.
    vi.advanceTimersByTime(200)
    result.edit(home)
    fake.nav.lastCall()!.options!.events!.deleteCompletion()
    // Removing the last row brings up the empty tip at once, without waiting for a response.
    expect(result.state.tip).toEqual({ show: true, text: NO_ADDRESS })
  })

  // Surplus blanks do not count: '  上海市  上海市 黄浦区 ' splits into 上海市, 上海市 and 黄浦区, the repeated name
  // drops out, and the separator goes between what is left. A separator of one blank therefore
  // gives '重庆市 渝中区'.
  it.each([
    ['浙江省 杭州市 西湖区', '', '浙江省杭州市西湖区'],
    // a municipality is its own province and city: its name shows once
    ['北京市 北京市 东城区', '', '北京市东城区'],
    ['重庆市 重庆市 渝中区', ' ', '重庆市 渝中区'],
    ['  上海市  上海市 黄浦区 ', '', '上海市黄浦区'],
  ])('shows the region %s as %s', (region, separator, text) => {
    expect(regionText(region, separator)).toBe(text)
  })

  it('shows the region run together before the detailed address', () => {
    expect(compactRegion(home.region) + home.address).toBe('浙江省杭州市西湖区文三路90号')
  })
})

describe('address form', () => {
  // Changes the form's own record in place, defaults first and the test's values last, so {
  // mobile: ' ' } spoils that one field of an otherwise complete record.
  const fill = (record: { name: string; mobile: string; region: string; address: string }, values: Partial<typeof record>) =>
    Object.assign(record, { name: '王五', mobile: '139', region: '浙江省 杭州市 西湖区', address: '1号' }, values)

  // The checks run in the order name, mobile, region, address and stop at the first failure. The
  // rows with two bad fields pin that order, and those holding only blanks or a line break show
  // that such text counts as missing.
  it.each([
    [{ name: '  ' }, '请输入收货人'],
    [{ name: '', mobile: '' }, '请输入收货人'],
    [{ mobile: ' ' }, '请输入收货人手机号'],
    [{ mobile: '', region: '' }, '请输入收货人手机号'],
    [{ region: '' }, '请选择所在地区'],
    [{ region: '', address: '' }, '请选择所在地区'],
    [{ address: '\n ' }, '请输入详细地址'],
  ])('checks %o first with "%s" and sends nothing', async (values, message) => {
    const { fake, page, result } = openForm()
    page.mounted()
    fill(result.state.record, values)
    await result.save()
    expect(fake.dialogs.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })])
    expect(fake.http.requests).toEqual([])
  })

  it('adds a trimmed record in normal mode: toast, current address when none, "completion", back after 1500 ms', async () => {
    const completion = vi.fn()
    const { fake, page, result, state } = openForm({}, { completion })
    fake.http.answer(API_PATH, { data: { status: 1, data: { id: 31 } } })
    page.mounted()
    fill(result.state.record, { name: ' 王五 ', address: ' 文一路 ' })
    result.setDefault(true)
    // Held back instead of awaited, because the loading dialog is visible only while the request
    // runs.
    const saving = result.save()
    expect(fake.dialogs.loading).toEqual({ title: '保存中...', mask: true })
    await saving
    const sent = { name: '王五', mobile: '139', region: '浙江省 杭州市 西湖区', address: '文一路', is_default: 1 }
    expect(fake.http.last(API_PATH)).toMatchObject({ method: 'POST', data: sent })
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.lastToast()).toBe('保存成功!')
    // The new current address is put together from the fields sent and the id the server returned,
    // 31. This happens in normal mode only because there was no current address before.
    expect(state.userInfo.address).toEqual({ ...sent, id: 31 })
    expect(completion).toHaveBeenCalledOnce()
    // "completion" has been raised by now, while the step back still waits for its 1500 ms.
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('edits in normal mode without touching an existing current address', async () => {
    const { fake, page, result, state } = openForm({ title: '编辑收货地址', params: JSON.stringify(home) })
    state.userInfo = { address: home }
    fake.http.answer(`${API_PATH}/7`, { data: { status: 1 } })
    page.mounted()
    expect(page.titleBar.title).toBe('编辑收货地址')
    // The stored region is split at its blanks to give the picker its starting names.
    expect(result.state).toMatchObject({ editMode: true, regionStart: ['浙江省', '杭州市', '西湖区'] })
    result.state.record.address = '文三路100号'
    await result.save()
    expect(fake.http.last(API_PATH)).toMatchObject({ method: 'PUT', url: expect.stringMatching(/shippingAddress\/7$/) })
    // The id belongs in the path only; the body carries just the editable fields.
    expect(fake.http.last(API_PATH)!.data).not.toHaveProperty('id')
    // The edited record has the same id as the current address, yet normal mode fills in a current
    // address only where there is none.
    expect(state.userInfo.address).toEqual(home)
  })

  it('in select mode makes the saved record current and goes back past the list', async () => {
    const { fake, page, result, state } = openForm({ seletctAddress: '1' })
    state.userInfo = { address: home }
    fake.http.answer(API_PATH, { data: { status: 1, data: { id: 40 } } })
    page.mounted()
    fill(result.state.record, {})
    await result.save()
    expect(state.userInfo.address).toMatchObject({ id: 40, name: '王五' })
    // No timer was advanced: select mode goes back immediately and shows no toast. A delta of 2
    // leaves both the form and the list.
    expect(fake.nav.calls).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 2 })])
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('keeps the form on a refusal or a failed request, and lets it be saved again', async () => {
    const { fake, page, result } = openForm()
    page.mounted()
    fill(result.state.record, {})
    // A refusal arrives as a successful response with status 0. The user sees the form's own text,
    // not the server's info.
    fake.http.answer(API_PATH, { data: { status: 0, info: 'x' } }, { times: 1 })
    await result.save()
    expect(fake.dialogs.lastToast()).toBe('保存失败!')
    fake.http.answer(API_PATH, { fail: 'request:fail' }, { times: 1 })
    await result.save()
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.lastToast()).toBe('网络不给力，请检查网络设置')
    expect(result.state.record.name).toBe('王五')
    // Both attempts reached the server, so a failed save has to release the lock that keeps a
    // successful one from being repeated.
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.nav.calls).toEqual([])
  })

  it('sends one add however often "保 存" is tapped', async () => {
    const { fake, page, result } = openForm()
    fake.http.answer(API_PATH, { data: { status: 1, data: { id: 5 } }, delay: 50 })
    page.mounted()
    fill(result.state.record, {})
    void result.save()
    void result.save()
    // At 60 ms the answer (delay 50) is in, but the page is still open until the delayed step
    // back. The third tap falls into that gap and must not add the address a second time.
    await vi.advanceTimersByTimeAsync(60)
    void result.save()
    await flush()
    expect(fake.http.requests).toHaveLength(1)
  })

  it('deletes after confirmation: clears the current address, raises "deleteCompletion", goes back', async () => {
    const deleteCompletion = vi.fn()
    const { fake, page, result, state } = openForm({ params: JSON.stringify(home) }, { deleteCompletion })
    // The current address holds its id as text while the record has the number 7. The comparison
    // has to bridge the types, or the deleted address would stay current.
    state.userInfo = { address: { ...home, id: '7' } }
    fake.http.answer(`${API_PATH}/7`, { data: { status: 1 } })
    page.mounted()
    // Answers only the first question; with the queue used up, the fake confirms, as the second
    // remove shows.
    fake.dialogs.modalAnswers.push(false)
    await result.remove()
    expect(fake.dialogs.modals[0]).toMatchObject({ title: '确定删除吗?' })
    expect(fake.http.requests).toEqual([])

    await result.remove()
    expect(fake.http.last(API_PATH)).toMatchObject({ method: 'DELETE' })
    expect(state.userInfo.address).toBeUndefined()
    expect(deleteCompletion).toHaveBeenCalledOnce()
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('keeps another current address on delete and reports a refusal', async () => {
    const deleteCompletion = vi.fn()
    const { fake, page, result, state } = openForm({ params: JSON.stringify(office) }, { deleteCompletion })
    state.userInfo = { address: home }
    fake.http.answer(`${API_PATH}/9`, { data: { status: 0 } }, { times: 1 })
    page.mounted()
    await result.remove()
    expect(fake.dialogs.lastToast()).toBe('删除失败!')
    // After a refusal the event must stay silent, since the list would otherwise drop a row the
    // server still has.
    expect(deleteCompletion).not.toHaveBeenCalled()
    fake.http.answer(`${API_PATH}/9`, { data: { status: 1 } })
    await result.remove()
    expect(state.userInfo.address).toEqual(home)
    expect(deleteCompletion).toHaveBeenCalledOnce()
  })

  it('takes the picked region as three names joined by blanks and starts there next time', () => {
    const { page, result, fake } = openForm()
    page.mounted()
    result.openPicker()
    expect(result.state.pickerOpen).toBe(true)
    result.confirmRegion(regionNames([{ text: '广东省' }, { text: '东莞市' }, { text: '南城街道' }]))
    expect(result.state).toMatchObject({ pickerOpen: false, regionStart: ['广东省', '东莞市', '南城街道'] })
    expect(result.state.record.region).toBe('广东省 东莞市 南城街道')
    // Confirming a region changes the record only; nothing is sent until the form is saved.
    expect(fake.http.requests).toEqual([])
  })

  it('opens as a new record when the passed record is not valid JSON', () => {
    // A parse failure must not break the page: it falls back to adding.
    const { page, result } = openForm({ params: '{bad' })
    page.mounted()
    expect(result.state.editMode).toBe(false)
  })
})

describe('region picker codes', () => {
  // A district name is not unique: 西湖区 gives 330106 under 杭州市 but 360103 under 南昌市, so each level
  // is searched within the one above it. An unknown district falls back to its city, here 330100.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['江西省', '南昌市', '西湖区'], '360103'],
    [['浙江省', '杭州市', '不存在区'], '330100'],
    [['火星省'], ''],
    [[], ''],
  ])('%o starts at %s', (names, code) => {
    expect(regionCode(names)).toBe(code)
  })

  it('drops levels the picker left empty', () => {
    // A level may be undefined or an item without text. Both have to go, or the joined region
    // would carry stray blanks.
    expect(regionNames([{ text: '台湾省' }, undefined, { text: '' }])).toEqual(['台湾省'])
  })
})
