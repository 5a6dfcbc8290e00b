import { reactive } from 'vue'
import { headerValue } from '@/api/client'
import { TEXTS } from '../app/texts'
import { showToast } from '../util/toast'
import { takeKeyword } from './keyword'

/**
 * Where a list stands:
 * - `idle`: nothing asked yet (or its rows were dropped by the tab cache);
 * - `loading`: a page is on its way (a reload from page 1 is `refreshing` instead);
 * - `more`: further pages may follow;
 * - `ended`: the list is complete (the count is reached, a page came back empty, or it was loaded whole);
 * - `failed`: the last load failed (a list with rows shows them and reads `more` instead, except a whole list).
 */
export type ListStatus = 'idle' | 'loading' | 'more' | 'ended' | 'failed'

/** One list (one tab of a tabbed screen): what it shows and where it stands. */
export interface ListState<T> {
  rows: T[]
  status: ListStatus
  /** The last page taken into the list. */
  page: number
  /** The "X-Count" of the last answer that carried it; undefined until then (and for lists that read no count). */
  total: number | undefined
  /** The search text last applied to this list. */
  keyword: string
  /** Page 1 is being asked again to replace the rows. */
  refreshing: boolean
  /** The footer line under the list ("上拉加载更多" ...); lists that end on an empty page show none. */
  footer: string
  /**
   * Counts the requests that replace the rows (page 1, a reload, dropped rows). An
   * answer is taken only while the list is still at the generation it was asked
   * in: a late page of an earlier search, filter or pull is dropped.
   */
  generation: number
}

/**
 * How a list learns it has ended:
 * - `count`: from the "X-Count" total of its answers (footer texts after each answer);
 * - `emptyPage`: when a later page comes back empty ("已无更多数据");
 * - `whole`: it is loaded in one request.
 */
export type ListEnd = 'count' | 'emptyPage' | 'whole'

/** The answer of one page: its body holds the rows; `header` carries "X-Count". */
export interface ListAnswer {
  data: unknown
  header?: Record<string, string>
  /** Set on an answer kept from an earlier visit, given because the network failed. */
  keptAt?: number
}

export interface ListConfig<T> {
  end: ListEnd
  /** Asks for page `page` of `list` (always 1 for a whole list). */
  request: (page: number, list: ListState<T>) => Promise<ListAnswer>
  /** Footer when the list is complete and empty ("暂无记录" or "暂无内容"). */
  emptyText?: string
  /** Footer when the list is complete and has rows ("" or "没有更多数据了"). */
  reachedText?: string
  /** Footer when a page (not a reload) leaves the list complete and empty; `emptyText` unless given. */
  pageEmptyText?: string
  /** The search text to apply to the next page; a changed text starts again from page 1. */
  currentKeyword?: () => string
  /** Ask for the next page even when the list has ended (the power supply past its count, the news list past an empty page). */
  askPastEnd?: boolean
  /** `emptyPage`: whether an empty later page says "已无更多数据" now (for example only while the screen is on top). */
  endToast?: () => boolean
}

export function createList<T>(): ListState<T> {
  const list: ListState<T> = {
    rows: [],
    status: 'idle',
    page: 1,
    total: undefined,
    keyword: '',
    refreshing: false,
    footer: '',
    generation: 0,
  }
  return reactive(list) as ListState<T>
}

/** Whether the list holds every row the last count reported. */
export const reachedCount = (list: ListState<unknown>): boolean => list.total !== undefined && list.rows.length >= list.total

/** An answer came and the list is complete without a row. */
export const isEmptyEnded = (list: ListState<unknown>): boolean => list.rows.length === 0 && list.status === 'ended'

/** The "X-Count" of an answer; an absent, empty or unreadable value is no count. */
function readTotal(answer: ListAnswer): number | undefined {
  const text = headerValue(answer.header, 'X-Count')?.trim()
  if (!text) return undefined
  const total = Number(text)
  return Number.isNaN(total) ? undefined : total
}

const bodyRows = <T>(answer: ListAnswer): T[] => (Array.isArray(answer.data) ? (answer.data as T[]) : [])

/**
 * The one list engine: page 1 replaces the rows, later pages are appended,
 * the way the list ends is configured, and an answer is applied only while
 * it answers the list's current request.
 */
