import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkForUpdate } from '@/common/update'
import { useAbout } from '@/pages/system/useAbout'
import { flush, setupScreen } from './support/harness'

vi.mock('@/common/update', () => ({ checkForUpdate: vi.fn() }))
const check = vi.mocked(checkForUpdate)

beforeEach(() => {
  vi.useFakeTimers()
  check.mockReset()
})
afterEach(() => vi.useRealTimers())

function openAbout() {
  const screen = setupScreen('/pages/system/aboutApp', () => useAbout())
  screen.page.mounted()
  return screen
}

function deferred() {
  let settle: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => undefined, reject: () => undefined }
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('about screen', () => {
  it('shows the version and the three rows', () => {
    const { result } = openAbout()
    expect(result.state.version).toBe('Version 1.1.8')
    expect(result.rows.value.map((r) => r.label)).toEqual(['版本更新', '用户协议', '隐私政策'])
  })

  it('runs one on-demand check at a time with a spinner, and can check again after an answer or a failure', async () => {
    const { result } = openAbout()
    const first = deferred()
    check.mockReturnValueOnce(first.promise)
    result.tap('update')
    result.tap('update')
    expect(check).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledWith(true)
    expect(result.rows.value[0].busy).toBe(true)
    first.resolve()
    await flush()
    expect(result.rows.value[0].busy).toBe(false)

    const second = deferred()
    check.mockReturnValueOnce(second.promise)
    result.tap('update')
    second.reject(new Error('offline'))
    await flush()
    expect(check).toHaveBeenCalledTimes(2)
    expect(result.state.loading).toBe(false)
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
    expect(params.url.endsWith(path)).toBe(true)
  })
})
