import type { NewsRecord } from '@/api/news'
import { webViewUrl } from '@/common/bridge/openWebPage'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'

export const LINK_RECORD = 3
export const ENTERPRISE_RECORD = 6

/**
 * The screen a tap on a news card opens, by the record's kind: a link record
 * opens its address in the web page screen (nothing when it has none), an
 * enterprise card the enterprise detail, anything else the news detail.
 */
export function newsTarget(record: Pick<NewsRecord, 'id' | 'title' | 'type_id' | 'link'>): string | undefined {
  const kind = Number(record.type_id)
  if (kind === LINK_RECORD) {
    const link = (record.link ?? '').trim()
    return link ? webViewUrl({ title: record.title, url: link }) : undefined
  }
  if (kind === ENTERPRISE_RECORD) return pageUrl('/pages/enterprise/detail', { id: record.id })
  // the title travels encoded, so a headline with "&", "#" or "%" arrives whole
  return pageUrl('/pages/news/detail', { id: record.id, title: record.title })
}

const guard = useNavGuard()

/** Opens the screen of a tapped news card (a second tap within 200 ms is ignored). */
export function openNewsRecord(record: NewsRecord): void {
  const target = newsTarget(record)
  if (target) guard(() => openTarget(target))
}
