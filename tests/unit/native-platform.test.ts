/*
 * Drives the native platform services against fake Capacitor plugins and judges them by the calls
 * the fakes receive and by the values or errors that come back. The fakes are module-level objects
 * shared between tests, so a hook before each test resets the plugins it lists and gives them a
 * neutral answer. The services are loaded by dynamic import after the fakes exist, and each is
 * built by its create function, some around a small base object they wrap. Events run the other
 * way: the push and web view tests keep the listeners a service registers and call them by event
 * name, playing the native side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The plugins at their module boundary: every native service is checked by the calls it makes.
const launcher = { openUrl: vi.fn(), canOpenUrl: vi.fn() }
const browser = { open: vi.fn() }
const camera = { takePhoto: vi.fn(), chooseFromGallery: vi.fn(), getPhoto: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() }
const opener = { open: vi.fn() }
const filesystem = { getUri: vi.fn(), writeFile: vi.fn() }
const sharePlugin = { share: vi.fn() }
const wechat = { isInstalled: vi.fn(), auth: vi.fn(), sendPaymentRequest: vi.fn(), share: vi.fn() }
const statusBar = { hide: vi.fn(), show: vi.fn(), setOverlaysWebView: vi.fn(), setStyle: vi.fn(), setBackgroundColor: vi.fn() }
const keyboard = { hide: vi.fn() }
const pushPlugin = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  register: vi.fn(),
  addListener: vi.fn(),
  removeAllDeliveredNotifications: vi.fn(),
}
const local = { schedule: vi.fn(), addListener: vi.fn(), removeAllDeliveredNotifications: vi.fn() }
const inApp = {
  openWebView: vi.fn(),
  setUrl: vi.fn(),
  executeScript: vi.fn(),
  close: vi.fn(),
  reload: vi.fn(),
  addListener: vi.fn(),
  show: vi.fn(),
  hide: vi.fn(),
  updateDimensions: vi.fn(),
}

/**
 * This fake is not in the reset loop, so its 'ios' answer holds for the whole run. A test that
 * needs Android queues one answer with mockReturnValueOnce, good for a single read of the
 * platform.
 */
const capacitor = { getPlatform: vi.fn(() => 'ios') }
vi.mock('@capacitor/core', () => ({ Capacitor: capacitor }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))
vi.mock('@capacitor/browser', () => ({ Browser: browser }))
// The constants are needed beside the fake because the service passes them to the plugin; the
// tests then compare with the plain strings, such as 'PROMPT' for the source.
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Prompt: 'PROMPT' },
  CameraResultType: { Uri: 'uri' },
  MediaTypeSelection: { Photo: 0 },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: filesystem,
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/share', () => ({ Share: sharePlugin }))
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wechat }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK' } }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: keyboard }))
// This fake is created inline and the reset loop does not reach it, so it carries its own resolved
// answer.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: pushPlugin }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }))
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: inApp, ToolBarType: { BLANK: 'blank' } }))

/**
 * Vitest hoists vi.mock above the imports, but a factory runs when its module is first loaded.
 * Static imports of the services would run the factories before the constants above are
 * initialised and throw, so the services are loaded here, after them.
 */
const { createNativeSystem, launcherQuery } = await import('@/platform/native/system')
const { createNativeFiles, PACKAGE_TYPE } = await import('@/platform/native/files')
const { createNativeWeChat, createNativeShare, paymentRequestOf, WECHAT_NOT_AVAILABLE, WECHAT_NOT_INSTALLED } =
  await import('@/platform/native/wechat')
const { createNativeDevice } = await import('@/platform/native/device')
const { createNativePush, pushMessageOf } = await import('@/platform/native/push')
const { createNativeHttp } = await import('@/platform/native/http')
const { createNativeWebView } = await import('@/platform/native/nativeWebView')
const { shellAddress } = await import('@/platform/native/address')
const { callbackCode, pageScriptMessage } = await import('@/platform/native/pageScripts')
const { overlayShown } = await import('@/platform/native/overlays')
import type { Device, Files, Http, Share, System } from '@/platform'

/**
 * A zero timeout fires after the pending promise callbacks, so a chain built on already resolved
 * fakes has finished by then. It is needed after calls that start work without handing back a
 * promise to await, such as loadURL and createNativePush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * With an empty base, a method that createNativeSystem did not supply itself would be missing, so
 * the calls below reach the native layer or fail.
 */
const baseSystem = {} as System

