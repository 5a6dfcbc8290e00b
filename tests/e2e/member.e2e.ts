/*
 * Follows a member through login, member centre, avatar change and the end of a login on the
 * server. Helpers carry the shared steps: logIn fills the form on the visible screen, changeAvatar
 * goes from the avatar sheet to the upload request, and revoke ends the login behind the app's
 * back. An expired login is checked in two forms, one that returns to the member centre afterwards
 * and one that starts over on the login screen. Tests take a fresh mobile number for a new login,
 * so the nickname shows which member is on screen.
 */
import type { Page, Request } from '@playwright/test'
import { agree, API_BASE, expect, freshMobile, openLoggedIn, SMS_CODE, storageKey, test, toast, visibleScreen } from './support'

/**
 * Gives the raw text, so a caller parses it when it needs the value, and null means that the key
 * is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key))

/** A JPEG picture of the given size, drawn in the browser. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // Drawing needs a canvas and so happens in the page. The bytes travel back as base64 text,
  // because evaluate returns serialised values.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      const gradient = ctx.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#e6484e')
      gradient.addColorStop(1, '#2979ff')
      ctx.fillStyle = gradient
      ctx.fillRect(0, 0, w, h)
      // A data URL reads "data:image/jpeg;base64,..." and only the part after the comma is picture
      // data.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    [width, height] as const,
  )
  return Buffer.from(base64, 'base64')
}

/** Width and height from the first JPEG frame header in a buffer (a multipart body holds one picture). */
function jpegSize(body: Buffer): { width: number; height: number } | undefined {
  // The picture starts somewhere inside the multipart body, after the part's headers, so its
  // opening bytes are searched for.
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]))
  if (start < 0) return undefined
  // Starts at the first marker after the two opening bytes. The limit leaves room for the furthest
  // read, which ends at i + 8.
  for (let i = start + 2; i < body.length - 9;) {
    if (body[i] !== 0xff) return undefined
    const marker = body[i + 1]
    // The length counts its own two bytes but not the marker's two, hence the step of 2 + length:
    // a segment of length 16 moves i on by 18.
    const length = body.readUInt16BE(i + 2)
    // In a frame header one precision byte follows the length, then height, then width, two bytes
    // each. The bytes 0x02 0x58 give 2 * 256 + 88 = 600.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: body.readUInt16BE(i + 5), width: body.readUInt16BE(i + 7) }
    i += 2 + length
  }
  return undefined
}

/**
 * Expects the login screen to be visible already. It resolves at the success toast, when the app
 * may not have left the screen yet, so callers wait for the next address themselves.
 */
async function logIn(page: Page, mobile: string) {
  const form = visibleScreen(page)
  await form.getByPlaceholder('填写手机号码').fill(mobile)
  await agree(form)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  // The button turning into a disabled countdown shows that the code request was accepted and
  // cannot be repeated at once.
  await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeDisabled()
  await form.getByPlaceholder('填写短信验证码').fill(SMS_CODE)
  await form.getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
}

/** Picks a picture on the cropper screen opened from the avatar sheet and confirms the crop; resolves the upload request. */
async function changeAvatar(page: Page, picture: Buffer): Promise<Request> {
  await visibleScreen(page).locator('.avatar-image').click()
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event. The upload request below follows the same order.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '修改头像' }).click()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expect(visibleScreen(page).locator('.title-bar__title')).toHaveText('修改头像')
  // Confirming before the picture is in the cropper would leave nothing to crop.
  await expect(visibleScreen(page).locator('.vue-advanced-cropper__image')).toBeVisible()
  const upload = page.waitForRequest((r) => r.url().endsWith('index.php/api/image') && r.method() === 'POST')
  await visibleScreen(page).getByRole('button', { name: '确定' }).click()
  // Resolves when the request is sent, not when it is answered, so the caller decides whether
  // success or an expired login should follow.
  return upload
}

test('the member centre tab asks for a login, and the member then sees the nickname', async ({ page }) => {
  await page.goto('/#/pages/member/index')
  await expect(page).toHaveURL(/#\/pages\/member\/login$/)
  // One frame means that the login screen replaced the member centre instead of being laid over
  // it.
  await expect(page.locator('.page-frame')).toHaveCount(1)

  // the checks come before any request
  await visibleScreen(page).getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '请填写正确的手机号码')).toBeVisible()

  const mobile = freshMobile()
  await logIn(page, mobile)
  // without isBack the app goes to the home tab after the toast
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // The stored value is JSON text, so it is parsed before the comparison; an absent key becomes
  // null and fails.
  expect(JSON.parse((await stored(page, 'mobile')) ?? 'null')).toBe(mobile)

  await page.locator('.tab-bar').getByText('个人中心').click()
  // A new member's nickname ends in the last four digits of the number: one ending in 1234 shows
  // 会员1234.
  await expect(visibleScreen(page).locator('.member__name')).toHaveText(`会员${mobile.slice(-4)}`)
  await expect(visibleScreen(page).getByText('我的积分')).toBeVisible()
  // the points card holds figures only: no arrow promises a screen behind it
  await expect(visibleScreen(page).locator('.points-card')).toHaveText(/我的积分.*我的等级/)
  await expect(visibleScreen(page).locator('.points-card .van-icon')).toHaveCount(0)
  // The list fixes number and order of the tools, so adding or moving one means changing it here.
  await expect(visibleScreen(page).locator('.member__tool')).toHaveText([
    '我的订单',
    '申请入会',
    '联系我们',
    '个人留言',
    '我的收藏',
    '收藏概览',
    '自检记录',
    '收货地址',
    '设置',
  ])
})

