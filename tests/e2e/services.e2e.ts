import { expect, test, visibleScreen, visibleTitle } from './support'

test('a group of type 1 opens its provider; the phone flow on Android, the map sheet on iOS', async ({ page }, testInfo) => {
  await page.goto('/#/pages/services/index')
  await expect(visibleTitle(page)).toHaveText('专家服务')
  const screen = visibleScreen(page)
  await expect(screen.locator('.van-notice-bar')).toContainText('首次免费咨询')
  await expect(screen.locator('.services__group')).toHaveCount(6)

  await screen.locator('.services__group', { hasText: '知识产权' }).click()
  await expect(visibleTitle(page)).toHaveText('知识产权')
  const detail = visibleScreen(page)
  await expect(detail.locator('.service__name')).toHaveText('Tarvel明正知识产权事务所')
  await expect(detail.getByText('专家承诺')).toBeVisible()
  await expect(detail.getByRole('button', { name: '实时咨询' })).toBeVisible()

  if (testInfo.project.name === 'pixel-7') {
    await detail.getByRole('button', { name: '拨打电话' }).click()
    const call = page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '呼叫 0571-87661040' })
    await expect(call).toBeVisible()
    await expect(call).toHaveCSS('color', 'rgb(26, 102, 217)')
    await page.locator('.van-action-sheet:visible').getByText('取消').click()
    await expect(call).toBeHidden()
  } else {
    await detail.getByRole('button', { name: '地图导航' }).click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['Apple 地图', '百度地图', '高德地图'])
    await sheet.getByText('百度地图').click()
    // told twice: the system alert, then the dialog without cancel
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('您没有安装百度地图客户端')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toContainText('您没有安装百度地图客户端')
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog.getByRole('button').click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  }

  // the consultation page opens in the web page screen with the provider id
  // the button pulses endlessly, so it never stands still for a normal click
  await detail.getByRole('button', { name: '实时咨询' }).click({ force: true })
  await expect(visibleTitle(page)).toHaveText('实时咨询')
})

test('a group of another type lists its providers, and a provider without a number says so', async ({ page }) => {
  await page.goto('/#/pages/services/index')
  await visibleScreen(page).locator('.services__group', { hasText: '法律服务' }).click()
  await expect(visibleTitle(page)).toHaveText('法律服务')
  const rows = visibleScreen(page).locator('.provider-row')
  await expect(rows).toHaveCount(3)
  await rows.nth(2).click()
  const detail = visibleScreen(page)
  await expect(detail.locator('.service__name')).toHaveText('Tarvel汇智法律事务所')
  await detail.getByRole('button', { name: '拨打电话' }).click()
  await expect(page.locator('.van-toast', { hasText: '暂无联系电话' })).toBeVisible()
})
