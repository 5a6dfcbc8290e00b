import { reactive } from 'vue'
import { getEnterpriseList, getIndustryList } from '@/api/enterprises'
import type { EnterpriseRecord, Industry } from '@/api/enterprises'
import { TEXTS } from '@/common/app/texts'
import { usePagedTabs } from '@/common/lists/usePagedTabs'
import { onPageLoad } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { takeKeyword } from '@/common/lists/keyword'

export const PAGE_SIZE = 15
/** Pulling the header further than its height arms the refresh. */
export const PULL_THRESHOLD = 64

export interface Choice {
  id: number
  name: string
}

export const ALL_AREAS: Choice = { id: 0, name: '全部地区' }
export const ALL_INDUSTRIES: Choice = { id: 0, name: '全部行业' }

/** Where an enterprise card opens. */
export const enterpriseUrl = (id: EnterpriseRecord['id']) => pageUrl('/pages/enterprise/detail', { id })

/** The enterprise directory: area and industry selectors, a search bar and the paged cards. */
export function useEnterpriseList() {
  const { device } = usePlatform()
  const guard = useNavGuard()
  const state = reactive({
    areas: [ALL_AREAS] as Choice[],
    areaIndex: 0,
    industries: [ALL_INDUSTRIES] as Choice[],
    industryIndex: 0,
    areaID: 0,
    industryID: 0,
    /** The text in the search field. */
    search: '',
    /** The keyword of the rows shown. */
    keyword: '',
  })

  const tabs = usePagedTabs<EnterpriseRecord>({
    tabs: 1,
    emptyText: TEXTS.listEmpty,
    pageEmptyText: TEXTS.listNoMore,
    reachedText: TEXTS.listNoMore,
    currentKeyword: () => state.keyword,
    pull: { headHeight: PULL_THRESHOLD },
    request: (p, list) =>
      getEnterpriseList.request({ keyword: list.keyword, industry_id: state.industryID, area_id: state.areaID, p, listRows: PAGE_SIZE }),
  })

  async function loadIndustries(): Promise<void> {
    try {
      const { statusCode, data } = await getIndustryList.request()
      if (statusCode === 200 && Array.isArray(data) && data.length > 0) {
        state.industries = [ALL_INDUSTRIES, ...data.map((entry: Industry) => ({ id: Number(entry.id), name: String(entry.name) }))]
      }
    } catch {
      // "全部行业" stays the only choice
    }
  }

  /** Reloads from page 1 for a search or another area or industry; the header tells how it went and settles. */
  function reload(): void {
    void tabs.reloadCurrent({ inHeader: true })
  }

  /** Applies the search text when it differs from the keyword of the rows shown. */
  function search(): void {
    device.hideKeyboard()
    if (takeKeyword(state, state.search)) reload()
  }

  /** The clear icon empties the field only. */
  function clearSearch(): void {
    state.search = ''
  }

  /** A movement of the pull-down header applies text typed but not searched yet. */
  function pulled(): void {
    const list = tabs.currentList()
    if (!list || list.refreshing || tabs.header.state.quiet) return
    search()
  }

  function chooseArea(index: number): void {
    const area = state.areas[index]
    if (!area || index === state.areaIndex) return
    state.areaIndex = index
    state.areaID = area.id
    reload()
  }

  function chooseIndustry(index: number): void {
    const industry = state.industries[index]
    if (!industry || index === state.industryIndex) return
    state.industryIndex = index
    state.industryID = industry.id
    reload()
  }

  function open(record: EnterpriseRecord): void {
    guard(() => openTarget(enterpriseUrl(record.id)))
  }

  onPageLoad((query) => {
    // opened with a search from the home tab: the first page is already that search
    const keyword = (query.keyword ?? '').trim()
    state.search = keyword
    state.keyword = keyword
    void loadIndustries()
  })

  return { state, tabs, search, clearSearch, pulled, chooseArea, chooseIndustry, open }
}