beforeEach(() => {
  // The reset drops recorded calls, implementations and queued one-time answers, so call counts
  // start from zero in each test. Resolving to undefined afterwards keeps the fakes returning
  // promises, which callers that await or chain on them rely on.
  for (const plugin of [launcher, browser, camera, opener, filesystem, wechat, statusBar, keyboard, pushPlugin, local, inApp])
    for (const fn of Object.values(plugin)) fn.mockReset().mockResolvedValue(undefined)
  // WeChat counts as installed unless a test says otherwise. This must follow the loop, which
  // would otherwise replace the answer with undefined.
  wechat.isInstalled.mockResolvedValue({ installed: true })
})

describe('addresses in the shell', () => {
  it.each([
    ['//img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['  //x.cn/p', 'https://x.cn/p'],
    ['http://x.cn/', 'http://x.cn/'],
    ['/hybrid/html/error.html', '/hybrid/html/error.html'],
  ])('%s → %s', (input, output) => expect(shellAddress(input)).toBe(output))

  it('requests and uploads to "//" addresses go over https', async () => {
    const base = { request: vi.fn(async () => ({ statusCode: 200, data: {}, header: {} })), upload: vi.fn() } as unknown as Http
    // The wrapper rewrites the address and then hands the request to the base, so the result shows
    // in the first argument the base received.
    await createNativeHttp(base).request({ url: '//api.example.cn/x', method: 'GET', header: {}, timeout: 1 })
    expect(vi.mocked(base.request).mock.calls[0][0].url).toBe('https://api.example.cn/x')
  })
})

describe('system services', () => {
  // -1 is the answer of a dismissed sheet. The fake is outside the reset loop, so this default
  // stays and its calls add up across tests, which is why later checks look at the last call.
  const sheet = { actionSheet: vi.fn(async () => -1) }
  // One system serves the whole group; what differs between tests is set on the fakes it calls.
  const system = createNativeSystem(baseSystem, sheet)

  it('opens other apps through the launcher, "//" as https, and refuses script addresses', async () => {
    launcher.openUrl.mockResolvedValue({ completed: true })
    await system.openURL('//m.example.cn/shop')
    await system.openURL('baidumap://map/marker?location=1,2')
    // The order and the exact addresses count: the address without a scheme gained https, and the
    // map app's own scheme passed through unchanged.
    expect(launcher.openUrl.mock.calls.map(([o]) => o.url)).toEqual(['https://m.example.cn/shop', 'baidumap://map/marker?location=1,2'])
    await expect(system.openURL('javascript:alert(1)')).rejects.toThrow('refused')
    // The count is still two, so the script address was stopped before it reached the launcher and
    // not merely reported afterwards.
    expect(launcher.openUrl).toHaveBeenCalledTimes(2)
  })

  it('turns launcher failures and unopened addresses into failures of its own', async () => {
    // The queued answers are used in order. The first call sees the launcher throw and the second
    // sees it answer that nothing opened; both must reach the caller as rejections, with the
    // plugin's own text kept in the first.
    launcher.openUrl.mockRejectedValueOnce(new Error('No app')).mockResolvedValueOnce({ completed: false })
    await expect(system.openURL('androidamap://viewMap')).rejects.toThrow('open address: No app')
    await expect(system.openURL('androidamap://viewMap')).rejects.toThrow('no app opened it')
  })

  it('asks the launcher about installed apps by scheme or package, false when it fails', async () => {
    // A scheme is brought to the form ending in '://', whether it came bare ('baidumap') or with a
    // colon ('weixin:'). A dotted package name is passed on untouched.
    expect([
      launcherQuery('baidumap://'),
      launcherQuery('baidumap'),
      launcherQuery('com.baidu.BaiduMap'),
      launcherQuery('weixin:'),
    ]).toEqual(['baidumap://', 'baidumap://', 'com.baidu.BaiduMap', 'weixin://'])
    // The second answer is a rejection, and the caller must see it as false, so asking about an
    // app does not need its own error handling.
    launcher.canOpenUrl.mockResolvedValueOnce({ value: true }).mockRejectedValueOnce(new Error('x'))
    expect(await system.isAppInstalled('com.baidu.BaiduMap')).toBe(true)
    expect(await system.isAppInstalled('androidamap://')).toBe(false)
  })

  it('asks for camera and photo permissions only when not yet decided', async () => {
    // 'limited' access to photos counts as granted, so the album is allowed without a prompt.
    // 'prompt' means undecided, so the camera leads to a request, and that answer decides the
    // result.
    camera.checkPermissions.mockResolvedValue({ camera: 'prompt', photos: 'limited' })
    camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: 'limited' })
    expect(await system.requestPermission('album')).toBe(true)
    expect(camera.requestPermissions).not.toHaveBeenCalled()
    expect(await system.requestPermission('camera')).toBe(false)
    // The request names just the permission in question, so asking for the camera does not also
    // prompt for photos.
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    // A check that breaks is passed on as an error and not turned into false, which would read as
    // a refusal by the user.
    camera.checkPermissions.mockRejectedValue(new Error('boom'))
    await expect(system.requestPermission('camera')).rejects.toThrow('permission: boom')
  })

  it('takes pictures from the camera, the album or either; a cancelled picker gives none', async () => {
    // The returned file is put together from this answer: the name is the last part of the path,
    // 'a.jpg', the size comes from the metadata, and the format 'jpeg' becomes the type
    // 'image/jpeg'.
    camera.takePhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg', metadata: { format: 'jpeg', size: 5 } })
    expect(await system.chooseImage({ count: 1, sourceType: ['camera'] })).toEqual([
      { path: 'capacitor://localhost/_capacitor_file_/a.jpg', name: 'a.jpg', size: 5, type: 'image/jpeg' },
    ])
    // The gallery answers with three pictures although the limit is two. The result must still be
    // cut to two, so the count holds even when the plugin goes past its limit.
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: '/1.png' }, { webPath: '/2.png' }, { webPath: '/3.png' }] })
    expect((await system.chooseImage({ count: 2, sourceType: ['album'] })).map((f) => f.path)).toEqual(['/1.png', '/2.png'])
    expect(camera.chooseFromGallery.mock.calls[0][0]).toMatchObject({ allowMultipleSelection: true, limit: 2 })
    // One picture with no source named takes another path: getPhoto with the prompt source leaves
    // the choice between camera and album to the plugin.
    camera.getPhoto.mockResolvedValue({ webPath: '/p.jpg', format: 'jpeg' })
    expect(await system.chooseImage({ count: 1 })).toHaveLength(1)
    expect(camera.getPhoto.mock.calls[0][0]).toMatchObject({ source: 'PROMPT' })
    // Cancelling arrives as a rejection and is told apart by its message. It becomes an empty
    // list, while the failure queued below, 'Unable to access', is still raised.
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await system.chooseImage({ count: 3, sourceType: ['album'] })).toEqual([])
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('Unable to access'))
    await expect(system.chooseImage({ count: 3, sourceType: ['album'] })).rejects.toThrow('choose image: Unable to access')
  })

  // Each row gives a label, the index picked on the sheet, the free slots, the plugin method
  // expected and the number of pictures expected. The const assertion keeps the method names as
  // literal types, so they can index the camera fake.
  it.each([
    ['the camera: one picture', 0, 7, 'takePhoto', 1],
    ['the album: up to the slots left', 1, 7, 'chooseFromGallery', 7],
    ['the album with two slots left', 1, 2, 'chooseFromGallery', 2],
  ] as const)('with more than one slot free offers camera and album; %s', async (_, choice, count, plugin, expected) => {
    sheet.actionSheet.mockResolvedValueOnce(choice)
    camera.takePhoto.mockResolvedValue({ webPath: '/c.jpg' })
    // Nine pictures are more than either album row allows, so the expected 7 and 2 can come only
    // from the cap on the slots left.
    camera.chooseFromGallery.mockResolvedValue({ results: Array.from({ length: 9 }, (_, i) => ({ webPath: `/${i}.jpg` })) })
    const chosen = await system.chooseImage({ count, sourceType: ['album', 'camera'] })
    // The caller lists the album first, yet the sheet shows the camera first. Index 0 therefore
    // means the camera and 1 the album, whatever the order of sourceType.
    expect(sheet.actionSheet).toHaveBeenLastCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(camera[plugin]).toHaveBeenCalled()
    expect(chosen).toHaveLength(expected)
  })

  it('a dismissed source sheet chooses nothing', async () => {
    // Dismissing the sheet is a choice of nothing, not an error: the list is empty and neither
    // plugin is opened.
    sheet.actionSheet.mockResolvedValueOnce(-1)
    expect(await system.chooseImage({ count: 5, sourceType: ['album', 'camera'] })).toEqual([])
    expect(camera.takePhoto).not.toHaveBeenCalled()
    expect(camera.chooseFromGallery).not.toHaveBeenCalled()
  })

  it('names the permission a refusal was for: 1 the camera, 2 the album', async () => {
    camera.takePhoto.mockRejectedValueOnce(new Error('User denied access to camera'))
    await expect(system.chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toMatchObject({ code: 1 })
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('User denied access to photos'))
    await expect(system.chooseImage({ count: 2, sourceType: ['album'] })).rejects.toMatchObject({ code: 2 })
    // one picture from either source: the refusal names the camera the member chose
    camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'))
    // getPhoto covers both sources, so the request cannot tell which permission was refused. The
    // same call gives code 1 or code 2 depending on the plugin's message.
    await expect(system.chooseImage({ count: 1 })).rejects.toMatchObject({ code: 1 })
    camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to photos'))
    await expect(system.chooseImage({ count: 1 })).rejects.toMatchObject({ code: 2 })
    camera.chooseFromGallery.mockRejectedValueOnce(new Error('Out of memory'))
    // A failure that is not a refusal must carry no code, or the caller would take it for a
    // permission problem.
    await expect(system.chooseImage({ count: 2, sourceType: ['album'] })).rejects.not.toHaveProperty('code')
  })

  it("opens the app's settings page, and fails where the system cannot", async () => {
    // The settings page opens through the launcher too, so an answer of not completed has to
    // become a failure here as well.
    launcher.openUrl.mockResolvedValueOnce({ completed: true })
    await system.openAppSettings()
    expect(launcher.openUrl).toHaveBeenLastCalledWith({ url: 'app-settings:' })
    launcher.openUrl.mockResolvedValueOnce({ completed: false })
    await expect(system.openAppSettings()).rejects.toThrow('not available')
    // The platform is switched after the system was built, so the settings address has to be
    // chosen at the time of the call. The override lasts for one read and then falls back to iOS.
    capacitor.getPlatform.mockReturnValueOnce('android')
    launcher.openUrl.mockResolvedValueOnce({ completed: true })
    await system.openAppSettings()
    expect(launcher.openUrl).toHaveBeenLastCalledWith({ url: 'android.settings.APPLICATION_SETTINGS' })
  })
})

