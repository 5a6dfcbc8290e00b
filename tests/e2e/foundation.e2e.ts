/*
 * Covers the frame around the screens: tabs, titles, the stack of pushed screens, and the headers
 * and error messages of requests. The number of .page-frame elements serves as the measure of
 * which screens exist, whether shown or hidden. The last test intercepts one request address to
 * produce a server error and then a lost connection.
 */
import { expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

test('the app opens on the home tab and the four tabs switch, each created once', async ({ page }) => {
  await openLoggedIn(page, '/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(visibleTitle(page)).toHaveText('Vellicor')
  // Reads the label alone, because the tab item can also hold an unread badge.
  await expect(page.locator('.tab-bar__item--active .tab-bar__text')).toHaveText('首页')

  // Five taps reach four different tabs, with 消息 visited twice. The count of four frames after the
  // loop therefore shows that the second visit reused its frame.
  for (const [tab, path] of [
    ['消息', '/pages/notice/list'],
    ['特惠Tarvel', '/pages/shop/index'],
    ['个人中心', '/pages/member/index'],
    ['首页', '/pages/index/index'],
    ['消息', '/pages/notice/list'],
  ] as const) {
    await page.locator('.tab-bar__item', { hasText: tab }).click()
    await expect(visibleScreen(page)).toHaveAttribute('data-path', path)
    await expect(page.locator('.tab-bar__item--active .tab-bar__text')).toHaveText(tab)
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
  }
  // tabs stay alive once created, and no tab was pushed
  await expect(page.locator('.page-frame')).toHaveCount(4)
})

test('a screen opened by its address shows its title above the home tab, and back returns home', async ({ page }) => {
  await page.goto('/#/pages/powersupply/detail?id=1')
  await expect(visibleTitle(page)).toHaveText('错峰用电及时信息详情')
  // One frame is the addressed screen, the other the home tab beneath it, to which going back
  // leads.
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
  // Going back removes the pushed frame, leaving the home tab's.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

// The faked 500 names x-info in Access-Control-Expose-Headers, as a script on another origin could
// not read that header otherwise.
test('requests carry the app headers, and a failed request shows its one message', async ({ page }) => {
  const sent: Record<string, string>[] = []
  // Playwright reports header names in lower case, hence the lower-case keys compared below.
  page.on('request', (request) => {
    if (request.url().includes('index.php/api/shippingAddress')) sent.push(request.headers())
  })
  const { token } = await openLoggedIn(page, '/')
  await expect(visibleTitle(page)).toHaveText('Vellicor')

  // the server's own text, percent-encoded in "x-info"
  await page.route('**/index.php/api/shippingAddress', (route) =>
    route.fulfill({
      status: 500,
      headers: { 'x-info': encodeURIComponent('地址服务维护中'), 'Access-Control-Expose-Headers': 'x-info' },
      json: {},
    }),
  )
  // Changing the hash moves to the screen without loading the document again, so the running app
  // makes the request.
  await page.evaluate(() => (window.location.hash = '#/pages/address/index'))
  await expect(page.locator('.van-toast', { hasText: '地址服务维护中' })).toBeVisible()
  expect(sent.at(-1)).toMatchObject({ 'x-token': token, 'x-area-id': '129', 'x-app-version': '1.1.8' })

  // no answer at all
  await page.unroute('**/index.php/api/shippingAddress')
  await page.route('**/index.php/api/shippingAddress', (route) => route.abort('internetdisconnected'))
  // The address screen must be left first: setting the hash to the value it already has would
  // trigger no navigation and no new request.
  await page.locator('.page-frame:visible [aria-label="返回"]').click()
  await page.evaluate(() => (window.location.hash = '#/pages/address/index'))
  await expect(page.locator('.van-toast', { hasText: '网络不给力，请检查网络设置' })).toBeVisible()
})
