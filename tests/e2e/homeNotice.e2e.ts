import type { Page } from '@playwright/test'
import { expect, test, visibleScreen } from './support'

const home = (page: Page) => page.locator('.page-frame[data-path="/pages/index/index"]')

/** Whether a good part of the notice line's text stands inside the line's box. */
async function noticeTextShown(page: Page): Promise<boolean> {
  const bar = home(page).locator('.home__notice .van-notice-bar__wrap')
  const text = home(page).locator('.home__notice .van-notice-bar__content')
  const [a, b] = [await bar.boundingBox(), await text.boundingBox()]
  if (!a || !b || b.width === 0) return false
  const overlap = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  return overlap > a.width / 4
}

test('the home notice line keeps scrolling its text after the member leaves home and comes back', async ({ page }) => {
  // a notice longer than the line, so that it scrolls
  const notice =
    'Welcome to the member service platform of the chamber: call 0571-86880000 for membership questions, Monday to Friday from nine to five.'
  await page.route('**/api/HomepageSetting**', async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), notice } })
  })
  await page.goto('/')
  await expect(home(page).locator('.home__notice .van-notice-bar__content')).toHaveText(notice)
  await expect.poll(() => noticeTextShown(page)).toBe(true)
  // the line has started scrolling when the member leaves
  await expect(home(page).locator('.home__notice .van-notice-bar__content')).toHaveCSS('transform', /matrix/)
  await page.waitForTimeout(1500)
  await home(page).locator('.van-grid-item', { hasText: '全部资讯' }).click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/news/index')
  // while home is hidden the line's scroll is cut short
  await page.waitForTimeout(4000)
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  // the text is in the line now and a few seconds later
  await expect.poll(() => noticeTextShown(page)).toBe(true)
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(1500)
    expect(await noticeTextShown(page)).toBe(true)
  }
})

test('the search scope menu closes when a mouse click outside it opens another screen', async ({ page }) => {
  await page.goto('/')
  await expect(home(page).locator('.news-item').first()).toBeVisible()
  const scope = home(page).getByRole('button', { name: /搜索范围/ })
  // the menu comes once the app is idle; a tap before that opens it as soon as it is there
  await scope.click()
  await expect(page.locator('.van-popover')).toBeVisible()
  await home(page).locator('.van-grid-item', { hasText: '全部资讯' }).click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/news/index')
  await expect(page.locator('.van-popover')).toBeHidden()
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(page.locator('.van-popover')).toBeHidden()
})
