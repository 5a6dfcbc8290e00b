/*
 * Tests the post composer in its two board variants, from choosing categories and pictures through
 * the checks on publishing to the request sent and the reaction to its answer. openComposer
 * registers the category answer and a token before mounting, and the tests then work on the
 * returned state directly, as the form would. Publishing without pictures sends JSON and with
 * pictures a multipart upload, so the same content is checked in two encodings. Loading indicator,
 * toasts, dialogs and navigation are read from the fakes afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ENTERPRISE_VOICE, HUMAN_RESOURCES } from '@/common/boards/boards'
import type { BoardVariant } from '@/common/boards/boards'
import { COMPOSER_TEXTS, useComposer } from '@/common/boards/useComposer'
import { thumbnailSize } from '@/common/boards/postCard'
import type { LocalFile } from '@/platform'
import { API, flush, setupScreen } from './support/harness'

const CATEGORIES = 'index.php/api/cooperationCategory'
/**
 * Anchored at the end, since the category address begins with the same text and would otherwise be
 * counted as a publish request.
 */
const SEND = /index\.php\/api\/cooperation$/
/**
 * Numbered paths make the order of the pictures readable after one has been removed.
 */
const pictures = (n: number): LocalFile[] => Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, name: `p${i}.jpg` }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The default ids 7, 3, 5 are deliberately out of order, so that display order and sent order can
 * be told apart. No maxSelectCount is included, which leaves the limit at its default of 1.
 */
function openComposer(
  variant: BoardVariant = ENTERPRISE_VOICE,
  categories: unknown = { category: [7, 3, 5].map((id) => ({ id, name: `栏目${id}`, colour: '#eee' })), tips: '请选择' },
) {
  const path = variant === ENTERPRISE_VOICE ? '/pages/sound/add-help' : '/pages/help/add-help'
  // The stack places the matching board screen under the composer, so that going back has
  // somewhere to lead.
  const screen = setupScreen(path, () => useComposer(variant), { stack: ['/pages/index/index', path.replace('add-help', 'help')] })
  // Set before mounting, so the token is there for the first request and for the header check on
  // the upload.
  screen.state.setToken('tok')
  screen.fake.http.answer(CATEGORIES, { data: categories })
  screen.page.mounted()
  return screen
}

