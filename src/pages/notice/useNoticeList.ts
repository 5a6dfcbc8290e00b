import { getNoticeList } from '@/api/notices'
import type { NoticeRecord } from '@/api/notices'
import { TEXTS } from '@/common/app/texts'
import { TABBED_LIST_TIMING } from '@/common/lists/delays'
import { usePagedTabs } from '@/common/lists/usePagedTabs'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'

export const NOTICE_PAGE_SIZE = 15

/** The two tabs of the messages tab, in order. */
export const NOTICE_TABS = [
  { label: '个人信息', id: 'myMsg' },
  { label: '系统消息', id: 'systemMsg' },
] as const

/** System notices (1) for the "systemMsg" tab, personal ones (2) for every other. */
export const noticeTypeId = (tab: { id: string }): number => (tab.id === 'systemMsg' ? 1 : 2)

/** The messages tab: two paged tabs of notices; opening one marks it read when the detail has loaded. */
export function useNoticeList() {
  const { nav } = usePlatform()
  const guard = useNavGuard()
  const lists = usePagedTabs<NoticeRecord>({
    tabs: NOTICE_TABS.length,
    timing: TABBED_LIST_TIMING,
    emptyText: TEXTS.listEmptyRecords,
    reachedText: '',
    request: (p, _list, tab) => getNoticeList.request({ p, listRows: NOTICE_PAGE_SIZE, type_id: noticeTypeId(NOTICE_TABS[tab]) }),
  })

  function openNotice(notice: NoticeRecord): void {
    guard(() => {
      const readCompletion = (read: unknown) => {
        if (read === true) notice.status = 1
      }
      void nav.navigateTo(pageUrl('/pages/notice/detail', { id: notice.id }), { events: { readCompletion } }).catch(() => undefined)
    })
  }

  return { tabs: NOTICE_TABS, ...lists, openNotice }
}
