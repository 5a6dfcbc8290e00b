import { reactive } from 'vue'
import { getNewsList } from '@/api/news'
import type { NewsRecord } from '@/api/news'
import { createList, useListEngine } from '@/common/lists/engine'
import { onPageLoad, onPullDownRefresh, onReachBottom, usePage } from '@/common/pages/context'
import { usePlatform } from '@/platform'
import { takeKeyword } from '@/common/lists/keyword'

export const NEWS_LIST_TITLE = '全部资讯'
export const NEWS_PAGE_SIZE = 8
export const NO_NEWS = '暂无相关信息'
export const NEWS_LOAD_FAILED = '数据加载失败，点击重新加载'

export interface NewsListState {
  /** The keyword of the requests (the search text as last applied). */
  keyword: string
  /** The category, when the screen was opened with one. */
  catId: string | undefined
  /** The text in the search field. */
  search: string
}

/**
 * The searchable news list, of all categories or of one: refreshed through
 * the page's pull-down animation, paged until a page comes back empty.
 */
export function useNewsList() {
  const page = usePage()
  const { device } = usePlatform()
  const state = reactive<NewsListState>({ keyword: '', catId: undefined, search: '' })
  const tab = createList<NewsRecord>()
  // the screen opens loading: nothing but the animation until the first answer
  tab.refreshing = true

  const paging = useListEngine<NewsRecord>({
    end: 'emptyPage',
    // an empty page says so each time the bottom is reached again
    askPastEnd: true,
    request: (p) => getNewsList.request({ id: state.catId, keyword: state.keyword, p, listRows: NEWS_PAGE_SIZE }),
  })

  /** Starts the pull-down animation, which refreshes from page 1. */
  function startRefresh(): void {
    page.startPullDownRefresh()
  }

  function search(): void {
    device.hideKeyboard()
    if (takeKeyword(state, state.search)) startRefresh()
  }

  function clearSearch(): void {
    state.search = ''
  }

  onPageLoad((query) => {
    page.setTitle(query.title || NEWS_LIST_TITLE)
    state.catId = query.cat_id || undefined
    // the home tab's search opens the list with its text: shown in the field and searched at once
    const keyword = (query.keyword ?? '').trim()
    state.search = keyword
    state.keyword = keyword
    startRefresh()
  })

  onPullDownRefresh(() => {
    void paging.reload(tab).finally(() => page.stopPullDownRefresh())
  })

  onReachBottom(() => void paging.loadPage(tab))

  return { state, tab, search, clearSearch, startRefresh }
}
