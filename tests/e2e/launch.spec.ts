/*
 * Checks that push messages and start links each open their target exactly once. The push test
 * sends through the back end to the client id stored in the browser and follows the banner to the
 * news detail. The link tests start the app with an appParameter query and watch the address and
 * the number of frames, also across a reload.
 */
import type { Page } from '@playwright/test'
import { API_BASE, expect, openLoggedIn, test, visibleTitle } from './support'

/**
 * Counts hidden frames as well, so a detail screen opened twice shows up even when one covers the
 * other.
 */
const detailFrames = (page: Page) => page.locator('.page-frame[data-path="/pages/news/detail"]')

/**
 * Uses whichever record the back end lists first, so no id is tied to the test; with no news at
 * all it fails straight away.
 */
async function firstNewsId(): Promise<number> {
  const res = await fetch(`${API_BASE}index.php/api/News?p=1&listRows=1`, { headers: { 'X-Area-Id': '129' } })
  const [first] = (await res.json()) as { id: number }[]
  if (!first) throw new Error('the seed has no news')
  return first.id
}

/**
 * Encoding the JSON keeps the ? and = inside a target such as /pages/news/detail?id=7 from being
 * read as part of the outer query.
 */
const deepLink = (value: unknown) => `/?appParameter=${encodeURIComponent(JSON.stringify(value))}`

test('a push message sent through the back end shows a banner whose tap opens the news detail', async ({ page }) => {
  const newsId = await firstNewsId()
  await openLoggedIn(page, '/')
  await expect(visibleTitle(page)).toHaveText('Vellicor', { timeout: 15_000 })
  // in a browser the push client id is the installation's id
  const clientId = await page.evaluate(() => localStorage.getItem('_capuid'))
  expect(clientId).toBeTruthy()

  // send once the app's stream is open
  await expect
    .poll(async () => {
      // A message sent before the stream is open reports 0 deliveries, so sending is repeated
      // until one arrives.
      const res = await fetch(`${API_BASE}dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ clientId, title: '商会快讯', content: '点击查看详情', payload: `/pages/news/detail?id=${newsId}` }),
      })
      return ((await res.json()) as { delivered: number }).delivered
    })
    .toBeGreaterThan(0)

  const banner = page.locator('.push-banner', { hasText: '商会快讯' })
  await expect(banner).toBeVisible()
  await expect(banner).toContainText('点击查看详情')
  await banner.click()
  await expect(banner).toBeHidden()
  await expect(visibleTitle(page)).toHaveText('资讯详情')
  await expect(page).toHaveURL(new RegExp(`#/pages/news/detail\\?id=${newsId}$`))
  await expect(detailFrames(page)).toHaveCount(1)
})

test('a deep link opens its target once, and the address no longer carries it', async ({ page }) => {
  const newsId = await firstNewsId()
  await openLoggedIn(page, deepLink({ url: `/pages/news/detail?id=${newsId}` }))
  await expect(visibleTitle(page)).toHaveText('资讯详情', { timeout: 15_000 })
  // Between the start of the address and the # no question mark may remain, so the query must have
  // been dropped while the route kept its own.
  await expect(page).toHaveURL(new RegExp(`^[^?]*#/pages/news/detail\\?id=${newsId}$`))
  await expect(detailFrames(page)).toHaveCount(1)

  // a reload opens the screen of the address again, but not the link a second time
  await page.reload()
  await expect(visibleTitle(page)).toHaveText('资讯详情', { timeout: 15_000 })
  // Without the pause the count would be taken before a second opening could happen.
  await page.waitForTimeout(2500)
  await expect(detailFrames(page)).toHaveCount(1)
  expect(page.url()).not.toContain('appParameter')
})

test('a deep link to a page that is no screen of the app opens nothing', async ({ page }) => {
  await openLoggedIn(page, deepLink({ url: '/pages/unknown/page' }))
  await expect(visibleTitle(page)).toHaveText('Vellicor', { timeout: 15_000 })
  // Gives the app time to act on the unknown path before the single home frame is taken as proof
  // that it did not.
  await page.waitForTimeout(2500)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect(page.url()).not.toContain('appParameter')
})
