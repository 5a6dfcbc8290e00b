/*
 * Checks the login-required rule, the member centre, the saving of a new avatar and the cropper
 * screen against fake navigation, dialogs, files and HTTP. The centre and the cropper meet through
 * an event channel: the centre passes a handler when it opens the cropper, and the cropper raises
 * a picture path on it. The centre then uploads that picture and sets the returned name on the
 * account. The two sides are tested apart, with a test playing the other end of the channel. Sheet
 * choices and HTTP answers must be in place before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureLoggedIn } from '@/common/app/auth'
import { decodeAvatarAnswer } from '@/pages/member/avatarUpload'
import { MEMBER_TOOLS } from '@/pages/member/tools'
import { useAvatarCropper } from '@/pages/member/useAvatarCropper'
import { CROPPER_CHANNEL, CROPPER_URL } from '@/pages/member/cropperChannel'
import type { EventHandlers } from '@/platform'
import { useMemberCenter } from '@/pages/member/useMemberCenter'
import { API, flush, setupApp, setupScreen } from './support/harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const member = { token: 'tok-3', member_id: 3, nickname: '张经理', avatar_url: 'https://cdn.test/old.jpg', integration: 120 }

/**
 * Passing null leaves the storage empty, which stands for nobody logged in. Otherwise the token is
 * stored under its own key beside the record. handleCheckInit comes before mounting, because the
 * centre checks for a token and picks its avatar when it mounts.
 */
function openCentre(userInfo: Record<string, unknown> | null = member) {
  const storage = userInfo ? { token: String(userInfo.token ?? ''), userInfo } : {}
  const screen = setupScreen('/pages/member/index', () => useMemberCenter(), { storage, stack: ['/pages/member/index'] })
  screen.state.handleCheckInit()
  screen.page.mounted()
  return screen
}

type Centre = ReturnType<typeof openCentre>

/**
 * Builds an upload answer as the tests expect it from the server: JSON text that is
 * percent-encoded as a whole.
 */
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

/** "修改头像" opens the cropper; the cropper answers on the channel the centre passed with it. */
async function openedCropper(screen: Centre): Promise<(path: string) => void> {
  // Sheet answers are item indexes, so 1 picks the second entry, '修改头像'. It must be queued before
  // the tap that opens the sheet.
  screen.fake.dialogs.sheetAnswers.push(1)
  await screen.result.tapAvatar()
  await vi.advanceTimersByTimeAsync(200)
  // The handler is taken from the options of the recorded navigation call, so a test answers as
  // the cropper would. The returned function can be called more than once, which the test of
  // overlapping saves uses.
  const events = screen.fake.nav.lastCall()?.options?.events as EventHandlers
  return (path) => events.uAvatarCropper(path)
}
const toastTitles = (screen: Centre) => screen.fake.dialogs.toasts.map((t) => t.title)

describe('the login-required rule', () => {
  // A push keeps the calling screen below and adds isBack=1, so the login returns to it. A
  // relaunch clears the stack, so there is no screen to go back to and the flag is left out.
  it.each([
    ['push', { kind: 'navigateTo', url: '/pages/member/login?isBack=1' }],
    ['relaunch', { kind: 'reLaunch', url: '/pages/member/login' }],
  ] as const)('without a token, %s opens the login screen', (mode, call) => {
    const { fake } = setupApp()
    expect(ensureLoggedIn(mode)).toBe(false)
    expect(fake.nav.calls).toEqual([expect.objectContaining(call)])
  })

  it('with a token lets the action run and opens nothing', () => {
    const { fake, state } = setupApp()
    state.token = 'tok'
    expect(ensureLoggedIn()).toBe(true)
    expect(ensureLoggedIn('relaunch')).toBe(true)
    expect(fake.nav.calls).toHaveLength(0)
  })
})

