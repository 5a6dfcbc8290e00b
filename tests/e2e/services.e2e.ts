/*
 * Drives the services screen from its groups to a provider and on to the ways of reaching it:
 * phone sheet, map, website and consultation. The first two tests run as a visitor, and the first
 * ends where the consultation asks for a login; the third logs in beforehand and sends a question
 * through. Pages opened outside the app are caught as popups, and the map hosts are answered by a
 * stub, so no outside map service is needed.
 */
import { expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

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

  // The call sheet is checked in the pixel-7 project alone; other projects go straight on to the
  // map, where the expected address depends on the project too.
  if (testInfo.project.name === 'pixel-7') {
    await detail.getByRole('button', { name: '拨打电话' }).click()
    const call = page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '呼叫 0571-87661040' })
    await expect(call).toBeVisible()
    await expect(call).toHaveCSS('color', 'rgb(26, 102, 217)')
    await page.locator('.van-action-sheet:visible').getByText('取消').click()
    await expect(call).toBeHidden()
  }

  // a browser cannot open map apps: the place opens in a map's web page at once
  await page
    .context()
    .route(/^https:\/\/(maps\.apple\.com|api\.map\.baidu\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>地图</title>' }),
    )
  // The wait has to exist before the click, since a popup that opens before anyone listens would
  // be missed and the wait would time out. The stub above is set on the context because a route on
  // the page does not catch a popup's first request.
  const popup = page.waitForEvent('popup')
  await detail.getByRole('button', { name: '地图导航' }).click()
  const map = await popup
  // Each pattern stops at the first query parameter, so the host and the kind of address are fixed
  // while the place itself is left open.
  expect(map.url()).toMatch(
    testInfo.project.name === 'pixel-7' ? /^https:\/\/api\.map\.baidu\.com\/marker\?location=/ : /^https:\/\/maps\.apple\.com\/\?q=/,
  )
  await map.close()
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)

  // its website is a page the back end serves
  const site = page.waitForEvent('popup')
  await detail.getByRole('button', { name: '访问官网' }).click()
  const website = await site
  await expect(website.locator('h1')).toHaveText('Tarvel明正知识产权事务所')
  await website.close()

  // the consultation is a member's question: a visitor logs in first
  // the button pulses endlessly, so it never stands still for a normal click
  await detail.getByRole('button', { name: '实时咨询' }).click({ force: true })
  await expect(page).toHaveURL(/pages\/member\/login\?isBack=1/)
})

test('a group of another type lists its providers, and a provider without a number says so', async ({ page }) => {
  await page.goto('/#/pages/services/index')
  await visibleScreen(page).locator('.services__group', { hasText: '法律服务' }).click()
  await expect(visibleTitle(page)).toHaveText('法律服务')
  const rows = visibleScreen(page).locator('.provider-row')
  // The indices below rest on this count and on the order of the list: nth counts from zero, so
  // nth(1) is the second provider and nth(2) the third.
  await expect(rows).toHaveCount(3)
  // a website that is no web address gets no button
  await rows.nth(1).click()
  await expect(visibleScreen(page).locator('.service__name')).toHaveText('Tarvel诚信律师事务所')
  // Waiting for this button first shows that the screen is drawn; on a screen still empty, the
  // count of 0 below would pass without meaning anything.
  await expect(visibleScreen(page).getByRole('button', { name: '实时咨询' })).toBeVisible()
  await expect(visibleScreen(page).getByRole('button', { name: '访问官网' })).toHaveCount(0)
  await page.goBack()
  await expect(visibleTitle(page)).toHaveText('法律服务')
  // taps within 200 ms of the last one are ignored
  await page.waitForTimeout(250)
  // The locator is resolved anew at each use, so after going back it finds the rows of the list
  // again without being rebuilt.
  await rows.nth(2).click()
  const detail = visibleScreen(page)
  await expect(detail.locator('.service__name')).toHaveText('Tarvel汇智法律咨询有限公司')
  await detail.getByRole('button', { name: '拨打电话' }).click()
  await expect(page.locator('.van-toast', { hasText: '暂无联系电话' })).toBeVisible()
})

test('a member asks a provider a question, with the own number filled in, and is back on the provider', async ({ page }) => {
  // No number is passed, so a fresh one is made up for the login; the returned value is what the
  // contact field must already hold.
  const { mobile } = await openLoggedIn(page, '/#/pages/services/index')
  await visibleScreen(page).locator('.services__group', { hasText: '知识产权' }).click()
  const detail = visibleScreen(page)
  await expect(detail.locator('.service__name')).toHaveText('Tarvel明正知识产权事务所')
  await detail.getByRole('button', { name: '实时咨询' }).click({ force: true })
  await expect(visibleTitle(page)).toHaveText('实时咨询')
  const form = visibleScreen(page)
  await expect(form.getByText('向 Tarvel明正知识产权事务所 咨询')).toBeVisible()
  await expect(form.getByLabel('联系电话')).toHaveValue(mobile)
  await expect(form.getByText('在线留言功能即将开放，敬请期待')).toHaveCount(0)
  await form.getByLabel('咨询内容').fill('我司想申请发明专利，请问需要准备哪些材料？')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  // No goBack is called here: the form has to close by itself once the question is accepted.
  await expect(visibleTitle(page)).toHaveText('知识产权')
  await expect(visibleScreen(page).locator('.service__name')).toHaveText('Tarvel明正知识产权事务所')
})
