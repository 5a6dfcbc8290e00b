import { reactive } from 'vue'
import type { ApiResponse } from '@/api/client'
import { TEXTS } from '../app/texts'
import { showToast } from '../util/toast'

/** One list of the news kind, which learns its end from an empty page. */
export interface NewsTab<T> {
  data: T[]
  /** The last page taken into the list. */
  p: number
  /** The tab's position, sent with every request and read back from the answer. */
  index: number
  /** Page 1 is being asked. */
  refreshing: boolean
  loadingMore: boolean
  /** The last page 1 came back empty. */
  noData: boolean
  /** The last page 1 failed while nothing was shown. */
  failed: boolean
}

export interface NewsPagingConfig<T> {
  /** Asks for page `p` of `tab`; the request must carry the tab's `index`. */
  request: (p: number, tab: NewsTab<T>) => Promise<ApiResponse<T[]>>
  /** The tabs answers are filed to (by the `index` they were asked with). */
  tabs: () => readonly NewsTab<T>[]
  /** Whether "已无更多数据" may show now (for example: only while the screen is on top). */
  mayToast?: () => boolean
}

export function createNewsTab<T>(index = 0): NewsTab<T> {
  const tab: NewsTab<T> = { data: [], p: 1, index, refreshing: false, loadingMore: false, noData: false, failed: false }
  return reactive(tab) as NewsTab<T>
}

/** The `index` a request was sent with. */
function sentIndex(response: ApiResponse<unknown>): number | undefined {
  const data = response.config?.data
  const index = data && typeof data === 'object' ? Number(data.index) : NaN
  return Number.isInteger(index) ? index : undefined
}

/**
 * The paging of the news lists: page 1 replaces the rows, later pages are
 * appended, an empty later page says "已无更多数据". Each answer is filed to the
 * tab named by the `index` read back from its request, whatever tab is
 * current when it arrives.
 */
export function useNewsPaging<T>(config: NewsPagingConfig<T>) {
  const fileTo = (response: ApiResponse<unknown>, asked: NewsTab<T>): NewsTab<T> => {
    const index = sentIndex(response)
    return config.tabs().find((tab) => tab.index === index) ?? asked
  }

  /** Asks for page 1 of `tab` and replaces its rows. Resolves whether the answer came. */
  async function refresh(tab: NewsTab<T>): Promise<boolean> {
    tab.refreshing = true
    try {
      const response = await config.request(1, tab)
      const target = fileTo(response, tab)
      target.refreshing = false
      target.p = 1
      target.data = Array.isArray(response.data) ? response.data : []
      target.noData = target.data.length === 0
      target.failed = false
      return true
    } catch {
      tab.refreshing = false
      tab.failed = tab.data.length === 0
      return false
    }
  }

  /** Asks for the next page of `tab` (page 1 when it is empty); ignored while one loads. */
  async function nextPage(tab: NewsTab<T>): Promise<void> {
    if (tab.loadingMore) return
    tab.loadingMore = true
    const p = tab.data.length === 0 ? 1 : tab.p + 1
    try {
      const response = await config.request(p, tab)
      const target = fileTo(response, tab)
      tab.loadingMore = false
      target.loadingMore = false
      const body = response.data
      if (Array.isArray(body) && body.length > 0) {
        target.p = p
        target.data = p === 1 ? body : [...target.data, ...body]
        target.noData = false
      } else if (config.mayToast?.() ?? true) {
        showToast({ title: TEXTS.newsNoMore })
      }
    } catch {
      tab.loadingMore = false
    }
  }

  return { refresh, nextPage }
}
