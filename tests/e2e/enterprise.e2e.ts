/*
 * Exercises the enterprise directory, the card with its menu and message form, and the filtered
 * index. The tests act through the screens and, where the outcome lives on the server, ask the
 * back end directly: collectedIds confirms a collected card, and the index test computes its
 * expected row counts with the same filters. One test replaces the back end's answer with a
 * failure to see what the card still offers.
 */
import { API_BASE, expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

/**
 * Asks for the first page of 50, so an id beyond the fiftieth collected entry would not be found.
 */
async function collectedIds(token: string): Promise<number[]> {
  const res = await fetch(`${API_BASE}index.php/api/news/index/collectList?p=1&listRows=50`, {
    headers: { 'X-Token': token, 'X-Area-Id': '129' },
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { id: number }[]).map((row) => row.id)
}

test('a member narrows the directory by industry and keyword, collects an enterprise and leaves it a message', async ({ page }) => {
  const { token } = await openLoggedIn(page, '/#/pages/enterprise/list')
  await expect(visibleTitle(page)).toHaveText('企业名片')
  const screen = visibleScreen(page)
  const cards = screen.locator('.enterprise-card')
  // A full page is 15 cards; the status line below invites loading more as long as further pages
  // remain.
  await expect(cards).toHaveCount(15)
  await expect(screen.getByRole('status')).toHaveText('上拉加载更多')
  // a card without a picture shows the placeholder logo
  await expect(screen.locator('.enterprise-card__logo[src$="placeholder.svg"]').first()).toBeAttached()

  await screen.locator('.van-dropdown-menu__item').nth(1).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '新材料' }).click()
  await expect(screen.locator('.van-dropdown-menu__item').nth(1)).toHaveText('新材料')
  await expect(cards).toHaveCount(6)
  await expect(screen.getByRole('status')).toHaveText('没有更多数据了')

  // The keyword is typed with a space on either side, while the titles below are checked for it
  // without them.
  await screen.getByRole('searchbox').fill(' 新材 ')
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(cards).toHaveCount(2)
  // allTextContents reads at once and does not wait, so the count above has to settle first;
  // otherwise titles of the previous result could be read.
  for (const title of await cards.locator('.enterprise-card__title').allTextContents()) expect(title).toContain('新材')

  const name = (await cards.first().locator('.enterprise-card__title').textContent())?.trim() ?? ''
  await cards.first().click()
  // List and card share this title, so it is the name in .enterprise__title below that shows the
  // card has opened.
  await expect(visibleTitle(page)).toHaveText('企业名片')
  const detail = visibleScreen(page)
  await expect(detail.locator('.enterprise__title')).toHaveText(name)
  await expect(detail.getByText('业务联系电话')).toBeVisible()
  await expect(detail.getByText('企业简介')).toBeVisible()

  // collect through the title-bar menu
  const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  await detail.locator('.title-bar__side--right .title-bar__button').click()
  const sheet = page.locator('.van-share-sheet:visible')
  await expect(sheet.locator('.van-share-sheet__title')).toHaveText('分享到')
  await expect(sheet.locator('.van-share-sheet__name').first()).toHaveText('收藏')
  await sheet.locator('.van-share-sheet__option', { hasText: '收藏' }).click()
  await expect(page.locator('.van-toast', { hasText: '收藏成功' })).toBeVisible()
  // toContain compares strictly: the id taken from the address is text and matches the numeric ids
  // only because it went through Number.
  expect(await collectedIds(token)).toContain(id)
  await detail.locator('.title-bar__side--right .title-bar__button').click()
  await expect(page.locator('.van-share-sheet:visible .van-share-sheet__name').first()).toHaveText('取消收藏')
  // exact is needed because the sheet now also holds 取消收藏, which contains 取消.
  await page.locator('.van-share-sheet:visible').getByText('取消', { exact: true }).click()

  // the message form, and back to the card once it is sent
  await detail.getByRole('button', { name: '留言' }).click()
  await expect(visibleTitle(page)).toHaveText('企业留言')
  const form = visibleScreen(page)
  const field = form.getByRole('textbox')
  // Of the 320 characters entered, 300 are kept.
  await field.fill('字'.repeat(320))
  await expect(field).toHaveValue('字'.repeat(300))
  await field.fill('您好，我司希望与贵公司洽谈新材料采购合作。')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(visibleTitle(page)).toHaveText('企业名片')
  await expect(visibleScreen(page).locator('.enterprise__title')).toHaveText(name)
})