describe('files', () => {
  const base = { download: vi.fn(), install: vi.fn() } as unknown as Files
  const files = createNativeFiles(base)

  it('hands a downloaded package to the installer by its file address', async () => {
    // Installing takes two steps: the app's relative path is resolved in the data directory, and
    // the opener then gets the full file address, since it is called with that and not with the
    // relative path.
    filesystem.getUri.mockResolvedValue({ uri: 'file:///data/_downloads/app.apk' })
    await files.install('_downloads/app.apk')
    expect(filesystem.getUri).toHaveBeenCalledWith({ path: '_downloads/app.apk', directory: 'DATA' })
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/_downloads/app.apk',
      contentType: PACKAGE_TYPE,
      openWithDefault: true,
    })
  })

  it('fails on paths outside the app and on opener errors', async () => {
    // A path that climbs out with '..' is refused by name, before any installer error could
    // explain the failure.
    await expect(files.install('../etc/passwd')).rejects.toThrow('refused path')
    filesystem.getUri.mockResolvedValue({ uri: 'file:///x.apk' })
    opener.open.mockRejectedValue(new Error('Activity not found'))
    await expect(files.install('_downloads/x.apk')).rejects.toThrow('install: Activity not found')
  })

  it('offers a file the app made through the share sheet, from the cache', async () => {
    // The address that writing returns is the one shared, so the write has to finish before the
    // share sheet opens.
    filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/offered/a.ics' })
    await files.offerFile({ name: 'a.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR' })
    // The encoding makes the plugin write the data as text, where it would otherwise expect
    // base64. The recursive flag creates the 'offered' folder when it is not there yet.
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'offered/a.ics',
      data: 'BEGIN:VCALENDAR',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    })
    expect(sharePlugin.share).toHaveBeenCalledWith({ title: 'a.ics', files: ['file:///cache/offered/a.ics'] })
    // Closing the share sheet arrives as a rejection but counts as a normal end. Other messages,
    // like the one queued next, must still fail.
    sharePlugin.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(files.offerFile({ name: 'a.ics', type: 'text/calendar', text: '' })).resolves.toBeUndefined()
    sharePlugin.share.mockRejectedValueOnce(new Error('No activity found'))
    await expect(files.offerFile({ name: 'a.ics', type: 'text/calendar', text: '' })).rejects.toThrow('offer file: No activity found')
  })

  it('downloads "//" addresses over https', () => {
    files.download('//cdn.example.cn/app.apk', { filename: '_downloads/app.apk' })
    expect(vi.mocked(base.download)).toHaveBeenCalledWith('https://cdn.example.cn/app.apk', { filename: '_downloads/app.apk' })
  })
})

