/*
 * Drives the home tab in a browser against a running back end, from the first load through the
 * grid, search, pull-down, unread counts and splash advertisement, to the settings request made
 * during start-up. Request listeners are attached before the navigation they observe, because a
 * request sent earlier would go uncounted. The locator helpers find the home frame by its path,
 * while visibleScreen tells which screen is on top. A test goes on after a navigation once
 * data-path has changed, so later steps do not act on the screen being left.
 */
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, storageKey, test, visibleScreen } from './support'

const home = (page: Page) => page.locator('.page-frame[data-path="/pages/index/index"]')
const homeBody = (page: Page) => home(page).locator('.page-frame__body')
/**
 * A missing key is read as the text 'null', so an absent entry and a stored JSON null both come
 * back as null. Text that is not JSON makes the evaluation throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, storageKey(key))
const noticeBadge = (page: Page) => page.locator('.tab-bar__item', { hasText: '消息' }).locator('.van-badge')

/** Counts the requests the app sends whose address holds every one of the parts. */
function countRequests(page: Page, ...parts: string[]): () => number {
  // The counter lives in this closure and the listener stays on the page, so the returned function
  // gives the running total since the call, not the count since it was last read.
  let count = 0
  page.on('request', (request) => {
    // Matching is by plain substring. The question mark in 'api/News?' keeps longer endpoint names
    // out, and 'isHome=1' tells the home request from other news lists.
    if (parts.every((part) => request.url().includes(part))) count += 1
  })
  return () => count
}