test('the directory pages to its end and a visitor who collects is asked to log in', async ({ page }) => {
  await page.goto('/#/pages/enterprise/list')
  const screen = visibleScreen(page)
  const cards = screen.locator('.enterprise-card')
  await expect(cards).toHaveCount(15)
  // Each scroll to the last card brings one more page, 15 to 30 to 45. The count has to be awaited
  // before the next scroll, or "last" would still be a card of the old page.
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(30)
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(45)
  await expect(screen.getByRole('status')).toHaveText('没有更多数据了')

  await cards.first().click()
  await expect(visibleScreen(page).locator('.enterprise__title')).toBeVisible()
  await visibleScreen(page).locator('.title-bar__side--right .title-bar__button').click()
  await page.locator('.van-share-sheet:visible .van-share-sheet__option', { hasText: '收藏' }).click()
  await expect(page).toHaveURL(/pages\/member\/login\?isBack=1/)
})

test('after a failed load the enterprise card still offers its menu: the link of its id is copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Has to be registered before the page opens, or the first request would go through. The pattern
  // matches only addresses that end in a numeric id, so other news requests are left alone.
  await page.route(/index\.php\/api\/news\/\d+$/, (route) => route.fulfill({ status: 500, body: '' }))
  await page.goto('/#/pages/enterprise/detail?id=77')
  const detail = visibleScreen(page)
  await expect(detail.getByText('数据加载失败，轻触屏幕重新加载')).toBeVisible()
  await detail.locator('.title-bar__side--right .title-bar__button').click()
  const sheet = page.locator('.van-share-sheet:visible')
  // Given an array, toHaveText demands exactly these entries in this order.
  await expect(sheet.locator('.van-share-sheet__name')).toHaveText(['收藏', '复制链接'])
  await sheet.locator('.van-share-sheet__option', { hasText: '复制链接' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
  // The link is built on the h5 path with the id, not copied from the hash address the page was
  // opened with.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${API_BASE}h5/pages/enterprise/detail?id=77`)
})

test('the enterprise index narrows by the chips and the advanced filter, with real names and "全部" to clear', async ({ page }) => {
  // The query is appended as it stands, so it must begin with &. Counts are right only up to the
  // 100 rows requested.
  const count = async (query: string) =>
    (
      (await (
        await fetch(`${API_BASE}index.php/api/News?type_id=6&listRows=100${query}`, { headers: { 'X-Area-Id': '129' } })
      ).json()) as unknown[]
    ).length
  const options = (await (await fetch(`${API_BASE}index.php/api/enterpriseFilter`)).json()) as Record<
    string,
    { id: number; name: string }[]
  >
  const sector = options.sector[3]

  await page.goto('/#/pages/enterprise/index')
  const screen = visibleScreen(page)
  const rows = screen.locator('.enterprise-item')
  await expect(rows).toHaveCount(8)
  const chip = screen.locator('.enterprise-index__chip', { hasText: '所属工业' })
  await chip.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['全部', ...options.sector.map((o) => o.name)])
  await picker.locator('.van-picker-column__item', { hasText: sector.name }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Found by position, because the chip's label changes from 所属工业 to the chosen sector and the
  // locator by text would no longer match it.
  const chosen = screen.locator('.enterprise-index__chip').nth(2)
  await expect(chosen).toHaveText(sector.name)
  const expected = await count(`&sector_id=${sector.id}`)
  // Unfiltered, the index shows 8 rows. Only a smaller number makes the next check wait for the
  // narrowed list instead of passing on the old one.
  expect(expected).toBeLessThan(8)
  await expect(rows).toHaveCount(expected)

  // the advanced filter: 上市企业 "否" on top of the sector
  await screen.getByRole('button', { name: '高级筛选' }).click()
  await expect(visibleTitle(page)).toHaveText('高级筛选')
  const form = visibleScreen(page)
  await form.locator('.filter-form__question').nth(2).getByRole('radio', { name: '否' }).click()
  await form.getByRole('button', { name: '确认' }).click()
  await expect(visibleTitle(page)).toHaveText('企业名片')
  // The number counts the advanced answers only; the sector chosen by chip is not included.
  await expect(screen.getByRole('button', { name: '高级筛选(1)' })).toBeVisible()
  await expect(rows).toHaveCount(await count(`&sector_id=${sector.id}&listed=0`))

  // its reset button clears the answers, "全部" the chip
  await screen.getByRole('button', { name: '高级筛选(1)' }).click()
  await visibleScreen(page).locator('.title-bar__side--right .title-bar__button').click()
  await expect(visibleScreen(page).locator('.van-radio[aria-checked="true"]')).toHaveCount(0)
  await visibleScreen(page).getByRole('button', { name: '确认' }).click()
  await expect(screen.getByRole('button', { name: '高级筛选' })).toBeVisible()
  // Back to the sector's own count: the reset dropped the listed answer but left the chip's choice
  // in force.
  await expect(rows).toHaveCount(expected)
  await chosen.click()
  // the column still stands at the choice, "全部" scrolled up under the toolbar: a tap on it scrolls there
  await picker.locator('.van-picker-column__item', { hasText: '全部' }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(chosen).toHaveText('所属工业')
  await expect(rows).toHaveCount(8)
})
