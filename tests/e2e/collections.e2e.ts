/*
 * Checks that cancelling keeps a collected record and confirming removes it, in the browser and on
 * the server. Two records are first collected over HTTP with the logged-in member's own token, so
 * the list opens on known content. The browser then dismisses one confirmation dialog and accepts
 * the next, and a final request reads what the server still holds.
 */
import { API_BASE, expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

/**
 * The fixed headers come after the spread of init, so they replace headers passed by a caller;
 * method and body pass through.
 */
const api = (token: string, path: string, init: RequestInit = {}) =>
  fetch(`${API_BASE}${path}`, { ...init, headers: { 'Content-Type': 'application/json', 'X-Area-Id': '129', 'X-Token': token } })

test('a member removes a collected record from the collection list', async ({ page }) => {
  const { token } = await openLoggedIn(page, '/')
  // two records collected on their detail screens: an article and an enterprise card
  const news = (await (await api(token, 'index.php/api/News?p=1&listRows=1')).json()) as { id: number; title: string }[]
  const enterprises = (await (await api(token, 'index.php/api/News?p=1&listRows=1&type_id=6')).json()) as { id: number; title: string }[]
  for (const record of [news[0], enterprises[0]]) {
    const collected = await api(token, 'index.php/api/NewsCollect/collect', {
      method: 'POST',
      body: JSON.stringify({ news_id: record.id }),
    })
    expect((await collected.json()).status).toBe(1)
  }

  await page.goto('/#/pages/collect/list')
  await expect(visibleTitle(page)).toHaveText('我的收藏')
  const rows = visibleScreen(page).locator('.collect-item')
  // The exact count holds only if this member had collected nothing before the test.
  await expect(rows).toHaveCount(2)
  await expect(visibleScreen(page).getByText('没有更多数据了')).toBeVisible()
  const removed = rows.filter({ hasText: enterprises[0].title })

  // cancelling keeps it
  await removed.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '确定取消收藏吗?' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(rows).toHaveCount(2)

  await removed.getByRole('button', { name: '删除' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '已取消收藏' })).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText(news[0].title)

  // A shorter list on screen does not prove the deletion was stored, so the server is asked too.
  const left = (await (await api(token, 'index.php/api/news/index/collectList?p=1&listRows=20')).json()) as { id: number }[]
  expect(left.map((r) => r.id)).toEqual([news[0].id])
})
