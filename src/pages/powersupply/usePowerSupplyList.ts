import { reactive } from 'vue'
import { getPowerSupplyCategory, getPowerSupplyList } from '@/api/powerSupply'
import type { BulletinEntry, PowerSupplyCategory } from '@/api/powerSupply'
import { TEXTS } from '@/common/app/texts'
import { LIST_DELAYS } from '@/common/lists/delays'
import { createList, useListEngine } from '@/common/lists/engine'
import { usePullHeader } from '@/common/lists/usePullHeader'
import { onPageLoad, onPullDownRefresh, onReachBottom } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { takeKeyword } from '@/common/lists/keyword'

export const BULLETIN_PAGE_SIZE = 15
/** The category tip after a failure (with its blank after the comma). */
export const CATEGORY_FAILED = '数据加载失败, 轻触屏幕重新加载'
export const NEXT_PAGE_DELAY_MS = LIST_DELAYS.nextPage

export interface PowerSupplyListState {
  categories: PowerSupplyCategory[]
  current: number
  /** The current category's value, sent as `date`. */
  date: PowerSupplyCategory | ''
  /** The text in the search field. */
  search: string
  tip: { show: boolean; text: string }
}

/** The power-supply bulletins, one category at a time, with search, pull-down refresh and further pages. */
export function usePowerSupplyList() {
  const { device } = usePlatform()
  const guard = useNavGuard()
  const state = reactive<PowerSupplyListState>({
    categories: [],
    current: 0,
    date: '',
    search: '',
    tip: { show: false, text: CATEGORY_FAILED },
  })
  const list = createList<BulletinEntry>()
  const header = usePullHeader()
  const engine = useListEngine<BulletinEntry>({
    end: 'count',
    request: (p, asked) => getPowerSupplyList.request({ keyword: asked.keyword, date: state.date, p, listRows: BULLETIN_PAGE_SIZE }),
    emptyText: TEXTS.listEmpty,
    reachedText: TEXTS.listNoMore,
    pageEmptyText: TEXTS.listNoMore,
    askPastEnd: true,
  })
  let nextPageTimer: ReturnType<typeof setTimeout> | undefined

  async function loadCategories(): Promise<void> {
    state.tip.show = false
    state.tip.text = CATEGORY_FAILED
    try {
      const { data } = await getPowerSupplyCategory.request()
      if (Array.isArray(data) && data.length > 0) {
        state.categories = data
        state.current = 0
        state.date = data[0]
        void engine.loadPage(list)
      } else {
        state.tip.text = TEXTS.listEmpty
        state.tip.show = true
      }
    } catch {
      state.tip.show = true
    }
  }

  /** Page 1 again, with the header's result line and its quiet moment. */
  async function refresh(): Promise<void> {
    const answered = await engine.reload(list)
    if (answered !== undefined) header.answered(answered)
  }

  function chooseCategory(index: number): void {
    if (index === state.current || index < 0 || index >= state.categories.length) return
    state.current = index
    state.date = state.categories[index]
    void refresh()
  }

  /** A changed (trimmed) search text becomes the keyword and refreshes; the same text does nothing. */
  function search(): void {
    device.hideKeyboard()
    if (takeKeyword(list, state.search)) void refresh()
  }

  /** Each movement of a pull applies a changed search text at once (not while refreshing or quiet). */
  function pulled(): void {
    if (list.refreshing || header.state.quiet) return
    search()
  }

  function clearSearch(): void {
    state.search = ''
  }

  function open(entry: BulletinEntry): void {
    guard(() => openTarget(pageUrl('/pages/powersupply/detail', { id: entry.id })))
  }

  onPageLoad(() => void loadCategories())

  onReachBottom(() => {
    if (nextPageTimer !== undefined) return
    nextPageTimer = setTimeout(() => {
      nextPageTimer = undefined
      void engine.loadPage(list)
    }, NEXT_PAGE_DELAY_MS)
  })

  onPullDownRefresh(() => {
    if (!list.refreshing && !header.state.quiet) void refresh()
  })

  return { state, list, header, loadCategories, chooseCategory, search, pulled, clearSearch, open }
}
