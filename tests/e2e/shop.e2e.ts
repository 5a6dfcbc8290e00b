/*
 * Covers the offers tab, whose shop is a web page in an iframe inside the app's screen. The tests
 * move between both sides: titles, the address list and the strip belong to the app, while offers,
 * orders and the shop's own toast are looked up inside the frame. The purchase test also calls the
 * back end directly with the token of the page's login, first to add an address and later to read
 * the orders. The remaining tests record page fetches and open screens that have nothing to load.
 */
import { API_BASE, expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

/**
 * The visible screen is looked up when the locator is used, so the same expression finds the shop
 * again once the address list above it has closed.
 */
const frame = (page: import('@playwright/test').Page) => visibleScreen(page).frameLocator('iframe')

test('a member buys an offer inside the offers tab: the address list opens above the tab and the payment runs', async ({ page }) => {
  const login = await openLoggedIn(page, '/#/pages/index/index')
  // The address is added under this member's token, so the list has an entry to pick. It is not
  // marked as default, and the steps below expect the shop to ask for an address still.
  const add = await fetch(`${API_BASE}index.php/api/shippingAddress`, {
    method: 'POST',
    headers: { 'X-Token': login.token, 'X-Area-Id': '129', 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: '钱七', mobile: '13922223333', region: '浙江省 杭州市 西湖区', address: '文二路9号', is_default: 0 }),
  })
  expect(add.status).toBe(200)
  await page.locator('.tab-bar').getByText('特惠Tarvel').click()
  await expect(visibleTitle(page)).toHaveText('特惠Tarvel')
  await frame(page).locator('a.offer').first().click()
  await expect(frame(page).locator('h2').first()).toContainText('明前龙井礼盒')

  await frame(page).getByText('请选择收货地址').click()
  await expect(visibleTitle(page)).toHaveText('选择收货地址')
  await visibleScreen(page).getByText('钱七').click()
  await expect(visibleTitle(page)).toHaveText('特惠Tarvel')
  await expect(frame(page).getByText('钱七 13922223333')).toBeVisible()

  await frame(page).getByRole('button', { name: '立即购买' }).click()
  // WeChat payment cannot run in a browser: the page hears so, and the order waits for its payment
  await expect(frame(page).locator('#toast')).toHaveText('支付失败')
  const orders = await fetch(`${API_BASE}index.php/api/shop/orders`, { headers: { 'X-Token': login.token, 'X-Area-Id': '129' } })
  // Comparing the whole array proves two things at once: exactly one order exists, and it carries
  // the address chosen in the app.
  expect(((await orders.json()) as { address: { name: string } }[]).map((o) => o.address.name)).toEqual(['钱七'])

  // bought anew while that order waits for its payment, the offer is refused with the reason, and its stock stays
  await visibleScreen(page).locator('.frame-web-view__strip').click()
  await expect(frame(page).locator('h2').first()).toContainText('明前龙井礼盒')
  // No address is picked again before the second purchase, so the earlier choice has to survive
  // the reload of the frame.
  await expect(frame(page).getByText('钱七 13922223333')).toBeVisible()
  await frame(page).getByRole('button', { name: '立即购买' }).click()
  await expect(frame(page).locator('#toast')).toHaveText('您已有该优惠的待支付订单，请在“我的订单”中完成支付')

  // the member's orders show it as unpaid, to be paid again
  await page.locator('.tab-bar').getByText('个人中心').click()
  await visibleScreen(page).getByText('我的订单').click()
  await expect(visibleTitle(page)).toHaveText('我的订单')
  const order = frame(page).locator('.order')
  await expect(order.locator('.status')).toHaveText('待支付')
  await expect(order.getByRole('button', { name: '去支付' })).toBeVisible()
  await expect(frame(page).getByText('支付确认中')).toHaveCount(0)
})

test('the offers tab reloads the page shown now from the strip above the shop, which a pull cannot reach inside the frame', async ({
  page,
}) => {
  /** The shop pages the frame fetched, by their view ("index", "detail"). */
  const fetched: string[] = []
  // Listening starts before the app is opened, so the very first fetch is in the list as well.
  // Only GET requests for the shop document count, and one without a page parameter would be noted
  // as an empty string.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (request.method() === 'GET' && request.url().startsWith(`${API_BASE}h5/shop/shop.html`))
      fetched.push(url.searchParams.get('page') ?? '')
  })
  await openLoggedIn(page, '/#/pages/shop/index')
  await expect(frame(page).locator('a.offer').first()).toBeVisible()
  // the shop page is fetched once, by the frame
  expect(fetched).toEqual(['index'])
  const strip = visibleScreen(page).locator('.frame-web-view__strip')
  await expect(strip).toHaveText('下拉可以刷新')
  await strip.click()
  await expect.poll(() => fetched).toEqual(['index', 'index'])
  await expect(frame(page).locator('a.offer').first()).toBeVisible()

  // an offer opened inside the tab: the strip reloads the offer, not the shop's first page
  await frame(page).locator('a.offer').first().click()
  await expect(frame(page).locator('h2').first()).toContainText('明前龙井礼盒')
  await strip.click()
  // Opening the offer adds one 'detail' and the strip a second. A strip that fell back to the
  // shop's first page would add another 'index' instead.
  await expect.poll(() => fetched).toEqual(['index', 'index', 'detail', 'detail'])
  await expect(frame(page).locator('h2').first()).toContainText('明前龙井礼盒')
})

test('the reserved offer pages say "敬请期待"; screens opened without an address say so', async ({ page }) => {
  for (const [path, title] of [
    ['/#/pages/shop/coupon', '消费券'],
    ['/#/pages/shop/movie', '电影票'],
    ['/#/pages/shop/jinrong', '金融服务'],
  ]) {
    await page.goto(path)
    await expect(visibleTitle(page)).toHaveText(title)
    await expect(visibleScreen(page).getByText('敬请期待')).toBeVisible()
  }
  for (const path of ['/#/pages/shop/detail', '/#/pages/webview/webview', '/#/pages/webview/openWeb']) {
    // The three screens show the same words, so passing through the home tab keeps the message of
    // one round from standing in for that of the next.
    await page.goto('/#/pages/index/index')
    await page.goto(path)
    await expect(visibleScreen(page).getByText('没有要打开的页面')).toBeVisible()
    await expect(visibleScreen(page).locator('iframe')).toHaveCount(0)
  }
})