describe('WeChat', () => {
  it('pays with the order information under either spelling, and fails without WeChat or on its refusal', async () => {
    // The order uses lower-case keys and a numeric timestamp. The request needs camel-case keys
    // and a string, so 1700000000 becomes '1700000000'. The order may come as JSON text, as in the
    // first check, or as an object, as in the payment.
    const order = { partnerid: '1', prepayid: 'wx2', noncestr: 'n', timestamp: 1700000000, package: 'Sign=WXPay', sign: 's' }
    expect(paymentRequestOf(JSON.stringify(order))).toEqual({
      partnerId: '1',
      prepayId: 'wx2',
      nonceStr: 'n',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 's',
    })
    // An order with fields missing throws while the request is being built, so it cannot reach
    // WeChat half filled.
    expect(() => paymentRequestOf({ prepayid: 'x' })).toThrow('incomplete')
    const pay = createNativeWeChat()
    await pay.pay(order)
    expect(wechat.sendPaymentRequest).toHaveBeenCalledWith(paymentRequestOf(order))
    wechat.sendPaymentRequest.mockRejectedValue(new Error('User cancelled'))
    await expect(pay.pay(order)).rejects.toThrow('WeChat payment: User cancelled')
    // The payment fake still rejects with 'User cancelled' at this point, so getting the
    // not-installed message instead shows that the installation check comes before the payment.
    wechat.isInstalled.mockResolvedValue({ installed: false })
    await expect(pay.pay(order)).rejects.toThrow(WECHAT_NOT_INSTALLED)
  })

  it('logs in only with a code exchange; the code goes to it', async () => {
    // With no exchange to turn a code into a user, login fails before WeChat is opened at all, as
    // the untouched auth fake shows.
    await expect(createNativeWeChat().login()).rejects.toThrow(WECHAT_NOT_AVAILABLE)
    expect(wechat.auth).not.toHaveBeenCalled()
    wechat.auth.mockResolvedValue({ code: 'C1' })
    // The exchange builds its answer from the code it is given, so 'u-C1' proves that the code
    // from WeChat reached it.
    const exchange = vi.fn(async (code: string) => ({ unionid: `u-${code}`, openid: 'o' }))
    expect(await createNativeWeChat(exchange).login()).toEqual({ unionid: 'u-C1', openid: 'o' })
    wechat.auth.mockRejectedValue(new Error('denied'))
    await expect(createNativeWeChat(exchange).login()).rejects.toThrow('WeChat login: denied')
  })

  it('offers WeChat sharing when installed, with the scene of the chosen target', async () => {
    const share = createNativeShare({ systemShare: vi.fn() } as unknown as Share)
    expect(await share.services()).toEqual(['weixin'])
    await share.shareWebPage({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      title: 't',
      summary: 's',
      imageUrl: '',
      href: 'https://x.cn/',
    })
    // The target name is translated to the plugin's number, here 1, and the fields are renamed:
    // summary becomes description and href becomes link.
    expect(wechat.share).toHaveBeenCalledWith({
      scene: 1,
      type: 'link',
      title: 't',
      description: 's',
      link: 'https://x.cn/',
      thumbUrl: undefined,
    })
    // Another provider is rejected with its name in the message, so the caller can see which one
    // was not served.
    await expect(share.shareWebPage({ provider: 'qq', title: '', summary: '', imageUrl: '', href: '' })).rejects.toThrow('qq')
    // A failing installation check means no services on offer; services() still resolves, so a
    // share menu can be built without handling an error.
    wechat.isInstalled.mockRejectedValue(new Error('no sdk'))
    expect(await share.services()).toEqual([])
  })
})

