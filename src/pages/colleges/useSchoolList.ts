import { reactive } from 'vue'
import type { NewsCategory } from '@/api/news'
import { onPageLoad, usePage } from '@/common/pages/context'
import { createPortalTab, loadBranch, parseSchoolListParams } from './portal'
import { usePortalTabs } from './usePortalTabs'

export interface SchoolListState {
  cid: string
  banner: string[]
  categories: NewsCategory[]
}

/** The school list: a banner, one tab per sub-category, the news of the chosen tab. */
export function useSchoolList() {
  const page = usePage()
  const state = reactive<SchoolListState>({ cid: '', banner: [], categories: [] })
  const portal = usePortalTabs()

  /** One tab per category; with none, one tab for the list's own category and no tab bar. */
  function buildTabs(categories: NewsCategory[]): void {
    state.categories = categories
    portal.state.tabs =
      categories.length > 0 ? categories.map((category, index) => createPortalTab(index, category.id)) : [createPortalTab(0, state.cid)]
    portal.state.current = 0
    page.startPullDownRefresh()
  }

  async function loadCategories(): Promise<void> {
    try {
      buildTabs(await loadBranch(state.cid))
    } catch {
      page.stopPullDownRefresh()
    }
  }

  onPageLoad((query) => {
    const params = parseSchoolListParams(query.params)
    if (typeof params.title === 'string' && params.title !== '') page.setTitle(params.title)
    state.cid = params.cid === undefined || params.cid === null ? '' : String(params.cid)
    if (Array.isArray(params.banner)) state.banner = params.banner.filter((url): url is string => typeof url === 'string')
    if (Array.isArray(params.category) && params.category.length > 0) buildTabs(params.category)
    else if (state.cid) void loadCategories()
  })

  return { state, portal }
}
