import type { Locator, Page } from '@playwright/test'
import { API_BASE, expect, openLoggedIn, pullDown, storageKey, test, toast, visibleScreen, visibleTitle } from './support'

// these journeys need the app's own service worker, which keeps the app shell
test.use({ serviceWorkers: 'allow' })

const OFFLINE_LINE = '网络不可用，当前为离线内容'
const line = (page: Page) => visibleScreen(page).locator('.page-frame__offline')

/** Waits until the app has kept the answer of a request whose address contains `part`. */
async function kept(page: Page, part: string) {
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', storageKey('offlineAnswers'))).toContain(part)
}

/** Opens an in-app address as a fresh start of the app. */
async function startAt(page: Page, address: string) {
  await page.goto('about:blank')
  await page.goto(address)
}

test('what a member has read stays readable offline; back online a pull brings fresh content and the line goes', async ({
  page,
  context,
}) => {
  const { token } = await openLoggedIn(page, '/')
  const home = visibleScreen(page)
  await expect(home).toHaveAttribute('data-path', '/pages/index/index')
  await expect(home.locator('.news-item').first()).toBeVisible()
  const titles = (screen: Locator) => screen.locator('.news-item .news-title')
  const homeTitles = await titles(home).allTextContents()
  // the worker has taken the app shell in
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

  // a news list and one of its items
  await startAt(page, '/#/pages/news/index')
  const list = visibleScreen(page)
  await expect(list.locator('.news-item')).toHaveCount(8)
  const listTitles = await titles(list).allTextContents()
  const first = list.locator('.news-item').first()
  await first.click()
  const detail = visibleScreen(page)
  await expect(detail.locator('.news-detail__title')).toBeVisible()
  const detailTitle = await detail.locator('.news-detail__title').innerText()
  const detailAddress = page.url()
  await kept(page, `api/news/${new URL(detailAddress).hash.match(/id=(\d+)/)?.[1]}`)

  // a notice
  await startAt(page, '/#/pages/notice/list')
  const notices = visibleScreen(page)
  await notices.locator('.notice-item').first().click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/notice/detail')
  const noticeTitle = await visibleScreen(page).locator('.notice-detail__title').innerText()
  const noticeAddress = page.url()
  await kept(page, `api/memberNotice/${new URL(noticeAddress).hash.match(/id=(\d+)/)?.[1]}`)

  // a board, to like a post of it later
  await startAt(page, '/#/pages/sound/help')
  await expect(visibleScreen(page).locator('.help-item').first()).toBeVisible()
  await expect(line(page)).toHaveCount(0)
  await kept(page, 'api/cooperation')

  await context.setOffline(true)
  for (const [address, check] of [
    ['/#/pages/index/index', async () => expect(titles(visibleScreen(page))).toHaveText(homeTitles)],
    ['/#/pages/news/index', async () => expect(titles(visibleScreen(page))).toHaveText(listTitles)],
    [detailAddress, async () => expect(visibleScreen(page).locator('.news-detail__title')).toHaveText(detailTitle)],
    [noticeAddress, async () => expect(visibleScreen(page).locator('.notice-detail__title')).toHaveText(noticeTitle)],
  ] as const) {
    await startAt(page, address)
    await check()
    await expect(line(page)).toHaveText(OFFLINE_LINE)
  }
  await expect(toast(page, '网络不给力')).toHaveCount(0)
  // a picture seen online shows offline too
  await startAt(page, '/#/pages/news/index')
  const picture = visibleScreen(page).locator('.news-item img').first()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // an action offline says why it fails
  await startAt(page, '/#/pages/sound/help')
  await expect(visibleTitle(page)).toHaveText('企业声音')
  const board = visibleScreen(page)
  await expect(line(page)).toHaveText(OFFLINE_LINE)
  const card = board.locator('.help-item').first()
  const likes = await card.locator('.help-item__likes').innerText()
  // the start itself says nothing: the line is enough
  await expect(toast(page, '网络不给力')).toHaveCount(0)
  await card.getByRole('button', { name: '赞' }).click()
  await expect(toast(page, '网络不给力，请检查网络设置')).toBeVisible()
  await expect(card.locator('.help-item__likes')).toHaveText(likes)
  // a pull offline refreshes nothing, and says so; what was kept stays
  await expect(toast(page, '网络不给力')).toHaveCount(0)
  await pullDown(page, board.locator('.paged-list').first())
  await expect(board.getByText('刷新失败')).toBeVisible()
  await expect(card).toBeVisible()

  // meanwhile a new post; back online, a pull shows it and the line goes
  const text = `离线之后的新帖 ${Date.now()}`
  const sent = await fetch(`${API_BASE}index.php/api/cooperation`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Area-Id': '129', 'X-Token': token },
    body: JSON.stringify({ content: text, anonymous: 0, category_id: 2, cid: ['1'] }),
  })
  expect(sent.ok).toBe(true)
  await context.setOffline(false)
  await expect(toast(page, '网络不给力')).toHaveCount(0)
  // the header stays quiet for a moment after the failed pull: the member pulls again until it answers
  await expect(async () => {
    await pullDown(page, board.locator('.paged-list').first())
    await expect(board.locator('.help-item', { hasText: text })).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 15_000 })
  await expect(line(page)).toHaveCount(0)
})

test('the web app can be installed: a manifest with our icons and the home tab to start at', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBeTruthy()
  const manifest = (await (await request.get(new URL(href!, page.url()).href)).json()) as {
    name: string
    short_name: string
    display: string
    theme_color: string
    start_url: string
    icons: { src: string; sizes: string; purpose?: string }[]
  }
  expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#333999', short_name: 'Vellicor' })
  expect(new URL(manifest.start_url, page.url()).hash).toBe('#/pages/index/index')
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons)
    expect((await request.get(new URL(icon.src, page.url()).href)).headers()['content-type']).toBe('image/png')
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  expect((await request.get(new URL(touchIcon!, page.url()).href)).ok()).toBe(true)
})
