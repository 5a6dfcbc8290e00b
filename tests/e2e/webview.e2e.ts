/*
 * Drives the web view screen in a browser with Playwright, against the back end at API_BASE. Each
 * web view test packs a title and a URL into the route's params, opens that route or goes there
 * after login, and then looks both at the app's own title bar and inside the iframe of the visible
 * screen. Failures are staged by intercepting requests or by local servers whose answers change
 * during the test. The last two tests leave that screen and check the app's security policy and
 * the local PDF viewer.
 */
import { createServer as createHttpServer } from 'node:http'
import type { Server as HttpServer } from 'node:http'
import { createServer } from 'node:net'
import type { AddressInfo, Server, Socket } from 'node:net'
import type { Page } from '@playwright/test'
import { agree, API_BASE, expect, freshMobile, openLoggedIn, SMS_CODE, test, visibleScreen, visibleTitle } from './support'

/**
 * Resolves lazily: each action looks the iframe up again, so one stored frame keeps working after
 * the page inside it reloads or moves on.
 */
const frame = (page: Page) => visibleScreen(page).frameLocator('iframe')
/**
 * The JSON is percent-encoded as a whole because the url in it has its own question mark and
 * ampersands, which would otherwise cut the route's query short.
 */
const webPage = (params: Record<string, unknown>) => `/#/pages/webview/webview?params=${encodeURIComponent(JSON.stringify(params))}`
/**
 * Encoding keeps the target's own query inside redirect. Without it, is_association_app=1 would
 * become a parameter of the outer address.
 */
const shopPage = (redirect: string) => `${API_BASE}index.php/api/Shop?redirect=${encodeURIComponent(redirect)}`

/**
 * Calls the back end directly, past the app, to prepare data or read the result. A body turns the
 * call into a JSON POST, and without one it is a GET. A status other than 200 fails the test here;
 * the answer's shape is not checked against T.
 */
async function api<T>(token: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_BASE}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'X-Token': token, 'X-Area-Id': '129', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  expect(res.status).toBe(200)
  return res.json() as Promise<T>
}

test('a shop page gets the token, takes an address from the address list and pays; WeChat payment fails in a browser', async ({ page }) => {
  // Declared outside the step because the order check at the end of the test needs the same
  // member's token.
  let token = ''
  await test.step('a member with one address that is not the default', async () => {
    const login = await openLoggedIn(page, '/#/pages/index/index')
    token = login.token
    // The address must exist before the shop page opens. With is_default 0 the page still starts
    // by asking for an address, which makes the test go through the address list.
    await api(token, 'index.php/api/shippingAddress', {
      name: '赵六',
      mobile: '13911112222',
      region: '浙江省 杭州市 西湖区',
      address: '文三路8号',
      is_default: 0,
    })
    await page.goto(webPage({ title: '优惠详情', url: shopPage('/shop/detail?id=1&is_association_app=1') }))
  })

  await expect(visibleTitle(page)).toHaveText('优惠详情')
  const shop = frame(page)
  await expect(shop.locator('h2').first()).toContainText('明前龙井礼盒')
  // the page learnt the token: no login tip, and the page's two menu items became the more button
  await expect(shop.locator('#login-tip')).toBeHidden()
  await expect(visibleScreen(page).locator('.title-bar__side--right button')).toHaveCount(2)
  await expect(shop.getByText('请选择收货地址')).toBeVisible()

  await shop.getByText('请选择收货地址').click()
  await expect(visibleTitle(page)).toHaveText('选择收货地址')
  await visibleScreen(page).getByText('赵六').click()
  await expect(visibleTitle(page)).toHaveText('优惠详情')
  // Name and mobile are those posted in the first step, so the choice made on the app's screen has
  // travelled back into the page in the iframe.
  await expect(frame(page).getByText('赵六 13911112222')).toBeVisible()

  await frame(page).getByRole('button', { name: '立即购买' }).click()
  await expect(frame(page).locator('#toast')).toHaveText('支付失败')
  // the back end created the prepayment of the order, and after the failed payment the order is still unpaid
  const orders = await api<{ status: number; address: { name: string } }[]>(token, 'index.php/api/shop/orders')
  // Comparing the whole list, not just its first entry, also proves that one tap on the buy button
  // left exactly one order.
  expect(orders.map((o) => [o.status, o.address.name])).toEqual([[0, '赵六']])
})