describe('composer checks', () => {
  it('sizes thumbnails from the window width, and loads the chips only on the enterprise-voice composer', async () => {
    const voice = openComposer()
    await flush()
    expect(voice.result.state.thumbSize).toBeCloseTo(thumbnailSize(375))
    // The chips keep the order in which the server listed them; sorting takes place only when the
    // post is sent.
    expect(voice.result.state.chips.map((c) => c.id)).toEqual([7, 3, 5])
    expect(voice.result.state.maxSelectCount).toBe(1)
    const hr = openComposer(HUMAN_RESOURCES)
    await flush()
    expect(hr.fake.http.requests).toHaveLength(0)
  })

  it('refuses a second category under the default limit of 1, and takes the server limit', async () => {
    const { fake, result } = openComposer()
    await flush()
    const [seven, three] = result.state.chips
    result.tapChip(seven)
    result.tapChip(three)
    // The extra tap is refused and the earlier choice stays; the new chip does not replace it.
    expect(fake.dialogs.lastToast()).toBe('最多选择1个栏目')
    expect(three.selected).toBe(false)
    // A second tap on a selected chip releases it, which frees the single place for the other one.
    result.tapChip(seven)
    result.tapChip(three)
    expect([seven.selected, three.selected]).toEqual([false, true])

    const limited = openComposer(ENTERPRISE_VOICE, { category: [{ id: 1, name: 'a', colour: '' }], maxSelectCount: 3 })
    await flush()
    expect(limited.result.state.maxSelectCount).toBe(3)
  })

  it.each([
    [ENTERPRISE_VOICE, 'toast'],
    [HUMAN_RESOURCES, 'modal'],
  ] as const)('empty or blank text sends nothing (%#: %s)', async (variant, how) => {
    const { fake, result } = openComposer(variant)
    await flush()
    // Three spaces are a non-empty string, so the check has to look at the trimmed text.
    result.state.text = '   '
    await result.publish()
    expect(fake.http.requests.filter((r) => SEND.test(r.url))).toHaveLength(0)
    if (how === 'toast') expect(fake.dialogs.lastToast()).toBe(COMPOSER_TEXTS.emptyText)
    else expect(fake.dialogs.modals.at(-1)).toMatchObject({ title: COMPOSER_TEXTS.emptyText, showCancel: false })
  })

  it('asks for a category when the server offers some, and needs none when it offers none', async () => {
    const { fake, result } = openComposer()
    await flush()
    result.state.text = '内容'
    await result.publish()
    expect(fake.dialogs.lastToast()).toBe(COMPOSER_TEXTS.noCategory)
    // A publish stopped by a check must not leave the loading indicator on screen.
    expect(fake.dialogs.loading).toBeNull()

    const bare = openComposer(ENTERPRISE_VOICE, { category: [] })
    await flush()
    bare.fake.http.answer(SEND, { data: { status: 1, info: '发布成功' } })
    bare.result.state.text = '内容'
    await bare.result.publish()
    // With no categories on offer the cid field is left out altogether, while category_id is sent
    // regardless.
    expect(bare.fake.http.last('index.php/api/cooperation')?.data).toEqual({ content: '内容', anonymous: 0, category_id: 2 })
  })

  it('a failed category request offers "重新获取", and cancel closes the composer', async () => {
    // Not opened through openComposer, which would register a successful category answer.
    const screen = setupScreen('/pages/sound/add-help', () => useComposer(ENTERPRISE_VOICE))
    screen.fake.http.answer(CATEGORIES, { statusCode: 500 }, { times: 2 })
    screen.fake.http.answer(CATEGORIES, { statusCode: 500 }, { times: 1 })
    // The first dialog is confirmed, so the categories are requested again and fail again; the
    // second is cancelled, which leads back. That makes two dialogs with the same button text.
    screen.fake.dialogs.modalAnswers.push(true, false)
    screen.page.mounted()
    await flush()
    await flush()
    expect(screen.fake.dialogs.modals.map((m) => m.confirmText)).toEqual(['重新获取', '重新获取'])
    expect(screen.fake.nav.lastCall()?.kind).toBe('navigateBack')
  })

  it('chooses at most the pictures left, and stops at 9 with "最多只能添加9张图片"', async () => {
    const { fake, result } = openComposer(HUMAN_RESOURCES)
    const choose = vi.spyOn(fake.system, 'chooseImage')
    fake.system.pickedImages = pictures(7)
    await result.choosePictures()
    fake.system.pickedImages = pictures(5)
    await result.choosePictures()
    // The picker is asked for 9 minus the pictures already held: 9 - 0 = 9, then 9 - 7 = 2.
    // Although five are on offer the second time, the list ends at 9 and not 12.
    expect(choose.mock.calls.map(([o]) => o)).toEqual([
      { count: 9, sourceType: ['camera', 'album'] },
      { count: 2, sourceType: ['camera', 'album'] },
    ])
    expect(result.state.pictures).toHaveLength(9)
    // With the grid full the picker is not opened at all, so its call count stays at 2 and a
    // dialog appears instead.
    await result.choosePictures()
    expect(choose).toHaveBeenCalledTimes(2)
    expect(fake.dialogs.modals.at(-1)).toMatchObject({ content: '最多只能添加9张图片', showCancel: false, confirmText: '我知道了' })
  })

  it('a refused camera leads to the settings only when the permission is missing', async () => {
    const { fake, result } = openComposer(HUMAN_RESOURCES)
    // Both attempts reject in the same way, so the error alone does not decide. The first is
    // silent because the permission is present; after the permission is denied, the same rejection
    // brings the dialog that leads to the settings.
    vi.spyOn(fake.system, 'chooseImage').mockRejectedValue({ code: 1 })
    await result.choosePictures()
    expect(fake.dialogs.modals).toHaveLength(0)
    fake.system.deniedPermissions.add('camera')
    await result.choosePictures()
    expect(fake.dialogs.modals.at(-1)).toMatchObject({ content: '没有开启权限', confirmText: '设置' })
    expect(fake.system.settingsOpened).toBe(1)
  })
})

