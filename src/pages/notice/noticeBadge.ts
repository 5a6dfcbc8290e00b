import { getUnreadNoticeCount } from '@/api/noticeCount'
import type { RoutePath } from '@/common/app/routes'
import { useAppState } from '@/common/app/store'
import { setTabBadge } from '@/components/host/tabBadges'

const NOTICE_TAB_PATH: RoutePath = '/pages/notice/list'

/** Counts the member's unread notices again and puts the count on the messages tab (after a notice was read). */
export async function recountNoticeBadge(): Promise<void> {
  const app = useAppState()
  const token = app.token
  if (!token) return
  try {
    const { data } = await getUnreadNoticeCount.request({}, { quiet: true })
    const count = Number(data?.count)
    if (app.token === token && Number.isFinite(count)) setTabBadge(NOTICE_TAB_PATH, count)
  } catch {
    // the badge keeps its count until the next one
  }
}
