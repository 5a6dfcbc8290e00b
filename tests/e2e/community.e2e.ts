/*
 * Takes one post through its whole life on the board: composed with a category and two pictures,
 * found after a pull-down, liked, then deleted from the member's own list. The steps build on each
 * other, since the text typed into the composer is the key by which the post is found in both
 * lists. Touch gestures are sent through a DevTools session.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

/** Two of our own pictures, as if chosen from the album. */
const picture = (file: string) => ({ name: file, mimeType: 'image/png', buffer: readFileSync(`public/static/images/${file}`) })

/** Pulls the list down with a finger, far beyond the header, and lets go. */
async function pullDown(page: Page, list: Locator) {
  // The box is null when the list is not visible; without it there is no point to touch.
  const box = await list.boundingBox()
  if (!box) throw new Error('list not on screen')
  // A DevTools session delivers real touch input, and Playwright offers it for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  // The finger stays on one x and moves by dy from a point 20 px below the list's top; the end
  // event must carry no touch points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // Eighteen moves of 20 px, from 20 to 360, form a drag rather than one jump.
  for (let dy = 20; dy <= 360; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 360)
}

test('a member publishes a post with two pictures, finds it after a pull, likes it and deletes it from "我的发布"', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/sound/help')
  await expect(visibleTitle(page)).toHaveText('企业声音')
  const board = visibleScreen(page)
  await expect(board.locator('.help-item').first()).toBeVisible()
  await expect(board.getByText('全部筛选')).toBeVisible()

  // the composer: text, a category, two pictures
  await board.getByRole('button', { name: '发布' }).click()
  await expect(visibleTitle(page)).toHaveText('发布企业声音')
  const composer = visibleScreen(page)
  // The time stamp sets this post apart from those of earlier runs, so the text filters below
  // match no older card.
  const text = `端到端发布 ${Date.now()}`
  await composer.getByPlaceholder('请输入内容').fill(text)
  await composer.getByRole('button', { name: '政策建议' }).click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await composer.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([picture('help-avatar-def.png'), picture('icon-logo.png')])
  await expect(composer.locator('.composer__thumb')).toHaveCount(2)
  await composer.getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()

  // back on the board, which shows the post only after a pull-down
  await expect(visibleTitle(page)).toHaveText('企业声音')
  const card = board.locator('.help-item', { hasText: text })
  await expect(card).toHaveCount(0)
  // the success toast blocks touches while it shows
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeHidden()
  await pullDown(page, board.locator('.paged-list').first())
  await expect(card).toBeVisible()
  await expect(card.locator('.help-item__grid .image-view')).toHaveCount(2)
  await expect(card.locator('.help-item__label')).toHaveText('政策建议')

  // like it
  await expect(card.locator('.help-item__likes')).toHaveText('0')
  await card.getByRole('button', { name: '赞' }).click()
  await expect(card.locator('.help-item__likes')).toHaveText('1')
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible()

  // delete it from the member's own posts
  await board.getByRole('tab', { name: '我的发布' }).click()
  // Takes the second paged list of the screen, so the same post in the first one is not matched.
  const own = board.locator('.paged-list').nth(1).locator('.help-item', { hasText: text })
  await expect(own).toBeVisible()
  await own.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog', { hasText: '确定删除吗?' })).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功!' })).toBeVisible()
  await expect(own).toHaveCount(0)
})
