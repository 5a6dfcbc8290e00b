import { reactive } from 'vue'
import { totalCount } from '@/api/client'
import type { ApiResponse } from '@/api/client'
import { TEXTS } from '../app/texts'

/** One paged list (one tab of a tabbed list screen). */
export interface TabList<T> {
  data: T[]
  /** The last page taken into the list. */
  page: number
  /** The "X-Count" of the last answer that carried it; undefined until then. */
  total: number | undefined
  /** The search text last applied to this list. */
  keyword: string
  isLoadingMore: boolean
  refreshing: boolean
  /** The footer line under the list. */
  loadingText: string
}

export interface PagedListConfig<T> {
  pageSize: number
  /** Asks for one page of `list`. */
  request: (page: number, list: TabList<T>) => Promise<ApiResponse<unknown>>
  /** Footer when the list is complete and empty ("暂无记录" or "暂无内容"). */
  emptyText: string
  /** Footer when the list is complete and has rows ("" or "没有更多数据了"). */
  reachedText: string
  /**
   * The search text to apply to the next request; when it differs from the
   * list's keyword the list starts again from page 1.
   */
  currentKeyword?: () => string
}

export function createTabList<T>(): TabList<T> {
  return reactive({
    data: [],
    page: 1,
    total: undefined,
    keyword: '',
    isLoadingMore: false,
    refreshing: false,
    loadingText: '',
  }) as TabList<T>
}

const isComplete = (list: TabList<unknown>) => list.total !== undefined && list.data.length >= list.total

function readTotal(response: ApiResponse<unknown>): number | undefined {
  const total = totalCount(response)
  return Number.isNaN(total) ? undefined : total
}

function footerAfterAnswer(list: TabList<unknown>, config: PagedListConfig<unknown>): string {
  if (!isComplete(list)) return TEXTS.listPullUp
  return list.data.length === 0 ? config.emptyText : config.reachedText
}

/**
 * The paging of a natively drawn list: first page, next pages on reaching the
 * end, the "X-Count" total, and the footer texts.
 */
export function usePagedList<T>(config: PagedListConfig<T>) {
  const generic = config as PagedListConfig<unknown>

  /** Loads the next page (or the first, for an empty list). Resolves false when nothing was asked. */
  async function loadPage(list: TabList<T>): Promise<boolean> {
    if (isComplete(list) || list.isLoadingMore) return false
    list.loadingText = list.data.length === 0 ? TEXTS.listLoading : TEXTS.listLoadMore
    list.isLoadingMore = true
    let page = list.data.length === 0 ? 1 : list.page + 1
    const keyword = config.currentKeyword?.().trim()
    if (keyword !== undefined && keyword !== list.keyword) {
      list.keyword = keyword
      page = 1
    }
    try {
      const response = await config.request(page, list)
      list.total = readTotal(response)
      const body = response.data
      if (Array.isArray(body) && body.length > 0) {
        list.page = page
        list.data = page === 1 ? (body as T[]) : [...list.data, ...(body as T[])]
      }
      list.loadingText = footerAfterAnswer(list, generic)
    } catch {
      list.loadingText = list.data.length > 0 ? TEXTS.listPullUp : TEXTS.listFailed
    } finally {
      list.isLoadingMore = false
    }
    return true
  }

  /** Asks for page 1 again and replaces the rows. Resolves whether the answer came. */
  async function reload(list: TabList<T>): Promise<boolean> {
    const keyword = config.currentKeyword?.().trim()
    if (keyword !== undefined) list.keyword = keyword
    list.refreshing = true
    try {
      const response = await config.request(1, list)
      list.total = readTotal(response)
      list.page = 1
      list.data = Array.isArray(response.data) ? (response.data as T[]) : []
      list.loadingText = list.data.length === 0 ? config.emptyText : isComplete(list) ? config.reachedText : TEXTS.listPullUp
      return true
    } catch {
      if (list.data.length === 0) list.loadingText = TEXTS.listFailed
      return false
    } finally {
      list.refreshing = false
    }
  }

  return { loadPage, reload, isComplete }
}
