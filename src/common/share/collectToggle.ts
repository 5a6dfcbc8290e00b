import { collectNews } from '@/api/news'
import type { Id } from '@/api/shared'
import { ensureLoggedIn } from '../app/auth'
import { showToast } from '../util/toast'
import type { ShareMenu } from './useShareMenu'

export const COLLECT_FAILED = '操作失败'

/**
 * Collects a news record or an enterprise card, or takes it out of the
 * collection (a member only). The answer's `status` relabels the menu's
 * collect entry; its `info`, or "操作失败", is the toast. A failed request
 * leaves the entry as it was (the request client has told the member).
 */
export async function toggleCollect(menu: ShareMenu, newsId: Id): Promise<void> {
  if (!ensureLoggedIn()) return
  try {
    const { data } = await collectNews.request({ news_id: newsId })
    const info = data && typeof data === 'object' && typeof data.info === 'string' ? data.info.trim() : ''
    if (data && typeof data === 'object') menu.setCollected(Number(data.status) === 1)
    showToast({ title: info || COLLECT_FAILED })
  } catch {
    // reported by the request client
  }
}
