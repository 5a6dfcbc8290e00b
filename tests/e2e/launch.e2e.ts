/*
 * Checks what can open a screen from outside the app's own menus: a push message, a deep link in
 * the address, and a link kept until a login. It also checks how a web page shares its address.
 * The news tests first ask the back end for an existing id and then expect exactly one detail
 * frame, which shows that the target opened once. Tests that expect nothing to open wait a fixed
 * time first, because an absence would otherwise pass before the app had a chance to act.
 */
import type { Page } from '@playwright/test'
import { agree, API_BASE, expect, freshMobile, openLoggedIn, SMS_CODE, test, toast, visibleScreen, visibleTitle } from './support'

/**
 * Counts frames in the document whether visible or covered, so a second copy lying under the first
 * is noticed too.
 */
const detailFrames = (page: Page) => page.locator('.page-frame[data-path="/pages/news/detail"]')

async function firstNewsId(): Promise<number> {
  const res = await fetch(`${API_BASE}index.php/api/News?p=1&listRows=1`, { headers: { 'X-Area-Id': '129' } })
  const [first] = (await res.json()) as { id: number }[]
  // The cast hides that the list may be empty, so a missing first item is reported here rather
  // than as a puzzling failure later.
  if (!first) throw new Error('the seed has no news')
  return first.id
}

/**
 * The inner path has its own ? and &. Unless encoded, is_association_app would be read as a
 * parameter of the outer address.
 */
const shopDetail = `${API_BASE}index.php/api/Shop?redirect=${encodeURIComponent('/shop/detail?id=1&is_association_app=1')}`
/**
 * The parameter stands in the query, before any #, and so apart from the screen path, which the
 * app keeps after the #.
 */
const deepLink = (value: unknown) => `/?appParameter=${encodeURIComponent(JSON.stringify(value))}`

test('a push message sent through the back end shows a banner whose tap opens the news detail', async ({ page }) => {
  const newsId = await firstNewsId()
  await openLoggedIn(page, '/')
  await expect(visibleTitle(page)).toHaveText('Vellicor', { timeout: 15_000 })
  // in a browser the push client id is the installation's id
  const clientId = await page.evaluate(() => localStorage.getItem('_capuid'))
  expect(clientId).toBeTruthy()

  // send once the app's stream is open
  await expect
    .poll(async () => {
      // Each try sends the push again. A try that reports 0 reached no stream, so the first one
      // that counts ends the poll.
      const res = await fetch(`${API_BASE}dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ clientId, title: '商会快讯', content: '点击查看详情', payload: `/pages/news/detail?id=${newsId}` }),
      })
      return ((await res.json()) as { delivered: number }).delivered
    })
    .toBeGreaterThan(0)

  const banner = page.locator('.push-banner', { hasText: '商会快讯' })
  await expect(banner).toBeVisible()
  await expect(banner).toContainText('点击查看详情')
  await banner.click()
  await expect(banner).toBeHidden()
  await expect(visibleTitle(page)).toHaveText('资讯详情')
  await expect(page).toHaveURL(new RegExp(`#/pages/news/detail\\?id=${newsId}$`))
  await expect(detailFrames(page)).toHaveCount(1)
})

test('a deep link opens its target once, and the address no longer carries it', async ({ page }) => {
  const newsId = await firstNewsId()
  await openLoggedIn(page, deepLink({ url: `/pages/news/detail?id=${newsId}` }))
  await expect(visibleTitle(page)).toHaveText('资讯详情', { timeout: 15_000 })
  // The part before # may hold no question mark, so this fails as long as appParameter is still in
  // the address.
  await expect(page).toHaveURL(new RegExp(`^[^?]*#/pages/news/detail\\?id=${newsId}$`))
  await expect(detailFrames(page)).toHaveCount(1)

  // a reload opens the screen of the address again, but not the link a second time
  await page.reload()
  await expect(visibleTitle(page)).toHaveText('资讯详情', { timeout: 15_000 })
  // Leaves time for a late second opening before the frames are counted.
  await page.waitForTimeout(2500)
  await expect(detailFrames(page)).toHaveCount(1)
  expect(page.url()).not.toContain('appParameter')
})

test('a deep link to a page that is no screen of the app opens nothing', async ({ page }) => {
  await openLoggedIn(page, deepLink({ url: '/pages/unknown/page' }))
  await expect(visibleTitle(page)).toHaveText('Vellicor', { timeout: 15_000 })
  await page.waitForTimeout(2500)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // The parameter is taken out of the address even when its target is refused.
  expect(page.url()).not.toContain('appParameter')
})

test('a web link that arrives while nobody is logged in opens its web page once a member logs in', async ({ page }) => {
  await page.goto(deepLink({ url: shopDetail, title: '会员优惠' }))
  await expect(visibleTitle(page)).toHaveText('Vellicor', { timeout: 15_000 })
  await page.waitForTimeout(2500)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // The link has already left the address while nobody is logged in, so the opening after the
  // login must come from what the app kept.
  expect(page.url()).not.toContain('appParameter')

  await page.locator('.tab-bar').getByText('个人中心').click()
  const form = visibleScreen(page)
  await form.getByPlaceholder('填写手机号码').fill(freshMobile())
  await agree(form)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  await form.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await form.getByRole('button', { name: '登 录' }).click()

  // the login returns to the home tab, which opens the kept link
  await expect(visibleTitle(page)).toHaveText('会员优惠', { timeout: 10_000 })
  await expect(page).toHaveURL(/#\/pages\/webview\/webview\?params=/)
  await expect(visibleScreen(page).frameLocator('iframe').locator('h2').first()).toContainText('明前龙井礼盒')
})

test('a web page shares through the share sheet: without WeChat or QQ only "复制链接", which copies its address', async ({ page }) => {
  // The test reads the clipboard itself at the end, which needs permission without a prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const params = encodeURIComponent(JSON.stringify({ title: '优惠详情', url: shopDetail }))
  await openLoggedIn(page, `/#/pages/webview/webview?params=${params}`)
  const shop = visibleScreen(page).frameLocator('iframe')
  const sheet = page.locator('.van-share-sheet:visible')

  // dismissed without a choice: nothing happens
  await shop.getByText('分享给好友').click()
  await expect(sheet.locator('.van-share-sheet__title')).toHaveText('分享到')
  // Given a list, toHaveText compares number and order as well, so a second share option would
  // fail here.
  await expect(sheet.locator('.van-share-sheet__name')).toHaveText(['复制链接'])
  await sheet.getByText('取消').click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await shop.getByText('分享给好友').click()
  await sheet.locator('.van-share-sheet__option', { hasText: '复制链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // shopDetail does not match this pattern: the copied address is that of the page the redirect
  // led to.
  expect(copied).toMatch(/\/h5\/shop\/shop\.html\?/)
  expect(copied).toContain('page=detail')
})
