import { reactive } from 'vue'
import { headerValue, totalCount } from '@/api/client'
import type { ApiResponse } from '@/api/client'
import { TEXTS } from '../app/texts'
import { takeKeyword } from './keyword'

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
  /** Asks for one page of `list`; the answer's body holds its rows. */
  request: (page: number, list: TabList<T>) => Promise<ApiResponse<T[]>>
  /** Footer when the list is complete and empty ("暂无记录" or "暂无内容"). */
  emptyText: string
  /** Footer when the list is complete and has rows ("" or "没有更多数据了"). */
  reachedText: string
  /**
   * Footer when a page (not a reload) leaves the list complete and empty;
   * `emptyText` unless given (the collections say "没有更多数据了" there).
   */
  pageEmptyText?: string
  /**
   * The search text to apply to the next request; when it differs from the
   * list's keyword the list starts again from page 1.
   */
  currentKeyword?: () => string
  /** Ask for the next page even when the count says the list is complete (the power-supply list). */
  askWhenComplete?: boolean
}

export function createTabList<T>(): TabList<T> {
  const list: TabList<T> = { data: [], page: 1, total: undefined, keyword: '', isLoadingMore: false, refreshing: false, loadingText: '' }
  return reactive(list) as TabList<T>
}

/** Whether the list holds every row the last count reported. */
export const isComplete = (list: TabList<unknown>): boolean => list.total !== undefined && list.data.length >= list.total

/** The "X-Count" of an answer; an absent, empty or unreadable value is no count. */
function readTotal(response: ApiResponse<unknown>): number | undefined {
  if (!headerValue(response.header, 'X-Count')?.trim()) return undefined
  const total = totalCount(response)
  return Number.isNaN(total) ? undefined : total
}

/**
 * The footer after an answer, for pages and reloads alike. A reload that
 * comes back empty says so even without a count (`emptyIsFinal`).
 */
export function footerText(
  list: TabList<unknown>,
  texts: Pick<PagedListConfig<unknown>, 'emptyText' | 'reachedText'>,
  emptyIsFinal = false,
): string {
  const empty = list.data.length === 0
  if (empty && (emptyIsFinal || isComplete(list))) return texts.emptyText
  return isComplete(list) ? texts.reachedText : TEXTS.listPullUp
}

/**
 * The paging of a list whose answers carry the "X-Count" total: first page,
 * next pages on reaching the end, reload from page 1, and the footer texts.
 */
export function usePagedList<T>(config: PagedListConfig<T>) {
  /** The keyword to send: the current search text when it changed, else the list's own. */
  function takeCurrentKeyword(list: TabList<T>): boolean {
    const typed = config.currentKeyword?.()
    return typed !== undefined && takeKeyword(list, typed)
  }

  /** Loads the next page (or the first, for an empty list). Resolves false when nothing was asked. */
  async function loadPage(list: TabList<T>): Promise<boolean> {
    if ((isComplete(list) && !config.askWhenComplete) || list.isLoadingMore) return false
    list.loadingText = list.data.length === 0 ? TEXTS.listLoading : TEXTS.listLoadMore
    list.isLoadingMore = true
    const page = takeCurrentKeyword(list) || list.data.length === 0 ? 1 : list.page + 1
    try {
      const response = await config.request(page, list)
      list.total = readTotal(response)
      const body = response.data
      if (Array.isArray(body) && body.length > 0) {
        list.page = page
        list.data = page === 1 ? body : [...list.data, ...body]
      }
      list.loadingText = footerText(list, { ...config, emptyText: config.pageEmptyText ?? config.emptyText })
    } catch {
      list.loadingText = list.data.length > 0 ? TEXTS.listPullUp : TEXTS.listFailed
    } finally {
      list.isLoadingMore = false
    }
    return true
  }

  /**
   * Asks for page 1 again and replaces the rows. With `onlyChangedKeyword`
   * nothing is asked unless the search text changed. Resolves whether an
   * answer came (undefined when nothing was asked).
   */
  async function reload(list: TabList<T>, options: { onlyChangedKeyword?: boolean } = {}): Promise<boolean | undefined> {
    if (!takeCurrentKeyword(list) && options.onlyChangedKeyword) return undefined
    list.refreshing = true
    try {
      const response = await config.request(1, list)
      list.total = readTotal(response)
      list.page = 1
      list.data = Array.isArray(response.data) ? response.data : []
      list.loadingText = footerText(list, config, true)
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
