import { reactive } from 'vue'
import type { NewsRecord } from '@/api/news'
import { useListEngine } from '@/common/lists/engine'
import { onPullDownRefresh, onReachBottom, usePage } from '@/common/pages/context'
import { portalPage, useOnTop } from './portal'
import type { PortalTab } from './portal'

export interface PortalTabsState {
  tabs: PortalTab[]
  current: number
}

/**
 * The tabs of a portal screen: each answer goes to the tab that asked for it
 * (a late answer of a chip or a rebuild it no longer shows is dropped); a
 * pull-down runs `onRefresh` (by default: page 1 of the current tab); the end
 * of the screen loads the current tab's next page, with "已无更多数据" only
 * while the screen is on top.
 */
export function usePortalTabs(options: { onRefresh?: () => Promise<unknown> } = {}) {
  const page = usePage()
  const onTop = useOnTop()
  const state = reactive<PortalTabsState>({ tabs: [], current: 0 })
  const paging = useListEngine<NewsRecord>({
    end: 'emptyPage',
    askPastEnd: true,
    request: (p, tab) => portalPage(p, tab as PortalTab),
    endToast: onTop,
  })

  const currentTab = (): PortalTab | undefined => state.tabs[state.current]

  /** Page 1 of the current tab. */
  async function refreshCurrent(): Promise<void> {
    const tab = currentTab()
    if (tab) await paging.reload(tab)
  }

  /** Loads page 1 of a tab that shows nothing and is not loading already. */
  function fill(tab: PortalTab): void {
    if (tab.rows.length > 0 || tab.refreshing) return
    void paging.reload(tab)
  }

  function chooseTab(index: number): void {
    const tab = state.tabs[index]
    if (!tab || index === state.current) return
    state.current = index
    fill(tab)
  }

  onPullDownRefresh(() => {
    void (options.onRefresh ?? refreshCurrent)().finally(() => page.stopPullDownRefresh())
  })

  onReachBottom(() => {
    const tab = currentTab()
    if (tab) void paging.loadPage(tab)
  })

  return { state, paging, currentTab, refreshCurrent, chooseTab, fill }
}
