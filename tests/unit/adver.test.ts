/*
 * Follows the launch advertisement from download to display. refreshAdverCache stores the list
 * under appAdver and, under adverInfo, the saved file of each advertisement it could fetch; the
 * rotation helpers pick an entry from the two, and useSplash shows it before switching to the home
 * tab. The splash tests fill that storage directly and do not run a refresh first. showADIndex
 * carries the last position from one launch to the next. The refresh tests use the real clock,
 * while the splash tests fake it to check the display time to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SplashAd } from '@/api/adverts'
import { refreshAdverCache } from '@/common/launch/adverCache'
import { chooseAdver, nextAdverIndex } from '@/pages/adver/rotation'
import { useSplash } from '@/pages/adver/useSplash'
import { useAppState } from '@/common/app/store'
import { flush, setupApp, setupScreen } from './support/harness'

const AD_PATH = 'index.php/api/appAdverVideo'
/**
 * Type 1 is shown as an image and type 2 as a video. The duration is in seconds: 4 means the
 * splash leaves after 4000 ms.
 */
const image: SplashAd = {
  id: 1,
  type: 1,
  address: 'https://cdn.test/a1.png',
  duration: 4,
  url: 'https://h5.test/news?id=5',
  title: '会员大会',
}
const video: SplashAd = {
  id: 2,
  type: 2,
  address: 'https://cdn.test/a2.mp4',
  duration: 5,
  url: '',
  title: '宣传片',
  default_close_voice: 1,
}

describe('advertisement cache refresh', () => {
  // The token is spread in last, so this parameter wins over a token in the given storage.
  function app(storage: Record<string, unknown> = {}, token = 'member-token') {
    // the refresh runs while the splash screen is on top
    const { fake, state } = setupApp({ storage: { ...storage, token }, stack: ['/pages/adver/index'] })
    state.handleCheckInit()
    // Registers what a download of each address delivers; single tests remove or replace these to
    // make a download fail.
    fake.files.remote.set(image.address, 'png-bytes')
    fake.files.remote.set(video.address, 'mp4-bytes')
    return fake
  }

  it('for a visitor, stores the list and fetches the files only once a member logs in', async () => {
    const fake = app({}, '')
    fake.http.answer(AD_PATH, { data: [image, video] })
    await refreshAdverCache()
    expect(fake.storage.get('appAdver')).toEqual([image, video])
    expect(fake.files.downloads).toEqual([])
    // The login alone sets off the downloads; refreshAdverCache is not called again.
    useAppState().setToken('new-member')
    // The downloads run in the background and give the test no promise to await, so it polls. The
    // fallback to {} covers the time before the first entry is written.
    await vi.waitFor(() => expect(Object.keys(fake.storage.get<Record<string, string>>('adverInfo') ?? {})).toEqual(['aid1', 'aid2']))
    expect(fake.files.downloads.map((d) => d.url)).toEqual([image.address, video.address])
    // a later log-out and login fetch nothing twice
    useAppState().logout()
    useAppState().setToken('again')
    await flush()
    expect(fake.files.downloads).toHaveLength(2)
  })

  it('stores the list and saves each advertisement once, keeping files that are still there', async () => {
    const fake = app()
    fake.http.answer(AD_PATH, { data: [image, video] })
    await refreshAdverCache()
    const map = fake.storage.get<Record<string, string>>('adverInfo')!
    expect(fake.storage.get('appAdver')).toEqual([image, video])
    expect(Object.keys(map)).toEqual(['aid1', 'aid2'])
    // Reads the file through the path in the map, which proves that the entry points at saved
    // content and not just that a key exists.
    expect(new TextDecoder().decode(await fake.files.readBytes(map.aid2))).toBe('mp4-bytes')
    // Downloads land in a temporary place first; saving has to move them, leaving no copy behind.
    expect([...fake.files.store.keys()].filter((p) => p.includes('uniapp_temp'))).toEqual([])

    // next launch: the image file was lost, the video is still saved
    await fake.files.removeSavedFile(map.aid1)
    await refreshAdverCache()
    // Only the image is fetched again. An entry in the map is not enough: the refresh also checks
    // that its file still exists, and the video keeps its old path.
    expect(fake.files.downloads.map((d) => d.url)).toEqual([image.address, video.address, image.address])
    const after = fake.storage.get<Record<string, string>>('adverInfo')!
    expect(after.aid2).toBe(map.aid2)
    expect(await fake.files.getSavedFileInfo(after.aid1)).toBeDefined()
  })

  it('leaves the map untouched for a failed download, an error status or an empty address', async () => {
    const fake = app({ adverInfo: { aid9: '_doc/uniapp_save/old.png' } })
    fake.files.remote.delete(image.address)
    // An error page downloads like any other file, so the status has to be checked before saving.
    fake.files.remote.set(video.address, { statusCode: 404, body: 'not found' })
    fake.http.answer(AD_PATH, { data: [image, video, { ...image, id: 3, address: '' }] })
    await refreshAdverCache()
    expect(fake.storage.get('adverInfo')).toEqual({ aid9: '_doc/uniapp_save/old.png' })
    // Three advertisements but two downloads: the one with the empty address is skipped before any
    // request.
    expect(fake.files.downloads).toHaveLength(2)
  })

  it('keeps entries of advertisements no longer listed until the list is empty, then clears everything', async () => {
    const fake = app()
    fake.http.answer(AD_PATH, { data: [image, video] }, { times: 1 })
    await refreshAdverCache()
    fake.http.answer(AD_PATH, { data: [video] }, { times: 1 })
    await refreshAdverCache()
    const map = fake.storage.get<Record<string, string>>('adverInfo')!
    // The second list names only the video, yet aid1 stays: a refresh adds or replaces entries and
    // does not prune them one by one.
    expect(Object.keys(map)).toEqual(['aid1', 'aid2'])

    fake.http.answer(AD_PATH, { data: [] })
    await refreshAdverCache()
    expect(fake.storage.get('appAdver')).toBeUndefined()
    expect(fake.storage.get('adverInfo')).toBeUndefined()
    // The saved files are deleted too, not only the two storage keys that lead to them.
    expect(fake.files.store.size).toBe(0)
  })

  // A failed request must not be mistaken for an empty list, which would wipe the cache. It also
  // stays silent, with no toast.
  it('changes nothing when the request fails', async () => {
    const fake = app({ appAdver: [image], adverInfo: { aid1: 'kept.png' } })
    fake.http.answer(AD_PATH, { statusCode: 500, data: '' })
    await refreshAdverCache()
    expect(fake.storage.get('appAdver')).toEqual([image])
    expect(fake.storage.get('adverInfo')).toEqual({ aid1: 'kept.png' })
    expect(fake.dialogs.toasts).toEqual([])
  })
})