describe('member centre', () => {
  it('without a token relaunches on the login screen and shows nothing', () => {
    const screen = openCentre(null)
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining({ kind: 'reLaunch', url: '/pages/member/login' })])
    expect(screen.result.state.loggedIn).toBe(false)
  })

  it('shows the member, points and the avatar; nickname and points follow the app state', () => {
    const screen = openCentre()
    expect(screen.result.state.avatar).toBe('https://cdn.test/old.jpg')
    expect(screen.result.nickname.value).toBe('张经理')
    expect(screen.result.points.value).toBe('120分')
    // Changing the store field alone must be enough: the points are computed from the app state
    // and not copied when the screen mounts.
    screen.state.userInfo.integration = 150
    expect(screen.result.points.value).toBe('150分')
  })

  it('a member without avatar_url sees the built-in avatar, and "查看头像" previews it', async () => {
    const screen = openCentre({ ...member, avatar_url: '' })
    expect(screen.result.state.avatar).toBe('/static/images/icon-avatar.svg')
    // Index 0 is '查看头像'. The preview receives the built-in picture, so it works for a member who
    // has never set an avatar.
    screen.fake.dialogs.sheetAnswers.push(0)
    await screen.result.tapAvatar()
    expect(screen.fake.dialogs.actionSheets[0].itemList).toEqual(['查看头像', '修改头像'])
    expect(screen.fake.system.previews).toEqual([{ urls: ['/static/images/icon-avatar.svg'], current: 0 }])
  })

  it('"修改头像" pushes the cropper with its sizes; a dismissed sheet does nothing', async () => {
    const screen = openCentre()
    // Used in order: -1 dismisses the first sheet, 1 chooses '修改头像' on the second. The first
    // answer must not lead to a navigation.
    screen.fake.dialogs.sheetAnswers.push(-1, 1)
    await screen.result.tapAvatar()
    expect(screen.fake.nav.calls).toHaveLength(0)
    await screen.result.tapAvatar()
    expect(screen.fake.nav.lastCall()?.url).toBe(CROPPER_URL)
    expect(CROPPER_URL).toContain('destWidth=600&rectWidth=300&fileType=jpg')
  })

  it('takes both backgrounds from an installed skin, else keeps the built-in pictures', async () => {
    const plain = openCentre()
    expect([plain.result.state.topBackground, plain.result.state.pointsBackground]).toEqual([
      '/static/images/member/member-top-bg.svg',
      '/static/images/member/box-s.svg',
    ])

    // Set up by hand because openCentre mounts at once, while the skin's files and theme values
    // must be there before the centre reads them.
    const screen = setupScreen('/pages/member/index', () => useMemberCenter(), { storage: { token: 'tok-3', userInfo: member }, stack: [] })
    screen.state.handleCheckInit()
    await screen.fake.files.writeFile('_doc/theme/7/top.png', 'x')
    await screen.fake.files.writeFile('_doc/theme/7/box.png', 'x')
    screen.state.setThemeInfo({ imgPath: '_doc/theme/7/', personal_background: 'top.png', personal_center_background: 'box.png' })
    screen.page.mounted()
    // The backgrounds are set asynchronously, so pending work has to finish before the state is
    // read. The expected values are converted file addresses, not the bare '_doc' paths.
    await flush()
    expect([screen.result.state.topBackground, screen.result.state.pointsBackground]).toEqual([
      'fake-file://_doc/theme/7/top.png',
      'fake-file://_doc/theme/7/box.png',
    ])
  })

  it('each tool row opens its screen; "我的订单" opens the shop orders page under the base URL', () => {
    const screen = openCentre()
    // The addresses are gathered in the order of MEMBER_TOOLS, so index 0 is the orders row. It is
    // checked apart, since it opens a web page with its address packed into params, while the
    // other rows open app screens.
    const opened = MEMBER_TOOLS.map((tool) => {
      screen.result.openTool(tool)
      vi.advanceTimersByTime(200)
      return screen.fake.nav.lastCall()?.url
    })
    const orders = JSON.parse(decodeURIComponent(String(opened[0]).split('params=')[1]))
    expect(orders).toEqual({ title: '我的订单', url: `${API}index.php/api/Shop?redirect=/shop/myExchange/newlist?is_association_app=1` })
    expect(opened.slice(1)).toEqual([
      '/pages/member/join_index',
      '/pages/member/contact',
      '/pages/member/noteList',
      '/pages/collect/list',
      '/pages/member/collectionList',
      '/pages/member/checkList',
      '/pages/address/index',
      '/pages/system/index',
    ])
    // Fixes the order of the rows as well as their texts. Moving a tool also means moving its
    // address in the list above.
    expect(MEMBER_TOOLS.map((t) => t.label)).toEqual([
      '我的订单',
      '申请入会',
      '联系我们',
      '个人留言',
      '我的收藏',
      '收藏概览',
      '自检记录',
      '收货地址',
      '设置',
    ])
  })
})

