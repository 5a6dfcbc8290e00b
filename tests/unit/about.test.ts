/*
 * Tests the about screen's logic without rendering it: the screen is set up in a harness whose
 * fake parts record requests, toasts and navigation. Taps go through the result's tap method, and
 * the busy flag of the first row tells whether an update check is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filingText } from '@/pages/system/useAbout'
import { launchUpdateFlags } from '@/common/launch/update'
import { useAbout } from '@/pages/system/useAbout'
import { flush, setupScreen } from './support/harness'

const UPDATE = 'Api/Public/checkUpdate'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function openAbout() {
  const screen = setupScreen('/pages/system/aboutApp', () => useAbout())
  screen.page.mounted()
  return screen
}

const spinning = (result: ReturnType<typeof useAbout>) => result.rows.value[0].busy

describe('the filing number', () => {
  it.each([
    ['', ''],
    ['浙ICP备12345678号-1A', '备案号：浙ICP备12345678号-1A'],
  ])('%j reads %j', (number, line) => expect(filingText(number)).toBe(line))
})

describe('about screen', () => {
  it('shows the version and the three rows', () => {
    const { result } = openAbout()
    expect(result.state.version).toBe('Version 1.1.8')
    expect(result.rows.value.map((r) => r.label)).toEqual(['版本更新', '用户协议', '隐私政策'])
  })

  it('sends one check for two quick taps, spins meanwhile, and asks again after an answer', async () => {
    const { result, fake } = openAbout()
    // The delay keeps the first check unanswered while the second tap arrives. The answer has no
    // times limit, so it also serves the later check.
    fake.http.answer(UPDATE, { data: { status: 0, data: [] }, delay: 100 })
    result.tap('update')
    result.tap('update')
    expect(spinning(result)).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.http.requests.filter((r) => r.url.includes(UPDATE))).toHaveLength(1)
    expect(spinning(result)).toBe(false)
    expect(fake.dialogs.lastToast()).toBe('App当前是最新版本')

    // A second request proves that the answer released the guard against double taps.
    result.tap('update')
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.http.requests.filter((r) => r.url.includes(UPDATE))).toHaveLength(2)
  })

  it('stops the spinner after a failed check, and keeps its flags apart from the launch check', async () => {
    const { result, fake } = openAbout()
    // Set as if the launch check had already run; the screen must send its own checks regardless.
    // The object is shared by the whole module, so the test sets it back at the end.
    launchUpdateFlags.isCheckedUpdate = true
    // Limited to one use, so that the next tap gets the good answer registered below.
    fake.http.answer(UPDATE, { fail: 'request:fail timeout' }, { times: 1 })
    result.tap('update')
    await flush()
    expect(spinning(result)).toBe(false)
    fake.http.answer(UPDATE, { data: { status: 0 } })
    result.tap('update')
    await flush()
    expect(fake.http.requests).toHaveLength(2)
    launchUpdateFlags.isCheckedUpdate = false
  })

  it.each([
    ['agreement', '用户协议', 'app/agreement/user?app=vellicor'],
    ['privacy', '隐私政策', 'app/agreement/privacy?app=vellicor'],
  ] as const)('opens the %s page in the web page screen', (kind, title, path) => {
    const { result, fake } = openAbout()
    result.tap(kind)
    const url = fake.nav.lastCall()!.url
    expect(url.startsWith('/pages/webview/webview?params=')).toBe(true)
    const params = JSON.parse(decodeURIComponent(url.split('params=')[1]))
    expect(params.title).toBe(title)
    // Only the end is compared, which keeps the test independent of the configured host.
    expect(params.url.endsWith(path)).toBe(true)
  })
})