test('a visitor sent to the login screen by the 个人中心 or 特惠Tarvel tab closes it and is back on the home tab', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  // The second round starts from where the first ended, so closing the login screen must really
  // leave the home tab usable.
  for (const tab of ['个人中心', '特惠Tarvel']) {
    await page.locator('.tab-bar').getByText(tab).click()
    await expect(page).toHaveURL(/#\/pages\/member\/login$/)
    const login = visibleScreen(page)
    // the only screen: no back arrow, a close control in its place
    await expect(login.getByRole('button', { name: '返回' })).toHaveCount(0)
    await login.getByRole('button', { name: '关闭' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
    await expect(page.locator('.page-frame')).toHaveCount(1)
  }
})

test('the avatar cropper without a picture draws a photo icon above its tip', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/member/avatarCropper')
  const empty = visibleScreen(page).locator('.avatar-cropper__empty')
  await expect(empty.getByText('请选择一张图片作为头像')).toBeVisible()
  await expect(empty.locator('.van-icon-photo-o')).toBeVisible()
  await expect(empty.locator('img')).toHaveCount(0)
  // the icon font loads, so the glyph is drawn and not a blank box
  expect(await page.evaluate(async () => (await document.fonts.load('72px vant-icon')).length)).toBeGreaterThan(0)
  // Kept with the test's output for looking at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('avatar-cropper-empty.png') })
})

test('a member changes the avatar with a picture, cropped to a 600 px square JPEG', async ({ page }) => {
  const { token } = await openLoggedIn(page, '/#/pages/member/index')
  await expect(visibleScreen(page).locator('.member__name')).toBeVisible()

  // The source is wider than high, so a square result can come only from cropping or reshaping,
  // not from passing the file through.
  const request = await changeAvatar(page, await jpeg(page, 900, 600))
  expect(request.headers()['x-token']).toBe(token)
  expect(request.headers()['x-area-id']).toBe('129')
  // A request without a body becomes an empty buffer, for which jpegSize gives undefined, and the
  // comparison fails instead of throwing.
  expect(jpegSize(request.postDataBuffer() ?? Buffer.alloc(0))).toEqual({ width: 600, height: 600 })

  await expect(toast(page, '头像修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/member\/index/)
  await expect(visibleScreen(page).locator('.avatar-image img')).toHaveAttribute('src', /^blob:/)

  // The blob: address above is a picture held in the browser, so the server is asked separately
  // whether it stored the new avatar.
  const res = await fetch(`${API_BASE}index.php/api/Member`, { headers: { 'X-Token': token, 'X-Area-Id': '129' } })
  const member = (await res.json()) as { avatar_url: string }
  expect(member.avatar_url).toMatch(/uploads\/[0-9a-f]{32}\.jpg$/)
})

/** Ends every login of the member on the server, as an expired login would. */
async function revoke(mobile: string) {
  const res = await fetch(`${API_BASE}dev/revokeTokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  // Stops here if the server refused, since the login would then stay valid and the later steps
  // would fail for an unclear reason.
  expect(res.status).toBe(200)
}

/** Opens the address list from the member centre and confirms the login-expired modal, which must be the only one. */
async function confirmExpiry(page: Page) {
  await visibleScreen(page).locator('.member__tool', { hasText: '收货地址' }).click()
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toHaveCount(1)
  await expect(modal).toContainText('验证过期，请重新登录!')
  await modal.locator('.van-dialog__confirm').click()
  // The pattern ends at login, so an address with ?isBack=1 does not pass: this expiry starts over
  // and has no screen to return to.
  await expect(page).toHaveURL(/#\/pages\/member\/login$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
}

test('a login revoked during the avatar upload: the login screen comes above the member centre and returns to it', async ({ page }) => {
  const { mobile } = await openLoggedIn(page, '/#/pages/member/index')
  await expect(visibleScreen(page).locator('.member__name')).toBeVisible()
  // The name was visible first, so the member centre was loaded with a valid login and the upload
  // is what meets the expired one.
  await revoke(mobile)

  await changeAvatar(page, await jpeg(page, 400, 400))
  // isBack=1 marks the login screen that returns to where it was opened.
  await expect(page).toHaveURL(/#\/pages\/member\/login\?isBack=1/)
  await expect(toast(page, '头像修改')).toHaveCount(0)

  // after the new login the member centre is back as it was, and the member repeats the change
  const again = freshMobile()
  await logIn(page, again)
  await expect(page).toHaveURL(/#\/pages\/member\/index/)
  // A different number logs in, so the new nickname proves that the member centre was refreshed
  // and does not show the earlier member.
  await expect(visibleScreen(page).locator('.member__name')).toHaveText(`会员${again.slice(-4)}`)
  await changeAvatar(page, await jpeg(page, 400, 400))
  await expect(toast(page, '头像修改成功')).toBeVisible()
})

test('an expired login shows its modal once and relaunches on the login screen; after a new login the next expiry shows it again', async ({
  page,
}) => {
  const { mobile } = await openLoggedIn(page, '/#/pages/member/index')
  await expect(visibleScreen(page).locator('.member__name')).toBeVisible()
  await revoke(mobile)
  await confirmExpiry(page)
  // The token must be gone from storage as well, or a reload would find the expired login again.
  expect(await stored(page, 'token')).toBeNull()

  const again = freshMobile()
  await logIn(page, again)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.locator('.tab-bar').getByText('个人中心').click()
  await expect(visibleScreen(page).locator('.member__name')).toHaveText(`会员${again.slice(-4)}`)
  await revoke(again)
  // The second expiry happens without a page reload, so whatever held back a repeated modal must
  // have been reset by the new login.
  await confirmExpiry(page)
})
