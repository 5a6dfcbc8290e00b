import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { API_BASE, expect, openLoggedIn, pullDown, test, visibleScreen, visibleTitle } from './support'

/** Two of our own pictures, as if chosen from the album. */
const picture = (file: string) => ({ name: file, mimeType: 'image/png', buffer: readFileSync(`public/static/images/${file}`) })

/** A phone photo: a large, detailed PNG drawn in the page (a canvas), several MB as a file. */
async function phonePhoto(page: Page, width: number, height: number) {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      const image = context.createImageData(w, h)
      // noise does not compress: the PNG is as large as a real photo
      let seed = 2463534242
      for (let i = 0; i < image.data.length; i += 4) {
        seed ^= seed << 13
        seed ^= seed >>> 17
        seed ^= seed << 5
        image.data[i] = seed & 255
        image.data[i + 1] = (seed >>> 8) & 255
        image.data[i + 2] = (seed >>> 16) & 255
        image.data[i + 3] = 255
      }
      context.putImageData(image, 0, 0)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height] as const,
  )
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

/** Width and height of a JPEG, from its start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  for (let i = 2; i < bytes.length - 9;) {
    if (bytes[i] !== 0xff) return undefined
    const marker = bytes[i + 1]
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    i += 2 + bytes.readUInt16BE(i + 2)
  }
  return undefined
}

test('a member publishes a post with two pictures, sees it at once, opens it, likes it and deletes it from "我的发布"', async ({
  page,
}) => {
  await openLoggedIn(page, '/#/pages/sound/help')
  await expect(visibleTitle(page)).toHaveText('企业声音')
  const board = visibleScreen(page)
  await expect(board.locator('.help-item').first()).toBeVisible()
  await expect(board.getByText('全部筛选')).toBeVisible()
  // 我的发布 loaded (still empty for a new member) before the new post, so both tabs must take it in
  await board.getByRole('tab', { name: '我的发布' }).click()
  await expect(board.locator('.paged-list').nth(1).getByText('暂无内容')).toBeVisible()
  await board.getByRole('tab', { name: '全部发布' }).click()

  // the composer: text, a category, a phone photo and a small picture
  await board.getByRole('button', { name: '发布' }).click()
  await expect(visibleTitle(page)).toHaveText('发布企业声音')
  const composer = visibleScreen(page)
  const text = `端到端发布 ${Date.now()}`
  await composer.getByPlaceholder('请输入内容').fill(text)
  await composer.getByRole('button', { name: '政策建议' }).click()
  const photo = await phonePhoto(page, 3000, 2000)
  expect(photo.buffer.length).toBeGreaterThan(3_000_000)
  const chooser = page.waitForEvent('filechooser')
  await composer.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([photo, picture('icon-logo.png')])
  await expect(composer.locator('.composer__thumb')).toHaveCount(2)
  const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('index.php/api/cooperation'))
  await composer.getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  // the photo left the phone as a JPEG with its long edge at 1920 px, a fraction of its size
  const body = (await upload).postDataBuffer()!
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]))
  expect(start).toBeGreaterThan(0)
  expect(jpegSize(body.subarray(start))).toEqual({ width: 1920, height: 1280 })
  expect(body.length).toBeLessThan(photo.buffer.length / 3)

  // back on the board, the post is on top of both tabs without a pull
  await expect(visibleTitle(page)).toHaveText('企业声音')
  const card = board.locator('.paged-list').first().locator('.help-item').first()
  await expect(card).toContainText(text)
  await expect(card.locator('.help-item__grid .image-view')).toHaveCount(2)
  await expect(card.locator('.help-item__label')).toHaveText('政策建议')
  // a pull afterwards brings it from the back end, once
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeHidden()
  await pullDown(page, board.locator('.paged-list').first())
  await expect(board.locator('.paged-list').first().getByText('刷新成功')).toBeVisible()
  await expect(board.locator('.paged-list').first().locator('.help-item', { hasText: text })).toHaveCount(1)

  // its text opens the whole post
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeHidden()
  await card.locator('.help-item__text').click()
  await expect(visibleTitle(page)).toHaveText('企业声音详情')
  const detail = visibleScreen(page)
  await expect(detail.locator('.help-detail__text')).toHaveText(text)
  await expect(detail.locator('.help-detail__label')).toHaveText('政策建议')
  await expect(detail.locator('.help-detail__grid .image-view')).toHaveCount(2)
  await detail.locator('.help-detail__grid .image-view').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // like it there; the board's card follows
  await expect(detail.locator('.help-detail__likes')).toHaveText('0')
  await detail.getByRole('button', { name: '赞' }).click()
  await expect(detail.locator('.help-detail__likes')).toHaveText('1')
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible()
  await page.goBack()
  await expect(visibleTitle(page)).toHaveText('企业声音')
  await expect(card.locator('.help-item__likes')).toHaveText('1')

  // delete it from the member's own posts, where it stands already: the id in the path, no body
  await board.getByRole('tab', { name: '我的发布' }).click()
  const own = board.locator('.paged-list').nth(1).locator('.help-item', { hasText: text })
  await expect(own).toBeVisible()
  await expect(board.locator('.paged-list').nth(1).getByText('暂无内容')).toHaveCount(0)
  await own.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog', { hasText: '确定删除吗?' })).toBeVisible()
  const deleted = page.waitForRequest((r) => r.method() === 'DELETE')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  const request = await deleted
  expect(request.url()).toMatch(/index\.php\/api\/cooperation\/\d+$/)
  expect(request.postData()).toBeNull()
  expect(request.headers()['content-type']).toBeUndefined()
  await expect(page.locator('.van-toast', { hasText: '删除成功!' })).toBeVisible()
  await expect(own).toHaveCount(0)
})

test('a post opened by its address shows it; a missing one says so and offers nothing to retry', async ({ page }) => {
  const res = await fetch(`${API_BASE}index.php/api/cooperation?category_id=1&listRows=1`, { headers: { 'X-Area-Id': '129' } })
  const [first] = (await res.json()) as { id: number; nickname: string }[]
  await page.goto(`/#/pages/help/detail/help-detail?id=${first.id}`)
  await expect(visibleTitle(page)).toHaveText('人力资源详情')
  const detail = visibleScreen(page)
  await expect(detail.locator('.help-detail__name')).not.toBeEmpty()
  await expect(detail.locator('.help-detail__text')).not.toBeEmpty()
  // a visitor's 赞 asks for the login first
  await detail.getByRole('button', { name: '赞' }).click()
  await expect(page).toHaveURL(/pages\/member\/login\?isBack=1/)

  await page.goto('/#/pages/sound/detail/help-detail?id=999999')
  const missing = visibleScreen(page)
  await expect(missing.getByText('该内容不存在或已删除')).toBeVisible()
  await expect(missing.getByRole('button', { name: '该内容不存在或已删除' })).toHaveCount(0)
  await expect(missing.getByText('数据加载失败，轻触屏幕重新加载')).toHaveCount(0)
})