describe('saving a cropped avatar', () => {
  const PATH = 'blob:http://app.test/cropped'

  // Plays a full round: open the cropper, answer with a path, let the save run. The upload and the
  // account update follow one another, so pending work is flushed twice before a test reads the
  // result.
  async function crop(screen: Centre, path = PATH) {
    ;(await openedCropper(screen))(path)
    await flush()
    await flush()
  }

  it('uploads the picture, sets it on the account and shows it', async () => {
    const screen = openCentre()
    // Both fields of the answer are used: name goes to the account update, url goes into the
    // member record of the app state.
    screen.fake.http.answer('index.php/api/image', { data: encoded({ status: 1, name: 'ab12.jpg', url: 'https://cdn.test/ab12.jpg' }) })
    screen.fake.http.answer('index.php/api/member/3', { data: { status: 1 } })
    await crop(screen)

    const upload = screen.fake.http.uploads[0]
    expect(upload.url).toBe(`${API}index.php/api/image`)
    // An exact match on the headers, so an additional one on the upload would fail here.
    expect(upload.header).toEqual({ 'X-Token': 'tok-3', 'X-Area-Id': '129' })
    expect(upload.files).toEqual([{ name: 'image', file: expect.objectContaining({ path: PATH }) }])
    expect(screen.fake.http.last('index.php/api/member/3')).toMatchObject({ method: 'PUT', data: { avatar: 'ab12.jpg' } })
    // The screen shows the local picture at once, while the app state takes the server's address.
    expect(screen.result.state.avatar).toBe(PATH)
    expect(screen.state.userInfo.avatar_url).toBe('https://cdn.test/ab12.jpg')
    // in memory only: the stored record keeps the old address
    expect(screen.fake.storage.get<Record<string, unknown>>('userInfo')?.avatar_url).toBe('https://cdn.test/old.jpg')
    expect(toastTitles(screen)).toEqual(['头像修改成功'])
  })

  // Each row replaces one step of a save that would otherwise succeed: the path, the upload answer
  // or the account update answer. A reason given by the server is shown, and without a readable
  // one the general failure text appears. A refused account update gives two toasts, the client's
  // and then the screen's. A 201 counts as a failure, because only 200 confirms the change.
  it.each([
    ['an empty path', { path: '' }, ['头像修改失败']],
    [
      'a refusal with its reason',
      { upload: { statusCode: 400, data: encoded({ status: 0, info: '只能上传 JPG、PNG、GIF 或 WebP 图片' }) } },
      ['只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ],
    ['a 200 without a name', { upload: { data: encoded({ status: 0, info: '上传失败' }) } }, ['上传失败']],
    ['a body that is not JSON', { upload: { statusCode: 502, data: '<html>Bad Gateway</html>' } }, ['头像修改失败']],
    ['an empty body', { upload: { statusCode: 500, data: '' } }, ['头像修改失败']],
    ['a refusal without a reason', { upload: { statusCode: 413, data: encoded({ status: 0 }) } }, ['头像修改失败']],
    ['no answer to the upload', { upload: { fail: 'uploadFile:fail timeout' } }, ['请求超时，请重新操作!']],
    ['no network for the upload', { upload: { fail: 'uploadFile:fail Failed to fetch' } }, ['网络不给力，请检查网络设置']],
    ['a refused account update', { edit: { statusCode: 400, data: { status: 0 } } }, ['服务器繁忙，请重新操作!', '头像修改失败']],
    ['an account update answered 201', { edit: { statusCode: 201, data: { status: 1 } } }, ['头像修改失败']],
  ])('%s keeps the avatar and toasts', async (_, c: { path?: string; upload?: object; edit?: object }, toasts) => {
    const screen = openCentre()
    screen.fake.http.answer('index.php/api/image', c.upload ?? { data: encoded({ name: 'ab12.jpg', url: 'https://cdn.test/ab12.jpg' }) })
    screen.fake.http.answer('index.php/api/member/3', c.edit ?? { data: { status: 1 } })
    await crop(screen, c.path ?? PATH)
    expect(toastTitles(screen)).toEqual(toasts)
    // Each failure has to close the loading box too, or its mask would keep blocking the screen.
    expect(screen.fake.dialogs.loading).toBeNull()
    expect(screen.result.state.avatar).toBe('https://cdn.test/old.jpg')
    expect(screen.state.userInfo.avatar_url).toBe('https://cdn.test/old.jpg')
    // An empty path means the crop failed, so the save must stop before sending anything.
    if (c.path === '') expect(screen.fake.http.uploads).toHaveLength(0)
  })

  it('a 401 to the upload opens the login screen with return, and nothing else', async () => {
    const screen = openCentre()
    screen.fake.http.answer('index.php/api/image', { statusCode: 401, data: encoded({ status: 0, info: '验证过期，请重新登录!' }) })
    await crop(screen)
    // The first call is the one that opened the cropper, so it is skipped.
    expect(screen.fake.nav.calls.slice(1)).toEqual([expect.objectContaining({ kind: 'navigateTo', url: '/pages/member/login?isBack=1' })])
    // nothing but the tab's own reading of the application
    expect(screen.fake.http.requests.filter((r) => !r.url.includes('MemberProfiles'))).toHaveLength(0)
    expect(screen.fake.dialogs.toasts).toHaveLength(0)
    expect(screen.fake.dialogs.modals).toHaveLength(0)
    expect(screen.fake.dialogs.loading).toBeNull()
  })

  it('two cropped pictures in a row upload twice, each with its own toast', async () => {
    const screen = openCentre()
    screen.fake.http.answer('index.php/api/image', { data: encoded({ name: 'ab12.jpg', url: 'https://cdn.test/ab12.jpg' }) })
    screen.fake.http.answer('index.php/api/member/3', { data: { status: 1 } })
    await crop(screen, 'blob:one')
    await crop(screen, 'blob:two')
    // The same server answer serves both rounds, so the local paths are what tells the two uploads
    // apart.
    expect(screen.fake.http.uploads.map((u) => u.files[0].file.path)).toEqual(['blob:one', 'blob:two'])
    expect(toastTitles(screen)).toEqual(['头像修改成功', '头像修改成功'])
    expect(screen.result.state.avatar).toBe('blob:two')
  })

  it('shows "上传中……" until the last of two overlapping saves ends', async () => {
    const screen = openCentre()
    // With a 500 ms upload, the first save runs from 0 to 500 and the second, started at 200, ends
    // at 700.
    screen.fake.http.answer('index.php/api/image', { data: encoded({ name: 'ab12.jpg', url: 'https://cdn.test/ab12.jpg' }), delay: 500 })
    screen.fake.http.answer('index.php/api/member/3', { data: { status: 1 } })
    const cropped = await openedCropper(screen)
    cropped('blob:one')
    await vi.advanceTimersByTimeAsync(200)
    cropped('blob:two')
    expect(screen.fake.dialogs.loading).toMatchObject({ title: '上传中……', mask: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(toastTitles(screen)).toEqual(['头像修改成功'])
    // At 500 ms the first save is done but the second still runs. The loading box must wait for
    // the last one, so a save may not simply close it when it ends.
    expect(screen.fake.dialogs.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(toastTitles(screen)).toEqual(['头像修改成功', '头像修改成功'])
    expect(screen.fake.dialogs.loading).toBeNull()
  })

  it('stops listening when the tab closes', async () => {
    const screen = openCentre()
    const cropped = await openedCropper(screen)
    // After unload the channel's handler must be gone. A late answer would otherwise start an
    // upload for a closed tab.
    screen.page.fire('unload')
    cropped(PATH)
    await flush()
    expect(screen.fake.http.uploads).toHaveLength(0)
  })

  // The first name contains a percent sign, so the body must be decoded exactly once. In the third
  // row decoding throws, because '%"' is no valid escape, and the text has to be parsed as it
  // stands. A JSON value that is no record gives an empty object, while text that is not JSON
  // gives undefined.
  it.each([
    ['percent-encoded JSON', encoded({ name: 'a%b.jpg' }), { name: 'a%b.jpg' }],
    ['plain JSON', '{"name":"a.jpg"}', { name: 'a.jpg' }],
    ['JSON with a stray percent sign', '{"info":"100%"}', { info: '100%' }],
    ['a JSON value that is not a record', '"ok"', {}],
    ['text', 'Bad Gateway', undefined],
  ])('reads an answer body of %s', (_, body, answer) => expect(decodeAvatarAnswer(body)).toEqual(answer))
})

describe('avatar cropper', () => {
  // Opens the cropper with a listener in place of the member centre and collects what it raises.
  // An empty list of pictures stands for a picker closed without a choice.
  function openCropper(picked: string[] = ['blob:picked']) {
    const raised: unknown[] = []
    const screen = setupScreen('/pages/member/avatarCropper', () => useAvatarCropper(), {
      query: { destWidth: '600', rectWidth: '300', fileType: 'jpg' },
      events: CROPPER_CHANNEL.listen({ uAvatarCropper: (path) => raised.push(path) }),
      stack: ['/pages/member/index'],
    })
    // Set before mounting, because the screen opens the picker by itself when it mounts.
    screen.fake.system.pickedImages = picked.map((path) => ({ path }))
    screen.page.mounted()
    // The array is handed out by reference, so events raised later appear in it.
    return { ...screen, raised }
  }

  it('picks one picture at once and hands the crop to the member centre before going back', async () => {
    const screen = openCropper(['blob:picked', 'blob:other'])
    await flush()
    // The first of the two pictures is used. The sizes arrive as query strings and must become
    // numbers, and 'jpg' becomes the MIME type image/jpeg.
    expect(screen.result.state).toMatchObject({ src: 'blob:picked', destWidth: 600, rectWidth: 300, mime: 'image/jpeg' })
    await screen.result.confirm(() => Promise.resolve('blob:cropped'))
    // A second confirm must be ignored, or the centre would save twice and the app would go back
    // two screens.
    await screen.result.confirm(() => Promise.resolve('blob:again'))
    expect(screen.raised).toEqual(['blob:cropped'])
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 1 })])
  })

  it('a crop that cannot be drawn reports an empty path', async () => {
    const screen = openCropper()
    await flush()
    await screen.result.confirm(() => Promise.reject(new Error('tainted canvas')))
    // A failed drawing is still reported, as an empty path, which the member centre answers with
    // its failure toast. Without an event the member would learn nothing.
    expect(screen.raised).toEqual([''])
  })

  it('without a picture "确定" does nothing; cancelling goes back without an event', async () => {
    const screen = openCropper([])
    await flush()
    // With no source picture confirm must neither raise an event nor leave the screen, so the
    // single navigation checked below comes from cancel.
    await screen.result.confirm(() => Promise.resolve('blob:x'))
    expect(screen.raised).toEqual([])
    screen.result.cancel()
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining({ kind: 'navigateBack' })])
    expect(screen.raised).toEqual([])
  })
})
