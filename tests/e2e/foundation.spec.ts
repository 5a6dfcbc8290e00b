import { expect, test } from '@playwright/test'

const visibleTitle = (page: import('@playwright/test').Page) => page.locator('.page-frame:visible .title-bar__title')

test('the app opens on the home tab and the four tabs switch', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(visibleTitle(page)).toHaveText('Vellicor')
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')

  for (const [tab, path] of [
    ['消息', '/pages/notice/list'],
    ['特惠Tarvel', '/pages/shop/index'],
    ['个人中心', '/pages/member/index'],
    ['首页', '/pages/index/index'],
  ] as const) {
    await page.locator('.tab-bar__item', { hasText: tab }).click()
    // tabs that need a member may hand over to the login screen
    await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-path', new RegExp(`${path}|/pages/member/login`))
    if ((await page.locator('.page-frame:visible').getAttribute('data-path')) === '/pages/member/login') break
  }
})

test('a screen opened by its address shows its title above the home tab, and back returns home', async ({ page }) => {
  await page.goto('/#/pages/powersupply/detail?id=1')
  await expect(visibleTitle(page)).toHaveText('错峰用电及时信息详情')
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
  await expect(page.locator('.page-frame')).toHaveCount(1)
})