export function useListEngine<T>(config: ListConfig<T>) {
  const counted = config.end === 'count'

  /** The footer of a counted list after an answer. A reload that comes back empty says so even without a count. */
  function countFooter(list: ListState<T>, emptyText: string | undefined, emptyIsFinal: boolean): string {
    const empty = list.rows.length === 0
    if (empty && (emptyIsFinal || reachedCount(list))) return emptyText ?? ''
    return reachedCount(list) ? (config.reachedText ?? '') : TEXTS.listPullUp
  }

  function settleCounted(list: ListState<T>, emptyText: string | undefined, emptyIsFinal: boolean): void {
    list.status = reachedCount(list) || (emptyIsFinal && list.rows.length === 0) ? 'ended' : 'more'
    list.footer = countFooter(list, emptyText, emptyIsFinal)
  }

  /** Whether the list is complete and asks for nothing more. */
  function hasEnded(list: ListState<T>): boolean {
    if (config.askPastEnd) return false
    return counted ? reachedCount(list) : list.status === 'ended'
  }

  /** A changed search text is taken as the list's keyword. */
  function takeCurrentKeyword(list: ListState<T>): boolean {
    const typed = config.currentKeyword?.()
    return typed !== undefined && takeKeyword(list, typed)
  }

  /** Starts a request that will replace the rows: earlier answers no longer count. */
  function nextGeneration(list: ListState<T>): number {
    list.generation += 1
    return list.generation
  }

  /** Loads the next page (page 1 for an empty list or a changed keyword). Resolves false when nothing was asked. */
  async function loadPage(list: ListState<T>): Promise<boolean> {
    if (config.end === 'whole') return (await reload(list)) !== undefined
    if (hasEnded(list) || list.status === 'loading') return false
    const page = takeCurrentKeyword(list) || list.rows.length === 0 ? 1 : list.page + 1
    const generation = page === 1 ? nextGeneration(list) : list.generation
    // a reload on its way is replaced by this page 1
    if (page === 1) list.refreshing = false
    const before = list.status
    list.status = 'loading'
    if (counted) list.footer = list.rows.length === 0 ? TEXTS.listLoading : TEXTS.listLoadMore
    try {
      const answer = await config.request(page, list)
      if (generation !== list.generation) return true
      if (counted) list.total = readTotal(answer)
      const rows = bodyRows<T>(answer)
      if (rows.length > 0) {
        list.page = page
        list.rows = page === 1 ? rows : [...list.rows, ...rows]
      }
      if (counted) settleCounted(list, config.pageEmptyText ?? config.emptyText, false)
      else {
        list.status = rows.length > 0 ? 'more' : 'ended'
        if (rows.length === 0 && (config.endToast?.() ?? true)) showToast({ title: TEXTS.newsNoMore })
      }
    } catch {
      if (generation !== list.generation) return true
      if (counted) {
        list.status = list.rows.length > 0 ? 'more' : 'failed'
        list.footer = list.rows.length > 0 ? TEXTS.listPullUp : TEXTS.listFailed
      } else {
        // a failed page changes nothing but the loading row
        list.status = before
      }
    }
    return true
  }

  /**
   * Asks for page 1 again and replaces the rows. With `onlyChangedKeyword`
   * nothing is asked unless the search text changed. Resolves whether a fresh
   * answer came (a kept one, shown offline, refreshed nothing); undefined when
   * nothing was asked or a later request took over.
   */
  async function reload(list: ListState<T>, options: { onlyChangedKeyword?: boolean } = {}): Promise<boolean | undefined> {
    if (!takeCurrentKeyword(list) && options.onlyChangedKeyword) return undefined
    const generation = nextGeneration(list)
    list.refreshing = true
    if (config.end === 'whole') list.status = 'loading'
    try {
      const answer = await config.request(1, list)
      if (generation !== list.generation) return undefined
      list.refreshing = false
      list.page = 1
      list.rows = bodyRows<T>(answer)
      if (counted) {
        list.total = readTotal(answer)
        settleCounted(list, config.emptyText, true)
      } else list.status = config.end === 'whole' || list.rows.length === 0 ? 'ended' : 'more'
      return answer.keptAt === undefined
    } catch {
      if (generation !== list.generation) return undefined
      list.refreshing = false
      if (config.end === 'whole' || list.rows.length === 0) {
        list.status = 'failed'
        if (counted) list.footer = TEXTS.listFailed
      } else if (list.status === 'loading') {
        // a page of the replaced rows was on its way: it no longer counts
        list.status = 'more'
        if (counted) list.footer = TEXTS.listPullUp
      }
      return false
    }
  }

  /**
   * Takes rows out of the list (deleted or uncollected): the count drops with
   * them, so the list neither reads as incomplete nor asks for a page; the
   * footer stays as it was.
   */
  function removeRows(list: ListState<T>, drop: (row: T, index: number) => boolean): void {
    const kept = list.rows.filter((row, index) => !drop(row, index))
    if (list.total !== undefined) list.total = Math.max(0, list.total - (list.rows.length - kept.length))
    list.rows = kept
  }

  /** Drops the rows (the tab cache): the list loads again from page 1 when next shown. */
  function clear(list: ListState<T>, footer: string): void {
    nextGeneration(list)
    list.rows = []
    list.page = 1
    list.total = undefined
    list.status = 'idle'
    list.refreshing = false
    list.footer = footer
  }

  return { loadPage, reload, removeRows, clear, hasEnded }
}

export type ListEngine<T> = ReturnType<typeof useListEngine<T>>
