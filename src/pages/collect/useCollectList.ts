import { getCollectList } from '@/api/collections'
import { collectNews } from '@/api/news'
import type { NewsRecord } from '@/api/news'
import { TEXTS } from '@/common/app/texts'
import { openWebPage } from '@/common/bridge/openWebPage'
import { usePagedTabs } from '@/common/lists/usePagedTabs'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'

export const COLLECT_PAGE_SIZE = 20
/** Height of the pull-down header, px: a pull beyond it refreshes on release. */
export const COLLECT_HEADER_HEIGHT = 64
export const COLLECT_TEXTS = { confirmRemove: '确定取消收藏吗?', failed: '操作失败' } as const

const LINK = 3
const ENTERPRISE = 6

/** The member's collection: pages of twenty, opening each record in its own screen, and removal. */
export function useCollectList() {
  const { nav, dialogs } = usePlatform()
  const guard = useNavGuard()
  const tabs = usePagedTabs<NewsRecord>({
    tabs: 1,
    request: (p) => getCollectList.request({ p, listRows: COLLECT_PAGE_SIZE }),
    emptyText: TEXTS.listEmpty,
    reachedText: TEXTS.listNoMore,
    // an empty collection on opening reads as complete, like a full one
    pageEmptyText: TEXTS.listNoMore,
    pull: { headHeight: COLLECT_HEADER_HEIGHT },
  })

  function open(record: NewsRecord) {
    guard(() => {
      if (record.type_id === LINK) {
        if (record.link) openWebPage({ title: record.title, url: record.link })
      } else if (record.type_id === ENTERPRISE) {
        void nav.navigateTo(pageUrl('/pages/enterprise/detail', { id: record.id }))
      } else {
        void nav.navigateTo(pageUrl('/pages/news/detail', { id: record.id, title: record.title }))
      }
    })
  }

  /** Removes a record from the collection (the collect toggle); the footer stays as it was. */
  async function remove(record: NewsRecord, index: number): Promise<void> {
    const confirmed = await dialogs.modal({ title: COLLECT_TEXTS.confirmRemove, content: '' })
    if (!confirmed) return
    try {
      const { data } = await collectNews.request({ news_id: record.id })
      if (data?.status === 0) {
        const at = tabs.currentList()?.rows[index] === record ? index : -1
        tabs.removeRows((row, i) => (at >= 0 ? i === at : row === record))
        showToast({ title: data.info || COLLECT_TEXTS.failed })
      } else {
        showToast({ title: COLLECT_TEXTS.failed })
      }
    } catch {
      // the request client has shown why; nothing is removed
    }
  }

  return { ...tabs, open, remove }
}
