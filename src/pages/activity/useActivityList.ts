import { reactive } from 'vue'
import { requireMember } from '@/common/app/auth'
import { getActivityList } from '@/api/activities'
import type { ActivityRecord } from '@/api/activities'
import { TEXTS } from '@/common/app/texts'
import { usePagedTabs } from '@/common/lists/usePagedTabs'
import { onPageLoad } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import type { RoutePath } from '@/common/app/routes'
import { ACTIVITY_TYPE } from './components/activityRules'
import { takeKeyword } from '@/common/lists/keyword'

export const ACTIVITY_TABS = [
  { name: '全部活动', id: 'all', participation: 0 },
  { name: '参与记录', id: 'my', participation: 1 },
] as const

export const PAGE_SIZE = 15

/** The screen of each kind of activity; every other kind, votes included, opens the plain detail. */
export function activityScreen(type: number): RoutePath {
  if (type === ACTIVITY_TYPE.enrolment) return '/pages/activity/detail/activity-enrol-detail'
  if (type === ACTIVITY_TYPE.questionnaire) return '/pages/activity/detail/activity-questionnare-detail'
  return '/pages/activity/detail/activity-detail'
}

/** The chamber's activities and the member's participation records, with search and pull-down reload. */
export function useActivityList() {
  const { device } = usePlatform()
  const guard = useNavGuard()
  const state = reactive({ search: '', bottomInset: 0 })

  const tabs = usePagedTabs<ActivityRecord>({
    tabs: ACTIVITY_TABS.length,
    emptyText: TEXTS.listEmptyRecords,
    reachedText: TEXTS.listNoMore,
    rememberTabs: true,
    request: (p, list, tab) =>
      getActivityList.request({
        keyword: list.keyword,
        p,
        listRows: PAGE_SIZE,
        model: ACTIVITY_TABS[tab]?.participation === 1 ? 'log' : undefined,
      }),
  })

  /** Search: a changed text becomes the current tab's keyword and reloads it; an unchanged one does nothing. */
  function search() {
    device.hideKeyboard()
    const list = tabs.currentList()
    if (!list || !takeKeyword(list, state.search)) return
    // a reload the member asked for shows its outcome in the pull header and settles like a pull
    void tabs.reloadCurrent({ inHeader: true })
  }

  /** The pull-down header moved: a changed search text is applied at once (not while reloading or settling). */
  function pulled() {
    if (tabs.currentList()?.refreshing || tabs.header.state.quiet) return
    search()
  }

  function open(record: ActivityRecord) {
    guard(() => openTarget(pageUrl(activityScreen(Number(record.type)), { id: record.id, title: `${record.type_name ?? ''}详情` })))
  }

  onPageLoad(() => {
    state.bottomInset = device.info().safeAreaBottom
  })

  /** The participation records are the member's own: a visitor is asked to log in first. */
  function selectTab(index: number) {
    if (ACTIVITY_TABS[index]?.participation === 1 && !requireMember()) return
    tabs.switchTab(index)
  }

  return { state, tabs, search, pulled, open, selectTab }
}
