/*
 * Follows the update check from the version request to the alert, the download, the installer or
 * the opened address. The first argument of `checkForUpdate` separates an on-demand check (true)
 * from the one at launch (false): the launch check is skipped outside production and says nothing
 * when the app is current, while the on-demand check reports that in a toast. The flags object
 * carries state from one call to the next, so tests of repeated checks pass the same one.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/common/app/config'
import { checkForUpdate, createUpdateFlags, downloadTitle } from '@/common/launch/update'
import type { FakeAnswer } from '@/platform/fake'
import { flush, setupApp } from './support/harness'

const SAVENAME = 'https://api.test/generated/vellicor-1.2.0.apk'
const PACKAGE = '_downloads/vellicor-1.2.0.apk'
const newVersion: FakeAnswer = { data: { status: 1, data: [{ savename: SAVENAME, version_code: '1.2.0', description: '修复已知问题' }] } }
const current: FakeAnswer = { data: { status: 0, data: [] } }

/**
 * The answer is registered before any check runs, and each call returns new flags, so no test
 * inherits the loading or checked state of another.
 */
function app(platform = 'android', answer: FakeAnswer = newVersion) {
  const setup = setupApp({ system: { platform } })
  setup.fake.http.answer(config.updateUrl, answer)
  return { ...setup, flags: createUpdateFlags() }
}