test('after the splash screen the home tab shows banners, entries and the latest news; three areas open through the grid and back keeps the home tab as it was', async ({
  page,
}) => {
  // Both counters are set up before goto, as the requests of the first load are the ones to be
  // counted.
  const settingsAsked = countRequests(page, 'api/HomepageSetting')
  const newsAsked = countRequests(page, 'api/News?', 'isHome=1')
  await page.goto('/')
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  // banners from the back end's settings, pictures loaded
  const banner = home(page).locator('.home-banners__picture').first()
  await expect(banner).toBeVisible()
  // An image element can be visible while its file is still loading or has failed; naturalWidth
  // stays 0 until real picture data is there.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(home(page).locator('.van-swipe__indicator')).not.toHaveCount(0)
  // the home news in the shared cards, and the visitor's invitation to log in
  await expect(home(page).locator('.news-item').first()).toBeVisible()
  await expect(home(page).getByText('登录后查看消息、积分与活动报名')).toBeVisible()
  expect(settingsAsked()).toBe(1)
  expect(newsAsked()).toBe(1)
  // the grid leads only to working screens: the offer pages not working yet have no entry
  await expect(home(page).locator('.van-grid-item', { hasText: 'APP下载' })).toBeAttached()
  // An absence check passes at once on a grid that has not been drawn yet. The APP下载 entry found
  // just above proves that the grid is there.
  for (const text of ['消费券', '电影票', '金融服务', '加油站'])
    await expect(home(page).locator('.van-grid-item', { hasText: text })).toHaveCount(0)

  for (const [entry, path, address] of [
    ['全部资讯', '/pages/news/index', /#\/pages\/news\/index$/],
    ['企业名片', '/pages/enterprise/list', /#\/pages\/enterprise\/list$/],
    // the school portal opens at the root category the settings name
    ['Tarvel职校', '/pages/colleges/index', /#\/pages\/colleges\/index\?cid=300$/],
  ] as const) {
    // Scrolling away from the top first makes the later comparison mean something: a home tab
    // built anew would stand at 0.
    await homeBody(page).evaluate((el) => (el.scrollTop = 120))
    // The browser limits scrollTop to what the content allows, so the value is read back: if there
    // are just 90 px to scroll, 120 becomes 90, and 90 is what must be found after the return.
    const scrolled = await homeBody(page).evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)
    await home(page).locator('.van-grid-item', { hasText: entry }).click()
    await expect(visibleScreen(page)).toHaveAttribute('data-path', path)
    await expect(page).toHaveURL(address)
    await page.goBack()
    await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
    // This check does not retry, so the position has to be right as soon as home is the visible
    // screen again.
    expect(await homeBody(page).evaluate((el) => el.scrollTop)).toBe(scrolled)
    // taps within 200 ms of the last one are ignored
    await page.waitForTimeout(250)
  }
  // coming back reloaded neither the settings nor the news
  expect(settingsAsked()).toBe(1)
  // The counters run on from the first load, so 1 here covers the three trips away and back
  // together.
  expect(newsAsked()).toBe(1)
})

test('the search box looks in the news, or in the directory once the scope is switched to 企业', async ({ page }) => {
  await page.goto('/')
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  const input = home(page).locator('.home-search__input')
  await expect(input).toHaveAttribute('placeholder', '搜索商会资讯')
  await input.fill('商会')
  await input.press('Enter')
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/news/index')
  // The keyword is 商会 percent-encoded as UTF-8, three bytes for each character: %E5%95%86 and
  // %E4%BC%9A.
  await expect(page).toHaveURL(/#\/pages\/news\/index\?keyword=%E5%95%86%E4%BC%9A$/)
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')

  // The button's accessible name carries the current scope, so it is found under 资讯 before the
  // switch and under 企业 after it.
  await home(page).getByRole('button', { name: '搜索范围：资讯' }).click()
  await page.locator('.van-popover__action', { hasText: '企业' }).click()
  await expect(input).toHaveAttribute('placeholder', '搜索会员企业')
  await expect(home(page).getByRole('button', { name: '搜索范围：企业' })).toBeVisible()
  // Outlasts the 200 ms in which a further tap is ignored; otherwise the click on 搜索 could be
  // dropped.
  await page.waitForTimeout(250)
  // Without exact the name would also match the scope button, whose label begins with the same two
  // characters. The box is not filled again, so the address below also shows that 商会 survived the
  // first search and the switch.
  await home(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/enterprise/list')
  await expect(page).toHaveURL(/#\/pages\/enterprise\/list\?keyword=%E5%95%86%E4%BC%9A$/)
})

test('pull-down on the home tab reloads the banners and the news', async ({ page }) => {
  const newsAsked = countRequests(page, 'api/News?', 'isHome=1')
  await page.goto('/')
  await expect(home(page).locator('.news-item').first()).toBeVisible()
  // a finger pulls the page down from the top
  const box = (await homeBody(page).boundingBox())!
  // The DevTools protocol sends real touch events, which mouse actions would not produce. Such a
  // session exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // The protocol wants an empty list of points for touchEnd, so y has no effect in that call.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  // The finger moves in small steps as in a real drag: 19 moves from 30 to 300 px below the top
  // edge, 280 px in all counted from the touch start at 20.
  for (let y = box.y + 30; y <= box.y + 300; y += 15) await touch('touchMove', y)
  await touch('touchEnd', box.y + 300)
  // The first load made one request, already counted since a news card was visible before the
  // pull, so the pull must add exactly one.
  await expect.poll(newsAsked).toBe(2)
  await expect(home(page).locator('.news-item').first()).toBeVisible()
})

test('a member sees the unread count on the messages tab and on home; it goes down once a notice is read', async ({ page }) => {
  await openLoggedIn(page, '/')
  const badge = noticeBadge(page)
  await expect(badge).toBeVisible()
  // The starting count is read from the page instead of being fixed here. A text that is no plain
  // number, such as "99+", would become NaN and fail the next check.
  const before = Number(await badge.textContent())
  expect(before).toBeGreaterThan(0)
  await expect(home(page).locator('[data-test="home-unread"]')).toHaveText(`${before} 条未读消息`)
  // the coming activities: none ended, each with the day it opens or ends
  const cards = home(page).locator('.activity-strip__card')
  // This waits for the cards to arrive. It has to come before cards.all(), which takes what is
  // there at that moment and would give an empty loop.
  await expect(cards).toHaveCount(2)
  for (const card of await cards.all()) {
    await expect(card).not.toContainText('已结束')
    // Accepts a text such as 3月5日开始 or 12月31日截止 and nothing around it.
    await expect(card.locator('.activity-strip__when')).toHaveText(/^\d{1,2}月\d{1,2}日(开始|截止)$/)
  }

  // the member reads the unread personal notice in the messages tab
  await page.locator('.tab-bar__item', { hasText: '消息' }).click()
  // The inactive tab panel can stay in the document, so it is excluded by class; otherwise a
  // notice in the hidden panel could be picked.
  const pane = visibleScreen(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
  const unread = pane.locator('.notice-item[data-read="false"]').first()
  await unread.click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/notice/detail')
  await expect(visibleScreen(page).locator('.notice-detail__title')).toBeVisible()
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/notice/list')

  // back on the home tab both counts have gone down
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  // With 3 unread at the start, the badge and the home line must both read 2.
  await expect(badge).toHaveText(String(before - 1))
  await expect(home(page).locator('[data-test="home-unread"]')).toHaveText(`${before - 1} 条未读消息`)
})

test('a tapped splash advertisement opens its page once, and not at the next start', async ({ page }) => {
  await openLoggedIn(page, '/')
  // Until the first start has written adverInfo, stored gives null and the fallback makes an empty
  // key list, so the poll goes on instead of throwing.
  await expect
    .poll(async () => Object.keys(((await stored(page, 'adverInfo')) as object | null) ?? {}), { timeout: 15_000 })
    .toContain('aid1')
  // Loads the app anew, since the splash screen of this second start is the one that can show the
  // stored advertisement.
  await page.goto('/')
  await page.locator('.page-frame[data-path="/pages/adver/index"] img.splash__media').click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/webview/webview')
  expect(await stored(page, 'adclickInfo')).toBeNull()
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')

  // next start: the splash screen shows the other advertisement; skipping it leads home and nothing else opens
  await page.goto('/')
  await page.locator('.page-frame[data-path="/pages/adver/index"]').getByRole('button', { name: '跳过' }).click()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  // Gives a page opened by mistake time to appear; the count of one frame would otherwise pass too
  // early.
  await page.waitForTimeout(500)
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test.describe('the home settings asked from the page itself', () => {
  /** Holds the entry script back, so that what is asked while it downloads shows. */
  async function slowEntry(page: Page): Promise<() => number> {
    // Infinity stands until the script has finished, and any time is smaller than that. The value
    // therefore proves something only when read after the app has started.
    let entryDone = Infinity
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      // Holding the script for 400 ms widens the gap between the page's own request and the
      // entry's arrival, so their order does not hang on a fast local server.
      await new Promise((done) => setTimeout(done, 400))
      await route.continue()
    })
    page.on('requestfinished', (request) => {
      if (/\/assets\/index-[^/]+\.js$/.test(request.url())) entryDone = Date.now()
    })
    return () => entryDone
  }

  for (const who of ['visitor', 'member'] as const) {
    test(`for a ${who}, the settings are asked once, before the entry has arrived, with the headers the app sends`, async ({ page }) => {
      const entryDone = await slowEntry(page)
      const asked: { at: number; header: Record<string, string> }[] = []
      page.on('request', (request) => {
        // Counting GET alone leaves out a cross-origin OPTIONS preflight, which would look like a
        // second request.
        if (request.url().includes('api/HomepageSetting') && request.method() === 'GET')
          asked.push({ at: Date.now(), header: request.headers() })
      })
      // The comma expression loads the page for a visitor and yields undefined, so login is set
      // only for a member.
      const login = who === 'member' ? await openLoggedIn(page, '/') : (await page.goto('/'), undefined)
      await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
      const banner = home(page).locator('.home-banners__picture').first()
      await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await expect(home(page).locator('.news-item').first()).toBeVisible()

      expect(asked).toHaveLength(1)
      expect(asked[0].at).toBeLessThan(entryDone())
      expect(asked[0].header['x-area-id']).toBe('129')
      expect(asked[0].header['x-device-id']).toBeTruthy()
      // For a visitor both sides are undefined: the header must be missing, not empty.
      expect(asked[0].header['x-token']).toBe(login?.token)
    })
  }

  test('a login changed since the page asked: the home tab asks again with the login it has now', async ({ page }) => {
    // One entry per request in the order sent, with undefined where no token header was present.
    const asked: (string | undefined)[] = []
    page.on('request', (request) => {
      if (request.url().includes('api/HomepageSetting') && request.method() === 'GET') asked.push(request.headers()['x-token'])
    })
    // a token the page reads as stored, which the app's own start then replaces
    await page.addInitScript(
      ([key]) => {
        // An init script also runs in embedded frames; there it would plant the token a second
        // time.
        if (window !== window.top) return
        // The inner quotes belong to the value, because stored entries are JSON text.
        localStorage.setItem(key, '"a-token-the-app-never-restores"')
        const original = Storage.prototype.getItem
        Storage.prototype.getItem = function (this: Storage, name: string) {
          // once the page's own script has read it, the stored login is gone
          const value = original.call(this, name)
          // Removing the key after the first read gives the page's script the token and every
          // later reader null, as if the login had changed in between.
          if (name === key) localStorage.removeItem(key)
          return value
        }
      },
      [storageKey('token')] as const,
    )
    await page.goto('/')
    await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
    await expect(home(page).locator('.home-banners__picture').first()).toBeVisible()
    await expect.poll(() => asked.length).toBe(2)
    // The first request carries the planted token, the second none, so the early answer was not
    // kept for a different login.
    expect(asked).toEqual(['a-token-the-app-never-restores', undefined])
  })
})
