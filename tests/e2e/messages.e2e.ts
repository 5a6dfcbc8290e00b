/*
 * Drives the messages tab as a visitor and as a logged-in member, checking which requests go out,
 * how the tab bar's badge falls as notices are read, and how a missing record is shown. The two
 * locator helpers are looked up again at each use, so they follow the page through tab switches,
 * the detail screen and the way back. Steps build on each other: the visitor's journey runs on
 * into a login, and both readings are measured against one badge value taken at the start.
 */
import type { Page } from '@playwright/test'
import { agree, expect, freshMobile, openLoggedIn, SMS_CODE, test, visibleScreen } from './support'

const noticeBadge = (page: Page) => page.locator('.tab-bar__item', { hasText: '消息' }).locator('.van-badge')
/**
 * Without the :not, row counts would also take in a panel that stays in the document while its tab
 * is inactive.
 */
const pane = (page: Page) => visibleScreen(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')

test('a visitor on the messages tab is invited to log in for the personal messages, reads the system ones, and after the login sees both', async ({
  page,
}) => {
  const personalAsked: string[] = []
  // Listening starts before the first navigation, or an early request for the personal list would
  // go unnoticed.
  page.on('request', (r) => {
    if (r.url().includes('api/memberNotice?') && r.url().includes('type_id=2')) personalAsked.push(r.url())
  })
  await page.goto('/#/pages/notice/list')
  await expect(visibleScreen(page).locator('.title-bar__title')).toHaveText('消息')
  await expect(pane(page).getByText('登录后查看发给您的个人信息')).toBeVisible()
  await expect(pane(page).getByText('加载失败,下拉重新加载')).toHaveCount(0)
  // no expired-login modal for somebody who never logged in
  await page.waitForTimeout(600)
  // A count of 0 is met at once when no dialog exists yet, so the pause before it gives a late one
  // time to open.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  expect(personalAsked).toEqual([])

  await visibleScreen(page).getByRole('tab', { name: '系统消息' }).click()
  await expect(pane(page).locator('.notice-item')).toHaveCount(15)

  await visibleScreen(page).getByRole('tab', { name: '个人信息' }).click()
  await pane(page).getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/login\?isBack=1$/)
  const login = visibleScreen(page)
  await agree(login)
  await login.getByPlaceholder('填写手机号码').fill(freshMobile())
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登 录' }).click()

  // back on the messages tab: the new member's welcome message
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/notice/list')
  await expect(pane(page).locator('.notice-item')).toHaveCount(1)
  expect(personalAsked).toHaveLength(1)
})

test('the badge of the messages tab goes down as soon as a notice is read, before home is shown again', async ({ page }) => {
  await openLoggedIn(page, '/')
  const badge = noticeBadge(page)
  await expect(badge).toBeVisible()
  // The badge must hold plain digits, as a text like "99+" would become NaN. From 16, the two
  // readings below must give 15 and then 14.
  const before = Number(await badge.textContent())
  await page.locator('.tab-bar__item', { hasText: '消息' }).click()
  await pane(page).locator('.notice-item[data-read="false"]').first().click()
  await expect(visibleScreen(page).locator('.notice-detail__title')).toBeVisible()
  await page.goBack()
  await expect(badge).toHaveText(String(before - 1))
  await visibleScreen(page).getByRole('tab', { name: '系统消息' }).click()
  await pane(page).locator('.notice-item[data-read="false"]').first().click()
  await expect(visibleScreen(page).locator('.notice-detail__title')).toBeVisible()
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/notice/list')
  await expect(badge).toHaveText(String(before - 2))
})

test('a notice or a bulletin that does not exist reads as missing, not as a failed load', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/notice/detail?id=999999')
  await expect(visibleScreen(page).getByText('暂无内容')).toBeVisible()
  await expect(visibleScreen(page).getByText('数据加载失败，轻触屏幕重新加载')).toHaveCount(0)
  await page.goto('/#/pages/powersupply/detail?id=999999')
  await expect(visibleScreen(page).getByText('该信息不存在或已删除')).toBeVisible()
  await expect(visibleScreen(page).getByText('数据加载失败，轻触屏幕重新加载')).toHaveCount(0)
})