describe('device', () => {
  it('hides the status bar while full screen and closes the keyboard through the plugin', () => {
    const base = { setFullScreen: vi.fn(), hideKeyboard: vi.fn() } as unknown as Device
    const device = createNativeDevice(base)
    device.setFullScreen(true)
    device.setFullScreen(false)
    device.hideKeyboard()
    expect(statusBar.hide).toHaveBeenCalledTimes(1)
    expect(statusBar.show).toHaveBeenCalledTimes(1)
    expect(keyboard.hide).toHaveBeenCalled()
    // The status bar calls are added to the base's own full-screen work and do not replace it: the
    // base still receives both values in order.
    expect(vi.mocked(base.setFullScreen).mock.calls).toEqual([[true], [false]])
  })

  it('names the system the shell runs on and can install packages, whatever the user agent says', () => {
    // The base reports a web page that cannot install. The platform and the install flag are
    // overridden by the shell, while the app version passes through from the base.
    const base = { info: () => ({ platform: 'web', installable: false, appVersion: '1.1.8' }) } as unknown as Device
    expect(createNativeDevice(base).info()).toMatchObject({ platform: 'ios', installable: true, appVersion: '1.1.8' })
  })
})

describe('push', () => {
  it('reads title, content and payload from a system push', () => {
    // The title and body of the notification come first, and the payload is taken from the data as
    // the string it already is.
    expect(pushMessageOf({ title: 'T', body: 'B', data: { payload: '{"url":"/x"}' } })).toEqual({
      title: 'T',
      content: 'B',
      payload: '{"url":"/x"}',
    })
    // With no title or body at the top, both are read from the data. With no payload field either,
    // the whole data object is serialised, so the handler still receives the id 3.
    expect(pushMessageOf({ data: { title: 't', content: 'c', id: 3 } })).toEqual({
      title: 't',
      content: 'c',
      payload: '{"title":"t","content":"c","id":3}',
    })
  })

  it('registers, knows its client id, raises received and tapped messages and shows local banners', async () => {
    // Listeners are kept by event name, so the test can raise any event the service subscribed to.
    // A second listener under the same name would replace the first.
    const listeners: Record<string, (e: unknown) => void> = {}
    pushPlugin.addListener.mockImplementation(async (name: string, fn: (e: unknown) => void) => void (listeners[name] = fn))
    local.addListener.mockImplementation(async (name: string, fn: (e: unknown) => void) => void (listeners[name] = fn))
    pushPlugin.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    pushPlugin.requestPermissions.mockResolvedValue({ receive: 'granted' })
    // Registering answers through the registration listener, not through its return value. That
    // listener must therefore be in place before register is called, or this line would throw.
    pushPlugin.register.mockImplementation(async () => listeners.registration({ value: 'tok-1' }))
    const push = createNativePush()
    const received = vi.fn()
    const tapped = vi.fn()
    push.onReceive(received)
    push.onClick(tapped)
    // Permission, registration and the token arrive through promises, so the client id can be read
    // only after they have settled.
    await flush()
    expect(push.clientId()).toBe('tok-1')
    listeners.pushNotificationReceived({ title: 'a', body: 'b', data: { payload: 'p' } })
    listeners.pushNotificationActionPerformed({ notification: { title: 'a', body: 'b', data: { payload: 'q' } } })
    // A tap on a local banner carries its payload in extra, where a system push has it in data.
    // Both end in the same click handler, which gives the payloads 'q' and then 'r'.
    listeners.localNotificationActionPerformed({ notification: { title: 'l', body: 'm', extra: { payload: 'r' } } })
    expect(received).toHaveBeenCalledWith({ title: 'a', content: 'b', payload: 'p' })
    expect(tapped.mock.calls.map(([m]) => m.payload)).toEqual(['q', 'r'])
    push.createLocalNotification({ title: 'x', content: 'y', payload: 'z' }, { cover: true })
    // The payload is stored in extra, the place the tap event reads it back from. The first banner
    // gets the id 1.
    expect(local.schedule).toHaveBeenCalledWith({ notifications: [{ id: 1, title: 'x', body: 'y', extra: { payload: 'z' } }] })
  })

  it('stays without a client id when push is not allowed', async () => {
    // A refusal already given ends the process: register is not called, so no token can arrive.
    pushPlugin.checkPermissions.mockResolvedValue({ receive: 'denied' })
    const push = createNativePush()
    await flush()
    expect(push.clientId()).toBe('')
    expect(pushPlugin.register).not.toHaveBeenCalled()
  })
})