test('a page of another origin, even on the back end host, learns no token and opens no address list', async ({ page }) => {
  // the same back end under another name: another origin, not trusted
  const foreign = shopPage('/shop/detail?id=1&is_association_app=1').replace('//localhost:', '//127.0.0.1:')
  // The replacement needs API_BASE to contain "//localhost:". With another host name it would
  // change nothing, and the page would load from the back end's usual origin.
  await openLoggedIn(page, webPage({ title: '外部页面', url: foreign }))
  const shop = frame(page)
  await expect(shop.locator('h2').first()).toContainText('明前龙井礼盒')
  // the page asked and was answered with an empty token: it shows its login tip
  await expect(shop.locator('#login-tip')).toBeVisible()
  await shop.getByText('请选择收货地址').click()
  // Proving that nothing happens takes a fixed wait: the title check below would pass at once,
  // even if the address list were about to open.
  await page.waitForTimeout(500)
  await expect(visibleTitle(page)).toHaveText('外部页面')
})

test('the close button appears once the page moved on within the web view, and closes the screen', async ({ page }) => {
  await openLoggedIn(page, webPage({ title: '特惠', url: shopPage('/shop?is_association_app=1') }))
  // The spacer is left out so that the counts below are of real buttons: one before the page moves
  // on, two after.
  const left = visibleScreen(page).locator('.title-bar__side--left button:not(.title-bar__button--spacer)')
  await expect(frame(page).locator('a.offer').first()).toBeVisible()
  await expect(left).toHaveCount(1)
  await frame(page).locator('a.offer').first().click()
  await expect(frame(page).locator('h2').first()).toContainText('明前龙井礼盒')
  await expect(left).toHaveCount(2)
  // the new page's own menu: the 5 px spacer and the more button
  await expect(visibleScreen(page).locator('.title-bar__side--right button')).toHaveCount(2)
  // The title given in params stays, although the page in the iframe is now a different one.
  await expect(visibleTitle(page)).toHaveText('特惠')
  // The close button is the last of the two. It leaves the whole screen for the home tab instead
  // of going one page back in the iframe.
  await left.last().click()
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('a page that cannot load shows the local error page, which needs no sandbox to escape', async ({ page }, info) => {
  const warnings: string[] = []
  // Listening starts before the screen opens, so warnings from the first load are caught too. The
  // void operator drops the number that push returns.
  page.on('console', (message) => void (message.text().includes('sandbox') && warnings.push(message.text())))
  await page.route(`${API_BASE}index.php/api/Shop**`, (route) => route.abort('connectionrefused'))
  await openLoggedIn(page, webPage({ title: '订单', url: shopPage('/shop/myExchange/newlist?is_association_app=1') }))
  const error = frame(page)
  await expect(error.getByText('网络不给力')).toBeVisible()
  await expect(error.getByText('请检查网络设置')).toBeVisible()
  // Checked only after the error page's texts are visible; an earlier look could find the list
  // empty simply because nothing had loaded yet.
  expect(warnings).toEqual([])
  const diagnose = error.getByRole('button', { name: '网络诊断' })
  // The diagnosis button is expected in the iphone project only. The other projects check that it
  // is hidden and end here.
  if (info.project.name !== 'iphone') {
    await expect(diagnose).toBeHidden()
    return
  }
  await diagnose.click()
  await expect(visibleTitle(page)).toHaveText('未能连接到互联网')
  await expect(frame(page).getByRole('heading', { name: '未能连接到互联网' })).toBeVisible()
})

/** A web server that takes connections and never answers them. */
async function silentServer(): Promise<{ port: number; server: Server; stop: () => Promise<void> }> {
  // Open connections are remembered because stop has to end them itself.
  const sockets = new Set<Socket>()
  const server = createServer((socket) => void sockets.add(socket))
  // Port 0 lets the system pick a free port. It can be read only once the server listens, hence
  // the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const stop = () =>
    new Promise<void>((resolve) => {
      // The close callback fires only after the last connection has ended. A browser still waiting
      // for its answer would hold it up forever, so the sockets are destroyed right after new
      // connections are shut out.
      server.close(() => resolve())
      for (const socket of sockets) socket.destroy()
    })
  return { port: (server.address() as AddressInfo).port, server, stop }
}

test('a page that never answers shows the local error page, and reloads from it once its server answers', async ({ page }) => {
  const { port, server, stop } = await silentServer()
  const url = `http://localhost:${port}/about.html`
  let answering: HttpServer | undefined
  try {
    await openLoggedIn(page, webPage({ title: '外部页面', url }))
    // Nothing refuses this request, so the error page comes only once the waiting is given up; the
    // longer timeout leaves room for that.
    await expect(frame(page).getByText('网络不给力')).toBeVisible({ timeout: 15_000 })
    // the server comes back on the same port, answering
    await stop()
    answering = createHttpServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1>外部页面内容</h1>'),
    )
    // It has to be the same port, because the reload button asks for the address that failed. That
    // is why the silent server is fully stopped first.
    await new Promise<void>((resolve) => answering!.listen(port, '127.0.0.1', resolve))
    await frame(page).getByRole('button', { name: '点击重新加载' }).click()
    await expect(frame(page).getByRole('heading', { name: '外部页面内容' })).toBeVisible()
  } finally {
    // Already false if the test got past its own stop; otherwise a failed step would leave the
    // silent server running.
    if (server.listening) await stop()
    answering?.close()
  }
})

test('a page of the back end that never answers, or refuses the connection, shows the local error page', async ({ page }) => {
  let answer: 'never' | 'refuse' = 'never'
  // The handler reads answer at each request, so the test can change the behaviour midway.
  // Returning without abort, continue or fulfill leaves the request pending.
  await page.route(`${API_BASE}h5/**`, (route) => (answer === 'never' ? undefined : route.abort('connectionrefused')))
  await openLoggedIn(page, webPage({ title: '资讯', url: `${API_BASE}h5/pages/news/detail?id=1` }))
  await expect(frame(page).getByText('网络不给力')).toBeVisible({ timeout: 15_000 })
  answer = 'refuse'
  await frame(page).getByRole('button', { name: '点击重新加载' }).click()
  await expect(frame(page).getByText('网络不给力')).toBeVisible()
  // From here requests reach the real back end, so the next reload can succeed.
  await page.unroute(`${API_BASE}h5/**`)
  await frame(page).getByRole('button', { name: '点击重新加载' }).click()
  await expect(frame(page).getByText('网络不给力')).toBeHidden()
})

test('the offers tab shows the shop to a logged-in member; after a failed load the error page brings it back', async ({ page }) => {
  let offline = true
  await page.route(`${API_BASE}index.php/api/Shop**`, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await openLoggedIn(page, '/#/pages/shop/index')
  await expect(visibleTitle(page)).toHaveText('特惠Tarvel')
  const reload = frame(page).getByRole('button', { name: '点击重新加载' })
  await expect(frame(page).getByText('网络不给力')).toBeVisible()
  // Must change before the click, since the route decides when the reload's request arrives.
  offline = false
  await reload.click()
  await expect(frame(page).locator('a.offer').first()).toBeVisible()
  await expect(frame(page).locator('#login-tip')).toBeHidden()
})

test('the offers tab sends a logged-out visitor to the login screen; after the login the tab shows the shop', async ({ page }) => {
  await page.goto('/#/pages/shop/index')
  const login = visibleScreen(page)
  await login.getByPlaceholder('填写手机号码').fill(freshMobile())
  await agree(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登 录' }).click()
  // Login ends on the home tab, not on the tab first asked for, so the test picks the offers tab
  // itself.
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
  await page.locator('.tab-bar').getByText('特惠Tarvel').click()
  await expect(visibleTitle(page)).toHaveText('特惠Tarvel')
  await expect(frame(page).locator('a.offer')).toHaveCount(4)
})

test('the app runs under its security policy: no script but its own, connections only to its services', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  // The policy names the back end without a trailing slash, so the one in API_BASE is cut off
  // before comparing.
  expect(policy).toContain(`connect-src 'self' blob: data: ${API_BASE.replace(/\/$/, '')}`)
  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Registered before the script is added, or the event could be missed. If the script were
        // allowed, the promise would never settle and the test would time out.
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true })
        const script = document.createElement('script')
        script.textContent = 'window.__ran = true'
        document.body.appendChild(script)
      }),
  )
  // Only the start is compared, because browsers may report the narrower script-src-elem for an
  // inline script.
  expect(refused).toMatch(/^script-src/)
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
})

