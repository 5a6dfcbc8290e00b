/*
 * Follows what the app does over several starts in one browser context: cached advertisements
 * taking turns, a tapped one opening its link, a visitor passing straight to the home tab, and a
 * skin colouring the title bars. What one start leaves in localStorage shapes the next, so the
 * tests poll the stored values to learn that a start has finished its work before they restart.
 * The last group lets the back end offer a newer version and checks that the browser build does
 * not even ask.
 */
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, storageKey, test, visibleScreen, visibleTitle } from './support'

/**
 * A missing key is turned into the text 'null' and parsed, so callers get null instead of an
 * exception.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, storageKey(key))
const splash = (page: Page) => page.locator('.page-frame[data-path="/pages/adver/index"]')
/** Starts the app again from its plain address, as its icon does. */
const restart = (page: Page) => page.goto('/')

test('a member sees the cached advertisements from the second start on, in turn, and "跳过" leaves for the home tab', async ({ page }) => {
  await openLoggedIn(page, '/')
  // first start: nothing is cached yet, so the splash screen hands over at once
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  // Saving the advertisements may still be going on when the home tab shows, and restarting before
  // both are stored could change what the next start has to offer. While the key is absent, the
  // empty object stands in and the poll goes on.
  await expect.poll(async () => Object.keys((await stored(page, 'adverInfo')) ?? {}).sort(), { timeout: 15_000 }).toEqual(['aid1', 'aid2'])
  expect(await stored(page, 'appAdver')).toHaveLength(2)

  // second start: the image advertisement, shown from its saved file
  await restart(page)
  const picture = splash(page).locator('img.splash__media')
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('src', /^blob:/)
  // An image that failed to load has a naturalWidth of 0, so this proves that the saved file was
  // really decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the picture covers the whole screen, without bars at its edges
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() })
  await expect(picture).toHaveCSS('object-fit', 'cover')
  await page.screenshot({ path: test.info().outputPath('splash-image.png') })
  await expect(splash(page).getByRole('button', { name: /声音/ })).toHaveCount(0)
  await splash(page).getByRole('button', { name: '跳过' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
  // Read with the 1 expected after the video below, the value counts from 0 through the two cached
  // advertisements.
  expect(await stored(page, 'showADIndex')).toBe(0)
  expect(await stored(page, 'adclickInfo')).toBeNull()

  // third start: the video, muted as the back end asks, then home by itself after its duration
  await restart(page)
  await expect(splash(page).locator('video.splash__media')).toBeVisible()
  const sound = splash(page).getByRole('button', { name: '打开声音' })
  await expect(sound).toBeVisible()
  await sound.click()
  await expect(splash(page).getByRole('button', { name: '关闭声音' })).toBeVisible()
  // Nothing is tapped here, so the limit of 10 seconds has to leave room for the advertisement to
  // run out by itself.
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index', { timeout: 10_000 })
  expect(await stored(page, 'showADIndex')).toBe(1)
})

test('tapping the image advertisement opens its link above the home tab, once', async ({ page }) => {
  await openLoggedIn(page, '/')
  // This test needs the image advertisement alone, so it does not wait for the second one to be
  // saved.
  await expect.poll(async () => Object.keys((await stored(page, 'adverInfo')) ?? {}), { timeout: 15_000 }).toContain('aid1')
  await restart(page)
  await splash(page).locator('img.splash__media').click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/webview/webview')
  await expect(visibleScreen(page).locator('.title-bar__title')).toHaveText('会员大会')
  await expect(visibleScreen(page).locator('iframe')).toHaveAttribute('src', /h5\/pages\/news\/detail\?id=\d+/)
  // the advertisement of the general assembly opens its article
  await expect(visibleScreen(page).frameLocator('iframe').locator('h1')).toContainText('会员大会')
  // With nothing kept here after the link has opened, the way back below has to end on the home
  // tab and not on the link again.
  expect(await stored(page, 'adclickInfo')).toBeNull()
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
})

test('a visitor goes straight to the home tab', async ({ page }) => {
  await page.goto('/')
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  await restart(page)
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(splash(page).locator('.splash__media')).toHaveCount(0)
})

test('a skin installed at the first start colours the title bars at the second', async ({ page }) => {
  // Starts by tapping an entry of the home tab, so that tab must be on top whenever this is
  // called.
  const news = async () => {
    await page.getByText('全部资讯', { exact: true }).click()
    await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/news/index')
    return visibleScreen(page).locator('.title-bar')
  }
  await page.goto('/')
  await expect.poll(() => stored(page, 'themeID'), { timeout: 15_000 }).toBe(1)
  // the new skin waits for the next start
  await expect(await news()).toHaveCSS('background-color', 'rgb(51, 57, 153)')

  await restart(page)
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  // screens opened once the installed skin has been read are tinted
  await expect(async () => {
    const bar = await news()
    try {
      await expect(bar).toHaveCSS('background-color', 'rgb(43, 48, 135)', { timeout: 500 })
    } catch (error) {
      // A failed try has to return to the home tab, because news() begins there. The error is
      // thrown on so that toPass tries again with a newly opened screen, and the limit of 500 ms
      // keeps each colour check short enough for several tries within 10 seconds.
      await page.goBack()
      throw error
    }
  }).toPass({ timeout: 10_000 })
  await expect(visibleScreen(page).locator('.title-bar')).toHaveCSS('color', 'rgb(255, 255, 255)')
})

test.describe('update check in a phone browser', () => {
  // Lifts the stub that answers "no new version" in the other tests; with it in place, the absence
  // of an alert would prove nothing.
  test.use({ updateOffer: 'server' })

  test('a launch shows no update alert even when the service knows a newer version', async ({ page }) => {
    const asked: string[] = []
    // The && lets push run for matching addresses alone, and void drops the number it returns.
    page.on('request', (request) => void (request.url().includes('checkUpdate') && asked.push(request.url())))
    await page.goto('/')
    await expect(visibleTitle(page)).toHaveText('Vellicor')
    // give a launch check every chance to answer before looking
    await page.waitForTimeout(2500)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(asked).toEqual([])
  })

  test('the about screen says the deployed version is the latest, without asking the service', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => void (request.url().includes('checkUpdate') && asked.push(request.url())))
    await page.goto('/#/pages/system/aboutApp')
    await visibleScreen(page).locator('[data-kind="update"]').click()
    await expect(page.locator('.van-toast', { hasText: '当前已是最新版本' })).toBeVisible()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    // The toast alone could not tell a local answer from one fetched from the service; the empty
    // list does.
    expect(asked).toEqual([])
  })
})
