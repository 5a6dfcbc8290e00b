/*
 * Checks how screens are stacked and switched. Tabs are reused once created, a screen opened by
 * its address lies above the home tab, and a pushed screen disappears on the way back. The number
 * of .page-frame elements tells these cases apart.
 */
import { expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'


test('the app opens on the home tab and the four tabs switch, each created once', async ({ page }) => {
  await openLoggedIn(page, '/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(visibleTitle(page)).toHaveText('Vellicor')
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')

  // The list returns to 首页 and 消息 on purpose: five taps on four tabs must end with four frames,
  // not five.
  for (const [tab, path] of [
    ['消息', '/pages/notice/list'],
    ['特惠Tarvel', '/pages/shop/index'],
    ['个人中心', '/pages/member/index'],
    ['首页', '/pages/index/index'],
    ['消息', '/pages/notice/list'],
  ] as const) {
    // Screen, highlighted tab and address are compared after each tap, so the next one starts from
    // a settled state.
    await page.locator('.tab-bar__item', { hasText: tab }).click()
    await expect(visibleScreen(page)).toHaveAttribute('data-path', path)
    await expect(page.locator('.tab-bar__item--active')).toHaveText(tab)
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
  }
  // tabs stay alive once created, and no tab was pushed
  await expect(page.locator('.page-frame')).toHaveCount(4)
})

test('a screen opened by its address shows its title above the home tab, and back returns home', async ({ page }) => {
  await page.goto('/#/pages/powersupply/detail?id=1')
  await expect(visibleTitle(page)).toHaveText('错峰用电及时信息详情')
  // The second frame is the home tab, placed below the addressed screen so that going back has
  // somewhere to land.
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(visibleTitle(page)).toHaveText('Vellicor')
})

test('a pushed screen keeps the one below it alive', async ({ page }) => {
  await page.goto('/')
  await page.getByText('全部资讯', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/news\/index$/)
  await expect(visibleTitle(page)).toHaveText('全部资讯')
  await expect(page.locator('.page-frame[data-path="/pages/index/index"]')).toBeHidden()
  await page.locator('.page-frame:visible [aria-label="返回"]').click()
  await expect(visibleTitle(page)).toHaveText('Vellicor')
  // The news screen's frame is gone after the return, while the home tab's is still there.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})
