import { reactive } from 'vue'
import type { NewsCategory } from '@/api/news'
import { onPageLoad, usePage } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { childTarget, createPortalTab, refreshedBranch } from './portal'
import { usePortalTabs } from './usePortalTabs'

export interface SchoolPortalState {
  cid: string
  /** The first node of the branch: its banners, its children as icons, its news. */
  category: NewsCategory | null
}

/** The school portal: the banner and icons of one category, and its news. */
export function useSchoolPortal() {
  const page = usePage()
  const guard = useNavGuard()
  const state = reactive<SchoolPortalState>({ cid: '', category: null })
  const portal = usePortalTabs({ onRefresh: refresh })
  portal.state.tabs = [createPortalTab(0, '')]
  const tab = portal.state.tabs[0]

  async function refresh(): Promise<void> {
    const branch = await refreshedBranch(state.cid)
    if (branch.length === 0) return
    state.category = branch[0]
    tab.id = branch[0].id
    await portal.refreshCurrent()
  }

  function openChild(child: NewsCategory): void {
    guard(() => {
      const target = childTarget(child)
      if (target) openTarget(target)
    })
  }

  onPageLoad((query) => {
    if (query.title) page.setTitle(query.title)
    state.cid = query.cid ?? ''
    page.startPullDownRefresh()
  })

  /** After a failed first load: the pull-down animation again, as on opening. */
  function reload(): void {
    page.startPullDownRefresh()
  }

  return { state, tab, openChild, reload }
}
