/*
 * Checks how a skin package is downloaded, unpacked and applied over successive app launches. Each
 * launch gets a fresh fake platform and store, and a restart is played by copying the previous
 * fake's storage and files into the next one. Within a launch the stored skin is applied first and
 * the server is asked second, so a skin installed or withdrawn by the refresh changes the look
 * only at a later launch.
 */
import { zipSync, strToU8 } from 'fflate'
import { describe, expect, it } from 'vitest'
import { applySkinTitleBar, applyStoredSkin, parseSkinConfig, refreshSkin, skinImage } from '@/common/launch/skin'
import { findRoute } from '@/common/app/routes'
import type { FakePlatform } from '@/platform/fake'
import { setupApp } from './support/harness'

/** The two launch steps of the skin, as the launch runs them. */
function applyAndRefreshSkin(): Promise<void> {
  // The result is dropped, so the returned promise settles with the refresh alone. Assertions on
  // the theme rely on the apply step having finished by then.
  void applyStoredSkin()
  return refreshSkin()
}

const THEME_PATH = 'index.php/api/theme'
const ZIP_URL = 'https://api.test/generated/skin-1.zip'
const config = { top_color: '#c0392b', personal_background: 'bg.png', personal_center_background: 'box.png' }
/**
 * Entry names start with the skin id, so `1/config.json` ends up at `_doc/theme/1/config.json`
 * once installed. The default config names `box.png`, but no such entry is packed.
 */
const skinZip = (entries: Record<string, string> = { '1/config.json': encodeURIComponent(JSON.stringify(config)), '1/bg.png': 'png' }) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)])))

/** One launch of the app, with the files and storage the previous launch left. */
function launch(previous?: FakePlatform, storage: Record<string, unknown> = {}) {
  // `storage` counts only when there is no previous launch. The entries go into a new record, so
  // keys set or removed in this launch do not alter the previous fake, which a test may start from
  // again.
  const kept = previous ? Object.fromEntries(previous.storage.data) : storage
  const app = setupApp({ storage: kept })
  for (const [path, data] of previous?.files.store ?? []) app.fake.files.store.set(path, data)
  // The package can be fetched at every launch unless a test replaces or deletes this entry, so a
  // skin that was not installed is not explained by a missing file.
  app.fake.files.remote.set(ZIP_URL, skinZip())
  return app
}

describe('skin configuration file', () => {
  // The id passed in, 7, only shapes `imgPath`. `%5B1%5D` decodes to `[1]`, which is valid JSON
  // but an array, so it gives null; `%E0%A4%A` is cut short and makes decoding throw, which must
  // also end as null and not as an exception.
  it.each([
    ['percent-encoded JSON', encodeURIComponent(JSON.stringify(config)), { ...config, imgPath: '_doc/theme/7/' }],
    ['plain JSON', JSON.stringify({ top_color: '#123456' }), { top_color: '#123456', imgPath: '_doc/theme/7/' }],
    ['empty text', '  ', null],
    ['text that does not parse', '%7Bnot json', null],
    ['broken percent-encoding', '%E0%A4%A', null],
    ['JSON that is not an object', '%5B1%5D', null],
  ])('%s', (_label, text, expected) => {
    expect(parseSkinConfig(text, 7)).toEqual(expected)
  })
})

