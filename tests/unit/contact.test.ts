/*
 * Drives the contact screen's composable on the harness's fake platform, with no real network,
 * dialer or share sheet behind it. The loading tests queue an HTTP answer, fire mounted, flush the
 * pending promises and then read the screen's state. The action tests tap rows or the title button
 * and read what the fakes recorded: navigation, calls, action sheets, shares and toasts. The
 * answer has to be registered before mounted fires, because mounting is what sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEXTS } from '@/common/app/texts'
import { CONTACT_TITLE, useContact } from '@/pages/member/useContact'
import type { ShareProvider } from '@/common/app/types'
import { API, flush, setupScreen } from './support/harness'

const RECORD = 'index.php/api/news/1'
/**
 * The non-zero create_time is what makes this count as a record: the same data with 0 there is
 * treated as empty further down.
 */
const contactRecord = {
  id: 1,
  title: '联系我们',
  content: '<p>秘书处</p>',
  address: '文三路100号',
  mobile: '0571-86880000',
  create_time: 1700000000,
}
/**
 * The type given here comes back as the scene of the share request, and provider is passed on
 * under its own name.
 */
const WECHAT: ShareProvider = { name: '微信好友', id: '2', provider: 'weixin', type: 'WXSceneSession' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Opens on Android with the member index beneath it unless told otherwise. Nothing is loaded until
 * the caller fires mounted, so answers can still be registered on the returned screen.
 */
function openContact(options: { platform?: string; targets?: ShareProvider[] } = {}) {
  const screen = setupScreen('/pages/member/contact', () => useContact(), {
    system: { platform: options.platform ?? 'android' },
    stack: ['/pages/member/index'],
  })
  // the targets found at launch, before the screen opens
  if (options.targets) screen.state.setShareProviderList(options.targets)
  return screen
}

describe('contact screen loading', () => {
  it('covers the screen with the spinner, then shows the record rows and introduction', async () => {
    const { fake, page, result } = openContact()
    fake.http.answer(RECORD, { data: contactRecord })
    page.mounted()
    expect(result.state.loading).toBe(true)
    await flush()
    expect(result.state).toMatchObject({ loading: false, title: '联系我们', content: '<p>秘书处</p>', tip: { show: false } })
    // The order matters to the action tests, which tap rows by index: 0 is the address, 1 the
    // phone number and 2 the application row, which has no value.
    expect(result.state.rows.map((r) => [r.label, r.value])).toEqual([
      ['公司地址', '文三路100号'],
      ['联系电话', '0571-86880000'],
      ['申请加入', ''],
    ])
    expect(result.state.isAndroid).toBe(true)
  })

  // A 200 answer without a usable record means empty, while another status means failure. The 204
  // case carries a complete record and still fails, so the status is judged before the body.
  it.each([
    ['a record with an empty create_time', { data: { ...contactRecord, create_time: 0 } }, TEXTS.listEmpty],
    ['no body', { data: '' }, TEXTS.listEmpty],
    ['a 2xx answer other than 200', { statusCode: 204, data: contactRecord }, TEXTS.loadFailedTapReload],
    ['a failed request', { statusCode: 500 }, TEXTS.loadFailedTapReload],
  ])('%s shows the tip without a spinner, keeping the built-in title', async (_case, answer, tip) => {
    const { fake, page, result } = openContact()
    fake.http.answer(RECORD, answer)
    page.mounted()
    await flush()
    expect(result.state).toMatchObject({ loading: false, title: CONTACT_TITLE, tip: { show: true, text: tip } })
  })

  it('loads again when the tip is tapped', async () => {
    const { fake, page, result } = openContact()
    // Limited to one use, so the failure serves the first load and the answer registered later
    // serves the second.
    fake.http.answer(RECORD, { statusCode: 500 }, { times: 1 })
    page.mounted()
    await flush()
    fake.http.answer(RECORD, { data: contactRecord })
    // Not awaited on purpose: the spinner must be back and the tip gone before the answer arrives.
    void result.load()
    expect(result.state).toMatchObject({ loading: true, tip: { show: false } })
    await flush()
    expect(result.state.title).toBe('联系我们')
  })
})

describe('contact screen actions', () => {
  it('calls through "呼叫 " and the number on Android, at once on iOS, and not at all without a number', async () => {
    const android = openContact()
    android.fake.http.answer(RECORD, { data: contactRecord })
    android.page.mounted()
    await flush()
    // Queues the choice in advance; 0 picks the first entry of the sheet the tap is about to open.
    android.fake.dialogs.sheetAnswers.push(0)
    android.result.tapValue(android.result.state.rows[1])
    await flush()
    expect(android.fake.dialogs.actionSheets[0].itemList).toEqual(['呼叫 0571-86880000'])
    expect(android.fake.system.calls).toEqual(['0571-86880000'])

    const ios = openContact({ platform: 'ios' })
    // An empty number must end the tap before the platform matters, so this part runs on iOS,
    // where no sheet would hold the call back.
    ios.fake.http.answer(RECORD, { data: { ...contactRecord, mobile: '' } })
    ios.page.mounted()
    await flush()
    ios.result.tapValue(ios.result.state.rows[1])
    await flush()
    expect(ios.fake.system.calls).toEqual([])
    // The row is changed in place without a reload, so the number has to be taken from the tapped
    // row at the moment of the tap.
    ios.result.state.rows[1].value = '0571-1'
    ios.result.tapValue(ios.result.state.rows[1])
    await flush()
    expect(ios.fake.dialogs.actionSheets).toHaveLength(0)
    expect(ios.fake.system.calls).toEqual(['0571-1'])
  })

  it('"申请加入" pushes the introduction once within 200 ms, and asks a visitor to log in first', () => {
    const member = openContact()
    member.state.setToken('t')
    // The rows exist before any record is loaded, as mounted never fires here. The clock is fake
    // and stands still, so all three taps fall within the same 200 ms.
    member.result.tapRow(member.result.state.rows[2])
    member.result.tapRow(member.result.state.rows[2])
    member.result.tapRow(member.result.state.rows[0])
    expect(member.fake.nav.calls.map((c) => c.url)).toEqual(['/pages/member/join_index'])

    const visitor = openContact()
    visitor.result.tapRow(visitor.result.state.rows[2])
    expect(visitor.fake.nav.calls.map((c) => c.url)).toEqual(['/pages/member/login?isBack=1'])
  })

  it('shares through the system sheet without share targets, silent on a cancel (-2), "分享失败" otherwise', async () => {
    const { fake, page, result } = openContact()
    // The failed load leaves the built-in title in place, which is why the share below carries
    // CONTACT_TITLE.
    fake.http.answer(RECORD, { statusCode: 500 })
    page.mounted()
    await flush()
    page.fire('titleButtonTap', 0)
    await flush()
    expect(fake.share.systemShared).toEqual([{ title: CONTACT_TITLE, text: '', url: `${API}h5/pages/member/contact` }])

    // Compared with the count so far instead of zero, so toasts from earlier steps do not matter.
    const toasts = fake.dialogs.toasts.length
    // Both rejections have the same message, so the code alone must separate a cancel (-2) from a
    // failure (-100).
    fake.share.systemShare = () => Promise.reject({ code: -2, message: 'share:fail' })
    result.share()
    await flush()
    expect(fake.dialogs.toasts).toHaveLength(toasts)
    fake.share.systemShare = () => Promise.reject({ code: -100, message: 'share:fail' })
    result.share()
    await flush()
    expect(fake.dialogs.lastToast()).toBe(TEXTS.shareFailed)
  })

  it('with share targets, shows the plug-in and shares the chosen target as a web page', async () => {
    const { fake, page, result } = openContact({ targets: [WECHAT] })
    fake.http.answer(RECORD, { data: contactRecord })
    page.mounted()
    await flush()
    result.share()
    expect(fake.actionSheet.titles).toEqual(['分享到'])
    expect(fake.actionSheet.shown[0]).toEqual([WECHAT])
    fake.actionSheet.choose(0)
    await flush()
    expect(fake.share.shared[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '联系我们',
      summary: '',
      href: `${API}h5/pages/member/contact`,
    })
    // Just the end of the address is checked, leaving the host and base path in front of the logo
    // open.
    expect(fake.share.shared[0].imageUrl).toMatch(/\/static\/logo180x180\.png$/)
    expect(fake.dialogs.lastToast()).toBe(TEXTS.shared)
  })
})
