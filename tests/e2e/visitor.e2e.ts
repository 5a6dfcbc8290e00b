/*
 * Checks where the app asks for a login and how it goes on afterwards. A like, the records tab,
 * the membership application and a member screen opened by its address each send a visitor to the
 * login screen, and a completed login leads back to the screen it was asked from. Request
 * counters, started before the first navigation, show that the guarded requests did not go out
 * before the login. One test instead plants a token that the back end refuses and follows the
 * dialog about the expired login.
 */
import type { Page } from '@playwright/test'
import { agree, expect, freshMobile, SMS_CODE, storageKey, test, toast, visibleScreen, visibleTitle } from './support'

/** Counts the requests whose address holds `part`. */
function countRequests(page: Page, part: string): () => number {
  // The listener raises this variable and the returned function reads it, so each counter has a
  // total of its own. Requests sent before the counter was made are not included, and callers must
  // call the function again for the current number.
  let count = 0
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1
  })
  return () => count
}

test('a visitor who taps 赞 is asked to log in first, consents before a code is sent, comes back to the board and likes', async ({
  page,
}) => {
  const likes = countRequests(page, 'api/cooperation/index/like')
  const codes = countRequests(page, 'api/member/code')
  await page.goto('/#/pages/sound/help')
  await expect(visibleTitle(page)).toHaveText('企业声音')
  const card = visibleScreen(page).locator('.help-item').first()
  await expect(card).toBeVisible()
  // Read before the first tap, because the end of the test expects exactly one more: a card with 7
  // likes must then show 8.
  const before = Number(await card.locator('.help-item__likes').textContent())

  await card.getByRole('button', { name: '赞' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/login\?isBack=1$/)
  expect(likes()).toBe(0)
  // the board is still below the login screen
  await expect(page.locator('.page-frame')).toHaveCount(3)

  // the agreement box starts unticked, and the code waits for it
  const login = visibleScreen(page)
  const box = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await login.getByPlaceholder('填写手机号码').fill(freshMobile())
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '请同意用户协议和隐私政策')).toBeVisible()
  // The toast above shows that the tap has been handled, so a count of 0 means the code was held
  // back and is not merely late.
  expect(codes()).toBe(0)
  await agree(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  expect(codes()).toBe(1)
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()

  // back on the same board, the member repeats the tap
  await expect(visibleTitle(page)).toHaveText('企业声音')
  await expect(toast(page, '登录成功')).toBeHidden()
  // The card is looked up through the visible screen, so it matches nothing while the login screen
  // is on top and finds the first card of the board again now.
  await card.getByRole('button', { name: '赞' }).click()
  await expect(card.locator('.help-item__likes')).toHaveText(String(before + 1))
  // One request in all: the tap made as a visitor was not sent on after the login, and only the
  // repeated tap counted.
  expect(likes()).toBe(1)
})

test('a visitor opening 申请入会 or 参与记录 logs in first and keeps the screens below', async ({ page }) => {
  const profiles = countRequests(page, 'api/MemberProfiles')
  const records = countRequests(page, 'model=log')
  await page.goto('/#/pages/activity/activity')
  await expect(visibleTitle(page)).toHaveText('商会活动')
  await visibleScreen(page).getByRole('tab', { name: '参与记录' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/login\?isBack=1$/)
  expect(records()).toBe(0)
  await page.goBack()
  await expect(visibleTitle(page)).toHaveText('商会活动')
  await page.goBack()

  // the home grid's 申请入会 (on the grid's second page)
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  // The event goes straight to the element. A normal click would first need the item in view, and
  // it lies on a page of the grid that is not showing.
  await visibleScreen(page).locator('.van-grid-item', { hasText: '申请入会' }).dispatchEvent('click')
  await expect(page).toHaveURL(/#\/pages\/member\/login\?isBack=1$/)
  expect(profiles()).toBe(0)
  const login = visibleScreen(page)
  await agree(login)
  await login.getByPlaceholder('填写手机号码').fill(freshMobile())
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登 录' }).click()
  // The login returns to the home tab and not to the application screen, so the entry has to be
  // tapped a second time.
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  await visibleScreen(page).locator('.van-grid-item', { hasText: '申请入会' }).dispatchEvent('click')
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/member/join_index')
  await expect(visibleScreen(page).getByRole('button', { name: '已阅，确定申请' })).toBeVisible()
  expect(profiles()).toBeGreaterThan(0)
})

test('the login-expired modal shows once for a burst of 401s, and again for a later 401 once it was closed', async ({ page }) => {
  await page.addInitScript(
    ([key]) => {
      // An init script runs again for each document, frames included. The marker limits the
      // planting to the first load in the tab, so a later load does not bring the refused token
      // back.
      if (window !== window.top || sessionStorage.getItem('vellicor-e2e-seeded')) return
      localStorage.setItem(key, JSON.stringify('a-login-the-back-end-has-ended'))
      sessionStorage.setItem('vellicor-e2e-seeded', '1')
    },
    [storageKey('token')] as const,
  )
  await page.goto('/#/pages/notice/list')
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('验证过期，请重新登录!')
  await expect(modal).toHaveCount(1)
  await modal.locator('.van-dialog__confirm').click()
  // The pattern ends right after "login": unlike the redirects of a visitor, this one carries no
  // isBack=1.
  await expect(page).toHaveURL(/#\/pages\/member\/login$/)

  // a later request refused too (member screens now ask for the login before any request, so the
  // back end is made to refuse a public list): the member is told again
  await page.route('**/index.php/api/News?**', (route) => route.fulfill({ status: 401, body: '' }))
  // Changing the hash moves the running app without loading it anew, so whatever it remembers of
  // the first dialog still holds when the second 401 arrives. A reload would hide a dialog that
  // stays suppressed.
  await page.evaluate(() => (location.hash = '#/pages/news/index'))
  await expect(page.locator('.van-dialog:visible')).toContainText('验证过期，请重新登录!')
})

test('a visitor opening a member’s screen by its address logs in first, then sees that screen', async ({ page }) => {
  const notes = countRequests(page, 'api/member/note')
  await page.goto('/#/pages/member/noteList')
  await expect(page).toHaveURL(/#\/pages\/member\/login\?isBack=1$/)
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(notes()).toBe(0)
  const login = visibleScreen(page)
  await agree(login)
  await login.getByPlaceholder('填写手机号码').fill(freshMobile())
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(visibleTitle(page)).toHaveText('个人留言')
  await expect(page).toHaveURL(/#\/pages\/member\/noteList$/)
  // Together with the 0 above, this shows that the list was requested once, after the login, and
  // not a second time on the return.
  expect(notes()).toBe(1)
  await page.goBack()
  // Going back must skip the login screen: although the member's screen was opened by its address,
  // the home tab is what lies beneath it.
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
})
