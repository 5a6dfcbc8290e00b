/*
 * Follows a reader through the news list and detail, the login, the self-check, the school portal,
 * the power-supply bulletins, the download page and the PDF and video records. Several tests first
 * ask the back end directly for a suitable record, then open the app's screens with its id or
 * title, so they need no fixed ids for existing news. Screens are reached by hash addresses or by
 * tapping, and the visible title tells the test that a navigation has arrived before it goes on.
 */
import type { Page } from '@playwright/test'
import { agree, API_BASE, expect, freshMobile, SMS_CODE, test, toast, visibleScreen, visibleTitle } from './support'

/**
 * Holds just the list fields the tests read. has_exam is a number used as a flag, so 0 rules a row
 * out.
 */
type Row = { id: number; title: string; has_exam: number; show_view_type: number; type_id: number }
/**
 * Runs in the test process, so routes set on the page do not touch it. The path is joined to
 * API_BASE as it is, without a leading slash, and the cast to T checks nothing at run time.
 */
const get = async <T>(path: string): Promise<T> =>
  (await (await fetch(`${API_BASE}${path}`, { headers: { 'X-Area-Id': '129' } })).json()) as T
const menuButton = (page: Page) => visibleScreen(page).locator('.title-bar__side--right .title-bar__button')
/**
 * Looked up on the whole page, not inside the visible screen, and limited to a sheet that is
 * showing.
 */
const sheet = (page: Page) => page.locator('.van-share-sheet:visible')

/** A record of the news list with a self-check exam, drawn as a card with a picture at the left. */
async function recordWithExam(): Promise<Row> {
  // Reads pages 1 to 19 of 20 rows, so at most 380 records are looked at, and stops at the first
  // match.
  for (let p = 1; p < 20; p++) {
    const rows = await get<Row[]>(`index.php/api/News?p=${p}&listRows=20`)
    const found = rows.find((r) => r.has_exam && r.show_view_type === 1 && r.type_id === 1)
    if (found) return found
  }
  // Ends the test with a clear cause instead of handing back undefined, which would fail later at
  // record.title or record.id.
  throw new Error('no record with an exam')
}

