import { reactive } from 'vue'
import type { NewsCategory } from '@/api/news'
import { onPageLoad, usePage } from '@/common/pages/context'
import { createPortalTab, refreshedBranch } from '../colleges/portal'
import type { PortalTab } from '../colleges/portal'
import { usePortalTabs } from '../colleges/usePortalTabs'

export interface SpecialColumnState {
  cid: string
  categories: NewsCategory[]
}

/** A tab shows its category's first sub-category, or the category itself when it has none. */
function tabFor(category: NewsCategory, index: number): PortalTab {
  const first = Array.isArray(category.children) ? category.children[0] : undefined
  return createPortalTab(index, first ? first.id : category.id)
}

/** The special column: tabs of categories, chips of sub-categories, the news of the chosen chip. */
export function useSpecialColumn() {
  const page = usePage()
  const state = reactive<SpecialColumnState>({ cid: '', categories: [] })
  const portal = usePortalTabs({ onRefresh: refresh })

  /** Reloads the categories and builds every tab anew; the current position stays. */
  async function refresh(): Promise<void> {
    const categories = await refreshedBranch(state.cid)
    if (categories.length === 0) return
    state.categories = categories
    portal.state.tabs = categories.map(tabFor)
    portal.state.current = Math.min(portal.state.current, categories.length - 1)
    await portal.refreshCurrent()
  }

  function chooseChip(position: number): void {
    const tab = portal.currentTab()
    const chip = state.categories[portal.state.current]?.children?.[position]
    if (!tab || !chip || tab.chip === position) return
    tab.chip = position
    tab.id = chip.id
    tab.rows = []
    void portal.paging.reload(tab)
  }

  onPageLoad((query) => {
    if (query.title) page.setTitle(query.title)
    state.cid = query.cid ?? ''
    page.startPullDownRefresh()
  })

  return { state, portal, chooseChip }
}
