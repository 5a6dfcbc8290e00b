/*
 * Deletes a member account through the screens, then checks over direct HTTP that the back end has
 * let go of it. The token and mobile from openLoggedIn tie the two sides together: the token first
 * has to save an address and must later be refused, while the mobile is looked up once more
 * without a token.
 */
import { API_BASE, expect, openLoggedIn, SMS_CODE, test, toast, visibleScreen, visibleTitle } from './support'

/**
 * The body decides the method: leaving it out sends a GET, while a given value, even null, is
 * serialised and sent as a POST. fetch also resolves on error statuses, so callers have to check
 * ok or status themselves.
 */
const api = (path: string, token: string, body?: unknown) =>
  fetch(`${API_BASE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Area-Id': '129', 'X-Token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

test('a member deletes the account from 设置 with a fresh SMS code; the login ends and nothing of the account is left', async ({
  page,
}) => {
  const { token, mobile } = await openLoggedIn(page, '/#/pages/system/index')
  const saved = await api('index.php/api/shippingAddress', token, {
    name: '张三',
    mobile: '13912345678',
    region: '浙江省 杭州市 西湖区',
    address: '文三路100号',
    is_default: 1,
  })
  expect(saved.ok).toBe(true)

  await visibleScreen(page).locator('[data-kind="deleteAccount"]').click()
  await expect(visibleTitle(page)).toHaveText('注销账号')
  const screen = visibleScreen(page)
  await expect(screen.getByText('注销后，以下数据将被删除且无法恢复')).toBeVisible()
  await expect(screen.getByText(/收货地址、我的收藏/)).toBeVisible()
  // The field shows the first three digits, four stars and the digits from the eighth on:
  // 13912345678 would read 139****5678.
  await expect(screen.locator('input').first()).toHaveValue(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)

  // a token alone is not enough: the screen asks for the code first
  await screen.getByRole('button', { name: '注销账号' }).click()
  await expect(toast(page, '未填写短信验证码')).toBeVisible()
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  await expect(screen.getByRole('button', { name: /秒后重新获取$/ })).toBeDisabled()
  await screen.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await screen.getByRole('button', { name: '注销账号' }).click()
  const confirm = page.locator('.van-dialog', { hasText: '确定注销账号吗?' })
  await expect(confirm).toBeVisible()
  // The confirming button may carry either label. A click needs exactly one match, so the dialog
  // must not show both.
  await confirm
    .getByRole('button', { name: '确认' })
    .or(confirm.getByRole('button', { name: '确定' }))
    .click()
  await expect(toast(page, '账号已注销')).toBeVisible()

  // the app starts again on home, for a visitor
  await expect(visibleScreen(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(visibleScreen(page).getByText('登录后查看消息、积分与活动报名')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  expect((await api('index.php/api/Member', token)).status).toBe(401)

  // nothing of the account is left for the number
  const left = await fetch(`${API_BASE}index.php/api/member/loginCheck`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Area-Id': '129' },
    body: JSON.stringify({ mobile }),
  })
  expect(await left.json()).toMatchObject({ status: 0 })
})
