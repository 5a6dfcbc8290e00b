/*
 * Takes a logged-in member through the settings: the WeChat row, the about screen with its privacy
 * page, and logging out. The steps share one session and their order counts, because the log-out
 * comes last and ends with a look at the app's storage. A second test needs no login and follows
 * one entry of the function introduction to its release notes.
 */
import { expect, openLoggedIn, storageKey, test, visibleScreen, E2E_FILING_NUMBER } from './support'

test('settings shows the rows and the about screen, and log-out lands on the login screen', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/system/index')
  await expect(visibleScreen(page).locator('.title-bar__title')).toHaveText('设置')
  await expect(visibleScreen(page).locator('[data-kind="aboutApp"]')).toContainText('版本1.1.8')
  await expect(visibleScreen(page).locator('[data-kind="bind"]')).toContainText('点击绑定微信')

  // a browser cannot reach WeChat: the binding fails with the platform's reason and the row stays unbound
  await visibleScreen(page).locator('[data-kind="bind"]').click()
  const failed = page.locator('.van-dialog', { hasText: '绑定微信失败' })
  await expect(failed).toBeVisible()
  await expect(failed).toContainText('当前设备不支持微信登录')
  // With no cancel button the dialog is a plain notice that can only be confirmed, not a question.
  await expect(failed.getByRole('button', { name: '取消' })).toHaveCount(0)
  await failed.getByRole('button', { name: '确定' }).click()
  await expect(failed).toBeHidden()
  await expect(visibleScreen(page).locator('[data-kind="bind"]')).toContainText('点击绑定微信')

  // the about screen and back
  await visibleScreen(page).locator('[data-kind="aboutApp"]').click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/system/aboutApp')
  await expect(visibleScreen(page).getByText('Version 1.1.8')).toBeVisible()
  await expect(visibleScreen(page).getByText('技术支持 : Norvane')).toBeVisible()
  // the test build names a filing number (VITE_FILING_NUMBER)
  await expect(visibleScreen(page).getByText(`备案号：${E2E_FILING_NUMBER}`)).toBeVisible()
  await visibleScreen(page).locator('[data-kind="privacy"]').click()
  await expect(visibleScreen(page).locator('.title-bar__title')).toHaveText('隐私政策')
  // The title belongs to the app's screen and this heading to the framed document, so both are
  // checked; the title alone would pass over an empty frame.
  await expect(visibleScreen(page).frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await visibleScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/system/aboutApp')
  // The second return leads from the about screen to the settings, where the log-out row is. The
  // next click waits for that row, so no check stands in between.
  await visibleScreen(page).getByRole('button', { name: '返回' }).click()

  // dismissing the sheet keeps the member logged in
  await visibleScreen(page).locator('[data-kind="logout"]').click()
  const sheet = page.locator('.van-action-sheet:visible')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  // One read is enough for a token that must still be there. After the real log-out below the
  // reads are polled, because the removal may finish later than the change of screen.
  expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('token'))).not.toBeNull()

  await visibleScreen(page).locator('[data-kind="logout"]').click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/login/)
  // A single frame means that no member screen is left in the stack beneath the login screen.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), storageKey('token'))).toBeNull()
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), storageKey('userInfo'))).toBeNull()
})

test('the function introduction leads to the release notes', async ({ page }) => {
  await page.goto('/#/pages/system/intro')
  await expect(visibleScreen(page).locator('.title-bar__title')).toHaveText('功能介绍')
  await visibleScreen(page).getByText('11.18更新').click()
  await expect(visibleScreen(page).locator('.title-bar__title')).toHaveText('更新详情')
  await expect(visibleScreen(page).getByText('2020-11-18')).toBeVisible()
  await expect(visibleScreen(page).locator('.update-detail__notes li').first()).toBeVisible()
})