describe('the in-app browser web view', () => {
  // Builds a bridged view over a fake frame and keeps the listeners it registers, so a test can
  // send events as the native view. The opened view gets the id 'w1', which events must carry to
  // be accepted.
  function setUp() {
    const listeners: Record<string, (e: unknown) => void> = {}
    inApp.addListener.mockImplementation(async (name: string, fn: (e: unknown) => void) => {
      listeners[name] = fn
      return { remove: vi.fn() }
    })
    inApp.openWebView.mockResolvedValue({ id: 'w1' })
    const frame = { loadURL: vi.fn(), clear: vi.fn(), close: vi.fn(), setErrorPage: vi.fn(), callback: vi.fn() }
    const view = createNativeWebView({ bridge: true, rect: () => ({ x: 0, y: 88, width: 390, height: 700 }), frame: () => frame as never })
    return { view, listeners, frame }
  }

  it('opens web pages over the screen with the first load headers; another address gets a view of its own', async () => {
    const { view } = setUp()
    view.loadURL('//shop.example.cn/', { 'X-token': 't', developer: 'qvapp vlcr' })
    await flush()
    // The position and size come from the rect callback, so the native view covers exactly the
    // area the app leaves for it.
    expect(inApp.openWebView.mock.calls[0][0]).toMatchObject({
      url: 'https://shop.example.cn/',
      headers: { 'X-token': 't', developer: 'qvapp vlcr' },
      x: 0,
      y: 88,
      width: 390,
      height: 700,
    })
    expect(inApp.openWebView.mock.calls[0][0]).toMatchObject({
      activeNativeNavigationForWebview: true,
      disableGoBackOnNativeApplication: false,
    })
    // the view's setUrl would repeat the first load's headers (the token) to whatever address it is given
    inApp.openWebView.mockResolvedValueOnce({ id: 'w2' })
    view.loadURL('https://other.example.com/')
    await flush()
    expect(inApp.setUrl).not.toHaveBeenCalled()
    // The first view is closed by its id before the test ends, so two views are not left stacked,
    // and without animation, so the swap does not show as a closing screen.
    expect(inApp.close).toHaveBeenCalledWith({ id: 'w1', isAnimated: false })
    // The headers were given for the first address alone; the second load passed none, and the
    // token must not travel to the other site.
    expect(inApp.openWebView.mock.calls[1][0]).toMatchObject({ url: 'https://other.example.com/', headers: undefined })
    expect(view.getURL()).toBe('https://other.example.com/')
  })

  it('evaluates the bridge after loads, passes page messages on and calls pages back by name only', async () => {
    const { view, listeners } = setUp()
    const messages = vi.fn()
    const loaded = vi.fn()
    view.on('message', messages)
    view.on('loaded', loaded)
    view.loadURL('https://shop.example.cn/')
    await flush()
    listeners.urlChangeEvent({ id: 'w1', url: 'https://shop.example.cn/pay' })
    listeners.browserPageLoaded({ id: 'w1' })
    expect(loaded).toHaveBeenCalled()
    // The bridge is put in by script after the page has loaded, so a page that replaces the old
    // one needs it evaluated again.
    expect(inApp.executeScript.mock.calls[0][0].code).toContain('VellicorBridge')
    const post = (id: string, origin: string, action: string) =>
      listeners.messageFromWebview({ id, detail: { type: 'vellicor:bridge', origin, data: [{ action }] } })
    post('w1', 'https://shop.example.cn', 'getUserInfo')
    // Same type and origin but another view's id: it must be ignored, which is why the count below
    // stays at one.
    post('other', 'https://shop.example.cn', 'x')
    expect(messages).toHaveBeenCalledTimes(1)
    expect(messages).toHaveBeenCalledWith({ data: [{ action: 'getUserInfo' }], origin: 'https://shop.example.cn', local: false })
    view.callback('getUserInfoCallback', { token: 'a"b' })
    // The origin is tested inside the script, when it runs, so an answer is not given to a page
    // that took over in the meantime. The value goes in as JSON, which escapes the quote in 'a"b'
    // and keeps it inside the string.
    expect(inApp.executeScript).toHaveBeenLastCalledWith({
      id: 'w1',
      code: 'if (location.origin === "https://shop.example.cn") getUserInfoCallback({"token":"a\\"b"})',
    })
    // The callback name is placed in the script as code, so a name that is more than a plain
    // function name gives null and no script.
    expect(callbackCode('alert(1);x', {})).toBeNull()
  })

  it('takes messages and gives answers only for the page shown now', async () => {
    const { view, listeners } = setUp()
    const messages = vi.fn()
    view.on('message', messages)
    view.loadURL('https://shop.example.cn/')
    await flush()
    // The view has moved to another site, and from here on its origin is the one that counts for
    // messages and answers.
    listeners.urlChangeEvent({ id: 'w1', url: 'https://evil.example.com/' })
    const post = (origin: unknown) =>
      listeners.messageFromWebview({ id: 'w1', detail: { type: 'vellicor:bridge', origin, data: [{ action: 'getUserInfo' }] } })
    // late from the page left behind, claiming another origin, or naming none
    post('https://shop.example.cn')
    post(undefined)
    expect(messages).not.toHaveBeenCalled()
    post('https://evil.example.com')
    expect(messages).toHaveBeenCalledWith(expect.objectContaining({ origin: 'https://evil.example.com' }))
    // Scripts may already have run for the load, so the number is noted first and the refused
    // answer is measured against it.
    const scripts = inApp.executeScript.mock.calls.length
    // The third argument names the origin the answer is meant for. That page is no longer shown,
    // so the answer is dropped; the next one names the current origin and is sent.
    view.callback('getUserInfoCallback', { token: 't' }, 'https://shop.example.cn')
    expect(inApp.executeScript).toHaveBeenCalledTimes(scripts)
    view.callback('getAddressCallback', {}, 'https://evil.example.com')
    expect(inApp.executeScript).toHaveBeenLastCalledWith({
      id: 'w1',
      code: 'if (location.origin === "https://evil.example.com") getAddressCallback({})',
    })
  })

  it('closes the screen when the view closed itself, not when the app closed it', async () => {
    const listeners: Record<string, (e: unknown) => void> = {}
    inApp.addListener.mockImplementation(async (name: string, fn: (e: unknown) => void) => {
      listeners[name] = fn
      return { remove: vi.fn() }
    })
    inApp.openWebView.mockResolvedValue({ id: 'w1' })
    const closed = vi.fn()
    const frame = { loadURL: vi.fn(), clear: vi.fn(), callback: vi.fn() }
    // Built here and not through setUp because this case needs the onClosedByPage callback.
    const view = createNativeWebView({
      bridge: true,
      rect: () => ({ x: 0, y: 0, width: 1, height: 1 }),
      frame: () => frame as never,
      onClosedByPage: closed,
    })
    view.loadURL('https://shop.example.cn/')
    await flush()
    listeners.closeEvent({ id: 'other', url: '' })
    expect(closed).not.toHaveBeenCalled()
    listeners.closeEvent({ id: 'w1', url: 'https://shop.example.cn/' })
    expect(closed).toHaveBeenCalledTimes(1)
    // gone: callbacks go to the frame, and nothing is sent to the closed view
    view.callback('f', 1)
    // With the native view gone, the callback falls back to the frame. The third value is the
    // origin, which was not given.
    expect(frame.callback).toHaveBeenCalledWith('f', 1, undefined)
    inApp.openWebView.mockResolvedValue({ id: 'w2' })
    view.loadURL('https://shop.example.cn/')
    await flush()
    // Clearing is the app's own doing, so the close event that follows for 'w2' must not close the
    // screen again: the count stays at one.
    view.clear()
    listeners.closeEvent({ id: 'w2', url: '' })
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('shows the error page in the app frame when a page fails to load', async () => {
    const { view, listeners, frame } = setUp()
    const errors = vi.fn()
    view.on('loadError', errors)
    view.setErrorPage('/hybrid/html/error.html')
    view.loadURL('https://down.example.cn/')
    await flush()
    // A failed load has three effects: listeners hear of it, the native view is closed because it
    // would cover the frame, and the frame shows the error page set earlier.
    listeners.pageLoadError({ id: 'w1' })
    expect(errors).toHaveBeenCalled()
    expect(inApp.close).toHaveBeenCalledWith({ id: 'w1', isAnimated: false })
    expect(frame.loadURL).toHaveBeenCalledWith('/hybrid/html/error.html')
    // This time the view cannot be opened at all, so no page event will come. The rejection itself
    // has to be reported as a load error, which makes the second.
    inApp.openWebView.mockRejectedValueOnce(new Error('no view'))
    view.loadURL('https://again.example.cn/')
    await flush()
    expect(errors).toHaveBeenCalledTimes(2)
  })

  it('reads page messages however the view wraps them', () => {
    // The message may sit one detail level deeper than usual, and both depths must give the same
    // result. A type that is not one of the bridge's own gives null.
    expect(pageScriptMessage({ detail: { detail: { type: 'vellicor:refresh' } } })).toEqual({ type: 'vellicor:refresh' })
    expect(pageScriptMessage({ detail: { type: 'other' } })).toBeNull()
  })

  // An overlay counts when it is displayed, has a box on the page and lies outside the web view. A
  // closed popup kept in the page fails on the first two, and a popup within the view fails on the
  // last.
  it.each([
    ['an open dialog', [{ display: 'block', rects: 1 }], true],
    ['a closed one Vant keeps in the page', [{ display: 'none', rects: 0 }], false],
    ['a popup inside the web view itself', [{ display: 'block', rects: 1, inView: true }], false],
    ['nothing', [], false],
  ])('stands aside while the app shows an overlay: %s', (_case, elements, shown) => {
    vi.stubGlobal('getComputedStyle', (e: { display: string }) => ({ display: e.display }))
    const root = {
      // The fake root ignores the selector and returns the rows as elements, so this checks how
      // matches are judged and not which elements are looked for. closest answers with an object
      // for a row inside the view and null for the others.
      querySelectorAll: () =>
        elements.map((e) => ({ ...e, closest: () => ('inView' in e ? {} : null), getClientRects: () => ({ length: e.rects }) })),
    }
    expect(overlayShown(root as never)).toBe(shown)
    vi.unstubAllGlobals()
  })
})