test('a visitor finds a news item, collects it after logging in, and answers its self-check', async ({ page }) => {
  const record = await recordWithExam()
  await page.goto('/#/pages/news/index')
  await expect(visibleTitle(page)).toHaveText('全部资讯')
  const list = visibleScreen(page)
  await expect(list.locator('.news-item')).toHaveCount(8)
  // the search bar stays at the top while the list scrolls
  const searchTop = async () => Math.round((await list.locator('.news-list__search').boundingBox())?.y ?? -1)
  const bar = await list.locator('.title-bar').boundingBox()
  await list.locator('.page-frame__body').evaluate((el) => (el.scrollTop = 300))
  // The search bar's top must meet the title bar's lower edge: a title bar at y 0 with height 46
  // means 46. Both sides are rounded because boxes can have fractions, and the -1 for a missing
  // box keeps the poll going.
  await expect.poll(searchTop).toBe(Math.round(bar!.y + bar!.height))
  await list.locator('.page-frame__body').evaluate((el) => (el.scrollTop = 0))

  // The blanks around the title must not spoil the search. The single row expected next also needs
  // a title that no other record matches.
  await list.getByPlaceholder('可输入关键字词搜索').fill(` ${record.title} `)
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('.news-item')).toHaveCount(1)
  await expect(list.locator('.news-item')).toContainText('未自检')
  await list.locator('.news-item').click()

  await expect(visibleTitle(page)).toHaveText(record.title)
  const detail = visibleScreen(page)
  await expect(detail.locator('.news-detail__title')).toHaveText(record.title)
  await expect(detail.getByText(/^浏览数：\d+人$/)).toBeVisible()
  await expect(detail.getByRole('button', { name: '我要自检' })).toBeVisible()

  // logged out, collecting asks for a login that comes back here
  await menuButton(page).click()
  await expect(sheet(page).locator('.van-share-sheet__title')).toHaveText('分享到')
  await expect(sheet(page).locator('.van-share-sheet__name')).toHaveText(['收藏', '复制链接'])
  await sheet(page).locator('.van-share-sheet__option', { hasText: '收藏' }).click()
  await expect(page).toHaveURL(/pages\/member\/login\?isBack=1/)
  const login = visibleScreen(page)
  await login.getByPlaceholder('填写手机号码').fill(freshMobile())
  await agree(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(visibleTitle(page)).toHaveText(record.title)

  // The first tap led to the login and collected nothing, so the member has to open the sheet and
  // choose the entry again.
  await menuButton(page).click()
  await sheet(page).locator('.van-share-sheet__option', { hasText: '收藏' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await menuButton(page).click()
  await expect(sheet(page).locator('.van-share-sheet__name').first()).toHaveText('取消收藏')
  // The exact match is needed because the entry 取消收藏 also contains 取消; a loose match would find
  // both. Closing the sheet clears the way to the button below it.
  await sheet(page).getByText('取消', { exact: true }).click()

  // the self-check: every question must be answered, then confirmed
  await detail.getByRole('button', { name: '我要自检' }).click()
  await expect(visibleTitle(page)).toHaveText('我要自检')
  const form = visibleScreen(page)
  const questions = form.locator('.check-form__question')
  await expect(questions.first()).toBeVisible()
  // One answer is given on purpose, so that the submit that follows is refused for the questions
  // still open.
  await questions.first().locator('.van-radio').first().click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '还有自检项未作答')).toBeVisible()
  // all() does not wait for elements; it takes the questions present now, which is why the first
  // one was awaited above. The first question is simply tapped again on the same option.
  for (const question of await questions.all()) await question.locator('.van-radio').first().click()
  await form.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '是否确认提交？提交后不可更改' })
  // Accepts either label for the confirming button, 确认 or 确定.
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(visibleTitle(page)).toHaveText(record.title)
})