describe('publishing', () => {
  it('without pictures: JSON with the ids ascending as texts, the success toast, and back after 1000 ms', async () => {
    const { fake, result } = openComposer()
    await flush()
    // Raised by hand because the default answer allows one category and this test needs two.
    result.state.maxSelectCount = 3
    const [seven, three] = result.state.chips
    result.tapChip(seven)
    result.tapChip(three)
    result.state.text = '  新的发布 '
    result.state.anonymous = true
    fake.http.answer(SEND, { data: { status: 1, info: '发布成功' } })
    await result.publish()
    const sent = fake.http.requests.find((r) => SEND.test(r.url))
    // Chips 7 and 3 were tapped in that order, but the ids go out ascending and as texts. The
    // content is trimmed and the anonymous flag becomes the number 1.
    expect(sent).toMatchObject({ method: 'POST', data: { content: '新的发布', anonymous: 1, category_id: 2, cid: ['3', '7'] } })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' })
    expect(fake.dialogs.loading).toBeNull()
    // The success toast keeps the composer open for a full second; at 999 ms no navigation may
    // have happened.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('with pictures: a multipart upload of image[0]… in grid order, cid comma-joined, the token and area only', async () => {
    const { fake, result } = openComposer()
    await flush()
    result.state.maxSelectCount = 3
    result.tapChip(result.state.chips[2])
    result.tapChip(result.state.chips[1])
    result.state.text = '有图'
    result.state.pictures.push(...pictures(3))
    // Removing the first picture shows that the field names are numbered from the remaining list:
    // p1 becomes image[0] and p2 image[1], without a gap.
    result.removePicture(0)
    // The upload answer arrives as percent-encoded JSON text, not as an object, so it has to be
    // decoded and parsed before its status can be read.
    fake.http.answer(SEND, { data: encodeURIComponent(JSON.stringify({ status: 1, info: '发布成功' })) })
    await result.publish()
    const upload = fake.http.uploads[0]
    expect(upload.url).toBe(`${API}index.php/api/cooperation`)
    // Compared exactly, so an additional header on the upload would fail the test.
    expect(upload.header).toEqual({ 'X-Token': 'tok', 'X-Area-Id': '129' })
    expect(upload.files.map((f) => [f.name, f.file.path])).toEqual([
      ['image[0]', 'blob:p1'],
      ['image[1]', 'blob:p2'],
    ])
    // Form fields are texts, so the numbers of the JSON variant appear as '0' and '2', and the ids
    // of chips 5 and 3 are sorted and joined into '3,5'.
    expect(upload.formData).toEqual({ content: '有图', anonymous: '0', category_id: '2', cid: '3,5' })
    expect(upload.timeout).toBe(60000)
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' })
  })

  // A 401 leads to the login screen even though its body carries a message. With 200 the server's
  // info is shown, or the general failure text if the body cannot be parsed. Transport failures
  // are told apart by their message, where "timeout" selects its own text.
  it.each([
    [{ statusCode: 401, data: encodeURIComponent(JSON.stringify({ status: 0, info: '验证过期' })) }, 'login'],
    [{ statusCode: 200, data: encodeURIComponent(JSON.stringify({ status: 0, info: '图片过大' })) }, '图片过大'],
    [{ statusCode: 200, data: 'not json' }, COMPOSER_TEXTS.failed],
    [{ fail: 'uploadFile:fail' }, '网络不给力，请检查网络设置'],
    [{ fail: 'uploadFile:fail timeout' }, '请求超时，请重新操作!'],
  ])('an upload answered %j', async (answer, outcome) => {
    const { fake, result } = openComposer(HUMAN_RESOURCES)
    result.state.text = '有图'
    result.state.pictures.push(...pictures(1))
    fake.http.answer(SEND, answer)
    await result.publish()
    expect(fake.dialogs.loading).toBeNull()
    if (outcome === 'login') expect(fake.nav.lastCall()?.url).toBe('/pages/member/login?isBack=1')
    else expect(fake.dialogs.lastToast()).toBe(outcome)
    // nothing the member gave is lost
    expect(result.state.pictures).toHaveLength(1)
    expect(result.state.text).toBe('有图')
  })

  it('leaving the composer empties the picture list', () => {
    const { page, result } = openComposer(HUMAN_RESOURCES)
    result.state.pictures.push(...pictures(2))
    // The pictures are dropped on unload, without a publish having taken place.
    page.fire('unload')
    expect(result.state.pictures).toEqual([])
  })
})