describe('skin states across launches', () => {
  it('installs a new skin at the first launch and applies it from the second, without downloading again', async () => {
    const first = launch()
    first.fake.http.answer(THEME_PATH, { data: { info: 'success', id: 1, zip_url: ZIP_URL } })
    await applyAndRefreshSkin()
    expect(first.fake.storage.get('themeID')).toBe(1)
    expect(await first.fake.files.readText('_doc/theme/1/config.json')).toContain('top_color')
    // The files and the id are in place, yet the running app keeps its built-in look: the theme is
    // set from storage at the start, before this refresh stored anything.
    expect(first.state.themeInfo).toBeNull()
    // Nothing may be left outside the skins folder, the downloaded zip included.
    expect([...first.fake.files.store.keys()].filter((p) => !p.startsWith('_doc/theme/'))).toEqual([])

    const second = launch(first.fake)
    second.fake.http.answer(THEME_PATH, { data: { info: 'success', id: 1, zip_url: ZIP_URL } })
    await applyAndRefreshSkin()
    expect(second.state.themeInfo).toEqual({ ...config, imgPath: '_doc/theme/1/' })
    // The stored id 1 equals the id in the answer, so the refresh ends without a download.
    expect(second.fake.files.downloads).toEqual([])

    const colours: unknown[] = []
    // Logs a call only if the title bar is really coloured. Three routes are tried and one entry
    // is expected, so the login and address screens must leave the callback alone.
    const tint = (path: string) =>
      applySkinTitleBar({ route: findRoute(path)!, setNavigationBarColor: (c) => void colours.push([path, c]) })
    tint('/pages/news/detail')
    tint('/pages/member/login')
    tint('/pages/address/index')
    expect(colours).toEqual([['/pages/news/detail', { frontColor: '#ffffff', backgroundColor: '#c0392b' }]])
    expect(await skinImage('personal_background')).toBe('fake-file://_doc/theme/1/bg.png')
    // the package holds no points-panel picture: the built-in one stays
    expect(await skinImage('personal_center_background')).toBeNull()
  })

  it('a stored id whose folder is gone shows the built-in look and the same id downloads nothing', async () => {
    // Storage names skin 1 but no file exists. Equal ids settle the matter without a look at the
    // folder, so the built-in look stays while the server keeps answering 1.
    const { fake, state } = launch(undefined, { themeID: 1 })
    fake.http.answer(THEME_PATH, { data: { info: 'success', id: 1, zip_url: ZIP_URL } })
    await applyAndRefreshSkin()
    expect(state.themeInfo).toBeNull()
    expect(fake.files.downloads).toEqual([])
    expect(await skinImage('personal_background')).toBeNull()
  })

  it('an id of another type counts as a new skin', async () => {
    // The string '1' does not equal the number 1, so the package is fetched and the number from
    // the answer replaces the string.
    const { fake } = launch(undefined, { themeID: '1' })
    fake.http.answer(THEME_PATH, { data: { info: 'success', id: 1, zip_url: ZIP_URL } })
    await applyAndRefreshSkin()
    expect(fake.files.downloads).toHaveLength(1)
    expect(fake.storage.get('themeID')).toBe(1)
  })

  it('a withdrawn skin stays for this run and its folder is deleted at the next launch', async () => {
    const installed = launch()
    installed.fake.http.answer(THEME_PATH, { data: { info: 'success', id: 1, zip_url: ZIP_URL } })
    await applyAndRefreshSkin()

    // Either answer withdraws the skin: an `info` other than success, or an empty body. Both
    // rounds start from the same installed launch, which stays unchanged because `launch` copies
    // its entries.
    for (const answer of [{ data: { info: 'none' } }, { data: '' }]) {
      const withdrawn = launch(installed.fake)
      withdrawn.fake.http.answer(THEME_PATH, answer)
      await applyAndRefreshSkin()
      // The stored skin was applied before the refresh removed the id, so its colour outlives the
      // id until the app restarts.
      expect(withdrawn.state.themeInfo?.top_color).toBe('#c0392b')
      expect(withdrawn.fake.storage.get('themeID')).toBeUndefined()

      const after = launch(withdrawn.fake)
      after.fake.http.answer(THEME_PATH, answer)
      await applyAndRefreshSkin()
      expect(after.state.themeInfo).toBeNull()
      // Checked one launch after the id went, because in the launch before the theme state still
      // pointed into this folder.
      expect(await after.fake.files.exists('_doc/theme/1')).toBe(false)
    }
  })

  // Taken from `_doc/theme/`, `../../evil.js` would land beside `_doc`, and
  // `1/../../x/config.json` would land in `_doc/x/` although it starts with a skin id. The first
  // two packages also hold a valid config entry: one bad path refuses the whole package.
  it.each([
    ['an entry climbing out of the skins folder', { '1/config.json': '{}', '../../evil.js': 'x' }],
    ['an absolute entry', { '1/config.json': '{}', '/etc/evil': 'x' }],
    ['a nested climb', { '1/../../x/config.json': '{}' }],
  ])('refuses a package with %s and keeps the stored id', async (_label, entries) => {
    // The stored 0 differs from the offered 2, so the refresh goes on to the package. Being falsy,
    // 0 also shows that a kept id is not mistaken for none.
    const { fake } = launch(undefined, { themeID: 0 })
    fake.files.remote.set(ZIP_URL, skinZip(entries))
    fake.http.answer(THEME_PATH, { data: { info: 'success', id: 2, zip_url: ZIP_URL } })
    await applyAndRefreshSkin()
    expect(fake.storage.get('themeID')).toBe(0)
    expect([...fake.files.store.keys()]).toEqual([])
  })

  it('a failed request, download or package that is no zip changes nothing', async () => {
    // Each step runs after `launch`, so it can undo the package served there. The offered id 2
    // differs from the stored 1, which takes the last two cases past the id comparison to the
    // download and the unpacking.
    for (const prepare of [
      (f: FakePlatform) => f.http.answer(THEME_PATH, { statusCode: 500 }),
      (f: FakePlatform) => (
        f.http.answer(THEME_PATH, { data: { info: 'success', id: 2, zip_url: ZIP_URL } }),
        f.files.remote.delete(ZIP_URL)
      ),
      (f: FakePlatform) => (
        f.http.answer(THEME_PATH, { data: { info: 'success', id: 2, zip_url: ZIP_URL } }),
        f.files.remote.set(ZIP_URL, 'not a zip')
      ),
    ]) {
      const { fake } = launch(undefined, { themeID: 1 })
      prepare(fake)
      await applyAndRefreshSkin()
      // The new id may be stored only once the package is unpacked; otherwise the next refresh
      // would find equal ids and never fetch the skin.
      expect(fake.storage.get('themeID')).toBe(1)
    }
  })
})