test('the local PDF viewer renders a document under the title of its query, or "pdf预览" without one', async ({ page }) => {
  const guide = encodeURIComponent(`${API_BASE}files/guide.pdf`)
  /** How many pixels of the first rendered page are not white. */
  const inked = () =>
    page
      .locator('canvas')
      .first()
      .evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
        let count = 0
        // A pixel takes four bytes and i stands on its red one, so a pixel counts when red is
        // below 200.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 200) count += 1
        return count
      })

  // the parameter's name in any case; its value is percent-decoded only, so a plus sign stays
  await page.goto(`/hybrid/html/pdf.html?file=${guide}&TITLE=${encodeURIComponent('会员服务指南')}+2027`)
  await expect(page.locator('#title')).toHaveText('会员服务指南+2027')
  await expect(page).toHaveTitle('会员服务指南+2027')
  await expect(page.locator('#pages')).toHaveText('共1页')
  await expect(page.locator('canvas')).toHaveCount(1)
  // Polled because the canvas is in the document before its page has been drawn.
  await expect.poll(inked).toBeGreaterThan(100)

  await page.goto(`/hybrid/html/pdf.html?file=${guide}`)
  await expect(page.locator('#title')).toHaveText('pdf预览')
  await expect(page.locator('canvas')).toHaveCount(1)
})
