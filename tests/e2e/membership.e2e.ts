import type { Locator, Page } from '@playwright/test'
import { API_BASE, expect, openLoggedIn, test, toast, visibleScreen, visibleTitle } from './support'

/** The form field of `label` in the card `section`. */
const fieldOf = (page: Page, section: string, label: string): Locator =>
  visibleScreen(page)
    .locator('.van-cell-group__title', { hasText: section })
    .locator('xpath=following-sibling::*[1]')
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }) })

async function openForm(page: Page) {
  const form = visibleScreen(page).locator('.van-cell-group__title', { hasText: '联系人' })
  // On a loaded machine a tap made while the screen below is still coming back can be lost, as a
  // member's would be: tap again while the introduction is still the screen shown.
  await expect(async () => {
    if ((await visibleTitle(page).innerText()) === '入会须知')
      await visibleScreen(page).getByRole('button', { name: '已阅，确定申请' }).click()
    await expect(form).toBeVisible({ timeout: 3_000 })
  }).toPass({ timeout: 15_000 })
}

/** Fills every field still empty, the way a member would: text, radio, long text, and the date picker. */
async function fillTheRest(page: Page) {
  const fields = visibleScreen(page).locator('.van-field')
  const count = await fields.count()
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i)
    await field.scrollIntoViewIfNeeded()
    if ((await field.locator('.van-radio').count()) > 0) {
      if ((await field.locator('.van-radio__icon--checked').count()) === 0) await field.getByText('女', { exact: true }).click()
      continue
    }
    const input = field.locator('input, textarea').first()
    if ((await input.inputValue()) !== '') continue
    const calendar = field.getByRole('button', { name: /^选择/ })
    if ((await calendar.count()) > 0) {
      await calendar.click()
      await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
      await expect(input).not.toHaveValue('')
      continue
    }
    const type = await input.getAttribute('type')
    await input.fill(type === 'tel' ? '13912345678' : type === 'email' ? 'office@example.cn' : '已填写')
    await input.blur()
  }
}

test('a member applies for membership: a half-filled form comes back after leaving, then it is sent and the application is under review', async ({
  page,
}) => {
  const { token } = await openLoggedIn(page, '/#/pages/member/join_index')
  await expect(visibleTitle(page)).toHaveText('入会须知')
  await expect(visibleScreen(page).getByText('凡在本市依法注册')).toBeVisible()
  await openForm(page)
  await expect(visibleTitle(page)).toHaveText('申请入会')

  // blanks around a one-line entry are dropped as it is typed
  const name = fieldOf(page, '基本信息', '企业名称').locator('input')
  await name.pressSequentially('  Tarvel新材科技  ')
  await expect(name).toHaveValue('Tarvel新材科技')
  await fieldOf(page, '企业负责人', '性别').getByText('男', { exact: true }).click()
  await fieldOf(page, '企业负责人', '手机').locator('input').fill('13912345678')
  await fieldOf(page, '企业负责人', '手机').locator('input').blur()

  // a field left empty says what it needs
  await fieldOf(page, '基本信息', '企业地址').locator('input').focus()
  await fieldOf(page, '基本信息', '企业地址').locator('input').blur()
  await expect(fieldOf(page, '基本信息', '企业地址')).toContainText('请输入企业地址')

  // leave and come back: what was typed is there again
  await visibleScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(visibleTitle(page)).toHaveText('入会须知')
  await openForm(page)
  await expect(fieldOf(page, '基本信息', '企业名称').locator('input')).toHaveValue('Tarvel新材科技')
  await expect(fieldOf(page, '企业负责人', '手机').locator('input')).toHaveValue('13912345678')
  await expect(fieldOf(page, '企业负责人', '性别').locator('.van-radio__icon--checked')).toHaveCount(1)

  // a date field takes typed text; its picker is a help that opens on the typed day
  const founded = fieldOf(page, '基本信息', '企业成立时间').locator('input')
  await expect(founded).toHaveAttribute('placeholder', '请选择')
  await founded.fill('2008年6月')
  await founded.blur()
  await expect(founded).toHaveValue('2008年6月')
  await founded.fill('2008-06-18')
  await founded.blur()
  await fieldOf(page, '基本信息', '企业成立时间').getByRole('button', { name: '选择企业成立时间' }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText('2008年')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(founded).toHaveValue('2008-06-18')

  await fillTheRest(page)
  await visibleScreen(page).getByRole('button', { name: '已阅，确定申请' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(visibleTitle(page)).toHaveText('入会须知')
  // back on the introduction, the application just sent is under review at once
  await expect(visibleScreen(page).getByRole('dialog')).toContainText('审核中...')
  await expect(visibleScreen(page).getByRole('button', { name: '已阅，确定申请' })).toHaveCount(0)

  const state = await fetch(`${API_BASE}index.php/api/MemberProfiles`, { headers: { 'X-Token': token, 'X-Area-Id': '129' } })
  expect(await state.json()).toMatchObject({ status: 2 })
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_join_form_submit'))).toContain('1')

  // opened again, the introduction shows the application under review, without the apply button
  await page.goto('/#/pages/member/join_index')
  const tip = visibleScreen(page).getByRole('dialog')
  await expect(tip).toContainText('审核中...')
  await expect(tip).toContainText('您已提交入会申请')
  await expect(visibleScreen(page).getByRole('button', { name: '已阅，确定申请' })).toHaveCount(0)

  // and the member centre's row says so
  await page.goto('/#/pages/member/index')
  await expect(visibleScreen(page).locator('.member__tool', { hasText: '申请入会' })).toContainText('审核中')
})

test('a call from the contact screen on Android offers "呼叫 " and the number', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'pixel-7', 'the call sheet is the Android flow; iOS calls at once')
  await openLoggedIn(page, '/#/pages/member/contact')
  await expect(visibleScreen(page).getByText('Tarvel市文三路100号商会大厦8楼')).toBeVisible()
  await expect(visibleScreen(page).getByText('Tarvel总商会秘书处办公时间')).toBeVisible()
  await visibleScreen(page).getByText('0571-86880000').click()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.getByRole('button', { name: '呼叫 0571-86880000' })).toBeVisible()
})
