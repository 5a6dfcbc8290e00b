// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QrCode from '@/components/QrCode.vue'
import { DOWNLOAD_TEXTS, publicDownloadPage, useAppDownload } from '@/pages/news/useAppDownload'
import { flush, setupScreen } from './support/harness'

const UPDATE = 'Api/Public/checkUpdate'
const ANDROID_APK = 'https://api.test/files/vellicor-1.2.0.apk'
const APP_STORE = 'https://apps.apple.com/cn/app/id000'

// Each test runs on a fake clock that is dropped again afterwards, so no pending timer or changed
// clock reaches the next case.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Both answers are in place before `mounted()` fires, so no update request can go out unanswered.
 * An override replaces the whole answer object, which lets a test supply a failing status code as
 * well as different data, while the other platform keeps its normal release.
 */
function open(system: { platform?: string; installable?: boolean } = {}, answers: { android?: object; ios?: object } = {}) {
  const screen = setupScreen('/pages/news/vlcr', () => useAppDownload(), { system })
  const release = (savename: string, version: string) => ({ data: { status: 1, data: [{ savename, version_code: version }] } })
  // The two matchers share the address and differ only in the X-Platform header. Anything but
  // 'ios', the empty value included, gets the Android answer, so an update request fits exactly
  // one of them.
  screen.fake.http.answer(
    (req) => req.url.includes(UPDATE) && req.header['X-Platform'] !== 'ios',
    answers.android ?? release(ANDROID_APK, '1.2.0'),
  )
  screen.fake.http.answer(
    (req) => req.url.includes(UPDATE) && req.header['X-Platform'] === 'ios',
    answers.ios ?? release(APP_STORE, '1.2.1'),
  )
  screen.page.mounted()
  return screen
}

describe('app download page', () => {
  it('asks the update service for the latest release of each platform, below every version', async () => {
    const { fake, result } = open()
    // Read before anything is awaited: the status has to be 'loading' as soon as the page is
    // mounted.
    expect(result.state.android.status).toBe('loading')
    await flush()
    const asked = fake.http.requests.filter((r) => r.url.includes(UPDATE))
    // Android is asked first and sends an empty X-Platform, not 'android'.
    expect(asked.map((r) => [r.header['X-Platform'], r.data?.version])).toEqual([
      ['', '0'],
      ['ios', '0'],
    ])
    expect(result.state.android).toEqual({ version: '1.2.0', address: ANDROID_APK, status: 'ready' })
    expect(result.state.ios).toEqual({ version: '1.2.1', address: APP_STORE, status: 'ready' })
    expect(result.state.qrValue).toBe(publicDownloadPage())
    expect(result.state.qrValue.endsWith('h5/pages/news/vlcr')).toBe(true)
  })

  it('says a platform without a release has none, and one whose service failed can be asked again', async () => {
    // An answer with status 0 and an empty list means 'none', while an HTTP 500 means 'failed'.
    const { fake, result } = open({}, { android: { data: { status: 0, data: [] } }, ios: { statusCode: 500 } })
    await flush()
    expect(result.state.android.status).toBe('none')
    expect(result.state.ios.status).toBe('failed')
    // Without a release there is no address, so the tap must neither download nor open anything.
    result.downloadAndroid()
    expect(fake.files.downloads).toEqual([])
    expect(fake.system.opened).toEqual([])
    // This answer is added after the failing one for the same header and has to win over it,
    // otherwise the retry would fail again.
    fake.http.answer((req) => req.header['X-Platform'] === 'ios', {
      data: { status: 1, data: [{ savename: APP_STORE, version_code: '2.0.0' }] },
    })
    await result.load('ios')
    expect(result.state.ios).toMatchObject({ status: 'ready', version: '2.0.0' })
  })

  // Downloading needs both conditions. The third row has `installable` set but runs on iOS, so the
  // address is opened instead.
  it.each([
    ['in the Android shell downloads and installs the package', { platform: 'android', installable: true }, 'download'],
    ['in a browser opens the package address', { platform: 'android', installable: false }, 'open'],
    ['in the iOS shell opens the package address', { platform: 'ios', installable: true }, 'open'],
  ])('Android download %s', async (_label, system, how) => {
    const { fake, result } = open(system)
    await flush()
    result.downloadAndroid()
    await flush()
    if (how === 'download') expect(fake.files.downloads.map((d) => d.url)).toEqual([ANDROID_APK])
    else expect(fake.system.opened).toEqual([ANDROID_APK])
  })

  it('the App Store button opens the iOS address; a refusal says so', async () => {
    const { fake, result } = open()
    await flush()
    result.openAppStore()
    await flush()
    expect(fake.system.opened).toEqual([APP_STORE])
    // The entry is only the start of APP_STORE, which is enough to have the full address refused.
    fake.system.unopenable.add('https://apps.apple.com')
    result.openAppStore()
    await flush()
    expect(fake.dialogs.lastToast()).toBe(DOWNLOAD_TEXTS.openFailed)
  })

  it('draws the QR code of an address with its quiet zone', () => {
    const wrapper = mount(QrCode, { props: { value: publicDownloadPage('https://api.example.cn/'), label: '二维码' } })
    const svg = wrapper.get('svg')
    // A viewBox reads "x y width height", so index 2 is the width, counted here in modules.
    const side = Number(svg.attributes('viewBox')!.split(' ')[2])
    // version 3 (29 modules) holds this address at level M; 4 modules of quiet zone on each side
    expect(side).toBe(29 + 8)
    expect(svg.attributes('aria-label')).toBe('二维码')
    // The long path shows that modules were really drawn, not just an empty frame.
    expect(wrapper.get('path').attributes('d')!.length).toBeGreaterThan(1000)
  })
})