/**
 * Alerts, downloads and installation may go on after the check's own promise resolves. Five
 * flushes of five turns each give such promise chains at least 25 turns; they advance no timers.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flush()
}

describe('update check request', () => {
  // Only iOS names itself in `X-Platform`; the other two send an empty value. The header is
  // compared as a whole, so anything the request client added would fail the test.
  it.each([
    ['android', config.updateAppKeyAndroid, ''],
    ['ios', config.updateAppKeyOther, 'ios'],
    ['web', config.updateAppKeyOther, ''],
  ])('on %s sends the key and the version name, bypassing the request client', async (platform, appkey, xPlatform) => {
    const { fake, flags } = app(platform, current)
    await checkForUpdate(false, flags)
    const req = fake.http.last(config.updateUrl)!
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ appkey, versionCode: '1.1.8', version: '1.1.8' })
    expect(req.header).toEqual({ 'X-Platform': xPlatform })
  })

  it('makes no launch check outside production, and none again once an answer arrived', async () => {
    const { fake, state, flags } = app('android', current)
    // The same flags are used again in production below, so the skipped check must not count as
    // done.
    state.setEnv('development')
    await checkForUpdate(false, flags)
    expect(fake.http.requests).toHaveLength(0)

    state.setEnv('production')
    await checkForUpdate(false, flags)
    await checkForUpdate(false, flags)
    // Two production calls, one request: even an answer without a new version ends the launch
    // checks for these flags.
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('a failed launch request is silent and may be tried again', async () => {
    const { fake, flags } = app('android', { fail: 'request:fail timeout' })
    await checkForUpdate(false, flags)
    // Unlike an answer, a failure must not mark the check as done, so this call sends a second
    // request.
    await checkForUpdate(false, flags)
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.dialogs.alerts).toEqual([])
  })

  it('shows nothing on a system other than Android and iOS', async () => {
    const { fake, flags } = app('web')
    await checkForUpdate(false, flags)
    await settle()
    expect(fake.dialogs.alerts).toEqual([])
    expect(fake.files.downloads).toEqual([])
  })
})

describe('in a phone browser', () => {
  it('makes no check at launch, and the on-demand check says the deployed version is the latest', async () => {
    const setup = setupApp({ system: { platform: 'android', installable: false } })
    // A new version is on offer, so the toast saying the app is current cannot come from the
    // server's answer. `installable: false` decides here, although the platform is Android.
    setup.fake.http.answer(config.updateUrl, newVersion)
    await checkForUpdate(false, createUpdateFlags())
    await checkForUpdate(true, createUpdateFlags())
    await settle()
    expect(setup.fake.http.requests).toEqual([])
    expect(setup.fake.dialogs.alerts).toEqual([])
    expect(setup.fake.dialogs.toasts.map((t) => t.title)).toEqual(['当前已是最新版本'])
  })
})

describe('Android package', () => {
  it('downloads into the downloads folder with the progress titles, then installs', async () => {
    const { fake, flags } = app()
    fake.files.remote.set(SAVENAME, 'x'.repeat(100))
    // With 100 bytes in chunks of 37 the received sizes are 37, 74 and 100, which gives the three
    // percentages expected below.
    fake.files.chunkSize = 37
    await checkForUpdate(false, flags)
    await settle()
    expect(fake.dialogs.alerts).toEqual([{ title: '更新', message: '有新的版本发布，点击进行更新' }])
    expect(flags.isCheckedUpdate).toBe(false)
    // The file keeps the last part of the address as its name and goes under `_downloads/`. A
    // later check finds the package by this path.
    expect(fake.files.downloads).toEqual([{ url: SAVENAME, filename: PACKAGE }])
    expect(fake.dialogs.waitingTitles).toEqual([
      '正在下载',
      '请求下载，等待服务器响应',
      '正在接收数据',
      '最新版本安装包已下载 37% ',
      '最新版本安装包已下载 74% ',
      '最新版本安装包已下载 100% ',
    ])
    expect(fake.dialogs.waitingOpen).toBe(false)
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['下载安装包完成'])
    expect(fake.files.installed).toEqual([PACKAGE])
  })

  // The first case serves an error body; in the second nothing is registered at the address. Both
  // must end with the same toast.
  it.each([
    ['an error status', { statusCode: 404, body: 'missing' }, '下载失败'],
    ['no answer', undefined, '下载失败'],
  ])('a download with %s closes the dialog and keeps no package', async (_label, remote, message) => {
    const { fake, flags } = app()
    if (remote) fake.files.remote.set(SAVENAME, remote)
    await checkForUpdate(false, flags)
    await settle()
    expect(fake.dialogs.waitingOpen).toBe(false)
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual([message])
    // No file may stay under this name, because a later check takes an existing one for a finished
    // package and goes straight to installing it.
    expect(await fake.files.exists(PACKAGE)).toBe(false)
    expect(fake.files.installed).toEqual([])
  })

  it('installs a package already downloaded without downloading again', async () => {
    const { fake, flags } = app()
    // A file at this path is enough to skip the download; its content here is just a short text.
    await fake.files.writeFile(PACKAGE, 'apk')
    await checkForUpdate(false, flags)
    await settle()
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['已有安装包'])
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', message: '检查已有最新版本的安装包，无需重新下载', buttonText: '立即安装' }])
    expect(fake.files.installed).toEqual([PACKAGE])
    expect(fake.files.downloads).toEqual([])
    expect(flags).toMatchObject({ isCheckedUpdate: false, isShowUpdateAlert: false })
  })

  it('tells when the installer refuses the package', async () => {
    const { fake, flags } = app()
    await fake.files.writeFile(PACKAGE, 'apk')
    // The failure comes after the existing package was found, so its toast follows the first one
    // and does not replace it.
    fake.files.installFails = true
    await checkForUpdate(false, flags)
    await settle()
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['已有安装包', '安装失败'])
  })
})

describe('iOS release', () => {
  it('shows the release notes and opens the address given', async () => {
    const { fake, flags } = app('ios')
    await checkForUpdate(false, flags)
    await settle()
    expect(fake.dialogs.alerts).toEqual([{ title: '发现新版本(1.2.0)', message: '修复已知问题', buttonText: '更新' }])
    // iOS installs nothing itself: `savename`, a package address on Android, is opened as it is.
    expect(fake.system.opened).toEqual([SAVENAME])
    expect(flags.isCheckedUpdate).toBe(false)
  })
})

describe('on-demand check', () => {
  it('tells when the app is current and asks again at the next tap', async () => {
    const { fake, flags } = app('android', current)
    // With the same flags a launch check would stop after the first answer; an on-demand check has
    // to ask at every tap.
    await checkForUpdate(true, flags)
    await checkForUpdate(true, flags)
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['App当前是最新版本', 'App当前是最新版本'])
    expect(flags.loading).toBe(false)
  })

  it('sends one request for two quick taps and titles its alert "版本更新"', async () => {
    const { fake, flags } = app()
    // Left unawaited on purpose: `loading` must already be true when the call returns its promise,
    // because the second tap relies on it to turn back without a request.
    const first = checkForUpdate(true, flags)
    expect(flags.loading).toBe(true)
    await checkForUpdate(true, flags)
    await first
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.dialogs.alerts[0]?.title).toBe('版本更新')
  })

  it('a failed request stops the spinner and the row works again', async () => {
    const { fake, flags } = app('android', { fail: 'request:fail' })
    await checkForUpdate(true, flags)
    // If `loading` stayed true after the failure, the guard against double taps would block every
    // later tap.
    expect(flags).toMatchObject({ loading: false, isCheckedUpdate: false })
    await checkForUpdate(true, flags)
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.dialogs.toasts).toEqual([])
  })
})

// With a total of 0 the share would be 50 / 0, which is Infinity in JavaScript, so the title falls
// back to 0. State 4 has no progress title at all and gives null.
it('the progress title reads 0 % while the size is unknown', () => {
  expect(downloadTitle({ state: 3, downloadedSize: 50, totalSize: 0 })).toBe('最新版本安装包已下载 0% ')
  expect(downloadTitle({ state: 4, downloadedSize: 50, totalSize: 50 })).toBeNull()
})
