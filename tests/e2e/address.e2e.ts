/*
 * Covers shipping addresses from two entrances. The first test takes one address through add, edit
 * and delete from the member's own list, and after each change compares the screen with the back
 * end's rows, read over HTTP with the member's token. The second starts on a shop page inside an
 * iframe, where the address list serves as a chooser, and judges the result by what that page
 * itself displays.
 */
import { API_BASE, expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

/**
 * Reads the list past the app, so a row that exists only on the screen cannot satisfy a test. The
 * declared row type is not checked at run time; only the status is.
 */
async function serverAddresses(
  token: string,
): Promise<{ id: number; name: string; region: string; address: string; is_default: number }[]> {
  const res = await fetch(`${API_BASE}index.php/api/shippingAddress`, { headers: { 'X-Token': token, 'X-Area-Id': '129' } })
  expect(res.status).toBe(200)
  return res.json()
}

test('a member adds, edits and deletes a shipping address', async ({ page }) => {
  const { token } = await openLoggedIn(page, '/#/pages/address/index')
  await expect(visibleTitle(page)).toHaveText('我的收货地址')
  // A locator is looked up again on each use, so this one can be kept and asserted a second time
  // after the deletion.
  const emptyTip = visibleScreen(page).getByText('没有收货地址')
  await expect(emptyTip).toBeVisible()

  // add: nothing is sent until every field is filled
  await visibleScreen(page).getByRole('button', { name: '添加地址' }).click()
  await expect(visibleTitle(page)).toHaveText('添加收货地址')
  const form = visibleScreen(page)
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(page.locator('.van-toast', { hasText: '请输入收货人' })).toBeVisible()
  const name = form.getByPlaceholder('收货人', { exact: true })
  // Thirteen characters go in and twelve stay: the last one, 叁, is cut off.
  await name.fill('一二三四五六七八九十壹贰叁')
  await expect(name).toHaveValue('一二三四五六七八九十壹贰')
  await name.fill('王小明')
  await form.getByPlaceholder('收货人手机号').fill('13912345678')
  await form.getByPlaceholder('省市区县、乡镇等').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // the whole wheel stands on the screen, above the bottom edge
  await expect(picker).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: test.info().outputPath('region-picker.png') })
  // The wheel is confirmed without being moved, so the region is whatever its columns stand on
  // when it opens.
  await picker.getByRole('button', { name: '确认' }).click()
  // The field names 北京市 once, although the saved region has it as both province and city: "北京市 北京市
  // 东城区" on the server becomes "北京市 东城区" here and "北京市东城区" in the list row.
  await expect(form.getByPlaceholder('省市区县、乡镇等')).toHaveValue('北京市 东城区')
  await form.getByPlaceholder('街道、楼牌等').fill('东长安街1号')
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功!' })).toBeVisible()

  // back on the list, which reloaded
  await expect(visibleTitle(page)).toHaveText('我的收货地址')
  const row = visibleScreen(page).locator('.address-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('王小明')
  await expect(row).toContainText('北京市东城区东长安街1号')
  // toMatchObject compares only the named fields of a row but also requires the arrays to be
  // equally long, so this proves that exactly one address was stored.
  expect(await serverAddresses(token)).toMatchObject([{ name: '王小明', region: '北京市 北京市 东城区', is_default: 0 }])

  // edit: the form opens with the record, the switch makes it the default
  await row.getByRole('button', { name: '编辑' }).click()
  await expect(visibleTitle(page)).toHaveText('编辑收货地址')
  await expect(visibleScreen(page).getByPlaceholder('收货人', { exact: true })).toHaveValue('王小明')
  await visibleScreen(page).getByPlaceholder('街道、楼牌等').fill('东长安街2号')
  await visibleScreen(page).locator('.van-switch').click()
  await visibleScreen(page).getByRole('button', { name: '保 存' }).click()
  await expect(visibleTitle(page)).toHaveText('我的收货地址')
  await expect(row).toContainText('东长安街2号')
  await expect(row.locator('.van-tag')).toHaveText('默认')
  // One row again: the edit changed the existing address and did not add a second one beside it.
  expect(await serverAddresses(token)).toMatchObject([{ address: '东长安街2号', is_default: 1 }])

  // delete: cancelling keeps it, confirming removes it
  await row.getByRole('button', { name: '编辑' }).click()
  await visibleScreen(page).getByText('删除收货地址').click()
  const dialog = page.locator('.van-dialog', { hasText: '确定删除吗?' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await visibleScreen(page).getByText('删除收货地址').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(visibleTitle(page)).toHaveText('我的收货地址')
  await expect(emptyTip).toBeVisible()
  expect(await serverAddresses(token)).toEqual([])
})

/**
 * The target is encoded twice on purpose. The shop path has its own ? and &, so it is encoded to
 * remain a single redirect value; the JSON around it is then encoded as a whole to fit into
 * params. With one layer missing, "&is_association_app=1" would be split off as a parameter of the
 * outer address.
 */
const shopDetail = () =>
  `/#/pages/webview/webview?params=${encodeURIComponent(
    JSON.stringify({
      title: '优惠详情',
      url: `${API_BASE}index.php/api/Shop?redirect=${encodeURIComponent('/shop/detail?id=1&is_association_app=1')}`,
    }),
  )}`

test("an address added from a shop page becomes the page's address at once; deleting it clears it", async ({ page }) => {
  await openLoggedIn(page, shopDetail())
  await expect(visibleTitle(page)).toHaveText('优惠详情')
  // A function, so that each use starts from the screen visible at that moment, as address screens
  // come and go in between.
  const shop = () => visibleScreen(page).frameLocator('iframe')
  await shop().getByText('请选择收货地址').click()

  // the list opened for the page, without addresses yet: add one
  await expect(visibleTitle(page)).toHaveText('选择收货地址')
  await expect(visibleScreen(page).getByText('没有收货地址')).toBeVisible()
  await visibleScreen(page).getByRole('button', { name: '添加地址' }).click()
  const form = visibleScreen(page)
  await form.getByPlaceholder('收货人', { exact: true }).fill('孙七')
  await form.getByPlaceholder('收货人手机号').fill('13700001111')
  await form.getByPlaceholder('省市区县、乡镇等').click()
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('街道、楼牌等').fill('王府井大街8号')
  await form.getByRole('button', { name: '保 存' }).click()

  // straight back to the page, past the list, which now shows the new address
  await expect(visibleTitle(page)).toHaveText('优惠详情')
  // Checks that the address screens are gone from the document, not merely hidden behind the shop
  // page.
  await expect(page.locator('.page-frame[data-path^="/pages/address/"]')).toHaveCount(0)
  await expect(shop().getByText('孙七 13700001111')).toBeVisible()
  await expect(shop().getByText('北京市东城区王府井大街8号')).toBeVisible()

  // the list opens on it; deleting it there leaves the page without an address
  await shop().getByText('孙七 13700001111').click()
  await expect(visibleTitle(page)).toHaveText('选择收货地址')
  const row = visibleScreen(page).locator('.address-row', { hasText: '孙七' })
  // Exactly one checked radio in this row: the list marks the address the page is using.
  await expect(row.locator('.van-radio__icon--checked')).toHaveCount(1)
  await row.getByRole('button', { name: '编辑' }).click()
  await visibleScreen(page).getByText('删除收货地址').click()
  await page.locator('.van-dialog', { hasText: '确定删除吗?' }).getByRole('button', { name: '确定' }).click()
  await expect(visibleTitle(page)).toHaveText('选择收货地址')
  await expect(visibleScreen(page).getByText('没有收货地址')).toBeVisible()
  await visibleScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(visibleTitle(page)).toHaveText('优惠详情')
  await expect(shop().getByText('请选择收货地址')).toBeVisible()
})