test('the detail keeps its scroll position when the member comes back from a related article', async ({ page }) => {
  const record = await recordWithExam()
  await page.goto(`/#/pages/news/detail?id=${record.id}`)
  const detail = visibleScreen(page)
  const related = detail.locator('.news-detail__related .news-item')
  await expect(related.first()).toBeVisible()
  const body = detail.locator('.page-frame__body')
  // Down to the related list's end (the article may still grow while its pictures arrive).
  await expect
    .poll(() =>
      body.evaluate((el) => {
        // The browser limits scrollTop to scrollHeight minus the visible height, so a body of 3000
        // in a frame of 700 ends at 2300. Reading it back returns that real position, not the
        // value assigned.
        el.scrollTop = el.scrollHeight
        return el.scrollTop
      }),
    )
    .toBeGreaterThan(0)
  const kept = await body.evaluate((el) => el.scrollTop)
  // the last related article is in view at the end: tapping it scrolls nothing
  await related.last().click()
  // Proves that another article is open before going back; otherwise the position check could pass
  // without ever having left the page.
  await expect(visibleScreen(page).locator('.news-detail__title')).not.toHaveText(record.title)
  await page.goBack()
  await expect(visibleScreen(page).locator('.news-detail__title')).toHaveText(record.title)
  // Polled because the position may be restored after the title is already showing.
  await expect
    .poll(() =>
      visibleScreen(page)
        .locator('.page-frame__body')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(kept)
})

test('the school portal opens a school list with its tabs, whose news change with the tab', async ({ page }) => {
  await page.goto('/#/pages/colleges/index?cid=300&title=Tarvel职校')
  await expect(visibleTitle(page)).toHaveText('Tarvel职校')
  const portal = visibleScreen(page)
  await expect(portal.locator('.news-item')).toHaveCount(20)
  await portal.locator('.school-portal__icon', { hasText: '专业设置' }).click()

  await expect(visibleTitle(page)).toHaveText('专业设置')
  const list = visibleScreen(page)
  const tabs = list.locator('.category-tabs__item')
  await expect(tabs).toHaveText(['智能制造', '电子商务', '护理', '会计'])
  await expect(list.locator('.news-item').first()).toContainText('智能制造｜')
  await expect(list.locator('.news-item')).toHaveCount(20)
  // Counting starts at 0, so this is the third tab, 护理, whose name must then open the first row's
  // text.
  await tabs.nth(2).click()
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.news-item').first()).toContainText('护理｜')
  // Bringing the last row into view makes the list load its next page, 20 rows more on top of the
  // first 20.
  await list.locator('.news-item').last().scrollIntoViewIfNeeded()
  await expect(list.locator('.news-item')).toHaveCount(40)
})

test('the power-supply list pages through a category and searches it', async ({ page }) => {
  await page.goto('/#/pages/powersupply/list')
  await expect(visibleTitle(page)).toHaveText('错峰用电及时信息')
  const screen = visibleScreen(page)
  const rows = screen.locator('.bulletin-item')
  await expect(rows).toHaveCount(15)
  await expect(screen.getByRole('status')).toHaveText('上拉加载更多')

  await screen.getByRole('searchbox').fill('开发区')
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(3)
  // allTextContents() does not wait, so the count of 3 above has to settle first; otherwise rows
  // from before the search could be read.
  for (const name of await rows.locator('.bulletin-item__name').allTextContents()) expect(name).toContain('开发区')
  await expect(screen.getByRole('status')).toHaveText('没有更多数据了')

  await rows.first().click()
  await expect(visibleTitle(page)).toHaveText('错峰用电及时信息详情')
  await expect(visibleScreen(page).locator('.bulletin__row').first()).toContainText('错峰区域')
})

// The group keeps the updateOffer setting to this one test, leaving the rest of the tests here
// unaffected.
test.describe('the app download page', () => {
  // the versions come from the update service itself
  test.use({ updateOffer: 'server' })

  test('the download page offers the latest version of each platform and a QR code of the public download page', async ({ page }) => {
    await page.goto('/#/pages/news/vlcr')
    await expect(visibleTitle(page)).toHaveText('[Vellicor]APP下载')
    const screen = visibleScreen(page)
    await expect(screen.getByRole('heading', { name: 'Vellicor', exact: true })).toBeVisible()
    const android = screen.locator('[data-platform="android"]')
    const ios = screen.locator('[data-platform="ios"]')
    await expect(android).toContainText('最新版本 1.2.0')
    // The iOS version is checked by its form alone, while the Android one must be 1.2.0 here and
    // on the public page.
    await expect(ios).toContainText(/最新版本 \d/)
    // the QR code names the public page the back end serves, and that page lists the same package
    const qr = screen.getByRole('img', { name: 'App下载页二维码' })
    await expect(qr).toBeVisible()
    const address = await qr.getAttribute('data-value')
    expect(address).toBe(`${API_BASE}h5/pages/news/vlcr`)
    const publicPage = await (await fetch(address!)).text()
    expect(publicPage).toContain('1.2.0')

    // in a browser the Android button opens the package address, the App Store button the iOS one
    await page.context().route(/\.apk$|apps\.apple\.com/, (route) => route.fulfill({ contentType: 'text/plain', body: 'package' }))
    // The wait is set up before the click and awaited after it, since a popup that opened earlier
    // than the wait would be missed. The same order holds for the store button.
    const popup = page.waitForEvent('popup')
    await android.getByRole('button', { name: 'Android 下载' }).click()
    expect((await popup).url()).toMatch(/\.apk$/)
    const store = page.waitForEvent('popup')
    await ios.getByRole('button', { name: 'App Store 下载' }).click()
    expect((await store).url()).not.toBe('about:blank')
  })
})

test('a document record opens its PDF in the local viewer, a video record plays in the page', async ({ page }) => {
  type Detail = { id: number; type: number; pdf?: { name: string } }
  const found: Record<number, Detail> = {}
  // Goes on until a record of type 4 and one of type 5 are known, or page 19 has been read. The
  // condition is tested between pages, so a page once begun is read to its end.
  for (let p = 1; p < 20 && !(found[4] && found[5]); p++) {
    for (const row of await get<Row[]>(`index.php/api/News?p=${p}&listRows=20`)) {
      if (row.type_id !== 1) continue
      // The list row has no type in the fields read here, so each candidate costs a request for
      // its detail.
      const detail = await get<Detail>(`index.php/api/news/${row.id}`)
      // Keeps the first record of each type: with types 1, 4, 4, 5 the second row stays in
      // found[4].
      found[detail.type] ??= detail
    }
  }
  const [document, video] = [found[4], found[5]]

  await page.goto(`/#/pages/news/detail?id=${video.id}`)
  // A boolean attribute that is present has the empty string as its value.
  await expect(visibleScreen(page).locator('video.news-content__video')).toHaveAttribute('controls', '')

  await page.goto(`/#/pages/news/detail?id=${document.id}`)
  await visibleScreen(page).getByRole('link', { name: document.pdf!.name }).click()
  await expect(visibleTitle(page)).toHaveText(document.pdf!.name)
  // The viewer is a document of its own inside an iframe, so its title and canvas cannot be
  // reached by locators on the screen itself.
  const frame = visibleScreen(page).frameLocator('iframe')
  await expect(frame.locator('#title')).toHaveText(document.pdf!.name)
  await expect(frame.locator('canvas').first()).toBeVisible()
})

test('a missing news record reads as missing, the search field keeps its clear icon, a self-check that cannot load offers a reload', async ({
  page,
}) => {
  await page.goto('/#/pages/news/detail?id=999999')
  const missing = visibleScreen(page)
  await expect(missing.getByText('资讯不存在')).toBeVisible()
  await expect(missing.getByText('数据加载失败，轻触屏幕重新加载')).toHaveCount(0)
  // The missing text must not be a button, unlike the failed-load tip further down, which is
  // tapped to load again.
  await expect(missing.getByRole('button', { name: '资讯不存在' })).toHaveCount(0)

  await page.goto('/#/pages/news/index')
  const list = visibleScreen(page)
  await expect(list.locator('.news-item').first()).toBeVisible()
  await list.getByPlaceholder('可输入关键字词搜索').fill('商会')
  // Leaving the field is the point of this step: the clear icon has to remain without focus.
  await list.getByPlaceholder('可输入关键字词搜索').blur()
  await expect(list.locator('.van-field__clear')).toBeVisible()
  await list.locator('.van-field__clear').tap()
  await expect(list.getByPlaceholder('可输入关键字词搜索')).toHaveValue('')

  const record = await recordWithExam()
  // The form's address needs the exam's id, which is taken from the detail; the list row just says
  // that there is an exam.
  const detail = await get<{ exam_id: number }>(`index.php/api/news/${record.id}`)
  let failures = 1
  // The first request finds failures at 1 and gets a 500; the counter is then 0, so the reload
  // falls through to the real answer. The route must be in place before the form opens.
  await page.route(/index\.php\/exam\/\d+/, (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: '' }) : route.fallback()))
  await page.goto(`/#/pages/news/checkForm?newsId=${record.id}&examId=${detail.exam_id}`)
  const form = visibleScreen(page)
  const tip = form.getByRole('button', { name: '数据加载失败，轻触屏幕重新加载' })
  await expect(tip).toBeVisible()
  await expect(form.getByText('加载中...')).toHaveCount(0)
  await tip.click()
  await expect(form.locator('.check-form__question').first()).toBeVisible()
})