describe('advertisement rotation', () => {
  // A usable number moves on by one and wraps at the end: 1 of 3 gives 2, and 2 of 3 gives 0. Text
  // holding a number counts as that number, so '1' also gives 2, while anything unreadable starts
  // over at 0.
  it.each([
    [undefined, 3, 0],
    ['', 3, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [2, 1, 0], // the list shrank from three entries to one
    ['1', 3, 2],
    ['garbage', 3, 0],
  ])('after %j of %i shows position %i', (last, length, expected) => {
    expect(nextAdverIndex(last, length)).toBe(expected)
  })

  it('stands in the first saved file when the chosen advertisement has none, without moving on', () => {
    // After position 0 comes 1, the video, which has no file of its own. The result keeps the
    // video's fields, borrows one.png and sets ownFile to false, which tells the caller not to
    // store the position.
    expect(chooseAdver([image, video], { aid1: 'one.png' }, 0)).toEqual({ ad: { ...video, filePath: 'one.png' }, index: 1, ownFile: false })
    expect(chooseAdver([image, video], {}, 0)).toBeNull()
    expect(chooseAdver([], { aid1: 'one.png' }, 0)).toBeNull()
    expect(chooseAdver([image], undefined, 0)).toBeNull()
  })
})

describe('splash screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Writes the files before mounted fires, because the splash reads them as it starts. Passing {}
  // for files gives a cache whose paths lead nowhere.
  async function launch(
    storage: Record<string, unknown>,
    files: Record<string, string> = { '_doc/uniapp_save/1.png': 'png', '_doc/uniapp_save/2.mp4': 'mp4' },
  ) {
    const screen = setupScreen('/pages/adver/index', () => useSplash(), { storage, stack: [] })
    for (const [path, body] of Object.entries(files)) await screen.fake.files.writeFile(path, body)
    screen.state.handleCheckInit()
    screen.page.mounted()
    await flush()
    return screen
  }
  const cached = { token: 't1', appAdver: [image, video], adverInfo: { aid1: '_doc/uniapp_save/1.png', aid2: '_doc/uniapp_save/2.mp4' } }
  // Counts only switches to a tab, so a length of 1 means the splash was left exactly once.
  const homeCalls = (fake: { nav: { calls: { kind: string; url: string }[] } }) => fake.nav.calls.filter((c) => c.kind === 'switchTab')

  it('sends visitors and empty caches straight home', async () => {
    // One case for each thing the splash needs: a login, a list and a map of saved files.
    for (const storage of [
      { appAdver: [image], adverInfo: { aid1: '_doc/uniapp_save/1.png' } },
      { token: 't1' },
      { ...cached, adverInfo: undefined },
    ]) {
      const { fake, result } = await launch(storage)
      expect(homeCalls(fake)).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
      expect(result.state.ad).toBeNull()
    }
  })

  it('shows the next image for its duration in full screen, then leaves once', async () => {
    // The last position was 1 of two entries, so the next one wraps to 0, the image.
    const { fake, result } = await launch({ ...cached, showADIndex: 1 })
    expect(result.state.ad?.id).toBe(1)
    expect(result.state.src).toBe('fake-file://_doc/uniapp_save/1.png')
    expect(result.isVideo.value).toBe(false)
    expect(fake.device.fullScreen).toBe(true)
    // The position is stored when the advertisement appears, not when it ends, so leaving early
    // still counts as shown.
    expect(fake.storage.get('showADIndex')).toBe(0)

    await vi.advanceTimersByTimeAsync(3999)
    expect(homeCalls(fake)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(homeCalls(fake)).toHaveLength(1)
    expect(fake.device.fullScreen).toBe(false)
    // Once the splash has left, late taps must neither switch the tab again nor leave a link
    // behind.
    result.skip()
    result.tapAdver()
    expect(homeCalls(fake)).toHaveLength(1)
    expect(fake.storage.get('adclickInfo')).toBeUndefined()
  })

  it('plays a muted video whose switch flips the sound; a tap without a link stays', async () => {
    // Position 0 was shown last, so 1 follows: the video, whose default_close_voice of 1 makes it
    // start muted.
    const { fake, result } = await launch({ ...cached, showADIndex: 0 })
    expect(result.isVideo.value).toBe(true)
    expect(result.state.muted).toBe(true)
    expect(result.soundIcon.value).toBe('/static/images/launch_btn_sound_mute.png')
    result.toggleMute()
    expect(result.soundIcon.value).toBe('/static/images/launch_btn_sound.png')
    result.tapAdver()
    expect(homeCalls(fake)).toEqual([])
    expect(fake.storage.get('adclickInfo')).toBeUndefined()
    result.skip()
    expect(homeCalls(fake)).toHaveLength(1)
  })

  it('a video with default_close_voice 0 starts with sound', async () => {
    const { result } = await launch({
      ...cached,
      appAdver: [{ ...video, default_close_voice: 0 }],
      adverInfo: { aid2: '_doc/uniapp_save/2.mp4' },
    })
    expect(result.state.muted).toBe(false)
  })

  it('a tap on an advertisement with a link leaves it for the home screen', async () => {
    const { fake, result } = await launch(cached)
    result.tapAdver()
    expect(fake.storage.get('adclickInfo')).toEqual({ title: '会员大会', url: image.url })
    expect(homeCalls(fake)).toHaveLength(1)
    // Ten seconds outlast the image's four, so a countdown that survived the tap would show up as
    // a second switch.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(homeCalls(fake)).toHaveLength(1)
  })

  it('shows the first saved file when the chosen one is missing and tries the same position next time', async () => {
    // After 2 the next position lies beyond the two entries, so it wraps to 0, the image. Its file
    // is missing and the video's is shown instead; the stored 2 stays, so the next launch arrives
    // at 0 again.
    const { fake, result } = await launch({ ...cached, adverInfo: { aid2: '_doc/uniapp_save/2.mp4' }, showADIndex: 2 })
    expect(result.state.ad).toMatchObject({ id: 1, filePath: '_doc/uniapp_save/2.mp4' })
    expect(fake.storage.get('showADIndex')).toBe(2)
  })

  it('goes home when the saved file cannot be read', async () => {
    // The map still lists both files, but reading fails, so the cache entry alone does not keep
    // the user on the splash.
    const { fake, result } = await launch(cached, {})
    expect(result.state.ad).toBeNull()
    expect(homeCalls(fake)).toHaveLength(1)
  })
})
