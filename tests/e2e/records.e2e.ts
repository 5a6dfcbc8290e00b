/*
 * Walks a logged-in demo member from the member centre into three record lists and back, then into
 * a message. The text read from the message list is the reference value: the detail screen must
 * show it both when reached by a tap and when its address is loaded afresh.
 */
import { DEMO_MOBILE, expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

test('the member centre leads to the member records; a message opened by its address shows that message', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/member/index', DEMO_MOBILE)
  const centre = visibleScreen(page)
  const tool = (label: string) => centre.locator('.member__tool', { hasText: label })
  await expect(tool('企业子账号')).toBeVisible()

  for (const [label, title, row] of [
    ['企业子账号', '企业子账号', '.person-row'],
    ['自检记录', '自检记录', '.stat-row'],
    ['收藏概览', '我的收藏', '.stat-row'],
  ] as const) {
    await tool(label).click()
    await expect(visibleTitle(page)).toHaveText(title)
    await expect(visibleScreen(page).locator(row).first()).toBeVisible()
    // these rows open nothing, so none is offered as a button
    await expect(visibleScreen(page).locator(`${row}[role="button"]`)).toHaveCount(0)
    await page.goBack()
    await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/member/index')
    await page.waitForTimeout(250)
  }

  await tool('个人留言').click()
  await expect(visibleTitle(page)).toHaveText('个人留言')
  const first = visibleScreen(page)
    .getByRole('button')
    .filter({ has: page.locator('.person-row__text') })
    .first()
  const text = (await first.locator('.person-row__text').textContent())?.trim() ?? ''
  // An empty text must stop the test here, or the comparison with the detail screen below would
  // prove nothing.
  expect(text).not.toBe('')
  await first.click()
  await expect(visibleTitle(page)).toHaveText('留言详情')
  await expect(visibleScreen(page).locator('.note__content')).toHaveText(text)

  // the same address opened afresh (a link, a restart) loads the message by its id
  const address = page.url()
  expect(address).toMatch(/noteDetail\?id=\d+$/)
  // Going to the address already shown could pass without a new document, so about:blank comes in
  // between and the app has to start from the id in the address.
  await page.goto('about:blank')
  await page.goto(address)
  await expect(visibleScreen(page).locator('.note__content')).toHaveText(text)
  await expect(visibleScreen(page).getByText('暂无内容')).toHaveCount(0)
})
