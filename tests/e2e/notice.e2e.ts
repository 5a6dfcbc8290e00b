import { expect, openLoggedIn, test, visibleScreen } from './support'

test('the messages tab pages to its end, and a notice opened there is marked read on return', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/notice/list')
  const screen = visibleScreen(page)
  await expect(screen.locator('.title-bar__title')).toHaveText('消息')
  const pane = screen.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')

  // a new member has one personal message, the welcome, and nothing more to load
  await expect(pane.locator('.notice-item')).toHaveCount(1)
  await expect(pane.locator('.paged-list__footer')).toHaveCount(0)

  // the system messages, page by page: 15 rows, then 30, then all 45 with no footer
  await screen.getByRole('tab', { name: '系统消息' }).click()
  const rows = pane.locator('.notice-item')
  await expect(rows).toHaveCount(15)
  await expect(pane.getByText('上拉加载更多')).toBeVisible()
  for (const count of [30, 45]) {
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(count)
  }
  await expect(pane.getByText('上拉加载更多')).toHaveCount(0)
  await rows.last().scrollIntoViewIfNeeded()
  await page.waitForTimeout(800)
  await expect(rows).toHaveCount(45)

  // each tab keeps its own place: the personal tab opens at its top, the system tab comes back at its end
  const body = screen.locator('.page-frame__body')
  const scrolled = await body.evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(1000)
  await screen.getByRole('tab', { name: '个人信息' }).click()
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
  await screen.getByRole('tab', { name: '系统消息' }).click()
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(scrolled)

  // open the last one: the detail, then back to a read mark on that row, still in view
  const last = rows.last()
  await expect(last).toHaveAttribute('data-read', 'false')
  const title = (await last.locator('.notice-item__title').textContent()) ?? ''
  await last.click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/notice/detail')
  await expect(visibleScreen(page).locator('.notice-detail__title')).toHaveText(title)
  await expect(visibleScreen(page).getByText(/^时间：\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/)).toBeVisible()
  await visibleScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/notice/list')
  await expect(last).toHaveAttribute('data-read', 'true')
  await expect(last).toBeInViewport()
  await expect(rows).toHaveCount(45)
})
